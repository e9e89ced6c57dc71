// Figures typed on an Arabic keyboard: its digits open a shipment with the amount and the weight
// meant, and an amount that is not a whole number is refused on the form, before anything is sent.
import type { APIRequestContext, Page } from '@playwright/test';
import { screenshot, watchConsole } from './support';
import { customerApi, openCustomerTab } from './customer_support';
import { expect, testWithOwnData as test } from './fixtures';

const field = (page: Page, name: string) => page.getByRole('textbox', { name });
const confirm = (page: Page) => page.getByRole('button', { name: 'تأكيد الإرسال' });

/** The demo customer's shipments as the service has them, with their weight and cash. */
async function shipments(request: APIRequestContext) {
  const all = await (await customerApi(request)).shipments();
  // The cast names just the fields these tests read. Nothing checks it at run time, so a field the
  // service renames shows up as undefined in the comparisons below.
  return all as unknown as { id: string; receiver: string; cod: number; weight: string }[];
}

test('"٥٠" of cash and "٢" kg open a shipment with 50 thousand and 2 kg', async ({
  page,
  request,
}, testInfo) => {
  // Started before the tab opens, so that errors raised while it loads count too; the list is read
  // at the very end.
  const errors = watchConsole(page);
  await openCustomerTab(page, 'إرسال');
  await field(page, 'اسم المستلم').fill('ليلى الأحمد');
  await field(page, 'الوزن').fill('٢');
  await field(page, 'التحصيل').fill('٥٠');
  await screenshot(page, testInfo, 'arabic-figures-typed');
  await confirm(page).click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الشحنة' })).toBeVisible();

  // Asked of the service rather than read off the screen. Exactly one match also rules out a
  // shipment opened twice by one tap.
  const opened = (await shipments(request)).filter((s) => s.receiver === 'ليلى الأحمد');
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatchObject({ cod: 50, weight: '2.0 كغ' });
  expect(errors()).toEqual([]);
});

test('a weight in Persian digits with the Arabic decimal separator is read as it is meant', async ({
  page,
  request,
}) => {
  await openCustomerTab(page, 'إرسال');
  await field(page, 'اسم المستلم').fill('سامي العلي');
  // These digits are other characters than the ones in the test above: Persian ۲ is U+06F2, Arabic
  // ٢ is U+0662. The separator ٫ is U+066B, not a full stop, so "۲٫۵" has to arrive as 2.5.
  await field(page, 'الوزن').fill('۲٫۵');
  await field(page, 'التحصيل').fill('۱۲۰');
  await confirm(page).click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الشحنة' })).toBeVisible();
  const opened = (await shipments(request)).filter((s) => s.receiver === 'سامي العلي');
  expect(opened.map(({ cod, weight }) => ({ cod, weight }))).toEqual([
    { cod: 120, weight: '2.5 كغ' },
  ]);
});

test('cash that is not a whole number is refused under its field, and nothing is sent', async ({
  page,
  request,
}, testInfo) => {
  await openCustomerTab(page, 'إرسال');
  // Counted before anything is typed, to compare with the count after the refusal.
  const before = (await shipments(request)).length;
  const sent: string[] = [];
  // Listens before the tap, and keeps only a POST to the shipments path, since reading the list is
  // no sending.
  page.on('request', (asked) => {
    if (asked.method() === 'POST' && new URL(asked.url()).pathname === '/api/shipments') {
      sent.push(asked.postData() ?? '');
    }
  });
  await field(page, 'اسم المستلم').fill('رنا قدور');
  await field(page, 'التحصيل').fill('١٢٫٥');
  await confirm(page).click();
  const cash = field(page, 'التحصيل');
  await expect(cash).toHaveAccessibleDescription('اكتب المبلغ بالأرقام، بالألف ل.س.');
  await expect(cash).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByText('اكتب المبلغ بالأرقام، بالألف ل.س.')).toBeVisible();
  await expect(cash).toHaveValue('١٢٫٥');
  await cash.scrollIntoViewIfNeeded();
  await screenshot(page, testInfo, 'cash-refused');
  // Checked once, without waiting: the message is already on screen by now, so the tap has been
  // dealt with.
  expect(sent).toEqual([]);
  expect(await shipments(request)).toHaveLength(before);

  // Mended, the amount goes, and the message with it.
  await cash.fill('١٢');
  // The message must go on the edit alone, before the form is confirmed again.
  await expect(page.getByText('اكتب المبلغ بالأرقام، بالألف ل.س.')).toHaveCount(0);
  await confirm(page).click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الشحنة' })).toBeVisible();
  // Matching against an array also compares its length, so this means one shipment, with 12 of
  // cash.
  expect((await shipments(request)).filter((s) => s.receiver === 'رنا قدور')).toMatchObject([
    { cod: 12 },
  ]);
});
