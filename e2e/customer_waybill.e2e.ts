// A shipment's waybill, printed, and its tracking link, shared, from the customer's detail screen.
import type { Page } from '@playwright/test';
import { statusFromApi, statusLabel } from '../src/core/vocabulary';
import { expectAccessible } from './accessibility';
import { pounds, screenshot, watchConsole, type WireShipment } from './support';
import { customerShipments, openDetail } from './customer_support';
import { expect, test } from './fixtures';
import { readPdf } from './pdf_text';
import { decodeQr } from './qr_decode';

type FullShipment = WireShipment & Readonly<{ receiverPhone: string }>;

/** A box's lower edge; NaN, which no comparison passes, for an element not on screen. */
const bottomOf = (box: { y: number; height: number } | null) =>
  box ? box.y + box.height : Number.NaN;

const wide = { width: 1280, height: 860 };

const squeezed = (text: string) => text.replace(/\s+/g, '');

/**
 * Whether a PDF's text holds a phrase: pdf.js gives right-to-left runs in the order they are
 * drawn, left to right, and spaces between letters; figures come out in reading order.
 */
function holds(pdfText: string, phrase: string): boolean {
  const text = squeezed(pdfText);
  const words = squeezed(phrase);
  return text.includes(words) || text.includes([...words].reverse().join(''));
}

/** Counts the print dialogs the page asks for, instead of opening them. */
async function countPrints(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const counted = window as unknown as { prints: number };
    counted.prints = 0;
    window.print = () => {
      counted.prints += 1;
    };
  });
  return () => page.evaluate(() => (window as unknown as { prints: number }).prints);
}

test.describe('the waybill', () => {
  test('prints one A6 page with the code, the receiver and the cash, and a QR code of the code', async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    const prints = await countPrints(page);
    const shipments = (await customerShipments(request)) as FullShipment[];
    const shipment = shipments.find((s) => s.cod > 0 && !s.codCollected);
    expect(shipment, 'a shipment with cash to collect').toBeDefined();
    const { code, receiver, receiverPhone, cod } = shipment as FullShipment;

    await openDetail(page, code);
    await screenshot(page, testInfo, 'detail-actions');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'طباعة البوليصة' }).click();
    await expect(page.getByRole('heading', { name: 'بوليصة الشحن' })).toBeVisible();
    await expect.poll(prints).toBe(1);
    const sheet = page.getByRole('article', { name: `بوليصة الشحنة ${code}` });
    await expect(sheet).toContainText(`حصّل ${pounds(cod)}`);
    // The sheet clips what does not fit on one page: the cash line must lie inside it.
    const sheetBox = await sheet.boundingBox();
    const cashBox = await sheet.getByText(/^حصّل/).boundingBox();
    expect(bottomOf(cashBox)).toBeLessThanOrEqual(bottomOf(sheetBox));
    await screenshot(page, testInfo, 'waybill-screen');
    await expectAccessible(page);

    const pages = await readPdf(await page.pdf({ preferCSSPageSize: true }));
    expect(pages).toHaveLength(1);
    const [printed] = pages;
    expect(printed?.widthMm).toBeCloseTo(105, 0);
    expect(printed?.heightMm).toBeCloseTo(148, 0);
    // The cash line mixes directions: its word and its figures are looked for apart.
    const figures = (cod * 1000).toLocaleString('en-US');
    for (const text of [code, receiver, receiverPhone, 'حصّل', figures]) {
      expect(holds(printed?.text ?? '', text), text).toBe(true);
    }
    // The app itself does not print: none of the detail screen's lines is on the sheet.
    expect(holds(printed?.text ?? '', 'أجرة الشحن')).toBe(false);

    await page.emulateMedia({ media: 'print' });
    const printView = await page.screenshot({ path: testInfo.outputPath('waybill-print.png') });
    expect(await decodeQr(page, printView)).toBe(code);
    await page.setViewportSize(wide);
    await screenshot(page, testInfo, 'waybill-print-wide');

    await page.emulateMedia({ media: 'screen' });
    await screenshot(page, testInfo, 'waybill-screen-wide');
    await page
      .getByRole('banner')
      .filter({ hasText: 'بوليصة الشحن' })
      .getByRole('button', { name: 'طباعة البوليصة' })
      .click();
    await expect.poll(prints).toBe(2);
    expect(errors()).toEqual([]);
  });

  test('leaves the cash line out when there is nothing to collect', async ({ page, request }) => {
    await countPrints(page);
    const shipments = await customerShipments(request);
    const shipment = shipments.find((s) => s.cod === 0) as WireShipment;
    await openDetail(page, shipment.code);
    await page.getByRole('button', { name: 'طباعة البوليصة' }).click();
    const sheet = page.getByRole('article', { name: `بوليصة الشحنة ${shipment.code}` });
    await expect(sheet).toContainText(shipment.receiver);
    await expect(sheet).not.toContainText('حصّل');
  });
});

test.describe('sharing the tracking link', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies the link where there is no share sheet, and the link opens signed out', async ({
    page,
    browser,
    request,
    baseURL,
  }, testInfo) => {
    // Chromium on Linux has no share sheet; make sure of it.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
    const errors = watchConsole(page);
    const [shipment] = await customerShipments(request);
    const { code, status } = shipment as WireShipment;
    await openDetail(page, code);
    await page.setViewportSize(wide);
    await screenshot(page, testInfo, 'detail-actions-wide');

    await page.getByRole('button', { name: 'مشاركة رابط التتبع' }).click();
    await expect(page.getByText('نُسخ رابط التتبع')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(`${baseURL}/track/${code}`);

    const signedOut = await browser.newContext({ viewport: { width: 400, height: 860 } });
    try {
      const receiverPage = await signedOut.newPage();
      await receiverPage.goto(link);
      const card = receiverPage.getByRole('main');
      await expect(card).toContainText(code);
      await expect(card).toContainText(statusLabel(statusFromApi(status)));
      await screenshot(receiverPage, testInfo, 'shared-link-opened');
    } finally {
      await signedOut.close();
    }
    expect(errors()).toEqual([]);
  });
});
