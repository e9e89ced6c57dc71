// The client of the Velk REST service: one transport routine and one method per endpoint.

import { LosslessNumber, stringify } from 'lossless-json';
import {
  DeskAddress,
  DeskPickup,
  SessionUser,
  flag,
  isJsonObject,
  listFromJson,
  parseJson,
  realText,
  requiredWholeNumber,
  shipmentFromJson,
  textForm,
  textOrEmpty,
} from './models';
import { EndedSessions } from './ended_sessions';
import { statusToApi } from './vocabulary';
import type { AuthResult, CheckInResult, JsonObject, Quote, Shipment } from './models';
import type { FareDraft, ShipmentDraft } from './route';
import type { ServiceWire, ShipmentStatus } from './vocabulary';
import type { KeyValueStore } from './key_value_store';

export const defaultTimeoutMs = 15_000;

export const unreachableMessage = 'تعذر الاتصال بالخادم. تأكد من الإنترنت ومن تشغيل الـ API.';
export const sessionExpiredMessage = 'انتهت الجلسة. سجّل الدخول من جديد.';
export const requestFailedMessage = 'تعذر إكمال الطلب';

const tokenKey = 'velk-token';
const loginPath = '/api/auth/login';

// Empty means the page's own origin.
const buildBaseUrl: string =
  typeof import.meta.env === 'undefined' ? '' : (import.meta.env.VITE_VELK_API_BASE ?? '');

export type ApiFailure = {
  network?: boolean;
  expired?: boolean;
  status?: number | null;
  unreadable?: boolean;
  retryAfterMs?: number | null;
};

export class ApiException extends Error {
  readonly network: boolean;
  readonly expired: boolean;
  /** The status of the service's reply; null when none arrived. */
  readonly status: number | null;
  /** The reply was not a JSON object, so not the service's own word. */
  readonly unreadable: boolean;
  /** How long the reply asked to wait before asking again ("Retry-After"); null when it did not. */
  readonly retryAfterMs: number | null;

  constructor(message: string, failure: ApiFailure = {}) {
    super(message);
    this.name = 'ApiException';
    this.network = failure.network ?? false;
    this.expired = failure.expired ?? false;
    this.status = failure.status ?? null;
    this.unreadable = failure.unreadable ?? false;
    this.retryAfterMs = failure.retryAfterMs ?? null;
  }
}

export type VelkApiOptions = {
  baseUrl?: string;
  /** Where the bearer token is kept. */
  preferences: KeyValueStore;
  fetch?: typeof fetch;
  timeoutMs?: number;
};

/** A new shipment in its wire form: the service's wire value, the weight's text ("2.0 كغ"). */
export type CreateShipmentArgs = ShipmentDraft<ServiceWire, string>;

/** A fare question in its wire form: the service's wire value, the weight in kilograms. */
export type QuoteArgs = FareDraft<ServiceWire, number>;

export type PickupArgs = { address: string; city: string; pieces: number; window: string };

export type AddressArgs = { city: string; label: string; line: string };

/** What came back for a request: its status, its whole body, and two of its headers. */
type Exchanged = {
  status: number;
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
  retryAfter: string | null;
  /** The token the request carried; null for none. */
  token: string | null;
};

type SendOptions = {
  method?: string;
  body?: JsonObject | null;
  /** null sends the stored token; the empty text sends none. */
  bearer?: string | null;
  tap?: Tap | null;
};

/**
 * A courier's change as tapped on the device: the key the service answers a repeat of with its
 * first answer, and the time of the tap, which becomes the time of its event.
 */
export type Tap = Readonly<{ key: string; tappedAt: number }>;

function tapHeaders(tap: Tap): Record<string, string> {
  return { 'Idempotency-Key': tap.key, 'X-Velk-Tapped-At': new Date(tap.tappedAt).toISOString() };
}

const bearerPrefix = 'Bearer ';

/** The token that a request's headers carry; null for none. */
function sentToken(headers: RequestInit['headers']): string | null {
  const authorization = new Headers(headers).get('Authorization');
  return authorization?.startsWith(bearerPrefix) ? authorization.slice(bearerPrefix.length) : null;
}

let hashing: Promise<typeof import('./session_token')> | null = null;

/** The hashing of tokens, loaded once: a sign-out needs it, the first screen does not. */
function loadHashing(): Promise<typeof import('./session_token')> {
  hashing ??= import('./session_token').catch((error: unknown) => {
    hashing = null;
    throw error;
  });
  return hashing;
}

export class VelkApi {
  readonly #baseUrl: string;
  readonly #preferences: KeyValueStore;
  readonly #fetch: typeof fetch;
  readonly #timeoutMs: number;
  readonly #reachListeners = new Set<(reached: boolean) => void>();
  readonly #ended: EndedSessions;
  #ending: Promise<void> = Promise.resolve();

  constructor(options: VelkApiOptions) {
    this.#baseUrl = options.baseUrl ?? buildBaseUrl;
    this.#preferences = options.preferences;
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.#ended = new EndedSessions(this.#preferences);
  }

  token(): Promise<string | null> {
    return this.#preferences.get(tokenKey);
  }

  saveToken(token: string | null): Promise<void> {
    return token === null
      ? this.#preferences.remove(tokenKey)
      : this.#preferences.set(tokenKey, token);
  }

  /**
   * Removes the stored token and keeps its hash, so that `endSessions` can end its session at the
   * service without the token. Only the removal is waited for: the hash is worked out and kept
   * behind it, before any later `endSessions` reads the hashes kept.
   */
  async forgetToken(): Promise<void> {
    const token = await this.token();
    if (token) {
      const hash = loadHashing().then(({ sessionTokenHash }) => sessionTokenHash(token));
      void this.#ended.keep(hash).catch(() => undefined);
    }
    await this.saveToken(null);
  }

  /**
   * Ends at the service every session that this device signed out of, by its token's hash; a hash
   * stays kept while the service cannot be reached. One run at a time, each after the one before;
   * never fails.
   */
  endSessions(): Promise<void> {
    this.#ending = this.#ending
      .then(async () => {
        for (const hash of await this.#ended.waiting()) {
          try {
            await this.logout(hash);
          } catch (error) {
            if (error instanceof ApiException && error.network) return;
          }
          await this.#ended.drop(hash);
        }
      })
      .catch(() => undefined);
    return this.#ending;
  }

  /** Ends the session of a token's hash: without a bearer, which may belong to the next session. */
  async logout(tokenHash: string): Promise<void> {
    await this.#send('/api/auth/logout', { method: 'POST', body: { tokenHash }, bearer: '' });
  }

  /**
   * Tells `listener`, after every request, whether the service answered (any status) or could
   * not be reached. Returns the function that stops telling it.
   */
  onReach(listener: (reached: boolean) => void): () => void {
    this.#reachListeners.add(listener);
    return () => {
      this.#reachListeners.delete(listener);
    };
  }

  #reached(reached: boolean): void {
    for (const listener of [...this.#reachListeners]) listener(reached);
  }

  /** The headers of a request: its content type, its tap's, and the bearer token (see `SendOptions`). */
  async #headers(
    bearer: string | null,
    tap: Tap | null,
    contentType: string | null,
  ): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      ...(contentType !== null && { 'Content-Type': contentType }),
      ...(tap && tapHeaders(tap)),
    };
    const token = bearer ?? (await this.token());
    if (token) headers.Authorization = bearerPrefix + token;
    return headers;
  }

  async #send(
    path: string,
    { method = 'GET', body = null, bearer = null, tap = null }: SendOptions = {},
  ): Promise<JsonObject> {
    const init: RequestInit = {};
    let contentType = 'application/json';
    if (method === 'POST' || method === 'PATCH') {
      init.method = method;
      init.body = stringify(body ?? {});
      contentType = 'application/json; charset=utf-8';
    } else {
      init.method = 'GET';
    }
    init.headers = await this.#headers(bearer, tap, contentType);

    return this.#jsonAnswer(path, await this.#exchange(path, init), tap !== null);
  }

  /** The service's JSON answer; `resendable` for a change that may be sent again. */
  async #jsonAnswer(path: string, exchanged: Exchanged, resendable: boolean): Promise<JsonObject> {
    const answer = decodeAnswer(exchanged.bytes);
    // A change that may be sent again is not taken as done on a reply that is not the service's.
    if (exchanged.status < 400 && !(resendable && answer === null)) return answer ?? {};
    return this.#refuse(path, exchanged);
  }

  /**
   * Raises the `ApiException` of an answer not taken, with the service's "error"; a 401 outside
   * sign-in first removes the stored token, unless the request carried another one.
   */
  async #refuse(path: string, { status, bytes, retryAfter, token }: Exchanged): Promise<never> {
    const answer = decodeAnswer(bytes);
    const failure = { status, unreadable: answer === null };
    if (status === 401 && path !== loginPath) {
      // The answer of a request made with a token since replaced leaves the next session's.
      if (token === null || token === (await this.token())) await this.saveToken(null);
      throw new ApiException(errorText(answer) ?? sessionExpiredMessage, {
        ...failure,
        expired: true,
      });
    }
    throw new ApiException(errorText(answer) ?? requestFailedMessage, {
      ...failure,
      retryAfterMs: retryAfterMs(retryAfter, Date.now()),
    });
  }

  /** Sends the request and reads the whole body, both under the time-out. */
  async #exchange(path: string, init: RequestInit): Promise<Exchanged> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.#timeoutMs);
    try {
      const address = new URL(this.#baseUrl + path, globalThis.location?.origin);
      const send = this.#fetch;
      const response = await send(address, { ...init, signal: controller.signal });
      const answer = {
        status: response.status,
        bytes: new Uint8Array(await response.arrayBuffer()),
        type: response.headers.get('Content-Type') ?? '',
        retryAfter: response.headers.get('Retry-After'),
        token: sentToken(init.headers),
      };
      this.#reached(true);
      return answer;
    } catch {
      this.#reached(false);
      throw new ApiException(unreachableMessage, { network: true });
    } finally {
      clearTimeout(timer);
    }
  }

  async login(email: string, password: string): Promise<AuthResult> {
    const answer = await this.#send(loginPath, {
      method: 'POST',
      body: { email, password },
      bearer: '',
    });
    await this.saveToken(textForm(answer.token));
    // A session has started: what ends it arrives now, while the network is there.
    void loadHashing().catch(() => undefined);
    return Object.freeze({ user: SessionUser.fromJson(answer.user) });
  }

  async me(): Promise<SessionUser> {
    const answer = await this.#send('/api/auth/me');
    // As at sign-in.
    void loadHashing().catch(() => undefined);
    return SessionUser.fromJson(answer.user);
  }

  async shipments(): Promise<readonly Shipment[]> {
    const answer = await this.#send('/api/shipments');
    return listFromJson(answer.shipments, shipmentFromJson);
  }

  async pickups(): Promise<readonly DeskPickup[]> {
    const answer = await this.#send('/api/pickups');
    return listFromJson(answer.pickups, DeskPickup.fromJson);
  }

  async addresses(): Promise<readonly DeskAddress[]> {
    const answer = await this.#send('/api/addresses');
    return listFromJson(answer.addresses, DeskAddress.fromJson);
  }

  /**
   * Public tracking: the answer hides what only the sender may see, and names the receiver only
   * to a signed-in user who knows the shipment (hence the stored token).
   */
  async track(code: string): Promise<Shipment> {
    const answer = await this.#send(`/api/track/${encodeURIComponent(code.trim())}`);
    return shipmentFromJson({
      ...answer,
      id: answer.code,
      receiver: textOrEmpty(answer.receiver),
      sender: '',
      weight: '',
      driver: '',
      price: 0,
      cod: 0,
    });
  }

  async create(args: CreateShipmentArgs): Promise<Shipment> {
    const { cod, from, fromArea, receiver, receiverPhone, service, to, toArea, weight, window } =
      args;
    const answer = await this.#send('/api/shipments', {
      method: 'POST',
      body: { receiver, receiverPhone, from, to, fromArea, toArea, window, weight, service, cod },
    });
    return shipmentFromJson(answer.shipment);
  }

  async quote({ from, fromArea, service, to, toArea, weight }: QuoteArgs): Promise<Quote> {
    const answer = await this.#send('/api/quote', {
      method: 'POST',
      body: { from, to, fromArea, toArea, weight: new LosslessNumber(realText(weight)), service },
      bearer: '',
    });
    return Object.freeze({
      price: requiredWholeNumber(answer.price),
      eta: textForm(answer.eta),
      published: flag(answer.published),
    });
  }

  async createPickup({ address, city, pieces, window }: PickupArgs): Promise<DeskPickup> {
    const answer = await this.#send('/api/pickups', {
      method: 'POST',
      body: { city, address, window, pieces },
    });
    return DeskPickup.fromJson(answer.pickup);
  }

  async createAddress({ city, label, line }: AddressArgs): Promise<DeskAddress> {
    const answer = await this.#send('/api/addresses', {
      method: 'POST',
      body: { label, city, line },
    });
    return DeskAddress.fromJson(answer.address);
  }

  async checkIn(code: string): Promise<CheckInResult> {
    const answer = await this.#send('/api/branch/check-in', { method: 'POST', body: { code } });
    return Object.freeze({
      message: textOrEmpty(answer.message),
      shipment: shipmentFromJson(answer.shipment),
    });
  }

  async handOff(id: string, toCustomer: boolean): Promise<Shipment> {
    const answer = await this.#send('/api/branch/hand-off', {
      method: 'POST',
      body: { id, toCustomer },
    });
    return shipmentFromJson(answer.shipment);
  }

  async savePod(id: string, text: string, tap: Tap | null = null): Promise<Shipment> {
    const answer = await this.#send(`/api/shipments/${idSegment(id)}/pod`, {
      method: 'POST',
      body: { text },
      tap,
    });
    return shipmentFromJson(answer.shipment);
  }

  /**
   * Sends the photo of a proof of delivery: the image's bytes with their type, not JSON. The
   * shipment comes back saying that it has one.
   */
  async uploadPodPhoto(id: string, photo: Blob, tap: Tap | null = null): Promise<Shipment> {
    const path = podPhotoPath(id);
    const headers = await this.#headers(null, tap, photo.type || 'application/octet-stream');
    const exchanged = await this.#exchange(path, { method: 'POST', headers, body: photo });
    const answer = await this.#jsonAnswer(path, exchanged, tap !== null);
    return shipmentFromJson(answer.shipment);
  }

  /** The photo of a shipment's proof of delivery, as the service keeps it. */
  async podPhoto(id: string): Promise<Blob> {
    const path = podPhotoPath(id);
    const headers = await this.#headers(null, null, null);
    const exchanged = await this.#exchange(path, { method: 'GET', headers });
    if (exchanged.status >= 400) return this.#refuse(path, exchanged);
    return new Blob([exchanged.bytes], { type: exchanged.type });
  }

  async collectCod(id: string, tap: Tap | null = null): Promise<Shipment> {
    const answer = await this.#send(`/api/shipments/${idSegment(id)}/cod`, {
      method: 'PATCH',
      body: { collected: true },
      tap,
    });
    return shipmentFromJson(answer.shipment);
  }

  async updateStatus(
    id: string,
    status: ShipmentStatus,
    tap: Tap | null = null,
  ): Promise<Shipment> {
    const answer = await this.#send(`/api/shipments/${idSegment(id)}/status`, {
      method: 'PATCH',
      body: { status: statusToApi(status) },
      tap,
    });
    return shipmentFromJson(answer.shipment);
  }
}

/** The answer as a JSON object; null for anything else, an empty body included. */
function decodeAnswer(bytes: Uint8Array): JsonObject | null {
  if (bytes.length === 0) return null;
  try {
    const value = parseJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function errorText(answer: JsonObject | null): string | null {
  return answer?.error === undefined || answer.error === null ? null : textForm(answer.error);
}

/** A "Retry-After" value (seconds, or an HTTP date) as milliseconds from `now`; null for none. */
function retryAfterMs(value: string | null, now: number): number | null {
  const text = value?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = /^[A-Z][a-z]{2}, .+ GMT$/.test(text) ? Date.parse(text) : NaN;
  return Number.isFinite(at) ? Math.max(0, at - now) : null;
}

function podPhotoPath(id: string): string {
  return `/api/shipments/${idSegment(id)}/pod-photo`;
}

/**
 * An id from the service as one path segment. Percent-encoding keeps "/", "?" and "#" inside the
 * segment; "." and ".." cannot be kept there by any encoding, so they are refused.
 */
function idSegment(id: string): string {
  if (id === '.' || id === '..') throw new TypeError(`"${id}" cannot be a shipment id`);
  return encodeURIComponent(id);
}
