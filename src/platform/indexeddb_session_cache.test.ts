/*
 * Runs the session cache against an in-memory IndexedDB, first by itself and then beneath a
 * courier's store. A restart is played by opening the same database name again, and two tabs by
 * two caches open at once. The store tests switch the fake service off and on to see that waiting
 * actions outlive the restart and are then sent in order under their first keys.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { SessionUser, shipmentFromJson } from '../core/models';
import type { OutboxAction } from '../core/outbox';
import type { SessionSnapshot } from '../core/session_cache';
import {
  cashStop,
  courierDesk,
  deliver,
  device as network,
  options,
} from '../test_support/courier_desk';
import { FakeService } from '../test_support/fake_service';
import { courier, shipmentJson } from '../test_support/store_fixture';
import { indexedDbSessionCache } from './indexeddb_session_cache';

/**
 * Databases last as long as this file's run, so the counter gives each test a name that no other
 * has used.
 */
let databases = 0;
/** A database of its own for each test; each call of `open` is the app started anew. */
function device() {
  const name = `velk-test-${++databases}`;
  return { name, open: () => indexedDbSessionCache(name) };
}

const snapshotOf = (email: string, ids: string[]): SessionSnapshot => ({
  user: SessionUser.fromJson({ email, name: 'رامي', role: 'courier' }),
  shipments: ids.map((id) => shipmentFromJson({ id, code: `VLK-${id}`, status: 'out' })),
  pickups: [],
  addresses: [],
  loadedAt: 1_734_000_000_000,
});

/**
 * The action's own id differs from the shipment's, `key-1` against `1`, so a mix-up of the two
 * would show.
 */
const cod = (id: string): OutboxAction => ({
  id: `key-${id}`,
  shipmentId: id,
  code: `VLK-${id}`,
  tappedAt: 1_734_000_000_000,
  change: { kind: 'cod' },
});

describe('the session cache in IndexedDB', () => {
  it('keeps the last session and each user’s actions across a restart', async () => {
    const phone = device();
    const first = phone.open();
    await first.saveSession(snapshotOf('a@velk.sy', ['1']));
    await first.saveSession(snapshotOf('b@velk.sy', ['2', '3']));
    await first.addAction('a@velk.sy', cod('1'));
    await first.addAction('b@velk.sy', cod('2'));
    await first.addAction('b@velk.sy', cod('3'));

    const again = phone.open();
    // The later save, for `b`, decides whose session comes back, while both outboxes stay apart by
    // e-mail.
    expect(await again.lastSession()).toEqual(snapshotOf('b@velk.sy', ['2', '3']));
    expect(await again.loadOutbox('a@velk.sy')).toEqual([cod('1')]);
    expect(await again.loadOutbox('b@velk.sy')).toEqual([cod('2'), cod('3')]);
  });

  it('forgets a user’s session, and the last session only when it was that user’s', async () => {
    const cache = device().open();
    await cache.saveSession(snapshotOf('a@velk.sy', ['1']));
    await cache.saveSession(snapshotOf('b@velk.sy', ['2']));
    await cache.forgetSession('a@velk.sy');
    // `a` was not the last user, so the pointer to `b` has to survive; forgetting `b` below clears
    // it.
    expect((await cache.lastSession())?.user.email).toBe('b@velk.sy');
    await cache.forgetSession('b@velk.sy');
    expect(await cache.lastSession()).toBeNull();
  });

  it('keeps every action that two tabs add, in the order added, each until it is removed', async () => {
    const phone = device();
    const [tabA, tabB] = [phone.open(), phone.open()];
    await Promise.all([
      tabA.addAction('a@velk.sy', cod('1')),
      tabB.addAction('a@velk.sy', cod('2')),
      tabA.addAction('b@velk.sy', cod('3')),
    ]);
    const ids = async (email: string) =>
      (await tabB.loadOutbox(email)).map((action) => action.shipmentId);
    // Sorted, because the two tabs add at the same time and either may come first.
    expect((await ids('a@velk.sy')).sort()).toEqual(['1', '2']);
    await tabB.addAction('a@velk.sy', cod('4'));
    await tabA.addAction('a@velk.sy', cod('5'));
    // The first two places belong to the concurrent adds. These two were awaited one after the
    // other, so their order is certain.
    expect((await ids('a@velk.sy')).slice(2)).toEqual(['4', '5']);

    // Removing `key-4` works from a tab that did not add it, and the unknown id `x` must do
    // nothing rather than fail.
    await Promise.all([
      tabA.removeAction('a@velk.sy', 'key-4'),
      tabB.removeAction('a@velk.sy', 'x'),
    ]);
    expect((await ids('a@velk.sy')).sort()).toEqual(['1', '2', '5']);
    await tabB.clearOutbox('a@velk.sy');
    expect([await ids('a@velk.sy'), await ids('b@velk.sy')]).toEqual([[], ['3']]);
  });

  it('takes over the lists an older version kept, one record per action, in their order', async () => {
    const phone = device();
    await new Promise<void>((resolve, reject) => {
      // Builds a version 1 database by hand, with a whole list per user under the e-mail as key,
      // so that the cache's first use has to upgrade it.
      const opening = indexedDB.open(phone.name, 1);
      opening.onupgradeneeded = () => {
        const db = opening.result;
        for (const store of ['sessions', 'meta']) db.createObjectStore(store);
        const lists = db.createObjectStore('outboxes');
        // The middle entry is not a valid action; it has to be dropped without losing the ones
        // around it.
        lists.put([cod('1'), { id: 'broken' }, cod('2')], 'a@velk.sy');
        lists.put([cod('3')], 'b@velk.sy');
      };
      opening.onsuccess = () => {
        // A connection left open here would hold up the upgrade to version 2.
        opening.result.close();
        resolve();
      };
      opening.onerror = () => reject(opening.error);
    });
    const cache = phone.open();
    expect(await cache.loadOutbox('a@velk.sy')).toEqual([cod('1'), cod('2')]);
    expect(await cache.loadOutbox('b@velk.sy')).toEqual([cod('3')]);
    await cache.addAction('a@velk.sy', cod('4'));
    // The new action sorts behind the moved ones because the numbering goes on: `a` has 1 and 2,
    // `b` has 3, and `key-4` gets 4.
    expect((await cache.loadOutbox('a@velk.sy')).map((action) => action.id)).toEqual([
      'key-1',
      'key-2',
      'key-4',
    ]);
  });
});

describe('a courier’s store on IndexedDB', () => {
  it('starts offline after a restart with the waiting actions, and sends them when the network is back', async () => {
    const phone = device();
    const service = new FakeService()
      .on('GET /api/auth/me', { json: { user: courier } })
      .on('GET /api/shipments', { json: { shipments: [shipmentJson('7', { status: 'out' })] } });
    const store = service.store({ sessionCache: phone.open() });
    await store.restore();
    // Switched off only after `restore`, so that the first run has loaded the shipment and kept it
    // on the device.
    service.unreachable = true;
    // Marking succeeds without a network: the action waits in the outbox instead of being refused.
    expect(await store.markLate('7')).toBe(true);

    const restarted = service.store({ sessionCache: phone.open() });
    await restarted.restore();
    expect(restarted.user?.email).toBe(courier.email);
    // The service last said `out`; `late` can only come from the waiting action, applied again on
    // top of the kept shipment.
    expect(restarted.byId('7')?.status).toBe('late');
    expect(restarted.outbox).toEqual(store.outbox);

    const sent: (string | null)[] = [];
    service.unreachable = false;
    service.on('PATCH /api/shipments/7/status', ({ headers }) => {
      sent.push(headers.get('Idempotency-Key'));
      return { json: { shipment: shipmentJson('7', { status: 'late' }) } };
    });
    await restarted.refresh();
    // Polled, since the sending may still be under way when `refresh` resolves.
    await expect.poll(() => restarted.outbox).toEqual([]);
    // One request, under the id given before the restart, so a service that compares keys can
    // recognise a repeat.
    expect(sent).toEqual([store.outbox[0]?.id]);
    // Read through another cache, to see what the device holds and not what the store remembers.
    expect(await phone.open().loadOutbox(courier.email)).toEqual([]);
  });

  it('keeps a delivery’s photo as a record of its own through a restart, and sends it after its proof', async () => {
    const phone = device();
    const service = new FakeService();
    const desk = courierDesk(service, [cashStop()]);
    // The first run of the app loses its network for good.
    const offline = network();
    const store = service.store(
      options({ sessionCache: phone.open(), connectivity: offline.connectivity }),
    );
    await store.restore();
    service.unreachable = true;
    // This store's connectivity stays off to the end, so when the service answers again below, the
    // sending is left to the restarted store.
    offline.set(false);
    const bytes = [0x52, 0x49, 0x46, 0x46, 0x24, 0x00, 0x00, 0x00, 0x57, 0x45, 0x42, 0x50];
    await deliver(store, '7', new Blob([new Uint8Array(bytes)], { type: 'image/webp' }));
    const made = store.outbox;

    const restarted = service.store(options({ sessionCache: phone.open() }));
    await restarted.restore();
    // Only the ids are compared here; the photo's type and bytes are read out separately below.
    expect(restarted.outbox.map((action) => action.id)).toEqual(made.map((action) => action.id));
    const kept = restarted.outbox[2]?.change;
    // Narrows the change to the photo kind for the type checker, and names the kind found if the
    // order is ever different.
    if (kept?.kind !== 'photo') throw new Error(`the third action is ${kept?.kind}`);
    expect(kept.photo.type).toBe('image/webp');
    expect([...new Uint8Array(await kept.photo.arrayBuffer())]).toEqual(bytes);
    // The service is still unreachable, so both values come from actions read back from the
    // device.
    expect(restarted.byId('7')).toMatchObject({ hasPhoto: true, status: 'delivered' });

    service.unreachable = false;
    await restarted.refresh();
    await expect.poll(() => restarted.outbox).toEqual([]);
    // The order matters: the photo follows the proof it belongs to, and the status comes last.
    expect(desk.applied).toEqual(['cod 7', 'pod 7', 'pod-photo 7', 'status 7']);
    // Looked up by the key made before the restart, which ties the body received to the photo
    // first stored.
    const sentPhoto = desk.received.find((change) => change.key === made[2]?.id)?.body;
    expect(sentPhoto instanceof Blob && [...new Uint8Array(await sentPhoto.arrayBuffer())]).toEqual(
      bytes,
    );
    expect(await phone.open().loadOutbox(courier.email)).toEqual([]);
  });
});
