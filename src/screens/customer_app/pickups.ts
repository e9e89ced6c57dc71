import type { DeskPickup } from '../../core/models';

/** A pickup request a courier has not yet come for: any state but exactly "done". */
export function isOpenPickup(pickup: DeskPickup): boolean {
  return pickup.status !== 'done';
}
