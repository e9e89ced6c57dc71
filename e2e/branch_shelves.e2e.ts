/*
 * Checks the clerk's shelves list and the hand-off of a parcel to a courier or to its customer.
 * Each test first puts a parcel on a shelf at the service, then signs in, so the page loads with
 * it in place. Expected lists and counts are worked out from the service's shipments, not written
 * down, and after a hand-off the service is asked again for the status. Console watching starts
 * before sign-in and is read last.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  cardOf,
  clerkEmail,
  notice,
  overlaysOpened,
  screenshot,
  serviceAs,
  shownPage,
  tab,
  watchConsole,
  type ServiceSession,
  type WireShipment,
} from './support';
import { checkInAtService, onShelf, openParcel, signInAsClerk } from './branch_clerk';
import { expect, testWithOwnData as test } from './fixtures';

const searchField = (page: Page) =>
  page.getByRole('searchbox', { name: 'ابحث بالرف أو الرقم أو المستلم' });

/** The shelf labels of the shelves list on screen, top to bottom. */
const listedShelves = (page: Page) =>
  shownPage(page).getByRole('listitem').locator('[dir=ltr]').allTextContents();

/** A new parcel for `toArea`, checked in at the service: on a shelf before the clerk signs in. */
async function shelvedParcel(
  request: APIRequestContext,
  clerk: ServiceSession,
  toArea: 'المزة' | 'المالكي',
): Promise<WireShipment> {
  const parcel = await openParcel(request, toArea);
  const answer = await checkInAtService(request, clerk, parcel.code);
  expect(answer.status).toBe(200);
  // The answer's type leaves the shipment optional because a refusal has none; the status checked
  // just above allows the cast.
  return answer.body.shipment as WireShipment;
}

/** Records what the page asks of the service's hand-off. */
function handOffRequests(page: Page): string[] {
  // Filled while the page runs, so it has to be started before the step that might send something.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/branch/hand-off')) sent.push(request.postData() ?? '');
  });
  return sent;
}

test.describe('shelves and hand-off', () => {
  test('the shelves, sorted by shelf, searched by a shelf prefix in lower case', async ({
    page,
    request,
  }, testInfo) => {
    const clerk = await serviceAs(request, clerkEmail);
    await shelvedParcel(request, clerk, 'المزة');
    const shelved = onShelf(await clerk.shipments());
    // `map` makes a new array, so sorting leaves the caller's list alone. Labels are compared by
    // character code, not by the language's rules, and the screen must show the same order.
    const byShelf = (list: WireShipment[]) =>
      list.map((s) => s.shelf).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // The first two characters of a real label, in lower case, so the search has to ignore case to
    // find it.
    const prefix = (shelved[0]?.shelf ?? '').slice(0, 2).toLowerCase();
    // Works out the expected result the way the search field promises: by shelf, code or receiver,
    // with the text anywhere in them.
    const matching = shelved.filter((s) =>
      `${s.shelf} ${s.code} ${s.receiver}`.toLowerCase().includes(prefix),
    );
    // At least one parcel must fall outside the search, or an unfiltered list would pass the check
    // below.
    expect(matching.length).toBeLessThan(shelved.length);

    const consoleProblems = watchConsole(page);
    await signInAsClerk(page);
    await tab(page, 'الرفوف').click();
    await expect(page.getByRole('heading', { name: 'الرفوف', level: 1 })).toBeVisible();
    const count = page.getByText(`${shelved.length} طرد بانتظار الاستلام`);
    await expect(count).toBeVisible();
    // Polled, because reading the labels does not wait for the list to be complete.
    await expect.poll(() => listedShelves(page)).toEqual(byShelf(shelved));
    await screenshot(page, testInfo, 'shelves');
    await expectAccessible(page);

    await searchField(page).fill(prefix);
    await expect.poll(() => listedShelves(page)).toEqual(byShelf(matching));
    // The count stays at all shelved parcels while the list is narrowed.
    await expect(count).toBeVisible();
    await screenshot(page, testInfo, 'shelves-search');
    // Blanks alone count as no search and bring the whole list back.
    await searchField(page).fill('   ');
    await expect.poll(() => listedShelves(page)).toEqual(byShelf(shelved));
    await searchField(page).fill('لا أحد بهذا الاسم');
    await expect(shownPage(page).getByText('ما في أغراض مطابقة')).toBeVisible();
    await expect(count).toBeVisible();
    await expectAccessible(page);
    expect(consoleProblems(), 'errors in the browser console').toEqual([]);
  });

  test('a parcel handed to a courier through the confirmation leaves, and the badge drops', async ({
    page,
    request,
  }, testInfo) => {
    const clerk = await serviceAs(request, clerkEmail);
    const parcel = await shelvedParcel(request, clerk, 'المالكي');
    // Taken after the new parcel was shelved, so it is included: with 8 here, the badge must show
    // 8 now and 7 after the hand-off.
    const before = onShelf(await clerk.shipments()).length;
    const consoleProblems = watchConsole(page);
    await signInAsClerk(page);
    await expect(tab(page, 'الرفوف')).toContainText(String(before));

    const card = cardOf(page, parcel.code);
    await expect(card).toContainText(parcel.shelf);
    await expect(card).toContainText('للمندوب');
    await expect(card).toContainText(`المندوب ${parcel.driver} بيستلمه للتوصيل`);
    await card.getByRole('button', { name: 'سلّم للمندوب' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'تسليم للمندوب؟' })).toBeVisible();
    await expect(dialog).toContainText(
      `${parcel.code} من الرف ${parcel.shelf} إلى ${parcel.driver}.`,
    );
    // Waits for the fade to end; a half-transparent dialog would spoil the picture and the
    // contrast that the accessibility check measures.
    await expect(page.locator('.MuiDialog-paper')).toHaveCSS('opacity', '1');
    await screenshot(page, testInfo, 'hand-off-confirmation');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'تأكيد التسليم' }).click();

    await expect(notice(page)).toHaveText(`سُلّمت ${parcel.code} للمندوب`);
    await expect(card).toHaveCount(0);
    const after = onShelf(await clerk.shipments()).length;
    // Exactly one fewer holds only while nothing else shelves or hands off parcels in the same
    // data.
    expect(after).toBe(before - 1);
    await expect(tab(page, 'الرفوف')).toContainText(String(after));
    // With the courier the parcel is merely on its way; handed to its customer, in the next test,
    // it is `delivered`.
    expect((await clerk.shipment(parcel.id)).status).toBe('out');
    expect(consoleProblems(), 'errors in the browser console').toEqual([]);
  });

  test('a parcel handed to its customer leaves the shelves', async ({
    page,
    request,
  }, testInfo) => {
    const clerk = await serviceAs(request, clerkEmail);
    const parcel = await shelvedParcel(request, clerk, 'المزة');
    const consoleProblems = watchConsole(page);
    await signInAsClerk(page);

    const card = cardOf(page, parcel.code);
    await expect(card).toContainText('الزبون بيجي ياخذه من الفرع');
    await card.getByRole('button', { name: 'سلّم للزبون' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'تسليم للزبون؟' })).toBeVisible();
    await expect(dialog).toContainText(
      `${parcel.code} من الرف ${parcel.shelf} إلى ${parcel.receiver}.`,
    );
    await dialog.getByRole('button', { name: 'تأكيد التسليم' }).click();
    await expect(notice(page)).toHaveText(`سُلّمت ${parcel.code} للزبون`);
    await expect(card).toHaveCount(0);
    await screenshot(page, testInfo, 'today-after-hand-off');
    expect((await clerk.shipment(parcel.id)).status).toBe('delivered');
    await tab(page, 'الرفوف').click();
    // The labels are read once, without waiting, and an empty list would satisfy the next line. So
    // a first row has to be there.
    await expect(shownPage(page).getByRole('listitem').first()).toBeVisible();
    expect(await listedShelves(page)).not.toContain(parcel.shelf);
    expect(consoleProblems(), 'errors in the browser console').toEqual([]);
  });

  test('closing the confirmation by tapping outside sends nothing', async ({ page, request }) => {
    const clerk = await serviceAs(request, clerkEmail);
    const parcel = await shelvedParcel(request, clerk, 'المالكي');
    const consoleProblems = watchConsole(page);
    const sent = handOffRequests(page);
    await signInAsClerk(page);

    const card = cardOf(page, parcel.code);
    await card.getByRole('button', { name: 'سلّم للمندوب' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The dialog has to be fully open before the tap, so that the tap lands on the settled
    // backdrop.
    await overlaysOpened(page);
    // A point near the top left corner of the window, away from the dialog.
    await page.mouse.click(12, 12);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The button can be used again, so closing did not leave the card waiting for an answer.
    await expect(card.getByRole('button', { name: 'سلّم للمندوب' })).toBeEnabled();
    expect(sent).toEqual([]);
    // The service agrees: the parcel is still in the warehouse, on the same shelf.
    expect(await clerk.shipment(parcel.id)).toMatchObject({
      status: 'warehouse',
      shelf: parcel.shelf,
    });
    expect(consoleProblems(), 'errors in the browser console').toEqual([]);
  });
});
