// What the branch clerk's browser tests share: the service's own view of the shelves, parcels
// opened for a test, signing in as the clerk, and the console watch.
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { demoPassword, expect, signIn } from './fixtures';

export const clerkEmail = 'branch@velk.sy';
const customerEmail = 'customer@velk.sy';

/** A shipment as the service sends it, with the fields these tests read. */
export type WireShipment = Readonly<{
  id: string;
  code: string;
  receiver: string;
  driver: string;
  status: string;
  shelf: string;
  shelfRole: string;
}>;

export type Session = Readonly<{ token: string; user: { name: string; email: string } }>;

export async function sessionOf(request: APIRequestContext, email: string): Promise<Session> {
  const answer = await request.post('/api/auth/login', {
    data: { email, password: demoPassword },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Session;
}

const bearer = (session: Session) => ({ Authorization: `Bearer ${session.token}` });

/** Every shipment, as the clerk's list comes from the service. */
export async function shipmentsOf(
  request: APIRequestContext,
  session: Session,
): Promise<WireShipment[]> {
  const answer = await request.get('/api/shipments', { headers: bearer(session) });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { shipments: WireShipment[] }).shipments;
}

export async function shipmentOf(
  request: APIRequestContext,
  session: Session,
  id: string,
): Promise<WireShipment> {
  const found = (await shipmentsOf(request, session)).find((s) => s.id === id);
  if (!found) throw new Error(`The service lists no shipment ${id}`);
  return found;
}

/** The parcels on the branch's shelves: on a shelf, neither delivered nor returned. */
export function onShelf(shipments: readonly WireShipment[]): WireShipment[] {
  return shipments.filter(
    (s) => s.shelf !== '' && s.status !== 'delivered' && s.status !== 'returned',
  );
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
  const customer = await sessionOf(request, customerEmail);
  const answer = await request.post('/api/shipments', {
    headers: bearer(customer),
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
export async function checkInAtService(request: APIRequestContext, session: Session, code: string) {
  const answer = await request.post('/api/branch/check-in', {
    headers: bearer(session),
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

/** The page on screen: the other tabs stay alive but hidden. */
export const shownPage = (page: Page): Locator => page.getByRole('main');

export const destination = (page: Page, name: string): Locator =>
  page.getByRole('navigation').getByRole('button', { name: new RegExp(name) });

/** The snack bar's message. */
export const notice = (page: Page): Locator => page.getByRole('alert');

/** The card of a parcel in a list of the page on screen. */
export const cardOf = (page: Page, code: string): Locator =>
  shownPage(page).getByRole('listitem').filter({ hasText: code });

/**
 * Collects what the page writes to the console as errors. The service's refusals that a test
 * provokes on purpose show there as failed loads with their status, which `allowed` lets through.
 */
export function watchConsole(page: Page, allowed: readonly number[] = []): () => void {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    const failedLoad = /status of (\d{3})/.exec(message.text());
    if (failedLoad && allowed.includes(Number(failedLoad[1]))) return;
    errors.push(message.text());
  });
  return () => expect(errors, 'errors in the browser console').toEqual([]);
}

export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
