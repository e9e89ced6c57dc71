// Test support for the customer's screens: a store over a fake service, and the frame the screens
// stand in (store scope, theme, feedback host, navigator).
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProviders } from '../../app_providers';
import { MemoryKeyValueStore, VelkApi } from '../../core/api';
import { VelkStore } from '../../core/store';
import { NavigatorHost } from '../../platform/navigator';
import { VelkScope } from '../../scope';

export { aShipment, shipmentJson } from './test_records';

export const demoCustomer = {
  email: 'customer@velk.sy',
  name: 'سارة الحلبي',
  role: 'customer',
  phone: '0944 000 111',
  company: 'متجر الياسمين',
};

export type FakeRequest = Readonly<{ method: string; path: string; body: unknown }>;

/** What the fake service answers a request with: a JSON body, or a status and a body. */
export type FakeAnswer = unknown | Readonly<{ status: number; body: unknown }>;

export type FakeRoutes = Record<string, (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>>;

function isStatusAnswer(answer: unknown): answer is { status: number; body: unknown } {
  return typeof answer === 'object' && answer !== null && 'status' in answer && 'body' in answer;
}

/**
 * A store signed in as the demo customer over a fake service. `routes` are keyed by method and
 * path ("POST /api/quote"); "GET /api/shipments" answers with `shipments` unless a route says
 * otherwise. Every request is recorded in `requests`.
 */
export async function signedInStore({
  shipments = [],
  routes = {},
}: {
  shipments?: readonly Record<string, unknown>[];
  routes?: FakeRoutes;
} = {}) {
  const requests: FakeRequest[] = [];
  const answers: FakeRoutes = {
    'GET /api/auth/me': () => ({ user: demoCustomer }),
    'GET /api/shipments': () => ({ shipments }),
    'GET /api/pickups': () => ({ pickups: [] }),
    'GET /api/addresses': () => ({ addresses: [] }),
    ...routes,
  };
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    const path = decodeURIComponent(new URL(String(input)).pathname);
    const body: unknown = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    const request = { method, path, body };
    requests.push(request);
    const route = answers[`${method} ${path}`];
    const answer = route ? await route(request) : { status: 404, body: { error: 'غير موجود' } };
    const { status, body: reply } = isStatusAnswer(answer) ? answer : { status: 200, body: answer };
    return new Response(JSON.stringify(reply), { status });
  };
  const api = new VelkApi({
    baseUrl: 'http://velk.test',
    preferences: new MemoryKeyValueStore({ 'velk-token': 'token' }),
    fetch,
  });
  const store = new VelkStore(api);
  await store.restore();
  requests.length = 0;
  return { store, requests };
}

/** Renders a customer screen in the frame the app gives it. */
export function renderInApp(store: VelkStore, screen: ReactNode) {
  return render(
    <VelkScope store={store}>
      <AppProviders>
        <NavigatorHost>{screen}</NavigatorHost>
      </AppProviders>
    </VelkScope>,
  );
}

/**
 * jsdom lays nothing out; lists that render only the rows in view need sizes. Every element gets
 * the given height, so a scrolling box shows a handful of rows. Returns the function that undoes it.
 */
export function fakeLayout({ boxHeight = 800, rowHeight = 120 } = {}): () => void {
  const proto = HTMLElement.prototype;
  const saved = ['clientHeight', 'offsetHeight'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const,
  );
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => boxHeight });
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => rowHeight });
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
    }
  };
}
