// The public tracking page's address: what a receiver without an account opens.

import { trackingPathPrefix } from './tracking_path';

/** Where a shared link points: the public address when one is set, else the page's own origin. */
export function trackingLink(code: string, pageOrigin: string, publicUrl = ''): string {
  const base = publicUrl.trim() === '' ? pageOrigin : publicUrl.trim();
  return `${base.replace(/\/+$/, '')}${trackingPathPrefix}${encodeURIComponent(code)}`;
}

/** The code of a public tracking path ("/track/<code>", a trailing slash allowed); null for any other path or a blank code. */
export function trackedCode(pathname: string): string | null {
  if (!pathname.startsWith(trackingPathPrefix)) return null;
  const segment = pathname.slice(trackingPathPrefix.length).replace(/\/$/, '');
  if (segment.includes('/')) return null;
  const code = decoded(segment).trim();
  return code === '' ? null : code;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape: the service answers for the text as it stands.
    return segment;
  }
}

// "VLK-261108-0142": the day the shipment was opened and its number that day, of four digits or more.
const trackingCodeForm = /^VLK-\d{6}-\d{4,}$/i;

/** Whether a text has the form of a tracking code: safe to name, as it holds only letters, digits and hyphens. */
export function hasTrackingCodeForm(text: string): boolean {
  return trackingCodeForm.test(text);
}
