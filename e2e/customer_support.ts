// What the customer's browser tests share: the demo customer's data as the service gives it, the
// app signed in, the shell's tabs, console watching and screenshots.
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { demoPassword, expect, signIn } from './fixtures';

export const customerEmail = 'customer@velk.sy';

export type ApiShipment = Readonly<{
  id: string;
  code: string;
  receiver: string;
  from: string;
  to: string;
  toArea: string;
  status: string;
  price: number;
  cod: number;
  codCollected: boolean;
  driver: string;
}>;

/** The demo customer's side of the service, read the way the app reads it. */
export async function customerApi(request: APIRequestContext) {
  const login = await request.post('/api/auth/login', {
    data: { email: customerEmail, password: demoPassword },
  });
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  const get = async <T>(path: string): Promise<T> => {
    const answer = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
    expect(answer.ok()).toBe(true);
    return (await answer.json()) as T;
  };
  return {
    shipments: async () => (await get<{ shipments: ApiShipment[] }>('/api/shipments')).shipments,
    pickups: async () => (await get<{ pickups: ApiPickup[] }>('/api/pickups')).pickups,
    addresses: async () => (await get<{ addresses: ApiAddress[] }>('/api/addresses')).addresses,
  };
}

export type ApiPickup = Readonly<{ address: string; city: string; window: string; status: string }>;
export type ApiAddress = Readonly<{ label: string; city: string; line: string }>;

/** The demo customer's shipments, as the service lists them to the app. */
export async function customerShipments(request: APIRequestContext): Promise<ApiShipment[]> {
  return (await customerApi(request)).shipments();
}

/** Errors the page writes to its console and uncaught exceptions, for a test to check at its end. */
export function watchConsole(page: Page): () => string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return () => errors;
}

export const navigation = (page: Page) => page.getByRole('navigation', { name: 'أقسام التطبيق' });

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

/** A destination of the bottom navigation bar, by its label (and its badge, if any). */
export const tab = (page: Page, label: string) =>
  navigation(page).getByRole('button', { name: new RegExp(label) });

/** The tab page on screen; the others stay alive, hidden. */
export const shownPage = (page: Page) => page.locator('main:visible').last();

export async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  // Entrances and the pushed page's rise have played.
  await page.waitForTimeout(1200);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
