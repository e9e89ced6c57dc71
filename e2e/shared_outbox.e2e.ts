// The courier's outbox shared by two tabs and sent against the service's write limit: every change
// made offline reaches the service once, in the order it was made, with the time of its tap.
import Database from 'better-sqlite3';
import { test as base, type BrowserContext, type Page } from '@playwright/test';
import {
  appCached,
  cardOf,
  courierEmail,
  damascusClock,
  look,
  recordNotices,
  type WireShipment,
} from './support';
import {
  courierApi,
  deliverThroughGates,
  keptOnDevice,
  openCourierApp,
  recordSent,
  waitingTag,
} from './courier_support';
import { expect } from './fixtures';
import { startService, type RunningService } from './service';

/**
 * A service of the test's own, seeded anew, with the service's default write limit (60 writes per
 * account and window). Its window is 20 seconds instead of a minute, so that a change the limit
 * turns away is sent again soon, while the test still spends the window's writes within it on a
 * busy machine.
 */
const test = base.extend<{ service: RunningService }>({
  service: async ({}, use) => {
    const service = await startService('dist', {
      VELK_WRITE_LIMIT: undefined,
      VELK_WRITE_WINDOW: '20',
    });
    await use(service);
    await service.stop();
  },
  baseURL: async ({ service }, use) => use(service.url),
});

/**
 * Gives the courier `count` more stops out for delivery, each with 50 thousand to collect: copies
 * of one of its stops under new codes. The demo data has too few for these tests, and the API
 * cannot assign a parcel to a chosen courier.
 */
function addCashStops(service: RunningService, count: number): void {
  const db = new Database(service.dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    db.transaction(() => {
      const template = db
        .prepare(
          `SELECT s.id FROM shipments s JOIN users u ON u.id = s.driver_id
             WHERE u.email = ? AND s.status = 'out' ORDER BY s.id LIMIT 1`,
        )
        .get(courierEmail) as { id: number };
      for (let index = 1; index <= count; index += 1) {
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO shipments (code, customer_id, sender, receiver, receiver_phone,
               from_governorate, from_area, to_governorate, to_area, delivery_window, weight,
               service, status, price, cod, cod_collected, driver_id, eta, created_at)
             SELECT ?, customer_id, sender, receiver || ' ' || ?, receiver_phone, from_governorate,
               from_area, to_governorate, to_area, delivery_window, weight, service, 'out', price,
               50, 0, driver_id, eta, created_at
             FROM shipments WHERE id = ?`,
          )
          .run(`VLK-E2E-${String(index).padStart(4, '0')}`, String(index), template.id);
        db.prepare(
          `INSERT INTO events (shipment_id, at, title, public_title, place)
             SELECT ?, at, title, public_title, place FROM events WHERE shipment_id = ?`,
        ).run(lastInsertRowid, template.id);
      }
    })();
  } finally {
    db.close();
  }
}

/** Another tab of the same browser, on the courier's stops, with the notices it shows. */
async function anotherTab(context: BrowserContext, firstName: string) {
  const tab = await context.newPage();
  const problems: string[] = [];
  tab.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  tab.on('pageerror', (error) => problems.push(error.message));
  const notices = await recordNotices(tab);
  await tab.goto('/');
  await expect(tab.getByRole('heading', { level: 1, name: `أهلاً ${firstName}` })).toBeVisible({
    timeout: 15_000,
  });
  return { tab, notices, consoleProblems: () => problems };
}

/** The keys of the actions the device keeps, in the order they were made. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('velk-device');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const records = db.transaction('actions').objectStore('actions').getAll();
          records.onerror = () => reject(records.error);
          records.onsuccess = () => {
            db.close();
            resolve((records.result as { action: { id: string } }[]).map((r) => r.action.id));
          };
        };
      }),
  );
}

test('as a courier offline in two tabs, 25 stops finished with cash (75 changes, past the write limit) reach the service once, in order, with their tap times', async ({
  page,
  context,
  request,
  service,
}) => {
  // 25 deliveries through both gates in two tabs, then 75 changes against the write limit: about
  // a minute on a quiet machine, a few under load.
  test.setTimeout(240_000);
  // The pages' clocks run ten minutes behind the service's: the events must carry the taps' times.
  await context.clock.install({ time: Date.now() - 10 * 60_000 });
  addCashStops(service, 25);
  const api = await courierApi(request);
  const stops = (await api.shipments()).filter((stop) => stop.code.startsWith('VLK-E2E-'));
  expect(stops).toHaveLength(25);

  const noticesA = await recordNotices(page);
  const first = await openCourierApp(page, api.firstName);
  const other = await anotherTab(context, api.firstName);
  const { tab: second, notices: noticesB } = other;
  const tabs = [page, second] as const;
  const answered = recordSent([...tabs], { answered: true });

  await context.setOffline(true);
  // Each tab finishes its half of the stops, both at once.
  const halves = [stops.slice(0, 13), stops.slice(13)] as const;
  await Promise.all(
    tabs.map(async (tab, index) => {
      for (const stop of halves[index] ?? []) {
        await deliverThroughGates(tab, stop);
        await expect(cardOf(tab, stop.code)).toHaveCount(0);
      }
    }),
  );
  // Each tab shows what the other did: no card of these stops is left in either.
  for (const tab of tabs) {
    await expect(tab.getByRole('listitem').filter({ hasText: 'VLK-E2E-' })).toHaveCount(0);
  }
  const made = await keptKeys(second);
  expect(made).toHaveLength(75);
  expect(answered).toEqual([]);
  expect((await api.shipment(stops[0]?.id ?? '')).status).toBe('out');

  // Most of the courier's writes of this window are spent before the tabs come back online, so
  // that the limit turns some of their changes away however fast this machine sends them.
  for (let remaining = 60; remaining > 5;) {
    const spent = await request.patch('/api/shipments/0/status', {
      headers: api.headers,
      data: { status: 'nowhere' },
    });
    expect(spent.status()).toBe(400);
    remaining = Number(spent.headers()['x-ratelimit-remaining']);
  }
  await context.setOffline(false);
  await expect
    .poll(
      async () =>
        (await api.shipments()).filter(
          (stop) => stop.code.startsWith('VLK-E2E-') && stop.status === 'delivered',
        ).length,
      { timeout: 120_000 },
    )
    .toBe(25);

  // The limit was met, and what it turned away was sent again. Each change was taken once, in
  // the order the device kept them, whichever tab made them; each tab's in the order it made them.
  const taken = () => answered.filter((sent) => sent.status === 200);
  await expect.poll(() => taken().map((sent) => sent.key)).toEqual(made);
  expect(answered.filter((sent) => sent.status === 429).length).toBeGreaterThan(0);
  expect(answered.every((sent) => sent.status === 200 || sent.status === 429)).toBe(true);
  const steps = (stop: WireShipment) => [
    `PATCH /api/shipments/${stop.id}/cod`,
    `POST /api/shipments/${stop.id}/pod`,
    `PATCH /api/shipments/${stop.id}/status`,
  ];
  for (const half of halves) {
    const ids = new Set(half.map((stop) => stop.id));
    const lines = taken()
      .map((sent) => sent.line)
      .filter((line) => ids.has(line.split('/')[3] ?? ''));
    expect(lines).toEqual(half.flatMap(steps));
  }

  const tapOf = new Map(taken().map((sent) => [sent.line, sent.tappedAt]));
  for (const stop of stops) {
    const delivered = (await api.shipment(stop.id)) as WireShipment & {
      events: { time: string; title: string }[];
    };
    expect(delivered).toMatchObject({ codCollected: true, pod: `استلمه ${stop.receiver}` });
    const tapped = tapOf.get(`PATCH /api/shipments/${stop.id}/status`) ?? '';
    expect(delivered.events.filter((event) => event.title === 'تم التسليم')).toEqual([
      expect.objectContaining({ time: damascusClock(tapped) }),
    ]);
  }
  expect(damascusClock(taken()[0]?.tappedAt ?? '')).not.toBe(
    damascusClock(new Date().toISOString()),
  );
  for (const notices of [noticesA, noticesB]) {
    expect((await notices()).filter((text) => text !== keptOnDevice)).toEqual([]);
  }
  for (const problems of [first.consoleProblems(), other.consoleProblems()]) {
    expect(problems.filter((line) => !/ERR_INTERNET_DISCONNECTED|429/.test(line))).toEqual([]);
  }
});

/** Marks a stop out for delivery late from its card's options. */
async function markLate(tab: Page, stop: WireShipment) {
  await cardOf(tab, stop.code).getByRole('button', { name: 'خيارات' }).click();
  await tab.getByRole('button', { name: 'تعليم كمتأخرة' }).click();
}

test('two tabs offline each mark a stop late: both tabs and a tab reloaded offline show both waiting, and both arrive', async ({
  page,
  context,
  request,
}, testInfo) => {
  // Three starts of the app, each behind its splash.
  test.slow();
  const api = await courierApi(request);
  const [first, second] = (await api.shipments()).filter((stop) => stop.status === 'out');
  if (!first || !second) throw new Error('the demo courier has fewer than two stops out');
  await openCourierApp(page, api.firstName);
  await appCached(page, 'courier');
  const { tab } = await anotherTab(context, api.firstName);

  await context.setOffline(true);
  await markLate(page, first);
  await markLate(tab, second);
  for (const shown of [page, tab]) {
    for (const stop of [first, second]) {
      await expect(waitingTag(shown, stop.code)).toBeVisible();
      await expect(cardOf(shown, stop.code)).toContainText('متأخرة');
    }
  }
  await tab.reload();
  for (const stop of [first, second]) {
    await expect(waitingTag(tab, stop.code)).toBeVisible({ timeout: 15_000 });
  }
  await look(tab, testInfo, 'two-tabs-reloaded-offline', cardOf(tab, first.code));
  expect((await api.shipment(first.id)).status).toBe('out');

  await context.setOffline(false);
  await expect
    .poll(async () => [
      (await api.shipment(first.id)).status,
      (await api.shipment(second.id)).status,
    ])
    .toEqual(['late', 'late']);
  for (const shown of [page, tab]) {
    for (const stop of [first, second]) await expect(waitingTag(shown, stop.code)).toHaveCount(0);
  }
});
