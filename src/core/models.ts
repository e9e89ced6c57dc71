// Records of the domain and the decoders of their JSON form; the enumerations come from the vocabulary.

import { isLosslessNumber, parse, stringify } from 'lossless-json';
import type { LosslessNumber } from 'lossless-json';
import {
  serviceFromApi,
  shelfRoleFromApi,
  statusFromApi,
  type ServiceType,
  type ShelfRole,
  type ShipmentStatus,
} from './vocabulary';

export type TrackEvent = {
  readonly time: string;
  readonly title: string;
  readonly place: string;
};

export type Shipment = {
  readonly id: string;
  readonly code: string;
  readonly sender: string;
  readonly receiver: string;
  readonly receiverPhone: string;
  readonly from: string;
  readonly to: string;
  readonly fromArea: string;
  readonly toArea: string;
  readonly window: string;
  readonly weight: string;
  readonly service: ServiceType;
  readonly status: ShipmentStatus;
  readonly price: number;
  readonly cod: number;
  readonly driver: string;
  readonly eta: string;
  readonly events: readonly TrackEvent[];
  readonly shelf: string;
  readonly shelfRole: ShelfRole;
  readonly pod: string;
  readonly codCollected: boolean;
  /** A photo came with the proof of delivery. */
  readonly hasPhoto: boolean;
};

export type DeskAddress = {
  readonly label: string;
  readonly city: string;
  readonly line: string;
};

export type DeskPickup = {
  readonly city: string;
  readonly address: string;
  readonly window: string;
  readonly pieces: number;
  readonly status: string;
};

export type SessionUser = {
  readonly email: string;
  readonly name: string;
  readonly role: string;
  readonly phone: string;
  readonly company: string;
};

export type AuthResult = {
  readonly user: SessionUser;
};

export type Quote = {
  readonly price: number;
  readonly eta: string;
  readonly published: boolean;
};

export type CheckInResult = {
  readonly message: string;
  readonly shipment: Shipment;
};

export type JsonObject = Readonly<Record<string, unknown>>;

// ---- JSON reading and the decoding rules -------------------------------------------------

/** Parses JSON keeping each number's source text (as a `LosslessNumber`); a repeated key keeps its last value. */
export function parseJson(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** The object itself, or a `TypeError` when the value is anything else. */
export function jsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object, got ${describe(value)}`);
  return value;
}

/** Decodes every element of a JSON array in order; anything but an array is a `TypeError`. */
export function listFromJson<T>(value: unknown, decode: (json: unknown) => T): readonly T[] {
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON array, got ${describe(value)}`);
  return Object.freeze(value.map((element: unknown) => decode(element)));
}

/**
 * A real number in its shortest decimal form that reads back to the same value, always with a
 * fractional part: 2 gives "2.0", 0.5 gives "0.5", 1e21 gives "1.0e+21". Also a valid JSON number.
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no decimal form`);
  const shortest = String(value);
  if (shortest.includes('.')) return shortest;
  const exponent = shortest.indexOf('e');
  return exponent === -1
    ? `${shortest}.0`
    : `${shortest.slice(0, exponent)}.0${shortest.slice(exponent)}`;
}

/** The weight text of a new shipment: 2 gives "2.0 كغ", 0.0000001 gives "1.0e-7 كغ". */
export function weightText(kilos: number): string {
  return `${realText(kilos)} كغ`;
}

const integerSource = /^-?\d+$/;

function numberText(value: number | LosslessNumber): string {
  if (typeof value === 'number') {
    // JSON.parse turns an overflowing literal such as 1e999 into Infinity.
    if (!Number.isFinite(value)) return String(value);
    return Number.isInteger(value) ? BigInt(value).toString() : realText(value);
  }
  const source = value.value;
  if (integerSource.test(source)) return BigInt(source).toString();
  const real = Number(source);
  // A real too large for a double keeps the service's own digits.
  return Number.isFinite(real) ? realText(real) : source;
}

/** Text form: absent or null is "null"; texts unchanged; numbers, flags, arrays and objects as text. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number' || isLosslessNumber(value)) return numberText(value);
  return stringify(value) ?? 'null';
}

/** Like `textForm`, but absent or null is the empty text. */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/**
 * Whole number that must be present: a JSON number truncated toward zero (150.9 gives 150,
 * -20.5 gives -20, 1e3 gives 1000); anything else, absent or null included, is a `TypeError`.
 * Values beyond the safe-integer range (±(2^53 − 1)), huge exponents included, are held at the
 * nearer end of that range.
 */
export function requiredWholeNumber(value: unknown): number {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (isLosslessNumber(value)) number = Number(value.value);
  else throw new TypeError(`Expected a JSON number, got ${describe(value)}`);
  const whole = Math.trunc(number);
  if (whole > Number.MAX_SAFE_INTEGER) return Number.MAX_SAFE_INTEGER;
  if (whole < Number.MIN_SAFE_INTEGER) return Number.MIN_SAFE_INTEGER;
  return whole + 0; // -0.5 truncates to 0, not -0
}

/** Whole number with a default for absent or null; a text, flag, array or object is a `TypeError`. */
export function wholeNumber(value: unknown, fallback: number): number {
  return value === undefined || value === null ? fallback : requiredWholeNumber(value);
}

/** True only for the JSON value true. */
export function flag(value: unknown): boolean {
  return value === true;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return 'a number';
  return `a ${typeof value}`;
}

// ---- Record decoders ------------------------------------------------------------------

function trackEventFromJson(json: unknown): TrackEvent {
  const o = jsonObject(json);
  return Object.freeze({
    time: textForm(o.time),
    title: textForm(o.title),
    place: textForm(o.place),
  });
}

export function shipmentFromJson(json: unknown): Shipment {
  const o = jsonObject(json);
  return Object.freeze({
    id: textForm(o.id),
    code: textForm(o.code),
    sender: textForm(o.sender),
    receiver: textForm(o.receiver),
    receiverPhone: textOrEmpty(o.receiverPhone),
    from: textForm(o.from),
    to: textForm(o.to),
    fromArea: textOrEmpty(o.fromArea),
    toArea: textOrEmpty(o.toArea),
    window: textOrEmpty(o.window),
    weight: textForm(o.weight),
    service: serviceFromApi(textForm(o.service)),
    status: statusFromApi(textForm(o.status)),
    price: wholeNumber(o.price, 0),
    cod: wholeNumber(o.cod, 0),
    driver: textOrEmpty(o.driver),
    eta: textOrEmpty(o.eta),
    events:
      o.events === undefined || o.events === null
        ? Object.freeze([])
        : listFromJson(o.events, trackEventFromJson),
    shelf: textOrEmpty(o.shelf),
    shelfRole: shelfRoleFromApi(textForm(o.shelfRole)),
    pod: textOrEmpty(o.pod),
    codCollected: flag(o.codCollected),
    hasPhoto: flag(o.hasPhoto),
  });
}

export const DeskAddress = Object.freeze({
  fromJson(json: unknown): DeskAddress {
    const o = jsonObject(json);
    return Object.freeze({
      label: textForm(o.label),
      city: textForm(o.city),
      line: textForm(o.line),
    });
  },
});

export const DeskPickup = Object.freeze({
  fromJson(json: unknown): DeskPickup {
    const o = jsonObject(json);
    return Object.freeze({
      city: textForm(o.city),
      address: textForm(o.address),
      window: textForm(o.window),
      pieces: wholeNumber(o.pieces, 1),
      status: textForm(o.status),
    });
  },
});

export const SessionUser = Object.freeze({
  fromJson(json: unknown): SessionUser {
    const o = jsonObject(json);
    return Object.freeze({
      email: textForm(o.email),
      name: textForm(o.name),
      role: textForm(o.role),
      phone: textOrEmpty(o.phone),
      company: textOrEmpty(o.company),
    });
  },
});
