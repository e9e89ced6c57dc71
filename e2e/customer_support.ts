// What the browser tests of the customer's shipments, tracking and new shipment share: the demo
// customer's data as the service gives it, the app signed in, console watching and screenshots.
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

/** The demo customer's shipments, as the service lists them to the app. */
export async function customerShipments(request: APIRequestContext): Promise<ApiShipment[]> {
  const login = await request.post('/api/auth/login', {
    data: { email: customerEmail, password: demoPassword },
  });
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  const answer = await request.get('/api/shipments', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { shipments: ApiShipment[] }).shipments;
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

/** Signs in as the demo customer and opens a tab of the shell by its label. */
export async function openCustomerTab(page: Page, tab: string) {
  await signIn(page, customerEmail);
  await navigation(page).getByRole('button', { name: tab }).click({ timeout: 15_000 });
}

export async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  // Entrances and the pushed page's rise have played.
  await page.waitForTimeout(1200);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
