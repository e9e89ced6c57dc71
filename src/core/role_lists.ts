// The lists that each role's screens show. A device fetches and keeps these and no others: an
// administrator's, which shows only the note about the administration panel, none at all.
import { roleFromApi, type Role } from './vocabulary';

export type ListName = 'shipments' | 'pickups' | 'addresses';

const listsOfRole: Readonly<Record<Role, readonly ListName[]>> = Object.freeze({
  customer: ['shipments', 'pickups', 'addresses'],
  courier: ['shipments'],
  branch: ['shipments'],
  admin: [],
});

/** The lists shown to a role the service reports; none to a role outside the four. */
export function listsShownTo(role: string): ReadonlySet<ListName> {
  const known = roleFromApi(role);
  return new Set(known === null ? [] : listsOfRole[known]);
}
