import type { Shipment } from '../../core/models';
import { windowShown } from '../../core/rules';
import { serviceLabel } from '../../core/vocabulary';

/** The service level and the delivery window, as a shipment's detail and its waybill write them. */
export function serviceLine(shipment: Shipment): string {
  return `${serviceLabel(shipment.service)} · ${windowShown(shipment.window)}`;
}
