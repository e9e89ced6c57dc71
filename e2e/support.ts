// What the browser tests share, whatever the role: the demo accounts and their side of the
// service, signing in, the shell's landmarks, the console watch, and screenshots taken once the
// page's animations have played.
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { allowFor } from './allowance';
import { expect } from './fixtures';

/** The demo accounts' password, as the service was seeded with it. */
export const demoPassword = process.env.VELK_DEMO_PASSWORD ?? 'velk1234';

export const customerEmail = 'customer@velk.sy';
export const courierEmail = 'courier@velk.sy';
export const clerkEmail = 'branch@velk.sy';
export const adminEmail = 'admin@velk.sy';

/** The splash plays this long before anything else is shown. */
export const splashMs = 3600;

/** A shipment as the service sends it, with the fields the tests read. */
export type WireShipment = {
  id: string;
  code: string;
  receiver: string;
  from: string;
  to: string;
  toArea: string;
  status: 'new' | 'picked' | 'warehouse' | 'out' | 'delivered' | 'returned' | 'late';
  price: number;
  cod: number;
  codCollected: boolean;
  pod: string;
  driver: string;
  shelf: string;
  shelfRole: string;
};

export const isActive = (s: WireShipment) => s.status !== 'delivered' && s.status !== 'returned';

/** An amount given in thousands, as the app writes it: "85,000 ل.س". */
export const pounds = (thousands: number) =>
  `${String(Math.round(thousands * 1000)).replace(/\B(?=(\d{3})+$)/g, ',')} ل.س`;

/** The first of a person's names, as greetings use it. */
export const firstNameOf = (name: string) => name.trim().split(/\s+/)[0] ?? '';

/** The service as a demo account sees it, signed in through the API the way the app signs in. */
export async function serviceAs(request: APIRequestContext, email: string) {
  const login = await request.post('/api/auth/login', {
    data: { email, password: demoPassword },
  });
  expect(login.ok(), `sign-in of ${email}`).toBe(true);
  const { token, user } = (await login.json()) as {
    token: string;
    user: { name: string; email: string };
  };
  const headers = { Authorization: `Bearer ${token}` };

  async function get<T>(path: string): Promise<T> {
    const answer = await request.get(path, { headers });
    expect(answer.ok(), `GET ${path}`).toBe(true);
    return (await answer.json()) as T;
  }

  async function shipments(): Promise<WireShipment[]> {
    return (await get<{ shipments: WireShipment[] }>('/api/shipments')).shipments;
  }

  async function shipment(id: string): Promise<WireShipment> {
    const found = (await shipments()).find((s) => s.id === id);
    if (!found) throw new Error(`the service lists no shipment ${id} to ${email}`);
    return found;
  }

  return { token, user, firstName: firstNameOf(user.name), headers, get, shipments, shipment };
}

export type ServiceSession = Awaited<ReturnType<typeof serviceAs>>;

/** Opens the client, waits out the splash and signs in from the sign-in screen. */
export async function signIn(page: Page, email: string, password = demoPassword) {
  await page.goto('/');
  await signInOnScreen(page, email, password);
}

/** Signs in from the sign-in screen on show, in the page as it is. */
export async function signInOnScreen(page: Page, email: string, password = demoPassword) {
  await emailField(page).fill(email);
  await page.getByPlaceholder('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
}

export const emailField = (page: Page) => page.getByPlaceholder('البريد الإلكتروني');

/** The bottom navigation bar of a signed-in role: the branch's has a name of its own. */
export const navigation = (page: Page) =>
  page.getByRole('navigation', { name: /^أقسام (التطبيق|تطبيق الفرع)$/ });

/** A destination of the navigation bar, by its label (and its badge, if any). */
export const tab = (page: Page, label: string) =>
  navigation(page).getByRole('button', { name: new RegExp(label) });

export const badge = (page: Page, label: string) => tab(page, label).locator('.MuiBadge-badge');

/** The page on show, on top of any pushed under it; the other tabs stay alive, hidden. */
export const shownPage = (page: Page) => page.locator('main:visible').last();

/** The card of a shipment in a list of the page on show. */
export const cardOf = (page: Page, code: string) =>
  shownPage(page).getByRole('listitem').filter({ hasText: code });

export const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * Waits until every overlay on screen has finished opening: until then a question takes no press,
 * neither on its buttons nor outside it, as the rest of the tap that opened it would be.
 */
export async function overlaysOpened(page: Page) {
  await expect(page.locator('[data-opening]')).toHaveCount(0);
}

/** The snack bar's message, or a form's error line. */
export const notice = (page: Page) => page.getByRole('alert');

export const offlineBanner = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'بدون اتصال' });

/**
 * Collects the errors and warnings the page writes to its console and its uncaught exceptions,
 * for a test to check at its end. The service's refusals that a test provokes on purpose show
 * there as failed loads with their status, which `allowedStatuses` lets through.
 */
export function watchConsole(page: Page, allowedStatuses: readonly number[] = []): () => string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    const failedLoad = /status of (\d{3})/.exec(message.text());
    if (failedLoad && allowedStatuses.includes(Number(failedLoad[1]))) return;
    problems.push(message.text());
  });
  return () => problems;
}

/** Records every snack-bar message as it appears, in order. */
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

/**
 * Waits until the service worker has precached the app and is active, and has put every file of
 * the signed-in `role`'s screens (as the build lists them) into its cache of the app's code.
 */
export async function appCached(page: Page, role: 'customer' | 'courier' | 'branch') {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const missing = () =>
    page.evaluate(async (signedIn) => {
      const lists = (await (await fetch('/role-files.json')).json()) as Record<string, string[]>;
      const code = await caches.open('velk-code');
      const files = lists[signedIn] ?? [];
      const kept = await Promise.all(files.map((file) => code.match(file)));
      return files.length === 0 ? ['no files listed'] : files.filter((_, i) => !kept[i]);
    }, role);
  await expect.poll(missing, { timeout: 15_000 }).toEqual([]);
}

/** The time of day "hh:mm" in Damascus, as the timeline words it. */
export const damascusClock = (at: Date | string) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Damascus',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(at));

/**
 * Resolves once no animation of the page that comes to an end (entrances, rises, fades, ripples)
 * has run for `quietMs`; loops that never end (spinners, pulses, the splash's glows) do not count.
 * Fails, naming them, if some still run after `timeoutMs`.
 */
export async function animationsSettled(page: Page, { quietMs = 100, timeoutMs = 5_000 } = {}) {
  const running = await page.evaluate(
    ({ quiet, timeout }) =>
      new Promise<string[]>((resolve) => {
        const ending = (animation: Animation) =>
          (animation.playState === 'running' || animation.pending) &&
          (animation.effect?.getComputedTiming().endTime ?? Infinity) !== Infinity;
        const named = (animation: Animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          const what =
            (animation as CSSAnimation).animationName ??
            (animation as CSSTransition).transitionProperty ??
            'script';
          return `${what} on <${target?.tagName.toLowerCase() ?? '?'}${target?.className ? ` class="${String(target.className)}"` : ''}>`;
        };
        const started = performance.now();
        let quietSince = started;
        const check = (now: number) => {
          const busy = document.getAnimations().filter(ending);
          if (busy.length > 0) quietSince = now;
          else if (now - quietSince >= quiet) return resolve([]);
          if (now - started > timeout) return resolve(busy.map(named));
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { quiet: quietMs, timeout: timeoutMs },
  );
  expect(running, `animations still running after ${timeoutMs} ms`).toEqual([]);
}

export type ScreenshotOptions = Readonly<{
  /** One element of the page rather than the whole window. */
  of?: Locator;
  /** The frame as it is: mid-animation, or settled already. */
  asItIs?: boolean;
}>;

/** Saves a screenshot as an artefact of the test, once the page's animations have played. */
export async function screenshot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  { of, asItIs = false }: ScreenshotOptions = {},
): Promise<void> {
  allowFor(5_000);
  if (!asItIs) await animationsSettled(page);
  const path = testInfo.outputPath(`${name}.png`);
  await (of ?? page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** A screen test's look at the page: once it has settled, checked for accessibility and saved. */
export async function look(page: Page, testInfo: TestInfo, name: string, of?: Locator) {
  allowFor(5_000);
  await animationsSettled(page);
  await expectAccessible(page);
  await screenshot(page, testInfo, name, { of, asItIs: true });
}
