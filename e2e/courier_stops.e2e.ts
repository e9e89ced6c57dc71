/*
 * Checks the courier's list of stops: its figures and filters, the button that moves a stop on,
 * and the options for late and returned parcels. Expected values are derived from the service's
 * shipments, and a test that changes a stop reads it back from the service afterwards. Stops
 * needed in a particular status are obtained before the app opens, so that its first load already
 * contains them. Where the number of requests matters, recording starts after the app has opened,
 * which keeps the preparation out of the list.
 */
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
import {
  awaitsCollection,
  courierApi,
  isDelivery,
  openCourierApp,
  optionsSheet,
  recordChanges,
  segment,
} from './courier_support';
import { expect, testWithOwnData as test } from './fixtures';

/**
 * The label's parent holds both figure and label, so the tile's text reads as the two joined
 * without a space.
 */
const tile = (page: Parameters<typeof shownPage>[0], label: string) =>
  shownPage(page).getByText(label, { exact: true }).locator('..');

test.describe('the courier’s stops', () => {
  test('the figures, badges and filter counts are the service’s', async ({
    page,
    request,
  }, testInfo) => {
    const api = await courierApi(request);
    const app = await openCourierApp(page, api.firstName);
    const all = await api.shipments();
    // Closed shipments are left out of the list and its counts but still feed the "delivered"
    // tile, so the complete answer is kept beside the active part.
    const stops = all.filter(isActive);
    const deliveries = stops.filter(isDelivery).length;
    const toCollect = stops.filter(awaitsCollection);
    // Only stops still awaiting collection count. Amounts of 250 and 100 give 350, which the tile
    // shows as 350k.
    const cashSum = toCollect.reduce((sum, s) => sum + s.cod, 0);
    expect(stops.length, 'the demo courier has stops').toBeGreaterThan(0);

    await expect(shownPage(page).getByText('وردية اليوم')).toBeVisible();
    await expect(shownPage(page).getByText('على الخط')).toBeVisible();
    await expect(tile(page, 'محطات مفتوحة')).toHaveText(`${stops.length}محطات مفتوحة`);
    await expect(tile(page, 'سُلّمت')).toHaveText(
      `${all.filter((s) => s.status === 'delivered').length}سُلّمت`,
    );
    await expect(tile(page, 'تحصيل')).toHaveText(`${cashSum}kتحصيل`);
    await expect(segment(page, 'الكل')).toHaveText(`الكل ${stops.length}`);
    // A stop that is not a delivery counts as a collection, so the two filters add up to the
    // total: 7 stops with 4 deliveries leave 3.
    await expect(segment(page, 'استلام')).toHaveText(`استلام ${stops.length - deliveries}`);
    await expect(segment(page, 'تسليم')).toHaveText(`تسليم ${deliveries}`);
    await expect(shownPage(page).getByRole('listitem')).toHaveCount(stops.length);
    // In the service's order, numbered from 01.
    await expect(shownPage(page).getByRole('listitem').first()).toContainText(
      `01${stops[0]?.receiver}`,
    );

    // Badges sit on the unselected icons only.
    await expect(badge(page, 'محطاتي')).toHaveCount(0);
    await expect(badge(page, 'التحصيل')).toHaveText(String(toCollect.length));
    await look(page, testInfo, 'stops-all');
    // Opening a third tab leaves both the stops and the cash icons unselected, so the two badges
    // can be seen together.
    await tab(page, 'حسابي').click();
    await expect(badge(page, 'محطاتي')).toHaveText(String(stops.length));
    await expect(badge(page, 'التحصيل')).toHaveText(String(toCollect.length));
    await tab(page, 'محطاتي').click();

    await segment(page, 'استلام').click();
    await expect(shownPage(page).getByRole('listitem')).toHaveCount(stops.length - deliveries);
    // The filter narrows the cards but not the numbers on the segments; "all" keeps the full
    // count.
    await expect(segment(page, 'الكل')).toHaveText(`الكل ${stops.length}`);
    await look(page, testInfo, 'stops-pickup');
    await segment(page, 'تسليم').click();
    await expect(shownPage(page).getByRole('listitem')).toHaveCount(deliveries);
    // The count above would also hold for the wrong cards, so each delivery is looked up by its
    // code.
    for (const stop of stops.filter(isDelivery)) {
      await expect(cardOf(page, stop.code)).toContainText(stop.receiver);
    }
    expect(app.consoleProblems()).toEqual([]);
  });

  test('a filter without stops shows the empty state', async ({ page, request }, testInfo) => {
    // The demo courier has stops of both kinds; another demo courier has only one kind.
    let chosen: { email: string; api: Awaited<ReturnType<typeof courierApi>> } | null = null;
    // Takes the first courier whose stops are of a single kind. One without stops is passed over,
    // since an empty list would show the empty state under either filter and prove nothing about
    // filtering.
    for (const number of [2, 3, 4, 5, 6, 7]) {
      const email = `courier${number}@velk.sy`;
      const api = await courierApi(request, email);
      const stops = (await api.shipments()).filter(isActive);
      const deliveries = stops.filter(isDelivery).length;
      if (stops.length > 0 && (deliveries === 0 || deliveries === stops.length)) {
        chosen = { email, api };
        break;
      }
    }
    // Without a suitable courier the test fails with a clear reason instead of passing unchecked.
    if (!chosen) throw new Error('no demo courier has stops of one kind only');
    const stops = (await chosen.api.shipments()).filter(isActive);
    // With deliveries only, the collection filter is the empty one; otherwise the stops are all
    // collections and the delivery filter is. The search has ruled out an empty list, for which
    // every would return true.
    const onlyDeliveries = stops.every(isDelivery);
    const app = await openCourierApp(page, chosen.api.firstName, chosen.email);

    const empty = onlyDeliveries ? 'استلام' : 'تسليم';
    await segment(page, empty).click();
    await expect(segment(page, empty)).toHaveText(`${empty} 0`);
    // The total stays above 0, so the empty state comes from the filter and not from a courier
    // without work.
    await expect(segment(page, 'الكل')).toHaveText(`الكل ${stops.length}`);
    await expect(shownPage(page).getByText('خلصت محطاتك')).toBeVisible();
    await expect(
      shownPage(page).getByText('اسحب للأسفل للتحديث إذا وصلتك شحنات جديدة.'),
    ).toBeVisible();
    await expect(shownPage(page).getByRole('listitem')).toHaveCount(0);
    await look(page, testInfo, 'stops-empty-filter');
    expect(app.consoleProblems()).toEqual([]);
  });

  test('a collection stop moves on without a dialog; a second tap while it runs sends nothing', async ({
    page,
    request,
  }) => {
    const api = await courierApi(request);
    // Either of the two early statuses will do. The labels and the expected end status below
    // follow from the one found: new leads to picked, picked to warehouse.
    const stop = await api.stopWhere((s) => s.status === 'new' || s.status === 'picked');
    const app = await openCourierApp(page, api.firstName);
    const changes = recordChanges(page);
    const card = cardOf(page, stop.code);
    const label = stop.status === 'new' ? 'تم الاستلام من المرسل' : 'تم الإدخال للمستودع';
    const nextLabel = stop.status === 'new' ? 'تم الإدخال للمستودع' : 'خرجت للتوصيل';

    // The Promise constructor runs its callback at once, so answer is already the real resolver
    // when the next statement starts. The empty function only gives the variable a value before
    // that.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the status request open until answer is called, then lets it through to the service.
    // Without the pause the reply could arrive before the locked buttons are examined.
    await page.route('**/api/shipments/*/status', async (route) => {
      await answered;
      await route.continue();
    });
    await card.getByRole('button', { name: label }).click();
    const locked = card.getByRole('button', { name: label });
    await expect(locked).toBeDisabled();
    await expect(card.getByRole('button', { name: 'خيارات' })).toBeDisabled();
    // A normal click would wait for the button to become enabled, which cannot happen while the
    // request is held. With force the press is made on the locked button.
    await locked.click({ force: true });
    await card.getByRole('button', { name: 'خيارات' }).click({ force: true });
    // Both forced presses must come before this call, as it releases the request and with it the
    // lock.
    answer();

    await expect(card.getByRole('button', { name: nextLabel })).toBeEnabled();
    // Checked once the stop has moved on: neither the step itself nor the forced press on the
    // options opened a dialog.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One request for two presses; a second entry would mean the repeated tap got through.
    expect(changes).toEqual([`PATCH /api/shipments/${stop.id}/status`]);
    expect((await api.shipment(stop.id)).status).toBe(
      stop.status === 'new' ? 'picked' : 'warehouse',
    );
    expect(app.consoleProblems()).toEqual([]);
  });

  test('the options optionsSheet offers marking late only while out for delivery', async ({
    page,
    request,
  }, testInfo) => {
    const api = await courierApi(request);
    const out = await api.stopWhere((s) => s.status === 'out');
    // The second argument says which stop may be made late and how. It excludes the stop chosen
    // just before, which has to stay out for the first case.
    const late = await api.stopWhere((s) => s.status === 'late', {
      usable: (s) => s.status === 'out' && s.id !== out.id,
      run: (s) => api.setStatus(s.id, 'late'),
    });
    const collection = await api.stopWhere((s) => !isDelivery(s));
    const app = await openCourierApp(page, api.firstName);
    const changes = recordChanges(page);

    // Only the stop that is out offers both entries. One already late cannot be marked again, and
    // a collection has not left for delivery yet; a return is possible in all three.
    const cases: [WireShipment, string[]][] = [
      [out, ['تعليم كمتأخرة', 'المستلم رفض — تسجيل مرتجع']],
      [late, ['المستلم رفض — تسجيل مرتجع']],
      [collection, ['المستلم رفض — تسجيل مرتجع']],
    ];
    for (const [stop, entries] of cases) {
      await cardOf(page, stop.code).getByRole('button', { name: 'خيارات' }).click();
      // Given an array, toHaveText compares the number and order of the buttons too, so an
      // additional entry would fail.
      await expect(optionsSheet(page).getByRole('button')).toHaveText(entries);
      if (stop === out) await look(page, testInfo, 'options-optionsSheet');
      // Going back closes the optionsSheet and leaves the stops where they are.
      if (stop === out) await page.goBack();
      else await page.keyboard.press('Escape');
      await expect(optionsSheet(page)).toHaveCount(0);
      await expect(cardOf(page, stop.code)).toBeVisible();
    }
    // Opening and closing the options three times must not change a shipment.
    expect(changes).toEqual([]);
    expect(app.consoleProblems()).toEqual([]);
  });

  test('marking late keeps the card, with a red border', async ({ page, request }, testInfo) => {
    const api = await courierApi(request);
    // Asks for a stop that is out and names the collections as the ones that may be sent out to
    // get it, which leaves the demo courier's deliveries alone.
    const stop = await api.stopWhere((s) => s.status === 'out', {
      usable: (s) => !isDelivery(s),
      run: api.sendOut,
    });
    const app = await openCourierApp(page, api.firstName);
    const card = cardOf(page, stop.code);
    await card.getByRole('button', { name: 'خيارات' }).click();
    await optionsSheet(page).getByRole('button', { name: 'تعليم كمتأخرة' }).click();

    await expect(card).toContainText('متأخرة');
    await expect(page.getByRole('alert')).toHaveText(`عُلّمت ${stop.code} كمتأخرة`);
    // The border is on an element inside the list item, so the first div with a 1px top border is
    // searched for. If there is none the result is null, and the comparison below fails instead of
    // an error being thrown in the page.
    const border = await card.evaluate((item) => {
      const surface = [...item.querySelectorAll('div')].find(
        (element) => getComputedStyle(element).borderTopWidth === '1px',
      );
      return surface ? getComputedStyle(surface).borderTopColor : null;
    });
    // Computed styles report colours in rgb or rgba form whatever notation the style was written
    // in; 0.333 is an opacity of about a third.
    expect(border).toBe('rgba(180, 35, 24, 0.333)');
    expect((await api.shipment(stop.id)).status).toBe('late');
    await card.scrollIntoViewIfNeeded();
    await look(page, testInfo, 'stop-late');
    expect(app.consoleProblems()).toEqual([]);
  });

  test('a return is recorded through its confirmation, and the card leaves', async ({
    page,
    request,
  }, testInfo) => {
    const api = await courierApi(request);
    // A collection without cash keeps the return apart from the cash and proof gates of a
    // delivery.
    const stop = await api.stopWhere((s) => !isDelivery(s) && s.cod === 0);
    const app = await openCourierApp(page, api.firstName);
    const card = cardOf(page, stop.code);
    await card.getByRole('button', { name: 'خيارات' }).click();
    await optionsSheet(page).getByRole('button', { name: 'المستلم رفض — تسجيل مرتجع' }).click();

    const confirm = dialog(page, 'تسجيل مرتجع؟');
    // The dialog has to name the shipment and say that there is no way back, because this step
    // closes the stop for good.
    await expect(confirm).toContainText(`${stop.code} رح تُغلق وترجع للفرع. ما في تراجع.`);
    await look(page, testInfo, 'return-confirmation');
    await confirm.getByRole('button', { name: 'تسجيل مرتجع' }).click();

    // The card's departure and the notice are awaited first; the read from the service that
    // follows is made once and does not retry.
    await expect(card).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText(`سُجّلت ${stop.code} كمرتجع`);
    expect((await api.shipment(stop.id)).status).toBe('returned');
    expect(app.consoleProblems()).toEqual([]);
  });
});
