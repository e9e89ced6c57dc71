// The courier's changes to the shipments assigned to it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, signedInAs } from '../access';
import { isActive, shipmentStatuses, type ShipmentStatus } from '../domain';
import { ApiError, messages } from '../errors';
import { requireShipment, shipmentWire, updateShipment, type StoredShipment } from '../shipments';
import { statusEvent } from '../timeline';
import { checkedTransition } from '../transitions';
import { bodySchema, requiredText } from '../validation';
import type { RouteContext } from './context';

type ShipmentRequest = FastifyRequest<{ Params: { id: string } }>;

export function courierRoutes({ db }: RouteContext) {
  /** Runs `change` in one transaction on the caller's own shipment and answers its new form. */
  function changeAssigned(
    request: ShipmentRequest,
    change: (shipment: StoredShipment) => void,
  ): { shipment: ReturnType<typeof shipmentWire> } {
    const { id } = request.params;
    const changed = db
      .transaction(() => {
        const shipment = requireShipment(db, id);
        if (shipment.driverId !== currentUser(request).id) {
          throw new ApiError(403, messages.notYourShipment);
        }
        change(shipment);
        return requireShipment(db, id);
      })
      .immediate();
    return { shipment: shipmentWire(db, changed, new Date()) };
  }

  return async (app: FastifyInstance) => {
    const courierOnly = signedInAs(db, ['courier']);

    app.patch<{ Params: { id: string }; Body: { status: ShipmentStatus } }>(
      '/api/shipments/:id/status',
      {
        onRequest: courierOnly,
        schema: {
          body: {
            type: 'object',
            required: ['status'],
            properties: { status: { type: 'string', enum: shipmentStatuses } },
          },
        },
      },
      async (request) =>
        changeAssigned(request, (shipment) => {
          const target = checkedTransition(shipment, request.body.status);
          // A parcel that leaves the branch leaves its shelf.
          const offShelf =
            target === 'warehouse' ? {} : ({ shelf: '', shelfRole: 'none' } as const);
          updateShipment(
            db,
            shipment,
            { ...offShelf, status: target },
            statusEvent(target, shipment, shipment.driverName),
          );
        }),
    );

    app.post<{ Params: { id: string }; Body: { text: string } }>(
      '/api/shipments/:id/pod',
      { onRequest: courierOnly, schema: { body: bodySchema({ text: 'string' }) } },
      async (request) => {
        const pod = requiredText(request.body.text, 120, 'اكتب اسم من استلم الطرد (حتى 120 حرفاً).');
        return changeAssigned(request, (shipment) => {
          if (!isActive(shipment.status)) {
            throw new ApiError(409, `الشحنة ${shipment.code} مغلقة ولا يمكن تعديلها.`);
          }
          updateShipment(db, shipment, { pod });
        });
      },
    );

    app.patch<{ Params: { id: string }; Body: { collected: boolean } }>(
      '/api/shipments/:id/cod',
      { onRequest: courierOnly, schema: { body: bodySchema({ collected: 'boolean' }) } },
      async (request) => {
        if (!request.body.collected) throw new ApiError(400, 'لا يمكن إلغاء تحصيل مبلغ مُغلق.');
        return changeAssigned(request, (shipment) => {
          if (shipment.cod <= 0) throw new ApiError(409, 'ما في مبلغ تحصيل على هذه الشحنة.');
          if (shipment.status === 'returned') {
            throw new ApiError(409, `الشحنة ${shipment.code} مسجّلة كمرتجع.`);
          }
          updateShipment(db, shipment, { codCollected: true });
        });
      },
    );
  };
}
