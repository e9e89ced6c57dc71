import type { Page } from '@playwright/test';
import { emailField, signIn } from './support';
import { expect, test } from './fixtures';

const retryButton = (page: Page) => page.getByRole('button', { name: 'إعادة المحاولة' });

/** Refuses the app's files whose names start with `chunk` until the returned function is called. */
async function blockChunk(page: Page, chunk: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`);
  await page.route(pattern, (route) => route.abort('connectionfailed'));
  return () => page.unroute(pattern);
}

test.describe('parts loaded on demand', () => {
  // The files come from the network here: the app's service worker would answer from its cache.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose files do not arrive offers to try again, and then opens', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const unblock = await blockChunk(page, 'after_splash');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'تعذر تحميل الشاشة' })).toBeVisible({
      timeout: 10_000,
    });
    await unblock();
    await retryButton(page).click();
    await expect(emailField(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('signing out while the sign-in screen cannot load shows the retry, not a blank page', async ({
    page,
  }) => {
    await signIn(page, 'admin@velk.sy');
    await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
    // The sign-in screen was loaded for the first sign-in: a fresh page forgets it.
    const unblock = await blockChunk(page, 'login_screen');
    await page.reload();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click({ timeout: 10_000 });
    await expect(retryButton(page)).toBeVisible();
    await unblock();
    await retryButton(page).click();
    await expect(emailField(page)).toBeVisible();
  });
});
