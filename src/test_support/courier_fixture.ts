// For the courier pages' component tests: a signed-in courier's store over a small in-memory service.
import type { VelkStore } from '../core/store';
import { FakeService, type Answer, type FakeRequest } from './fake_service';
import { wireShipment as anyShipment, type WireShipment } from './wire_shipment';

export type { WireShipment } from './wire_shipment';

/** A shipment as the service sends it; out for delivery, with cash to collect and no proof. */
export function wireShipment(fields: Partial<WireShipment> = {}): WireShipment {
  return anyShipment({
    sender: 'متجر لينا',
    receiver: 'هبة درويش',
    to: 'ريف دمشق',
    toArea: 'جرمانا',
    window: 'مساءً',
    status: 'out',
    cod: 85,
    driver: 'سامر الحلبي',
    eta: 'اليوم',
    ...fields,
  });
}

type Refusal = Readonly<{ status: number; error: string }>;

const courier = {
  email: 'courier@velk.sy',
  name: 'سامر الحلبي',
  role: 'courier',
  phone: '0944 555 010',
  company: '',
};

const wireStatuses: Record<string, string> = {
  picked: 'picked',
  warehouse: 'warehouse',
  out: 'out',
  delivered: 'delivered',
  returned: 'returned',
  late: 'late',
};

/**
 * The courier's side of the service, enough for the pages: the lists, and the status, cash,
 * proof and photo changes. `calls` records every change it is asked for; `hold` keeps the answers
 * to changes back until released, and `refuse` answers the next change to a path with an error.
 */
export function courierService(shipments: WireShipment[]) {
  const calls: FakeRequest[] = [];
  const refusals = new Map<string, Refusal>();
  let held: Promise<void> | null = null;

  async function change(call: FakeRequest): Promise<Answer> {
    calls.push(call);
    if (held) await held;
    const refusal = refusals.get(call.path);
    if (refusal) {
      refusals.delete(call.path);
      return { status: refusal.status, json: { error: refusal.error } };
    }
    const body = (call.body ?? {}) as Record<string, unknown>;
    const [, , , id, what] = call.path.split('/');
    const shipment = shipments.find((s) => s.id === id);
    if (!shipment) return { status: 404, json: { error: 'ما في شحنة بهالرقم.' } };
    if (what === 'cod') shipment.codCollected = true;
    if (what === 'pod') shipment.pod = String(body.text);
    if (what === 'pod-photo') shipment.hasPhoto = true;
    if (what === 'status') shipment.status = wireStatuses[String(body.status)] ?? 'new';
    return { json: { shipment: { ...shipment } } };
  }

  const service = new FakeService('courier-token')
    .on('GET /api/auth/me', { json: { user: courier } })
    .on('GET /api/shipments', () => ({ json: { shipments: shipments.map((s) => ({ ...s })) } }))
    .otherwise(({ headers: _headers, ...request }) =>
      request.method === 'GET' ? { status: 404, json: { error: 'غير موجود' } } : change(request),
    );

  return {
    /** The service itself: `unreachable` takes it out of the network's reach. */
    service,
    calls,
    /** Answers to changes wait until the returned function is called. */
    hold(): () => void {
      let release = () => undefined as void;
      held = new Promise<void>((resolve) => {
        release = () => {
          held = null;
          resolve();
        };
      });
      return release;
    },
    refuse(path: string, status: number, error: string) {
      refusals.set(path, { status, error });
    },
  };
}

export type CourierService = ReturnType<typeof courierService>;

/** A store signed in as the courier, its lists loaded from the courier's side of the service. */
export async function courierStore(side: CourierService): Promise<VelkStore> {
  const store = side.service.store();
  await store.restore();
  return store;
}
