// The courier's changes to the shipments assigned to it.
import { currentUser, signedInAs } from '../access';
import { isActive } from '../domain';
import { ApiError, messages } from '../errors';
import { replies, shipmentResult } from '../reply_schemas';
import { codBody, podBody, shipmentParams, statusBody } from '../request_schemas';
import { readShipmentReply } from '../shipment_replies';
import { requireShipment, updateShipment, type StoredShipment } from '../shipments';
import { statusEvent } from '../timeline';
import { checkedTransition } from '../transitions';
import type { User } from '../users';
import { requiredText } from '../validation';
import type { Routes } from './context';

export const courierRoutes: Routes =
  ({ db, limits }) =>
  async (app) => {
    /** Runs `change` in one transaction on the courier's own shipment and answers its new form. */
    function changeAssigned(id: string, courier: User, change: (shipment: StoredShipment) => void) {
      const changed = db
        .transaction(() => {
          const shipment = requireShipment(db, id);
          if (shipment.driverId !== courier.id) throw new ApiError(403, messages.notYourShipment);
          change(shipment);
          return shipment.id;
        })
        .immediate();
      return { shipment: readShipmentReply(db, changed, new Date()) };
    }

    const courierOnly = [signedInAs(db, ['courier']), limits.write];
    const response = replies({ 200: shipmentResult });

    app.patch(
      '/api/shipments/:id/status',
      { onRequest: courierOnly, schema: { params: shipmentParams, body: statusBody, response } },
      async (request) =>
        changeAssigned(request.params.id, currentUser(request), (shipment) => {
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

    app.post(
      '/api/shipments/:id/pod',
      { onRequest: courierOnly, schema: { params: shipmentParams, body: podBody, response } },
      async (request) => {
        const pod = requiredText(request.body.text, 120, 'اكتب اسم من استلم الطرد (حتى 120 حرفاً).');
        return changeAssigned(request.params.id, currentUser(request), (shipment) => {
          if (!isActive(shipment.status)) {
            throw new ApiError(409, `الشحنة ${shipment.code} مغلقة ولا يمكن تعديلها.`);
          }
          updateShipment(db, shipment, { pod });
        });
      },
    );

    app.patch(
      '/api/shipments/:id/cod',
      { onRequest: courierOnly, schema: { params: shipmentParams, body: codBody, response } },
      async (request) => {
        if (!request.body.collected) throw new ApiError(400, 'لا يمكن إلغاء تحصيل مبلغ مُغلق.');
        return changeAssigned(request.params.id, currentUser(request), (shipment) => {
          if (shipment.cod <= 0) throw new ApiError(409, 'ما في مبلغ تحصيل على هذه الشحنة.');
          if (shipment.status === 'returned') {
            throw new ApiError(409, `الشحنة ${shipment.code} مسجّلة كمرتجع.`);
          }
          updateShipment(db, shipment, { codCollected: true });
        });
      },
    );
  };
