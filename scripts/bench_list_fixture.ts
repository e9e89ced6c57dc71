// A database for the list benchmark: the demo data plus many generated shipments of the demo
// customer, written through the service's own database module.
import { governorates, areasOf } from '../src/core/governorates';
import { openDatabase } from '../server/database';
import { demoEmails } from '../server/demo_data';
import { shipmentStatuses, type ServiceType, type ShipmentStatus } from '../server/domain';
import { seedDemoData } from '../server/seed';
import { addEvent, insertShipment } from '../server/shipments';
import { fareFor } from '../server/tariff';
import { openingEvent } from '../server/timeline';
import { findUserByEmail } from '../server/users';

const receivers = [
  'رنا العمر',
  'باسل حداد',
  'سلمى يوسف',
  'مازن خليل',
  'هبة درويش',
  'لينا الأحمد',
  'عمر السيد',
  'نور الهدى قاسم',
  'زياد منصور',
  'ريم الخطيب',
  'طارق عيسى',
  'ديما شحادة',
];
const windows = ['صباحاً', 'ظهراً', 'مساءً', 'اليوم'];
const services: ServiceType[] = ['standard', 'express', 'same-day'];

/** A small fixed-seed generator, so every run measures the same list. */
function generator(seed: number) {
  let state = seed;
  return <T>(items: readonly T[]): T => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return items[state % items.length] as T;
  };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Creates the database at `path` with the demo data and `count` more shipments of the demo customer. */
export async function writeListFixture(
  path: string,
  count: number,
  password: string,
): Promise<void> {
  const db = openDatabase(path);
  try {
    const now = new Date();
    await seedDemoData(db, password, now);
    const customer = findUserByEmail(db, demoEmails.customer)?.user;
    if (!customer) throw new Error('the demo customer was not seeded');
    const pick = generator(20_251_108);
    db.transaction(() => {
      for (let index = 0; index < count; index += 1) {
        // Older than the demo shipments, a hundred a day, on days of their own.
        const createdAt = now.getTime() - (30 + index) * 60 * 60 * 1000;
        const day = Math.floor(index / 100);
        const code = `VLK-24${pad(1 + Math.floor(day / 28), 2)}${pad(1 + (day % 28), 2)}-${pad((index % 100) + 1, 4)}`;
        const from = pick(governorates);
        const to = pick(governorates);
        const route = { from, fromArea: pick(areasOf(from)), to, toArea: pick(areasOf(to)) };
        // Same-day delivery stays within one governorate.
        const service = from === to ? pick(services) : pick(services.slice(0, 2));
        const kilos = 1 + (index % 12) / 2;
        const fare = fareFor(from, to, kilos, service);
        const status: ShipmentStatus = pick(shipmentStatuses);
        const id = insertShipment(db, {
          code,
          customerId: customer.id,
          sender: customer.company || customer.name,
          receiver: pick(receivers),
          receiverPhone: '',
          ...route,
          window: pick(windows),
          weight: `${kilos.toFixed(1)} كغ`,
          service,
          status,
          price: fare.price,
          cod: index % 3 === 0 ? 25 + (index % 40) : 0,
          codCollected: status === 'delivered' && index % 2 === 0,
          driverId: null,
          eta: fare.eta,
          shelf: '',
          shelfRole: 'none',
          pod: '',
          createdAt,
        });
        addEvent(db, id, createdAt, openingEvent(route));
      }
    }).immediate();
  } finally {
    db.close();
  }
}
