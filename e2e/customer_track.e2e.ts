// Tracking a shipment: the customer's own by its last characters, any other through the service.
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { demoPassword, screenshot, watchConsole, type WireShipment } from './support';
import { customerShipments, openCustomerTab } from './customer_support';
import { expect, test } from './fixtures';
import { expectSeen } from './seen';

/** The tracking page itself: the top page, above the screens it was opened from. */
const trackPage = (page: Page) => page.getByRole('main').last();
/**
 * Looks inside the top page only, so a field with the same name on a screen underneath is not
 * matched. The locator is resolved again at each use.
 */
const codeField = (page: Page) => trackPage(page).getByRole('textbox', { name: 'رقم الشحنة' });

/**
 * Call it before the page can track anything, since requests sent earlier are not recorded. The
 * returned function reads the live list. Calls made through the `request` fixture do not pass
 * through the page and are not counted.
 */
function watchTracking(page: Page): () => string[] {
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/track/')) asked.push(decodeURIComponent(path));
  });
  return () => asked;
}

async function openTracking(page: Page) {
  await openCustomerTab(page, 'الرئيسية');
  await page.getByRole('button', { name: 'تتبع شحنة' }).first().click();
  await expect(page.getByRole('heading', { name: 'تتبع شحنة' })).toBeVisible();
}

/**
 * `fill` replaces the earlier text, so a test can track twice in a row. It returns after the click
 * without waiting for an answer; callers wait for the result they expect.
 */
async function track(page: Page, code: string) {
  await codeField(page).fill(code);
  await trackPage(page).getByRole('button', { name: 'تتبّع' }).click();
}

test.describe('tracking', () => {
  test("finds the customer's own shipment by its last four characters without asking the service", async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    const asked = watchTracking(page);
    const shipments = await customerShipments(request);
    // Lower-cased so that the search must also ignore case: a code ending in "A7F3" is typed as
    // "a7f3".
    const suffix = (shipments[0] as WireShipment).code.slice(-4).toLowerCase();
    // The store's rule: the first shipment, in list order, whose code ends with the text.
    const expected = shipments.find((s) => s.code.toLowerCase().endsWith(suffix)) as WireShipment;
    await openTracking(page);
    await screenshot(page, testInfo, 'track-empty');
    await expectAccessible(page);

    await track(page, suffix);
    // The button's name holds more than the code, so a pattern finds the code anywhere in it.
    const card = trackPage(page).getByRole('button', { name: new RegExp(expected.code) });
    await expect(card).toContainText('عرض التفاصيل ←');
    await expect(card).toContainText(`إلى ${expected.receiver}`);
    await expectSeen(card);
    // Read once, without retrying, so it has to come after the card is shown, when the search has
    // finished.
    expect(asked()).toEqual([]);
    await screenshot(page, testInfo, 'track-own');
    await expectAccessible(page);

    await card.click();
    await expect(page.getByRole('heading', { name: 'تفاصيل الشحنة' })).toBeVisible();
    expect(errors()).toEqual([]);
  });

  test('asks the public tracking once for a code the customer does not hold', async ({
    page,
    request,
  }, testInfo) => {
    const asked = watchTracking(page);
    // This login happens outside the browser: the token serves only the next call, and the page
    // signs in as the demo customer.
    const login = await request.post('/api/auth/login', {
      data: { email: 'customer2@velk.sy', password: demoPassword },
    });
    const { token } = (await login.json()) as { token: string };
    const others = await request.get('/api/shipments', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const other = ((await others.json()) as { shipments: WireShipment[] }).shipments[0];
    // An empty list stops the test here with a clear message, before the code is read from
    // undefined.
    expect(other, "another customer's shipment").toBeDefined();
    const code = (other as WireShipment).code;
    const publicView = (await (await request.get(`/api/track/${code}`)).json()) as {
      eta: string;
    };

    await openTracking(page);
    await track(page, code);
    await expectSeen(trackPage(page).getByText(code, { exact: true }));
    // Another customer's shipment: its receiver stays unnamed.
    await expect(
      trackPage(page).getByText(`الوصول ${publicView.eta}`, { exact: true }),
    ).toBeVisible();
    // The first word alone is looked for, so a shortened name fails the check as well as a full
    // one.
    await expect(trackPage(page)).not.toContainText(
      (other as WireShipment).receiver.split(' ')[0] ?? '',
    );
    // The result is already on screen by now, so a count of zero cannot come from a page still
    // loading.
    await expect(trackPage(page).getByText('عرض التفاصيل ←')).toHaveCount(0);
    expect(asked()).toEqual([`/api/track/${code}`]);
    await screenshot(page, testInfo, 'track-public');
    await expectAccessible(page);
  });

  test("shows the service's message for an unknown code", async ({ page, request }, testInfo) => {
    const unknown = 'VLK-000000-0000';
    const answer = await request.get(`/api/track/${unknown}`);
    expect(answer.status()).toBe(404);
    // The expected text comes from the service's own answer, so a reworded message does not break
    // the test.
    const { error } = (await answer.json()) as { error: string };
    await openTracking(page);
    await track(page, unknown);
    await expect(trackPage(page).getByText(error)).toBeVisible();
    await expect(trackPage(page).getByText('تأكد من الرقم كما هو على البوليصة.')).toBeVisible();
    // Spaces alone count as no code: the page asks for a number.
    await track(page, '   ');
    await expect(trackPage(page).getByText('اكتب رقم الشحنة')).toBeVisible();
    await screenshot(page, testInfo, 'track-unknown');
    await expectAccessible(page);
  });
});
