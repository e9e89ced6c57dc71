// Shipment records for component tests, as the service sends them.
import { shipmentFromJson, type Shipment } from '../core/models';

/** A shipment as the service sends it. */
export type WireShipment = Record<string, unknown> & {
  id: string;
  code: string;
  receiver: string;
  status: string;
};

let lastId = 0;

/**
 * A whole shipment in its wire form, with what a test does not care about filled in; each one has
 * an id and a tracking code of its own unless `fields` give them.
 */
export function wireShipment(fields: Readonly<Record<string, unknown>> = {}): WireShipment {
  lastId += 1;
  return {
    id: String(lastId),
    code: `VLK-261108-${String(lastId).padStart(4, '0')}`,
    sender: 'متجر الياسمين',
    receiver: 'رنا العمر',
    receiverPhone: '0944 318 220',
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
    events: [],
    shelf: '',
    shelfRole: 'none',
    pod: '',
    codCollected: false,
    ...fields,
  };
}

/** The same shipment as the client decodes it. */
export function aShipment(fields: Readonly<Record<string, unknown>> = {}): Shipment {
  return shipmentFromJson(wireShipment(fields));
}
