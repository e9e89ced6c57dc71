/*
 * Drives the store against a scripted service and pins what a screen can observe: the requests
 * made, their order, and the state at every notification. A typical case scripts answers with
 * `on`, signs in, and records a slice of state through `watch`, so the recorded list also proves
 * how often the store notified. `gate` holds an answer back until `open`, which lets a case sign
 * out or start another operation while a request is under way. Failures are often scripted after
 * the sign-in, because signing in itself loads from the same routes.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, unreachableMessage } from './api';
import type { Notice, VelkStore } from './store';
import { FakeService, gate, type Answer } from '../test_support/fake_service';
import {
  courier,
  customer,
  flags,
  shipmentJson,
  signedIn,
  signedInService,
  watch,
} from '../test_support/store_fixture';

/**
 * These texts are written out rather than imported, so a changed wording in the store fails here.
 * The first belongs to a restore or sign-in whose lists did not load, the second to an operation
 * whose answer did not decode.
 */
const loadFailed = 'تعذر تحميل البيانات. اسحب للأسفل لإعادة المحاولة.';
const requestFailed = 'تعذر إكمال الطلب';

afterEach(() => {
  // Without this, a rejecting `preferences` method or the replaced global queueMicrotask would
  // stay in place for the cases that follow.
  vi.restoreAllMocks();
});

// ---- Session ----------------------------------------------------------------------------

describe('restore', () => {
  it('without a stored token makes no request and ends signed out', async () => {
    const service = new FakeService(null);
    const store = service.store();
    // The store starts with `restoring` true, before restore is called. With no token, restore
    // skips the user request and commits its initial change, `restoring: false`, once. It also
    // asks for earlier sign-outs to be finished, which makes no request here as none is kept.
    const seen = watch(store, (s) => ({ restoring: s.restoring, user: s.user }));
    expect(store.restoring).toBe(true);
    await store.restore();
    expect(seen).toEqual([{ restoring: false, user: null }]);
    expect(service.calls).toEqual([]);
  });

  it('fetches the user and a customer’s three lists, then notifies once', async () => {
    const service = signedInService();
    const store = service.store();
    const seen = watch(store, (s) => s.restoring);
    const restoring = store.restore();
    expect(store.restoring).toBe(true);
    await restoring;
    // The user and the lists land without a notification; the single entry is the commit in
    // restore's finally block. A second entry would mean that a screen is drawn with half of the
    // lists.
    expect(seen).toEqual([false]);
    expect(service.routes()).toEqual([
      'GET /api/auth/me',
      'GET /api/shipments',
      'GET /api/pickups',
      'GET /api/addresses',
    ]);
    expect(store.user?.name).toBe('سارة');
    expect(store.shipments.map((s) => s.id)).toEqual(['7']);
    expect(store.pickups).toHaveLength(1);
    expect(store.addresses).toHaveLength(1);
    expect(store.notice).toBeNull();
  });

  it('names the user as soon as the service has, while the lists still load', async () => {
    const slowShipments = gate({ json: { shipments: [shipmentJson('7')] } });
    const service = signedInService(courier).on('GET /api/shipments', slowShipments.handler);
    const store = service.store();
    const seen = watch(store, (s) => s.restoring);
    const restoring = store.restore();
    // `restored` names the user after the session is opened and before the lists are loaded, so
    // this promise resolves while the shipments are still held back. Were it tied to the end of
    // the restore, the await would hang, since the gate opens further down.
    const known = await store.userKnown;
    expect(known?.role).toBe('courier');
    expect(store.user).toBe(known);
    expect([store.restoring, seen]).toEqual([true, []]);
    slowShipments.open();
    await restoring;
    expect(seen).toEqual([false]);
    // restore names the user a second time in its finally block; the promise must still give the
    // same object as the store.
    await expect(store.userKnown).resolves.toBe(store.user);
  });

  // The three cases leave `restored` by different ways: it is not entered, it ends the session on
  // the 401, or it finds no kept session. They meet in restore's finally block, which names null,
  // so whoever awaits `userKnown` is not left waiting. A route without a scripted answer counts as
  // unreachable.
  it.each([
    ['no token is stored', new FakeService(null)],
    ['the session has expired', new FakeService().on('GET /api/auth/me', { status: 401 })],
    ['the service cannot be reached and the device kept nobody', new FakeService()],
  ])('names nobody once the restore ends when %s', async (_case, service) => {
    const store = service.store();
    await store.restore();
    await expect(store.userKnown).resolves.toBeNull();
  });

  it('loads only the shipments for other roles', async () => {
    const service = signedInService(courier);
    await service.store().restore();
    expect(service.routes()).toEqual(['GET /api/auth/me', 'GET /api/shipments']);
  });

  it('counts a stored empty text as a token', async () => {
    const service = signedInService();
    await service.preferences.set('velk-token', '');
    const store = service.store();
    await store.restore();
    expect(service.calls[0]).toMatchObject({ route: 'GET /api/auth/me', authorization: null });
    expect(store.user).not.toBeNull();
  });

  // A network failure or an answer out of order does not end the session: only a 401 does.
  it.each<[string, string, Answer, string | null]>([
    ['the session expired at the user', 'GET /api/auth/me', { status: 401 }, null],
    ['the session expired at the shipments', 'GET /api/shipments', { status: 401 }, null],
    ['the device is offline', 'GET /api/auth/me', 'offline', 'tok'],
    ['the service refuses the user', 'GET /api/auth/me', { status: 500 }, 'tok'],
    ['the user does not decode', 'GET /api/auth/me', { json: { user: 'sara' } }, 'tok'],
  ])(
    'ends without a user or a notice when %s; only a 401 removes the token',
    async (_case, route, answer, token) => {
      // The last column is the token expected afterwards. A 401 at the shipments comes after the
      // user was known and a session begun, so that session has to be replaced by an empty one;
      // the other failures strike at the user and leave 'tok' for the next start.
      const service = signedInService().on(route, answer);
      const store = service.store();
      const seen = watch(store, (s) => s.restoring);
      await store.restore();
      expect(seen).toEqual([false]);
      expect(store.user).toBeNull();
      expect(store.shipments).toEqual([]);
      // A notice is made on a session. When the user request fails and the device kept nobody,
      // `restored` has no session to make it on and returns no change, even for a 500.
      expect(store.notice).toBeNull();
      expect(await service.token()).toBe(token);
    },
  );

  it.each<[string, Answer]>([
    ['the service refuses the shipments', { status: 503 }],
    ['the shipments do not decode', { json: { shipments: {} } }],
  ])('keeps the user and says so when %s', async (_case, answer) => {
    // The user request succeeded, so `restored` already holds a session and the failure is
    // reported on it. Compare the refused user above, where there was no session and therefore no
    // notice.
    const service = signedInService().on('GET /api/shipments', answer);
    const store = service.store();
    await store.restore();
    expect(store.user?.role).toBe('customer');
    expect(store.notice).toEqual({ seq: 1, text: loadFailed, error: true });
    expect(await service.token()).toBe('tok');
  });

  it.each([
    ['shipments', 'GET /api/shipments', []],
    ['pickups', 'GET /api/pickups', ['7']],
  ])(
    'keeps the user and says so when the %s cannot be reached',
    async (_list, route, loaded: string[]) => {
      // Being offline is silent only while the user is unknown; once the service has named the
      // user, an unreachable list does make a notice. The `loaded` column shows that lists land
      // independently: with the pickups offline, shipment 7 is still there.
      const service = signedInService().on(route, 'offline');
      const store = service.store();
      await store.restore();
      expect(store.user?.role).toBe('customer');
      expect(store.shipments.map((s) => s.id)).toEqual(loaded);
      expect(store.notice).toEqual({ seq: 1, text: loadFailed, error: true });
      expect(await service.token()).toBe('tok');
    },
  );

  it.each([
    ['read', 'get'],
    ['removed', 'remove'],
  ] as const)('finishes when the token cannot be %s', async (_case, method) => {
    const service = signedInService().on('GET /api/auth/me', { status: 500 });
    // When reading the token rejects, restore's catch swallows the error and its finally block
    // still commits `restoring: false`. If the error escaped, the caller would get a rejection at
    // start instead of a signed-out store.
    vi.spyOn(service.preferences, method).mockRejectedValue(new Error('storage'));
    const store = service.store();
    const seen = watch(store, (s) => s.restoring);
    await expect(store.restore()).resolves.toBeUndefined();
    expect(seen).toEqual([false]);
    expect(store.user).toBeNull();
  });
});

describe('login', () => {
  // The user route is offline, so a sign-in that asked it would fail these cases: login takes the
  // user from the sign-in answer itself.
  const signInService = () =>
    signedInService()
      .on('POST /api/auth/login', { json: { token: 'fresh', user: customer } })
      .on('GET /api/auth/me', 'offline');

  it.each([
    ['an e-mail of spaces', '   ', 'pw'],
    ['an empty password', 'sara@velk.sy', ''],
  ])('with %s asks for both fields without a request', async (_case, email, password) => {
    // The e-mail is trimmed before it is compared with the empty text, the password is not. The
    // check comes before `busy` is set, which is why one notification with the message is all that
    // is seen.
    const service = signInService();
    const store = service.store();
    const seen = watch(store, (s) => s.authError);
    await expect(store.login(email, password)).resolves.toBe(false);
    expect(seen).toEqual(['أدخل البريد وكلمة المرور.']);
    expect(service.calls).toEqual([]);
  });

  it('signs in with the trimmed e-mail and the password as typed, then loads the lists', async () => {
    const service = signInService();
    const store = service.store();
    // Leaves the message for empty fields behind, so that `authError: null` in the first recorded
    // entry proves that a new attempt clears it.
    await store.login('', '');
    const seen = watch(store, (s) => ({
      busy: s.busy,
      authError: s.authError,
      user: s.user?.email,
    }));
    // Three spaces are a valid password: login trims the e-mail alone, and the body below must
    // carry the password unchanged.
    await expect(store.login('  sara@velk.sy ', '   ')).resolves.toBe(true);
    expect(seen).toEqual([
      { busy: true, authError: null, user: undefined },
      { busy: false, authError: null, user: 'sara@velk.sy' },
    ]);
    expect(service.calls[0]?.body).toEqual({ email: 'sara@velk.sy', password: '   ' });
    expect(service.routes().slice(1)).toEqual([
      'GET /api/shipments',
      'GET /api/pickups',
      'GET /api/addresses',
    ]);
    expect(store.shipments).toHaveLength(1);
    expect(await service.token()).toBe('fresh');
  });

  // An ApiException brings its own message, be it the service's text or the one for an unreachable
  // service. The last answer has a token but no user, so decoding throws another kind of error and
  // login falls back to its fixed text. A 401 here means a refused sign-in and is shown like any
  // other refusal.
  it.each<[string, Answer, string]>([
    [
      'the service refuses',
      { status: 401, json: { error: 'كلمة المرور خاطئة' } },
      'كلمة المرور خاطئة',
    ],
    ['the service is unreachable', 'offline', unreachableMessage],
    [
      'the answer does not decode',
      { json: { token: 'x' } },
      'ما قدرنا نوصل للخادم. تأكد أن الـ API شغال على المنفذ 8000.',
    ],
  ])('fails with a message when %s', async (_case, answer, message) => {
    const service = signInService().on('POST /api/auth/login', answer);
    const store = service.store();
    const seen = watch(store, (s) => ({ busy: s.busy, authError: s.authError }));
    await expect(store.login('sara@velk.sy', 'pw')).resolves.toBe(false);
    expect(seen).toEqual([
      { busy: true, authError: null },
      { busy: false, authError: message },
    ]);
    expect(store.user).toBeNull();
  });

  it('still counts as signed in when a list does not load, and shows the others', async () => {
    const service = signInService().on('GET /api/shipments', { status: 500 });
    const store = service.store();
    await expect(store.login('sara@velk.sy', 'pw')).resolves.toBe(true);
    expect(store.user?.email).toBe('sara@velk.sy');
    // One failing list does not hold back the other two. login catches the failure after the
    // session has begun, turns it into a notice and still returns true.
    expect([store.pickups.length, store.addresses.length]).toEqual([1, 1]);
    expect(store.notice).toEqual({ seq: 1, text: loadFailed, error: true });
    expect(store.busy).toBe(false);
  });
});

describe('logout', () => {
  it('forgets the session and its lists, keeps the notice count, and notifies once', async () => {
    const service = signedInService();
    const store = await signedIn(service);
    // A blank code makes a notice without a request, so there is a notice for the sign-out to
    // remove and a count of 1 for it to keep.
    await store.checkIn(' ');
    const shipmentsBefore = store.shipments;
    const seen = watch(store, (s) => s.user);
    await store.logout();
    expect(seen).toEqual([null]);
    expect([store.shipments, store.pickups, store.addresses]).toEqual([[], [], []]);
    // The array taken before the sign-out keeps its shipment: the store moves to new empty lists
    // instead of emptying the one a screen may still hold.
    expect(shipmentsBefore).toHaveLength(1);
    expect(store.notice).toBeNull();
    expect(store.noticeSeq).toBe(1);
    expect(await service.token()).toBeNull();
  });
  it('signs out on screen even when the device cannot remove the token', async () => {
    const service = signedInService();
    const store = await signedIn(service);
    // Spied on after signing in, so the failure strikes at the sign-out. logout must neither
    // reject nor keep the user on screen because of it.
    vi.spyOn(service.preferences, 'remove').mockRejectedValue(new Error('disk full'));
    await expect(store.logout()).resolves.toBeUndefined();
    expect(store.user).toBeNull();
    expect(store.shipments).toEqual([]);
  });
});

describe('signing out at the service', () => {
  // Computed with Node's own SHA-256 rather than with the app's sessionTokenHash, so a mistake
  // there could not hide on both sides of the comparison. 'tok' is the token the signed-in fixture
  // stores.
  const tokHash = createHash('sha256').update('tok').digest('hex');

  it('signs out at once, without waiting for the service to end the session', async () => {
    // This answer stays closed until the end of the case, so a logout that waited for the service
    // would never resolve at the await below.
    const slowLogout = gate({ status: 204 });
    const service = signedInService().on('POST /api/auth/logout', slowLogout.handler);
    const store = await signedIn(service);
    await store.logout();
    expect(store.user).toBeNull();
    expect(await service.token()).toBeNull();
    await vi.waitFor(() => expect(service.routes()).toEqual(['POST /api/auth/logout']));
    // The request names the session by the hash in its body and carries no bearer; the token has
    // already been removed from the device by then.
    expect(service.calls[0]).toMatchObject({ body: { tokenHash: tokHash }, authorization: null });
    slowLogout.open();
  });

  it('tells the service at the next start when it could not be reached, keeping only the hash', async () => {
    const service = signedInService();
    const store = await signedIn(service);
    await store.logout();
    // No answer is scripted for the sign-out route, so the attempt fails as unreachable and the
    // hash has to be kept for a later try. The request runs beside logout, hence the wait.
    await vi.waitFor(() => expect(service.routes()).toEqual(['POST /api/auth/logout']));
    const kept = await service.preferences.get('velk-ended-sessions');
    expect(kept).toContain(tokHash);
    // Searched with its quotes: a bare tok would also match inside a longer word such as
    // tokenHash.
    expect(kept).not.toContain('"tok"');

    // Empties the recorded calls in place, so that the request of the next start can be told from
    // the failed one above.
    service.calls.length = 0;
    service.on('POST /api/auth/logout', { status: 204 });
    // A second store over the same service and preferences plays the next start of the app. It
    // finds no token, so it asks for no user, yet restore still finishes the sign-out that was
    // kept.
    const next = service.store();
    await next.restore();
    expect(next.user).toBeNull();
    await vi.waitFor(() => expect(service.routes()).toEqual(['POST /api/auth/logout']));
    expect(service.calls[0]?.body).toEqual({ tokenHash: tokHash });
    // Waited for separately, because the call is recorded before its 204 has been handled; the
    // hash goes once the service has confirmed.
    await vi.waitFor(async () =>
      expect(await service.preferences.get('velk-ended-sessions')).toBeNull(),
    );
  });

  it('is not needed after a 401, which ends the session on the device as before', async () => {
    const service = signedInService();
    const store = await signedIn(service);
    service.on('GET /api/shipments', { status: 401 });
    await store.refresh();
    expect(store.user).toBeNull();
    // The lists are asked for together, so the 401 at the shipments does not prevent the other two
    // requests. No sign-out request follows, as the service has already ended this session.
    expect(service.routes()).toEqual([
      'GET /api/shipments',
      'GET /api/pickups',
      'GET /api/addresses',
    ]);
    expect(await service.preferences.get('velk-ended-sessions')).toBeNull();
  });
});

describe('a session that has ended', () => {
  // A second user, so that anything left over from the first session would show up under somebody
  // else's name.
  const other = { email: 'nour@velk.sy', name: 'نور', role: 'customer' };

  it("drops a refresh's lists that arrive after sign-out, also when the next sign-in cannot load", async () => {
    const slowShipments = gate({ json: { shipments: [shipmentJson('7'), shipmentJson('8')] } });
    const service = signedInService();
    const store = await signedIn(service);
    // Set after the sign-in, which loads the shipments through the same route and would otherwise
    // hang on the gate.
    service.on('GET /api/shipments', slowShipments.handler);
    const refreshing = store.refresh();
    await vi.waitFor(() => expect(service.routes()).toContain('GET /api/shipments'));
    await store.logout();
    service
      .on('POST /api/auth/login', { json: { token: 'tok2', user: other } })
      .on('GET /api/shipments', { status: 500 })
      .on('GET /api/pickups', { status: 500 })
      .on('GET /api/addresses', { status: 500 });
    // The new user's own lists are refused with 500, so anything found in them afterwards could
    // have come from the old refresh alone. A next sign-in that loaded well would overwrite such a
    // leak and hide it.
    expect(await store.login('nour@velk.sy', 'pw')).toBe(true);
    // refresh holds on to the session it started with, so shipments 7 and 8 arrive for that one
    // and not for the session the store shows now.
    slowShipments.open();
    await refreshing;
    expect(store.user?.email).toBe('nour@velk.sy');
    expect([store.shipments, store.pickups, store.addresses]).toEqual([[], [], []]);
    expect(store.refreshing).toBe(false);
    expect(store.notice).toMatchObject({ text: loadFailed, error: true });
  });

  it("drops the customer's lists still loading at sign-out", async () => {
    const slowPickups = gate({ json: { pickups: [{ city: 'حلب', address: 'القديم' }] } });
    const service = signedInService().on('GET /api/pickups', slowPickups.handler);
    const store = service.store();
    const restoring = store.restore();
    await vi.waitFor(() => expect(service.routes()).toContain('GET /api/pickups'));
    await store.logout();
    slowPickups.open();
    await restoring;
    expect([store.shipments, store.pickups, store.addresses]).toEqual([[], [], []]);
  });

  it('asks for every list at once, and lands none that answers after sign-out', async () => {
    // The first and the last list are held back while the pickups answer freely, so the sign-out
    // has to deal with both kinds: a list that may have landed already and lists that arrive
    // later.
    const slowShipments = gate({ json: { shipments: [shipmentJson('7')] } });
    const slowAddresses = gate({
      json: { addresses: [{ label: 'المحل', city: 'حمص', line: 'ش 1' }] },
    });
    const service = signedInService()
      .on('GET /api/shipments', slowShipments.handler)
      .on('GET /api/addresses', slowAddresses.handler);
    const store = service.store();
    const restoring = store.restore();
    // Each is asked for while the one before it has not answered yet.
    await vi.waitFor(() => expect(service.routes()).toContain('GET /api/addresses'));
    expect(service.routes()).toContain('GET /api/pickups');
    await store.logout();
    slowShipments.open();
    slowAddresses.open();
    await restoring;
    expect([store.shipments, store.pickups, store.addresses]).toEqual([[], [], []]);
  });

  it('lets a late 401 of an ended session leave the next one signed in', async () => {
    const slowExpiry = gate({ status: 401 });
    const service = signedInService();
    const store = await signedIn(service);
    service.on('GET /api/shipments', slowExpiry.handler);
    const refreshing = store.refresh();
    await vi.waitFor(() => expect(service.routes()).toContain('GET /api/shipments'));
    await store.logout();
    // Replacing the route's answer does not touch the request already under way: the refresh still
    // waits on the gate, while the new sign-in gets shipment 8.
    service
      .on('POST /api/auth/login', { json: { token: 'tok2', user: other } })
      .on('GET /api/shipments', { json: { shipments: [shipmentJson('8')] } });
    await store.login('nour@velk.sy', 'pw');
    // This 401 concerns the first token. Taken for an expiry of the current session, it would sign
    // out the second user and remove 'tok2'; the expectations below rule out both.
    slowExpiry.open();
    await refreshing;
    expect(store.user?.email).toBe('nour@velk.sy');
    expect(store.shipments.map((s) => s.id)).toEqual(['8']);
    expect(await service.token()).toBe('tok2');
    expect(store.refreshing).toBe(false);
  });

  it("drops an operation's result and notice after sign-out, and still clears its key", async () => {
    const slowAddress = gate({ json: { address: { label: 'المحل', city: 'حمص', line: 'ش 1' } } });
    const service = signedInService().on('POST /api/addresses', slowAddress.handler);
    const store = await signedIn(service);
    const saving = store.addAddress({ city: 'حمص', label: 'المحل', line: 'ش 1' });
    expect(store.isPending('address')).toBe(true);
    await store.logout();
    slowAddress.open();
    // The caller still hears true, because the service did save the address. What is dropped is
    // the effect on the screen, since the list and the notice belong to a session that is over.
    expect(await saving).toBe(true);
    expect(store.addresses).toEqual([]);
    expect(store.notice).toBeNull();
    // The key and `busy` belong to the store rather than to the session. If the end of the
    // operation skipped them too, 'address' would stay pending for the next user.
    expect([store.isPending('address'), store.busy]).toEqual([false, false]);
  });
});

describe('refresh', () => {
  it('does nothing while signed out', async () => {
    const service = signedInService();
    const store = service.store();
    const seen = watch(store, (s) => s.refreshing);
    // refresh returns before its first commit when the session has no user, so there is neither a
    // notification nor a request.
    await store.refresh();
    expect(seen).toEqual([]);
    expect(service.calls).toEqual([]);
  });

  it('reloads the lists once even when asked again meanwhile', async () => {
    const service = signedInService();
    const store = await signedIn(service);
    const reload = gate({ json: { shipments: [shipmentJson('8'), shipmentJson('9')] } });
    service.on('GET /api/shipments', reload.handler);
    const seen = watch(store, (s) => s.refreshing);
    const first = store.refresh();
    // The first call sets `refreshing` before its first await, so this one sees the flag and
    // returns at once. It does not join the running refresh: awaiting it here would hang
    // otherwise, as the gate is still closed.
    await store.refresh();
    reload.open();
    await first;
    expect(seen).toEqual([true, false]);
    expect(service.routes().filter((r) => r === 'GET /api/shipments')).toHaveLength(1);
    expect(store.shipments.map((s) => s.id)).toEqual(['8', '9']);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { status: 500, json: { error: 'الخادم مشغول' } }, 'الخادم مشغول'],
    ['an unreachable service', 'offline', unreachableMessage],
    ['an answer that does not decode', { json: { shipments: 'none' } }, 'تعذر تحديث البيانات'],
  ])('turns %s into an error notice', async (_case, answer, text) => {
    // The first two texts come from the ApiException, the third is refresh's own fallback for
    // other errors. None of them ends the session, and being offline makes a notice here, because
    // the user asked for the refresh.
    const service = signedInService();
    const store = await signedIn(service);
    service.on('GET /api/shipments', answer);
    const seen = watch(store, (s) => s.refreshing);
    await store.refresh();
    expect(seen).toEqual([true, false]);
    expect(store.notice).toEqual({ seq: 1, text, error: true });
    expect(store.user).not.toBeNull();
  });

  it('signs out quietly on an expired session, and works again after the next sign-in', async () => {
    const service = signedInService().on('POST /api/auth/login', {
      json: { token: 'again', user: customer },
    });
    const store = await signedIn(service);
    // Makes a notice first, so that the null further down shows that the quiet sign-out also
    // removes what was on screen.
    await store.checkIn('');
    service.on('GET /api/shipments', { status: 401 });
    const seen = watch(store, (s) => ({ refreshing: s.refreshing, user: s.user !== null }));
    await store.refresh();
    // The sign-out notifies by itself while the refresh is still under way, which gives the middle
    // entry. The flag falls afterwards, in refresh's finally block.
    expect(seen).toEqual([
      { refreshing: true, user: true },
      { refreshing: true, user: false },
      { refreshing: false, user: false },
    ]);
    expect(store.shipments).toEqual([]);
    expect(store.notice).toBeNull();
    expect(await service.token()).toBeNull();

    // The sign-in loads shipment 3 and the refresh has to replace it with 4. Had `refreshing`
    // stayed set after the 401, refresh would return early and 3 would remain.
    service.on('GET /api/shipments', { json: { shipments: [shipmentJson('3')] } });
    await store.login('sara@velk.sy', 'pw');
    service.on('GET /api/shipments', { json: { shipments: [shipmentJson('4')] } });
    await store.refresh();
    expect(store.shipments.map((s) => s.id)).toEqual(['4']);
  });
});

describe('notices', () => {
  it('numbers repeated texts one after the other', async () => {
    const store = new FakeService().store();
    const seen = watch(store, (s) => s.notice);
    // Works without a user or a service, as a blank code is turned away before any request. Both
    // texts are equal, so the number is what tells the second notice from the first.
    await store.checkIn('  ');
    await store.checkIn('');
    const text = 'اكتب رقم الشحنة';
    expect(seen).toEqual<Notice[]>([
      { seq: 1, text, error: true },
      { seq: 2, text, error: true },
    ]);
    expect(store.noticeSeq).toBe(2);
  });
});

// ---- Operations ---------------------------------------------------------------------------

const draft = {
  cod: 150,
  from: 'دمشق',
  fromArea: 'المزة',
  receiver: 'سارة',
  receiverPhone: '0944 123 456',
  service: 'sameDay',
  to: 'حلب',
  toArea: 'العزيزية',
  weight: 2,
  window: 'صباحاً',
} as const;

// The service answers with a new code so that a notice shows which shipment it names.
const changed = { json: { shipment: shipmentJson('7', { code: 'VLK-7B', status: 'picked' }) } };

describe('operations', () => {
  // The columns are the name, the call, its route, the answer, the pending key, the notice and the
  // request body. Status changes and hand-offs share the shipment's bare id as key, while proof
  // and cash have their own. The body shows the conversions: weight 2 goes out as '2.0 كغ',
  // sameDay as same-day, and the check-in code with its spaces. The notices differ in source: the
  // pickup names the address asked for, not the answered one, and courierAdvance names the old
  // code VLK-7 where the hand-offs name VLK-7B.
  it.each<[string, (s: VelkStore) => Promise<unknown>, string, Answer, string, string, unknown]>([
    [
      'addShipment',
      (s) => s.addShipment(draft),
      'POST /api/shipments',
      { json: { shipment: shipmentJson('9') } },
      'create',
      'تم فتح الشحنة VLK-9',
      {
        receiver: 'سارة',
        receiverPhone: '0944 123 456',
        from: 'دمشق',
        to: 'حلب',
        fromArea: 'المزة',
        toArea: 'العزيزية',
        window: 'صباحاً',
        weight: '2.0 كغ',
        service: 'same-day',
        cod: 150,
      },
    ],
    [
      'requestPickup',
      (s) => s.requestPickup({ address: 'السوق', city: 'حلب', pieces: 2, window: 'مساءً' }),
      'POST /api/pickups',
      { json: { pickup: { address: 'عنوان الخادم' } } },
      'pickup',
      'طُلب مندوب إلى السوق',
      { city: 'حلب', address: 'السوق', window: 'مساءً', pieces: 2 },
    ],
    [
      'addAddress',
      (s) => s.addAddress({ city: 'دمشق', label: 'المحل', line: 'الحمراء' }),
      'POST /api/addresses',
      { json: { address: { label: 'المحل' } } },
      'address',
      'حُفظ العنوان',
      { label: 'المحل', city: 'دمشق', line: 'الحمراء' },
    ],
    [
      'checkIn',
      (s) => s.checkIn(' VLK-7 '),
      'POST /api/branch/check-in',
      { json: { ...changed.json, message: 'على الرف A-3' } },
      'check-in',
      'على الرف A-3',
      { code: ' VLK-7 ' },
    ],
    [
      'handOff to the customer',
      (s) => s.handOff('7', true),
      'POST /api/branch/hand-off',
      changed,
      '7',
      'سُلّمت VLK-7B للزبون',
      { id: '7', toCustomer: true },
    ],
    [
      'handOff to a courier',
      (s) => s.handOff('7', false),
      'POST /api/branch/hand-off',
      changed,
      '7',
      'سُلّمت VLK-7B للمندوب',
      { id: '7', toCustomer: false },
    ],
    [
      'savePod',
      (s) => s.savePod('7', 'أحمد'),
      'POST /api/shipments/7/pod',
      changed,
      'pod-7',
      'حُفظ إثبات التسليم',
      { text: 'أحمد' },
    ],
    [
      'collectCod',
      (s) => s.collectCod('7'),
      'PATCH /api/shipments/7/cod',
      changed,
      'cod-7',
      'أُغلق التحصيل',
      { collected: true },
    ],
    [
      'courierAdvance',
      (s) => s.courierAdvance('7'),
      'PATCH /api/shipments/7/status',
      changed,
      '7',
      'VLK-7: تم الاستلام',
      { status: 'picked' },
    ],
    [
      'markReturned',
      (s) => s.markReturned('7'),
      'PATCH /api/shipments/7/status',
      changed,
      '7',
      'سُجّلت VLK-7B كمرتجع',
      { status: 'returned' },
    ],
    [
      'markLate',
      (s) => s.markLate('7'),
      'PATCH /api/shipments/7/status',
      changed,
      '7',
      'عُلّمت VLK-7B كمتأخرة',
      { status: 'late' },
    ],
  ])('%s runs under its key and confirms', async (_name, call, route, answer, key, text, body) => {
    const service = signedInService();
    const store = await signedIn(service);
    const reply = gate(answer);
    service.on(route, reply.handler);
    const seen = watch(store, flags);

    const running = call(store);
    // Read without awaiting anything: the key and `busy` are set during the call itself, so a
    // screen can block a second tap straight away.
    expect(store.isPending(key)).toBe(true);
    expect(store.busy).toBe(true);
    reply.open();
    // addShipment resolves to the created shipment rather than to true, so the check shared by the
    // table is for a truthy value.
    await expect(running).resolves.toBeTruthy();

    // Two notifications in all: the key going up, then the key, `busy` and the notice changing
    // together. No state is seen in which the operation has ended without its confirmation.
    expect(seen).toEqual([
      { busy: true, keys: [key], notice: null },
      { busy: false, keys: [], notice: { seq: 1, text, error: false } },
    ]);
    const [method, path] = route.split(' ');
    // Comparing the whole list of calls also proves that an operation does not load the lists
    // again; the answer alone updates them.
    expect(service.calls).toEqual([{ route, method, path, body, authorization: 'Bearer tok' }]);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { status: 409, json: { error: 'الشحنة مغلقة' } }, 'الشحنة مغلقة'],
    ['an unreachable service', 'offline', unreachableMessage],
    ['an answer that does not decode', { json: { shipment: [] } }, requestFailed],
  ])('turns %s into an error notice and keeps the list', async (_case, answer, text) => {
    const service = signedInService();
    const store = await signedIn(service);
    service.on('POST /api/shipments', answer).on('POST /api/branch/hand-off', answer);
    const before = store.shipments;
    const seen = watch(store, flags);

    // Failure has two forms: null where a shipment would be returned, false from the hand-off.
    // Neither call rejects, as the notice carries the reason.
    await expect(store.addShipment(draft)).resolves.toBeNull();
    await expect(store.handOff('7', true)).resolves.toBe(false);

    // Starting an operation leaves the previous notice in place, as the third entry shows. The
    // second failure has the same text, so its number rises to 2.
    expect(seen).toEqual([
      { busy: true, keys: ['create'], notice: null },
      { busy: false, keys: [], notice: { seq: 1, text, error: true } },
      { busy: true, keys: ['7'], notice: { seq: 1, text, error: true } },
      { busy: false, keys: [], notice: { seq: 2, text, error: true } },
    ]);
    // Compared by identity: a failed operation must not even put an equal copy in place of the
    // list.
    expect(store.shipments).toBe(before);
  });

  it('signs out quietly when the session has expired', async () => {
    const service = signedInService();
    const store = await signedIn(service);
    service.on('PATCH /api/shipments/7/cod', { status: 401 });
    const seen = watch(store, (s) => ({ ...flags(s), user: s.user !== null }));
    await expect(store.collectCod('7')).resolves.toBe(false);
    // The user goes while the key is still pending, and the end of the operation then clears the
    // key and `busy` in a notification of its own. No entry holds a notice, so the expiry is not
    // reported as a failure.
    expect(seen).toEqual([
      { busy: true, keys: ['cod-7'], notice: null, user: true },
      { busy: true, keys: ['cod-7'], notice: null, user: false },
      { busy: false, keys: [], notice: null, user: false },
    ]);
    expect([store.shipments, store.pickups, store.addresses]).toEqual([[], [], []]);
    expect(await service.token()).toBeNull();
  });

  it('returns the created shipment first in the list', async () => {
    const service = signedInService();
    const store = await signedIn(service);
    service.on('POST /api/shipments', { json: { shipment: shipmentJson('9') } });
    const created = await store.addShipment(draft);
    expect(created?.id).toBe('9');
    // The caller gets the very object that is in the list, not a second decoding of the answer.
    expect(store.shipments[0]).toBe(created);
    expect(store.shipments.map((s) => s.id)).toEqual(['9', '7']);
  });

  it('puts a new pickup first and a new address last', async () => {
    const service = signedInService()
      .on('POST /api/pickups', { json: { pickup: { address: 'جديد' } } })
      .on('POST /api/addresses', { json: { address: { label: 'جديد' } } });
    const store = await signedIn(service);
    await store.requestPickup({ address: 'جديد', city: 'حلب', pieces: 1, window: '' });
    await store.addAddress({ city: 'حلب', label: 'جديد', line: '' });
    // Both lists already hold one entry from the sign-in, which is what makes the position of the
    // new one visible.
    expect(store.pickups.map((p) => p.address)).toEqual(['جديد', 'القديم']);
    expect(store.addresses.map((a) => a.label)).toEqual(['البيت', 'جديد']);
  });

  it('checkIn with a blank code says so at once, under no key', async () => {
    const service = signedInService();
    const store = await signedIn(service);
    const seen = watch(store, flags);
    await expect(store.checkIn('   ')).resolves.toBe(false);
    // A single notification, with the notice in it: `busy` is never raised, since no operation
    // starts.
    expect(seen).toEqual([
      { busy: false, keys: [], notice: { seq: 1, text: 'اكتب رقم الشحنة', error: true } },
    ]);
    expect(service.calls).toEqual([]);
  });

  it('checkIn without a message confirms with an empty text', async () => {
    const service = signedInService().on('POST /api/branch/check-in', changed);
    const store = await signedIn(service);
    await expect(store.checkIn('VLK-7')).resolves.toBe(true);
    // The answer has a shipment but no message. The missing text becomes an empty one and the
    // check-in still counts as done, with a numbered notice that is no error.
    expect(store.notice).toEqual({ seq: 1, text: '', error: false });
  });
});

describe('courierAdvance', () => {
  it('moves a late shipment straight to delivered', async () => {
    const service = signedInService(courier, [shipmentJson('7', { status: 'late' })]).on(
      'PATCH /api/shipments/7/status',
      { json: { shipment: shipmentJson('7', { status: 'delivered' }) } },
    );
    const store = await signedIn(service);
    await expect(store.courierAdvance('7')).resolves.toBe(true);
    // The next status is worked out on the device from the one in the list, late to delivered, and
    // sent; the service is not asked what comes next.
    expect(service.calls[0]?.body).toEqual({ status: 'delivered' });
    expect(store.notice?.text).toBe('VLK-7: تم التسليم');
    expect(store.byId('7')?.status).toBe('delivered');
  });

  // The status belongs to shipment 7, the only one loaded. In the last row 7 is new and could move
  // on, but the call names 8, so the missing id is what stops it. There is no notice either.
  it.each([
    ['a delivered shipment', '7', 'delivered'],
    ['a returned shipment', '7', 'returned'],
    ['a shipment not in the list', '8', 'new'],
  ])('does nothing at all for %s', async (_case, id, status) => {
    const service = signedInService(courier, [shipmentJson('7', { status })]);
    const store = await signedIn(service);
    const seen = watch(store, flags);
    await expect(store.courierAdvance(id)).resolves.toBe(false);
    expect(seen).toEqual([]);
    expect(service.calls).toEqual([]);
  });
});

describe('pending keys', () => {
  it('keys proof of delivery apart from status changes of the same shipment', async () => {
    const service = signedInService();
    const store = await signedIn(service);
    const pod = gate(changed);
    const status = gate(changed);
    service.on('POST /api/shipments/7/pod', pod.handler);
    service.on('PATCH /api/shipments/7/status', status.handler);

    const saving = store.savePod('7', 'أحمد');
    // Both operations concern shipment 7, yet saving the proof leaves '7' free, so a status change
    // can start meanwhile.
    expect([store.isPending('pod-7'), store.isPending('7')]).toEqual([true, false]);
    const marking = store.markLate('7');
    expect([store.isPending('pod-7'), store.isPending('7')]).toEqual([true, true]);

    pod.open();
    await saving;
    // busy is one flag, not a count: the first operation to end clears it.
    expect([store.isPending('pod-7'), store.isPending('7'), store.busy]).toEqual([
      false,
      true,
      false,
    ]);
    status.open();
    await marking;
    expect(store.pendingKeys.size).toBe(0);
  });

  it('replaces the set rather than changing it', async () => {
    const service = signedInService().on('POST /api/shipments/7/pod', changed);
    const store = await signedIn(service);
    const before = store.pendingKeys;
    const running = store.savePod('7', 'x');
    // Taken while the operation runs, without an await. Had the store added to the same set,
    // `before` would have grown along with it and its size could not still be 0 below.
    const during = store.pendingKeys;
    await running;
    expect([before.size, during.size, store.pendingKeys.size]).toEqual([0, 1, 0]);
  });

  it('lets the first of two runs under one key remove it', async () => {
    const service = signedInService();
    const store = await signedIn(service);
    const first = gate(changed);
    const second = gate(changed);
    let calls = 0;
    // The first request waits on one gate and the second on the other, so the two runs can be
    // ended one at a time although they share a route.
    service.on('POST /api/shipments/7/pod', () => (++calls === 1 ? first : second).handler());
    const one = store.savePod('7', 'a');
    const two = store.savePod('7', 'b');
    first.open();
    await one;
    // The keys form a set, so two runs under 'pod-7' hold a single entry between them, and the run
    // that ends first takes it away while the other is still waiting.
    expect(store.isPending('pod-7')).toBe(false);
    second.open();
    await two;
    // Losing the key early does not cancel the second run: it completes and makes its own notice,
    // number 2.
    expect(store.notice?.seq).toBe(2);
  });
});

describe('the shipments list', () => {
  it('replaces every shipment with the same id in place, in a new list', async () => {
    const service = signedInService(courier, [
      shipmentJson('5'),
      shipmentJson('7'),
      shipmentJson('9'),
      shipmentJson('7', { code: 'VLK-7-copy' }),
    ]).on('PATCH /api/shipments/7/cod', changed);
    const store = await signedIn(service);
    const before = store.shipments;
    await store.collectCod('7');
    // The list holds id 7 twice, at the second and fourth place. Both take the answer, including
    // the one whose code was VLK-7-copy, and the order stays as it was.
    expect(store.shipments.map((s) => s.code)).toEqual(['VLK-5', 'VLK-7B', 'VLK-9', 'VLK-7B']);
    // Shipments the answer does not concern keep their identity, so a comparison by reference
    // finds them unchanged.
    expect(store.shipments[0]).toBe(before[0]);
    // The earlier list still has its old codes: the change went into a new frozen array.
    expect(before.map((s) => s.code)).toEqual(['VLK-5', 'VLK-7', 'VLK-9', 'VLK-7-copy']);
    expect(Object.isFrozen(store.shipments)).toBe(true);
  });

  it('puts a shipment it did not hold first', async () => {
    const service = signedInService().on('POST /api/branch/hand-off', {
      json: { shipment: shipmentJson('42') },
    });
    const store = await signedIn(service);
    await store.handOff('42', true);
    expect(store.shipments.map((s) => s.id)).toEqual(['42', '7']);
  });

  it('keeps both of two overlapping changes', async () => {
    const service = signedInService(courier, [shipmentJson('5'), shipmentJson('9')]);
    const store = await signedIn(service);
    const pod = gate({ json: { shipment: shipmentJson('5', { pod: 'أحمد' }) } });
    const checkIn = gate({ json: { shipment: shipmentJson('9', { status: 'warehouse' }) } });
    service
      .on('POST /api/shipments/5/pod', pod.handler)
      .on('POST /api/branch/check-in', checkIn.handler);
    const saving = store.savePod('5', 'أحمد');
    const checking = store.checkIn('VLK-9');
    // Asked for second but answered first, so the proof lands on a list that already holds the
    // check-in. A change worked out on the list as it was when asked for would put shipment 9 back
    // to its former status.
    checkIn.open();
    await checking;
    pod.open();
    await saving;
    expect(store.byId('5')?.pod).toBe('أحمد');
    expect(store.byId('9')?.status).toBe('warehouse');
  });
});

describe('look-ups', () => {
  const fare = {
    from: 'دمشق',
    fromArea: 'المزة',
    service: 'sameDay',
    to: 'حلب',
    toArea: '',
    weight: 1.5,
  } as const;

  it('quote and track answer without touching the store', async () => {
    const service = signedInService()
      .on('POST /api/quote', { json: { price: 9, eta: 'اليوم', published: true } })
      .on('GET /api/track/VLK-9', { json: shipmentJson('9') });
    const store = await signedIn(service);
    const seen = watch(store, flags);
    await expect(store.quote(fare)).resolves.toEqual({ price: 9, eta: 'اليوم', published: true });
    expect(service.calls[0]?.body).toMatchObject({ service: 'same-day', weight: 1.5 });
    // The spaces are gone from the requested route, and the result goes by VLK-9 although the
    // answer was built for id 9.
    expect((await store.track(' VLK-9 ')).id).toBe('VLK-9');
    expect(store.shipments.map((s) => s.id)).toEqual(['7']);
    expect(seen).toEqual([]);
  });

  it('leave failures to the caller', async () => {
    const service = signedInService().on('POST /api/quote', {
      status: 422,
      json: { error: 'وزن' },
    });
    const store = await signedIn(service);
    await expect(store.quote(fare)).rejects.toThrow(new ApiException('وزن', { status: 422 }));
    // No answer is scripted for this code, so it fails as unreachable. Unlike the operations,
    // look-ups reject and make no notice, which means that a caller has to handle the error.
    await expect(store.track('VLK-404')).rejects.toMatchObject({ network: true });
    expect(store.notice).toBeNull();
  });
});

// ---- Views ----------------------------------------------------------------------------------

describe('views', () => {
  // Each group serves one view: a to c sit on a shelf but only a is still active, d and e have no
  // cash left to collect, and the rest differ in their codes. The order matters to the look-ups by
  // code, so i stands before h and j comes last.
  const list = [
    shipmentJson('a', { status: 'warehouse', shelf: 'A-1', cod: 10 }),
    shipmentJson('b', { status: 'delivered', shelf: 'A-2', cod: 20 }),
    shipmentJson('c', { status: 'returned', shelf: 'A-3', cod: 30 }),
    shipmentJson('d', { status: 'late', cod: 0 }),
    shipmentJson('e', { status: 'out', cod: 5, codCollected: true }),
    shipmentJson('f', { code: 'VLK-261108-0052' }),
    shipmentJson('g', { code: 'VLK-261109-0052' }),
    shipmentJson('i', { code: 'XABC' }),
    shipmentJson('h', { code: 'ABC' }),
    shipmentJson('j', { code: '0052' }),
  ];
  const viewStore = () => signedIn(signedInService(courier, list));

  it('onShelf holds active shelved shipments, stops all active ones, in list order', async () => {
    const store = await viewStore();
    // b and c have shelves as well, but they are delivered and returned. A late shipment such as d
    // counts as active and is therefore among the stops.
    expect(store.onShelf.map((s) => s.id)).toEqual(['a']);
    expect(store.stops.map((s) => s.id)).toEqual(['a', 'd', 'e', 'f', 'g', 'i', 'h', 'j']);
  });

  it('pendingCod counts uncollected cash, delivered included, returned not', async () => {
    const store = await viewStore();
    // 10 from a and 20 from the delivered b make 30. The 30 of c is left out because it was
    // returned, and the 5 of e because it was collected.
    expect(store.pendingCod).toBe(30);
  });

  it('byId matches exactly', async () => {
    const store = await viewStore();
    expect(store.byId('a')?.id).toBe('a');
    // Ids are compared with their case, unlike codes, and a miss gives null rather than undefined.
    expect(store.byId('A')).toBeNull();
    expect(store.byId('')).toBeNull();
  });

  // Case and outer spaces are ignored. '0052' finds f, the first code with that ending, although j
  // matches it exactly further on. '9-0052' skips f, which ends in 8-0052, and finds g. An ending
  // of letters is not enough: 'abc' passes over XABC to reach ABC, and 'BC' finds nothing.
  it.each([
    ['vlk-261108-0052', 'f'],
    ['  VLK-261109-0052 ', 'g'],
    ['0052', 'f'],
    ['9-0052', 'g'],
    ['xabc', 'i'],
    ['abc', 'h'],
    ['BC', null],
    ['xab', null],
    ['   ', null],
  ])('byCode(%j) finds %s', async (query, id) => {
    const store = await viewStore();
    expect(store.byCode(query)?.id ?? null).toBe(id);
  });
});

describe('listeners', () => {
  it('stop hearing after unsubscribing', async () => {
    const store = new FakeService().store();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    await store.checkIn('');
    unsubscribe();
    // Still makes a notice and so a notification; the count of 1 below shows that the removed
    // listener missed it.
    await store.checkIn('');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('all hear a change even when one throws, whose error is raised on its own', async () => {
    const store = new FakeService().store();
    const reported: (() => void)[] = [];
    // Holds the tasks back instead of running them. Run for real, the rethrown error would be
    // uncaught and fail the test run.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => reported.push(task));
    const failure = new Error('listener');
    const after = vi.fn();
    store.subscribe(() => {
      throw failure;
    });
    // Subscribed after the throwing listener, so it hears the change only if notifying goes on
    // past the error.
    store.subscribe(after);
    await store.checkIn('');
    expect(after).toHaveBeenCalledTimes(1);
    expect(reported).toHaveLength(1);
    // Running the held task raises the listener's own error, so it is reported apart from checkIn,
    // which resolved normally above.
    expect(reported[0]).toThrow(failure);
  });
});
