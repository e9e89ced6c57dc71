// What the API accepts: the JSON types of every request body and path parameter, and from them the
// TypeScript types the routes read. Checks beyond JSON types live in validation.ts.
// A namespace import lets the build keep only the builders used.
import * as Type from 'typebox';
import { sessionHashPattern } from '../src/core/ended_sessions';
import { routeFields, shipmentStatus, text } from './schema_fields';

export const loginBody = Type.Object({ email: text, password: text });
export type LoginBody = Type.Static<typeof loginBody>;

/**
 * No body (Fastify checks a missing body as null) beside a bearer token; or the hash of the token of a session to end, from a device that
 * signed out offline and kept only that.
 */
export const logoutBody = Type.Union([
  Type.Null(),
  Type.Object({ tokenHash: Type.Optional(Type.String({ pattern: sessionHashPattern.source })) }),
]);

export const quoteBody = Type.Object({
  ...routeFields,
  weight: Type.Number(),
  service: text,
});

export const createShipmentBody = Type.Object({
  receiver: text,
  receiverPhone: Type.Optional(text),
  ...routeFields,
  window: text,
  weight: text,
  service: text,
  cod: Type.Integer(),
});

export const pickupBody = Type.Object({
  city: text,
  address: text,
  window: text,
  pieces: Type.Integer(),
});

export const addressBody = Type.Object({
  label: Type.Optional(text),
  city: text,
  line: text,
});

export const checkInBody = Type.Object({ code: text });

export const handOffBody = Type.Object({ id: text, toCustomer: Type.Boolean() });

export const statusBody = Type.Object({ status: shipmentStatus });

export const podBody = Type.Object({ text });

export const codBody = Type.Object({ collected: Type.Boolean() });

/** The shipment of a per-shipment path, as the client sends its id: a text. */
export const shipmentParams = Type.Object({ id: text });

export const trackParams = Type.Object({ code: text });
