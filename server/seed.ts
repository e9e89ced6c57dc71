// Seeds a new database with the demo data, timed relative to the moment of seeding.
import type { Db } from './database';
import {
  courierNames,
  demoAccounts,
  demoPickups,
  demoShipments,
  shopLine,
  storeLine,
} from './demo_data';
import { insertAddress, insertPickup } from './desk';
import { hashPassword } from './passwords';
import { shelfRoleFor } from './shelves';
import { addEvent, drawCode, insertShipment } from './shipments';
import { fareFor } from './tariff';
import { openingEvent, statusEvent } from './timeline';
import { insertUser } from './users';

/**
 * In milliseconds, 3,600,000, because the demo data gives ages in hours while the database gets
 * times in milliseconds.
 */
const hour = 60 * 60 * 1000;

/**
 * A misspelt key in the demo data stops the seeding with its name. Thrown inside the transaction,
 * the error also undoes the rows already written.
 */
function lookup<T>(table: Map<string, T>, key: string): T {
  const value = table.get(key);
  if (value === undefined) throw new Error(`Demo data refers to unknown "${key}"`);
  return value;
}

/**
 * Every time is counted back from `now`, so a caller that passes a fixed date gets the same ages
 * each time. It does not look whether the database already holds data.
 */
export async function seedDemoData(db: Db, password: string, now: Date): Promise<void> {
  // Hashed all at once before the transaction, which then stays short.
  const users = await Promise.all(
    demoAccounts.map(async (user) => ({ ...user, password: await hashPassword(password) })),
  );
  // The function given to a better-sqlite3 transaction must be synchronous, so nothing in here may
  // be awaited.
  db.transaction(() => {
    // Users go in first: shipments, pickups and addresses refer to them by the row ids collected
    // here under the demo keys.
    const ids = new Map(users.map((user) => [user.key, insertUser(db, user)]));
    const owners = new Map(users.map((user) => [user.key, user.company || user.name]));
    // Oldest first, so rows are inserted in the order they would have been created. The copy keeps
    // the shared demo array unsorted.
    const byAge = [...demoShipments].sort((a, b) => b.hoursAgo - a.hoursAgo);
    for (const demo of byAge) {
      const openedAt = now.getTime() - demo.hoursAgo * hour;
      const fare = fareFor(demo.from, demo.to, demo.kilos, demo.service);
      // The path lists the statuses reached after opening, so its last entry is the current one;
      // an empty path means the shipment is still new.
      const status = demo.path.at(-1) ?? 'new';
      const courierName = demo.courier === undefined ? '' : (courierNames[demo.courier] ?? '');
      const isDelivered = status === 'delivered';
      const id = insertShipment(db, {
        code: drawCode(db, new Date(openedAt)),
        customerId: lookup(ids, demo.owner),
        sender: lookup(owners, demo.owner),
        receiver: demo.receiver,
        receiverPhone: demo.receiverPhone,
        from: demo.from,
        fromArea: demo.fromArea,
        to: demo.to,
        toArea: demo.toArea,
        window: demo.window,
        weight: `${demo.kilos.toFixed(1)} كغ`,
        service: demo.service,
        status,
        price: fare.price,
        cod: demo.cod,
        codCollected: demo.codCollected ?? false,
        driverId: demo.courier === undefined ? null : lookup(ids, `courier-${demo.courier}`),
        eta: fare.eta,
        shelf: demo.shelf ?? '',
        shelfRole: demo.shelf ? shelfRoleFor(demo.to, demo.toArea) : 'none',
        pod: isDelivered ? `استلمه ${demo.receiver}` : '',
        createdAt: openedAt,
      });
      addEvent(db, id, openedAt, openingEvent(demo));
      // Later events a few hours apart, the last one at least a little before now.
      const room = demo.hoursAgo * hour - 20 * 60 * 1000;
      // Opened 10 hours ago with 4 steps, there are 580 minutes to share: a step is 145 minutes
      // and the last event falls 20 minutes before now. Opened 48 hours ago, the share of almost
      // 12 hours is cut to 5. The maximum avoids dividing by zero for an empty path. A shipment
      // with a path must be older than 20 minutes, or the step is not positive.
      const step = Math.min(room / Math.max(demo.path.length, 1), 5 * hour);
      demo.path.forEach((reached, index) => {
        addEvent(db, id, openedAt + step * (index + 1), statusEvent(reached, demo, courierName));
      });
    }
    // `owner` and `hoursAgo` are taken out because they exist only in the demo data; a customer id
    // and a creation time go in instead.
    for (const { owner, hoursAgo, ...pickup } of demoPickups) {
      insertPickup(db, {
        ...pickup,
        customerId: lookup(ids, owner),
        createdAt: now.getTime() - hoursAgo * hour,
      });
    }
    const customerId = lookup(ids, 'customer');
    insertAddress(db, { customerId, label: 'المحل', city: 'دمشق', line: shopLine });
    insertAddress(db, { customerId, label: 'المستودع', city: 'ريف دمشق', line: storeLine });
  }).immediate();
}
