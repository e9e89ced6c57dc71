// Working without a network: the app starts from its service worker with the lists as last
// loaded, the courier's actions wait on the device and reach the service once, in order.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  test as base,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  appCached,
  cardOf,
  courierEmail,
  damascusClock,
  dialog,
  emailField,
  look,
  offlineBanner,
  recordNotices,
  shownPage,
  signIn,
  signInOnScreen,
  tab,
  type WireShipment,
} from './support';
import {
  courierApi,
  deliverThroughGates,
  keptOnDevice,
  openCourierApp,
  recordSent,
  segment,
  waitingTag,
  type CourierApi,
} from './courier_support';
import { expect, test } from './fixtures';
import { startService } from './service';

/** Tests that change data: a service of their own, seeded anew, so the seeded stops are as seeded. */
const testOnFreshData = base.extend({
  // The test's page and its `request` both take this address, so the browser and the direct calls
  // talk to the same service. The code after `use` runs once the test is over, failed or not, so
  // the service is stopped either way.
  baseURL: async ({}, use) => {
    const service = await startService();
    await use(service.url);
    await service.stop();
  },
});

/** Signs the courier in, then marks a stop out for delivery late without a network. */
async function markedLateOffline(page: Page, context: BrowserContext, request: APIRequestContext) {
  // These calls do not go through the browser's context, so they still reach the service after
  // setOffline. That lets the tests read the true state while the page is cut off.
  const api = await courierApi(request);
  const stop = await api.stopWhere((s) => s.status === 'out');
  await openCourierApp(page, api.firstName);
  // The network goes after the lists have loaded and before the tap: earlier, the app could not
  // sign in; later, the change would be sent at once.
  await context.setOffline(true);
  await cardOf(page, stop.code).getByRole('button', { name: 'خيارات' }).click();
  await page.getByRole('button', { name: 'تعليم كمتأخرة' }).click();
  // The tag shows that the action is waiting. Callers close the page or sign out next, so they
  // must not go on before it.
  await expect(waitingTag(page, stop.code)).toBeVisible();
  return { api, stop };
}

/**
 * A new page in the same context shares its storage and service worker with the closed one, so the
 * courier is still signed in and the greeting appears without the sign-in form.
 */
async function reopen(context: BrowserContext, firstName: string) {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: `أهلاً ${firstName}` })).toBeVisible({
    timeout: 15_000,
  });
  return page;
}

test.describe('starting offline', () => {
  test('the app starts from its service worker with the lists as last loaded', async ({
    page,
    context,
    request,
  }, testInfo) => {
    const api = await courierApi(request);
    // The service's own answer sets what the cards must show, both the number and the order:
    // delivered and returned stops are left out, the rest keep their places.
    const open = (await api.shipments()).filter(
      (s) => s.status !== 'delivered' && s.status !== 'returned',
    );
    await openCourierApp(page, api.firstName);
    await expect(shownPage(page).getByRole('listitem')).toHaveCount(open.length);
    // The offline reload below has no network to fall back on, so the worker must have finished
    // storing the app first.
    await appCached(page, 'courier');
    await expect(offlineBanner(page)).toHaveCount(0);

    await context.setOffline(true);
    // The reload drops whatever the page held in memory; the lists seen after it must come from
    // what the device stored.
    await page.reload();
    await expect(
      page.getByRole('heading', { level: 1, name: `أهلاً ${api.firstName}` }),
    ).toBeVisible({ timeout: 15_000 });
    await expect(offlineBanner(page)).toHaveText(/^بدون اتصال · آخر تحديث \d\d:\d\d$/);
    await expect(offlineBanner(page).locator('[dir="ltr"]')).toHaveText(/^\d\d:\d\d$/);
    const cards = shownPage(page).getByRole('listitem');
    await expect(cards).toHaveCount(open.length);
    // Checked by position and not just by presence, so a stored list in another order fails.
    for (const [index, stop] of open.entries())
      await expect(cards.nth(index)).toContainText(stop.code);
    await look(page, testInfo, 'offline-start');
    await page.setViewportSize({ width: 1280, height: 800 });
    await look(page, testInfo, 'offline-start-wide');

    // No reload here: the open page must notice the network by itself and take the banner away.
    await context.setOffline(false);
    await expect(offlineBanner(page)).toHaveCount(0);
  });

  test("a courier's screens all open offline after a reload, the browser's own cache emptied", async ({
    page,
    context,
    request,
  }) => {
    const api = await courierApi(request);
    // A stop with no cash due, because nothing is to be collected or it already was. With cash
    // due, the delivery button would lead to the collection first, not to the proof's sheet
    // expected below.
    const stop = await api.stopWhere(
      (s) => s.status === 'out' && s.pod === '' && (s.cod === 0 || s.codCollected),
    );
    await openCourierApp(page, api.firstName);
    await appCached(page, 'courier');
    // Only the worker's caches are left to answer: nothing comes from the browser's HTTP cache.
    const cdp = await context.newCDPSession(page);
    // Emptied while still online and after the worker has stored the app, so the reload cannot
    // succeed through files the browser happened to keep. This command goes through the DevTools
    // protocol, which only Chromium offers.
    await cdp.send('Network.clearBrowserCache');

    await context.setOffline(true);
    await page.reload();
    await expect(
      page.getByRole('heading', { level: 1, name: `أهلاً ${api.firstName}` }),
    ).toBeVisible({ timeout: 15_000 });
    // The proof's sheet, opened for the first time, and the tabs not visited since the reload.
    await cardOf(page, stop.code).getByRole('button', { name: 'تم التسليم' }).click();
    await expect(page.getByPlaceholder('اسم من استلم الطرد')).toHaveValue(stop.receiver);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the tabs are used, since an open one would take the clicks.
    await expect(page.getByPlaceholder('اسم من استلم الطرد')).toHaveCount(0);
    await tab(page, 'التحصيل').click();
    await expect(
      shownPage(page).getByText('المبالغ اللي بتنحصّل من المستلم عند التسليم'),
    ).toBeVisible();
    await tab(page, 'حسابي').click();
    await expect(shownPage(page).getByText('مندوب توصيل')).toBeVisible();
    await context.setOffline(false);
  });
});

testOnFreshData.describe('the courier offline', () => {
  testOnFreshData(
    'two deliveries made offline after a reload reach the service once each, in order, with the times of their taps',
    async ({ page, context, request }, testInfo) => {
      // Two stops through both gates, a reload and a replay: longer than most browser tests.
      testOnFreshData.slow();
      // The page's clock runs ten minutes behind the service's: the events must carry the taps' times.
      const behindMs = 10 * 60_000;
      // Installed before the app opens, so all its code reads this clock. It keeps running from
      // there: when the service says 12:30, the page says 12:20.
      await page.clock.install({ time: Date.now() - behindMs });
      const api = await courierApi(request);
      const first = await api.deliveryWithCash();
      // Any other open stop will do, with or without cash; `steps` below works out the requests
      // for either case.
      const second = await api.stopWhere(
        (s) => s.id !== first.id && s.status === 'out' && s.pod === '',
      );
      const notices = await recordNotices(page);
      const app = await openCourierApp(page, api.firstName);
      await appCached(page, 'courier');
      // Recording begins after the online start, so the requests made while signing in are not
      // counted among the courier's actions.
      const sent = recordSent(page, { answered: true });

      await context.setOffline(true);
      await page.reload();
      await expect(offlineBanner(page)).toBeVisible({ timeout: 15_000 });
      await segment(page, 'تسليم').click();

      const tapped: Date[] = [];
      for (const stop of [first, second]) {
        await deliverThroughGates(page, stop);
        // Read from the page's clock, as the test's own runs ten minutes ahead of it.
        tapped.push(new Date(await page.evaluate(() => Date.now())));
        // The card leaves the list on the device's word alone, before the service knows of the
        // delivery.
        await expect(cardOf(page, stop.code)).toHaveCount(0);
      }
      await expect.poll(notices).toContain(keptOnDevice);
      // The poll above proves that the notice came; this proves that no other notice, such as an
      // error, came with it.
      expect((await notices()).every((text) => text === keptOnDevice)).toBe(true);
      expect(sent).toEqual([]);
      await look(page, testInfo, 'offline-delivered');
      // The service still has the stop out for delivery, so the card's absence comes from the
      // waiting actions and not from an answer.
      expect((await api.shipment(first.id)).status).toBe('out');

      await context.setOffline(false);
      await expect(offlineBanner(page)).toHaveCount(0);
      await expect
        .poll(async () => [
          (await api.shipment(first.id)).status,
          (await api.shipment(second.id)).status,
        ])
        .toEqual(['delivered', 'delivered']);

      // The requests one delivery needs, in the order they must arrive: cash, proof, status. With
      // cash due on the first stop and none on the second, that makes 3 + 2 = 5 lines, with all of
      // the first stop's before the second's.
      const steps = (stop: WireShipment) => [
        ...(stop.cod > 0 && !stop.codCollected ? [`PATCH /api/shipments/${stop.id}/cod`] : []),
        `POST /api/shipments/${stop.id}/pod`,
        `PATCH /api/shipments/${stop.id}/status`,
      ];
      // The service may show the last change before the page has heard its answer.
      await expect
        .poll(() => sent.map((request) => request.line))
        .toEqual([...steps(first), ...steps(second)]);
      // A set drops duplicates, so equal sizes mean that no two requests share a key. The key is
      // what lets a repeat be told from a new change.
      expect(new Set(sent.map((request) => request.key)).size).toBe(sent.length);
      // The list equals its own sorted copy only when the taps are in rising order. `map` makes a
      // new array, so `sort` does not disturb `sent`.
      expect(sent.map((request) => request.tappedAt)).toEqual(sent.map((r) => r.tappedAt).sort());

      for (const [index, stop] of [first, second].entries()) {
        const delivered = await api.shipment(stop.id);
        expect(delivered).toMatchObject({
          codCollected: stop.cod > 0,
          pod: `استلمه ${stop.receiver}`,
        });
        const events = await timeline(api, stop.id);
        // The filtered list must equal a list of one, so this checks two things: the delivery was
        // entered once, and at the minute of the tap. `tapped` has an entry for each stop, so the
        // fallback date only satisfies the type.
        expect(events.filter((event) => event.title === 'تم التسليم')).toEqual([
          expect.objectContaining({ time: damascusClock(tapped[index] ?? new Date()) }),
        ]);
      }
      // Guards the check above: if the tap and the present moment read the same, say both 12:20, a
      // timeline stamped at sending time would pass too.
      expect(damascusClock(tapped[0] ?? new Date())).not.toBe(damascusClock(new Date()));
      // Requests that fail for want of a network are expected in the console here; any other line
      // is a problem.
      expect(
        app.consoleProblems().filter((line) => !/ERR_INTERNET_DISCONNECTED/.test(line)),
      ).toEqual([]);
    },
  );

  testOnFreshData(
    'actions left waiting when the page was closed are sent when it is opened again',
    async ({ page, context, request }, testInfo) => {
      const { api, stop } = await markedLateOffline(page, context, request);
      await expect(cardOf(page, stop.code)).toContainText('متأخرة');
      await look(page, testInfo, 'waiting-tag', cardOf(page, stop.code));
      // Closed while still offline, so the action had no chance to be sent from this page. The
      // next line confirms that the service has not heard of it.
      await page.close();
      expect((await api.shipment(stop.id)).status).toBe('out');

      // The network returns while no page is open, and the app then starts online with an action
      // already waiting.
      await context.setOffline(false);
      const again = await reopen(context, api.firstName);
      await expect.poll(async () => (await api.shipment(stop.id)).status).toBe('late');
      await expect(cardOf(again, stop.code)).toContainText('متأخرة');
      // The card reads late both before and after sending; only the missing tag shows that the
      // change is no longer waiting.
      await expect(waitingTag(again, stop.code)).toHaveCount(0);
    },
  );

  testOnFreshData(
    'a change whose answer was lost is sent again under its key and applied once',
    async ({ page, request }) => {
      const api = await courierApi(request);
      // Without cash to collect, the delivery is exactly two changes, the proof and the status,
      // which keeps the count below at four requests.
      const stop = await api.stopWhere((s) => s.status === 'out' && s.cod === 0 && s.pod === '');
      const notices = await recordNotices(page);
      await openCourierApp(page, api.firstName);
      const sent = recordSent(page);
      // The first proof and the first delivery reach the service; their answers do not reach the
      // page. Each is kept and sent again a second later, the delivery behind the proof.
      const lost = new Set([
        `POST /api/shipments/${stop.id}/pod`,
        `PATCH /api/shipments/${stop.id}/status`,
      ]);
      await page.route(`**/api/shipments/${stop.id}/*`, async (route) => {
        const line = `${route.request().method()} ${new URL(route.request().url()).pathname}`;
        // `delete` answers true only while the line is still in the set, so the first request of
        // each kind loses its answer and the second passes through untouched.
        if (!lost.delete(line)) return route.continue();
        // The request is really carried out at the service before the page is told that the
        // connection broke. With the abort alone, the change would never have arrived, and sending
        // it again would prove nothing about applying it once.
        await route.fetch();
        await route.abort('connectionreset');
      });
      await segment(page, 'تسليم').click();
      await deliverThroughGates(page, stop);
      await expect(cardOf(page, stop.code)).toHaveCount(0);
      await expect.poll(notices).toEqual([keptOnDevice, keptOnDevice]);

      // Two changes, each sent twice: 2 × 2 = 4.
      await expect.poll(() => sent.length).toBe(4);
      await expect(offlineBanner(page)).toHaveCount(0);
      expect(sent.map((request) => request.line)).toEqual([
        `POST /api/shipments/${stop.id}/pod`,
        `POST /api/shipments/${stop.id}/pod`,
        `PATCH /api/shipments/${stop.id}/status`,
        `PATCH /api/shipments/${stop.id}/status`,
      ]);
      // The whole records are compared, key and tap time included: a repeat must be the same
      // request, not a new one for the same change.
      expect(sent[1]).toEqual(sent[0]);
      expect(sent[3]).toEqual(sent[2]);
      // The proof and the status are separate changes, so they must not share a key, or one could
      // be taken for a repeat of the other.
      expect(sent[0]?.key).not.toBe(sent[2]?.key);
      const events = await timeline(api, stop.id);
      // The status change reached the service twice, yet the timeline has one delivery: the repeat
      // was recognised.
      expect(events.filter((event) => event.title === 'تم التسليم')).toHaveLength(1);
      // Still two notices: sending again tells the courier nothing new.
      await expect.poll(notices).toEqual([keptOnDevice, keptOnDevice]);
    },
  );
});

test.describe('the customer offline', () => {
  test("a customer's operation offline gets the error notice, and nothing waits to be sent", async ({
    page,
    context,
  }, testInfo) => {
    const notices = await recordNotices(page);
    await signIn(page, 'customer@velk.sy');
    await expect(page.getByRole('navigation', { name: 'أقسام التطبيق' })).toBeVisible();
    await page.getByRole('button', { name: /الأجرة والاستلام/ }).click();
    const desk = shownPage(page);
    await desk.getByRole('button', { name: 'العناوين', exact: true }).click();
    await desk.getByRole('textbox', { name: 'اسم العنوان' }).fill('المحل');
    await desk.getByRole('combobox', { name: 'المحافظة' }).click();
    await page.getByRole('option', { name: 'ريف دمشق' }).click();
    await desk.getByRole('textbox', { name: 'الحي والشارع' }).fill('برزة');
    // Paths of POST requests, failed ones included, since the browser reports a request when it is
    // made and not when it is answered.
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') saves.push(new URL(r.url()).pathname);
    });
    await context.setOffline(true);
    await desk.getByRole('button', { name: 'احفظ العنوان' }).click();
    await expect
      .poll(notices)
      .toEqual(['تعذر الاتصال بالخادم. تأكد من الإنترنت ومن تشغيل الـ API.']);
    await expect(offlineBanner(page)).toBeVisible();
    // The form keeps what was typed, so the customer can save again without filling it in anew.
    await expect(desk.getByRole('textbox', { name: 'الحي والشارع' })).toHaveValue('برزة');
    await look(page, testInfo, 'customer-offline');
    // Back online, the app loads its lists again, the addresses last: had the save been kept, it
    // would have gone before them.
    const reloaded = page.waitForResponse(
      (answer) =>
        answer.request().method() === 'GET' && new URL(answer.url()).pathname === '/api/addresses',
    );
    await context.setOffline(false);
    await expect(offlineBanner(page)).toHaveCount(0);
    await reloaded;
    // The single entry is the attempt that failed offline. A second one would mean that the app
    // had kept the save and sent it by itself.
    expect(saves).toEqual(['/api/addresses']);
  });
});

/** A shipment's timeline as the courier's list gives it. */
async function timeline(api: CourierApi, id: string) {
  // WireShipment does not declare the events, so the cast adds them for the compiler only; nothing
  // checks at run time that the answer has them.
  const shipment = (await api.shipment(id)) as WireShipment & {
    events: { time: string; title: string }[];
  };
  return shipment.events;
}

test.describe('signing out with actions waiting', () => {
  test('asks first, and signing out drops them', async ({ page, context, request }) => {
    const { api, stop } = await markedLateOffline(page, context, request);
    await page
      .getByRole('navigation', { name: 'أقسام التطبيق' })
      .getByRole('button', { name: /حسابي/ })
      .click();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    const question = dialog(page, 'في إجراءات لم تُرسل بعد. خروج؟');
    await expect(question).toBeVisible();
    await expectAccessible(page);
    await question.getByRole('button', { name: 'إلغاء' }).click();
    await expect(question).toHaveCount(0);
    // Asked a second time because cancelling must leave everything as it was. `question` is looked
    // up afresh on each use, so it finds the new dialog as well.
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await question.getByRole('button', { name: 'خروج' }).click();
    await expect(emailField(page)).toBeVisible();
    // Recording starts while still offline, so a request sent the moment the network returns would
    // be caught.
    const sent = recordSent(page);
    await context.setOffline(false);
    // Signed in again on the same page, the courier's lists load after whatever waits to be sent:
    // nothing does.
    const listed = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/api/shipments',
    );
    await signInOnScreen(page, courierEmail);
    await listed;
    await expect(cardOf(page, stop.code)).toBeVisible();
    await expect(waitingTag(page, stop.code)).toHaveCount(0);
    expect(sent).toEqual([]);
    // The last word is the service's: the stop is still out for delivery, so the dropped action
    // never arrived.
    expect((await api.shipment(stop.id)).status).toBe('out');
  });
});

/** A copy of the built client, served by a service of its own, that a test can deploy anew. */
const testOnOwnDeployment = base.extend<{ deployment: { folder: string } }>({
  // The test rewrites files of the deployment, so it gets a copy and `dist` stays as built. The
  // client must have been built beforehand, and the path is relative to the folder the tests are
  // run from.
  deployment: async ({}, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'velk-deployment-'));
    cpSync('dist', folder, { recursive: true });
    await use({ folder });
    rmSync(folder, { recursive: true, force: true });
  },
  // Depends on `deployment`, so it is set up after the folder exists and torn down before the
  // folder is removed: the service never runs on deleted files.
  baseURL: async ({ deployment }, use) => {
    const service = await startService(deployment.folder);
    await use(service.url);
    await service.stop();
  },
});

testOnOwnDeployment(
  'a new deployment is taken only when the user accepts the snack bar',
  async ({ page, deployment }, testInfo) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible({ timeout: 15_000 });
    // The first worker must be in charge of the page before the next arrives; otherwise the second
    // would not be an update to a running app.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // A mark on `window` lasts as long as the document does. While it is there the page has not
    // reloaded; its absence later proves a reload.
    await page.evaluate(() => Object.assign(window, { velkSamePage: true }));

    // The next deployment: a service worker that differs by a byte.
    const worker = join(deployment.folder, 'sw.js');
    // Browsers compare the worker's script byte by byte, so an added comment is enough to count as
    // a new version.
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// the next deployment\n`);
    // The compressed copies still hold the old worker and could be served in its place, hiding the
    // change. `force` lets the removal pass when a copy does not exist.
    for (const copy of ['.br', '.gz']) rmSync(worker + copy, { force: true });
    await page.evaluate(async () => {
      // Asks the browser to look for a new worker now instead of at some later navigation.
      await (await navigator.serviceWorker.getRegistration())?.update();
    });

    const prompt = page.locator('.MuiSnackbar-root').filter({ hasText: 'نسخة جديدة جاهزة' });
    await expect(prompt).toBeVisible();
    // The new deployment waits for the user, installed but not in charge, while the prompt has
    // played in, been checked and photographed.
    const waitingWorker = () =>
      page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
      );
    await expect.poll(waitingWorker).toBe('installed');
    await look(page, testInfo, 'update-prompt');
    // Checked again after the pictures, together with the mark: time alone must neither put the
    // new worker in charge nor reload the page.
    expect(await waitingWorker()).toBe('installed');
    expect(await page.evaluate(() => 'velkSamePage' in window)).toBe(true);
    await expect(prompt).toBeVisible();

    await prompt.getByRole('button', { name: 'تحديث' }).click();
    // Accepting reloads the page, which takes the mark away. The `undefined` fills the place of
    // the function's argument, so that the timeout is read as an option.
    await page.waitForFunction(() => !('velkSamePage' in window), undefined, { timeout: 10_000 });
    await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible({ timeout: 15_000 });
    // After the reload the new version is running, so the prompt must not come back.
    await expect(
      page.locator('.MuiSnackbar-root').filter({ hasText: 'نسخة جديدة جاهزة' }),
    ).toHaveCount(0);
  },
);
