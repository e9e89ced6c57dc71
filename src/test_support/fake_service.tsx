// For component tests: a store over a fake service, and the providers every screen stands on.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProviders } from '../widgets/app_providers';
import { VelkApi } from '../core/api';
import { MemoryKeyValueStore } from '../core/key_value_store';
import { VelkStore } from '../core/store';
import { VelkScope } from '../app/scope';

export type FakeRequest = Readonly<{ method: string; path: string; body: unknown }>;
export type FakeAnswer = Readonly<{ status?: number; body: unknown }>;
/** Answers one request; a promise holds the answer back, a throw fails it as a network would. */
export type FakeRoute = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A request as a key of a table of routes: "POST /api/quote". */
export const routeOf = (request: FakeRequest): string => `${request.method} ${request.path}`;

/**
 * A service that hands each request, its JSON body read, to `answer` and sends back what that
 * gives as JSON. `requests` records every request in order.
 */
export function fakeService(answer: FakeRoute) {
  const requests: FakeRequest[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request: FakeRequest = {
      method: init?.method ?? 'GET',
      path: new URL(String(input)).pathname,
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : null,
    };
    requests.push(request);
    const { status = 200, body } = await answer(request);
    return new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return { fetch, requests };
}

/** A store over `fetch`; with a `token`, as if an earlier sign-in were kept on the device. */
export function storeOver(fetch: typeof globalThis.fetch, token?: string) {
  const preferences = new MemoryKeyValueStore(token === undefined ? {} : { 'velk-token': token });
  const store = new VelkStore(new VelkApi({ baseUrl: 'http://velk.test', preferences, fetch }));
  return { store, preferences };
}

/** `ui` within reach of the store, inside the providers the app gives every screen. */
export function withStore(store: VelkStore, ui: ReactNode) {
  return (
    <VelkScope store={store}>
      <AppProviders>{ui}</AppProviders>
    </VelkScope>
  );
}

export function renderWithStore(store: VelkStore, ui: ReactNode) {
  return render(withStore(store, ui));
}
