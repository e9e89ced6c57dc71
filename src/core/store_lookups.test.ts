/*
 * Checks that a fare quote and a tracking look-up, which commit nothing of their own, still notify
 * the listeners when their outcome turns the offline state, and stay silent when it does not. A
 * signed-in store asks a fake service that answers or cannot be reached, and `watch` collects what
 * the listeners read from `offline`.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, signedInService, watch } from '../test_support/store_fixture';
import type { VelkStore } from './store';

const fare = {
  from: 'دمشق',
  fromArea: 'المزة',
  service: 'standard',
  to: 'حلب',
  toArea: 'العزيزية',
  weight: 2,
} as const;

const lookUps: [string, string, unknown, (store: VelkStore) => Promise<unknown>][] = [
  [
    'a fare quote',
    'POST /api/quote',
    { price: 12, eta: 'غداً', published: true },
    (store) => store.quote(fare),
  ],
  [
    'a tracking look-up',
    'GET /api/track/VLK-7',
    { shipment: { id: '7', code: 'VLK-7' } },
    (store) => store.track('VLK-7'),
  ],
];

describe('look-ups and the offline state', () => {
  it.each(lookUps)(
    '%s that is answered ends the offline state, and the screens hear of it',
    async (_case, route, json, lookUp) => {
      const service = signedInService().on(route, { json });
      const store = await signedIn(service);
      service.unreachable = true;
      await store.refresh();
      expect(store.offline).toBe(true);
      service.unreachable = false;
      // Watched only from here, so the turn to offline that the refresh made is not in `seen`.
      const seen = watch(store, (s) => s.offline);
      await lookUp(store);
      expect(store.offline).toBe(false);
      expect(seen).toEqual([false]);
    },
  );

  it.each(lookUps)(
    '%s that cannot reach the service makes the app offline, and says so',
    async (_case, _route, _json, lookUp) => {
      const store = await signedIn(signedInService());
      const seen = watch(store, (s) => s.offline);
      // The failure still gets to the caller: `lookUp` commits in its `finally`, then the
      // rejection goes on.
      await expect(lookUp(store)).rejects.toMatchObject({ network: true });
      expect(seen).toEqual([true]);
    },
  );

  it('tells nobody when an answered look-up changes nothing', async () => {
    const service = signedInService().on('POST /api/quote', {
      json: { price: 12, eta: 'غداً', published: true },
    });
    const store = await signedIn(service);
    const seen = watch(store, (s) => s.offline);
    await store.quote(fare);
    // The service was reached before and after, so `lookUp` finds `reached` unchanged and skips
    // its commit.
    expect(seen).toEqual([]);
  });
});
