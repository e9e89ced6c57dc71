/*
 * Configures the browser tests, looking up Chromium while the config loads so that a machine
 * without it stops here with one clear message before any test starts.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'The browser tests need Chromium: install it or set CHROMIUM_PATH (npm test does this).',
  );
}

/**
 * Any non-empty `CI`, even `false`, counts as set: four workers, and a leftover `test.only` fails
 * the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 400, height: 860 },
    locale: 'ar',
    timezoneId: 'Asia/Damascus',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [...chromiumArgs],
    },
  },
});
