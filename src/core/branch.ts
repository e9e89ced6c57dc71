// The one branch this system serves: fixed, not a value of the clerk's account.
import { placeOf } from './route';

/** Its name, and the governorate and area whose parcels wait there for their customer. */
export const branch = Object.freeze({
  name: 'مستودع المزة',
  governorate: 'دمشق',
  area: 'المزة',
} as const);

export const branchPlace = placeOf(branch.governorate, branch.area);
