/*
 * Signs in as the branch account, provokes a refusal message and checks that the navigation bar
 * stays usable beneath it.
 */
import { signIn } from './support';
import { expect, test } from './fixtures';

test('a message rises above the navigation bar, whose destinations stay within reach', async ({
  page,
}) => {
  await signIn(page, 'branch@velk.sy');
  const bar = page.getByRole('navigation', { name: 'أقسام تطبيق الفرع' });
  await bar.getByRole('button', { name: /استلام/ }).click();
  // An empty code is refused on the device: a message without a change of data.
  await page.getByRole('button', { name: 'ضعه على الرف' }).click();
  const snack = page.locator('.MuiSnackbar-root');
  await expect(snack).toContainText('اكتب رقم الشحنة');
  const [snackBox, barBox] = await Promise.all([snack.boundingBox(), bar.boundingBox()]);
  // The message's bottom edge may touch the bar's top but not pass it; a missing box fails too.
  expect(snackBox && barBox && snackBox.y + snackBox.height <= barBox.y).toBe(true);
  // The click needs its target uncovered within 1 s.
  await bar.getByRole('button', { name: /الرفوف/ }).click({ timeout: 1_000 });
  await expect(page.getByRole('heading', { name: 'الرفوف', level: 1 })).toBeVisible();
});
