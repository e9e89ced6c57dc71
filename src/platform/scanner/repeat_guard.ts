/** How long the same code read again counts as the same parcel still in front of the camera. */
export const repeatWindowMs = 3000;

/**
 * Tells new reads from the same code seen again: `accept(code, now)` is false for the code last
 * accepted when it comes back within `windowMs` of that acceptance, true otherwise.
 */
export function repeatGuard(windowMs = repeatWindowMs) {
  let last: Readonly<{ code: string; at: number }> | null = null;
  return {
    accept(code: string, now: number): boolean {
      if (last !== null && last.code === code && now - last.at < windowMs) return false;
      last = { code, at: now };
      return true;
    },
  };
}
