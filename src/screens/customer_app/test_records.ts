// Shipment records for tests, as the service sends them, with what a test does not care about filled in.
import { shipmentFromJson, type Shipment } from '../../core/models';

let lastId = 0;

export function shipmentJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  lastId += 1;
  return {
    id: String(lastId),
    code: `VLK-261108-${String(lastId).padStart(4, '0')}`,
    sender: 'متجر الياسمين',
    receiver: 'رنا العمر',
    from: 'دمشق',
    fromArea: 'المزة',
    to: 'حلب',
    toArea: 'العزيزية',
    window: 'صباحاً',
    weight: '1.0 كغ',
    service: 'standard',
    status: 'new',
    price: 12,
    cod: 0,
    driver: '',
    eta: 'غداً',
    events: [{ time: '10:00', title: 'فُتحت الشحنة', place: 'دمشق' }],
    ...fields,
  };
}

export function aShipment(fields: Record<string, unknown> = {}): Shipment {
  return shipmentFromJson(shipmentJson(fields));
}
