// For the branch screens' component tests: a clerk signed in to a scripted service.
import { fakeService, routeOf, storeOver, type FakeAnswer, type FakeRequest } from './fake_service';
import { wireShipment, type WireShipment } from './wire_shipment';

export type { WireShipment } from './wire_shipment';

/** A parcel in its wire form, on no shelf unless given one. */
export function parcel(fields: Readonly<Record<string, unknown>> = {}): WireShipment {
  return wireShipment({
    sender: 'متجر لينا للأزياء',
    receiver: 'ريم الحكيم',
    from: 'حلب',
    to: 'دمشق',
    fromArea: 'الشهباء',
    toArea: 'المالكي',
    window: 'مساءً',
    weight: '1.4 كغ',
    status: 'picked',
    driver: 'أحمد درويش',
    eta: '',
    ...fields,
  });
}

type Answer = Readonly<{ status?: number; json: unknown }>;
type Handler = (body: Readonly<Record<string, unknown>>) => Answer;

/**
 * A store signed in as the clerk over a service that lists `shipments` and answers the routes
 * ("POST /api/branch/check-in", …) by the given handlers; any other request fails as a network
 * would. `calls` records every request after sign-in.
 */
export async function clerkStore(
  shipments: readonly WireShipment[],
  routes: Readonly<Record<string, Handler>> = {},
) {
  const list = { current: shipments };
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
  const { fetch, requests: calls } = fakeService((request): FakeAnswer => {
    const handler = answers[routeOf(request)];
    if (!handler) throw new TypeError('fetch failed');
    const { status, json } = handler((request.body ?? {}) as Record<string, unknown>);
    return { status, body: json };
  });
  const { store } = storeOver(fetch);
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
    callsTo(route: string): FakeRequest[] {
      return calls.filter((call) => routeOf(call) === route);
    },
  };
}
