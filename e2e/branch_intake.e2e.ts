/*
 * Drives the clerk's intake screen and holds what it shows against the service's own records. A
 * test that needs a parcel opens it at the service before signing in, so the screen loads with it
 * among the incoming ones. Where a refusal is expected, the test sends the same code to the
 * service itself and compares the wording, so no error text is written down here. Console
 * watching, and request recording where used, start before sign-in and are read after the last
 * step.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  cardOf,
  clerkEmail,
  notice,
  screenshot,
  serviceAs,
  shownPage,
  tab,
  watchConsole,
} from './support';
import { checkInAtService, onShelf, openParcel, signInAsClerk } from './branch_clerk';
import { expect, testWithOwnData as test } from './fixtures';

const codeField = (page: Page) => page.getByRole('textbox', { name: 'رقم الشحنة' });
const shelveButton = (page: Page) => page.getByRole('button', { name: 'ضعه على الرف' });
/**
 * The code is only part of the card's accessible name, hence a pattern instead of the whole name.
 */
const incomingCard = (page: Page, code: string) =>
  shownPage(page).getByRole('button', { name: new RegExp(code) });

/** The green card that says which shelf the parcel went to. */
async function expectResult(page: Page, code: string, shelf: string) {
  await expect(shownPage(page).getByText(`${code} على الرف`)).toBeVisible();
  // Exact, so that the shelf has to stand by itself and not merely occur inside a longer text.
  await expect(shownPage(page).getByText(shelf, { exact: true })).toBeVisible();
}

async function openIntake(page: Page) {
  await signInAsClerk(page);
  await tab(page, 'استلام').click();
  // Waits for the heading, so that callers can use the form as soon as this returns.
  await expect(page.getByRole('heading', { name: 'استلام طرد', level: 1 })).toBeVisible();
}

/** Records what the page asks of the service's check-in. */
function checkInRequests(page: Page): string[] {
  // The array is returned at once and fills as the page sends, so callers must start it before the
  // step they watch and read it after. Requests made through the `request` fixture do not pass
  // through the page and stay out of it.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/branch/check-in')) sent.push(request.postData() ?? '');
  });
  return sent;
}

test.describe('parcel intake', () => {
  test('a tapped incoming card fills the field; the button shelves the parcel, which moves to the shelves', async ({
    page,
    request,
  }, testInfo) => {
    // For an area other than the branch's own, so the parcel is shelved for a courier; the role
    // checked below depends on it.
    const parcel = await openParcel(request, 'المالكي', 'سلمى التجربة');
    const clerk = await serviceAs(request, clerkEmail);
    // The second check-in is refused on purpose, so its status is named here and not counted as a
    // problem.
    const consoleProblems = watchConsole(page, [409]);
    await openIntake(page);
    await expect(page.getByText('لمّا يوصل طرد للفرع، سجّل رقمه ليأخذ رف.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'شحنات بالطريق للفرع' })).toBeVisible();
    await expect(incomingCard(page, parcel.code)).toBeVisible();
    await screenshot(page, testInfo, 'intake');
    await expectAccessible(page);

    await incomingCard(page, parcel.code).click();
    await expect(codeField(page)).toHaveValue(parcel.code);
    await shelveButton(page).click();
    // The emptied field is the sign that the check-in went through. Only then is the service asked
    // for the shelf, which it chose itself.
    await expect(codeField(page)).toHaveValue('');
    const shelved = await clerk.shipment(parcel.id);
    expect(shelved).toMatchObject({ status: 'warehouse', shelfRole: 'courier' });
    await expectResult(page, parcel.code, shelved.shelf);
    await expect(notice(page)).toContainText(parcel.code);
    await expect(notice(page)).toContainText(shelved.shelf);
    await expect(incomingCard(page, parcel.code)).toHaveCount(0);
    await screenshot(page, testInfo, 'intake-result');
    await expectAccessible(page);

    // The same code again: the service refuses, the parcel keeps its one shelf.
    await codeField(page).fill(parcel.code);
    await shelveButton(page).click();
    // Repeating a refused check-in changes nothing, so it can be asked again just to learn the
    // error text.
    const again = await checkInAtService(request, clerk, parcel.code);
    expect(again.status).toBe(409);
    await expect(notice(page)).toHaveText(again.body.error ?? '');
    await expect(codeField(page)).toHaveValue(parcel.code);
    expect((await clerk.shipment(parcel.id)).shelf).toBe(shelved.shelf);

    await tab(page, 'اليوم').click();
    await expect(cardOf(page, parcel.code)).toContainText(shelved.shelf);
    await tab(page, 'الرفوف').click();
    await expect(cardOf(page, 'سلمى التجربة')).toContainText(shelved.shelf);
    expect(consoleProblems(), 'errors in the browser console').toEqual([]);
  });

  test('the last four characters of a code in lower case, with the done key, shelve its parcel', async ({
    page,
    request,
  }) => {
    const clerk = await serviceAs(request, clerkEmail);
    // The end of a code names one parcel only while no other parcel on its way ends alike.
    let parcel = await openParcel(request, 'المزة');
    // Reads `parcel` when called, so each round of the loop judges the newest one. Parcels already
    // on a shelf do not count, nor do those past `new` and `picked`.
    const endsAlike = async () =>
      (await clerk.shipments()).filter(
        (s) =>
          s.id !== parcel.id &&
          s.shelf === '' &&
          (s.status === 'new' || s.status === 'picked') &&
          s.code.toLowerCase().endsWith(parcel.code.slice(-4).toLowerCase()),
      ).length;
    // Opens another parcel until its ending is unique. Those opened before stay on their way and
    // are compared as well.
    while ((await endsAlike()) > 0) parcel = await openParcel(request, 'المزة');

    const consoleProblems = watchConsole(page);
    await openIntake(page);
    await codeField(page).fill(parcel.code.slice(-4).toLowerCase());
    await codeField(page).press('Enter');
    await expect(codeField(page)).toHaveValue('');
    const shelved = await clerk.shipment(parcel.id);
    // Mazzeh is the branch's own area, so this one waits for its customer, unlike the parcel in
    // the first test.
    expect(shelved).toMatchObject({ status: 'warehouse', shelfRole: 'customer' });
    await expectResult(page, parcel.code, shelved.shelf);
    expect(consoleProblems(), 'errors in the browser console').toEqual([]);
  });

  test('an empty or blank code gets the notice and asks the service nothing', async ({
    page,
  }, testInfo) => {
    const consoleProblems = watchConsole(page);
    const sent = checkInRequests(page);
    await openIntake(page);
    await shelveButton(page).click();
    await expect(notice(page)).toHaveText('اكتب رقم الشحنة');
    await screenshot(page, testInfo, 'intake-empty-code');
    await codeField(page).fill('   ');
    await shelveButton(page).click();
    await expect(notice(page)).toHaveText('اكتب رقم الشحنة');
    // The blanks stay as typed: only a successful check-in empties the field.
    await expect(codeField(page)).toHaveValue('   ');
    expect(sent).toEqual([]);
    expect(consoleProblems(), 'errors in the browser console').toEqual([]);
  });

  test("a code of the wrong shape gets the service's refusal and stays for correction", async ({
    page,
    request,
  }) => {
    const clerk = await serviceAs(request, clerkEmail);
    const consoleProblems = watchConsole(page, [404]);
    const sent = checkInRequests(page);
    await openIntake(page);
    // Spaces on both sides show where trimming happens: the request carries "VLK-12", while the
    // field keeps its text untouched.
    await codeField(page).fill('  VLK-12 ');
    await shelveButton(page).click();
    const refusal = await checkInAtService(request, clerk, 'VLK-12');
    expect(refusal.status).toBe(404);
    await expect(notice(page)).toHaveText(refusal.body.error ?? '');
    await expect(codeField(page)).toHaveValue('  VLK-12 ');
    // One entry, although the code was sent twice: the test's own request is not the page's.
    expect(sent).toEqual([JSON.stringify({ code: 'VLK-12' })]);
    expect(consoleProblems(), 'errors in the browser console').toEqual([]);
  });

  test("a parcel another clerk shelved meanwhile gets the service's error, never a second shelf", async ({
    page,
    request,
  }, testInfo) => {
    const parcel = await openParcel(request, 'المالكي');
    const consoleProblems = watchConsole(page, [409]);
    await openIntake(page);
    // The page must have listed the parcel before the other clerk takes it; otherwise there would
    // be no outdated card to tap.
    await expect(incomingCard(page, parcel.code)).toBeVisible();

    const otherClerk = await serviceAs(request, clerkEmail);
    const first = await checkInAtService(request, otherClerk, parcel.code);
    expect(first.status).toBe(200);
    // The shelf given to the first clerk, which the parcel must still have at the end.
    const shelf = first.body.shipment?.shelf ?? '';

    await incomingCard(page, parcel.code).click();
    await shelveButton(page).click();
    const refusal = await checkInAtService(request, otherClerk, parcel.code);
    expect(refusal.status).toBe(409);
    await expect(notice(page)).toHaveText(refusal.body.error ?? '');
    await expect(codeField(page)).toHaveValue(parcel.code);
    // A refusal must not leave the green result card on screen.
    await expect(shownPage(page).getByText(`${parcel.code} على الرف`)).toHaveCount(0);
    await screenshot(page, testInfo, 'intake-refused');
    await expectAccessible(page);

    const shelved = onShelf(await otherClerk.shipments());
    // One entry with the first shelf shows that the parcel did not move; the next line shows that
    // no other parcel shares that shelf.
    expect(shelved.filter((s) => s.id === parcel.id).map((s) => s.shelf)).toEqual([shelf]);
    expect(shelved.filter((s) => s.shelf === shelf)).toHaveLength(1);
    expect(consoleProblems(), 'errors in the browser console').toEqual([]);
  });
});
