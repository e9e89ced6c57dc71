// What a device keeps of its user, tried as someone who picks up the phone afterwards would: the
// browser's own caches and storage, and the token read before signing out.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { customerEmail, demoPassword, navigation, signIn, tab } from './support';
import { expect, test } from './fixtures';

/**
 * Drives a browser through sign-in and sign-out, then compares what stays on the device with what
 * the service still accepts. Small scripts run in the page read its HTTP cache, local storage and
 * IndexedDB, while a request listener records the API calls. The token has to be read while the
 * customer is signed in, because signing out removes it from storage; it is then replayed from
 * outside the page. The first scenario launches its own browser on a profile folder so that it can
 * be closed and reopened, and the other two use the page they are given.
 */
const apiLists = ['/api/shipments', '/api/pickups', '/api/addresses'];

/** A browser whose profile (its HTTP cache among the rest) stays on disk across launches. */
function persistentBrowser(baseURL: string) {
  // Made once, outside launch, so both launches of a test share one folder; the random suffix from
  // mkdtempSync keeps parallel runs apart.
  const profile = mkdtempSync(join(tmpdir(), 'velk-profile-'));
  return {
    launch: () =>
      chromium.launchPersistentContext(profile, {
        executablePath: findChromium() ?? undefined,
        args: [...chromiumArgs],
        baseURL,
        viewport: { width: 400, height: 860 },
        locale: 'ar',
      }),
    // Call it after the context is closed, since a running browser still writes to the folder.
    // With force, a folder that is already gone is no error.
    remove: () => rmSync(profile, { recursive: true, force: true }),
  };
}

/** What the browser's HTTP cache answers for each path, without asking the network. */
function cachedAnswers(page: Page, paths: string[]): Promise<string[]> {
  // Fetch allows only-if-cached with same-origin mode alone. A stored list would give
  // "/api/shipments: 200"; a miss rejects and becomes "/api/shipments: nothing". The rejection is
  // handled for each path, so one miss does not fail the whole Promise.all.
  return page.evaluate(
    (asked) =>
      Promise.all(
        asked.map((path) =>
          fetch(path, { cache: 'only-if-cached', mode: 'same-origin' }).then(
            (answer) => `${path}: ${answer.status}`,
            () => `${path}: nothing`,
          ),
        ),
      ),
    paths,
  );
}

const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.velk-token'));

/** The sessions the device keeps in IndexedDB, and the shipments they hold together. */
function keptSessions(page: Page): Promise<{ sessions: number; shipments: number }> {
  // The callback runs inside the page, so it wraps IndexedDB's events in a promise and resolves
  // with plain numbers that can be sent back to Node.
  return page.evaluate(
    () =>
      new Promise<{ sessions: number; shipments: number }>((resolve, reject) => {
        const opening = indexedDB.open('velk-device');
        opening.onerror = () => reject(new Error('IndexedDB did not open'));
        opening.onsuccess = () => {
          const db = opening.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing store throws. A device without the store therefore counts as holding nothing.
          if (!db.objectStoreNames.contains('sessions')) {
            db.close();
            resolve({ sessions: 0, shipments: 0 });
            return;
          }
          const reading = db.transaction('sessions').objectStore('sessions').getAll();
          reading.onsuccess = () => {
            db.close();
            const sessions = reading.result as { shipments?: unknown[] }[];
            // A session without a list adds 0: two records, one with 3 shipments and one with
            // none, give sessions 2 and shipments 3.
            const shipments = sessions.reduce((sum, s) => sum + (s.shipments?.length ?? 0), 0);
            resolve({ sessions: sessions.length, shipments });
          };
          reading.onerror = () => reject(new Error('IndexedDB did not read'));
        };
      }),
  );
}

/** The API paths the page asks for, as it asks them. */
function watchApi(page: Page): () => string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Only the method and path are kept, so a query string does not show up in the comparisons.
    if (path.startsWith('/api/')) asked.push(`${request.method()} ${path}`);
  });
  // Returns the live array, not a copy: a later call also includes the requests made since.
  return () => asked;
}

test.describe('after a customer signs out on a shared phone', () => {
  test('nothing of theirs is read back from the browser or with their old token', async ({
    baseURL,
    request,
  }) => {
    const browser = persistentBrowser(baseURL ?? '');
    // Stays null until the launch succeeds, so the cleanup below also works when the launch itself
    // fails.
    let context: BrowserContext | null = null;
    try {
      context = await browser.launch();
      const page = context.pages()[0] ?? (await context.newPage());
      // The waiters are set before signing in because waitForResponse sees later responses only; a
      // list that loaded quickly would otherwise be missed.
      const listsLoaded = Promise.all(
        apiLists.map((path) => page.waitForResponse((answer) => answer.url().endsWith(path))),
      );
      await signIn(page, customerEmail);
      await expect(navigation(page)).toBeVisible({ timeout: 15_000 });
      for (const answer of await listsLoaded) {
        expect(answer.status()).toBe(200);
        // no-store forbids the HTTP cache to keep the answer, which is what the cache look-ups
        // below depend on.
        expect(answer.headers()['cache-control']).toBe('no-store');
      }
      const token = await storedToken(page);
      // Without a real token the 401 further down would prove nothing, as "Bearer null" would be
      // refused too.
      expect(token).toBeTruthy();
      // While signed in the device keeps the customer's lists, for a start without the network.
      await expect.poll(async () => (await keptSessions(page)).shipments).toBeGreaterThan(0);

      // Set before the clicks and awaited after the sign-in form appears, so the answer is caught
      // whichever comes first.
      const ended = page.waitForResponse((answer) => answer.url().endsWith('/api/auth/logout'));
      await tab(page, 'الحساب').click();
      await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
      await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible();
      expect((await ended).status()).toBe(204);

      expect(await storedToken(page)).toBeNull();
      expect(await cachedAnswers(page, apiLists)).toEqual(
        apiLists.map((path) => `${path}: nothing`),
      );
      // Sent by Playwright's request client with the token read earlier, so it tests the service
      // and not what the page has forgotten.
      const old = await request.get('/api/shipments', {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(old.status()).toBe(401);

      // The browser closed and opened again, as the next person would.
      await context.close();
      // The same profile folder, so whatever the first browser wrote to disk is there again.
      context = await browser.launch();
      const next = context.pages()[0] ?? (await context.newPage());
      await next.goto('/');
      await expect(next.getByPlaceholder('البريد الإلكتروني')).toBeVisible({ timeout: 15_000 });
      expect(await cachedAnswers(next, apiLists)).toEqual(
        apiLists.map((path) => `${path}: nothing`),
      );
      expect(await keptSessions(next)).toEqual({ sessions: 0, shipments: 0 });
    } finally {
      // Closed before its folder is deleted; by now this is normally the second browser.
      await context?.close();
      browser.remove();
    }
  });
});

test.describe('signing out offline', () => {
  test('ends the session at the service once the app starts again with the network', async ({
    page,
    context,
    request,
  }) => {
    await signIn(page, customerEmail);
    await expect(navigation(page)).toBeVisible({ timeout: 15_000 });
    const token = await storedToken(page);
    // Attached after sign-in, so the list starts with the sign-out and the requests of signing in
    // do not count.
    const asked = watchApi(page);

    await context.setOffline(true);
    await tab(page, 'الحساب').click();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
    await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    // Only the token's hash waits on the device.
    const waiting = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.velk-ended-sessions'),
    );
    // The anchored pattern takes a JSON array with exactly one string of 64 hex digits; a second
    // entry or any added field fails.
    expect(waiting).toMatch(/^\["[0-9a-f]{64}"\]$/);
    expect(waiting).not.toContain(token ?? '');
    const headers = { Authorization: `Bearer ${token}` };
    // The token still works because the service has not heard of the sign-out, which ties the 401
    // below to the restart.
    expect((await request.get('/api/shipments', { headers })).status()).toBe(200);

    await context.setOffline(false);
    // Waits from before the reload, since it is the app's start that sends the delayed sign-out.
    const ended = page.waitForResponse((answer) => answer.url().endsWith('/api/auth/logout'));
    await page.reload();
    expect((await ended).status()).toBe(204);
    expect((await request.get('/api/shipments', { headers })).status()).toBe(401);
    // Polled, because the page clears the entry in its own time after the answer arrives.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.velk-ended-sessions')))
      .toBeNull();
    // Nobody is signed in any more: the start restores no session.
    expect(asked()).not.toContain('GET /api/auth/me');
  });
});

test.describe("an administrator's device", () => {
  test('asks for no list and keeps no shipment, at sign-in and at the next start', async ({
    page,
  }) => {
    const asked = watchApi(page);
    await signIn(page, 'admin@velk.sy', demoPassword);
    await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible({
      timeout: 15_000,
    });
    // An exact comparison, so any further API call, such as one for a list, fails here.
    expect(asked()).toEqual(['POST /api/auth/login']);

    await page.reload();
    await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible({
      timeout: 15_000,
    });
    // The listener belongs to the page and outlives the reload, so the sign-in call is still first
    // in the list.
    expect(asked()).toEqual(['POST /api/auth/login', 'GET /api/auth/me']);
    // The session the device keeps for a start without the network: the user, and no list.
    await expect.poll(() => keptSessions(page)).toEqual({ sessions: 1, shipments: 0 });
  });
});
