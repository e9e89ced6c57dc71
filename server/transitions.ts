// Which status changes a courier may make.
import { isActive, nextStatus, statusLabelOf, type ShipmentStatus } from './domain';
import { ApiError } from './errors';
import type { Shipment } from './shipments';

type Gates = Pick<Shipment, 'status' | 'cod' | 'codCollected' | 'pod'>;

/**
 * `target` when the shipment may move there: its next status, late from out, or returned from
 * any active status. Delivery also needs the cash collected and a proof of delivery. 409 otherwise.
 */
export function checkedTransition(
  shipment: Gates,
  target: ShipmentStatus,
): Exclude<ShipmentStatus, 'new'> {
  const from = shipment.status;
  const allowed =
    target === nextStatus(from) ||
    (target === 'late' && from === 'out') ||
    (target === 'returned' && isActive(from));
  if (target === 'new' || !allowed) {
    throw new ApiError(
      409,
      `لا يمكن نقل الشحنة من «${statusLabelOf(from)}» إلى «${statusLabelOf(target)}».`,
    );
  }
  if (target === 'delivered') {
    if (shipment.cod > 0 && !shipment.codCollected) {
      throw new ApiError(409, 'حصّل المبلغ قبل تأكيد التسليم.');
    }
    if (!shipment.pod) throw new ApiError(409, 'سجّل اسم من استلم الطرد قبل تأكيد التسليم.');
  }
  return target;
}
