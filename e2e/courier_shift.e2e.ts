/*
 * Plays a courier's entire shift, taking each active stop through its remaining steps until the
 * list is empty. The stops are read from the service once at the start; that snapshot decides
 * which buttons and gates to expect and is compared with the service's state at the end. Stops are
 * worked one after another, each card having to leave before the next begins.
 */
import { test as base, type Page } from '@playwright/test';
import {
  badge,
  cardOf,
  dialog,
  isActive,
  look,
  shownPage,
  tab,
  type WireShipment,
} from './support';
import { courierApi, openCourierApp, skipPhoto } from './courier_support';
import { expect } from './fixtures';
import { startService } from './service';

// A whole shift uses up the demo courier's stops, so it runs against a service of its own.
const test = base.extend<{ baseURL: string }>({
  // The code after use runs when the test is over, failed or not, so the service is stopped either
  // way. Playwright requires the first parameter to be a destructuring pattern, even when no other
  // fixture is needed.
  baseURL: async ({}, use) => {
    const service = await startService();
    await use(service.url);
    await service.stop();
  },
});

/**
 * Late and out share the same action. The closed statuses have an empty label because there is no
 * further step to press.
 */
const actionLabel: Record<WireShipment['status'], string> = {
  new: 'تم الاستلام من المرسل',
  picked: 'تم الإدخال للمستودع',
  warehouse: 'خرجت للتوصيل',
  out: 'تم التسليم',
  late: 'تم التسليم',
  delivered: '',
  returned: '',
};
/**
 * Out and late have no entry here, which ends the loop in workThrough and leaves the gated
 * delivery step to the code after it.
 */
const nextStatus: Partial<Record<WireShipment['status'], WireShipment['status']>> = {
  new: 'picked',
  picked: 'warehouse',
  warehouse: 'out',
};

/** Takes a stop through every step to its delivery, passing the gates it meets. */
async function workThrough(page: Page, stop: WireShipment) {
  const card = cardOf(page, stop.code);
  let status = stop.status;
  // A new stop takes three presses (picked, warehouse, out), one in the warehouse takes one, and
  // an out or late stop skips the loop.
  for (let step = nextStatus[status]; step; step = nextStatus[status]) {
    await card.getByRole('button', { name: actionLabel[status] }).click();
    status = step;
    // The next label, enabled, shows that the previous change is through; pressing earlier could
    // meet a locked button.
    await expect(card.getByRole('button', { name: actionLabel[status] })).toBeEnabled();
  }
  await card.getByRole('button', { name: 'تم التسليم' }).click();
  // The gates follow the shipment as first read: with a cash amount of 0, or cash already closed,
  // no question appears and waiting for one would hang.
  if (stop.cod > 0 && !stop.codCollected) {
    await dialog(page, 'حصّلت المبلغ؟').getByRole('button', { name: 'نعم، حصّلت' }).click();
  }
  if (stop.pod === '') {
    const name = page.getByPlaceholder('اسم من استلم الطرد');
    await expect(name).toHaveValue(stop.receiver);
    await page.getByRole('button', { name: 'تأكيد التسليم' }).click();
    await skipPhoto(page);
  }
  await expect(card).toHaveCount(0);
}

test('a courier works through the whole shift until no stop is left', async ({
  page,
  request,
}, testInfo) => {
  // Three minutes, because a single test works through the courier's whole list.
  test.setTimeout(180_000);
  const api = await courierApi(request);
  const stops = (await api.shipments()).filter(isActive);
  const app = await openCourierApp(page, api.firstName);

  for (const stop of stops) await workThrough(page, stop);

  await expect(shownPage(page).getByText('خلصت محطاتك')).toBeVisible();
  await expect(badge(page, 'التحصيل')).toHaveCount(0);
  const after = await api.shipments();
  expect(after.filter(isActive)).toEqual([]);
  for (const stop of stops) {
    // Cash must be closed where there was an amount; a stop with 0 keeps the flag it started with.
    expect(after.find((s) => s.id === stop.id)).toMatchObject({
      status: 'delivered',
      codCollected: stop.cod > 0 ? true : stop.codCollected,
    });
  }
  await look(page, testInfo, 'shift-done');

  await tab(page, 'التحصيل').click();
  await expect(shownPage(page).getByText('ما في تحصيل معلّق')).toBeVisible();
  await look(page, testInfo, 'shift-done-cash');
  expect(app.consoleProblems()).toEqual([]);
});
