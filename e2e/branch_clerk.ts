// What the branch clerk's browser tests share: the branch's shelves as the service has them,
// parcels opened for a test, checking in at the service, and signing in as the clerk.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import {
  clerkEmail,
  customerEmail,
  isActive,
  serviceAs,
  signIn,
  type ServiceSession,
  type WireShipment,
} from './support';

/** The parcels on the branch's shelves: on a shelf, neither delivered nor returned. */
export function onShelf(shipments: readonly WireShipment[]): WireShipment[] {
  return shipments.filter((s) => s.shelf !== '' && isActive(s));
}

/**
 * A new parcel from Aleppo to Damascus, opened by the demo customer: on its way to the branch.
 * One for the branch's own area, Mazzeh, waits there for its customer; one for elsewhere for a courier.
 */
export async function openParcel(
  request: APIRequestContext,
  toArea: 'المزة' | 'المالكي',
  receiver = 'زبون التجربة',
): Promise<WireShipment> {
  const customer = await serviceAs(request, customerEmail);
  const answer = await request.post('/api/shipments', {
    headers: customer.headers,
    data: {
      receiver,
      receiverPhone: '0944 000 111',
      from: 'حلب',
      fromArea: 'الفرقان',
      to: 'دمشق',
      toArea,
      window: 'صباحاً',
      weight: '1.0 كغ',
      service: 'standard',
      cod: 0,
    },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { shipment: WireShipment }).shipment;
}

/** Checks a code in at the service directly, as a second clerk would; returns the answer. */
export async function checkInAtService(
  request: APIRequestContext,
  clerk: ServiceSession,
  code: string,
) {
  const answer = await request.post('/api/branch/check-in', {
    headers: clerk.headers,
    data: { code },
  });
  return {
    status: answer.status(),
    body: (await answer.json()) as { shipment?: WireShipment; error?: string },
  };
}

/** Signs in as the clerk and waits for the day's overview. */
export async function signInAsClerk(page: Page): Promise<void> {
  await signIn(page, clerkEmail);
  await expect(page.getByRole('heading', { name: 'مستودع المزة', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
}
