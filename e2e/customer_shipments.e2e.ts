// The customer's shipments list and a shipment's detail, against the reference service.
import type { Page } from '@playwright/test';
import { driverPhones } from '../src/core/driver_phones';
import { expectAccessible } from './accessibility';
import { animationsSettled, pounds, screenshot, watchConsole, type WireShipment } from './support';
import { customerShipments, openCustomerTab } from './customer_support';
import { expect, test } from './fixtures';

/**
 * The keys are the chips' labels and their order is the order on screen, which expectChipCounts
 * relies on. The groups overlap: a late shipment is both active and an exception. One shipment
 * each of out, late, delivered and returned gives 4, 2, 1 and 2.
 */
const filters: Record<string, (s: WireShipment) => boolean> = {
  الكل: () => true,
  النشطة: (s) => s.status !== 'delivered' && s.status !== 'returned',
  'تم التسليم': (s) => s.status === 'delivered',
  استثناء: (s) => s.status === 'late' || s.status === 'returned',
};

/** The search rule as a customer reads it: code, receiver, destination and area. */
const matching = (shipments: readonly WireShipment[], query: string) =>
  shipments.filter((s) =>
    `${s.code} ${s.receiver} ${s.to} ${s.toArea}`
      .toLowerCase()
      .includes(query.trim().toLowerCase()),
  );

const searchField = (page: Page) =>
  page.getByRole('textbox', { name: 'ابحث بالرقم أو اسم المستلم' });
const chips = (page: Page) =>
  page.getByRole('group', { name: 'تصفية الشحنات' }).getByRole('button');
const list = (page: Page) => page.getByTestId('shipment-list');

/**
 * Compares all chips at once, in number, order and text. A chip's text is its label followed
 * directly by its count, as in النشطة2, and the counts are worked out from the shipments passed
 * in, so a caller who has searched passes only those found.
 */
async function expectChipCounts(page: Page, shipments: readonly WireShipment[]) {
  await expect(chips(page)).toHaveText(
    Object.entries(filters).map(([name, passes]) => `${name}${shipments.filter(passes).length}`),
  );
}

/** Opens a shipment's detail from the list, found by its code. */
async function openDetail(page: Page, code: string) {
  // Searching first is what makes the card reachable: the list renders only the rows in view, so a
  // shipment further down would have no button to press. The search stays in the field after the
  // detail opens.
  await searchField(page).fill(code);
  await list(page)
    .getByRole('button', { name: new RegExp(code) })
    .click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الشحنة' })).toBeVisible();
}

/**
 * The label is anchored at both ends so that a longer label containing it does not match. The path
 * takes every dd after the dt under the same parent, so it gives a single value only while each
 * pair has a parent of its own.
 */
const detailValue = (page: Page, label: string) =>
  page.locator('dt', { hasText: new RegExp(`^${label}$`) }).locator('xpath=following-sibling::dd');

test.describe('the shipments list', () => {
  test('counts the filters, searches and filters as the service lists them', async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    const shipments = await customerShipments(request);
    await openCustomerTab(page, 'شحناتي');
    await expect(page.getByRole('heading', { name: 'شحناتي', level: 1 })).toBeVisible();
    await expect(page.getByText(`${shipments.length} شحنة على حسابك`)).toBeVisible();
    await expectChipCounts(page, shipments);
    await expect(list(page).getByRole('button').first()).toContainText(
      shipments[0]?.receiver ?? '',
    );
    await screenshot(page, testInfo, 'shipments');
    await expectAccessible(page);

    // A destination governorate, typed as a customer would.
    const destination = shipments[shipments.length - 1]?.to ?? '';
    const found = matching(shipments, destination);
    // Guards the checks that follow. An account with no shipments gives an empty query and nothing
    // found, and would fail here.
    expect(found.length).toBeGreaterThan(0);
    await searchField(page).pressSequentially(destination);
    // The chips count within the search, while the line above them, checked next, keeps the total
    // for the whole account.
    await expectChipCounts(page, found);
    await expect(page.getByText(`${shipments.length} شحنة على حسابك`)).toBeVisible();
    await expect(list(page).getByRole('button').first()).toContainText(found[0]?.receiver ?? '');

    // Each filter lists its shipments among those found, in the service's order.
    for (const [name, passes] of Object.entries(filters)) {
      // Matching by contained text is needed because the chip's text also carries its count. The
      // search stays in place throughout, so each filter narrows the found shipments and not the
      // whole list.
      await chips(page).filter({ hasText: name }).click();
      await expect(chips(page).filter({ hasText: name })).toHaveAttribute('aria-pressed', 'true');
      const rows = found.filter(passes);
      // A filter may well match nothing among those found. The screen then has to show its empty
      // message, and there is no first row to compare.
      if (rows.length === 0) {
        await expect(page.getByText('لا توجد شحنات بهذا الشرط')).toBeVisible();
      } else {
        await expect(list(page).getByRole('button').first()).toContainText(rows[0]?.code ?? '');
      }
    }

    // A code in lower case finds its shipment.
    const first = shipments[0] as WireShipment;
    await searchField(page).fill(first.code.toLowerCase());
    // The loop above ends with the exceptions filter on, which could hide the shipment being
    // searched for, so the filter goes back to all before the rows are counted.
    await chips(page).filter({ hasText: 'الكل' }).click();
    await expect(list(page).getByRole('button')).toHaveCount(1);
    await expect(list(page).getByRole('button')).toContainText(first.receiver);
    expect(errors()).toEqual([]);
  });

  test('refreshes from its refresh control and frames itself on a wide window', async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openCustomerTab(page, 'شحناتي');
    await expect(list(page).getByRole('button').first()).toBeVisible();
    // Recording starts only after the list is on show, so the first load is not among the entries
    // and the single GET expected below is the one made by the refresh.
    const loads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/shipments') loads.push(request.method());
    });
    // The pull's keyboard twin, shown when focused.
    const refresh = page
      .getByRole('main')
      .filter({ has: page.getByRole('heading', { name: 'شحناتي', level: 1 }) })
      .getByRole('button', { name: 'تحديث' });
    // Focus and Enter are used in place of a click because the control shows itself only when
    // focused.
    await refresh.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => loads).toEqual(['GET']);
    await screenshot(page, testInfo, 'shipments-wide');
  });

  test('renders only the rows in view and shows rows scrolled to at once', async ({ page }) => {
    await openCustomerTab(page, 'شحناتي');
    const rows = list(page).getByRole('button');
    await expect(rows.first()).toBeVisible();
    // Taken from the page's own clock after the first row is visible, so the rows on show appeared
    // no later than this and a wait measured from here is long enough for them.
    const shownAt = await page.evaluate(() => performance.now());
    const last = (await customerShipments(page.request)).at(-1) as WireShipment;
    // The rows on show have played their entrances, and every row's turn to enter is over: a row
    // of the list enters at most 12 steps of 70 ms after it appeared, for 560 ms, and one scrolled
    // to sooner than that still plays it.
    await animationsSettled(page);
    // 12 steps of 70 ms plus 560 ms make 1400 ms. The time is compared inside the page, on the
    // same clock as shownAt, so time already spent on the request above counts towards it.
    await page.waitForFunction((since) => performance.now() - since > 12 * 70 + 560, shownAt);
    // The wheel acts on whatever is under the pointer, so the pointer has to be over the list
    // first. The 20,000 px are meant to overshoot, leaving the list at its end.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 20_000);
    const lastRow = list(page).getByRole('button', { name: new RegExp(last.code) });
    await expect(lastRow).toBeVisible();
    // A row that only scrolled into view does not play its entrance again.
    const opacity = await lastRow.evaluate(
      (element) => getComputedStyle(element.parentElement as HTMLElement).opacity,
    );
    // The opacity is read once, without the retries of a page assertion, so a row still fading in
    // would be caught below 1. It is read from the button's parent, the element that the entrance
    // animates.
    expect(opacity).toBe('1');
  });
});

test.describe('the shipment detail', () => {
  // The tests read the clipboard back to see what was copied, which the browser allows only with
  // these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('shows collected cash, copies the code and the driver number', async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    const shipments = await customerShipments(request);
    // All three conditions are needed: the closed cash line wants an amount that has been
    // collected, and the copy button wants a driver with a number.
    const collected = shipments.find((s) => s.cod > 0 && s.codCollected && s.driver !== '');
    // Fails with a readable message when the data has no such shipment, which is what makes the
    // cast on the next line sound.
    expect(collected, 'a shipment with collected cash and a driver').toBeDefined();
    const shipment = collected as WireShipment;
    await openCustomerTab(page, 'شحناتي');
    await openDetail(page, shipment.code);

    const cash = `${pounds(shipment.cod)} · مُغلق`;
    await expect(detailValue(page, 'التحصيل عند التسليم')).toHaveText(cash);
    await expect(detailValue(page, 'السائق')).toHaveText(shipment.driver);
    await screenshot(page, testInfo, 'detail-collected');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'نسخ الرقم' }).click();
    // The notice is awaited before the clipboard is read, because writing to it is asynchronous
    // and an earlier read could give the old content.
    await expect(page.getByText(`نُسخ الرقم ${shipment.code}`)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shipment.code);

    // The numbers are keyed by the driver's name exactly as the service gives it. A driver without
    // an entry would make the button's expected name end in undefined, and the click would find
    // nothing.
    const phone = driverPhones[shipment.driver] as string;
    await page.getByRole('button', { name: `رقم السائق ${phone}` }).click();
    await expect(page.getByText(`نُسخ رقم ${shipment.driver}`)).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The number is shown in groups but copied without spaces, ready to dial: ten digits, 09 and
    // eight more.
    expect(copied).toBe(phone.replaceAll(' ', ''));
    expect(copied).toMatch(/^09\d{8}$/);
    expect(errors()).toEqual([]);
  });

  test('a shipment without a driver waits for one and offers no number', async ({
    page,
    request,
  }, testInfo) => {
    const shipments = await customerShipments(request);
    const waiting = shipments.find((s) => s.driver === '');
    expect(waiting, 'a shipment without a driver').toBeDefined();
    await openCustomerTab(page, 'شحناتي');
    await openDetail(page, (waiting as WireShipment).code);
    await expect(detailValue(page, 'السائق')).toHaveText('بانتظار التوزيع');
    // An absence check passes at once on a page that has not been drawn yet, so it comes after the
    // driver line has shown that the detail is there. The pattern leaves out the number, so a
    // button with any number would fail it.
    await expect(page.getByRole('button', { name: /رقم السائق/ })).toHaveCount(0);
    await screenshot(page, testInfo, 'detail-no-driver');
    await expectAccessible(page);
    // Back to the list, which kept its search.
    await page.getByRole('button', { name: 'رجوع' }).click();
    // openDetail typed this code into the search, so finding it here shows that the list kept its
    // state beneath the detail.
    await expect(searchField(page)).toHaveValue((waiting as WireShipment).code);
  });
});
