/*
 * Lists the shipments a signed-in user may read, and lets a customer book a new one. The list is
 * read for the current user and sent through sendJson rather than a success schema. A booking
 * first turns the body into checked values and a fare, then stores the shipment with its opening
 * event in one transaction. The reply is read back after that.
 */
import { currentUser, signedInAs } from '../access';
import { replies, shipmentResult } from '../reply_schemas';
import { createShipmentBody } from '../request_schemas';
import { sendJson } from '../json_replies';
import { shipmentLists } from '../shipment_lists';
import { readShipmentReply } from '../shipment_replies';
import { addEvent, insertShipment, drawCode } from '../shipments';
import { openingEvent } from '../timeline';
import { textLimits } from '../../src/core/rules';
import { checkedFare, checkRoute, parseWeightText, requiredText } from '../validation';
import type { Routes } from './context';

export const shipmentRoutes: Routes =
  ({ db, limits }) =>
  async (app) => {
    // Built once for the group and shared by its requests.
    const lists = shipmentLists(db);

    app.get(
      '/api/shipments',
      {
        onRequest: signedInAs(db, ['customer', 'courier', 'branch', 'admin']),
        // The list is written from each shipment's reply schema: see shipment_lists.ts.
        schema: { response: replies({}) },
      },
      async (request, reply) => sendJson(reply, lists.read(currentUser(request), new Date())),
    );

    app.post(
      '/api/shipments',
      {
        onRequest: [signedInAs(db, ['customer']), limits.write],
        schema: { body: createShipmentBody, response: replies({ 201: shipmentResult }) },
      },
      async (request, reply) => {
        const customer = currentUser(request);
        const body = request.body;
        const receiver = requiredText(body.receiver, textLimits.receiver);
        // The phone is optional; a missing one is stored as empty text.
        const receiverPhone = (body.receiverPhone ?? '').trim();
        const route = checkRoute(body);
        const { window, service } = body;
        // The number serves only the fare: "2.0 كغ" is priced as 2, while the row keeps the text
        // as sent.
        const kilos = parseWeightText(body.weight);
        // The price and eta come from this result; the request body has no field for either.
        const fare = checkedFare(route, kilos, service);
        // One instant serves the code, the creation time, the opening event and the reply, so they
        // cannot disagree.
        const now = new Date();
        const id = db
          .transaction(() => {
            // The code is drawn in the transaction that inserts it, so no other booking can be
            // written between the two.
            const shipmentId = insertShipment(db, {
              code: drawCode(db, now),
              customerId: customer.id,
              sender: customer.company || customer.name,
              receiver,
              receiverPhone,
              from: route.from,
              fromArea: route.fromArea,
              to: route.to,
              toArea: route.toArea,
              window,
              weight: body.weight,
              service,
              status: 'new',
              price: fare.price,
              cod: body.cod,
              codCollected: false,
              driverId: null,
              eta: fare.eta,
              shelf: '',
              shelfRole: 'none',
              pod: '',
              createdAt: now.getTime(),
            });
            // Needs the new row's id, so it follows the insert; if it fails, the shipment is
            // rolled back too.
            addEvent(db, shipmentId, now.getTime(), openingEvent(route));
            return shipmentId;
          })
          .immediate();
        return reply.code(201).send({ shipment: readShipmentReply(db, id, now) });
      },
    );
  };
