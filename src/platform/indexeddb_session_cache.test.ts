import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { SessionUser, shipmentFromJson } from '../core/models';
import type { OutboxAction } from '../core/outbox';
import type { SessionSnapshot } from '../core/session_cache';
import { FakeService, courier, shipmentJson } from '../test_support/store_fixture';
import { indexedDbSessionCache } from './indexeddb_session_cache';

let databases = 0;
/** A database of its own for each test; each call of `open` is the app started anew. */
function device() {
  const name = `velk-test-${++databases}`;
  return { open: () => indexedDbSessionCache(name) };
}

const snapshotOf = (email: string, ids: string[]): SessionSnapshot => ({
  user: SessionUser.fromJson({ email, name: 'رامي', role: 'courier' }),
  shipments: ids.map((id) => shipmentFromJson({ id, code: `VLK-${id}`, status: 'out' })),
  pickups: [],
  addresses: [],
  loadedAt: 1_734_000_000_000,
});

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
    await first.saveOutbox('a@velk.sy', [cod('1')]);
    await first.saveOutbox('b@velk.sy', [cod('2'), cod('3')]);

    const again = phone.open();
    expect(await again.lastSession()).toEqual(snapshotOf('b@velk.sy', ['2', '3']));
    expect(await again.loadOutbox('a@velk.sy')).toEqual([cod('1')]);
    expect(await again.loadOutbox('b@velk.sy')).toEqual([cod('2'), cod('3')]);
  });

  it('forgets a user’s session, and the last session only when it was that user’s', async () => {
    const cache = device().open();
    await cache.saveSession(snapshotOf('a@velk.sy', ['1']));
    await cache.saveSession(snapshotOf('b@velk.sy', ['2']));
    await cache.forgetSession('a@velk.sy');
    expect((await cache.lastSession())?.user.email).toBe('b@velk.sy');
    await cache.forgetSession('b@velk.sy');
    expect(await cache.lastSession()).toBeNull();
  });

  it('empties an outbox', async () => {
    const cache = device().open();
    await cache.saveOutbox('a@velk.sy', [cod('1')]);
    await cache.saveOutbox('a@velk.sy', []);
    expect(await cache.loadOutbox('a@velk.sy')).toEqual([]);
    expect(await cache.loadOutbox('nobody@velk.sy')).toEqual([]);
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
    service.unreachable = true;
    expect(await store.markLate('7')).toBe(true);

    const restarted = service.store({ sessionCache: phone.open() });
    await restarted.restore();
    expect(restarted.user?.email).toBe(courier.email);
    expect(restarted.byId('7')?.status).toBe('late');
    expect(restarted.outbox).toEqual(store.outbox);

    const sent: (string | null)[] = [];
    service.unreachable = false;
    service.on('PATCH /api/shipments/7/status', (body, headers) => {
      sent.push(headers.get('Idempotency-Key'));
      return { json: { shipment: shipmentJson('7', { status: 'late' }) } };
    });
    await restarted.refresh();
    expect(sent).toEqual([store.outbox[0]?.id]);
    expect(restarted.outbox).toEqual([]);
    expect(await phone.open().loadOutbox(courier.email)).toEqual([]);
  });
});
