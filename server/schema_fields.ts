// The JSON schema pieces that requests and replies share.
// A namespace import lets the build keep only the builders used.
import * as Type from 'typebox';
import { serviceTypes, shipmentStatuses } from './domain';

export const text = Type.String();

export const shipmentStatus = Type.Enum(shipmentStatuses, { type: 'string' });

/** A service level by its wire value; `options` may add a request's refusal sentence. */
export function serviceLevel(options: Type.TSchemaOptions = {}) {
  return Type.Enum(serviceTypes, { type: 'string', ...options });
}

/** Where a shipment goes from and to, in the order the API writes them. */
export const routeFields = { from: text, to: text, fromArea: text, toArea: text };
