// What the customer's browser tests share: the demo customer's data as the service gives it, and
// the app signed in as the customer.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { customerEmail, navigation, serviceAs, signIn, type WireShipment } from './support';

export type ApiPickup = Readonly<{ address: string; city: string; window: string; status: string }>;
export type ApiAddress = Readonly<{ label: string; city: string; line: string }>;

/** The demo customer's side of the service, read the way the app reads it. */
export async function customerApi(request: APIRequestContext) {
  const service = await serviceAs(request, customerEmail);
  return {
    ...service,
    pickups: async () => (await service.get<{ pickups: ApiPickup[] }>('/api/pickups')).pickups,
    addresses: async () =>
      (await service.get<{ addresses: ApiAddress[] }>('/api/addresses')).addresses,
  };
}

/** The demo customer's shipments, as the service lists them to the app. */
export async function customerShipments(request: APIRequestContext): Promise<WireShipment[]> {
  return (await serviceAs(request, customerEmail)).shipments();
}

/** Signs in as the demo customer and waits for the shell. */
export async function openCustomerApp(page: Page) {
  await signIn(page, customerEmail);
  await expect(navigation(page)).toBeVisible({ timeout: 15_000 });
}

/** Signs in as the demo customer and opens a tab of the shell by its label. */
export async function openCustomerTab(page: Page, tab: string) {
  await signIn(page, customerEmail);
  await navigation(page).getByRole('button', { name: tab }).click({ timeout: 15_000 });
}

/** Signs in as the demo customer and opens the detail of the shipment with the code. */
export async function openDetail(page: Page, code: string) {
  await openCustomerTab(page, 'شحناتي');
  await page.getByRole('textbox', { name: 'ابحث بالرقم أو اسم المستلم' }).fill(code);
  await page
    .getByTestId('shipment-list')
    .getByRole('button', { name: new RegExp(code) })
    .click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الشحنة' })).toBeVisible();
}
