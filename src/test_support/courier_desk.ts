// For the store's offline tests: a device whose network the test turns off and on, the courier's
// side of the service, and a courier's store on them.
import { expect } from 'vitest';
import type { Connectivity } from '../core/connectivity';
import { MemorySessionCache } from '../core/session_cache';
import type { StoreOptions, VelkStore } from '../core/store';
import { FakeService, type Answer } from './fake_service';
import { courier, shipmentJson, watch } from './store_fixture';

export const keptOnDevice = 'محفوظ على الجهاز · يُرسل عند الاتصال';

/** A device whose network the test turns off and on. */
export function device(online = true) {
  const listeners = new Set<(online: boolean) => void>();
  let state = online;
  const connectivity: Connectivity = {
    online: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    connectivity,
    set(next: boolean) {
      state = next;
      for (const listener of listeners) listener(next);
    },
  };
}

export type Change = { route: string; key: string | null; tappedAt: string | null; body: unknown };

/**
 * The courier's side of the service: applies cash, proof, photo and status changes to its
 * shipments and, like the reference service, answers a repeated key with its first answer and
 * refuses a photo before its proof. `applied` lists the
 * changes it made, `received` every change request that reached it; a route's answer in `replies`
 * is given once, to its next request, in place of making the change.
 */
export function courierDesk(service: FakeService, list: Record<string, unknown>[]) {
  const shipments = list.map((fields) => ({ ...fields }));
  const answers = new Map<string, Answer>();
  const applied: string[] = [];
  const received: Change[] = [];
  /** Routes ("PATCH /api/shipments/7/cod") whose next change is made and its answer lost. */
  const losing = new Set<string>();
  const replies = new Map<string, Answer>();
  /** `apply` makes the change, or answers the refusal that stops it. */
  const change =
    (route: string, apply: (s: Record<string, unknown>, body: never) => Answer | void) =>
    (id: string) =>
      service.on(route.replace(':id', id), ({ body, headers }) => {
        const key = headers.get('Idempotency-Key');
        received.push({ route, key, tappedAt: headers.get('X-Velk-Tapped-At'), body });
        const reply = replies.get(route.replace(':id', id));
        if (reply !== undefined) {
          replies.delete(route.replace(':id', id));
          return reply;
        }
        const known = key === null ? undefined : answers.get(key);
        if (known) return known;
        const shipment = shipments.find((s) => s.id === id);
        if (!shipment) return { status: 404, json: { error: 'الشحنة غير موجودة.' } };
        const refusal = apply(shipment, body as never);
        if (refusal) return refusal;
        applied.push(`${route.split(' ')[1]?.split('/').at(-1)} ${id}`);
        const answer = { json: { shipment: { ...shipment } } };
        if (key !== null) answers.set(key, answer);
        if (losing.delete(route.replace(':id', id))) return 'offline';
        return answer;
      });
  const routes = [
    change('PATCH /api/shipments/:id/cod', (s) => {
      s.codCollected = true;
    }),
    change('POST /api/shipments/:id/pod', (s, body: { text: string }) => {
      s.pod = body.text;
    }),
    change('POST /api/shipments/:id/pod-photo', (s) => {
      if (!s.pod) return { status: 409, json: { error: 'سجّل اسم من استلم الطرد قبل الصورة.' } };
      s.hasPhoto = true;
    }),
    change('PATCH /api/shipments/:id/status', (s, body: { status: string }) => {
      s.status = body.status;
    }),
  ];
  for (const shipment of shipments) for (const route of routes) route(String(shipment.id));
  service
    .on('GET /api/auth/me', { json: { user: courier } })
    .on('GET /api/shipments', () => ({ json: { shipments: shipments.map((s) => ({ ...s })) } }));
  return { shipments, applied, received, losing, replies };
}

export const cashStop = () => shipmentJson('7', { status: 'out', cod: 85, receiver: 'هبة' });

// A minute passes between two looks at the clock.
let clock = Date.UTC(2026, 11, 19, 7, 0);
let actions = 0;
export function options(extra: StoreOptions = {}): StoreOptions {
  return {
    now: () => (clock += 60_000),
    newActionId: () => `action-${++actions}`,
    ...extra,
  };
}

/** A courier's store, restored with its cash stop; each later request is recorded afresh. */
export async function courierStore(extra: StoreOptions = {}, list = [cashStop()]) {
  const service = new FakeService();
  const desk = courierDesk(service, list);
  const cache = new MemorySessionCache();
  const network = device();
  const store = service.store(
    options({ sessionCache: cache, connectivity: network.connectivity, ...extra }),
  );
  await store.restore();
  expect(store.user?.role).toBe('courier');
  service.calls.length = 0;
  return { service, desk, cache, network, store };
}

/** Another tab of the same device, restored: the same service, storage and network. */
export async function anotherTab(
  { service, cache, network }: Awaited<ReturnType<typeof courierStore>>,
  extra: StoreOptions = {},
) {
  const store = service.store(
    options({ sessionCache: cache, connectivity: network.connectivity, ...extra }),
  );
  await store.restore();
  return store;
}

/** Loses the network: the device says so, and nothing reaches the service. */
export function goOffline(service: FakeService, network: ReturnType<typeof device>) {
  service.unreachable = true;
  network.set(false);
}

export async function goOnline(
  service: FakeService,
  network: ReturnType<typeof device>,
  store: VelkStore,
) {
  service.unreachable = false;
  network.set(true);
  await expect.poll(() => store.refreshing || store.outbox.length > 0).toBe(false);
}

/** A delivery as the stop card makes it: the cash, the proof and its photo if any, then the status. */
export async function deliver(store: VelkStore, id = '7', photo: Blob | null = null) {
  expect(await store.collectCod(id)).toBe(true);
  expect(await store.savePod(id, 'استلمه الجار')).toBe(true);
  if (photo) expect(await store.savePodPhoto(id, photo)).toBe(true);
  expect(await store.courierAdvance(id)).toBe(true);
}

/** The error notices the store makes from now on, in order, each once. */
export function errorNotices(store: VelkStore) {
  const seen = watch(store, (s) => s.notice);
  return () => [...new Set(seen.filter((notice) => notice?.error))].map((notice) => notice?.text);
}

/**
 * The network back for a courier's store that made its actions offline: from now on, the error
 * notices it makes, and the routes of the changes that reach the service.
 */
export function backOnline({
  service,
  network,
  desk,
  store,
}: Awaited<ReturnType<typeof courierStore>>) {
  const errors = errorNotices(store);
  service.unreachable = false;
  network.set(true);
  return { errors, sent: () => desk.received.map((change) => change.route) };
}
