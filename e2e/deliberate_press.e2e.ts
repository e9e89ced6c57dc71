// A confirmation opens under the finger that asked for it: the second tap of a double tap lands
// on its button and must answer nothing. Each test taps twice, 100 ms apart, on the spot where the
// confirmation's button opens, and reads the service's state through its API afterwards.
import type { Locator, Page } from '@playwright/test';
import {
  animationsSettled,
  cardOf,
  clerkEmail,
  overlaysOpened,
  screenshot,
  serviceAs,
  shownPage,
  watchConsole,
} from './support';
import { courierApi, openCourierApp, recordChanges, segment } from './courier_support';
import { checkInAtService, openParcel, signInAsClerk } from './branch_clerk';
import { expect, testWithFreshData, testWithOwnData as test } from './fixtures';

test.use({ hasTouch: true });

/** A question has finished opening once its surface no longer says it is opening. */
async function settledQuestion(page: Page, title: string): Promise<Locator> {
  const question = page.getByRole('dialog', { name: title });
  await expect(question).toBeVisible();
  await overlaysOpened(page);
  return question;
}

/** Where the centre of the question's confirm button opens, learnt by asking once and cancelling. */
async function confirmSpot(page: Page, opener: Locator, title: string, confirmLabel: string) {
  await opener.click();
  const question = await settledQuestion(page, title);
  const box = await question.getByRole('button', { name: confirmLabel }).boundingBox();
  if (!box) throw new Error(`${confirmLabel} has no box`);
  await question.getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Scrolls the list that holds `button` until the button lies under `spot`. */
async function bringUnder(button: Locator, spot: { x: number; y: number }) {
  const box = await button.boundingBox();
  if (!box) throw new Error('the button has no box');
  await button.evaluate(
    (element, by) => {
      let list = element.parentElement;
      while (
        list &&
        !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')
      )
        list = list.parentElement;
      if (!list) throw new Error('the button is in no scrolled list');
      list.scrollTop += by;
    },
    box.y + box.height / 2 - spot.y,
  );
  const moved = await button.boundingBox();
  if (!moved) throw new Error('the button has no box');
  // Both taps land on the button, and the second one where the confirmation's button opens.
  expect(spot.x).toBeGreaterThan(moved.x + 4);
  expect(spot.x).toBeLessThan(moved.x + moved.width - 4);
  expect(spot.y).toBeGreaterThan(moved.y + 4);
  expect(spot.y).toBeLessThan(moved.y + moved.height - 4);
}

/** The times of the page's touches, and when the first question after a reset showed. */
async function watchTaps(page: Page) {
  await page.evaluate(() => {
    const taps: Taps = { touches: [], shown: null };
    Object.assign(window, { velkTaps: taps });
    document.addEventListener('touchstart', () => taps.touches.push(performance.now()), true);
    new MutationObserver(() => {
      if (taps.shown === null && document.querySelector('[role="dialog"]')) {
        taps.shown = performance.now();
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
}

type Taps = { touches: number[]; shown: number | null };

/** A quick double tap: its second tap comes sooner than this after the question shows. */
const doubleTapMs = 300;

/**
 * Two quick taps of a finger on one spot: whether the second one came soon after the question
 * that the first one opened showed. On a loaded machine it may come later, and prove nothing.
 */
async function doubleTap(page: Page, spot: { x: number; y: number }): Promise<boolean> {
  await page.evaluate(() => {
    Object.assign((window as unknown as { velkTaps: Taps }).velkTaps, { touches: [], shown: null });
  });
  // As quick as the browser takes them: a finger's double tap is 100 to 250 ms.
  await page.touchscreen.tap(spot.x, spot.y);
  await page.touchscreen.tap(spot.x, spot.y);
  const { touches, shown } = await page.evaluate(
    () => (window as unknown as { velkTaps: Taps }).velkTaps,
  );
  const second = touches[1];
  return shown !== null && second !== undefined && second > shown && second - shown < doubleTapMs;
}

/**
 * Double taps on `spot` over a subject that `prepare` makes (its button brought under the spot)
 * until the second tap came while the question was opening; a try that came too late may have
 * answered the question and spent its subject. Gives the subject of the try that counted.
 */
async function doubleTapWhileOpening<T>(
  page: Page,
  spot: { x: number; y: number },
  prepare: () => Promise<T>,
): Promise<T> {
  await watchTaps(page);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const subject = await prepare();
    if (await doubleTap(page, spot)) return subject;
    // Too late a second tap: let go what it opened (its question, or what answering it opens
    // once the question has left), and try again on a fresh subject.
    for (let open = 0; open < 3; open += 1) {
      await animationsSettled(page, { quietMs: 500 });
      if ((await page.getByRole('dialog').count()) === 0) break;
      await page.keyboard.press('Escape');
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  throw new Error('no second tap came while the question was opening: the machine is too busy');
}

test.describe('a double tap on a button that asks first', () => {
  // Each try opens a parcel or a stop of its own at the service first.
  test.slow();

  test('"تم التسليم" on a stop with cash asks and sends nothing', async ({
    page,
    request,
  }, testInfo) => {
    const api = await courierApi(request);
    const app = await openCourierApp(page, api.firstName);
    await segment(page, 'تسليم').click();
    const buttonOf = (code: string) =>
      cardOf(page, code).getByRole('button', { name: 'تم التسليم' });
    const refresh = () => shownPage(page).getByRole('button', { name: 'تحديث' }).press('Enter');
    const first = await api.deliveryWithCash();
    await refresh();
    await buttonOf(first.code).scrollIntoViewIfNeeded();
    const spot = await confirmSpot(page, buttonOf(first.code), 'حصّلت المبلغ؟', 'نعم، حصّلت');
    const changes = recordChanges(page);

    const stop = await doubleTapWhileOpening(page, spot, async () => {
      const next = await api.deliveryWithCash();
      await refresh();
      await buttonOf(next.code).scrollIntoViewIfNeeded();
      await bringUnder(buttonOf(next.code), spot);
      changes.length = 0;
      return next;
    });
    const question = await settledQuestion(page, 'حصّلت المبلغ؟');
    await screenshot(page, testInfo, 'cash-question-after-double-tap');
    expect(changes).toEqual([]);
    expect(await api.shipment(stop.id)).toMatchObject({
      codCollected: false,
      pod: '',
      status: 'out',
    });

    // The question still stands, and a deliberate press answers it.
    await question.getByRole('button', { name: 'نعم، حصّلت' }).click();
    await expect(page.getByPlaceholder('اسم من استلم الطرد')).toBeFocused();
    expect((await api.shipment(stop.id)).codCollected).toBe(true);
    expect(changes).toEqual([`PATCH /api/shipments/${stop.id}/cod`]);
    expect(app.consoleProblems()).toEqual([]);
  });

  test('"سلّم للمندوب" at the branch asks and hands nothing over', async ({
    page,
    request,
  }, testInfo) => {
    const clerk = await serviceAs(request, clerkEmail);
    const consoleIsClean = watchConsole(page);
    const handOffs: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/branch/hand-off')) handOffs.push(sent.postData() ?? '');
    });
    /** A parcel for a courier, on a shelf of the branch, and the clerk's screen showing it. */
    const shelvedParcel = async () => {
      const parcel = await openParcel(request, 'المالكي');
      expect((await checkInAtService(request, clerk, parcel.code)).status).toBe(200);
      await shownPage(page).getByRole('button', { name: 'تحديث' }).press('Enter');
      await expect(cardOf(page, parcel.code)).toBeVisible();
      return clerk.shipment(parcel.id);
    };
    const buttonOf = (code: string) =>
      cardOf(page, code).getByRole('button', { name: 'سلّم للمندوب' });
    await signInAsClerk(page);
    const first = await shelvedParcel();
    await buttonOf(first.code).scrollIntoViewIfNeeded();
    const spot = await confirmSpot(page, buttonOf(first.code), 'تسليم للمندوب؟', 'تأكيد التسليم');

    const shelved = await doubleTapWhileOpening(page, spot, async () => {
      const next = await shelvedParcel();
      await buttonOf(next.code).scrollIntoViewIfNeeded();
      await bringUnder(buttonOf(next.code), spot);
      handOffs.length = 0;
      return next;
    });
    const question = await settledQuestion(page, 'تسليم للمندوب؟');
    await screenshot(page, testInfo, 'hand-off-question-after-double-tap');
    expect(handOffs).toEqual([]);
    expect(await clerk.shipment(shelved.id)).toEqual(shelved);
    await question.getByRole('button', { name: 'إلغاء' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await clerk.shipment(shelved.id)).toEqual(shelved);
    consoleIsClean();
  });
});

// The other tests of a worker spend the demo couriers' collection stops.
testWithFreshData.describe('a double tap on a busy button', () => {
  testWithFreshData.use({ hasTouch: true });

  testWithFreshData('selects no text around it', async ({ page, request }) => {
    const api = await courierApi(request);
    const stop = await api.stopWhere((s) => s.status === 'picked', {
      usable: (s) => s.status === 'new',
      run: (s) => api.setStatus(s.id, 'picked'),
    });
    await openCourierApp(page, api.firstName);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`**/api/shipments/${stop.id}/status`, async (route) => {
      await held;
      await route.continue();
    });
    const card = cardOf(page, stop.code);
    await card.getByRole('button', { name: 'تم الإدخال للمستودع' }).click();
    const busy = card.locator('button[aria-busy="true"]');
    await expect(busy).toBeDisabled();
    const box = await busy.boundingBox();
    if (!box) throw new Error('the busy button has no box');
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
    answer();
    await expect(card.getByRole('button', { name: 'خرجت للتوصيل' })).toBeEnabled();
    expect((await api.shipment(stop.id)).status).toBe('warehouse');
  });
});
