/*
 * Checks what becomes of waiting actions once they can be sent: taken, dropped with a notice, or
 * kept and tried again after a wait. The first group makes changes on two stops offline, sets the
 * answers, brings the network back and moves faked timeouts by hand, so each wait is measured to
 * the millisecond. The second group gives several stores one `MemoryDevice` and real timers, and
 * polls until news has crossed between tabs. Throughout, the order of taps must hold, and an
 * action that was kept must go out again with its first key and time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  backOnline,
  anotherTab,
  cashStop,
  courierStore,
  deliver,
  errorNotices,
  goOffline,
  keptOnDevice,
} from '../test_support/courier_desk';
import { flush, until } from '../test_support/fake_time_steps';
import { MemoryDevice } from './device_tabs';
import { refusedActionMessage } from './outbox_sender';
import type { VelkStore } from './store';
import { type Answer } from '../test_support/fake_service';
import { courier, shipmentJson } from '../test_support/store_fixture';

const cod = 'PATCH /api/shipments/:id/cod';
const status = 'PATCH /api/shipments/:id/status';

describe('a waiting action sent again', () => {
  beforeEach(() => {
    // Faking only the timeouts freezes retry waits and request time-outs, while promises still
    // settle, which `until` and `flush` need to see progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /**
   * The cash of stop 7, then stop 8 marked late, both made offline; the network is then back, and
   * the cash's first replay gets `reply` (the service takes it when there is none).
   */
  async function replayed(reply?: Answer) {
    // The second action belongs to another stop, which shows that the queue is one line for the
    // courier and not one for each shipment.
    const setup = await courierStore({}, [cashStop(), shipmentJson('8', { status: 'out' })]);
    const { service, desk, network, store } = setup;
    goOffline(service, network);
    expect(await store.collectCod('7')).toBe(true);
    expect(await store.markLate('8')).toBe(true);
    // Must come before `backOnline`, since the network's return sets off the first replay.
    if (reply) desk.replies.set('PATCH /api/shipments/7/cod', reply);
    return { ...setup, ...backOnline(setup) };
  }

  const refusal = (code: number): Answer => ({ status: code, json: { error: `رُفض ${code}` } });
  // Has no header of its own; rows that spread it with `Retry-After` set the wait, and the bare
  // one falls back to 1 s.
  const tooMany = { status: 429, json: { error: 'محاولات كثيرة' } };
  const html = { 'Content-Type': 'text/html' };

  // The last column is the outcome: an empty queue with the change made, an empty queue without
  // it, or a wait before the next try. A 404 stands in the table twice: with the service's JSON it
  // is a refusal, but as an HTML page it is unreadable as the service's answer, so the action
  // stays.
  it.each<
    [string, Answer | undefined, 'taken' | 'dropped' | { retryMs: number; lastsMs?: number }]
  >([
    ['200', undefined, 'taken'],
    ['400', refusal(400), 'dropped'],
    ['403', refusal(403), 'dropped'],
    ['404', refusal(404), 'dropped'],
    ['409', refusal(409), 'dropped'],
    ['422', refusal(422), 'dropped'],
    ['429 with Retry-After', { ...tooMany, headers: { 'Retry-After': '7' } }, { retryMs: 7000 }],
    ['429 without Retry-After', tooMany, { retryMs: 1000 }],
    ['500', { status: 500, json: { error: 'عطل في الخادم' } }, { retryMs: 1000 }],
    ['502 without a body', { status: 502 }, { retryMs: 1000 }],
    ['an HTML page with 200', { text: '<html>Wi-Fi</html>', headers: html }, { retryMs: 1000 }],
    ['an HTML 404', { status: 404, text: '<html>404</html>', headers: html }, { retryMs: 1000 }],
    ['a time-out', 'silent', { retryMs: 1000, lastsMs: 15_000 }],
    ['no network', 'offline', { retryMs: 1000 }],
  ])('answered %s', async (answer, reply, expected) => {
    const { desk, store, errors, sent } = await replayed(reply);
    if (expected === 'taken' || expected === 'dropped') {
      await until(() => store.outbox.length === 0);
      // Taken or refused, the cash is sent once and stop 8 follows without a timer being moved.
      expect(sent()).toEqual([cod, status]);
      const taken = expected === 'taken';
      expect(desk.applied).toEqual(taken ? ['cod 7', 'status 8'] : ['status 8']);
      expect(store.byId('7')?.codCollected).toBe(taken);
      // The row's title doubles as the code in the message, so a `dropped` row has to be titled
      // with the bare number, as in `409`.
      expect(errors()).toEqual(taken ? [] : [refusedActionMessage('VLK-7', `رُفض ${answer}`)]);
      return;
    }
    await until(() => sent().length === 1);
    // Lets a silent request run into its 15 s time-out; for the other rows it moves the clock by
    // nothing. The retry wait starts only after this.
    vi.advanceTimersByTime(expected.lastsMs ?? 0);
    await flush();
    // Kept, and everything after it, in order; nothing after it was sent.
    expect(store.outbox.map((action) => action.shipmentId)).toEqual(['7', '8']);
    // While the cash waits, the stop still shows it as collected, since a failed try takes nothing
    // back.
    expect([store.isWaiting('7'), store.byId('7')?.codCollected]).toEqual([true, true]);
    // Stops one millisecond early: for `Retry-After: 7` that is 6999 ms, with no second request
    // yet.
    vi.advanceTimersByTime(expected.retryMs - 1);
    await flush();
    expect(sent()).toEqual([cod]);

    vi.advanceTimersByTime(1);
    await until(() => store.outbox.length === 0);
    expect(sent()).toEqual([cod, cod, status]);
    const [first, again] = desk.received;
    // Same key and same tap time as the first try, so the service can recognise the repeat and
    // learns when the courier tapped, not when the retry ran.
    expect([again?.key, again?.tappedAt]).toEqual([first?.key, first?.tappedAt]);
    expect(desk.applied).toEqual(['cod 7', 'status 8']);
    expect(errors()).toEqual([]);
    expect(store.notice).toMatchObject({ text: keptOnDevice, error: false });
  });

  it('waits longer after each failure in a row, 1 s, 2 s, 4 s … up to a minute', async () => {
    const { desk, store, sent } = await replayed();
    // The wait doubles from 1 s. The sixth failure gives 32 s; the seventh would give 64 s and is
    // cut to 60 s, as is the eighth.
    const waits = [1, 2, 4, 8, 16, 32, 60, 60].map((seconds) => seconds * 1000);
    for (let failures = 0; failures <= waits.length; failures += 1) {
      desk.replies.set('PATCH /api/shipments/7/cod', { status: 503 });
    }
    await until(() => sent().length === 1);
    for (const [index, wait] of waits.entries()) {
      // The next failure is set up once the one before has been answered.
      desk.replies.set('PATCH /api/shipments/7/cod', { status: 503 });
      vi.advanceTimersByTime(wait - 1);
      await flush();
      // Before the wait is over the count stands at `index + 1`, and one millisecond later at
      // `index + 2`. In the first round that is one request at 999 ms and two at 1000 ms.
      expect(sent()).toHaveLength(index + 1);
      vi.advanceTimersByTime(1);
      await until(() => sent().length === index + 2);
    }
    // The ninth try failed as well, so one more full minute has to pass before the next is taken.
    desk.replies.clear();
    vi.advanceTimersByTime(60_000);
    await until(() => store.outbox.length === 0);
    expect(desk.applied).toEqual(['cod 7', 'status 8']);
  });

  it.each<[string, (setup: Awaited<ReturnType<typeof replayed>>) => unknown]>([
    ['the courier pulls to refresh', ({ store }) => store.refresh()],
    [
      'the network returns',
      ({ network }) => {
        // The network is already up at this point, so it has to drop first for its return to be a
        // change.
        network.set(false);
        network.set(true);
      },
    ],
  ])('is sent at once, without waiting out the service’s minute, when %s', async (_c, now) => {
    // The service asks for a minute and the test never moves the clock, so the second send must
    // come from the refresh or the network's return.
    const setup = await replayed({ ...tooMany, headers: { 'Retry-After': '60' } });
    await until(() => setup.sent().length === 1);
    await flush();
    // Awaiting suits both rows: the refresh may return a promise, the network switch returns
    // nothing.
    await now(setup);
    await until(() => setup.store.outbox.length === 0);
    expect(setup.sent()).toEqual([cod, cod, status]);
  });

  // After the answer come the time the try takes to fail and the wait before the next. The 429 row
  // shows the header's 30 s replacing the usual first second.
  it.each<[string, Answer, number, number]>([
    ['429', { ...tooMany, headers: { 'Retry-After': '30' } }, 0, 30_000],
    ['503', { status: 503 }, 0, 1000],
    ['a time-out', 'silent', 15_000, 1000],
  ])(
    'keeps a tap answered at once with %s, and sends it again',
    async (_c, reply, lastsMs, retryMs) => {
      const { desk, store } = await courierStore();
      const errors = errorNotices(store);
      desk.replies.set('PATCH /api/shipments/7/cod', reply);
      // Awaited only further down: with a silent service the promise settles only once the clock
      // has been moved past the time-out.
      const tapped = store.collectCod('7');
      await until(() => desk.received.length === 1);
      vi.advanceTimersByTime(lastsMs);
      // The tap succeeds for the courier even though the service did not take it, because the
      // change is now in the outbox.
      expect(await tapped).toBe(true);
      expect(store.notice).toMatchObject({ text: keptOnDevice, error: false });
      expect([store.isWaiting('7'), store.byId('7')?.codCollected]).toEqual([true, true]);
      vi.advanceTimersByTime(retryMs - 1);
      await flush();
      expect(desk.received).toHaveLength(1);
      vi.advanceTimersByTime(1);
      await until(() => store.outbox.length === 0);
      expect(desk.received).toHaveLength(2);
      expect(desk.applied).toEqual(['cod 7']);
      expect(errors()).toEqual([]);
    },
  );

  it('tells once of a shipment whose waiting actions are all refused, with the first reason', async () => {
    const { service, desk, network, store } = await courierStore({}, [
      cashStop(),
      shipmentJson('8', { status: 'out' }),
    ]);
    goOffline(service, network);
    await deliver(store, '7');
    expect(await store.markLate('8')).toBe(true);
    // All three changes of stop 7's delivery get a different refusal, so the text of the notice
    // shows which one was told.
    desk.replies
      .set('PATCH /api/shipments/7/cod', refusal(409))
      .set('POST /api/shipments/7/pod', refusal(403))
      .set('PATCH /api/shipments/7/status', refusal(422));
    const errors = errorNotices(store);
    // The service is made reachable before the network signals its return; the other way round,
    // the first replay could still fail.
    service.unreachable = false;
    network.set(true);
    await until(() => store.outbox.length === 0);
    // Only the 409 of the cash, first in the queue, is told; the 403 and 422 that follow for the
    // same shipment add no notice.
    expect(errors()).toEqual([refusedActionMessage('VLK-7', 'رُفض 409')]);
    expect(desk.applied).toEqual(['status 8']);
    // All three expected changes are gone, and the stop is back to what the service holds.
    expect(store.byId('7')).toMatchObject({
      codCollected: false,
      pod: '',
      status: 'outForDelivery',
    });
  });
});

describe('two tabs of one courier', () => {
  async function twoTabs() {
    // One device for both stores: each `tab()` is a separate view of it, and that is what makes
    // the stores tabs of one browser rather than two couriers' devices.
    const device = new MemoryDevice();
    const first = await courierStore({ tabs: device.tab() }, [
      cashStop(),
      shipmentJson('8', { status: 'out' }),
    ]);
    const second = await anotherTab(first, { tabs: device.tab() });
    // Both tabs load while online and lose the network together, as they share the service and the
    // network.
    goOffline(first.service, first.network);
    return { ...first, tabs: [first.store, second], device };
  }

  it('share one outbox: each shows both tabs’ actions, and each action reaches the service once, in the order made', async () => {
    const setup = await twoTabs();
    const { service, network, desk, cache, tabs } = setup;
    // The cast gives the two stores fixed places, so they can be used without a check for
    // undefined.
    const [a, b] = tabs as [VelkStore, VelkStore];
    expect(await a.markLate('7')).toBe(true);
    expect(await b.markLate('8')).toBe(true);
    for (const tab of tabs) {
      // Polled, because a tab learns of the other's action some time after the tap has resolved.
      await expect.poll(() => tab.outbox.map((action) => action.shipmentId)).toEqual(['7', '8']);
      expect([tab.byId('7')?.status, tab.byId('8')?.status]).toEqual(['late', 'late']);
      expect([tab.isWaiting('7'), tab.isWaiting('8')]).toEqual([true, true]);
    }
    // The stored queue is kept under the courier's email and holds both actions once, in tap
    // order.
    expect((await cache.loadOutbox(courier.email)).map((action) => action.shipmentId)).toEqual([
      '7',
      '8',
    ]);
    // A tab opened offline shows what both left waiting.
    const reopened = await anotherTab(setup, { tabs: setup.device.tab() });
    expect(reopened.outbox.map((action) => action.shipmentId)).toEqual(['7', '8']);
    expect(reopened.byId('8')?.status).toBe('late');

    service.unreachable = false;
    network.set(true);
    for (const tab of [...tabs, reopened]) await expect.poll(() => tab.outbox).toEqual([]);
    // Two requests for three open tabs: no action was sent by more than one of them. The bodies
    // are alike, so `applied` below tells which shipment came first.
    expect(desk.received.map((change) => [change.route, change.body])).toEqual([
      [status, { status: 'late' }],
      [status, { status: 'late' }],
    ]);
    expect(desk.applied).toEqual(['status 7', 'status 8']);
    for (const tab of tabs) expect(tab.isWaiting('8')).toBe(false);
  });

  it('keeps a tap of a tab that has not heard of the waiting actions behind them, at once', async () => {
    const device = new MemoryDevice();
    const setup = await courierStore({ tabs: device.tab() }, [
      cashStop(),
      shipmentJson('8', { status: 'out' }),
    ]);
    // A tab that hears nothing, as where BroadcastChannel is missing.
    const deaf = await anotherTab(setup, { tabs: { ...device.tab(), hear: () => () => {} } });
    goOffline(setup.service, setup.network);
    expect(await setup.store.markLate('7')).toBe(true);
    // The first tab now holds the sending turn until the network returns.
    expect(await deaf.markLate('8')).toBe(true);
    // Stop 7 is listed although this tab heard nothing of it, and its own tap stands behind.
    // Awaiting `markLate` above also shows that the tap does not wait for the other tab to finish
    // sending.
    expect(deaf.outbox.map((action) => action.shipmentId)).toEqual(['7', '8']);
    setup.service.unreachable = false;
    setup.network.set(true);
    await expect.poll(() => setup.desk.applied).toEqual(['status 7', 'status 8']);
  });

  it('shows in every tab what the sending tab settled: the service’s copy and its refusal', async () => {
    const { service, network, desk, tabs } = await twoTabs();
    const [a, b] = tabs as [VelkStore, VelkStore];
    // One collector for each tab, in the order of `tabs`, so the index in the loop below pairs
    // them up.
    const errors = tabs.map(errorNotices);
    expect(await a.markLate('7')).toBe(true);
    // The second tab has to know of the action first; otherwise its later empty outbox would prove
    // nothing.
    await expect.poll(() => b.isWaiting('7')).toBe(true);
    // Meanwhile the branch took the parcel back.
    const seven = desk.shipments.find((shipment) => shipment.id === '7');
    // Changed directly in the desk's data, so the stores still hold the old status until they get
    // the service's copy.
    if (seven) seven.status = 'returned';
    desk.replies.set('PATCH /api/shipments/7/status', refusal409);
    service.unreachable = false;
    network.set(true);
    for (const [index, tab] of tabs.entries()) {
      await expect.poll(() => tab.byId('7')?.status).toBe('returned');
      expect(tab.outbox).toEqual([]);
      // The tab that sent nothing tells the courier too, with the same words and once.
      expect(errors[index]?.()).toEqual([refusedActionMessage('VLK-7', 'مرتجعة')]);
    }
    // A single request settled the action for both tabs.
    expect(desk.received).toHaveLength(1);
  });
});

/**
 * Declared after its use, which works because the test bodies run only once the whole module has
 * been evaluated.
 */
const refusal409: Answer = { status: 409, json: { error: 'مرتجعة' } };
