/*
 * Follows the "delivered" button through its two gates: confirming that the cash was collected,
 * then naming who received the parcel. One test passes both, one declines the first, and one
 * abandons the second and presses again. Each takes a delivery with cash still open from the
 * service, acts on its card, and compares the recorded requests and the stored shipment with what
 * that path should leave behind. The gates are independent: cash confirmed at the first stays
 * collected when the second is given up.
 */
import { cardOf, dialog, look, pounds, recordNotices, shownPage } from './support';
import { courierApi, openCourierApp, recordChanges, segment, skipPhoto } from './courier_support';
import { expect, testWithOwnData as test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The field exists only while the proof prompt is open in these flows, so the tests read a count
 * of 0 as a closed prompt.
 */
const nameField = (page: Page) => page.getByPlaceholder('اسم من استلم الطرد');
const cashDialog = (page: Page) => dialog(page, 'حصّلت المبلغ؟');

test.describe('delivering with the cash and proof gates', () => {
  test('a delivery with cash and no proof goes through both gates and leaves the stops', async ({
    page,
    request,
  }, testInfo) => {
    const api = await courierApi(request);
    const stop = await api.deliveryWithCash();
    // Recording begins before the app opens and gathers notices in order, since one that has
    // already gone from the screen could not be compared afterwards.
    const notices = await recordNotices(page);
    const app = await openCourierApp(page, api.firstName);
    const changes = recordChanges(page);
    await segment(page, 'تسليم').click();
    const card = cardOf(page, stop.code);
    await expect(card).toContainText(`حصّل ${pounds(stop.cod)}`);

    await card.getByRole('button', { name: 'تم التسليم' }).click();
    await expect(cashDialog(page)).toContainText(
      `على هالشحنة تحصيل ${pounds(stop.cod)}. لازم يُغلق قبل التسليم.`,
    );
    // Pressing the button opens the question and nothing more; no change may be sent before the
    // courier answers.
    expect(changes).toEqual([]);
    await look(page, testInfo, 'cash-dialog');
    await cashDialog(page).getByRole('button', { name: 'نعم، حصّلت' }).click();

    // The prompt suggests the receiver's name. The test confirms it untouched, which is why the
    // stored proof further down contains that same name.
    await expect(nameField(page)).toHaveValue(stop.receiver);
    await expect(nameField(page)).toBeFocused();
    // The cash is sent as soon as the first gate is confirmed, without waiting for the proof.
    expect(changes).toEqual([`PATCH /api/shipments/${stop.id}/cod`]);
    await look(page, testInfo, 'proof-prompt');
    // A new notice replaces the one on screen at once: while the first still shows, the second
    // would give way to the third before it appears. The courier takes a moment for the name.
    // (The open sheet hides the snack bar from the accessibility tree, hence the class.)
    await expect.poll(notices).toEqual(['أُغلق التحصيل']);
    await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0, { timeout: 5000 });
    await page.getByRole('button', { name: 'تأكيد التسليم' }).click();
    await skipPhoto(page);

    await expect(card).toHaveCount(0);
    // The card leaves as soon as the change is kept on the device; the requests follow it.
    await expect
      .poll(() => changes)
      .toEqual([
        `PATCH /api/shipments/${stop.id}/cod`,
        `POST /api/shipments/${stop.id}/pod`,
        `PATCH /api/shipments/${stop.id}/status`,
      ]);
    await expect
      .poll(notices)
      .toEqual(['أُغلق التحصيل', 'حُفظ إثبات التسليم', `${stop.code}: تم التسليم`]);
    // Read only after the three requests were seen and the last notice appeared. The match covers
    // these three fields and ignores the rest of the shipment.
    expect(await api.shipment(stop.id)).toMatchObject({
      status: 'delivered',
      codCollected: true,
      pod: `استلمه ${stop.receiver}`,
    });
    await look(page, testInfo, 'after-delivery');
    expect(app.consoleProblems()).toEqual([]);
  });

  test('declining the cash dialog sends nothing', async ({ page, request }) => {
    const api = await courierApi(request);
    const stop = await api.deliveryWithCash();
    const app = await openCourierApp(page, api.firstName);
    const changes = recordChanges(page);
    const card = cardOf(page, stop.code);
    await card.getByRole('button', { name: 'تم التسليم' }).click();
    await cashDialog(page).getByRole('button', { name: 'إلغاء' }).click();

    // The closed dialog is awaited before looking for the name prompt, so its absence means that
    // declining ended the flow and did not skip to the second gate.
    await expect(cashDialog(page)).toHaveCount(0);
    await expect(nameField(page)).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'تم التسليم' })).toBeEnabled();
    expect(changes).toEqual([]);
    // The service is asked too, as an empty request list by itself would not show what is stored.
    expect(await api.shipment(stop.id)).toMatchObject({ codCollected: false, status: 'out' });
    expect(app.consoleProblems()).toEqual([]);
  });

  test('clearing the name ends the flow with the cash collected; the next press asks only the name', async ({
    page,
    request,
  }, testInfo) => {
    const api = await courierApi(request);
    const stop = await api.deliveryWithCash();
    const app = await openCourierApp(page, api.firstName);
    const changes = recordChanges(page);
    const card = cardOf(page, stop.code);
    await card.getByRole('button', { name: 'تم التسليم' }).click();
    await cashDialog(page).getByRole('button', { name: 'نعم، حصّلت' }).click();
    await expect(nameField(page)).toHaveValue(stop.receiver);
    // Confirming with an empty name counts as giving up: the prompt closes and neither proof nor
    // status is sent.
    await nameField(page).clear();
    await page.getByRole('button', { name: 'تأكيد التسليم' }).click();

    await expect(nameField(page)).toHaveCount(0);
    await expect(card).toContainText('أُغلق التحصيل');
    expect(changes).toEqual([`PATCH /api/shipments/${stop.id}/cod`]);
    // The state in between is valid: cash closed, proof empty, parcel still out. The next press
    // has to start from here.
    expect(await api.shipment(stop.id)).toMatchObject({
      codCollected: true,
      pod: '',
      status: 'out',
    });
    await card.scrollIntoViewIfNeeded();
    await look(page, testInfo, 'cash-collected-no-proof');

    await card.getByRole('button', { name: 'تم التسليم' }).click();
    // The name prompt is awaited first. Once it is open the flow has passed the cash step, so the
    // missing cash dialog on the next line means it was skipped rather than late.
    await expect(nameField(page)).toHaveValue(stop.receiver);
    await expect(cashDialog(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(nameField(page)).toHaveCount(0);
    // Still the one cash request from before: leaving the prompt with Escape adds nothing.
    expect(changes).toHaveLength(1);
    await expect(shownPage(page).getByRole('listitem').filter({ hasText: stop.code })).toHaveCount(
      1,
    );
    expect(app.consoleProblems()).toEqual([]);
  });
});
