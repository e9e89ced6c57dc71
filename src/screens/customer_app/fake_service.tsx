// For component tests: a store signed in against a fake service, and the providers screens need.
import { fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProviders } from '../../app_providers';
import { MemoryKeyValueStore, VelkApi } from '../../core/api';
import { VelkStore } from '../../core/store';
import { NavigatorHost } from '../../platform/navigator';
import { VelkScope } from '../../scope';

export type FakeRequest = Readonly<{ method: string; path: string; body: unknown }>;
export type FakeAnswer = Readonly<{ status?: number; body: unknown }>;
/** Answers one request; a promise holds the answer back until the test lets it go. */
export type FakeRoute = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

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

/** A shipment as the service sends it, with the given fields changed. */
export function shipmentJson(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id: '1',
    code: 'VLK-261108-0001',
    sender: 'ليلى حداد',
    receiver: 'سامر',
    from: 'دمشق',
    to: 'حلب',
    fromArea: 'المزة',
    toArea: 'العزيزية',
    window: 'صباحاً',
    weight: '2.0 كغ',
    service: 'standard',
    status: 'new',
    price: 12,
    cod: 0,
    driver: '',
    eta: 'غداً',
    events: [],
    codCollected: false,
    ...fields,
  };
}

/**
 * A store signed in as `data.user` (the demo customer by default) over a fake service that lists
 * `data` and answers other requests by `routes`, keyed by method and path ("POST /api/quote").
 * `requests` records every request after sign-in.
 */
export async function signedInStore(data: FakeData = {}, routes: Record<string, FakeRoute> = {}) {
  const requests: FakeRequest[] = [];
  const lists: Record<string, unknown> = {
    'GET /api/auth/me': { user: data.user ?? demoCustomer },
    'GET /api/shipments': { shipments: data.shipments ?? [] },
    'GET /api/pickups': { pickups: data.pickups ?? [] },
    'GET /api/addresses': { addresses: data.addresses ?? [] },
  };
  let restored = false;
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    const path = new URL(String(input)).pathname;
    const body: unknown = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
    const request = { method, path, body };
    if (restored) requests.push(request);
    const route = routes[`${method} ${path}`];
    const answer = route ? await route(request) : { body: lists[`${method} ${path}`] ?? {} };
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
  };
  const preferences = new MemoryKeyValueStore({ 'velk-token': 'token' });
  const store = new VelkStore(new VelkApi({ baseUrl: 'http://velk.test', preferences, fetch }));
  await store.restore();
  restored = true;
  return { store, requests };
}

/** An answer the test releases itself, for checks made while a request is under way. */
export function heldAnswer(answer: FakeAnswer) {
  let release: () => void = () => undefined;
  const held = new Promise<FakeAnswer>((resolve) => {
    release = () => resolve(answer);
  });
  return { route: () => held, release };
}

/** Renders a screen over the store, inside the providers and page stack the app gives it. */
export function renderScreen(store: VelkStore, screen: ReactNode) {
  return render(
    <VelkScope store={store}>
      <AppProviders>
        <NavigatorHost>{screen}</NavigatorHost>
      </AppProviders>
    </VelkScope>,
  );
}

/** Puts `text` in a text field at once, as pasting would: for tests where typing is not the point. */
export function enter(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

/** Waits until the tab or page that faded out has gone, with room for a slow, busy machine. */
export function untilGone(present: () => HTMLElement | null) {
  return waitFor(
    () => {
      if (present() !== null) throw new Error('still shown');
    },
    { timeout: 4000 },
  );
}
