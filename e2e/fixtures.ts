// What every browser test shares: the services started by the global set-up, and signing in.
import { expect, test as base, type Locator, type Page, type TestInfo } from '@playwright/test';
import { startService } from './service';

export { expect };

/** The demo accounts' password, as the service was seeded with it. */
export const demoPassword = process.env.VELK_DEMO_PASSWORD ?? 'velk1234';

/** The splash plays this long before anything else is shown. */
export const splashMs = 3600;

function sharedUrl(name: 'VELK_E2E_URL' | 'VELK_E2E_GALLERY_URL'): string {
  const url = process.env[name];
  if (!url)
    throw new Error(
      `${name} is not set: run the browser tests through Playwright's global set-up.`,
    );
  return url;
}

/** Tests against the service shared by the whole run: for tests that change no data. */
export const test = base.extend({
  baseURL: async ({}, use) => use(sharedUrl('VELK_E2E_URL')),
});

/** Tests with a service and database of their worker's own: for tests that change data. */
export const testWithOwnData = base.extend<object, { ownServiceUrl: string }>({
  ownServiceUrl: [
    async ({}, use) => {
      const service = await startService();
      await use(service.url);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ ownServiceUrl }, use) => use(ownServiceUrl),
});

/** Tests of the interface kit's gallery page. */
export const galleryTest = base.extend({
  baseURL: async ({}, use) => use(sharedUrl('VELK_E2E_GALLERY_URL')),
});

/** Opens the client, waits out the splash and signs in from the sign-in screen. */
export async function signIn(page: Page, email: string, password = demoPassword) {
  await page.goto('/');
  await page.getByPlaceholder('البريد الإلكتروني').fill(email);
  await page.getByPlaceholder('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
}

/** Saves a screenshot of the page, or of one element of it, as an artefact of the test. */
export async function attachScreenshot(testInfo: TestInfo, name: string, target: Page | Locator) {
  const path = testInfo.outputPath(`${name}.png`);
  await target.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
