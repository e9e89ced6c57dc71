// The courier's changes to the shipments assigned to it.
import { currentUser, signedInAs } from '../access';
import { ApiError, messages, returnedMessage } from '../errors';
import { replies, shipmentResult } from '../reply_schemas';
import { codBody, podBody, shipmentParams, statusBody } from '../request_schemas';
import { readShipmentReply } from '../shipment_replies';
import { eventTimeOf, keyOf, replayableWrites, tappedAtOf } from '../replays';
import {
  addEvent,
  requireActive,
  requireShipment,
  updateShipment,
  type StoredShipment,
} from '../shipments';
import { statusEvent } from '../timeline';
import { checkedTransition } from '../transitions';
import { textLimits } from '../../src/core/rules';
import { requiredText } from '../validation';
import type { FastifyRequest } from 'fastify';
import type { Routes } from './context';

export const courierRoutes: Routes =
  ({ db, limits }) =>
  async (app) => {
    const replays = replayableWrites(db);

    /**
     * Runs `change` in one transaction on the courier's own shipment and answers its new form;
     * `change` gets the time of the tap. A repeated key answers the first answer instead, however
     * old its tap is by now.
     */
    function changeAssigned(
      request: FastifyRequest,
      id: string,
      change: (shipment: StoredShipment, tappedAt: number) => void,
    ) {
      // The courier's id goes with the key into the replay lookup, so a repeat is looked up for
      // the courier who sends it.
      const courier = currentUser(request);
      // The checks and the change sit inside this callback, so a kept answer is returned without
      // running them again. A status change that went through would otherwise be checked on its
      // repeat against the status it had already set.
      return replays.once(courier.id, keyOf(request), request, () => {
        const tappedAt = tappedAtOf(request, Date.now());
        const shipment = requireShipment(db, id);
        // Checked before the change runs, so each change below can take the shipment as the
        // courier's own. An unassigned shipment, with a null driverId, is refused as well.
        if (shipment.driverId !== courier.id) throw new ApiError(403, messages.notYourShipment);
        change(shipment, tappedAt);
        return { shipment: readShipmentReply(db, shipment.id, new Date()) };
      });
    }

    // The session check comes first, so a request it refuses does not get as far as the write
    // limit.
    const courierOnly = [signedInAs(db, ['courier']), replays.limitUnlessKept(limits.write)];
    const response = replies({ 200: shipmentResult });

    app.patch(
      '/api/shipments/:id/status',
      { onRequest: courierOnly, schema: { params: shipmentParams, body: statusBody, response } },
      async (request) =>
        changeAssigned(request, request.params.id, (shipment, tappedAt) => {
          // The move is checked against the status just read in this transaction, not one the
          // client saw earlier.
          const target = checkedTransition(shipment, request.body.status);
          // A parcel that leaves the branch leaves its shelf.
          const offShelf =
            target === 'warehouse' ? {} : ({ shelf: '', shelfRole: 'none' } as const);
          updateShipment(db, shipment, { ...offShelf, status: target });
          // The event is added on its own rather than through updateShipment, as the branch routes
          // do, because its time comes from the tap and not from the moment of the write.
          addEvent(
            db,
            shipment.id,
            eventTimeOf(db, shipment.id, tappedAt),
            statusEvent(target, shipment, shipment.driverName),
          );
        }),
    );

    app.post(
      '/api/shipments/:id/pod',
      { onRequest: courierOnly, schema: { params: shipmentParams, body: podBody, response } },
      async (request) => {
        // Checked before the replay step, so a refused text opens no transaction.
        const pod = requiredText(request.body.text, textLimits.proof);
        return changeAssigned(request, request.params.id, (shipment) => {
          requireActive(shipment);
          // The photo route refuses a shipment whose pod is empty, so this write has to come
          // before the photo.
          updateShipment(db, shipment, { pod });
        });
      },
    );

    app.patch(
      '/api/shipments/:id/cod',
      { onRequest: courierOnly, schema: { params: shipmentParams, body: codBody, response } },
      async (request) => {
        // Collection goes one way: false is refused before the shipment is even read.
        if (!request.body.collected) throw new ApiError(400, 'لا يمكن إلغاء تحصيل مبلغ مُغلق.');
        return changeAssigned(request, request.params.id, (shipment) => {
          // A cod of 0 means there is nothing to collect, so it cannot be marked as collected.
          if (shipment.cod <= 0) throw new ApiError(409, 'ما في مبلغ تحصيل على هذه الشحنة.');
          // Only a returned shipment is refused here, so the cash of a delivered one can still be
          // marked.
          if (shipment.status === 'returned') {
            throw new ApiError(409, returnedMessage(shipment.code));
          }
          updateShipment(db, shipment, { codCollected: true });
        });
      },
    );
  };
