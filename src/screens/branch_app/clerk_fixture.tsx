// For the branch screens' component tests: a clerk signed in to a scripted service, and the
// providers every screen stands on.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProviders } from '../../app_providers';
import { MemoryKeyValueStore, VelkApi } from '../../core/api';
import { VelkStore } from '../../core/store';
import { VelkScope } from '../../scope';

/** A shipment as the service sends it. */
export type WireShipment = Readonly<Record<string, unknown>>;

let lastId = 0;

/** A parcel in its wire form, on no shelf unless given one. */
export function parcel(fields: Readonly<Record<string, unknown>> = {}): WireShipment {
  lastId += 1;
  return {
    id: String(lastId),
    code: `VLK-261108-${String(lastId).padStart(4, '0')}`,
    sender: 'متجر لينا للأزياء',
    receiver: 'ريم الحكيم',
    from: 'حلب',
    to: 'دمشق',
    fromArea: 'الشهباء',
    toArea: 'المالكي',
    window: 'مساءً',
    weight: '1.4 كغ',
    service: 'standard',
    status: 'picked',
    price: 12,
    cod: 0,
    driver: 'أحمد درويش',
    eta: '',
    events: [],
    shelf: '',
    shelfRole: 'none',
    pod: '',
    codCollected: false,
    ...fields,
  };
}

type Answer = Readonly<{ status?: number; json: unknown }>;
type Handler = (body: Readonly<Record<string, unknown>>) => Answer;

type ServiceCall = Readonly<{ route: string; body: unknown }>;

/**
 * A store signed in as the clerk over a service that lists `shipments` and answers the routes
 * ("POST /api/branch/check-in", …) by the given handlers. `calls` records every request after sign-in.
 */
export async function clerkStore(
  shipments: readonly WireShipment[],
  routes: Readonly<Record<string, Handler>> = {},
) {
  const list = { current: shipments };
  const calls: ServiceCall[] = [];
  const answers: Readonly<Record<string, Handler>> = {
    'POST /api/auth/login': () => ({
      json: {
        token: 'clerk-token',
        user: { email: 'branch@velk.sy', name: 'نور القاسم', role: 'branch', phone: '0955' },
      },
    }),
    'GET /api/shipments': () => ({ json: { shipments: list.current } }),
    ...routes,
  };
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const route = `${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`;
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : {};
    calls.push({ route, body });
    const handler = answers[route];
    if (!handler) throw new TypeError('fetch failed');
    const answer = handler(body as Record<string, unknown>);
    return new Response(JSON.stringify(answer.json), { status: answer.status ?? 200 });
  };
  const store = new VelkStore(
    new VelkApi({ baseUrl: 'http://velk.test', preferences: new MemoryKeyValueStore(), fetch }),
  );
  await store.login('branch@velk.sy', 'velk1234');
  calls.length = 0;
  return {
    store,
    calls,
    /** What the service lists from now on, as a refresh will find it. */
    relist(next: readonly WireShipment[]) {
      list.current = next;
    },
    /** The requests made to `route`. */
    callsTo(route: string) {
      return calls.filter((call) => call.route === route);
    },
  };
}

/** Renders `ui` over the store, the theme and the feedback host. */
export function renderOver(store: VelkStore, ui: ReactNode) {
  return render(
    <VelkScope store={store}>
      <AppProviders>{ui}</AppProviders>
    </VelkScope>,
  );
}
