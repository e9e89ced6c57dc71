// Focus never falls away: a drop-down keeps it after a choice and after going back, every overlay
// gives it back to the control that opened its flow, and the selected segment shows its ring.
import type { Page } from '@playwright/test';
import { cardOf, overlaysOpened, screenshot } from './support';
import { openCustomerTab } from './customer_support';
import { courierApi, openCourierApp, segment } from './courier_support';
import { expect, testWithOwnData as test } from './fixtures';
import { pixelsOf, type Pixels } from './pixels';

/**
 * The name matches as a substring, and the locator is looked up afresh on each use, so one stored
 * before a choice still finds the control after the screen has drawn itself again.
 */
const picker = (page: Page, name: string) => page.getByRole('combobox', { name });
/**
 * Matches whichever drop-down is open, without a name; a count of 0 therefore means that none is
 * open at all.
 */
const listbox = (page: Page) => page.getByRole('listbox');

/** Presses Enter on what has focus, and Escape in the question it opens once that has opened. */
async function askAndDismiss(page: Page, question: string) {
  // Enter goes to whatever holds focus, so the caller must have focused the opener first, and that
  // same opener is what the caller checks afterwards.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: question })).toBeVisible();
  await overlaysOpened(page);
  await page.keyboard.press('Escape');
  // Counts dialogs of any name, so a sheet from which the question was asked must be gone as well,
  // not only the question.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('a drop-down', () => {
  test('keeps focus after a choice made with the keyboard or a tap, and Tab goes on from it', async ({
    page,
  }) => {
    await openCustomerTab(page, 'إرسال');
    const from = picker(page, 'محافظة الانطلاق');
    // Focus and Enter instead of a click, so that this half of the test never touches the pointer;
    // the second drop-down below is worked by clicks alone.
    await from.focus();
    await page.keyboard.press('Enter');
    await expect(listbox(page)).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(listbox(page)).toHaveCount(0);
    await expect(from).toHaveText('ريف دمشق');
    await expect(from).toBeFocused();
    // The area that follows the new governorate is the next stop of Tab.
    await page.keyboard.press('Tab');
    await expect(picker(page, 'منطقة الانطلاق')).toBeFocused();
    await expect(picker(page, 'منطقة الانطلاق')).toHaveText('جرمانا');

    const to = picker(page, 'محافظة الوصول');
    await to.click();
    // An exact name, since a plain one would also match a longer option that contains it.
    await listbox(page).getByRole('option', { name: 'حمص', exact: true }).click();
    await expect(listbox(page)).toHaveCount(0);
    await expect(to).toHaveText('حمص');
    await expect(to).toBeFocused();
  });

  test('closes on going back, keeping the screen and what was typed', async ({ page }) => {
    await openCustomerTab(page, 'إرسال');
    const receiver = page.getByRole('textbox', { name: 'اسم المستلم' });
    await receiver.fill('ليلى الأحمد');
    const url = page.url();
    const to = picker(page, 'محافظة الوصول');
    await to.click();
    await expect(listbox(page)).toBeVisible();
    await page.goBack();
    await expect(listbox(page)).toHaveCount(0);
    // The address is read once, without retrying, which is sound only because the line before has
    // waited for the list to close.
    expect(page.url()).toBe(url);
    await expect(page.getByRole('heading', { level: 1, name: 'إرسال طرد' })).toBeVisible();
    await expect(receiver).toHaveValue('ليلى الأحمد');
    // Going back picks nothing: the field still shows the governorate it had before the list was
    // opened.
    await expect(to).toHaveText('حلب');
    await expect(to).toBeFocused();
  });
});

test.describe('focus after an overlay closes', () => {
  test('comes back to "تم التسليم" after the cash question and after the name sheet', async ({
    page,
    request,
  }, testInfo) => {
    const api = await courierApi(request);
    const stop = await api.deliveryWithCash();
    await openCourierApp(page, api.firstName);
    await segment(page, 'تسليم').click();
    // Looked up inside the stop's own card, since other cards may carry a button of the same name.
    const deliver = cardOf(page, stop.code).getByRole('button', { name: 'تم التسليم' });

    // Declined with Escape.
    await deliver.focus();
    await askAndDismiss(page, 'حصّلت المبلغ؟');
    await expect(deliver).toBeFocused();

    // Confirmed from the keyboard, then the name sheet closed with Escape.
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'حصّلت المبلغ؟' });
    await overlaysOpened(page);
    await question.getByRole('button', { name: 'نعم، حصّلت' }).focus();
    await page.keyboard.press('Enter');
    const name = page.getByPlaceholder('اسم من استلم الطرد');
    // Nothing in the test focuses the name field: it must take focus by itself once the cash
    // question is confirmed. The Escape that follows then closes the name sheet.
    await expect(name).toBeFocused();
    await overlaysOpened(page);
    await page.keyboard.press('Escape');
    await expect(name).toHaveCount(0);
    // The button that opened the name sheet went away with the question, so focus has to go back
    // to the start of the flow, two overlays earlier.
    await expect(deliver).toBeFocused();
    await screenshot(page, testInfo, 'focus-back-on-deliver', { of: cardOf(page, stop.code) });
    // Closing the name sheet does not undo the confirmed cash, and leaves the name of the receiver
    // empty.
    expect(await api.shipment(stop.id)).toMatchObject({ codCollected: true, pod: '' });
  });

  test('comes back to "خيارات" after the options sheet, and after the return it asked', async ({
    page,
    request,
  }) => {
    const api = await courierApi(request);
    const stop = await api.stopWhere((s) => s.status === 'out');
    await openCourierApp(page, api.firstName);
    await segment(page, 'تسليم').click();
    const options = cardOf(page, stop.code).getByRole('button', { name: 'خيارات' });

    await options.focus();
    // The options sheet is itself a dialog, so the same helper opens and dismisses it; in the
    // second round it does so for the question asked from within the sheet.
    await askAndDismiss(page, 'خيارات');
    await expect(options).toBeFocused();

    await page.keyboard.press('Enter');
    await overlaysOpened(page);
    await page.getByRole('button', { name: 'المستلم رفض — تسجيل مرتجع' }).focus();
    await askAndDismiss(page, 'تسجيل مرتجع؟');
    await expect(options).toBeFocused();
    // A dismissed question must record nothing, so the stop is still out.
    expect((await api.shipment(stop.id)).status).toBe('out');
  });
});

/**
 * Red, green and blue, each from 0 to 255.
 */
type Rgb = readonly [number, number, number];

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The weights add up to 1,
 * with green counting most.
 */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    // Undoes the sRGB curve, which is a straight line near black and a power above it: channel 128
    // gives c = 0.502 and a linear value of about 0.216, not a half.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorted so that the order of the arguments does not matter and the ratio is at least 1: white
  // and black give 1.05 / 0.05 = 21, two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The most frequent colour among the given pixels. */
function commonest(colours: Rgb[]): Rgb {
  const counts = new Map<string, { colour: Rgb; count: number }>();
  for (const colour of colours) {
    // A joined string serves as the key because a Map compares arrays by identity, which would
    // count each pixel separately.
    const key = colour.join(',');
    const seen = counts.get(key) ?? { colour, count: 0 };
    seen.count += 1;
    counts.set(key, seen);
  }
  // The sort is stable and the Map keeps insertion order, so of equally frequent colours the one
  // met first wins.
  const [top] = [...counts.values()].sort((a, b) => b.count - a.count);
  if (!top) throw new Error('no pixels');
  return top.colour;
}

test('the selected segment, reached by keyboard, shows a ring outside it that stands out 3:1', async ({
  page,
}, testInfo) => {
  await openCustomerTab(page, 'إرسال');
  const selected = page.getByRole('button', { name: 'قياسي', pressed: true });
  // Scrolled before it is measured: the box and the clip are fixed positions in the window, and a
  // later scroll would move the segment out of them.
  await selected.scrollIntoViewIfNeeded();
  await page.evaluate(() => document.fonts.ready);
  const box = await selected.boundingBox();
  if (!box) throw new Error('the segment has no box');
  // Room around the segment for a ring drawn outside its box.
  const margin = 6;
  // Whole pixels, rounded outwards: a box at x 100.4 and 80.3 wide gives a clip from 94 that is 93
  // wide.
  const clip = {
    x: Math.floor(box.x - margin),
    y: Math.floor(box.y - margin),
    width: Math.ceil(box.width + 2 * margin),
    height: Math.ceil(box.height + 2 * margin),
  };
  const shoot = async () => pixelsOf(page, await page.screenshot({ clip, animations: 'disabled' }));

  // Reached as a keyboard user does: Tab from the last delivery window before it.
  await page.getByRole('button', { name: 'اليوم', exact: true }).focus();
  // Taken while the neighbour has focus. Both shots use the same clip, so they can be compared
  // pixel by pixel.
  const before = await shoot();
  await page.keyboard.press('Tab');
  await expect(selected).toBeFocused();
  const after = await shoot();
  await screenshot(page, testInfo, 'selected-segment-focused', {
    of: page.getByRole('button', { name: 'إكسبرس' }).locator('..'),
  });

  // Four bytes a pixel, row after row; the fourth byte is left out.
  const at = (image: Pixels, index: number): Rgb => [
    image.bytes[index * 4] ?? 0,
    image.bytes[index * 4 + 1] ?? 0,
    image.bytes[index * 4 + 2] ?? 0,
  ];
  const ring: Rgb[] = [];
  const under: Rgb[] = [];
  let outside = 0;
  for (let index = 0; index < before.width * before.height; index += 1) {
    const was = at(before, index);
    const now = at(after, index);
    // A pixel counts as changed when some channel moved by 24 or more: from 255,255,255 to
    // 240,250,255 the largest step is 15, so it is skipped.
    if (Math.max(...was.map((channel, c) => Math.abs(channel - (now[c] ?? 0)))) < 24) continue;
    ring.push(now);
    under.push(was);
    // The pixel's centre in window coordinates, taking one image pixel per CSS pixel: index 205 in
    // an image 100 wide lies 5.5 across and 2.5 down from the clip's corner.
    const x = clip.x + (index % before.width) + 0.5;
    const y = clip.y + Math.floor(index / before.width) + 0.5;
    if (x < box.x || x > box.x + box.width || y < box.y || y > box.y + box.height) outside += 1;
  }
  // A ring all round the segment, drawn outside it.
  const perimeter = 2 * (box.width + box.height);
  // More changed pixels than the perimeter is long: for a segment of 80 × 32, more than 224. A
  // mark on one side only would fall short.
  expect(ring.length).toBeGreaterThan(perimeter);
  expect(outside).toBeGreaterThan(perimeter);
  const ringColour = commonest(ring);
  // What the ring is drawn over, and the white block of the selected segment inside it.
  const bar = commonest(under);
  // Middle row, 10 pixels from the clip's left: past the margin of 6 and about 4 into the segment,
  // near its edge. It is read from the first shot, before any ring.
  const inside = Math.floor(before.height / 2) * before.width + margin + 4;
  const highlight = at(before, inside);
  testInfo.annotations.push({
    type: 'focus ring',
    description: `ring ${ringColour.join(',')} over ${bar.join(',')} around ${highlight.join(',')}: ${contrast(ringColour, bar).toFixed(2)}:1 and ${contrast(ringColour, highlight).toFixed(2)}:1; ${ring.length} pixels changed`,
  });
  expect(contrast(ringColour, bar)).toBeGreaterThanOrEqual(3);
  expect(contrast(ringColour, highlight)).toBeGreaterThanOrEqual(3);
});

test('fields whose hint is their only label are named by it', async ({ page }) => {
  /** The accessible name of each visible text field, beside its hint. */
  const fields = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('input')]
        .filter((input) => input.checkVisibility() && !input.closest('[inert]'))
        .map((input) => ({ hint: input.placeholder, name: input.getAttribute('aria-label') })),
    );
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'البريد الإلكتروني', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'كلمة المرور', exact: true })).toBeVisible();
  // The whole list is compared, so a further visible field, named or not, would fail here.
  expect(await fields()).toEqual([
    { hint: 'البريد الإلكتروني', name: 'البريد الإلكتروني' },
    { hint: 'كلمة المرور', name: 'كلمة المرور' },
  ]);

  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill('branch@velk.sy');
  await page.getByRole('textbox', { name: 'كلمة المرور' }).fill('velk1234');
  await page.getByRole('button', { name: 'دخول' }).click();
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /الرفوف/ })
    .click();
  await expect(
    page.getByRole('searchbox', { name: 'ابحث بالرف أو الرقم أو المستلم', exact: true }),
  ).toBeVisible();
  // Only this field is looked for, so the screen may hold others.
  expect(await fields()).toContainEqual({
    hint: 'ابحث بالرف أو الرقم أو المستلم',
    name: 'ابحث بالرف أو الرقم أو المستلم',
  });
});
