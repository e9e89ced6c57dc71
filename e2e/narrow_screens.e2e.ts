// Every role's screens at 320 pixels: nothing scrolls sideways, no tracking code or amount breaks,
// and no figure's or progress step's label is cut.
import type { Page, TestInfo } from '@playwright/test';
import { statusLabel } from '../src/core/vocabulary';
import { screenshot, shownPage, signIn } from './support';
import { customerShipments } from './customer_support';
import { expect, test } from './fixtures';
import { narrowFaults, narrowViewport } from './narrow';

// The size is set before the page opens, so the app lays out its first screen at 320 pixels
// instead of being resized into it.
test.use({ viewport: narrowViewport });

/**
 * Taken from the app's own vocabulary because narrowFaults looks for elements whose whole text
 * equals a label: a copy typed here would match nothing once a status is reworded.
 */
const stepLabels = (['created', 'picked', 'warehouse', 'outForDelivery', 'delivered'] as const).map(
  statusLabel,
);

/**
 * A label that is not on the screen adds nothing to `cut`, which is why the step labels can go
 * along for every screen, with or without progress steps. Callers add only the figure labels of
 * the screen they are on, or an empty list.
 */
async function expectFitsNarrow(page: Page, testInfo: TestInfo, name: string, labels: string[]) {
  // The picture comes before the check, so a screen that fails still leaves one to look at.
  await screenshot(page, testInfo, `${name}-320`);
  // All three lists are compared at once, so one failure names every fault of the screen, and
  // `name` tells which screen it was.
  expect(await narrowFaults(page, [...labels, ...stepLabels]), name).toEqual({
    sideways: [],
    brokenFigures: [],
    cut: [],
  });
}

test('the courier screens', async ({ page }, testInfo) => {
  // Three screens, each after its entrances have played.
  test.setTimeout(60_000);
  await signIn(page, 'courier@velk.sy');
  const nav = page.getByRole('navigation', { name: 'أقسام التطبيق' });
  await expect(nav).toBeVisible({ timeout: 15_000 });
  await expectFitsNarrow(page, testInfo, 'courier-stops', ['محطات مفتوحة', 'سُلّمت', 'تحصيل']);
  await nav.getByRole('button', { name: /التحصيل/ }).click();
  await expectFitsNarrow(page, testInfo, 'courier-cash', []);
  await nav.getByRole('button', { name: /حسابي/ }).click();
  await expectFitsNarrow(page, testInfo, 'courier-account', []);
});

test('the branch screens', async ({ page }, testInfo) => {
  // Four screens, each after its entrances have played.
  test.setTimeout(60_000);
  await signIn(page, 'branch@velk.sy');
  const nav = page.getByRole('navigation', { name: 'أقسام تطبيق الفرع' });
  await expect(nav).toBeVisible({ timeout: 15_000 });
  await expectFitsNarrow(page, testInfo, 'branch-today', ['على الرف', 'للمندوب', 'للزبون']);
  // The tab's label picks the button, and the second entry names the picture and the failure.
  for (const [tab, name] of [
    ['الرفوف', 'branch-shelves'],
    ['استلام', 'branch-intake'],
    ['الحساب', 'branch-account'],
  ] as const) {
    await nav.getByRole('button', { name: new RegExp(tab) }).click();
    await expectFitsNarrow(page, testInfo, name, []);
  }
});

test('the customer screens', async ({ page, request }, testInfo) => {
  // Nine screens, each after its entrances have played.
  test.setTimeout(120_000);
  // One shipment serves two screens: its code is typed into the tracking form, and later picks the
  // row that opens the details.
  const [first] = await customerShipments(request);
  await signIn(page, 'customer@velk.sy');
  const nav = page.getByRole('navigation', { name: 'أقسام التطبيق' });
  await expect(nav).toBeVisible({ timeout: 15_000 });
  await expectFitsNarrow(page, testInfo, 'customer-home', ['نشطة', 'سُلّمت', 'طلبات استلام']);
  // Waits until no back button is left, so the next step does not act on the screen being left. It
  // suits only screens opened one level deep: over another screen with a back button, the count
  // would not reach zero.
  const back = async () => {
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
  };

  await page.getByRole('button', { name: 'تتبع شحنة' }).first().click();
  await shownPage(page)
    .getByPlaceholder('VLK-261108-0142')
    .fill(first?.code ?? '');
  await shownPage(page).getByRole('button', { name: 'تتبّع' }).click();
  // The link to the details appears with the result. Without this wait the check could measure the
  // form before the answer.
  await expect(shownPage(page).getByText('عرض التفاصيل ←')).toBeVisible();
  await expectFitsNarrow(page, testInfo, 'customer-track', []);
  await back();

  await page.getByRole('button', { name: /الأجرة والاستلام/ }).click();
  for (const [label, name] of [
    ['حساب الأجرة', 'customer-desk-fare'],
    ['طلب مندوب', 'customer-desk-pickup'],
    ['العناوين', 'customer-desk-addresses'],
  ] as const) {
    // Names match on a part of the text by default; `exact` keeps out buttons whose longer names
    // contain the label.
    await shownPage(page).getByRole('button', { name: label, exact: true }).click();
    await expectFitsNarrow(page, testInfo, name, []);
  }
  await back();

  await nav.getByRole('button', { name: /شحناتي/ }).click();
  await expectFitsNarrow(page, testInfo, 'customer-shipments', []);
  await shownPage(page)
    .getByText(first?.code ?? '', { exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الشحنة' })).toBeVisible();
  await expectFitsNarrow(page, testInfo, 'customer-detail', []);
  await back();

  for (const [tab, name] of [
    ['إرسال', 'customer-create'],
    ['الحساب', 'customer-account'],
  ] as const) {
    await nav.getByRole('button', { name: new RegExp(tab) }).click();
    await expectFitsNarrow(page, testInfo, name, []);
  }
});
