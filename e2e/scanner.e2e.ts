// Scanning a waybill's QR code with the camera: Chromium's fake camera plays a picture of a seeded
// code, which the tracking screen finds and the intake page checks in.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, PlaywrightWorkerOptions, WorkerInfo } from '@playwright/test';
import { repeatWindowMs } from '../src/platform/scanner/repeat_guard';
import { expectAccessible } from './accessibility';
import { clerkEmail, screenshot, serviceAs, tab, watchConsole } from './support';
import { customerShipments, openCustomerTab } from './customer_support';
import { openParcel, signInAsClerk } from './branch_clerk';
import { expect, test as sharedTest, testWithOwnData } from './fixtures';
import { writeQrVideo } from './fake_camera';

/**
 * Plays a video file as Chromium's camera and follows the scanned code through the tracking screen
 * and the intake page. Worker fixtures create the file, hand its path to the browser's launch
 * arguments and delete it at the end; a test overwrites it with a code or an empty picture before
 * it opens the scanner. Since one file serves a whole worker, a test must write its own picture
 * first. Listeners for foreign requests, the reader's WebAssembly file and the camera reads are
 * attached before the app loads, and each returns a function that gives what it has gathered.
 */
type CameraFixtures = { cameraFile: string };
type LaunchOptions = Omit<PlaywrightWorkerOptions['launchOptions'], 'tracesDir'>;

/** The worker's fake camera: its video file, written by each test before the camera opens. */
async function cameraFile(
  {}: object,
  use: (file: string) => Promise<void>,
  workerInfo: WorkerInfo,
): Promise<void> {
  // The process id and worker index keep parallel workers from overwriting each other's picture.
  const file = join(tmpdir(), `velk-camera-${process.pid}-${workerInfo.workerIndex}.y4m`);
  // Writes a picture without a code, so the file named in the launch arguments exists before the
  // browser starts.
  writeQrVideo(file, null);
  await use(file);
  // Runs when the worker is torn down, after the fixtures that depend on the file have ended.
  rmSync(file, { force: true });
}

/**
 * Asking for cameraFile makes Playwright set up the file before it works out the launch options.
 */
async function cameraLaunch(
  { launchOptions, cameraFile: file }: { launchOptions: LaunchOptions; cameraFile: string },
  use: (options: LaunchOptions) => Promise<void>,
): Promise<void> {
  // Keeps the arguments already configured and adds three: one grants the camera without a prompt,
  // one replaces the device with a fake, and one makes that fake play the file.
  await use({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
}

/**
 * launchOptions belongs to the worker, and a worker fixture may depend on worker fixtures only, so
 * cameraFile needs the same scope.
 */
const test = sharedTest.extend<object, CameraFixtures>({
  cameraFile: [cameraFile, { scope: 'worker' }],
  launchOptions: [cameraLaunch, { scope: 'worker' }],
});
/**
 * The same wiring over the base with its own data, for the test that checks a parcel in and so
 * changes it.
 */
const testOwn = testWithOwnData.extend<object, CameraFixtures>({
  cameraFile: [cameraFile, { scope: 'worker' }],
  launchOptions: [cameraLaunch, { scope: 'worker' }],
});

/**
 * When several main regions are in the document, last() takes the one furthest down.
 */
const scanButton = (page: Page) =>
  page.getByRole('main').last().getByRole('button', { name: 'امسح الرمز' });
/**
 * The sheet has the same name as the button that opens it; the role tells them apart.
 */
const scannerSheet = (page: Page) => page.getByRole('dialog', { name: 'امسح الرمز' });

/** Requests to any origin but the page's own: the code reader must need none. */
function watchForeignRequests(page: Page, baseURL: string): () => string[] {
  const own = new URL(baseURL).origin;
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The prefix covers http and https, while blob: and data: addresses are passed over because
    // they do not reach the network.
    if (url.protocol.startsWith('http') && url.origin !== own) foreign.push(request.url());
  });
  return () => foreign;
}

/** The reader's WebAssembly file, as the page fetched it, when the browser has no detector of its own. */
function watchWasm(page: Page): () => { url: string; type: string }[] {
  const fetched: { url: string; type: string }[] = [];
  // Listens to responses and not requests, since the content type is known only once the answer
  // has come.
  page.on('response', (response) => {
    if (response.url().endsWith('.wasm')) {
      fetched.push({ url: response.url(), type: response.headers()['content-type'] ?? '' });
    }
  });
  return () => fetched;
}

/** The page's clock at each time the code reader takes a picture from the camera. */
async function recordReads(page: Page): Promise<() => Promise<number[]>> {
  // An init script runs before the page's own scripts in each new document, so this must be called
  // before the first navigation. Each document starts with an empty list.
  await page.addInitScript(() => {
    const reads: number[] = [];
    Object.assign(window, { velkReads: reads });
    // Wraps one method so that it notes the time and then does its usual work. A missing owner or
    // method is skipped, which covers browsers without a BarcodeDetector.
    const counted = (owner: object | undefined, method: string) => {
      const target = owner as Record<string, (...args: unknown[]) => unknown> | undefined;
      const original = target?.[method];
      if (!target || !original) return;
      // A plain function, not an arrow, so that this is the canvas context or detector the caller
      // used; calling the original without it would throw.
      target[method] = function (this: unknown, ...args: unknown[]) {
        // Only a video as first argument counts, so drawing an ordinary image or canvas leaves no
        // entry.
        if (args[0] instanceof HTMLVideoElement) reads.push(performance.now());
        return original.apply(this, args);
      };
    };
    // ZXing draws the frame on a canvas; the browser's own detector is handed the video.
    counted(CanvasRenderingContext2D.prototype, 'drawImage');
    counted(OffscreenCanvasRenderingContext2D.prototype, 'drawImage');
    const native = (window as { BarcodeDetector?: { prototype: object } }).BarcodeDetector;
    counted(native?.prototype, 'detect');
  });
  // Gives a copy of the list as it stands at the call, so a poll has to call it again to see newer
  // reads.
  return () => page.evaluate(() => (window as unknown as { velkReads: number[] }).velkReads);
}

async function expectReaderServedLocally(
  page: Page,
  baseURL: string,
  wasm: () => { url: string; type: string }[],
) {
  // Which reader is in use depends on the browser; the annotation records it because the file
  // check below applies to one case only.
  const native = await page.evaluate(() => 'BarcodeDetector' in window);
  test.info().annotations.push({ type: 'reader', description: native ? 'native' : 'zxing-wasm' });
  const origin = new URL(baseURL).origin;
  if (!native) {
    // Exactly one fetch is accepted, from the page's own origin. The type matters because browsers
    // compile WebAssembly while it streams only when it is served as application/wasm.
    expect(wasm()).toEqual([
      {
        url: expect.stringMatching(new RegExp(`^${origin}/assets/zxing_reader-[\\w-]+\\.wasm$`)),
        type: 'application/wasm',
      },
    ]);
  }
}

test('the tracking screen finds the shipment whose QR code the camera sees', async ({
  page,
  request,
  baseURL,
  cameraFile: file,
}) => {
  const shipment = (await customerShipments(request))[0];
  if (!shipment) throw new Error('The demo customer has no shipment');
  // Written before the scan button is pressed, as the camera plays what the file holds when it
  // opens.
  writeQrVideo(file, shipment.code);
  const foreign = watchForeignRequests(page, baseURL ?? '');
  const wasm = watchWasm(page);

  await openCustomerTab(page, 'الرئيسية');
  await page.getByRole('button', { name: 'تتبع شحنة' }).first().click();
  await expect(page.getByRole('heading', { name: 'تتبع شحنة' })).toBeVisible();
  await scanButton(page).click();

  const field = page.getByRole('main').last().getByRole('textbox', { name: 'رقم الشحنة' });
  // Nothing in the test types into the field, so the value can only have come through the scanner.
  // The long timeout leaves room for loading the reader.
  await expect(field).toHaveValue(shipment.code, { timeout: 15_000 });
  await expect(scannerSheet(page)).toBeHidden();
  const card = page
    .getByRole('main')
    .last()
    .getByRole('button', { name: new RegExp(shipment.code) });
  await expect(card).toContainText(`إلى ${shipment.receiver}`);
  await expectReaderServedLocally(page, baseURL ?? '', wasm);
  // Read at the end, so it covers opening the app, loading the reader and scanning.
  expect(foreign()).toEqual([]);
  await expectAccessible(page);
});

testOwn(
  'the intake page checks in each parcel the camera sees and shows its shelf, keeping the sheet open',
  async ({ page, request, baseURL, cameraFile: file }, testInfo) => {
    const consoleProblems = watchConsole(page);
    const parcel = await openParcel(request, 'المزة');
    writeQrVideo(file, parcel.code);
    const foreign = watchForeignRequests(page, baseURL ?? '');
    const wasm = watchWasm(page);
    // Awaited before the sign-in opens the app, or the first document would load without the
    // wrapped methods.
    const reads = await recordReads(page);
    // Keeps the body of each check-in request, so that both their number and their content can be
    // compared.
    const checkIns: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/branch/check-in')) checkIns.push(r.postData() ?? '');
    });

    await signInAsClerk(page);
    await tab(page, 'استلام').click();
    await expect(page.getByRole('heading', { name: 'استلام طرد', level: 1 })).toBeVisible();
    await scanButton(page).click();

    const clerk = await serviceAs(request, clerkEmail);
    const taken = scannerSheet(page).getByRole('status');
    await expect(taken).toContainText('على الرف', { timeout: 15_000 });
    // The shelf is read from the service after the sheet reports success, so the text on screen is
    // compared with what was really stored.
    const { shelf } = await clerk.shipment(parcel.id);
    expect(shelf).not.toBe('');
    await expect(taken).toContainText(parcel.code);
    await expect(taken).toContainText(shelf);
    await screenshot(page, testInfo, 'scanner-intake');
    await expectAccessible(page);

    // The parcel stays in view past the time after which a code counts as a new parcel: the reader
    // keeps reading it, and it is not checked in again.
    const takenAt = await page.evaluate(() => performance.now());
    // Both times come from the same document's clock. With a window of 3000 ms and takenAt at
    // 10000, reads at 13100 and 13400 count and one at 12900 does not. The timeout includes the
    // window because no read can count before it has passed.
    await expect
      .poll(async () => (await reads()).filter((at) => at > takenAt + repeatWindowMs).length, {
        timeout: repeatWindowMs + 10_000,
      })
      .toBeGreaterThanOrEqual(2);
    // Two later reads of the same code are proven by now, so a single request shows that they were
    // recognised as repeats.
    expect(checkIns).toEqual([JSON.stringify({ code: parcel.code })]);
    await expect(scannerSheet(page)).toBeVisible();

    await scannerSheet(page).getByRole('button', { name: 'إغلاق' }).click();
    await expect(scannerSheet(page)).toBeHidden();
    // The result also has to remain on the page itself once the sheet is gone.
    await expect(page.getByRole('main').getByText(`${parcel.code} على الرف`)).toBeVisible();
    await expectReaderServedLocally(page, baseURL ?? '', wasm);

    // An empty card in front of the camera, in a wide window.
    writeQrVideo(file, null);
    await page.setViewportSize({ width: 1280, height: 860 });
    await scanButton(page).click();
    await expect(scannerSheet(page)).toBeVisible();
    // The starting notice must be gone first, or the screenshot would show it in place of the
    // camera picture.
    await expect(scannerSheet(page).getByLabel('جارٍ تشغيل الكاميرا')).toBeHidden();
    // The sheet has faded in.
    await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
    await screenshot(page, testInfo, 'scanner-wide');
    await page.keyboard.press('Tab');
    // The first Tab has to land on the close button, so the sheet can be left by keyboard.
    await expect(scannerSheet(page).getByRole('button', { name: 'إغلاق' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(scannerSheet(page)).toBeHidden();
    // Going back closes the sheet and stays on the page under it.
    await scanButton(page).click();
    // Waiting for the sheet makes the step back act on it and not on the page beneath.
    await expect(scannerSheet(page)).toBeVisible();
    await page.goBack();
    await expect(scannerSheet(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'استلام طرد', level: 1 })).toBeVisible();
    // Covers the whole test, including sign-in and all three openings of the scanner.
    expect(foreign()).toEqual([]);
    expect(consoleProblems(), 'errors in the browser console').toEqual([]);
  },
);
