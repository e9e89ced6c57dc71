// The one fake of the Velk service for unit and component tests: routes answered as the test
// scripts them, behind the real client, with every request recorded.
import { VelkApi } from '../core/api';
import { MemoryKeyValueStore } from '../core/key_value_store';
import { VelkStore, type StoreOptions } from '../core/store';

/** A reply: JSON, or any other body as `text`; 'offline' fails at once, 'silent' never answers. */
export type Answer =
  | Readonly<{ status?: number; json?: unknown; text?: string; headers?: Record<string, string> }>
  | 'offline'
  | 'silent';

/** A request as the service received it: "METHOD /path", its body and its bearer. */
export type FakeRequest = Readonly<{
  route: string;
  method: string;
  path: string;
  body: unknown;
  authorization: string | null;
}>;

/** Answers one request; a throw fails it as a network would. */
export type Handler = (
  request: FakeRequest & Readonly<{ headers: Headers }>,
) => Answer | Promise<Answer>;

export class FakeService {
  /** The device's preferences, holding the token of an earlier sign-in unless given none. */
  readonly preferences: MemoryKeyValueStore;
  /** Every request, in order. */
  readonly calls: FakeRequest[] = [];
  readonly #routes = new Map<string, Handler>();
  #otherwise: Handler = () => 'offline';
  /** While true, no request reaches the service, whatever its routes. */
  unreachable = false;

  constructor(token: string | null = 'tok') {
    this.preferences = new MemoryKeyValueStore(token === null ? {} : { 'velk-token': token });
  }

  /** Answers "METHOD /path". */
  on(route: string, answer: Answer | Handler): this {
    this.#routes.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Answers the routes that have no answer of their own; by default they fail as offline. */
  otherwise(handler: Handler): this {
    this.#otherwise = handler;
    return this;
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const method = init?.method ?? 'GET';
    const path = new URL(String(input)).pathname;
    const headers = new Headers(init?.headers);
    const request: FakeRequest = {
      route: `${method} ${path}`,
      method,
      path,
      body: bodyOf(init?.body),
      authorization: headers.get('Authorization'),
    };
    this.calls.push(request);
    if (this.unreachable) throw new TypeError('fetch failed');
    const handler = this.#routes.get(request.route) ?? this.#otherwise;
    const answer = await handler({ ...request, headers });
    if (answer === 'offline') throw new TypeError('fetch failed');
    if (answer === 'silent') return silence(init?.signal);
    const text = answer.json === undefined ? (answer.text ?? null) : JSON.stringify(answer.json);
    return new Response(text, { status: answer.status ?? 200, headers: answer.headers });
  };

  /** A store of the app over this service, on the service's device preferences. */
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

  /** The requests made to `route` ("POST /api/quote"). */
  callsTo(route: string): FakeRequest[] {
    return this.calls.filter((c) => c.route === route);
  }

  token(): Promise<string | null> {
    return this.preferences.get('velk-token');
  }
}

/** A request's body as the service takes it: JSON as its value, a photo as the Blob sent. */
function bodyOf(body: BodyInit | null | undefined): unknown {
  if (typeof body === 'string') return JSON.parse(body) as unknown;
  return body instanceof Blob ? body : undefined;
}

/** A request that no answer ends: only its abort signal does. */
function silence(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/** An answer held back until `open` is called, for checks made while a request is under way. */
export function gate(answer: Answer) {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const handler = async (): Promise<Answer> => {
    await opened;
    return answer;
  };
  return { handler, open };
}
