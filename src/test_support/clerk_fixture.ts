// For the branch screens' component tests: a clerk signed in to a scripted service.
import { FakeService, type Answer } from './fake_service';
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
  const service = new FakeService(null)
    .on('POST /api/auth/login', {
      json: {
        token: 'clerk-token',
        user: { email: 'branch@velk.sy', name: 'نور القاسم', role: 'branch', phone: '0955' },
      },
    })
    .on('GET /api/shipments', () => ({ json: { shipments: list.current } }));
  for (const [route, handler] of Object.entries(routes)) {
    service.on(route, ({ body }) => handler((body ?? {}) as Record<string, unknown>));
  }
  const store = service.store();
  await store.login('branch@velk.sy', 'velk1234');
  service.calls.length = 0;
  return {
    store,
    service,
    calls: service.calls,
    /** What the service lists from now on, as a refresh will find it. */
    relist(next: readonly WireShipment[]) {
      list.current = next;
    },
    /** The requests made to `route`. */
    callsTo: (route: string) => service.callsTo(route),
  };
}
