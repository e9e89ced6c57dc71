// The public tracking page that a shared link opens, for a receiver without an account.
import type { APIRequestContext, Page } from '@playwright/test';
import { statusFromApi, statusLabel } from '../src/core/vocabulary';
import { expectAccessible } from './accessibility';
import { screenshot, watchConsole } from './support';
import { customerShipments } from './customer_support';
import { expect, test } from './fixtures';
import { expectSeen, watchSeenText } from './seen';

/**
 * Opens tracking links without an account and checks the text, title, requests, accessibility and
 * speed of the page, taking the service's own answers as the expected values. A seeded shipment
 * supplies the code for both the direct look-up and the page's address. For the timing tests a
 * route holds back the page's look-up until the text watcher runs, and the delay is the time the
 * code was seen less the time the answer ended. Listeners are attached before the page is opened,
 * so they cover its first requests.
 */
type Tracking = Readonly<{ code: string; status: string; receiver?: string; eta: string }>;

/** What the service's public tracking answers for a code. */
async function publicTracking(request: APIRequestContext, code: string) {
  // Encoding keeps a code with a slash or other special character within one path segment.
  const answer = await request.get(`/api/track/${encodeURIComponent(code)}`);
  // The body is parsed for refusals too, as the unknown-code test needs the error message in it.
  return { ok: answer.ok(), body: (await answer.json()) as Tracking & { error?: string } };
}

/** The paths the page fetched, files and API calls alike. */
function watchFetches(page: Page): () => string[] {
  const paths: string[] = [];
  // Paths are kept without origin or query, and repeats stay in the list, so a second look-up
  // would show.
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return () => paths;
}

/**
 * Opens the tracking page of `code` and gives how long after the look-up's answer arrived its
 * result became seen, at least half opaque (its entrance then plays on to its end). The answer
 * comes a phone's round trip (300 ms) after the question, as over a mobile network, and not before
 * the page is being watched.
 */
async function shownAfterAnswer(page: Page, code: string): Promise<number> {
  let watching = () => {};
  // A promise runs its executor at once, so watching is already the real resolver when the next
  // line starts.
  const watched = new Promise<void>((resolve) => (watching = resolve));
  // The function is called repeatedly on one page; without this the handlers of earlier loads
  // would pile up.
  await page.unrouteAll();
  await page.route('**/api/track/**', async (route) => {
    // Both conditions must be met: a watcher ready after 100 ms lets the question go at 300 ms,
    // one ready after 450 ms at 450 ms.
    await Promise.all([watched, new Promise((resolve) => setTimeout(resolve, 300))]);
    await route.continue();
  });
  // Returns at DOMContentLoaded and not at the later load event, so watching starts early.
  await page.goto(`/track/${code}`, { waitUntil: 'domcontentloaded' });
  const seen = await watchSeenText(page, code, { minOpacity: 0.5 });
  // Releases the held request. It must come before awaiting seen(), or the answer and the watcher
  // would wait for each other.
  watching();
  const shownAt = await seen();
  const answeredAt = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => new URL(entry.name).pathname.startsWith('/api/track/'));
    // A missing entry gives 0, which the check below turns into a failure instead of a meaningless
    // delay.
    return answer instanceof PerformanceResourceTiming ? answer.responseEnd : 0;
  });
  expect(answeredAt).toBeGreaterThan(0);
  // Seen at 1240 ms with the answer ended at 910 ms gives 330.
  return shownAt - answeredAt;
}

test.describe('the public tracking page', () => {
  test('shows a seeded shipment signed out, and nothing of the app behind sign-in', async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    const fetched = watchFetches(page);
    const [shipment] = await customerShipments(request);
    const code = shipment?.code ?? '';
    const { ok, body } = await publicTracking(request, code);
    expect(ok).toBe(true);
    // The public answer names nobody.
    expect(body.receiver).toBeUndefined();

    await page.goto(`/track/${code}`);
    const main = page.getByRole('main');
    await expect(page.getByRole('heading', { level: 1, name: 'تتبع شحنة' })).toBeVisible();
    await expect(main).toContainText(code);
    await expect(main).toContainText(statusLabel(statusFromApi(body.status)));
    await expect(main.getByText(`الوصول ${body.eta}`, { exact: true })).toBeVisible();
    // Looks for the first word of the receiver's name, so a shortened form of the name is caught
    // as well.
    await expect(main).not.toContainText(shipment?.receiver.split(' ')[0] ?? '');
    await expect(page).toHaveTitle(`تتبع ${code} · Velk`);
    await screenshot(page, testInfo, 'public-track');
    await expectAccessible(page);

    // No session is restored and no sign-in or role screen is fetched.
    const paths = fetched();
    // The direct look-up above went through the request client and is not in this list, so the one
    // entry is the page's own.
    expect(paths.filter((path) => path.startsWith('/api/'))).toEqual([`/api/track/${code}`]);
    // Matches script files by the start of their name, for example /assets/shell-x.js.
    expect(paths.filter((path) => /\/(login_screen|shell|splash|home)-/.test(path))).toEqual([]);
    await expect(page.getByPlaceholder('البريد الإلكتروني')).toHaveCount(0);

    await page.setViewportSize({ width: 1280, height: 860 });
    await screenshot(page, testInfo, 'public-track-wide');
    // Checked last, so errors caused by the resize count too.
    expect(errors()).toEqual([]);
  });

  for (const [width, height] of [
    [320, 700],
    [400, 860],
  ] as const) {
    test(`at ${width} px its result can be seen within 500 ms of the answer`, async ({
      page,
      request,
    }, testInfo) => {
      const [shipment] = await customerShipments(request);
      const code = shipment?.code ?? '';
      await page.setViewportSize({ width, height });
      const result = page.getByRole('main').getByText(code, { exact: true });
      // The best of a few loads: the machine may be busy with other work during one.
      const delays: number[] = [];
      // Stops at the first load within the limit and after five at most: delays of 620 and 480 end
      // it after two loads.
      for (let load = 0; load < 5 && !delays.some((delay) => delay <= 500); load += 1) {
        delays.push(await shownAfterAnswer(page, code));
      }
      // Recorded before the assertion, so a failing run reports its delays as well.
      testInfo.annotations.push({ type: 'shown after the answer (ms)', description: `${delays}` });
      expect(Math.min(...delays)).toBeLessThanOrEqual(500);
      // The timing accepted half opacity; this check looks at the result again after the entrance
      // had time to go on.
      await expectSeen(result);
      await expectSeen(page.getByText(statusLabel(statusFromApi(shipment?.status ?? ''))).first());
      await screenshot(page, testInfo, `public-track-${width}`);
    });
  }

  test('its result can be seen with reduced motion too', async ({ page, request }) => {
    const [shipment] = await customerShipments(request);
    // Set before the page opens, so its first render already sees the preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`/track/${shipment?.code ?? ''}`);
    await expectSeen(page.getByRole('main').getByText(shipment?.code ?? '', { exact: true }));
  });

  test('names in its title only a code of the right form', async ({ page }) => {
    // The first two paths carry an encoded character that does not belong to a code and get the
    // general title. The third has the right form and is named although the service does not know
    // it.
    const titles: readonly (readonly [string, string])[] = [
      ['/track/%E2%80%AE', 'تتبع شحنة · Velk'],
      ['/track/VLK-261108-0142%E2%80%8F', 'تتبع شحنة · Velk'],
      ['/track/VLK-000000-0000', 'تتبع VLK-000000-0000 · Velk'],
    ];
    for (const [path, title] of titles) {
      await page.goto(path);
      // Waiting for the hint first means the title is compared after the look-up has failed, not
      // while it is running.
      await expect(page.getByRole('main')).toContainText('تأكد من الرقم كما هو على البوليصة.');
      await expect(page).toHaveTitle(title);
    }
  });

  test("shows the service's Arabic message for an unknown code", async ({
    page,
    request,
  }, testInfo) => {
    const code = 'VLK-000000-0000';
    const { ok, body } = await publicTracking(request, code);
    expect(ok).toBe(false);
    // A missing message fails here, before the empty fallback below could match any text.
    expect(body.error).toMatch(/\p{Script=Arabic}/u);

    await page.goto(`/track/${code}`);
    await expect(page.getByRole('main')).toContainText(body.error ?? '');
    await expect(page.getByRole('main')).toContainText('تأكد من الرقم كما هو على البوليصة.');
    await screenshot(page, testInfo, 'public-track-unknown');
    await expectAccessible(page);
  });

  test('leads to the app to sign in', async ({ page, request }) => {
    const [shipment] = await customerShipments(request);
    await page.goto(`/track/${shipment?.code ?? ''}`);
    await page.getByRole('link', { name: 'تسجيل الدخول' }).click();
    // The address must end in a slash, so staying on the tracking page, whose address ends in the
    // code, does not pass.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible({ timeout: 15_000 });
  });
});
