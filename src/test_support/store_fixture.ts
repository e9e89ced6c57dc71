// For the store's tests: a scripted service behind the real client, and ways to watch the store.
import { expect } from 'vitest';
import { VelkApi } from '../core/api';
import { MemoryKeyValueStore } from '../core/key_value_store';
import { VelkStore, type StoreOptions } from '../core/store';

/** A reply: JSON, or any other body as `text`; 'offline' fails at once, 'silent' never answers. */
export type Answer =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | 'offline'
  | 'silent';
export type Handler = (body: unknown, headers: Headers) => Answer | Promise<Answer>;
export type Call = { route: string; body: unknown; authorization: string | null };

export class FakeService {
  readonly preferences: MemoryKeyValueStore;
  readonly calls: Call[] = [];
  readonly #routes = new Map<string, Handler>();
  /** While true, no request reaches the service, whatever its routes. */
  unreachable = false;

  constructor(token: string | null = 'tok') {
    this.preferences = new MemoryKeyValueStore(token === null ? {} : { 'velk-token': token });
  }

  /** Answers "METHOD /path"; a route without an answer behaves like an unreachable service. */
  on(route: string, answer: Answer | Handler): this {
    this.#routes.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const route = `${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`;
    // JSON as its value; a photo as the Blob sent.
    const sent = init?.body;
    const body =
      typeof sent === 'string'
        ? (JSON.parse(sent) as unknown)
        : sent instanceof Blob
          ? sent
          : undefined;
    const headers = new Headers(init?.headers);
    this.calls.push({ route, body, authorization: headers.get('Authorization') });
    const handler = this.unreachable ? undefined : this.#routes.get(route);
    const answer = handler === undefined ? 'offline' : await handler(body, headers);
    if (answer === 'offline') throw new TypeError('fetch failed');
    if (answer === 'silent') return silence(init?.signal);
    const text = answer.json === undefined ? (answer.text ?? null) : JSON.stringify(answer.json);
    return new Response(text, { status: answer.status ?? 200, headers: answer.headers });
  };

  store(options?: StoreOptions): VelkStore {
    return new VelkStore(
      new VelkApi({
        baseUrl: 'http://velk.test',
        preferences: this.preferences,
        fetch: this.fetch,
      }),
      options,
    );
  }

  routes(): string[] {
    return this.calls.map((c) => c.route);
  }

  token(): Promise<string | null> {
    return this.preferences.get('velk-token');
  }
}

/** A request that no answer ends: only its abort signal does. */
function silence(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/** An answer that waits until `open` is called. */
export function gate(answer: Answer) {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const handler: Handler = async () => {
    await opened;
    return answer;
  };
  return { handler, open };
}

/** The state at each notification, reduced to what a test looks at. */
export function watch<T>(store: VelkStore, pick: (store: VelkStore) => T): T[] {
  const seen: T[] = [];
  store.subscribe(() => seen.push(pick(store)));
  return seen;
}

export const flags = (s: VelkStore) => ({
  busy: s.busy,
  keys: [...s.pendingKeys],
  notice: s.notice,
});

export function shipmentJson(id: string, fields: Record<string, unknown> = {}) {
  return { id, code: `VLK-${id}`, status: 'new', ...fields };
}

export const customer = { email: 'sara@velk.sy', name: 'سارة', role: 'customer' };
export const courier = { email: 'rami@velk.sy', name: 'رامي العلي', role: 'courier' };

export function signedInService(
  user: object = customer,
  shipments: object[] = [shipmentJson('7')],
) {
  return new FakeService()
    .on('GET /api/auth/me', { json: { user } })
    .on('GET /api/shipments', { json: { shipments } })
    .on('GET /api/pickups', { json: { pickups: [{ city: 'حلب', address: 'القديم' }] } })
    .on('GET /api/addresses', { json: { addresses: [{ label: 'البيت' }] } });
}

/** A signed-in store with its requests so far forgotten. */
export async function signedIn(service: FakeService): Promise<VelkStore> {
  const store = service.store();
  await store.restore();
  expect(store.user).not.toBeNull();
  service.calls.length = 0;
  return store;
}
