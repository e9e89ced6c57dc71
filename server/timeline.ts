// The events a shipment's timeline records.
import { branch, branchPlace } from '../src/core/branch';
import { placeOf, type Route } from '../src/core/route';
import type { ShipmentStatus } from './domain';
import type { ShipmentEvent } from './shipments';

export function openingEvent(route: Route): ShipmentEvent {
  return { title: 'تم إنشاء الشحنة', place: placeOf(route.from, route.fromArea) };
}

/** The event of moving to `status`; `courier` is the name of the courier taking it out. */
export function statusEvent(
  status: Exclude<ShipmentStatus, 'new'>,
  route: Route,
  courier: string,
): ShipmentEvent {
  // Shared by four cases: a return and a delay are placed at the destination too, like the way out
  // and the delivery.
  const destination = placeOf(route.to, route.toArea);
  // There is no default on purpose of typing: under strict null checks, a status added to
  // ShipmentStatus without a case here fails to compile.
  switch (status) {
    case 'picked':
      return { title: 'تم الاستلام من المرسل', place: placeOf(route.from, route.fromArea) };
    case 'warehouse':
      return { title: `وصل إلى ${branch.name}`, place: branchPlace };
    case 'out':
      // The one event with two wordings: `title` carries the courier's name, `publicTitle` is the
      // same sentence without it.
      return {
        title: `خرج للتوصيل مع ${courier}`,
        publicTitle: 'خرج للتوصيل',
        place: destination,
      };
    case 'delivered':
      return { title: 'تم التسليم', place: destination };
    case 'returned':
      return { title: 'مرتجع', place: destination };
    case 'late':
      return { title: 'تأخير في التوصيل', place: destination };
  }
}
