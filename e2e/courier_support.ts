// What the courier's browser tests share: the courier's shipments as the service has them, ways to
// bring a shipment into the state a test needs through the service, and the stops page's parts.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect } from './fixtures';
import {
  cardOf,
  courierEmail,
  dialog,
  isActive,
  serviceAs,
  shownPage,
  signIn,
  watchConsole,
  type WireShipment,
} from './support';

/** What the courier's screens say of an action kept on the device until it can be sent. */
export const keptOnDevice = 'محفوظ على الجهاز · يُرسل عند الاتصال';

const next: Partial<Record<WireShipment['status'], WireShipment['status']>> = {
  new: 'picked',
  picked: 'warehouse',
  warehouse: 'out',
};

/** How a test brings one of the courier's stops into the state it needs. */
type StopPreparation = Readonly<{
  usable: (s: WireShipment) => boolean;
  run: (s: WireShipment) => Promise<unknown>;
}>;

export const isDelivery = (s: WireShipment) => s.status === 'out' || s.status === 'late';
export const awaitsCollection = (s: WireShipment) => s.cod > 0 && !s.codCollected && isActive(s);
export const cashAndNoProof = (s: WireShipment) =>
  isDelivery(s) && s.cod > 0 && !s.codCollected && s.pod === '';

/** The service, seen by a signed-in courier. */
export async function courierApi(request: APIRequestContext, email = courierEmail) {
  const service = await serviceAs(request, email);
  const { headers, shipments, shipment } = service;

  async function setStatus(id: string, status: WireShipment['status']): Promise<WireShipment> {
    const answer = await request.patch(`/api/shipments/${id}/status`, {
      headers,
      data: { status },
    });
    expect(answer.ok(), await answer.text()).toBe(true);
    return ((await answer.json()) as { shipment: WireShipment }).shipment;
  }

  /** Takes a collection stop out for delivery, one step at a time as the courier would. */
  async function sendOut(stop: WireShipment): Promise<WireShipment> {
    let moved = stop;
    for (let status = next[moved.status]; status; status = next[moved.status]) {
      moved = await setStatus(moved.id, status);
    }
    return moved;
  }

  /**
   * A stop that `wanted` accepts: the first in the list, or else a collection stop that `usable`
   * accepts, brought there by `prepare`. Other tests of the worker change the same shipments.
   */
  async function stopIfAny(
    wanted: (s: WireShipment) => boolean,
    prepare?: StopPreparation,
  ): Promise<WireShipment | null> {
    const all = await shipments();
    const found = all.find((s) => isActive(s) && wanted(s));
    if (found) return found;
    const source = prepare && all.find((s) => isActive(s) && prepare.usable(s));
    if (!prepare || !source) return null;
    await prepare.run(source);
    return shipment(source.id);
  }

  async function stopWhere(
    wanted: (s: WireShipment) => boolean,
    prepare?: StopPreparation,
  ): Promise<WireShipment> {
    const stop = await stopIfAny(wanted, prepare);
    if (!stop) throw new Error(`the demo courier ${email} has no stop left for this test`);
    return stop;
  }

  return {
    ...service,
    setStatus,
    sendOut,
    stopIfAny,
    stopWhere,
    /** A delivery stop with cash to collect and no proof of delivery; out for delivery first. */
    deliveryWithCash: () =>
      stopWhere((s) => cashAndNoProof(s) && s.status === 'out', {
        usable: (s) => !isDelivery(s) && s.cod > 0 && !s.codCollected,
        run: sendOut,
      }),
  };
}

export type CourierApi = Awaited<ReturnType<typeof courierApi>>;

/** Signs in and waits for the stops page; `consoleProblems` gives what the console showed since. */
export async function openCourierApp(page: Page, firstName: string, email = courierEmail) {
  const consoleProblems = watchConsole(page);
  await signIn(page, email);
  await expect(page.getByRole('heading', { level: 1, name: `أهلاً ${firstName}` })).toBeVisible();
  return { consoleProblems };
}

/** A change request of the courier's: "METHOD path", its key and tap time, and the status answered. */
export type SentChange = { line: string; key: string; tappedAt: string; status: number | null };

/**
 * The courier's change requests, from every page given: every one sent (with no status), or with
 * `answered` only those the service answered, in the order answered.
 */
export function recordSent(pages: Page | Page[], { answered = false } = {}): SentChange[] {
  const sent: SentChange[] = [];
  const record = (request: Request, status: number | null) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' || !url.pathname.startsWith('/api/shipments/')) return;
    const headers = request.headers();
    sent.push({
      line: `${request.method()} ${url.pathname}`,
      key: headers['idempotency-key'] ?? '',
      tappedAt: headers['x-velk-tapped-at'] ?? '',
      status,
    });
  };
  for (const page of [pages].flat()) {
    if (answered) page.on('response', (response) => record(response.request(), response.status()));
    else page.on('request', (request) => record(request, null));
  }
  return sent;
}

/** The requests that change shipments, as "METHOD path". */
export function recordChanges(page: Page): string[] {
  const changes: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.url().includes('/api/shipments/')) {
      changes.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
  return changes;
}

export const segment = (page: Page, word: string) =>
  shownPage(page).getByRole('button', { name: new RegExp(`^${word} \\d+$`) });
export const waitingTag = (page: Page, code: string) =>
  cardOf(page, code).getByText('بانتظار الإرسال');
/** The stop card's sheet of further actions. */
export const optionsSheet = (page: Page) => dialog(page, 'خيارات');

/**
 * Presses the stop's delivery and answers its gates as the courier does: the cash confirmed when
 * there is any to collect, the receiver's name (offered) confirmed. The photo step comes next.
 */
export async function confirmCashAndName(page: Page, stop: WireShipment) {
  await cardOf(page, stop.code).getByRole('button', { name: 'تم التسليم' }).click();
  if (stop.cod > 0 && !stop.codCollected) {
    await dialog(page, 'حصّلت المبلغ؟').getByRole('button', { name: 'نعم، حصّلت' }).click();
  }
  await expect(page.getByPlaceholder('اسم من استلم الطرد')).toHaveValue(stop.receiver);
  await page.getByRole('button', { name: 'تأكيد التسليم' }).click();
}

/**
 * Goes on from the proof's optional photo without one, and waits until its sheet has gone: until
 * then the page under it is out of the accessibility tree.
 */
export async function skipPhoto(page: Page) {
  const step = dialog(page, 'صورة التسليم');
  await step.getByRole('button', { name: 'تخطي' }).click();
  await expect(step).toHaveCount(0);
}

/** Delivers a stop through the cash and proof gates as the courier does, without a photo. */
export async function deliverThroughGates(page: Page, stop: WireShipment) {
  await confirmCashAndName(page, stop);
  await skipPhoto(page);
}
