// What the gallery's components show: the texts and records the client's screens give them.
import { driverPhones } from '../src/core/driver_phones';
import { areasOf, governorates } from '../src/core/governorates';
import type { TrackEvent } from '../src/core/models';
import { placeOf } from '../src/core/route';

const [damascus = '', , aleppo = '', homs = '', , latakia = ''] = governorates;

/** A route with areas at both ends, and one between governorates only. */
export const routes = {
  withAreas: {
    from: damascus,
    fromArea: areasOf(damascus)[1] ?? '',
    to: aleppo,
    toArea: areasOf(aleppo)[0] ?? '',
  },
  plain: { from: homs, fromArea: '', to: latakia, toArea: '' },
};

export const courierName = Object.keys(driverPhones)[0] ?? '';
export const courierPhone = driverPhones[courierName] ?? '';

export const trackingCode = 'VLK-261108-0052';

export const receiverName = 'رنا العمر';

/** A shipment's events in the order the service lists them: oldest first. */
export const events: readonly TrackEvent[] = [
  {
    time: 'أمس 16:20',
    title: 'تم إنشاء الشحنة',
    place: placeOf(routes.withAreas.from, routes.withAreas.fromArea),
  },
  {
    time: '09:40',
    title: 'تم الاستلام من المرسل',
    place: placeOf(routes.withAreas.from, routes.withAreas.fromArea),
  },
  {
    time: '13:05',
    title: `خرج للتوصيل مع ${courierName}`,
    place: placeOf(routes.withAreas.to, routes.withAreas.toArea),
  },
];
