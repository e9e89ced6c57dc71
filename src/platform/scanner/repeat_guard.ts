/** How long after its last sighting the same code counts as the same parcel still in view. */
export const repeatWindowMs = 3000;

/**
 * Tells new reads from the same code seen again: `accept(code, now)` is false for the code last
 * accepted while it keeps coming back within `windowMs` of its previous sighting, so a parcel held
 * in front of the camera is taken once; true otherwise.
 */
export function repeatGuard(windowMs = repeatWindowMs) {
  let last: { readonly code: string; seen: number } | null = null;
  return {
    accept(code: string, now: number): boolean {
      if (last !== null && last.code === code && now - last.seen < windowMs) {
        last.seen = now;
        return false;
      }
      last = { code, seen: now };
      return true;
    },
  };
}
