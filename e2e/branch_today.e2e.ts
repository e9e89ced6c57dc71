/*
 * Checks the branch clerk's screens against the answers the service gives when asked directly as
 * the same clerk. The first test takes its shelf figures from the service before the page signs
 * in, then expects tiles, cards and tab badge to agree with that snapshot, so the shelf must not
 * change while it runs. The second compares the account page with the signed-in user and leaves
 * through the sign-out dialog. Both collect console errors from before sign-in and demand an empty
 * list at the end.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { clerkEmail, screenshot, serviceAs, shownPage, tab, watchConsole } from './support';
import { onShelf, signInAsClerk } from './branch_clerk';
import { expect, testWithOwnData as test } from './fixtures';

/** A statistic tile of the overview: its count followed by its label. */
const tile = (page: Page, label: string) =>
  shownPage(page).getByText(label, { exact: true }).first().locator('xpath=..');

test.describe("the branch clerk's overview and account", () => {
  test('the counts, the cards and the shelves badge follow the service', async ({
    page,
    request,
  }, testInfo) => {
    const clerk = await serviceAs(request, clerkEmail);
    const shelved = onShelf(await clerk.shipments());
    // The keys are the labels printed on the tiles, so one object supplies both the tile to look
    // up and the number expected in it.
    const counts = {
      'على الرف': shelved.length,
      للمندوب: shelved.filter((s) => s.shelfRole === 'courier').length,
      للزبون: shelved.filter((s) => s.shelfRole === 'customer').length,
    };
    // An empty shelf would let the card checks below pass without looking at a single parcel.
    expect(shelved.length).toBeGreaterThan(0);

    const consoleProblems = watchConsole(page);
    await signInAsClerk(page);
    await expect(page.getByText('تطبيق الفرع')).toBeVisible();
    // The greeting uses the first word of the name: " Rana Saleh " is trimmed, split on white
    // space and gives "Rana".
    const firstName = clerk.user.name.trim().split(/\s+/)[0] ?? '';
    await expect(page.getByText(`أهلاً ${firstName} · الأغراض تنفرز وتنتظر الاستلام`)).toBeVisible();
    for (const [label, count] of Object.entries(counts)) {
      // The tile is the label's parent element, so its text is the count and the label with no
      // space between them.
      await expect(tile(page, label)).toHaveText(`${count}${label}`);
    }
    await expect(page.getByRole('heading', { name: 'جاهز للتسليم' })).toBeVisible();
    // The exact number of cards rules out extra ones; the loop after it shows that none of the
    // expected codes is missing.
    await expect(shownPage(page).getByRole('listitem')).toHaveCount(shelved.length);
    for (const parcel of shelved) {
      await expect(
        shownPage(page).getByRole('listitem').filter({ hasText: parcel.code }),
      ).toBeVisible();
    }
    await expect(tab(page, 'الرفوف')).toHaveText(`${shelved.length}الرفوف`);
    await screenshot(page, testInfo, 'today');
    await expectAccessible(page);

    // The badge's number is part of the tab's text. It disappears while the shelves tab is
    // selected and comes back once another tab is opened.
    await tab(page, 'الرفوف').click();
    await expect(tab(page, 'الرفوف')).toHaveText('الرفوف');
    await tab(page, 'اليوم').click();
    await expect(tab(page, 'الرفوف')).toHaveText(`${shelved.length}الرفوف`);

    await shownPage(page)
      .getByRole('button', { name: /وصل طرد؟/ })
      .click();
    await expect(page.getByRole('heading', { name: 'استلام طرد', level: 1 })).toBeVisible();
    // Mui-selected is the class Material UI puts on the selected navigation item; the page was
    // reached through a button, so this shows the tab bar followed along.
    await expect(tab(page, 'استلام')).toHaveClass(/Mui-selected/);

    // The test stands on the receiving page here, so it returns to the overview before the wide
    // screenshot.
    await page.setViewportSize({ width: 1280, height: 900 });
    await tab(page, 'اليوم').click();
    await screenshot(page, testInfo, 'today-wide');
    expect(consoleProblems(), 'errors in the browser console').toEqual([]);
  });

  test('the account shows the clerk at the branch, and signs out behind a confirmation', async ({
    page,
    request,
  }, testInfo) => {
    const clerk = await serviceAs(request, clerkEmail);
    const consoleProblems = watchConsole(page);
    await signInAsClerk(page);
    await tab(page, 'الحساب').click();
    await expect(page.getByRole('heading', { name: 'الحساب', level: 1 })).toBeVisible();
    await expect(shownPage(page).getByText(clerk.user.name)).toBeVisible();
    await expect(shownPage(page).getByText('مسؤول فرع · مستودع المزة')).toBeVisible();
    await expect(shownPage(page).getByText(clerk.user.email)).toBeVisible();
    await screenshot(page, testInfo, 'account');
    await expectAccessible(page);

    await shownPage(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
    // The button on the page and the one in the dialog have different names; only the second press
    // is expected to lead back to the sign-in form.
    await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
    await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible();
    expect(consoleProblems(), 'errors in the browser console').toEqual([]);
  });
});
