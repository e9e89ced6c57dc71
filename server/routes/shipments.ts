import type { FastifyInstance } from 'fastify';
import { currentUser, signedInAs } from '../access';
import type { Route } from '../domain';
import { ApiError } from '../errors';
import {
  addEvent,
  insertShipment,
  listShipments,
  nextCode,
  requireShipment,
  shipmentWire,
} from '../shipments';
import { openingEvent } from '../timeline';
import {
  bodySchema,
  checkedFare,
  checkRoute,
  checkService,
  checkWindow,
  parseWeightText,
  requiredText,
} from '../validation';
import type { RouteContext } from './context';

interface CreateBody extends Route {
  receiver: string;
  receiverPhone?: string;
  window: string;
  weight: string;
  service: string;
  cod: number;
}

const maxCod = 100_000;

export function shipmentRoutes({ db }: RouteContext) {
  return async (app: FastifyInstance) => {
    app.get(
      '/api/shipments',
      { onRequest: signedInAs(db, ['customer', 'courier', 'branch', 'admin']) },
      async (request) => {
        const now = new Date();
        const shipments = listShipments(db, currentUser(request));
        return { shipments: shipments.map((shipment) => shipmentWire(db, shipment, now)) };
      },
    );

    app.post<{ Body: CreateBody }>(
      '/api/shipments',
      {
        onRequest: signedInAs(db, ['customer']),
        schema: {
          body: bodySchema(
            {
              receiver: 'string',
              receiverPhone: 'string',
              from: 'string',
              to: 'string',
              fromArea: 'string',
              toArea: 'string',
              window: 'string',
              weight: 'string',
              service: 'string',
              cod: 'integer',
            },
            ['receiverPhone'],
          ),
        },
      },
      async (request, reply) => {
        const customer = currentUser(request);
        const body = request.body;
        const receiver = requiredText(body.receiver, 80, 'اكتب اسم المستلم (حتى 80 حرفاً).');
        const receiverPhone = body.receiverPhone?.trim() ?? '';
        if (receiverPhone.length > 30) throw new ApiError(400, 'رقم هاتف المستلم طويل.');
        const route = checkRoute(body);
        const window = checkWindow(body.window);
        const kilos = parseWeightText(body.weight);
        if (body.cod < 0 || body.cod > maxCod) {
          throw new ApiError(400, 'مبلغ التحصيل رقم صحيح من 0 إلى 100000.');
        }
        const service = checkService(body.service);
        const fare = checkedFare(route, kilos, service);
        const now = new Date();
        const id = db
          .transaction(() => {
            const shipmentId = insertShipment(db, {
              code: nextCode(db, now),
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
            addEvent(db, shipmentId, now.getTime(), openingEvent(route));
            return shipmentId;
          })
          .immediate();
        reply.code(201);
        return { shipment: shipmentWire(db, requireShipment(db, String(id)), now) };
      },
    );
  };
}
