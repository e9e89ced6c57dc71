/*
 * Checks the splash's animation in the browser, first with requests for scripts aborted, then with
 * the app running and taking the same element over. The staged tests use `seek` to pause the
 * animations and put them all at one time, then read computed styles, so they check an exact
 * millisecond without racing the clock. Such a page stays paused, and each reading belongs to the
 * last seek before it. The tests with the app let time run instead, and compare the page's own
 * clock with `splashMs`.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { emailField, splashMs } from './support';
import { expect, test } from './fixtures';

/** Opens the page with every script refused: only what the page itself carries shows. */
async function openWithoutScripts(page: Page) {
  // The route must be in place before the page opens, or its first scripts would already be
  // loading.
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#velk-splash')).toBeVisible();
}

/** Stops the splash's animations at `ms` into the run. */
async function seek(page: Page, ms: number) {
  await page.evaluate((time) => {
    for (const animation of document.getAnimations()) {
      // Paused first, since a running animation would move on from the time it is given before the
      // styles are read. `currentTime` includes an animation's delay, so one number puts early and
      // late parts at the same moment of the run.
      animation.pause();
      animation.currentTime = time;
    }
  }, ms);
}

/** The computed opacity of the splash part with the class `part`. */
function opacityOf(page: Page, part: string): Promise<number> {
  // This is the element's own opacity: a parent's fade does not show in it.
  return page
    .locator(`#velk-splash .${part}`)
    .first()
    .evaluate((element) => Number(getComputedStyle(element).opacity));
}

/** The status line's text that can be seen. */
function shownStatus(page: Page): Promise<string[]> {
  // Only fully opaque lines count. Two opaque at once would both be returned, so comparing with a
  // list of one text also proves that the others are hidden.
  return page
    .locator('#velk-splash [class^="splash-status-"]')
    .evaluateAll((spans) =>
      spans
        .filter((span) => getComputedStyle(span).opacity === '1')
        .map((span) => span.textContent ?? ''),
    );
}

test.describe('the splash in the page', () => {
  test('comes with the page itself and plays with no script at all', async ({ page }) => {
    await openWithoutScripts(page);
    await expect(page.getByRole('heading', { name: 'Velk' })).toBeAttached();
    const played = () =>
      page.evaluate(() =>
        document.getAnimations().map((animation) => ({
          state: animation.playState,
          time: Number(animation.currentTime),
        })),
      );
    const first = await played();
    // Guards the loop below, which would pass on an empty list.
    expect(first.length).toBeGreaterThan(20);
    for (const { state } of first) expect(['running', 'finished']).toContain(state);
    // The ambient glows keep moving, however long the page waits for its scripts.
    await expect.poll(async () => (await played())[1]?.time).toBeGreaterThan(first[1]?.time ?? 0);
  });

  test.describe('its stages, at their times', () => {
    test.beforeEach(async ({ page }) => {
      await openWithoutScripts(page);
    });

    test('the status line changes its text at 1800 and 3060 ms', async ({ page }) => {
      // The times come in pairs around each change: 1799 ms still has the old text, 1800 ms the
      // new one.
      for (const [ms, text] of [
        [0, 'نجهّز الشبكة…'],
        [1799, 'نجهّز الشبكة…'],
        [1800, 'نحمّل شحناتك…'],
        [3059, 'نحمّل شحناتك…'],
        [3060, 'جاهز'],
      ] as const) {
        await seek(page, ms);
        expect(await shownStatus(page), `at ${ms} ms`).toEqual([text]);
      }
    });

    test('the mark drops in first, the letters rise after it, left to right', async ({ page }) => {
      await seek(page, 0);
      expect(await opacityOf(page, 'splash-mark')).toBe(0);
      const start = await page
        .locator('.splash-mark')
        .evaluate((mark) => new DOMMatrix(getComputedStyle(mark).transform));
      // In the matrix of a scale and a rotation, `a` is the scale times the cosine of the angle,
      // here 0.4 × cos(-0.5) ≈ 0.351. `f` is the vertical shift, so the mark starts 60 px above
      // its place.
      expect(start.a).toBeCloseTo(0.4 * Math.cos(-0.5), 3);
      expect(start.f).toBeCloseTo(-60, 3);
      await seek(page, 1000);
      // The four can be read side by side because the animations are paused: every reading is of
      // the same moment.
      const letters = await Promise.all(
        [0, 1, 2, 3].map((i) => opacityOf(page, `splash-letter-${i}`)),
      );
      // Opacity never exceeds 1, so the fallback of 1 makes a missing value fail the comparison.
      expect(letters[0]).toBeGreaterThan(letters[1] ?? 1);
      expect(letters[1]).toBeGreaterThan(letters[2] ?? 1);
      expect(letters[3]).toBe(0);
      await seek(page, 2700);
      // The identity matrix: no scale, turn or shift is left.
      expect(
        await page.locator('.splash-mark').evaluate((m) => getComputedStyle(m).transform),
      ).toBe('matrix(1, 0, 0, 1, 0, 0)');
    });

    test('the truck drives, the cities show, Aleppo and the end circle light at arrival', async ({
      page,
    }) => {
      // Route values: 2500 ms ≈ 0.941, 2560 ms ≈ 0.961, 2620 ms ≈ 0.976.
      for (const [ms, shown] of [
        [1259, { cities: 0, truck: 0, damascus: 0.4, aleppoLit: 0, endLit: 0 }],
        [1300, { cities: 1, truck: 1, damascus: 0.4, aleppoLit: 0, endLit: 0 }],
        [2500, { cities: 1, truck: 1, aleppoLit: 0, endLit: 0 }],
        [2560, { cities: 1, truck: 1, aleppoLit: 1, endLit: 0 }],
        [2620, { cities: 1, truck: 1, aleppoLit: 1, endLit: 1 }],
        // Just past the arrival: at 2880 ms itself, the clock's 2.88 s of 3.6 s lands a hair
        // before the keyframe's 80 %.
        [2881, { cities: 1, truck: 0, damascus: 1, aleppoLit: 1, endLit: 1 }],
      ] as const) {
        // Neighbouring rows bracket each change: Aleppo lights between 2500 and 2560 ms, the end
        // circle between 2560 and 2620 ms.
        await seek(page, ms);
        const seen = {
          cities: await opacityOf(page, 'splash-cities'),
          truck: await opacityOf(page, 'splash-truck'),
          damascus: await opacityOf(page, 'splash-damascus'),
          aleppoLit: await opacityOf(page, 'splash-aleppo-lit'),
          endLit: await opacityOf(page, 'splash-end-lit'),
        };
        // Only the parts a row names are compared; the rows from 2500 to 2620 ms leave Damascus
        // out, so its opacity there is not checked.
        for (const [part, opacity] of Object.entries(shown)) {
          expect(seen[part as keyof typeof seen], `${part} at ${ms} ms`).toBeCloseTo(opacity, 3);
        }
        // The lit copies replace the unlit ones rather than covering them.
        expect(await opacityOf(page, 'splash-aleppo')).toBeCloseTo(1 - seen.aleppoLit, 3);
        expect(await opacityOf(page, 'splash-end-unlit')).toBeCloseTo(1 - seen.endLit, 3);
      }
    });

    test('is accessible while only the mark, the first letters and the status line show', async ({
      page,
    }) => {
      // At its first second no text is half faded; the app only changes the status line's text.
      await seek(page, 1000);
      // The animations are still paused by the seek, so the check sees this one moment however
      // long it takes.
      await expectAccessible(page, '#velk-splash');
    });

    test('the content fades out over its last 288 ms, leaving the night', async ({ page }) => {
      // 3312 is 3600 - 288, the last moment before the fade. Halfway, at 3456 ms, the test asks
      // only for a value between 0 and 1, so it does not depend on the easing.
      await seek(page, 3312);
      expect(await opacityOf(page, 'splash-content')).toBe(1);
      await seek(page, 3456);
      const fading = await opacityOf(page, 'splash-content');
      expect(fading).toBeGreaterThan(0);
      expect(fading).toBeLessThan(1);
      await seek(page, 3600);
      expect(await opacityOf(page, 'splash-content')).toBe(0);
    });
  });

  test('the app takes over the splash it shows, and ends it 3600 ms after its first frame', async ({
    page,
  }) => {
    // Keeps the element itself, so that the check below compares nodes: a new element rendered
    // with the same id would not be equal.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as { firstSplash?: Element | null }).firstSplash =
          document.getElementById('velk-splash');
      });
    });
    await page.goto('/');
    // The app has rendered its root.
    await expect(page.getByTestId('phone-panel')).toBeAttached();
    const takenOver = await page.evaluate(() => {
      const splash = document.getElementById('velk-splash');
      // Equal start times fall together in the set, so a single entry means that no animation was
      // restarted or started apart from the rest.
      const starts = new Set(
        splash?.getAnimations({ subtree: true }).map((animation) => animation.startTime),
      );
      const [mark] = performance.getEntriesByName('velk-splash', 'mark');
      // The null check matters: with no splash at either moment, null would equal null and pass as
      // the same.
      return {
        same: splash !== null && splash === (window as { firstSplash?: Element }).firstSplash,
        splashes: document.querySelectorAll('[data-testid="splash-content"]').length,
        starts: [...starts],
        mark: mark?.startTime ?? null,
      };
    });
    expect(takenOver).toMatchObject({ same: true, splashes: 1 });
    // Every animation has run from one start, the page's mark of its first frame.
    expect(takenOver.starts).toHaveLength(1);
    // With 0 digits the two may differ by less than half a millisecond.
    expect(Number(takenOver.starts[0])).toBeCloseTo(Number(takenOver.mark), 0);

    await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
    // Read after the field is visible, so it can only be late, never early; that is why just a
    // lower bound is tested. Animation start times and `performance.now()` count from the same
    // origin.
    const shownAt = await page.evaluate(() => performance.now());
    expect(shownAt - Number(takenOver.starts[0])).toBeGreaterThanOrEqual(splashMs);
    await expect(page.locator('#velk-splash')).toHaveCount(0);
  });

  test('with reduced motion shows its final composition still, and still ends', async ({
    page,
  }) => {
    // Set before the page opens, so that the splash's first styles already follow the preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await expect(page.locator('#velk-splash')).toBeVisible();
    const still = await page.evaluate(() => {
      const splash = document.getElementById('velk-splash');
      const moving = splash?.getAnimations({ subtree: true }) ?? [];
      // A missing part gives null, which becomes undefined in the result and fails the comparison
      // there, naming the part, instead of throwing inside the page.
      const part = (name: string) => {
        const element = splash?.querySelector(`.${name}`);
        return element ? getComputedStyle(element) : null;
      };
      // Names are made unique and sorted, so the comparison does not depend on how many elements
      // share an animation or on their order.
      return {
        moving: [...new Set(moving.map((a) => (a as CSSAnimation).animationName))].sort(),
        mark: [part('splash-mark')?.transform, part('splash-mark')?.opacity],
        letters: part('splash-letter-3')?.opacity,
        truck: part('splash-truck')?.opacity,
        endLit: part('splash-end-lit')?.opacity,
        tagline: part('splash-tagline')?.opacity,
      };
    });
    // Only the progress bar, the status line and the final fade-out follow time.
    expect(still.moving).toEqual([
      'splash-fade-out',
      'splash-fill',
      'splash-status-0',
      'splash-status-1',
      'splash-status-2',
    ]);
    // The state after the arrival: the truck is gone and the end circle lit. The mark's transform
    // is `none`, not the identity matrix of the animated run, as no animation moves it.
    expect(still).toMatchObject({
      mark: ['none', '1'],
      letters: '1',
      truck: '0',
      endLit: '1',
      tagline: '1',
    });
    const shownAt = await (async () => {
      await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
      return page.evaluate(() => performance.now());
    })();
    // Counted here from the start of the navigation, not from the splash's first frame.
    expect(shownAt).toBeGreaterThanOrEqual(splashMs);
  });
});
