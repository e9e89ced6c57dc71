/*
 * Follows the store through losing the service and getting it back: first what a start takes from
 * the session cache and what erases it, then how a courier's actions wait in the outbox and are
 * sent. Tests cut the connection with `service.unreachable` or `goOffline`, act on the store, and
 * compare the store, the cache and what the fake service or desk recorded. A second store over the
 * same cache and service plays a restart. Sending can go on after the awaited call has returned,
 * so an outbox expected to empty itself is often polled.
 */
import { describe, expect, it } from 'vitest';
import { unreachableMessage } from './api';
import { DeskAddress, DeskPickup, SessionUser, shipmentFromJson } from './models';
import { MemorySessionCache } from './session_cache';
import {
  cashStop,
  courierDesk,
  courierStore,
  deliver,
  goOffline,
  goOnline,
  keptOnDevice,
  options,
} from '../test_support/courier_desk';
import { gate } from '../test_support/fake_service';
import {
  courier,
  customer,
  shipmentJson,
  signedInService,
  watch,
} from '../test_support/store_fixture';
import { refusedActionMessage } from './outbox_sender';
import type { VelkStore } from './store';

/**
 * The same text as `loadFailedMessage`, written out here, so a new wording there fails this test
 * until both agree.
 */
const loadFailed = 'تعذر تحميل البيانات. اسحب للأسفل لإعادة المحاولة.';

describe('a session kept on the device', () => {
  it('starts offline with the user and the lists as last loaded, keeping the token', async () => {
    const { service, cache } = await courierStore();
    // Read before the second store exists, so the comparison is with what the first one left
    // behind.
    const shipmentsBefore = (await cache.lastSession())?.shipments;
    const again = service.store(options({ sessionCache: cache }));
    service.unreachable = true;
    const seen = watch(again, (s) => s.restoring);
    await again.restore();
    expect(seen).toEqual([false]);
    expect(again.user?.email).toBe(courier.email);
    expect(again.shipments).toEqual(shipmentsBefore);
    expect(again.loadedAt).toBe((await cache.lastSession())?.loadedAt);
    expect(again.loadedAt).not.toBeNull();
    // A start that cannot reach the service shows the offline state alone; the error notice
    // belongs to a service that answers badly, as in the next test.
    expect([again.offline, again.notice]).toEqual([true, null]);
    // Being unreachable says nothing about the token, so it must survive; a 401 is what erases it.
    expect(await service.token()).toBe('tok');
  });

  it('shows the kept session with a notice when the service answers out of order', async () => {
    const { service, cache } = await courierStore();
    // A 502 is still an answer: the service counts as reached, `offline` stays false, and the
    // trouble has to show as a notice instead.
    service.on('GET /api/auth/me', { status: 502 });
    const again = service.store(options({ sessionCache: cache }));
    await again.restore();
    expect(again.user?.email).toBe(courier.email);
    expect(again.shipments.map((s) => s.id)).toEqual(['7']);
    expect(again.offline).toBe(false);
    expect(again.notice).toMatchObject({ text: loadFailed, error: true });
  });

  it('keeps the kept lists of the same user only', async () => {
    const { service, cache } = await courierStore();
    // The token now belongs to another user than the cached lists. The shipments cannot be
    // fetched, so the empty list below shows that the courier's kept parcel was not handed to that
    // user.
    service
      .on('GET /api/auth/me', { json: { user: { ...courier, email: 'other@velk.sy' } } })
      .on('GET /api/shipments', 'offline');
    const other = service.store(options({ sessionCache: cache }));
    await other.restore();
    expect(other.user?.email).toBe('other@velk.sy');
    expect(other.shipments).toEqual([]);
  });

  // The last column asks for a new store over the same cache, since `restore` runs at the start;
  // the other two act on the store already signed in.
  it.each([
    ['a 401 at start', (store: VelkStore) => store.restore(), true],
    ['a 401 on a refresh', (store: VelkStore) => store.refresh(), false],
    ['signing out', (store: VelkStore) => store.logout(), false],
  ])('%s erases the kept session', async (_case, end, fresh) => {
    const { service, cache, store } = await courierStore();
    // Both routes refuse, because a start meets the 401 at `/me` and a refresh meets it at the
    // shipments.
    service.on('GET /api/auth/me', { status: 401 }).on('GET /api/shipments', { status: 401 });
    const ending = fresh ? service.store(options({ sessionCache: cache })) : store;
    await end(ending);
    expect(ending.user).toBeNull();
    expect(await cache.lastSession()).toBeNull();
    expect(await service.token()).toBeNull();
  });

  // The third column serves twice: as the routes expected after the first request, in that order,
  // and as the lists left in the cache. For the administrator it is empty, so a start makes its
  // first request and no other.
  describe.each([
    ['a customer', customer, ['shipments', 'pickups', 'addresses']],
    ['a courier', courier, ['shipments']],
    ['a clerk', { ...customer, email: 'clerk@velk.sy', role: 'branch' }, ['shipments']],
    ['an administrator', { ...customer, email: 'admin@velk.sy', role: 'admin' }, []],
  ])("%s's device", (_case, user, lists) => {
    /** A device that kept every list of the user, as an earlier version of the app did. */
    async function keptEverything() {
      const cache = new MemorySessionCache();
      // Each list gets one entry, because `keptLists` recognises a kept list by its length; one
      // that the store failed to clear would then show up.
      await cache.saveSession({
        user: SessionUser.fromJson(user),
        shipments: [shipmentFromJson(shipmentJson('7', { receiver: 'سامي' }))],
        pickups: [DeskPickup.fromJson({ city: 'حلب', address: 'القديم' })],
        addresses: [DeskAddress.fromJson({ label: 'البيت' })],
        loadedAt: 1,
      });
      const service = signedInService(user).on('POST /api/auth/login', {
        json: { token: 'tok', user },
      });
      return { cache, service };
    }

    // The names of the cached lists that are not empty, in the fixed order shipments, pickups,
    // addresses, which the table above must follow for `toEqual` to hold.
    async function keptLists(cache: MemorySessionCache) {
      const kept = await cache.lastSession();
      expect(kept?.user.email).toBe(user.email);
      const { shipments = [], pickups = [], addresses = [] } = kept ?? {};
      return Object.entries({ shipments, pickups, addresses })
        .filter(([, list]) => list.length > 0)
        .map(([name]) => name);
    }

    it.each([
      ['restore', (store: VelkStore) => store.restore(), 'GET /api/auth/me'],
      ['sign-in', (store: VelkStore) => store.login(user.email, 'pw'), 'POST /api/auth/login'],
    ])('fetches and keeps only the lists its screens show, at %s', async (_way, start, first) => {
      const { cache, service } = await keptEverything();
      const store = service.store(options({ sessionCache: cache }));
      await start(store);
      expect(store.user?.email).toBe(user.email);
      expect(service.routes()).toEqual([first, ...lists.map((list) => `GET /api/${list}`)]);
      // `commit` calls `keeper.follow` without waiting for it, so the cache may still lag behind
      // when the start has returned.
      await expect.poll(() => keptLists(cache)).toEqual(lists);
    });
  });

  it('comes back when the device reports the network: the lists load once and the banner goes', async () => {
    const { service, network, store } = await courierStore();
    goOffline(service, network);
    // True before any request is tried: the device's own report is enough.
    expect(store.offline).toBe(true);
    await store.refresh();
    expect(store.notice).toMatchObject({ text: unreachableMessage, error: true });
    // Forgets the earlier requests, so that the exact list below proves a single load on the
    // return of the network.
    service.calls.length = 0;
    await goOnline(service, network, store);
    expect(service.routes()).toEqual(['GET /api/shipments']);
    expect(store.offline).toBe(false);
  });

  it('stays offline while the service cannot be reached though the device has a network', async () => {
    const { service, store } = await courierStore();
    // The device's network is left alone here, so `offline` follows from the failed request, and
    // the next answered one ends it.
    service.unreachable = true;
    await store.refresh();
    expect(store.offline).toBe(true);
    service.unreachable = false;
    await store.refresh();
    expect(store.offline).toBe(false);
  });
});

describe("the courier's outbox", () => {
  it('keeps an action that cannot reach the service, shows the change expected and answers as done', async () => {
    const { service, network, store, cache } = await courierStore();
    goOffline(service, network);
    const seen = watch(store, (s) => ({ keys: [...s.pendingKeys], notice: s.notice?.text }));
    // True although nothing reached the service: an action kept on the device counts as done.
    expect(await store.collectCod('7')).toBe(true);
    // The first notification is the opening commit of `run`, which sets the key before the action
    // starts; the last one removes the key and brings the notice together.
    expect(seen.at(0)).toEqual({ keys: ['cod-7'], notice: undefined });
    expect(seen.at(-1)).toEqual({ keys: [], notice: keptOnDevice });
    expect(store.notice?.error).toBe(false);
    expect(store.byId('7')?.codCollected).toBe(true);
    expect([store.isWaiting('7'), store.isWaiting('8')]).toEqual([true, false]);
    // The cache files the outbox under the courier's email, which lets it outlast a session and
    // return to the same user.
    expect(await cache.loadOutbox(courier.email)).toEqual(store.outbox);
    expect(store.outbox).toEqual([
      {
        id: expect.stringMatching(/^action-/),
        shipmentId: '7',
        code: 'VLK-7',
        tappedAt: expect.any(Number),
        change: { kind: 'cod' },
      },
    ]);
  });

  it('goes through both gates offline and sends the delivery in order, one at a time, when the network returns', async () => {
    const { service, desk, network, store } = await courierStore();
    goOffline(service, network);
    await deliver(store);
    expect(store.byId('7')).toMatchObject({
      codCollected: true,
      pod: 'استلمه الجار',
      status: 'delivered',
    });
    // The expected status alone takes the parcel off the stops, before the service has heard of
    // it.
    expect(store.stops).toEqual([]);
    const keys = store.outbox.map((action) => action.id);
    // The desk records tap times as ISO strings, so the store's milliseconds are converted for the
    // comparison further down. Such strings sort as text in order of time, which the next check
    // relies on.
    const tapped = store.outbox.map((action) => new Date(action.tappedAt).toISOString());
    expect(tapped).toEqual([...tapped].sort());
    // One id for each of the three actions; a shared one would make the service take two changes
    // for the same.
    expect(new Set(keys).size).toBe(3);

    // The cash's answer is held back; the desk records the two changes after it.
    const cod = gate({ json: { shipment: { ...desk.shipments[0], codCollected: true } } });
    service.on('PATCH /api/shipments/7/cod', cod.handler);
    // Requests tried before this point must not satisfy the route checks that follow.
    service.calls.length = 0;
    service.unreachable = false;
    network.set(true);
    await expect.poll(() => service.routes()).toContain('PATCH /api/shipments/7/cod');
    // The proof waits for the cash's answer.
    expect(service.routes()).not.toContain('POST /api/shipments/7/pod');
    cod.open();
    await expect.poll(() => store.outbox).toEqual([]);
    // The gate's handler answered the cash in the desk's place, so the desk saw only the proof and
    // the status, and the keys compared start at index 1.
    expect(desk.received.map((change) => [change.route, change.key, change.tappedAt])).toEqual([
      ['POST /api/shipments/:id/pod', keys[1], tapped[1]],
      ['PATCH /api/shipments/:id/status', keys[2], tapped[2]],
    ]);
    expect(desk.shipments[0]).toMatchObject({ pod: 'استلمه الجار', status: 'delivered' });
    expect(store.byId('7')?.status).toBe('delivered');
    expect(store.isWaiting('7')).toBe(false);
  });

  it('applies an action once when its first answer was lost and the outbox sends it again', async () => {
    const { service, desk, network, store } = await courierStore();
    // The desk applies the cash but its answer never arrives. To the store this looks like a
    // service out of reach, so it keeps the action and will send it again.
    desk.losing.add('PATCH /api/shipments/7/cod');
    expect(await store.collectCod('7')).toBe(true);
    expect(store.notice?.text).toBe(keptOnDevice);
    expect(store.isWaiting('7')).toBe(true);
    await goOnline(service, network, store);
    // Applied once though received twice: the repeat carries the same key, by which it can be
    // known as a repeat.
    expect(desk.applied).toEqual(['cod 7']);
    const [first, again] = desk.received;
    expect(again?.key).toBe(first?.key);
    // The time is that of the tap, fixed when the action was made, not the time of sending.
    expect(again?.tappedAt).toBe(first?.tappedAt);
    expect(store.byId('7')?.codCollected).toBe(true);
  });

  it('drops an action the service refuses on replay, names its code, and takes the service’s copy', async () => {
    const { service, desk, network, store } = await courierStore({}, [
      cashStop(),
      shipmentJson('8', { status: 'out' }),
    ]);
    goOffline(service, network);
    expect(await store.markLate('7')).toBe(true);
    expect(await store.markLate('8')).toBe(true);
    // Meanwhile the branch took parcel 7 back.
    desk.shipments[0]!.status = 'returned';
    // Only parcel 7's route refuses; parcel 8's still goes to the desk, which shows that a refusal
    // does not hold up the actions behind it.
    service.on('PATCH /api/shipments/7/status', {
      status: 409,
      json: { error: 'لا يمكن نقل الشحنة من «مرتجع» إلى «متأخرة».' },
    });
    await goOnline(service, network, store);
    expect(store.notice).toEqual({
      seq: expect.any(Number),
      text: refusedActionMessage('VLK-7', 'لا يمكن نقل الشحنة من «مرتجع» إلى «متأخرة».'),
      error: true,
    });
    // The list showed `late` while the action waited; once refused, that expectation gives way to
    // the service's `returned`.
    expect(store.byId('7')?.status).toBe('returned');
    expect(store.byId('8')?.status).toBe('late');
    expect(store.outbox).toEqual([]);
  });

  it('is kept across a restart and sent when the app starts with the network', async () => {
    const { service, desk, network, store, cache } = await courierStore();
    goOffline(service, network);
    await deliver(store);
    // Still offline, this store can only show the three actions from the cache; the one made
    // further down, with the service answering, sends them.
    const restarted = service.store(options({ sessionCache: cache }));
    await restarted.restore();
    expect(restarted.outbox.map((action) => action.change.kind)).toEqual(['cod', 'pod', 'status']);
    expect(restarted.byId('7')?.status).toBe('delivered');
    expect(restarted.isWaiting('7')).toBe(true);

    service.unreachable = false;
    const online = service.store(options({ sessionCache: cache }));
    await online.restore();
    // `restore` need not wait for the sending, hence the poll.
    await expect.poll(() => online.outbox).toEqual([]);
    // Each change once and in the order of the taps, although three stores have held these
    // actions.
    expect(desk.applied).toEqual(['cod 7', 'pod 7', 'status 7']);
  });

  it('is sent on a successful refresh', async () => {
    const { service, desk, store } = await courierStore();
    service.unreachable = true;
    expect(await store.collectCod('7')).toBe(true);
    service.unreachable = false;
    // No network report comes in this test, so the answered refresh is what sets the outbox going.
    await store.refresh();
    await expect.poll(() => store.outbox).toEqual([]);
    expect(desk.applied).toEqual(['cod 7']);
  });

  it('is kept for the same courier when the session expires, and sent after the next sign-in', async () => {
    const { service, desk, store, cache } = await courierStore();
    service.unreachable = true;
    expect(await store.collectCod('7')).toBe(true);
    service.unreachable = false;
    // Both routes answer 401, so neither the load nor a sending attempt can get through before the
    // session ends.
    service
      .on('GET /api/shipments', { status: 401 })
      .on('PATCH /api/shipments/7/cod', { status: 401 });
    await store.refresh();
    expect(store.user).toBeNull();
    // An expired session ends with `keepOutbox: true`: the user is gone from the store, the action
    // is still on the device.
    expect(await cache.loadOutbox(courier.email)).toHaveLength(1);

    expect(desk.applied).toEqual([]);
    // A new desk takes over from the 401 answers, with the cash still to collect. Its own record
    // shows that the action arrived after the second sign-in, while the first desk's stayed empty.
    const next = courierDesk(service, [cashStop()]);
    service.on('POST /api/auth/login', { json: { token: 'again', user: courier } });
    expect(await store.login(courier.email, 'pw')).toBe(true);
    await expect.poll(() => store.outbox).toEqual([]);
    expect(next.applied).toEqual(['cod 7']);
  });

  it('is erased with the session when the courier signs out', async () => {
    const { service, store, cache } = await courierStore();
    service.unreachable = true;
    expect(await store.collectCod('7')).toBe(true);
    // Signing out by choice drops the waiting actions too, even with the service out of reach at
    // that moment.
    await store.logout();
    expect(store.outbox).toEqual([]);
    expect(await cache.loadOutbox(courier.email)).toEqual([]);
  });

  it('does not take a refusal of the first attempt: the error notice, and nothing kept', async () => {
    const { service, store } = await courierStore();
    // A 409 is a definite refusal, so `courierAction` throws its error inside `run`, which makes
    // the notice and returns false. Waiting is for a service that cannot take the action now.
    service.on('PATCH /api/shipments/7/cod', { status: 409, json: { error: 'ما في مبلغ' } });
    expect(await store.collectCod('7')).toBe(false);
    expect(store.notice).toMatchObject({ text: 'ما في مبلغ', error: true });
    expect(store.outbox).toEqual([]);
    // Nor may the expected change remain on screen after the refusal.
    expect(store.byId('7')?.codCollected).toBe(false);
  });

  it("leaves a customer's operations offline to the error notice", async () => {
    // A pickup request goes straight through `run` and never becomes an outbox action, so a
    // failure to reach the service is final and the customer has to ask again.
    const service = signedInService(customer).on('POST /api/pickups', 'offline');
    const store = service.store(options());
    await store.restore();
    expect(
      await store.requestPickup({ address: 'السوق', city: 'حلب', pieces: 1, window: '' }),
    ).toBe(false);
    expect(store.notice).toMatchObject({ text: unreachableMessage, error: true });
    expect(store.outbox).toEqual([]);
  });
});
