import { statement, type Db } from './database';
import { branch } from '../src/core/branch';
import type { ShelfRole } from './domain';

/** Parcels for the branch's own area wait for their customer; all others for a courier. */
export function shelfRoleFor(to: string, toArea: string): Exclude<ShelfRole, 'none'> {
  return to === branch.governorate && toArea === branch.area ? 'customer' : 'courier';
}

const rows: Readonly<Record<Exclude<ShelfRole, 'none'>, string>> = { courier: 'A', customer: 'B' };

/** The first free shelf of the role's row: "A-01", "A-02", … Call inside the write transaction. */
export function firstFreeShelf(db: Db, role: Exclude<ShelfRole, 'none'>): string {
  const prefix = `${rows[role]}-`;
  const taken = new Set(
    (
      statement(
        db,
        'SELECT shelf FROM shipments WHERE substr(shelf, 1, length(@prefix)) = @prefix',
      ).all({ prefix }) as { shelf: string }[]
    ).map((row) => row.shelf),
  );
  let number = 1;
  while (taken.has(prefix + String(number).padStart(2, '0'))) number += 1;
  return prefix + String(number).padStart(2, '0');
}
