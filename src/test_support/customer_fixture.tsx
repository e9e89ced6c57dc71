// For the customer screens' component tests: the demo customer signed in to a fake service, and
// the providers and page stack the app gives a screen.
import { fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { VelkStore } from '../core/store';
import { NavigatorHost } from '../widgets/navigator/navigator';
import {
  fakeService,
  routeOf,
  storeOver,
  withStore,
  type FakeAnswer,
  type FakeRoute,
} from './fake_service';

export type { FakeAnswer, FakeRequest, FakeRoute } from './fake_service';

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
 * `data` and answers other requests by `routes`, keyed by method and path ("POST /api/quote").
 * `requests` records every request after sign-in.
 */
export async function signedInStore(data: FakeData = {}, routes: Record<string, FakeRoute> = {}) {
  const lists: Record<string, unknown> = {
    'GET /api/auth/me': { user: data.user ?? demoCustomer },
    'GET /api/shipments': { shipments: data.shipments ?? [] },
    'GET /api/pickups': { pickups: data.pickups ?? [] },
    'GET /api/addresses': { addresses: data.addresses ?? [] },
  };
  const { fetch, requests } = fakeService(
    (request) => routes[routeOf(request)]?.(request) ?? { body: lists[routeOf(request)] ?? {} },
  );
  const { store } = storeOver(fetch, 'token');
  await store.restore();
  requests.length = 0;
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
  return render(withStore(store, <NavigatorHost>{screen}</NavigatorHost>));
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
