// The public tracking page's address: what a receiver without an account opens.

const trackingPrefix = '/track/';

/** Where a shared link points: the public address when one is set, else the page's own origin. */
export function trackingLink(code: string, pageOrigin: string, publicUrl = ''): string {
  const base = publicUrl.trim() === '' ? pageOrigin : publicUrl.trim();
  return `${base.replace(/\/+$/, '')}${trackingPrefix}${encodeURIComponent(code)}`;
}

/** The code of a public tracking path ("/track/<code>", a trailing slash allowed); null for any other path. */
export function trackedCode(pathname: string): string | null {
  if (!pathname.startsWith(trackingPrefix)) return null;
  const segment = pathname.slice(trackingPrefix.length).replace(/\/$/, '');
  if (segment === '' || segment.includes('/')) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape: the service answers for the text as it stands.
    return segment;
  }
}
