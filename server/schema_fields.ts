// The JSON schema pieces that requests and replies share.
// A namespace import lets the build keep only the builders used.
import * as Type from 'typebox';
import { shipmentStatuses } from './domain';

export const text = Type.String();

export const shipmentStatus = Type.Enum(shipmentStatuses, { type: 'string' });

/** Where a shipment goes from and to, in the order the API writes them. */
export const routeFields = { from: text, to: text, fromArea: text, toArea: text };
