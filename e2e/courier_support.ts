// What the courier's browser tests share: the courier's shipments as the service has them, ways to
// bring a shipment into the state a test needs through the service, and the pages' landmarks.
import type { APIRequestContext, Locator, Page, Request, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { demoPassword, expect, signIn } from './fixtures';

export const courierEmail = 'courier@velk.sy';

/** A shipment as the service sends it, with the fields these tests read. */
export type WireShipment = {
  id: string;
  code: string;
  receiver: string;
  status: 'new' | 'picked' | 'warehouse' | 'out' | 'delivered' | 'returned' | 'late';
  cod: number;
  codCollected: boolean;
  pod: string;
  to: string;
  toArea: string;
};

const next: Partial<Record<WireShipment['status'], WireShipment['status']>> = {
  new: 'picked',
  picked: 'warehouse',
  warehouse: 'out',
};

export const isActive = (s: WireShipment) => s.status !== 'delivered' && s.status !== 'returned';
export const isDelivery = (s: WireShipment) => s.status === 'out' || s.status === 'late';
export const awaitsCollection = (s: WireShipment) => s.cod > 0 && !s.codCollected && isActive(s);
export const cashAndNoProof = (s: WireShipment) =>
  isDelivery(s) && s.cod > 0 && !s.codCollected && s.pod === '';

/** The service, seen by a signed-in courier. */
export async function courierApi(request: APIRequestContext, email = courierEmail) {
  const login = await request.post('/api/auth/login', {
    data: { email, password: demoPassword },
  });
  expect(login.ok()).toBe(true);
  const { token, user } = (await login.json()) as { token: string; user: { name: string } };
  const headers = { Authorization: `Bearer ${token}` };

  async function shipments(): Promise<WireShipment[]> {
    const answer = await request.get('/api/shipments', { headers });
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { shipments: WireShipment[] }).shipments;
  }

  async function shipment(id: string): Promise<WireShipment> {
    const found = (await shipments()).find((s) => s.id === id);
    if (!found) throw new Error(`shipment ${id} is not the courier's`);
    return found;
  }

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
  async function stopWhere(
    wanted: (s: WireShipment) => boolean,
    prepare?: { usable: (s: WireShipment) => boolean; run: (s: WireShipment) => Promise<unknown> },
  ): Promise<WireShipment> {
    const all = await shipments();
    const found = all.find((s) => isActive(s) && wanted(s));
    if (found) return found;
    const source = prepare && all.find((s) => isActive(s) && prepare.usable(s));
    if (!prepare || !source) throw new Error('the demo courier has no stop left for this test');
    await prepare.run(source);
    return shipment(source.id);
  }

  return {
    firstName: user.name.trim().split(/\s+/)[0] ?? '',
    /** The courier's authorization, for requests of a test's own. */
    headers,
    shipments,
    shipment,
    setStatus,
    sendOut,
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

/** Signs in and waits for the stops page. Fails the test on any error in the browser console. */
export async function openCourierApp(page: Page, firstName: string, email = courierEmail) {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await signIn(page, email);
  await expect(page.getByRole('heading', { level: 1, name: `أهلاً ${firstName}` })).toBeVisible();
  return { consoleProblems: () => problems };
}

/** Records every snack-bar message as it appears, in order, for `notices`. */
export async function recordNotices(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { velkNotices: seen });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const messages = node.matches('.MuiSnackbarContent-message')
            ? [node]
            : [...node.querySelectorAll<HTMLElement>('.MuiSnackbarContent-message')];
          for (const message of messages) seen.push(message.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { velkNotices: string[] }).velkNotices);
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

/** The time of day "hh:mm" in Damascus, as the timeline words it. */
export const damascusClock = (at: Date | string) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Damascus',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(at));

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

export const navigation = (page: Page) => page.getByRole('navigation', { name: 'أقسام التطبيق' });
export const tab = (page: Page, label: string) =>
  navigation(page).getByRole('button', { name: new RegExp(label) });
export const badge = (page: Page, label: string) => tab(page, label).locator('.MuiBadge-badge');
/** The tab page on show. */
export const shownPage = (page: Page) => page.locator('main:visible');
export const stopCard = (page: Page, code: string) =>
  shownPage(page).getByRole('listitem').filter({ hasText: code });
export const segment = (page: Page, word: string) =>
  shownPage(page).getByRole('button', { name: new RegExp(`^${word} \\d+$`) });
export const waitingTag = (page: Page, code: string) =>
  stopCard(page, code).getByText('بانتظار الإرسال');
/** The notice of an action kept on the device to be sent later. */
export const keptOnDevice = 'محفوظ على الجهاز · يُرسل عند الاتصال';
/** The banner the app shows while the device is offline. */
export const offlineBanner = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'بدون اتصال' });
export const sheet = (page: Page) => page.getByRole('dialog', { name: 'خيارات' });
export const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Waits until the service worker has precached the app and is active. */
export async function appCached(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * Presses the stop's delivery and answers its gates as the courier does: the cash confirmed when
 * there is any to collect, the receiver's name (offered) confirmed. The photo step comes next.
 */
export async function confirmCashAndName(page: Page, stop: WireShipment) {
  await stopCard(page, stop.code).getByRole('button', { name: 'تم التسليم' }).click();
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

/** Saves a screenshot as an artefact of the test, after checking the screen's accessibility. */
export async function look(page: Page, testInfo: TestInfo, name: string, locator?: Locator) {
  // Entrances and overlays settle first: the twelfth card of a list starts after 1080 ms and
  // takes 560 ms.
  await page.waitForTimeout(1700);
  await expectAccessible(page);
  const path = testInfo.outputPath(`${name}.png`);
  await (locator ?? page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
