// The interface kit in a real browser: layout, computed styles and timing that jsdom cannot show.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, galleryTest as test } from './fixtures';
import { pixelsOf } from './pixels';
import { expectSeen } from './seen';
import { animationsSettled, screenshot, watchConsole } from './support';

/**
 * The shape that Playwright uses both for an element's box and for a screenshot's clip, so one can
 * be worked out from the other.
 */
type Box = { x: number; y: number; width: number; height: number };

/** A colour as getComputedStyle writes it, from '#rrggbb'. */
function rgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  // Takes the three bytes out of one number: '#14161b' becomes 'rgb(20, 22, 27)'. The spaces after
  // the commas matter, as the result is compared as text.
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}

/**
 * Kept as hex because strokeThickness reads the channels from it; checks of computed styles use
 * the converted table below.
 */
const palette = {
  ink: '#14161b',
  cream: '#f6f1e8',
  line: '#e8e5df',
  edge: '#d9d5cd',
  accent: '#ff4d1c',
  slate: '#3a3d44',
  paleAccent: '#f5b8a6',
} as const;
/**
 * Object.fromEntries forgets the key names, so the cast restores them, and a misspelt colour is
 * still a type error.
 */
const colours = Object.fromEntries(
  Object.entries(palette).map(([name, hex]) => [name, rgb(hex)]),
) as Record<keyof typeof palette, string>;
/**
 * How a browser reports a fully transparent colour in a computed style.
 */
const transparent = 'rgba(0, 0, 0, 0)';

async function openGallery(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('gallery')).toBeVisible();
  // Text measured before its fonts arrive could change size afterwards, so every box in these
  // tests is read after this wait.
  await page.evaluate(() => document.fonts.ready);
}

/** The computed values of some CSS properties of the element. */
function computed(locator: Locator, properties: readonly string[]) {
  // The callback runs in the browser and cannot see the test's variables, so the names are handed
  // over as its argument. They must be written as in CSS, with hyphens: getPropertyValue answers
  // an unknown name with an empty string.
  return locator.evaluate((element, names) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, properties);
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // An element that is not visible has no box; failing here names the locator instead of a later
  // error on null. The box is read once, so a moving element must have settled before the call.
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

/**
 * How thick a horizontal stroke of colour `hex` is drawn down the one-pixel column `clip` on white:
 * the sum of each pixel's coverage, so that anti-aliased rows count in part.
 */
async function strokeThickness(page: Page, clip: Box, hex: string): Promise<number> {
  const { bytes } = await pixelsOf(page, await page.screenshot({ clip }));
  // The hex digits in pairs: '#ff4d1c' gives 255, 77 and 28, so the blue channel is used for it.
  const stroke = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  // The channel where the stroke differs most from white.
  const channel = stroke.indexOf(Math.min(...stroke));
  // The full drop from white to the stroke in that channel: 227 for '#ff4d1c', 50 for '#d9d5cd'. A
  // white stroke would give 0 and cannot be measured.
  const depth = 255 - (stroke[channel] ?? 0);
  let coverage = 0;
  // Steps by four bytes to stay on the same channel. With '#d9d5cd' a blue of 205 counts 1, one of
  // 225 counts 30 / 50 = 0.6, and white counts nothing. The sum is a thickness only while the clip
  // is one pixel wide.
  for (let at = channel; at < bytes.length; at += 4) coverage += (255 - (bytes[at] ?? 255)) / depth;
  return coverage;
}

/**
 * With this slack the two borders measured below cannot be taken for each other: 1 allows 0.8 to
 * 1.2, and 1.6 allows 1.4 to 1.8.
 */
function expectNear(actual: number, expected: number, slack = 0.2) {
  expect(actual).toBeGreaterThanOrEqual(expected - slack);
  expect(actual).toBeLessThanOrEqual(expected + slack);
}

function expectInside(inner: Box, outer: Box) {
  // Half a pixel of leeway on each side, for boxes that lie at fractions of a pixel.
  const slack = 0.5;
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - slack);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - slack);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + slack);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + slack);
}

/** The element a gallery sample wraps. */
function sample(page: Page, testId: string): Locator {
  // The test id sits on a wrapper, so the styles to check are those of its first child.
  return page.getByTestId(testId).locator(':scope > *').first();
}

/** The overlays of the kit, each opened from the gallery; `open` gives the overlay's surface. */
const overlays: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'confirmation dialog',
    open: async (page) => {
      // An exact name, since other buttons of the gallery have names that begin with the same
      // word.
      await page.getByRole('button', { name: 'confirmAction', exact: true }).click();
      return page.getByRole('dialog');
    },
  },
  {
    name: 'proof-of-delivery sheet',
    open: async (page) => {
      await page.getByRole('button', { name: 'askText' }).click();
      await expect(page.getByRole('heading', { name: 'إثبات التسليم' })).toBeVisible();
      // The sheet's own surface, not the layer around it that also holds the backdrop; that layer
      // would say nothing about where the sheet lies.
      return page.locator('.MuiDrawer-paper');
    },
  },
  {
    name: 'tooltip',
    open: async (page) => {
      // Opened by hovering, so it depends on where the pointer rests; the screenshot test moves
      // the pointer away to close it.
      await page.getByTestId('circle-button').getByRole('button').hover();
      return page.getByRole('tooltip');
    },
  },
  {
    name: 'picker menu',
    open: async (page) => {
      await page.getByTestId('picker-governorate').getByRole('combobox').click();
      return page.locator('.MuiMenu-paper');
    },
  },
  {
    name: 'snack bar',
    open: async (page) => {
      // Exact, because the button for the error message begins with the same name and a loose
      // match would find both.
      await page.getByRole('button', { name: 'showVelkMessage', exact: true }).click();
      return page.getByRole('alert');
    },
  },
];

test.describe('phone frame', () => {
  // The frame begins between 560 and 561 pixels of width. Beyond that the panel is 400 wide and
  // centred, (561 − 400) / 2 = 80.5, and keeps 18 pixels above and below: 800 − 36 = 764. Its
  // height stops at 860, so a window 1000 high leaves (1000 − 860) / 2 = 70.
  const windows = [
    { width: 560, height: 800, panel: { x: 0, y: 0, width: 560, height: 800 }, radius: '0px' },
    { width: 561, height: 800, panel: { x: 80.5, y: 18, width: 400, height: 764 }, radius: '36px' },
    { width: 1280, height: 700, panel: { x: 440, y: 18, width: 400, height: 664 }, radius: '36px' },
    {
      width: 1280,
      height: 1000,
      panel: { x: 440, y: 70, width: 400, height: 860 },
      radius: '36px',
    },
  ];
  for (const { width, height, panel, radius } of windows) {
    test(`a ${width} × ${height} window holds a ${panel.width} × ${panel.height} panel`, async ({
      page,
    }) => {
      // Set before the page loads, so that its first layout is already at this size.
      await page.setViewportSize({ width, height });
      await openGallery(page);
      const frame = page.getByTestId('phone-panel');
      // Compared without any slack, so a shift of half a pixel fails.
      expect(await boxOf(frame)).toEqual(panel);
      expect(await computed(frame, ['border-top-left-radius'])).toEqual({
        'border-top-left-radius': radius,
      });
    });
  }
});

test.describe('overlays at a wide window', () => {
  // Much wider than the panel, so an overlay laid out against the window instead of the panel
  // would stick out.
  test.use({ viewport: { width: 1280, height: 900 } });

  for (const { name, open } of overlays) {
    test(`the ${name} stays inside the panel`, async ({ page }) => {
      await openGallery(page);
      const panel = await boxOf(page.getByTestId('phone-panel'));
      const overlay = await open(page);
      await expect(overlay).toBeVisible();
      // An overlay still sliding or growing would be measured on its way, not where it ends.
      await animationsSettled(page);
      expectInside(await boxOf(overlay), panel);
      // Only visible backdrops are measured; for an overlay that shows none the loop has nothing
      // to do.
      for (const backdrop of await page.locator('.MuiBackdrop-root:visible').all()) {
        expectInside(await boxOf(backdrop), panel);
      }
    });
  }
});

test.describe('kit styles', () => {
  test.beforeEach(async ({ page }) => openGallery(page));

  test('an outlined field is drawn with a 1 px edge border at rest and a 1.6 px accent one in focus', async ({
    page,
  }) => {
    const field = page.getByTestId('text-field');
    const outline = field.locator('fieldset');
    const input = field.locator('.MuiOutlinedInput-root');
    // The clip below is in window coordinates, so the field must be in its final place before it
    // is measured.
    await input.scrollIntoViewIfNeeded();
    const box = await boxOf(input);
    // A column across the top edge, clear of the rounded corners, on white above and below.
    const topEdge = {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y) - 4,
      width: 1,
      height: 12,
    };
    // This check retries until the colour has arrived, so the single screenshot after it is not
    // taken halfway through a colour change.
    await expect(outline).toHaveCSS('border-top-color', colours.edge);
    expectNear(await strokeThickness(page, topEdge, palette.edge), 1);
    await field.getByRole('textbox').focus();
    await expect(outline).toHaveCSS('border-top-color', colours.accent);
    // The same column is used again, so the two thicknesses are measured at the same spot.
    expectNear(await strokeThickness(page, topEdge, palette.accent), 1.6);
  });

  test('a control focused by keyboard shows a ring, and one tapped does not', async ({ page }) => {
    const accentDeep = rgb('#c43310');
    const button = sample(page, 'primary-normal');
    // The click leaves focus on the button, but by pointer, and so it must not show a ring.
    await button.click();
    await expect(button).toHaveCSS('outline-style', 'none');
    const chips = page.getByTestId('chips');
    // Focus is set here only as a starting point; the chip under test has to be reached by a real
    // Tab for the browser to treat it as keyboard focus.
    await chips.getByRole('button', { name: /الكل/ }).focus();
    // Tab from the chip before it to the next chip, as a keyboard user moves.
    await page.keyboard.press('Tab');
    const chip = chips.getByRole('button', { name: /النشطة/ });
    await expect(chip).toBeFocused();
    await expect(chip).toHaveCSS('outline-style', 'solid');
    await expect(chip).toHaveCSS('outline-color', accentDeep);
    await expect(chip).toHaveCSS('outline-width', '2px');
    // The number of stops back to the button is not fixed, so it walks up to 12 and leaves the
    // loop on arrival. If it never arrives, the focus check after the loop fails.
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Shift+Tab');
      if (await button.evaluate((element) => element === document.activeElement)) break;
    }
    await expect(button).toBeFocused();
    await expect(button).toHaveCSS('outline-style', 'solid');
    await expect(button).toHaveCSS('outline-color', accentDeep);
  });

  test('a card is outlined in line colour unless its fill is dark or its border is given', async ({
    page,
  }) => {
    // All four keep a border of 1 px, seen or not, so a card takes the same room in each case;
    // only the colour differs.
    const cards = [
      { testId: 'card-white', border: colours.line },
      { testId: 'card-night', border: transparent },
      { testId: 'card-tinted', border: transparent },
      { testId: 'card-tappable', border: colours.line },
    ];
    for (const { testId, border } of cards) {
      const card = sample(page, testId);
      // The shorthand values come out as a single value only when all sides and corners agree, so
      // this covers every edge. The test id is the message that tells which card failed.
      expect(
        await computed(card, ['border-color', 'border-width', 'border-radius']),
        testId,
      ).toEqual({ 'border-color': border, 'border-width': '1px', 'border-radius': '18px' });
    }
  });

  // The sizes follow from the avatar's: 42 × 0.32 = 13.44 for the corners and 42 × 0.36 = 15.12
  // for the initials.
  test('an avatar of 42 has corners of 13.44 and initials at 15.12', async ({ page }) => {
    const avatar = sample(page, 'avatar-42');
    expect(await computed(avatar, ['width', 'border-radius', 'font-size'])).toEqual({
      width: '42px',
      'border-radius': '13.44px',
      'font-size': '15.12px',
    });
  });

  test('a stat tile keeps the line of its value when the value is empty', async ({ page }) => {
    const labelOffsets = await page
      .getByTestId('stat-tiles-empty')
      .locator(':scope > div > div')
      .evaluateAll((cards) =>
        cards.map((card) => {
          // The label is the last child of the card's first child. A change to the tile's markup
          // breaks this path, and the error below reports a label that is not found.
          const label = card.firstElementChild?.lastElementChild;
          if (!label) throw new Error('a stat tile without its label');
          return label.getBoundingClientRect().top - card.getBoundingClientRect().top;
        }),
      );
    // The tiles show "" and "0".
    expect(labelOffsets).toHaveLength(2);
    // With a precision of 0 the two may differ by less than half a pixel. An empty value that
    // collapsed would pull its label up by a line. NaN makes a lost second offset fail.
    expect(labelOffsets[0]).toBeCloseTo(labelOffsets[1] ?? NaN, 0);
  });

  test('a title row keeps its code on one line, and puts the tag under it when both do not fit', async ({
    page,
  }) => {
    const rows = page.getByTestId('title-rows').locator(':scope > div');
    // Each row's index with whether its tag belongs under the code: the first row has room for
    // both, the second has not.
    for (const [index, tagUnder] of [
      [0, false],
      [1, true],
    ] as const) {
      const row = rows.nth(index);
      await row.scrollIntoViewIfNeeded();
      const code = await boxOf(row.getByText('VLK-261108-0142'));
      const name = row.getByText('مؤسسة عبد الرحمن الحلبي الدمشقي للتجارة والنقل');
      const tag = await boxOf(row.getByText('خرج للتوصيل'));
      // One line of 13-pixel figures.
      expect(code.height).toBeLessThan(13 * 1.8);
      // The long name is cut to the title's width rather than push the tag down.
      expect(await name.evaluate((line) => line.scrollWidth > line.clientWidth)).toBe(true);
      // Under means starting at the code's lower edge, give or take a pixel: with a code at 100
      // that is 20 high, a tag at 119 or lower counts.
      expect(tag.y >= code.y + code.height - 1, `tag under the code in row ${index}`).toBe(
        tagUnder,
      );
    }
  });

  test('a route line puts the origin at the right, the arrow between, and the destination at the left', async ({
    page,
  }) => {
    for (const testId of ['route-areas', 'route-plain']) {
      // The line holds a span, the arrow and another span, in reading order; written right to
      // left, the first of them stands at the right.
      const line = sample(page, testId);
      const origin = await boxOf(line.locator(':scope > span').first());
      const arrow = await boxOf(line.locator(':scope > svg'));
      const destination = await boxOf(line.locator(':scope > span').last());
      // Left edge against right edge, so the parts may touch but not overlap.
      expect(origin.x, testId).toBeGreaterThanOrEqual(arrow.x + arrow.width);
      expect(arrow.x, testId).toBeGreaterThanOrEqual(destination.x + destination.width);
    }
  });
});

test.describe('kit behaviour', () => {
  test.beforeEach(async ({ page }) => openGallery(page));

  test('a busy primary button shows only its progress ring and ignores clicks', async ({
    page,
  }) => {
    // The expected fill and ring for each of the two button styles while busy.
    const looks = [
      { testId: 'primary-busy', fill: colours.paleAccent, ring: colours.ink },
      { testId: 'primary-dark-busy', fill: colours.slate, ring: colours.cream },
    ];
    const presses = page.getByTestId('button-presses');
    for (const { testId, fill, ring } of looks) {
      const button = page.getByTestId(testId).getByRole('button');
      // The label must be gone, not merely covered by the ring; the single svg checked next leaves
      // no icon beside it either.
      await expect(button, testId).toHaveText('');
      await expect(button.locator('svg')).toHaveCount(1);
      const progress = button.getByRole('progressbar');
      expect(await computed(button, ['background-color']), testId).toEqual({
        'background-color': fill,
      });
      expect(await computed(progress, ['color', 'width']), testId).toEqual({
        color: ring,
        width: '20px',
      });
      // Without force, Playwright would wait for a disabled button to become enabled and time out,
      // so the click would never be tried.
      await button.click({ force: true });
    }
    // The normal button counts, so a press of a busy one would have shown before it.
    await sample(page, 'primary-normal').click();
    // Exactly 1: had both busy buttons counted their clicks as well, this would read 3.
    await expect(presses).toHaveText('1');
  });

  test('a second message replaces the first at once', async ({ page }) => {
    // Both messages are alerts, so their text has to tell them apart.
    const first = page.getByRole('alert').filter({ hasText: 'نُسخ رقم' });
    const second = page.getByRole('alert').filter({ hasText: 'اكتب العنوان' });
    await page.getByRole('button', { name: 'showVelkMessage', exact: true }).click();
    await expect(first).toBeVisible();
    await page.getByRole('button', { name: 'showVelkMessage · error' }).click();
    // Well before the first one's 3 seconds are up.
    await expect(first).toHaveCount(0, { timeout: 1500 });
    await expect(second).toBeVisible();
    // The second has taken the place of the first, not been stacked on it.
    await expect(page.getByRole('alert')).toHaveCount(1);
  });

  test('revealed rows enter unseen, each after the one before, and end in sight', async ({
    page,
  }) => {
    // This local name hides the helper function sample within the test.
    const sample = page.getByTestId('reveal-rows');
    await sample.scrollIntoViewIfNeeded();
    // The rows of the list, each its Reveal's layer around a card.
    const rows = sample.locator(':scope > div').first().locator(':scope > div');
    // Pressed in the page, so that the rows' first state is read in the press's own task, once
    // React has rendered it (in a microtask queued by the press).
    const firstOpacities = await sample.evaluate(async (element) => {
      const again = [...element.querySelectorAll('button')].find((button) =>
        button.textContent?.includes('Reveal again'),
      );
      again?.click();
      // Queued after the press, so it runs once the microtasks the press had queued are done, and
      // before the browser draws a frame.
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      const list = element.firstElementChild?.children ?? [];
      return [...list].map((row) => getComputedStyle(row).opacity);
    });
    expect(firstOpacities).toEqual(['0', '0', '0']);
    // Watched together, so that each time is that of its own first frame in sight.
    const shown = await Promise.all((await rows.all()).map((row) => expectSeen(row)));
    // Compared with a sorted copy, so the times must not fall from one row to the next. Equal
    // times would pass here, which is why the next check wants the last row strictly later than
    // the first.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(shown.at(-1)).toBeGreaterThan(shown[0] ?? Infinity);
  });

  test('the carousel turns to its next page by itself', async ({ page }) => {
    // On a clock the test moves itself, the first turn comes at its time however long the page
    // took to load.
    const start = new Date('2026-01-04T08:00:00').getTime();
    // Installed before the page opens, so that the carousel's timer is created on this clock and
    // not on the real one.
    await page.clock.install({ time: start });
    // Jumps a minute ahead and stops there; from then on time moves only by what the test runs.
    await page.clock.pauseAt(start + 60_000);
    await openGallery(page);
    const carousel = page.getByTestId('carousel-light');
    await carousel.scrollIntoViewIfNeeded();
    const pills = carousel.getByTestId('carousel-indicator').locator(':scope > span');
    // The active pill is known by its width of 22 pixels. While the pills change size there may be
    // none, which gives −1, so the later checks poll.
    const activePill = () =>
      pills.evaluateAll((spans) => spans.findIndex((span) => span.clientWidth === 22));
    const pagesAt = () =>
      carousel.locator('[dir="rtl"]').evaluate((viewport) => {
        const view = viewport.getBoundingClientRect();
        const pages = [...(viewport.firstElementChild?.children ?? [])];
        return pages.findIndex((page) => {
          const box = page.getBoundingClientRect();
          // The page in view is the one whose centre lies within 2 pixels of the viewport's.
          // Comparing positions on screen avoids relying on scroll offsets, whose sign differs in
          // right-to-left layouts.
          return Math.abs(box.left + box.width / 2 - (view.left + view.width / 2)) < 2;
        });
      });
    expect(await activePill()).toBe(0);
    expect(await pagesAt()).toBe(0);
    // The light carousel turns every 4200 ms.
    await page.clock.runFor(4100);
    expect(await activePill()).toBe(0);
    // 4100 + 100 reaches the 4200 ms of the turn, after the check above showed that it had not
    // come early.
    await page.clock.runFor(100);
    // Time flows again, so that the movement to the next page can finish while the checks poll.
    await page.clock.resume();
    await expect.poll(activePill).toBe(1);
    await expect.poll(pagesAt).toBe(1);
  });
});

test.describe('going back and overlays', () => {
  test.beforeEach(async ({ page }) => openGallery(page));

  test('going back closes a confirmation and keeps the page under it', async ({ page }) => {
    const url = page.url();
    await page.getByRole('button', { name: 'confirmAction', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Going back answers the question with no, so the code that waits for the answer is not left
    // hanging.
    await expect(page.getByTestId('feedback-answer')).toHaveText('confirmAction → false');
    expect(page.url()).toBe(url);
    await expect(page.getByTestId('gallery')).toBeVisible();

    // Over a pushed page: the first back closes the dialog only, the second pops the page.
    const opener = page.getByRole('button', { name: 'push a page' });
    await opener.click();
    const pageTitle = page.getByRole('heading', { level: 1, name: 'تفاصيل الشحنة' });
    await expect(pageTitle).toBeVisible();
    // A pushed page moves focus to its title, so a keyboard or screen reader user starts at its
    // top.
    await expect(pageTitle).toBeFocused();
    const asker = page.getByRole('button', { name: 'confirmAction on the page' });
    // The key press focuses the button first, which makes it the control that focus has to return
    // to.
    await asker.press('Enter');
    await expect(page.getByRole('dialog', { name: 'تسليم للزبون؟' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('page-answer')).toHaveText('false');
    await expect(asker).toBeFocused();
    await expect(pageTitle).toBeVisible();
    await page.goBack();
    await expect(pageTitle).toHaveCount(0);
    // Focus returns across the whole page, to the button that pushed it, and not just across the
    // dialog.
    await expect(opener).toBeFocused();
    expect(page.url()).toBe(url);
  });

  test('a prompt opened as a confirmation is answered takes taps, and so does the screen after it', async ({
    page,
  }) => {
    const gallery = page.getByTestId('gallery');
    // Scrolled to the end so that the button tapped at the close of the test stands low in the
    // window, where the sheet will be.
    await gallery.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.getByRole('button', { name: "cash confirmation, then the receiver's name" }).click();
    await page.getByRole('button', { name: 'نعم، حصّلت' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet).toBeVisible();
    // The message of the answered question is on screen, under the prompt.
    await expect(page.locator('.MuiSnackbar-root')).toBeVisible();
    const sheetBox = await boxOf(sheet);
    // Well before the message's 3 seconds are up.
    await page.getByRole('button', { name: 'تأكيد التسليم' }).click({ timeout: 1500 });
    // Nothing was typed, so the answer is the name the prompt already held when it opened.
    await expect(page.getByTestId('feedback-answer')).toHaveText('askText → "رنا العمر"');
    await expect(sheet).toHaveCount(0);
    // A layer left behind could be invisible and still catch taps, so none may remain in the page.
    await expect(page.locator('.MuiModal-root')).toHaveCount(0);

    // A button where the sheet was answers a tap.
    const under = page.getByRole('button', { name: 'askText', exact: true });
    const underBox = await boxOf(under);
    // Makes sure that the last step proves something: the button reaches below the sheet's top
    // edge, into the area the sheet covered.
    expect(underBox.y + underBox.height).toBeGreaterThan(sheetBox.y);
    await under.click({ timeout: 2000 });
    await expect(page.getByRole('heading', { name: 'إثبات التسليم' })).toBeVisible();
  });
});

test.describe('screenshots', () => {
  test('the gallery at a phone window and at a wide one, without errors', async ({
    page,
  }, testInfo) => {
    // Fifteen screenshots, each once the page has settled, and six accessibility checks.
    test.setTimeout(90_000);
    // Set up before the page loads, so that problems during loading are gathered too; the call at
    // the end reads the list.
    const consoleProblems = watchConsole(page);
    const shoot = (name: string) => screenshot(page, testInfo, name);

    await page.setViewportSize({ width: 400, height: 860 });
    await openGallery(page);
    const gallery = page.getByTestId('gallery');
    // Past the entrances of bars, counts and rows.
    await animationsSettled(page);
    await expectAccessible(page);
    // The gallery scrolls inside its own element, so its heights are used and not those of the
    // window.
    const { scrollHeight, clientHeight } = await gallery.evaluate((element) => ({
      scrollHeight: element.scrollHeight,
      clientHeight: element.clientHeight,
    }));
    // Each step is 60 pixels less than the visible height, so neighbouring pictures overlap and
    // nothing is lost at a seam.
    const step = clientHeight - 60;
    let shot = 0;
    // Stops when at most the 60 pixels of overlap remain: with 860 visible of 5000, the steps of
    // 800 run from 0 to 4800 and give 7 pictures.
    for (let top = 0; top < scrollHeight - 60; top += step) {
      await gallery.evaluate((element, to) => element.scrollTo(0, to), top);
      // Two digits, so that the pictures sort in scrolling order by name.
      await shoot(`phone-${String(++shot).padStart(2, '0')}`);
    }
    // Guards against a gallery that no longer scrolls or is nearly empty, where the loop would
    // pass after a picture or two.
    expect(shot).toBeGreaterThan(5);

    for (const { name, open } of overlays) {
      const overlay = await open(page);
      await animationsSettled(page);
      await shoot(`phone-${name.replaceAll(' ', '-')}`);
      await expectAccessible(page);
      // Escape closes what has been opened; moving the pointer away ends the hover that holds the
      // tooltip.
      await page.keyboard.press('Escape');
      await page.mouse.move(0, 0);
      // The next overlay is opened only once this one is gone, or it would be in the next picture
      // and might catch the click.
      await expect(overlay).toBeHidden();
    }

    await page.setViewportSize({ width: 1280, height: 900 });
    await gallery.evaluate((element) => element.scrollTo(0, 0));
    await shoot('wide');
    // Read last, so that it covers both window sizes and every overlay.
    expect(consoleProblems()).toEqual([]);
  });
});
