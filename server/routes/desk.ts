// The customer's pickup requests and saved addresses.
import type { FastifyInstance } from 'fastify';
import { currentUser, signedInAs } from '../access';
import {
  addressById,
  addressesOf,
  insertAddress,
  insertPickup,
  pickupById,
  pickupsOf,
} from '../desk';
import { ApiError } from '../errors';
import { bodySchema, checkGovernorate, checkWindow, requiredText } from '../validation';
import type { RouteContext } from './context';

interface PickupBody {
  city: string;
  address: string;
  window: string;
  pieces: number;
}

interface AddressBody {
  label?: string;
  city: string;
  line: string;
}

const defaultLabel = 'عنوان';

export function deskRoutes({ db }: RouteContext) {
  return async (app: FastifyInstance) => {
    const customerOnly = signedInAs(db, ['customer']);

    app.get('/api/pickups', { onRequest: customerOnly }, async (request) => ({
      pickups: pickupsOf(db, currentUser(request).id),
    }));

    app.post<{ Body: PickupBody }>(
      '/api/pickups',
      {
        onRequest: customerOnly,
        schema: {
          body: bodySchema({
            city: 'string',
            address: 'string',
            window: 'string',
            pieces: 'integer',
          }),
        },
      },
      async (request, reply) => {
        const { body } = request;
        const city = checkGovernorate(body.city);
        const address = requiredText(body.address, 160, 'اكتب عنوان الاستلام (حتى 160 حرفاً).');
        const window = checkWindow(body.window);
        if (body.pieces < 1 || body.pieces > 99) {
          throw new ApiError(400, 'عدد القطع من 1 إلى 99.');
        }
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
        reply.code(201);
        return { pickup: pickupById(db, id) };
      },
    );

    app.get('/api/addresses', { onRequest: customerOnly }, async (request) => ({
      addresses: addressesOf(db, currentUser(request).id),
    }));

    app.post<{ Body: AddressBody }>(
      '/api/addresses',
      {
        onRequest: customerOnly,
        schema: {
          body: bodySchema({ label: 'string', city: 'string', line: 'string' }, ['label']),
        },
      },
      async (request, reply) => {
        const { body } = request;
        const label = body.label?.trim()
          ? requiredText(body.label, 60, 'اسم العنوان حتى 60 حرفاً.')
          : defaultLabel;
        const city = checkGovernorate(body.city);
        const line = requiredText(body.line, 160, 'اكتب العنوان (حتى 160 حرفاً).');
        const id = db
          .transaction(() =>
            insertAddress(db, { customerId: currentUser(request).id, label, city, line }),
          )
          .immediate();
        reply.code(201);
        return { address: addressById(db, id) };
      },
    );
  };
}
