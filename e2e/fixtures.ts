// The kinds of browser test, by the service they run against: the one the global set-up started
// for the whole run, one of the worker's own, one of the test's own, or the kit's gallery.
import { expect, test as base } from '@playwright/test';
import { startService } from './service';

export { expect };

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

/**
 * Tests with a service and database of their own, seeded anew: for a test that needs demo data no
 * other test of its worker may have spent.
 */
export const testWithFreshData = base.extend<{ freshServiceUrl: string }>({
  freshServiceUrl: async ({}, use) => {
    const service = await startService();
    await use(service.url);
    await service.stop();
  },
  baseURL: async ({ freshServiceUrl }, use) => use(freshServiceUrl),
});

/** Tests of the interface kit's gallery page. */
export const galleryTest = base.extend({
  baseURL: async ({}, use) => use(sharedUrl('VELK_E2E_GALLERY_URL')),
});
