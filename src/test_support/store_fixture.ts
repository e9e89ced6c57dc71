// For the store's tests: a signed-in user over the fake service, and ways to watch the store.
import { expect } from 'vitest';
import type { VelkStore } from '../core/store';
import { FakeService } from './fake_service';

/** The state at each notification, reduced to what a test looks at. */
export function watch<T>(store: VelkStore, pick: (store: VelkStore) => T): T[] {
  const seen: T[] = [];
  store.subscribe(() => seen.push(pick(store)));
  return seen;
}

export const flags = (s: VelkStore) => ({
  busy: s.busy,
  keys: [...s.pendingKeys],
  notice: s.notice,
});

export function shipmentJson(id: string, fields: Record<string, unknown> = {}) {
  return { id, code: `VLK-${id}`, status: 'new', ...fields };
}

export const customer = { email: 'sara@velk.sy', name: 'سارة', role: 'customer' };
export const courier = { email: 'rami@velk.sy', name: 'رامي العلي', role: 'courier' };

export function signedInService(
  user: object = customer,
  shipments: object[] = [shipmentJson('7')],
) {
  return new FakeService()
    .on('GET /api/auth/me', { json: { user } })
    .on('GET /api/shipments', { json: { shipments } })
    .on('GET /api/pickups', { json: { pickups: [{ city: 'حلب', address: 'القديم' }] } })
    .on('GET /api/addresses', { json: { addresses: [{ label: 'البيت' }] } });
}

/** A signed-in store with its requests so far forgotten. */
export async function signedIn(service: FakeService): Promise<VelkStore> {
  const store = service.store();
  await store.restore();
  expect(store.user).not.toBeNull();
  service.calls.length = 0;
  return store;
}
