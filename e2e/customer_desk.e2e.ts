/*
 * Drives the desk through its fare, pickup and address tabs and checks what it shows against the
 * service. Each test starts with openDesk, which leaves the fare tab on show, and moves on with
 * chooseTab; the desk's own parts are looked up through desk, since the shell stays beneath. The
 * fare test asks the service first and compares the page with its answer. The other two write
 * through the page, wait for its notice, and only then read the service back.
 */
import { expectAccessible } from './accessibility';
import { screenshot, shownPage, tab, watchConsole } from './support';
import { customerApi, openCustomerApp } from './customer_support';
import { expect, testWithOwnData as test } from './fixtures';
import { money } from '../src/widgets/format';
import type { Page } from '@playwright/test';

/**
 * Resolves only once the desk's level 1 heading is visible, so a caller can look up the desk's
 * parts at once. It has to start from the customer app, where the button that leads here is.
 */
async function openDesk(page: Page) {
  await openCustomerApp(page);
  await page.getByRole('button', { name: /الأجرة والاستلام/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'الأجرة والاستلام' })).toBeVisible();
}

/** The desk, over the shell that stays beneath it. */
const desk = shownPage;

async function chooseTab(page: Page, label: string) {
  // The exact name matters: the tab's label طلب مندوب is also part of the form's submit button
  // اطلب مندوب, and a looser match could find both.
  await desk(page).getByRole('button', { name: label, exact: true }).click();
  // The tab before fades out inert, which role queries here still see: wait until it has gone.
  await expect(desk(page).locator('[inert]')).toHaveCount(0);
}

test.describe('the desk', () => {
  test('works out the fare the service gives for the default route', async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    await openDesk(page);
    // The test presses the fare button without filling anything in, so this body has to equal the
    // form's defaults, weight 2 included. If a default changes, change it here too.
    const quote = await request.post('/api/quote', {
      data: {
        from: 'دمشق',
        fromArea: 'المزة',
        to: 'حلب',
        toArea: 'العزيزية',
        weight: 2,
        service: 'standard',
      },
    });
    const fare = (await quote.json()) as { price: number; eta: string; published: boolean };
    await expectAccessible(page);
    await desk(page).getByRole('button', { name: 'احسب الأجرة' }).click();
    await expect(desk(page).getByText(money(fare.price))).toBeVisible();
    await expect(desk(page).getByText(fare.eta)).toBeVisible();
    // The service says whether the fare comes from the published tariff, and the label has to
    // follow that flag, so the expected text is chosen from the answer and not fixed.
    await expect(
      desk(page).getByText(fare.published ? 'حسب التعرفة المنشورة' : 'أجرة تقديرية'),
    ).toBeVisible();
    await screenshot(page, testInfo, 'desk-fare');
    await expectAccessible(page);

    // 71 is just over the upper limit of 70 named in the message, so the desk must show the alert
    // in place of a fare.
    await desk(page).getByRole('textbox', { name: 'الوزن' }).fill('71');
    await desk(page).getByRole('button', { name: 'احسب الأجرة' }).click();
    await expect(desk(page).getByRole('alert')).toHaveText('الوزن بين 0.1 و 70 كغ.');
    expect(errors()).toEqual([]);
  });

  test('lists a new pickup request first, as new', async ({ page, request }, testInfo) => {
    const errors = watchConsole(page);
    await openDesk(page);
    await chooseTab(page, 'طلب مندوب');
    // The last four digits of the clock in milliseconds tell this request from those of other
    // runs: a time ending in 12345 gives 2345.
    const address = `الشعلان، بناية ${Date.now() % 10_000}`;
    await desk(page).getByRole('textbox', { name: 'العنوان', exact: true }).fill(address);
    await desk(page).getByRole('button', { name: 'ظهراً' }).click();
    // One press takes the pieces from one to two, which is the 2 in the summary expected on the
    // card below. The governorate is left at its default, دمشق.
    await desk(page).getByRole('button', { name: 'قطعة أكثر' }).click();
    await screenshot(page, testInfo, 'desk-pickup-form');
    await expectAccessible(page);
    await desk(page).getByRole('button', { name: 'اطلب مندوب', exact: true }).click();
    await expect(page.getByText(`طُلب مندوب إلى ${address}`)).toBeVisible();
    await expect(desk(page).getByRole('textbox', { name: 'العنوان', exact: true })).toHaveValue('');

    // Read after the notice and the emptied field have shown that the request went through; read
    // earlier, the service might not have it yet. The new request is expected at the head of the
    // service's list.
    const [first] = await customerApi(request).then((api) => api.pickups());
    expect(first).toMatchObject({ address, status: 'new' });
    // Two steps up from the address text is the element that holds both the status and the summary
    // line, so the two checks below are tied to this one request.
    const firstCard = desk(page).getByText(address).first().locator('xpath=../..');
    await expect(firstCard).toContainText('جديد');
    await expect(firstCard).toContainText('دمشق · ظهراً · 2 قطعة');
    // The pattern wants the word at the end with a space before it, as in "2 قطعة", so the form's
    // قطعة أكثر button does not count as a card.
    const cards = desk(page).getByText(/ قطعة$/);
    await expect(cards.first()).toHaveText('دمشق · ظهراً · 2 قطعة');
    await screenshot(page, testInfo, 'desk-pickups');
    expect(errors()).toEqual([]);
  });

  test('shows a saved address as a chip, in the list and on the account', async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    await openDesk(page);
    await chooseTab(page, 'العناوين');
    const label = `مستودع ${Date.now() % 10_000}`;
    const line = 'برزة، شارع الحافظ';
    await desk(page).getByRole('textbox', { name: 'اسم العنوان' }).fill(label);
    await desk(page).getByRole('combobox', { name: 'المحافظة' }).click();
    // The option is looked up on the page and not within the desk, because the opened list is not
    // part of the desk's own content. No exact match is needed for this longer name, though دمشق
    // alone would also match it.
    await page.getByRole('option', { name: 'ريف دمشق' }).click();
    await desk(page).getByRole('textbox', { name: 'الحي والشارع' }).fill(line);
    await desk(page).getByRole('button', { name: 'احفظ العنوان' }).click();
    await expect(page.getByText('حُفظ العنوان')).toBeVisible();
    await expect(desk(page).getByText(`ريف دمشق · ${line}`)).toBeVisible();
    await expect(desk(page).getByRole('textbox', { name: 'الحي والشارع' })).toHaveValue('');
    const saved = await customerApi(request).then((api) => api.addresses());
    // Addresses are expected with the newest last, unlike pickup requests, where the newest comes
    // first.
    expect(saved.at(-1)).toMatchObject({ label, city: 'ريف دمشق', line });
    await screenshot(page, testInfo, 'desk-addresses');
    await expectAccessible(page);

    await chooseTab(page, 'طلب مندوب');
    const chip = desk(page).getByRole('button', { name: label });
    await chip.click();
    // Pressing the chip has to do three things: mark itself as pressed, put the saved line in the
    // address field, and set the governorate, which would otherwise still be at its default.
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(desk(page).getByRole('textbox', { name: 'العنوان', exact: true })).toHaveValue(
      line,
    );
    await expect(desk(page).getByRole('combobox', { name: 'المحافظة' })).toHaveText('ريف دمشق');

    // The account tab belongs to the shell, so the desk has to be left before it can be pressed.
    await page.goBack();
    await tab(page, 'الحساب').click();
    await expect(page.getByRole('button', { name: /عناويني/ })).toContainText(label);
    expect(errors()).toEqual([]);
  });
});
