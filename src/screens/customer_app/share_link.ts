import { trackingLink } from '../../core/tracking_link';

/** A shipment's public tracking link, on the public address when the build sets one. */
export function shipmentTrackingLink(code: string): string {
  return trackingLink(code, location.origin, import.meta.env.VITE_VELK_PUBLIC_URL ?? '');
}

/**
 * Offers a link to the device's share sheet. 'shared' or 'cancelled' when the sheet was shown;
 * 'unavailable' when there is none or it refused, for the caller to copy the link instead.
 */
export async function shareLink(link: {
  title: string;
  url: string;
}): Promise<'shared' | 'cancelled' | 'unavailable'> {
  if (typeof navigator.share !== 'function') return 'unavailable';
  if (typeof navigator.canShare === 'function' && !navigator.canShare(link)) return 'unavailable';
  try {
    await navigator.share(link);
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError'
      ? 'cancelled'
      : 'unavailable';
  }
}
