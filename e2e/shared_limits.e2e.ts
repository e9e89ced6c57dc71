// The customer's forms and the courier's proof prompt hold the service's own limits: what the
// service would refuse is refused on the screen, in the service's words, before anything is sent.
import type { APIRequestContext, Page } from '@playwright/test';
import { cashLimit, proofOf, textLimits } from '../src/core/rules';
import { expectAccessible } from './accessibility';
import {
  cardOf,
  customerEmail,
  navigation,
  screenshot,
  serviceAs,
  shownPage,
  watchConsole,
} from './support';
import { courierApi, openCourierApp, segment } from './courier_support';
import { openCustomerApp, openCustomerTab } from './customer_support';
import { expect, testWithOwnData as test } from './fixtures';

/**
 * The base body for the refused shipments: each request spreads it and overrides a single field,
 * so the sentence that comes back belongs to that field.
 */
const order = {
  receiver: 'رنا العمر',
  receiverPhone: '',
  from: 'دمشق',
  to: 'حلب',
  fromArea: 'المزة',
  toArea: 'العزيزية',
  window: 'صباحاً',
  weight: '1.0 كغ',
  service: 'standard',
  cod: 0,
};

/** The service's sentence for a request it refuses. */
async function refusalOf(request: APIRequestContext, path: string, body: object) {
  const { headers } = await serviceAs(request, customerEmail);
  const answer = await request.post(path, { headers, data: body });
  // Any other status fails here, so a failed sign-in or a spent limit cannot pass its sentence on
  // as the refusal. The message shows only the first 80 characters because these bodies are long
  // on purpose.
  expect(answer.status(), `${path} refuses ${JSON.stringify(body).slice(0, 80)}`).toBe(400);
  return ((await answer.json()) as { error: string }).error;
}

/** The requests the page sends to `path` that would write. */
function watchPosts(page: Page, path: string): () => string[] {
  // The listener fills this array as requests go out, so it must be set up before the page acts.
  // Posts made through the `request` fixture do not come from the page and are not counted.
  const posted: string[] = [];
  page.on('request', (request) => {
    // A post without a body is still recorded, as an empty string, so the count stays right.
    if (request.method() === 'POST' && new URL(request.url()).pathname === path)
      posted.push(request.postData() ?? '');
  });
  return () => posted;
}

/**
 * A name given as a string matches any part of the accessible name, ignoring case, so a short
 * label also finds a longer one.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name });

test('the send form refuses a receiver and cash the service would refuse, in its words', async ({
  page,
  request,
}, testInfo) => {
  // One past the shared limit: with a maximum of 60 the name would have 61 letters. Taking it from
  // the rules keeps the test at the boundary when a limit changes.
  const receiver = 'س'.repeat(textLimits.receiver.max + 1);
  const cash = String(cashLimit.max + 1);
  // Two requests, because an answer carries one `error` string and each field's own sentence is
  // needed.
  const longName = await refusalOf(request, '/api/shipments', { ...order, receiver });
  const tooMuch = await refusalOf(request, '/api/shipments', { ...order, cod: Number(cash) });
  const errors = watchConsole(page);
  const posted = watchPosts(page, '/api/shipments');

  await openCustomerTab(page, 'إرسال');
  await field(page, 'اسم المستلم').fill(receiver);
  await field(page, 'التحصيل').fill(cash);
  await page.getByRole('button', { name: 'تأكيد الإرسال' }).click();
  const form = page.getByRole('main').last();
  // The whole text must match, so the alert holds the name's sentence alone; the cash sentence is
  // looked for in its own field's description.
  await expect(form.getByRole('alert')).toHaveText(longName);
  await expect(field(page, 'التحصيل')).toHaveAccessibleDescription(tooMuch);
  await expect(field(page, 'اسم المستلم')).toHaveValue(receiver);
  await expectAccessible(page);
  await screenshot(page, testInfo, 'send-over-limits');
  await page.setViewportSize({ width: 1280, height: 900 });
  await screenshot(page, testInfo, 'send-over-limits-wide');

  // One character less is what the service takes, and so does the form.
  await field(page, 'اسم المستلم').fill(receiver.slice(1));
  await field(page, 'التحصيل').fill(String(cashLimit.max));
  await page.getByRole('button', { name: 'تأكيد الإرسال' }).click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الشحنة' })).toBeVisible();
  // This counts the refused attempt too: had the first tap sent anything, there would be two
  // posts.
  expect(posted()).toHaveLength(1);
  await expect(navigation(page)).toBeAttached();
  expect(errors()).toEqual([]);
});

test('the pickup tab refuses an address the service would refuse, in its words', async ({
  page,
  request,
}, testInfo) => {
  const address = 'ب'.repeat(textLimits.pickupAddress.max + 1);
  const pickup = { city: 'دمشق', address, window: 'صباحاً', pieces: 1 };
  const refusal = await refusalOf(request, '/api/pickups', pickup);
  const errors = watchConsole(page);
  const posted = watchPosts(page, '/api/pickups');

  await openCustomerApp(page);
  await page.getByRole('button', { name: /الأجرة والاستلام/ }).click();
  const desk = shownPage(page);
  // The match is exact because this name is contained in that of the button that sends the
  // request, which is one letter longer.
  await desk.getByRole('button', { name: 'طلب مندوب', exact: true }).click();
  // The fare tab fades out inert before it goes.
  await expect(desk.locator('[inert]')).toHaveCount(0);
  await field(page, 'العنوان').fill(address);
  await desk.getByRole('button', { name: 'اطلب مندوب', exact: true }).click();
  await expect(page.getByText(refusal)).toBeVisible();
  await expect(field(page, 'العنوان')).toHaveValue(address);
  await screenshot(page, testInfo, 'pickup-over-limit');
  // Checked once the refusal is on the screen, when the tap has been dealt with.
  expect(posted()).toEqual([]);
  expect(errors()).toEqual([]);
});

test('the proof prompt refuses a name too long for the proof the service keeps, in its words', async ({
  page,
  request,
}, testInfo) => {
  const api = await courierApi(request);
  // With no cash to collect and no proof yet, the tap on the delivered button leads straight to
  // the name prompt.
  const stop = await api.stopWhere((s) => s.status === 'out' && s.cod === 0 && s.pod === '');
  // The longest name whose proof the service takes, and one character more.
  const longest = 'ر'.repeat(textLimits.proof.max - proofOf('').length);
  // The limit covers the whole proof, not the name alone. If it were 100 and `proofOf` added 8
  // characters, the longest name would have 92, and the 93 sent here would make a proof of 101.
  const refused = await request.post(`/api/shipments/${stop.id}/pod`, {
    headers: api.headers,
    data: { text: proofOf(`${longest}ر`) },
  });
  expect(refused.status()).toBe(400);
  const { error } = (await refused.json()) as { error: string };
  const app = await openCourierApp(page, api.firstName);
  await segment(page, 'تسليم').click();
  await cardOf(page, stop.code).getByRole('button', { name: 'تم التسليم' }).click();
  const name = page.getByPlaceholder('اسم من استلم الطرد');
  await name.fill(`${longest}ر`);
  // This prompt refuses while the name is being typed, with no tap needed, unlike the send form.
  await expect(name).toHaveAccessibleDescription(error);
  await expect(page.getByRole('button', { name: 'تأكيد التسليم' })).toBeDisabled();
  await screenshot(page, testInfo, 'proof-over-limit');
  // Removes the one extra letter, which leaves a proof of exactly the allowed length.
  await name.press('Backspace');
  await expect(name).not.toHaveAccessibleDescription(error);
  await expect(page.getByRole('button', { name: 'تأكيد التسليم' })).toBeEnabled();
  expect(app.consoleProblems()).toEqual([]);
});
