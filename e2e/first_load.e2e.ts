import type { Page, Response } from '@playwright/test';
import { emailField, signIn } from './support';
import { expect, test } from './fixtures';

// The faces the splash and the sign-in screen draw: regular and bold Arabic with their Latin
// subsets, the wordmark's bold figures font, and the figures font of what is typed.
const firstScreenFonts = [
  'ibm-plex-sans-arabic-arabic-400-normal',
  'ibm-plex-sans-arabic-latin-400-normal',
  'ibm-plex-sans-arabic-arabic-700-normal',
  'ibm-plex-sans-arabic-latin-700-normal',
  'outfit-latin-700-normal',
  'outfit-latin-500-normal',
];

/** A built file's name without its hash and extension: `outfit-latin-700-normal`. */
const baseName = (url: string) =>
  (new URL(url).pathname.split('/').at(-1) ?? '').replace(/-[\w-]{8}\.\w+$/, '');

/** Whether the page has declared the figures font at the weight of the screens after sign-in. */
const hasFiguresFace = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts].some(
      (face) => face.family.replace(/["']/g, '') === 'Outfit' && face.weight === '600',
    ),
  );

test.describe('first load', () => {
  test('arrives compressed and fetches each face the first screens draw once, and no other', async ({
    page,
  }) => {
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto('/');
    await expect(emailField(page)).toBeVisible({ timeout: 10_000 });

    const code = responses.filter((response) => /\.(js|css)$|\/$/.test(response.url()));
    expect(code.length).toBeGreaterThan(2);
    for (const response of code) {
      if ((await response.body()).length < 1024) continue;
      expect(response.headers()['content-encoding'], response.url()).toBe('br');
    }

    const fonts = responses.filter((response) => response.url().endsWith('.woff2'));
    const names = fonts.map((response) => baseName(response.url()));
    expect(names.length).toBeGreaterThan(0);
    // One request each: the preloads of index.html are the very files the style sheet names.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(firstScreenFonts).toContain(name);

    const preloaded = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
      links.map((link) => (link as HTMLLinkElement).href),
    );
    expect(preloaded.length).toBeGreaterThan(0);
    for (const url of preloaded) {
      // A path the build could not resolve stays as it was written, and fails here.
      const response = fonts.find((font) => font.url() === url);
      expect(response?.ok(), url).toBe(true);
    }
    expect(await hasFiguresFace(page)).toBe(false);
  });

  test("the service worker precaches the splash's faces alone, and keeps any other once a text draws it", async ({
    page,
  }) => {
    const worker = await (await page.request.get('/sw.js')).text();
    const faces = [...worker.matchAll(/assets\/([\w-]+)-[\w-]{8}\.woff2/g)].map((m) => m[1]);
    expect(new Set(faces)).toEqual(
      new Set([
        'ibm-plex-sans-arabic-arabic-400-normal',
        'ibm-plex-sans-arabic-latin-400-normal',
        'ibm-plex-sans-arabic-arabic-700-normal',
        'outfit-latin-700-normal',
      ]),
    );

    await page.goto('/');
    await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 15_000,
      })
      .toBe(true);
    await signIn(page, 'courier@velk.sy');
    // The figures' weight, which only the screens after sign-in draw.
    const keptFiguresFaces = () =>
      page.evaluate(async () => {
        const kept = await (await caches.open('velk-code')).keys();
        return kept.filter((request) => /\/outfit-latin-600-normal-/.test(request.url)).length;
      });
    await expect.poll(keptFiguresFaces, { timeout: 15_000 }).toBe(1);
  });

  for (const email of ['admin@velk.sy', 'customer@velk.sy', 'courier@velk.sy', 'branch@velk.sy']) {
    test(`signing in as ${email} brings the faces of the screens after sign-in`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
      expect(await hasFiguresFace(page)).toBe(false);
      await signIn(page, email);
      await expect(emailField(page)).toHaveCount(0);
      await expect.poll(() => hasFiguresFace(page)).toBe(true);
    });
  }
});
