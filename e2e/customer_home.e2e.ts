/*
 * Checks the customer's home and account screens against figures worked out here from the
 * service's own lists. The figure tests read the lists through the API first, derive the counts
 * and sums, then open the app and compare. The others follow state as the customer moves about:
 * text kept across tabs, a refresh by dragging, and sign-out, which has to drop what the tabs
 * held. No test here adds or changes a shipment, pickup request or address, so the figures hold
 * while a test runs.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  customerEmail,
  demoPassword,
  isActive,
  navigation,
  screenshot,
  shownPage,
  tab,
  watchConsole,
} from './support';
import { customerApi, openCustomerApp } from './customer_support';
import { expect, test } from './fixtures';

/** The value of the home's or the account's statistic with this label, once it has counted up. */
const statistic = (page: Page, label: string) =>
  shownPage(page).getByText(label, { exact: true }).locator('xpath=..').locator('span[dir="ltr"]');

test.describe('the customer home', () => {
  test("shows the service's figures, the badge and the latest four", async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    const api = await customerApi(request);
    const [shipments, pickups] = await Promise.all([api.shipments(), api.pickups()]);
    const active = shipments.filter((shipment) => isActive(shipment));
    const delivered = shipments.filter((shipment) => shipment.status === 'delivered');
    // Every state other than done counts as open, so a request already under way is still in the
    // figure.
    const openPickups = pickups.filter((pickup) => pickup.status !== 'done');
    // The badge and the card on its way both need an active shipment. Without one the expected
    // code below would be an empty text, so the test stops here with a clearer failure.
    expect(active.length).toBeGreaterThan(0);

    await openCustomerApp(page);
    await expect(statistic(page, 'نشطة')).toHaveText(String(active.length));
    await expect(statistic(page, 'سُلّمت')).toHaveText(String(delivered.length));
    await expect(statistic(page, 'طلبات استلام')).toHaveText(String(openPickups.length));

    // Found by Material UI's class name, because the badge's number has no role or label of its
    // own to query.
    const badge = navigation(page).locator('.MuiBadge-badge');
    await expect(badge).toHaveText(String(active.length));

    // Given a list, toHaveText checks the number of matches and their order as well as each text.
    // With six shipments, five codes are expected: the card's, then the latest four. When the
    // first active shipment is also among those four, its code is expected twice.
    const latest = shownPage(page).getByText(/^VLK-/);
    // The card on its way shows the first active code, then the latest four follow.
    await expect(latest).toHaveText([
      active[0]?.code ?? '',
      ...shipments.slice(0, 4).map((shipment) => shipment.code),
    ]);
    await expect(shownPage(page).getByRole('button', { name: 'الكل' })).toBeVisible();
    await screenshot(page, testInfo, 'home');
    await expectAccessible(page);

    await shownPage(page).getByText('آخر الإرسالات').scrollIntoViewIfNeeded();
    await screenshot(page, testInfo, 'home-latest');

    await tab(page, 'شحناتي').click();
    // The badge goes while the shipments tab is the one on show and comes back with the same
    // number on return to the home.
    await expect(badge).toHaveCount(0);
    await tab(page, 'الرئيسية').click();
    await expect(badge).toHaveText(String(active.length));
    expect(errors()).toEqual([]);
  });

  test('keeps the tracking text across tabs and opens tracking with the trimmed code', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const [first] = await customerApi(request).then((api) => api.shipments());
    const code = first?.code ?? '';
    await openCustomerApp(page);
    const field = page.getByRole('textbox', { name: 'رقم الشحنة' });
    // The spaces around the code are deliberate. The field has to keep them as typed, across tabs
    // and after coming back, while the tracking screen has to receive the code without them.
    await field.fill(`  ${code} `);
    await tab(page, 'الحساب').click();
    await tab(page, 'الرئيسية').click();
    await expect(field).toHaveValue(`  ${code} `);

    await page.getByRole('button', { name: 'تتبّع' }).click();
    const tracking = page.getByRole('heading', { level: 1, name: 'تتبع شحنة' });
    await expect(tracking).toBeVisible();
    // The home stays mounted beneath with a text field of its own, so the lookup is limited to the
    // last main, which is the page on top.
    await expect(page.getByRole('main').last().getByRole('textbox')).toHaveValue(code);
    // The tracking screen searched the code at once and found the shipment.
    await expect(page.getByRole('main').last().getByText(code).first()).toBeVisible();
    await page.goBack();
    // Waits until the tracking page has left the document, so that the field checked next is the
    // home's and not one on a page still closing.
    await expect(tracking).toHaveCount(0);
    await expect(field).toHaveValue(`  ${code} `);
    expect(errors()).toEqual([]);
  });

  test('refreshes from the pull-to-refresh control', async ({ page }) => {
    await openCustomerApp(page);
    // Set up before the drag, because a request sent before anyone listens would be missed, and
    // after the app has opened, so that its first load is less likely to be taken for the refresh.
    // The promise is awaited only once the mouse is released.
    const refreshed = page.waitForRequest((r) => r.url().endsWith('/api/shipments'));
    // Drag down from the top of the home's list.
    const box = await shownPage(page).boundingBox();
    if (!box) throw new Error('the home has no box');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 120);
    await page.mouse.down();
    // Ten moves of 22 px carry the pointer from 120 px to 340 px below the top of the box, 220 px
    // in all. Small steps give the control a run of move events to follow, where one jump would
    // give it a single one.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 120 + step * 22);
    await page.mouse.up();
    await refreshed;
  });

  test('frames itself as a phone panel on a wide window', async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openCustomerApp(page);
    await screenshot(page, testInfo, 'home-wide');
    const panel = await page.getByTestId('phone-panel').boundingBox();
    // The panel has to keep its width of 400 px in the middle of a 1280 px window. If it has no
    // box the width is undefined and the check fails.
    expect(panel?.width).toBe(400);
  });
});

test.describe('the customer account', () => {
  test("shows the service's figures and rows", async ({ page, request }, testInfo) => {
    const errors = watchConsole(page);
    const api = await customerApi(request);
    const [shipments, pickups, addresses] = await Promise.all([
      api.shipments(),
      api.pickups(),
      api.addresses(),
    ]);
    // Cash still to come in: collected and returned shipments are left out. With 45 open, 20
    // collected and 30 on a returned shipment, the sum is 45 and the screen has to show 45k.
    const pendingCod = shipments
      .filter((s) => s.cod >= 1 && !s.codCollected && s.status !== 'returned')
      .reduce((sum, s) => sum + s.cod, 0);
    // Unlike the pending cash, fares are summed over every shipment, whatever its status.
    const fares = shipments.reduce((sum, s) => sum + s.price, 0);

    await openCustomerApp(page);
    await tab(page, 'الحساب').click();
    await expect(page.getByRole('heading', { level: 1, name: 'الحساب' })).toBeVisible();
    await expect(statistic(page, 'شحنات')).toHaveText(String(shipments.length));
    await expect(statistic(page, 'تحصيل معلّق')).toHaveText(`${pendingCod}k`);
    await expect(statistic(page, 'أجور')).toHaveText(`${fares}k`);
    const open = pickups.filter((pickup) => pickup.status !== 'done').length;
    await expect(page.getByRole('button', { name: /طلبات الاستلام/ })).toContainText(
      `${open} طلب مفتوح`,
    );
    // With no saved address the row invites the customer to add one; otherwise it lists the labels
    // in the service's order, joined by a dot.
    await expect(page.getByRole('button', { name: /عناويني/ })).toContainText(
      addresses.length === 0
        ? 'أضف عنوان استلام'
        : addresses.map((address) => address.label).join(' · '),
    );
    await screenshot(page, testInfo, 'account');
    await expectAccessible(page);

    await page.getByRole('button', { name: /طلبات الاستلام/ }).click();
    // This row opens the same desk as the home's button, and the desk starts on the fare tab even
    // though the row is about pickup requests.
    await expect(page.getByRole('button', { name: 'حساب الأجرة' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.goBack();
    await page.getByRole('button', { name: /تتبع أي شحنة/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'تتبع شحنة' })).toBeVisible();
    expect(errors()).toEqual([]);
  });

  test('signs out only through the confirmation, dropping what the tabs held', async ({
    page,
  }, testInfo) => {
    const errors = watchConsole(page);
    await openCustomerApp(page);
    // Gives the home something to lose: the last check of the test is that this text is gone after
    // signing in again.
    await page.getByRole('textbox', { name: 'رقم الشحنة' }).fill('VLK-1');
    await tab(page, 'الحساب').click();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('رح ترجع لشاشة الدخول.');
    await screenshot(page, testInfo, 'sign-out-dialog');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    // Waits for the dialog to go before looking for the navigation, which role queries cannot see
    // while a modal dialog covers it. Finding it then shows that cancelling kept the customer
    // signed in.
    await expect(dialog).toHaveCount(0);
    await expect(navigation(page)).toBeVisible();

    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
    await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible();

    // Signing in again on the same page builds the tabs afresh.
    await page.getByPlaceholder('البريد الإلكتروني').fill(customerEmail);
    await page.getByPlaceholder('كلمة المرور').fill(demoPassword);
    await page.getByRole('button', { name: 'دخول' }).click();
    // Signing in and building the tabs again can take longer than an ordinary check allows, so
    // this one waits up to 15 seconds.
    await expect(navigation(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('textbox', { name: 'رقم الشحنة' })).toHaveValue('');
    expect(errors()).toEqual([]);
  });
});
