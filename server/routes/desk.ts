// The customer's pickup requests and saved addresses.
import { currentUser, signedInAs } from '../access';
import {
  addressById,
  addressesOf,
  insertAddress,
  insertPickup,
  pickupById,
  pickupsOf,
} from '../desk';
import { showsNothing } from '../../src/core/visible_text';
import { addressList, addressResult, pickupList, pickupResult, replies } from '../reply_schemas';
import { addressBody, pickupBody } from '../request_schemas';
import { defaultAddressLabel, textLimits } from '../../src/core/rules';
import { requiredText } from '../validation';
import type { Routes } from './context';

/**
 * The lists and the inserts take the customer's id from the session, not from the request, so a
 * body cannot name another customer.
 */
export const deskRoutes: Routes =
  ({ db, limits }) =>
  async (app) => {
    // Used alone for reading; the two writes add the write limit after it, so a refused session
    // does not reach that limit.
    const customerOnly = signedInAs(db, ['customer']);

    app.get(
      '/api/pickups',
      { onRequest: customerOnly, schema: { response: replies({ 200: pickupList }) } },
      async (request) => ({ pickups: pickupsOf(db, currentUser(request).id) }),
    );

    app.post(
      '/api/pickups',
      {
        onRequest: [customerOnly, limits.write],
        schema: { body: pickupBody, response: replies({ 201: pickupResult }) },
      },
      async (request, reply) => {
        const { body } = request;
        const { city, window } = body;
        // Runs before the transaction, so a refused address takes no write lock. The returned text
        // is what gets stored, not the body's own.
        const address = requiredText(body.address, textLimits.pickupAddress);
        // The status and creation time are set here and are not read from the body. The callback's
        // result, the new row's id, becomes the result of the transaction.
        const id = db
          .transaction(() =>
            insertPickup(db, {
              customerId: currentUser(request).id,
              city,
              address,
              window,
              pieces: body.pieces,
              status: 'new',
              createdAt: Date.now(),
            }),
          )
          .immediate();
        // Read back by id, so the answer is the stored row in its reply form.
        return reply.code(201).send({ pickup: pickupById(db, id) });
      },
    );

    app.get(
      '/api/addresses',
      { onRequest: customerOnly, schema: { response: replies({ 200: addressList }) } },
      async (request) => ({ addresses: addressesOf(db, currentUser(request).id) }),
    );

    app.post(
      '/api/addresses',
      {
        onRequest: [customerOnly, limits.write],
        schema: { body: addressBody, response: replies({ 201: addressResult }) },
      },
      async (request, reply) => {
        const { body } = request;
        // A missing label and one such as "   " both take the default. The blank case must be
        // caught before requiredText, which is meant for text that has to show something.
        const label =
          body.label === undefined || showsNothing(body.label)
            ? defaultAddressLabel
            : requiredText(body.label, textLimits.addressLabel);
        const { city } = body;
        // Unlike the label, the line has no default to fall back on.
        const line = requiredText(body.line, textLimits.addressLine);
        const id = db
          .transaction(() =>
            insertAddress(db, { customerId: currentUser(request).id, label, city, line }),
          )
          .immediate();
        return reply.code(201).send({ address: addressById(db, id) });
      },
    );
  };
