// The branch clerk: parcels onto shelves, and off them to customers and couriers.
import { signedInAs } from '../access';
import type { Db } from '../database';
import { customerPickupNote, isActive } from '../domain';
import { ApiError, messages, returnedMessage } from '../errors';
import { checkInReply, replies, shipmentResult } from '../reply_schemas';
import { checkInBody, handOffBody } from '../request_schemas';
import { firstFreeShelf, shelfRoleFor } from '../shelves';
import { readShipmentReply } from '../shipment_replies';
import {
  findAwaitingIntakeBySuffix,
  findShipmentByCode,
  requireShipment,
  updateShipment,
  type StoredShipment,
} from '../shipments';
import { statusEvent } from '../timeline';
import { leastBusyCourier } from '../users';
import type { Routes } from './context';

/**
 * With 4, "123" can match only as a whole code, while "1234" is also tried as an ending.
 */
const minSuffixLength = 4;

/** The whole code ignoring case, or the end of the code of exactly one parcel on its way in. */
function shipmentForIntake(db: Db, code: string): StoredShipment {
  // The whole code goes first, so a parcel whose full code also ends another's is found without a
  // conflict.
  const exact = findShipmentByCode(db, code);
  if (exact) return exact;
  // Spreading counts code points rather than UTF-16 units.
  if ([...code].length >= minSuffixLength) {
    const matches = findAwaitingIntakeBySuffix(db, code);
    if (matches.length > 1) {
      throw new ApiError(409, 'أكثر من شحنة تنتهي بهذا الرقم. اكتب الرقم كاملاً.');
    }
    // No match falls through to the same 404 as a code too short to be tried as an ending.
    if (matches[0]) return matches[0];
  }
  throw new ApiError(404, messages.codeNotFound);
}

/**
 * Refuses with a 409 the states in which a parcel cannot take a shelf. It must run on the row read
 * inside the check-in transaction, before a shelf is looked for.
 */
function checkIntakeAllowed(shipment: StoredShipment): void {
  if (shipment.status === 'delivered') {
    throw new ApiError(409, `الشحنة ${shipment.code} سُلّمت من قبل.`);
  }
  if (shipment.status === 'returned') {
    throw new ApiError(409, returnedMessage(shipment.code));
  }
  // An empty shelf means the parcel is on none. A parcel checked in twice is refused the second
  // time with the shelf it already has, instead of taking another.
  if (shipment.shelf) {
    throw new ApiError(409, `الشحنة ${shipment.code} موجودة على الرف ${shipment.shelf}.`);
  }
}

export const branchRoutes: Routes =
  ({ db, limits }) =>
  async (app) => {
    // Hooks run in this order, so a request refused for its session never reaches the write limit.
    const clerkOnly = [signedInAs(db, ['branch']), limits.write];

    app.post(
      '/api/branch/check-in',
      {
        onRequest: clerkOnly,
        schema: { body: checkInBody, response: replies({ 200: checkInReply }) },
      },
      async (request) => {
        // Trimmed first, so a code of spaces alone becomes empty and gets the 400 below rather
        // than a search.
        const code = request.body.code.trim();
        if (!code) throw new ApiError(400, 'اكتب رقم الشحنة.');
        // Finding the shelf and taking it happen in one transaction, so no two parcels share one.
        const shelved = db
          .transaction(() => {
            const shipment = shipmentForIntake(db, code);
            checkIntakeAllowed(shipment);
            const shelfRole = shelfRoleFor(shipment.to, shipment.toArea);
            const shelf = firstFreeShelf(db, shelfRole);
            // The status, shelf and role change in one update together with the timeline event.
            // The parcel therefore never shows as in the warehouse without its place.
            updateShipment(
              db,
              shipment,
              { status: 'warehouse', shelf, shelfRole },
              statusEvent('warehouse', shipment, shipment.driverName),
            );
            // Only the id leaves the transaction; the reply is read afterwards, so it shows the
            // stored shelf that the message names.
            return shipment.id;
          })
          .immediate();
        const shipment = readShipmentReply(db, shelved, new Date());
        return {
          shipment,
          message: `وُضعت الشحنة ${shipment.code} على الرف ${shipment.shelf}.`,
        };
      },
    );

    app.post(
      '/api/branch/hand-off',
      {
        onRequest: clerkOnly,
        schema: { body: handOffBody, response: replies({ 200: shipmentResult }) },
      },
      async (request) => {
        const { id, toCustomer } = request.body;
        // The immediate transaction takes the write lock before the first read, so the shelf and
        // status checked here still hold when the update is written.
        const handedOff = db
          .transaction(() => {
            const shipment = requireShipment(db, id);
            if (!shipment.shelf || !isActive(shipment.status)) {
              throw new ApiError(409, `الشحنة ${shipment.code} ليست على الرف.`);
            }
            // Both fields are cleared together, in either branch below, which frees the place for
            // the next check-in.
            const offShelf = { shelf: '', shelfRole: 'none' } as const;
            if (toCustomer) {
              updateShipment(
                db,
                shipment,
                { ...offShelf, status: 'delivered', pod: customerPickupNote },
                statusEvent('delivered', shipment, shipment.driverName),
              );
            } else {
              // A courier already assigned keeps the parcel; one is chosen only when driverId is
              // null.
              const courier = shipment.driverId
                ? { id: shipment.driverId, name: shipment.driverName }
                : leastBusyCourier(db);
              // Thrown before any write, so the parcel stays on its shelf.
              if (!courier) throw new ApiError(409, 'ما في مندوب متاح لاستلام الشحنة.');
              // Storing driverId is what lets this courier use the courier routes, which compare
              // it with the signed-in user. The event takes courier.name because the shipment was
              // read before the assignment and may hold no driver name.
              updateShipment(
                db,
                shipment,
                { ...offShelf, status: 'out', driverId: courier.id },
                statusEvent('out', shipment, courier.name),
              );
            }
            return shipment.id;
          })
          .immediate();
        return { shipment: readShipmentReply(db, handedOff, new Date()) };
      },
    );
  };
