/*
 * Compares the courier's cash page with the shipments the service holds, closes one collection
 * there, and also covers the account page and the wide-window layout. The expected rows and sums
 * are worked out from the service's list, once before the closing and again after it. Browser
 * requests that change data are recorded from the moment the app is open, which lets the first
 * test prove that closing sends a single request. Each test ends by requiring a console without
 * problems.
 */
import type { Page } from '@playwright/test';
import { badge, dialog, look, pounds, shownPage, tab, type WireShipment } from './support';
import { awaitsCollection, courierApi, openCourierApp, recordChanges } from './courier_support';
import { expect, testWithOwnData as test } from './fixtures';

/**
 * Adds up the cash whatever its state, so callers filter first; an empty list gives 0.
 */
const sum = (shipments: WireShipment[]) => shipments.reduce((total, s) => total + s.cod, 0);
const section = (page: Page, name: string) => shownPage(page).getByRole('region', { name });
/** The two sums of the summary card: still to collect, and collected. */
const pendingSum = (page: Page) =>
  shownPage(page).getByText('بانتظار التحصيل').locator('xpath=following-sibling::*[1]');
/**
 * The path climbs from the pending label to its parent, moves to the next block of the card and
 * takes that block's second child. It depends on the card's markup, so a wrapper added there
 * breaks the lookup.
 */
const closedSum = (page: Page) =>
  shownPage(page).getByText('بانتظار التحصيل').locator('xpath=../following-sibling::*[1]/*[2]');
/**
 * Tied to a section as well as a code, so that the same shipment can be expected in one list and
 * absent from the other.
 */
const row = (page: Page, name: string, code: string) =>
  section(page, name).getByRole('listitem').filter({ hasText: code });

test.describe('the cash page', () => {
  test('lists what the service has, and closing a collection moves its row to the closed ones', async ({
    page,
    request,
  }, testInfo) => {
    const api = await courierApi(request);
    const stop = await api.deliveryWithCash();
    const app = await openCourierApp(page, api.firstName);
    // Started after the app has opened, so requests made while signing in stay out of the exact
    // list compared below. The array keeps filling as the page sends.
    const changes = recordChanges(page);
    await tab(page, 'التحصيل').click();
    await expect(shownPage(page).getByRole('heading', { level: 1, name: 'التحصيل' })).toBeVisible();
    await expect(
      shownPage(page).getByText('المبالغ اللي بتنحصّل من المستلم عند التسليم'),
    ).toBeVisible();

    const before = await api.shipments();
    const pending = before.filter(awaitsCollection);
    const closed = before.filter((s) => s.codCollected);
    await expect(section(page, 'معلّق').getByRole('listitem')).toHaveCount(pending.length);
    await expect(section(page, 'مُغلق').getByRole('listitem')).toHaveCount(closed.length);
    await expect(pendingSum(page)).toHaveText(pounds(sum(pending)));
    await expect(closedSum(page)).toHaveText(pounds(sum(closed)));
    // Only rows out for delivery can be closed here.
    for (const shipment of pending) {
      // A pending row with status 'out' has one closing button; a pending row with another status
      // has none.
      await expect(
        row(page, 'معلّق', shipment.code).getByRole('button', { name: 'إغلاق التحصيل' }),
      ).toHaveCount(shipment.status === 'out' ? 1 : 0);
    }
    await expect(badge(page, 'محطاتي')).toBeVisible();
    await look(page, testInfo, 'cash-page');

    await row(page, 'معلّق', stop.code).getByRole('button', { name: 'إغلاق التحصيل' }).click();
    // Waiting for the row in the closed list comes first, because the comparison of recorded
    // requests further down does not retry.
    await expect(row(page, 'مُغلق', stop.code)).toContainText('مُغلق');
    await expect(row(page, 'معلّق', stop.code)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText('أُغلق التحصيل');
    // The delivery flow asks whether the cash was collected; closing from this page goes through
    // without that question.
    await expect(dialog(page, 'حصّلت المبلغ؟')).toHaveCount(0);
    // The single PATCH to the cod path also shows that closing the cash does not touch the
    // shipment's status.
    expect(changes).toEqual([`PATCH /api/shipments/${stop.id}/cod`]);

    const after = await api.shipments();
    expect(after.find((s) => s.id === stop.id)?.codCollected).toBe(true);
    // With 120 pending and 30 closed, closing a stop of 50 should leave 70 and 80. Both sums are
    // recomputed from the service's new answer, not from the earlier list.
    await expect(pendingSum(page)).toHaveText(pounds(sum(after.filter(awaitsCollection))));
    await expect(closedSum(page)).toHaveText(pounds(sum(after.filter((s) => s.codCollected))));
    expect(app.consoleProblems()).toEqual([]);
  });

  test('the account page shows the courier, the shift rules and signs out', async ({
    page,
    request,
  }, testInfo) => {
    const api = await courierApi(request);
    const app = await openCourierApp(page, api.firstName);
    await tab(page, 'حسابي').click();
    const account = shownPage(page);
    await expect(account.getByRole('heading', { level: 1, name: 'حسابي' })).toBeVisible();
    await expect(account.getByText('مندوب توصيل')).toBeVisible();
    await expect(account.getByText('courier@velk.sy')).toBeVisible();
    for (const text of [
      'تعليمات الوردية',
      'أغلق التحصيل قبل تأكيد التسليم',
      'سجّل اسم من استلم الطرد كإثبات',
      'الرفض يُسجّل مرتجع من قائمة الخيارات',
    ]) {
      await expect(account.getByText(text, { exact: true })).toBeVisible();
    }
    await look(page, testInfo, 'account-page');

    await account.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await dialog(page, 'تسجيل الخروج؟').getByRole('button', { name: 'خروج' }).click();
    await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible();
    expect(app.consoleProblems()).toEqual([]);
  });
});

test('a wide window frames the courier’s stops as a phone', async ({ page, request }, testInfo) => {
  // The size is set before the app opens, so the layout is wide from its first rendering.
  await page.setViewportSize({ width: 1280, height: 900 });
  const api = await courierApi(request);
  const app = await openCourierApp(page, api.firstName);
  await look(page, testInfo, 'stops-wide-window');
  expect(app.consoleProblems()).toEqual([]);
});
