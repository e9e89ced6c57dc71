// Opening a shipment from the send tab, against a service of the worker's own.
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { navigation, notice, pounds, screenshot, watchConsole } from './support';
import { customerShipments, openCustomerTab } from './customer_support';
import { expect, testWithOwnData as test } from './fixtures';

/** The bodies of the fare requests the page sends, in order. */
function watchQuotes(page: Page): () => unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === '/api/quote') bodies.push(request.postDataJSON());
  });
  return () => bodies;
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name });
const confirm = (page: Page) => page.getByRole('button', { name: 'تأكيد الإرسال' });

async function choose(page: Page, picker: string, option: string) {
  await page.getByRole('combobox', { name: picker }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

declare global {
  interface Window {
    velkWeightEdits: number[];
    velkQuoteTimes: number[];
  }
}

/** Records, in the page's own clock, every edit of the weight field and every fare request. */
function recordInPage(page: Page) {
  return page.addInitScript(() => {
    window.velkWeightEdits = [];
    window.velkQuoteTimes = [];
    document.addEventListener(
      'input',
      (event) => {
        const target = event.target;
        if (target instanceof HTMLInputElement && target.getAttribute('aria-label') === 'الوزن')
          window.velkWeightEdits.push(performance.now());
      },
      true,
    );
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).endsWith('/api/quote'))
        window.velkQuoteTimes.push(performance.now());
      return send(input, init);
    };
  });
}

test('the send tab asks one fare per pause, checks in order and opens the shipment', async ({
  page,
  request,
}, testInfo) => {
  // Three screens, each checked and photographed after its entrances have played.
  test.setTimeout(60_000);
  const errors = watchConsole(page);
  const quotes = watchQuotes(page);
  await recordInPage(page);
  await openCustomerTab(page, 'شحناتي');
  // The form lives with the shell: its first fare is asked before the send tab is opened.
  await expect.poll(() => quotes().length).toBe(1);
  expect(quotes()[0]).toEqual({
    from: 'دمشق',
    to: 'حلب',
    fromArea: 'المزة',
    toArea: 'العزيزية',
    weight: 1,
    service: 'standard',
  });

  await navigation(page).getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByRole('heading', { name: 'إرسال طرد', level: 1 })).toBeVisible();
  const fare = (await (await request.post('/api/quote', { data: quotes()[0] })).json()) as {
    price: number;
  };
  const fareShown = page.getByText(pounds(fare.price));
  await expect(fareShown).toBeVisible();
  await screenshot(page, testInfo, 'create');
  await expectAccessible(page);

  // Keys 100 ms apart make no request; the pause after them makes one. Timed in the page, so
  // that a slow machine cannot blur which gap was a pause.
  await field(page, 'الوزن').fill('');
  // An empty weight has no fare, and asks for none.
  await expect(fareShown).toBeHidden();
  const typedFrom = await page.evaluate(() => performance.now());
  await field(page, 'الوزن').pressSequentially('2.5', { delay: 100 });
  // The pause after the last key asks for the fare of what was typed.
  await expect.poll(() => quotes().at(-1)).toMatchObject({ weight: 2.5 });
  const { edits, asked } = await page.evaluate(
    (since) => ({
      edits: window.velkWeightEdits.filter((t) => t > since),
      asked: window.velkQuoteTimes.filter((t) => t > since),
    }),
    typedFrom,
  );
  expect(edits).toHaveLength(3);
  const pauses = edits.filter((time, i) => (edits[i + 1] ?? Infinity) - time >= 300);
  expect(asked).toHaveLength(pauses.length);
  pauses.forEach((pause, i) => expect(asked[i] ?? 0).toBeGreaterThanOrEqual(pause + 295));
  expect(quotes().at(-1)).toMatchObject({ weight: 2.5 });

  // The checks, in their order, each shown alone.
  await field(page, 'الوزن').fill('0');
  await confirm(page).click();
  await expect(notice(page)).toHaveText('اكتب اسم المستلم.');
  await field(page, 'اسم المستلم').fill('رنا العمر');
  await choose(page, 'محافظة الوصول', 'دمشق');
  await confirm(page).click();
  await expect(notice(page)).toHaveText('اختر حيّاً مختلفاً إذا المدينة نفسها.');
  await choose(page, 'منطقة الوصول', 'برزة');
  await confirm(page).click();
  await expect(notice(page)).toHaveText('الوزن بين 0.1 و 70 كغ.');
  await screenshot(page, testInfo, 'create-error');
  await expectAccessible(page);

  await field(page, 'الوزن').fill('2,5');
  await field(page, 'رقم الهاتف (اختياري)').fill('0944 318 220');
  await field(page, 'التحصيل').fill('45');
  await confirm(page).click();

  await expect(page.getByRole('heading', { name: 'تفاصيل الشحنة' })).toBeVisible();
  const [created] = await customerShipments(request);
  expect(created).toMatchObject({ receiver: 'رنا العمر', to: 'دمشق', toArea: 'برزة', cod: 45 });
  // The detail is the top page, over the shell.
  const detail = page.getByRole('main').last();
  await expect(detail.getByText(created?.code ?? '-', { exact: true })).toBeVisible();
  await expect(page.getByText(`تم فتح الشحنة ${created?.code}`)).toBeVisible();
  await screenshot(page, testInfo, 'create-detail');
  await expectAccessible(page);

  // Under the detail, the shell shows the shipments list with the new shipment first.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('heading', { name: 'شحناتي', level: 1 })).toBeVisible();
  await expect(page.getByTestId('shipment-list').getByRole('button').first()).toContainText(
    created?.code ?? '-',
  );
  await navigation(page).getByRole('button', { name: 'إرسال' }).click();
  await expect(field(page, 'اسم المستلم')).toHaveValue('');
  await expect(field(page, 'رقم الهاتف (اختياري)')).toHaveValue('');
  await expect(field(page, 'التحصيل')).toHaveValue('0');
  await expect(field(page, 'الوزن')).toHaveValue('2,5');
  expect(errors()).toEqual([]);
});
