// A new deployment while the app is in use: the built app is served from a folder of its own, its
// service worker installed, and then its worker script replaced, as a deployment replaces it. The
// offer to take it covers no control, steps aside for a message, can be closed, comes back at the
// next start while the deployment waits, and takes it on a tap.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, type Locator, type Page } from '@playwright/test';
import { navigation, screenshot, shownPage, signIn, tab } from './support';
import { customerShipments } from './customer_support';
import { expect } from './fixtures';
import { expectSeen } from './seen';
import { startService } from './service';

type Deployment = Readonly<{ url: string; deployAgain: () => void }>;

const test = base.extend<{ deployment: Deployment }>({
  deployment: async ({}, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'velk-deployment-'));
    cpSync('dist', folder, { recursive: true });
    const service = await startService(folder);
    await use({
      url: service.url,
      deployAgain() {
        // Another worker script, byte for byte: what the browser takes for a new deployment. Its
        // compressed copies go, so that the service sends the new script as it is.
        const worker = join(folder, 'sw.js');
        writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// deployed again\n`);
        for (const copy of ['.br', '.gz']) rmSync(worker + copy, { force: true });
      },
    });
    await service.stop();
    rmSync(folder, { recursive: true, force: true });
  },
  baseURL: async ({ deployment }, use) => use(deployment.url),
});

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const offer = (page: Page) => page.getByRole('alert').filter({ hasText: 'نسخة جديدة جاهزة' });

/** Whether a tap at the middle of the control reaches it, and not something drawn over it. */
function tappable(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** Signs in with the worker installed, deploys again and starts the app anew: the offer shows. */
async function openWithDeploymentWaiting(page: Page, deployment: Deployment) {
  await signIn(page, 'customer@velk.sy');
  await expect(navigation(page)).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });
  deployment.deployAgain();
  // The next start: the browser checks the worker on the navigation and installs the new one.
  await page.reload();
  await expect(navigation(page)).toBeVisible({ timeout: 15_000 });
  await expect(offer(page)).toBeVisible({ timeout: 20_000 });
}

test('the offer of a new deployment covers no control, steps aside for a message and can be closed', async ({
  page,
  request,
  deployment,
}, testInfo) => {
  // Three starts of the app (each with its splash), at three window sizes.
  test.setTimeout(150_000);
  const [shipment] = await customerShipments(request);
  await openWithDeploymentWaiting(page, deployment);

  // On the shell it rises above the navigation bar.
  await expectSeen(offer(page));
  await screenshot(page, testInfo, 'update-offer-home');
  for (const destination of await navigation(page).getByRole('button').all()) {
    expect(await tappable(destination), await destination.innerText()).toBe(true);
  }
  const bar = await navigation(page).boundingBox();
  const shown = await offer(page).boundingBox();
  expect((shown?.y ?? 0) + (shown?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);

  // On a shipment's detail every action of the app bar takes taps.
  await tab(page, 'شحناتي').click();
  await shownPage(page)
    .getByText(shipment?.code ?? '', { exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الشحنة' })).toBeVisible();
  for (const [width, height] of [
    [400, 860],
    [320, 700],
    [1280, 900],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expectSeen(offer(page));
    for (const name of ['رجوع', 'نسخ الرقم', 'مشاركة رابط التتبع', 'طباعة البوليصة']) {
      expect(await tappable(page.getByRole('button', { name })), `${name} at ${width}`).toBe(true);
    }
    await screenshot(page, testInfo, `update-offer-detail-${width}`);
  }
  await page.setViewportSize({ width: 400, height: 860 });

  // A message takes its place while it shows; then it comes back.
  await page.getByRole('button', { name: 'نسخ الرقم' }).click();
  const message = page.getByRole('alert').filter({ hasText: `نُسخ الرقم ${shipment?.code}` });
  await expect(message).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  await expect(message).toHaveCount(0, { timeout: 6_000 });
  await expect(offer(page)).toBeVisible();

  // Closed, it leaves this start alone, and comes back at the next while the deployment waits.
  await offer(page).getByRole('button', { name: 'إغلاق' }).click();
  await expect(offer(page)).toHaveCount(0);
  await page.reload();
  await expect(offer(page)).toBeVisible({ timeout: 20_000 });
});

test('the offer takes the new deployment on a tap', async ({ page, deployment }) => {
  test.setTimeout(90_000);
  await openWithDeploymentWaiting(page, deployment);
  const reloaded = page.waitForEvent('load');
  await offer(page).getByRole('button', { name: 'تحديث' }).click();
  await reloaded;
  await expect(navigation(page)).toBeVisible({ timeout: 15_000 });
  // The new worker is in charge: nothing waits, and nothing is offered.
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting === null,
    undefined,
    { timeout: 10_000 },
  );
  await expect(offer(page)).toHaveCount(0);
});
