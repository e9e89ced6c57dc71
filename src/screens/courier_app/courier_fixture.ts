// For the courier pages' component tests: a signed-in courier's store over a small in-memory service.
import { MemoryKeyValueStore, VelkApi } from '../../core/api';
import { VelkStore } from '../../core/store';

export type WireShipment = Record<string, unknown> &
  Readonly<{ id: string; code: string; receiver: string }> & { status: string };

let nextId = 1;

/** A shipment as the service sends it; out for delivery, with cash to collect and no proof. */
export function wireShipment(fields: Partial<WireShipment> = {}): WireShipment {
  const id = String(nextId++);
  return {
    id,
    code: `VLK-261108-${id.padStart(4, '0')}`,
    sender: 'متجر لينا',
    receiver: 'هبة درويش',
    from: 'دمشق',
    to: 'ريف دمشق',
    fromArea: 'المزة',
    toArea: 'جرمانا',
    window: 'مساءً',
    weight: '1.0 كغ',
    service: 'standard',
    status: 'out',
    price: 12,
    cod: 85,
    driver: 'سامر الحلبي',
    eta: 'اليوم',
    events: [],
    shelf: '',
    shelfRole: 'none',
    pod: '',
    codCollected: false,
    ...fields,
  };
}

export type Call = Readonly<{ method: string; path: string; body: unknown }>;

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
 * The courier's side of the service, enough for the pages: the lists, and the status, cash and
 * proof changes. It records every change it is asked for; `hold` keeps the answers to changes
 * back until released, and `refuse` answers the next change to a path with an error.
 */
export function courierService(shipments: WireShipment[]) {
  const calls: Call[] = [];
  const refusals = new Map<string, Refusal>();
  let held: Promise<void> | null = null;

  const answer = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  async function change(method: string, path: string, body: Record<string, unknown>) {
    calls.push({ method, path, body });
    if (held) await held;
    const refusal = refusals.get(path);
    if (refusal) {
      refusals.delete(path);
      return answer({ error: refusal.error }, refusal.status);
    }
    const [, , , id, what] = path.split('/');
    const shipment = shipments.find((s) => s.id === id);
    if (!shipment) return answer({ error: 'ما في شحنة بهالرقم.' }, 404);
    if (what === 'cod') shipment.codCollected = true;
    if (what === 'pod') shipment.pod = String(body.text);
    if (what === 'status') shipment.status = wireStatuses[String(body.status)] ?? 'new';
    return answer({ shipment: { ...shipment } });
  }

  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const path = new URL(String(input)).pathname;
    const method = init?.method ?? 'GET';
    if (method === 'GET' && path === '/api/auth/me') return answer({ user: courier });
    if (method === 'GET' && path === '/api/shipments')
      return answer({ shipments: shipments.map((s) => ({ ...s })) });
    if (method !== 'GET')
      return change(
        method,
        path,
        JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>,
      );
    return answer({ error: 'غير موجود' }, 404);
  };

  return {
    calls,
    fetch,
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

/** A store signed in as the courier, its lists loaded from `service`. */
export async function courierStore(service: CourierService): Promise<VelkStore> {
  const api = new VelkApi({
    baseUrl: 'http://velk.test',
    preferences: new MemoryKeyValueStore({ 'velk-token': 'courier-token' }),
    fetch: service.fetch,
  });
  const store = new VelkStore(api);
  await store.restore();
  return store;
}
