// What the API answers: the JSON form of every reply, and from it the TypeScript types the routes
// return. Fastify serialises a reply by these schemas, so a field that is not listed never leaves.
// A namespace import lets the build keep only the builders used.
import * as Type from 'typebox';
import { pickupStatuses, roles, shelfRoles } from './domain';
import { routeFields, serviceLevel, shipmentStatus as status, text } from './schema_fields';

const service = serviceLevel();

export const errorReply = Type.Object({ error: text });

const trackEvent = Type.Object({ time: text, title: text, place: text });
export type TrackEventReply = Type.Static<typeof trackEvent>;

export const shipmentReply = Type.Object({
  id: text,
  code: text,
  sender: text,
  receiver: text,
  receiverPhone: text,
  ...routeFields,
  window: text,
  weight: text,
  service,
  status,
  price: Type.Integer(),
  cod: Type.Integer(),
  driver: text,
  eta: text,
  events: Type.Array(trackEvent),
  shelf: text,
  shelfRole: Type.Enum(shelfRoles, { type: 'string' }),
  pod: text,
  codCollected: Type.Boolean(),
  forShop: Type.Boolean(),
  /** Whether a photo came with the proof of delivery. */
  hasPhoto: Type.Boolean(),
});
export type ShipmentReply = Type.Static<typeof shipmentReply>;

/**
 * Where a shipment stands, for anyone holding its code: it names nobody (no sender, receiver or
 * courier) and shows no amounts, weight, proof or phone.
 */
export const trackingReply = Type.Object({
  code: text,
  status,
  ...routeFields,
  window: text,
  service,
  eta: text,
  events: Type.Array(trackEvent),
  /** The receiver's first name, only for those who know the shipment already. */
  receiver: Type.Optional(text),
});
export type TrackingReply = Type.Static<typeof trackingReply>;

export const pickupReply = Type.Object({
  id: text,
  customer: text,
  city: text,
  address: text,
  window: text,
  pieces: Type.Integer(),
  status: Type.Enum(pickupStatuses, { type: 'string' }),
});
export type PickupReply = Type.Static<typeof pickupReply>;

export const addressReply = Type.Object({ id: text, label: text, city: text, line: text });
export type AddressReply = Type.Static<typeof addressReply>;

export const userReply = Type.Object({
  id: text,
  email: text,
  name: text,
  role: Type.Enum(roles, { type: 'string' }),
  phone: text,
  company: text,
});
export type UserReply = Type.Static<typeof userReply>;

export const quoteReply = Type.Object({
  price: Type.Integer(),
  eta: text,
  published: Type.Boolean(),
});

/** An answer without a body (204). */
export const noContent = Type.Null();

export const signInReply = Type.Object({ token: text, user: userReply });
export const userResult = Type.Object({ user: userReply });
export const shipmentResult = Type.Object({ shipment: shipmentReply });
export const checkInReply = Type.Object({ shipment: shipmentReply, message: text });
export const pickupList = Type.Object({ pickups: Type.Array(pickupReply) });
export const pickupResult = Type.Object({ pickup: pickupReply });
export const addressList = Type.Object({ addresses: Type.Array(addressReply) });
export const addressResult = Type.Object({ address: addressReply });

/** An image's bytes: sent as they are, never through a serialiser. */
export const imageBytes = Type.Unsafe<Buffer>({});

/** A route's response schemas: its answer on success, and the error form of every failure. */
export function replies<Success extends Record<number, Type.TSchema>>(success: Success) {
  return { ...success, '4xx': errorReply, '5xx': errorReply };
}
