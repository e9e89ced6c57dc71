// What the screens say about the connection is true: the courier's header follows the offline
// state, and any answer of the service ends it, a fare quote or a tracking look-up included.
import type { Page } from '@playwright/test';
import { offlineBanner, screenshot, shownPage } from './support';
import { openCustomerApp } from './customer_support';
import { courierApi, openCourierApp } from './courier_support';
import { expect, test } from './fixtures';

/** The service stops answering while the device keeps its network. */
const serviceDown = (page: Page) =>
  page.route('**/api/**', (route) => route.abort('connectionrefused'));
const serviceUp = (page: Page) => page.unroute('**/api/**');

test("the courier's header says the app is offline while it is", async ({
  page,
  context,
  request,
}, testInfo) => {
  const api = await courierApi(request);
  await openCourierApp(page, api.firstName);
  // The header's words, in the page under the banner.
  const onLine = shownPage(page).getByText('على الخط', { exact: true });
  const offLine = shownPage(page).getByText('بدون اتصال', { exact: true });
  await expect(onLine).toBeVisible();
  await expect(offLine).toHaveCount(0);

  await context.setOffline(true);
  await expect(offlineBanner(page)).toBeVisible();
  await expect(offLine).toBeVisible();
  await expect(onLine).toHaveCount(0);
  await screenshot(page, testInfo, 'courier-offline-header');

  await context.setOffline(false);
  await expect(offlineBanner(page)).toHaveCount(0);
  await expect(onLine).toBeVisible();
  await expect(offLine).toHaveCount(0);
});

test('a fare quote and a tracking answer end the offline state', async ({ page }, testInfo) => {
  await openCustomerApp(page);
  await page.getByRole('button', { name: /الأجرة والاستلام/ }).click();
  const price = shownPage(page).getByRole('button', { name: 'احسب الأجرة' });

  await serviceDown(page);
  await price.click();
  await expect(offlineBanner(page)).toBeVisible();
  await screenshot(page, testInfo, 'desk-offline');
  await serviceUp(page);
  await price.click();
  await expect(shownPage(page).getByText('حسب التعرفة المنشورة')).toBeVisible();
  await expect(offlineBanner(page)).toHaveCount(0);

  await page.goBack();
  await page.getByRole('button', { name: 'تتبع شحنة' }).first().click();
  const tracking = page.getByRole('main').last();
  await tracking.getByRole('textbox', { name: 'رقم الشحنة' }).fill('VLK-000000-9999');
  await serviceDown(page);
  await tracking.getByRole('button', { name: 'تتبّع' }).click();
  await expect(offlineBanner(page)).toBeVisible();
  await serviceUp(page);
  // The service's answer is a refusal: it is an answer all the same.
  await tracking.getByRole('button', { name: 'تتبّع' }).click();
  await expect(tracking.getByText('ما في شحنة بهذا الرقم.')).toBeVisible();
  await expect(offlineBanner(page)).toHaveCount(0);
});
