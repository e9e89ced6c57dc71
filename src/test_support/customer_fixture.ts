// For the customer screens' component tests: the demo customer signed in to the fake service.
import { FakeService, type Answer, type Handler } from './fake_service';

export type FakeData = {
  user?: Record<string, unknown>;
  shipments?: readonly Record<string, unknown>[];
  pickups?: readonly Record<string, unknown>[];
  addresses?: readonly Record<string, unknown>[];
};

export const demoCustomer = Object.freeze({
  id: '1',
  email: 'customer@velk.sy',
  name: 'ليلى حداد',
  role: 'customer',
  phone: '0944 111 222',
  company: 'متجر الياسمين',
});

/**
 * A store signed in as `data.user` (the demo customer by default) over a fake service that lists
 * `data`, answers the given `routes` ("POST /api/quote") and any other request with an empty
 * object. `requests` records every request after sign-in.
 */
export async function signedInStore(
  data: FakeData = {},
  routes: Readonly<Record<string, Answer | Handler>> = {},
) {
  const service = new FakeService('token')
    .on('GET /api/auth/me', { json: { user: data.user ?? demoCustomer } })
    .on('GET /api/shipments', { json: { shipments: data.shipments ?? [] } })
    .on('GET /api/pickups', { json: { pickups: data.pickups ?? [] } })
    .on('GET /api/addresses', { json: { addresses: data.addresses ?? [] } })
    .otherwise(() => ({ json: {} }));
  for (const [route, answer] of Object.entries(routes)) service.on(route, answer);
  const store = service.store();
  await store.restore();
  service.calls.length = 0;
  return { store, requests: service.calls, service };
}
