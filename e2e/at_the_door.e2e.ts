// At the receiver's door: calling or messaging from the stop card, and a delivery whose proof has
// a photo, processed on the device, stored by the service and shown in the customer's detail.
import ExifReader from 'exifreader';
import type { APIRequestContext, Browser, Page, TestInfo } from '@playwright/test';
import {
  animationsSettled,
  appCached,
  cardOf,
  dialog,
  look,
  offlineBanner,
  recordNotices,
  screenshot,
  serviceAs,
  type WireShipment,
} from './support';
import {
  confirmCashAndName,
  courierApi,
  isDelivery,
  keptOnDevice,
  openCourierApp,
  recordSent,
} from './courier_support';
import { withExif } from './exif_fixture';
import { openDetail } from './customer_support';
import { expect, testWithOwnData as test } from './fixtures';
import { expectSeen } from './seen';

const wide = { width: 1280, height: 900 };
/**
 * 250 KiB, that is 256,000 bytes: the most a photo may weigh while it waits on the device.
 */
const maxPhotoBytes = 250 * 1024;
const damascus = { latitude: 33.5138, longitude: 36.2765 };

type DoorShipment = WireShipment & { receiverPhone: string; hasPhoto: boolean };

/**
 * The ids of the shipments an account is given by the service. The test uses them to tell whose
 * parcel a stop is, by intersecting the courier's list with the customer's.
 */
async function idsOf(request: APIRequestContext, email: string): Promise<Set<string>> {
  return new Set((await (await serviceAs(request, email)).shipments()).map((s) => s.id));
}

/**
 * The courier's delivery stop without a proof, of customer@velk.sy's and as `wanted`, sent out
 * first if need be.
 */
async function deliveryOfTheCustomer(
  request: APIRequestContext,
  wanted: (s: WireShipment) => boolean = () => true,
) {
  const api = await courierApi(request);
  const owned = await idsOf(request, 'customer@velk.sy');
  // An empty `pod` means no proof yet. Ownership matters because the photo test later opens the
  // same parcel in the customer's detail, and `wanted` adds what one test needs on top.
  const fits = (s: WireShipment) => s.pod === '' && owned.has(s.id) && wanted(s);
  const stop = await api.stopWhere((s) => isDelivery(s) && fits(s), {
    usable: (s) => !isDelivery(s) && fits(s),
    run: api.sendOut,
  });
  // The cast adds the phone number and the photo flag, which the tests below read from the stop.
  return { api, stop: stop as DoorShipment };
}

/** The kinds of the actions waiting in the device's IndexedDB, a photo with its Blob's type and size. */
function keptActions(page: Page) {
  // The function runs inside the page, and only plain data comes back from it. A Blob would not
  // survive the trip, so its type and size are read there and returned in its place.
  return page.evaluate(
    () =>
      new Promise<{ kind: string; photo: { type: string; size: number } | null }[]>(
        (resolve, reject) => {
          // Opened without a version, so at whichever version it has. The app must have created
          // the database and its `actions` store before this is called.
          const opening = indexedDB.open('velk-device');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            // `getAll` returns the records in key order, which lets the photo test compare the
            // kinds as an ordered list.
            const all = db.transaction('actions').objectStore('actions').getAll();
            all.onerror = () => reject(all.error);
            all.onsuccess = () => {
              // An open connection would hold up a later upgrade or deletion of the database by
              // the app.
              db.close();
              type Kept = { action: { change: { kind: string; photo?: unknown } } };
              resolve(
                (all.result as Kept[]).map(({ action: { change } }) => ({
                  kind: change.kind,
                  photo:
                    change.photo instanceof Blob
                      ? { type: change.photo.type, size: change.photo.size }
                      : null,
                })),
              );
            };
          };
        },
      ),
  );
}

/**
 * Returns the answer rather than its bytes, because a refusal does not throw here: one caller
 * expects 200 and reads the body, another expects 403.
 */
async function photoOf(request: APIRequestContext, id: string, email: string) {
  const { headers } = await serviceAs(request, email);
  return request.get(`/api/shipments/${id}/pod-photo`, { headers });
}

/**
 * A camera's photo drawn in the page: landscape, the left half red and the right half blue with
 * some grain, stored on its side with orientation 6 (turn 90° clockwise to show) and the GPS
 * location of Damascus, as phones write them.
 */
async function cameraPhoto(page: Page, width = 2400, height = 1200): Promise<Buffer> {
  // The picture leaves the page as base64 text, since the result of `evaluate` has to be
  // serializable.
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      const image = context.createImageData(width, height);
      // A fixed seed gives the same grain on every run, where random noise would change the file's
      // size from run to run.
      let seed = 7;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          // Grain runs from -30 to 30, so each channel stays between 0 and 230 and never clips.
          // The first pixel gets a grain of -3, and so the colour 197, 37, 27.
          const grain = (seed % 61) - 30;
          // Four bytes a pixel, row after row: in a picture 2400 wide, the pixel x 1, y 1 starts
          // at byte 9604.
          const at = (y * width + x) * 4;
          const red = x < width / 2;
          image.data[at] = (red ? 200 : 30) + grain;
          image.data[at + 1] = 40 + grain;
          image.data[at + 2] = (red ? 30 : 200) + grain;
          image.data[at + 3] = 255;
        }
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Byte by byte, because spreading an array this large into one call can exceed the engine's
      // limit on arguments.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { width, height },
  );
  return Buffer.from(withExif(Buffer.from(base64, 'base64'), 6, damascus));
}

/** The tags a reader finds in an image; none when it has no metadata at all. */
function metadataOf(bytes: Buffer) {
  try {
    // Expanded, the tags come in groups, and `gps` holds the position as decimal degrees that can
    // be compared with `damascus`.
    return ExifReader.load(bytes, { expanded: true });
  } catch (error) {
    // Only this error means that there is no metadata. Any other is thrown on, so that a broken
    // image cannot pass for one without tags.
    if ((error as Error).name === 'MetadataMissingError') return {};
    throw error;
  }
}

/** The image's size and the mean colour of its top and bottom quarters, decoded in the page. */
function pixelsOf(page: Page, bytes: Buffer, type: string) {
  return page.evaluate(
    async ({ base64, type }) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([data], { type }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0);
      const mean = (top: number) => {
        // A quarter of the height, rounded down: 320 rows of an image 1280 high. The middle half
        // is left out, where the two colours meet.
        const rows = context.getImageData(0, top, bitmap.width, Math.floor(bitmap.height / 4)).data;
        const sum = [0, 0, 0];
        for (let at = 0; at < rows.length; at += 4) {
          for (const channel of [0, 1, 2])
            sum[channel] = (sum[channel] ?? 0) + (rows[at + channel] ?? 0);
        }
        // `rows.length / 4` is the number of pixels; the alpha byte of each is skipped in the sum.
        return sum.map((value) => Math.round(value / (rows.length / 4)));
      };
      return {
        width: bitmap.width,
        height: bitmap.height,
        top: mean(0),
        bottom: mean(bitmap.height - Math.floor(bitmap.height / 4)),
      };
    },
    { base64: bytes.toString('base64'), type },
  );
}

/** Takes the stop to the photo step: the cash (if any) confirmed, the receiver's name confirmed. */
async function toPhotoStep(page: Page, stop: DoorShipment, testInfo: TestInfo) {
  // A locator is looked up at each use, so the one made here can later show that the card has left
  // the list.
  const card = cardOf(page, stop.code);
  await confirmCashAndName(page, stop);
  const step = dialog(page, 'صورة التسليم');
  await expect(step).toBeVisible();
  await look(page, testInfo, 'photo-step');
  await page.setViewportSize(wide);
  await look(page, testInfo, 'photo-step-wide');
  // Back to the phone's size, so the steps that follow run in the narrow layout whatever the looks
  // needed.
  await page.setViewportSize({ width: 400, height: 860 });
  return { card, step };
}

/**
 * A context of its own keeps the customer's session apart from the courier's page. The caller
 * closes it.
 */
async function customerPage(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, viewport: { width: 400, height: 860 } });
  return context.newPage();
}

test.describe('at the door', () => {
  test('the stop card calls and messages the receiver', async ({ page, request }, testInfo) => {
    // Two looks, each with its accessibility check.
    test.slow();
    const { api, stop } = await deliveryOfTheCustomer(request);
    expect(stop.receiverPhone).not.toBe('');
    await openCourierApp(page, api.firstName);
    const card = cardOf(page, stop.code);
    const call = card.getByRole('link', { name: 'اتصال بالمستلم' });
    const message = card.getByRole('link', { name: 'رسالة للمستلم' });
    // Leaves digits and a plus sign: "0944 000 111" becomes "0944000111", the form both links must
    // carry.
    const digits = stop.receiverPhone.replace(/[^0-9+]/g, '');
    await expect(call).toHaveAttribute('href', `tel:${digits}`);
    const href = (await message.getAttribute('href')) ?? '';
    // Without this exact separator `body` is undefined and the text empty, so the checks on its
    // content fail.
    const [address, body] = href.split('?&body=');
    expect(address).toBe(`sms:${digits}`);
    const text = decodeURIComponent(body ?? '');
    expect(text).toContain(stop.code);
    expect(text).toContain(api.firstName);
    // The first character must come from the Arabic block, so the message does not open with the
    // Latin code.
    expect(text).toMatch(/^[\u0600-\u06FF]/);

    // Measured at rest: an entrance still playing scales the card.
    await animationsSettled(page);
    const [callBox, messageBox] = [await call.boundingBox(), await message.boundingBox()];
    // A link that is not visible has no box, and null fails here. The fallback to 0 below is there
    // for the types.
    expect(callBox).toMatchObject({ width: 48, height: 48 });
    expect(messageBox).toMatchObject({ width: 48, height: 48 });
    // Right to left: the call comes first, on the right.
    expect((callBox?.x ?? 0) > (messageBox?.x ?? 0)).toBe(true);
    // Marked left to right so that the groups of the number keep their order inside a
    // right-to-left page.
    await expect(card.getByText(stop.receiverPhone, { exact: true })).toHaveAttribute('dir', 'ltr');

    await look(page, testInfo, 'stop-card-contact', card);
    await page.setViewportSize(wide);
    await look(page, testInfo, 'stop-card-contact-wide');
  });

  test('a courier delivers a cash parcel with a photo offline; online again, the customer sees it and another customer may not', async ({
    page,
    context,
    request,
    browser,
    baseURL,
  }, testInfo) => {
    // Triples the time limit: this test goes offline, reloads, sends four changes and then opens a
    // second browser context.
    test.slow();
    // Cash still to be collected is needed, or there would be no cash change at the head of the
    // lists expected below.
    const { api, stop } = await deliveryOfTheCustomer(request, (s) => s.cod > 0 && !s.codCollected);
    const notices = await recordNotices(page);
    await openCourierApp(page, api.firstName);
    // The app has to be in the cache before the network goes, or the reload further down would
    // have nothing to start from.
    await appCached(page, 'courier');
    // Recording begins while still online, so the empty list checked after the delivery covers
    // everything from here on.
    const sent = recordSent(page, { answered: true });
    const picture = await cameraPhoto(page);
    // The fixture carries what a camera writes.
    const written = metadataOf(picture);
    // Shows that the reader does find these tags, without which their absence from the stored
    // photo would prove nothing.
    expect(written.exif?.Orientation?.value).toBe(6);
    expect(written.gps).toMatchObject({
      Latitude: damascus.latitude,
      Longitude: damascus.longitude,
    });

    await context.setOffline(true);
    await expect(offlineBanner(page)).toBeVisible();
    const { card, step } = await toPhotoStep(page, stop, testInfo);
    // The wait starts before the tap; begun after it, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await step.getByRole('button', { name: 'إضافة صورة' }).click();
    await (await chooser).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: picture });
    // While the sheet is open the page under it is out of the accessibility tree.
    await expect(step).toHaveCount(0, { timeout: 15_000 });
    await expect(card).toHaveCount(0);
    await expect.poll(notices).toContain(keptOnDevice);
    // `every` is true of an empty list too, which is why the poll above first waits for one notice
    // to arrive.
    expect((await notices()).every((text) => text === keptOnDevice)).toBe(true);
    expect(sent).toEqual([]);
    // The service must still know nothing of the delivery, although the card has already left the
    // courier's list.
    expect(await api.shipment(stop.id)).toMatchObject({
      status: stop.status,
      codCollected: false,
      pod: '',
      hasPhoto: false,
    });

    // A reload without a network: the app starts from its service worker, and the photo waits on
    // the device as a Blob in a record of its own, after its proof.
    await page.reload();
    await expect(offlineBanner(page)).toBeVisible({ timeout: 15_000 });
    const waiting = await keptActions(page);
    // The order is part of the check, and the next line relies on it to find the photo at index 2.
    expect(waiting.map((action) => action.kind)).toEqual(['cod', 'pod', 'photo', 'status']);
    const keptPhoto = waiting[2]?.photo;
    expect(['image/webp', 'image/jpeg']).toContain(keptPhoto?.type);
    expect(keptPhoto?.size).toBeLessThanOrEqual(maxPhotoBytes);
    await expect(cardOf(page, stop.code)).toHaveCount(0);

    await context.setOffline(false);
    await expect(offlineBanner(page)).toHaveCount(0);
    // Nobody taps anything after the network returns: the app has to send what it kept by itself.
    await expect
      .poll(async () => api.shipment(stop.id), { timeout: 20_000 })
      .toMatchObject({
        status: 'delivered',
        codCollected: true,
        pod: `استلمه ${stop.receiver}`,
        hasPhoto: true,
      });
    const path = `/api/shipments/${stop.id}`;
    // The service may show the last change before the page has heard its answer.
    await expect
      .poll(() => sent.map((request) => request.line))
      .toEqual([
        `PATCH ${path}/cod`,
        `POST ${path}/pod`,
        `POST ${path}/pod-photo`,
        `PATCH ${path}/status`,
      ]);
    // The list above holds four requests, so four different keys mean that no two of them shared
    // one.
    expect(new Set(sent.map((request) => request.key)).size).toBe(4);
    expect(sent.every((request) => request.key !== '' && request.tappedAt !== '')).toBe(true);
    // The times are compared with a sorted copy, as text. `map` makes a new array, so sorting
    // leaves `sent` as it was.
    expect(sent.map((request) => request.tappedAt)).toEqual(sent.map((r) => r.tappedAt).sort());
    await expect.poll(async () => (await keptActions(page)).length).toBe(0);

    const stored = await photoOf(request, stop.id, 'courier@velk.sy');
    expect(stored.status()).toBe(200);
    // No cache, shared or the browser's own, may store a picture taken at someone's door.
    expect(stored.headers()['cache-control']).toBe('private, no-store');
    const type = stored.headers()['content-type'] ?? '';
    expect(['image/webp', 'image/jpeg']).toContain(type);
    const bytes = await stored.body();
    // As many bytes as the Blob that waited on the device, so the checks below speak of what the
    // phone prepared.
    expect(bytes.length).toBe(keptPhoto?.size);
    // No location, no orientation tag: no metadata left the phone.
    const metadata = metadataOf(bytes);
    expect(metadata.gps).toBeUndefined();
    expect(metadata.exif).toBeUndefined();
    // A plain search through the bytes, which does not depend on the reader understanding the
    // file.
    expect(bytes.includes(Buffer.from('Exif'))).toBe(false);
    // Upright: the camera's landscape stood on its side, red on top, at 1280 on its long side.
    const pixels = await pixelsOf(page, bytes, type);
    // The 2400 by 1200 original, turned, is 1200 by 2400. Scaled by 1280/2400 it is 640 by 1280.
    expect({ width: pixels.width, height: pixels.height }).toEqual({ width: 640, height: 1280 });
    // The clockwise turn brings the red left half to the top. Drawn at about 200 against 30, the
    // colours leave room for compression on both sides of the limits 150 and 80.
    expect(pixels.top[0]).toBeGreaterThan(150);
    expect(pixels.top[2]).toBeLessThan(80);
    expect(pixels.bottom[2]).toBeGreaterThan(150);
    expect(pixels.bottom[0]).toBeLessThan(80);

    expect((await photoOf(request, stop.id, 'customer2@velk.sy')).status()).toBe(403);

    const customer = await customerPage(browser, baseURL);
    await openDetail(customer, stop.code);
    await expect(customer.getByText(`استلمه ${stop.receiver}`)).toBeVisible();
    const thumbnail = customer.getByRole('button', { name: 'صورة التسليم: عرضها بحجم الشاشة' });
    await thumbnail.scrollIntoViewIfNeeded();
    await expectSeen(thumbnail.getByRole('img', { name: 'صورة التسليم' }));
    // `complete` is also true of an image that failed to load, so the natural height is checked as
    // well.
    await expect(thumbnail.getByRole('img', { name: 'صورة التسليم' })).toHaveJSProperty(
      'complete',
      true,
    );
    expect(
      await thumbnail.getByRole('img').evaluate((image: HTMLImageElement) => image.naturalHeight),
    ).toBe(1280);
    await screenshot(customer, testInfo, 'detail-thumbnail');

    await thumbnail.click();
    const full = customer.getByRole('heading', { level: 1, name: 'صورة التسليم' });
    await expect(full).toBeVisible();
    await screenshot(customer, testInfo, 'photo-full-screen');
    // The browser's own way back closes the full-screen photo and must leave the detail open
    // beneath it.
    await customer.goBack();
    await expect(full).toHaveCount(0);
    await expect(thumbnail).toBeVisible();

    await customer.setViewportSize(wide);
    await screenshot(customer, testInfo, 'detail-thumbnail-wide');
    await thumbnail.click();
    await expect(full).toBeVisible();
    await screenshot(customer, testInfo, 'photo-full-screen-wide');
    // The wide layout closes it by the button instead. More than one button may bear this name,
    // and the last one is taken.
    await customer.getByRole('button', { name: 'رجوع' }).last().click();
    await expect(full).toHaveCount(0);
    await customer.context().close();
  });

  test('a picture that cannot be read is said so, and the delivery goes on without it', async ({
    page,
    request,
  }, testInfo) => {
    const { api, stop } = await deliveryOfTheCustomer(request);
    await openCourierApp(page, api.firstName);
    const { card, step } = await toPhotoStep(page, stop, testInfo);
    // Sets the file on the input directly, without the chooser. Name and type claim a JPEG while
    // the bytes are plain text, so only decoding it can reveal the problem.
    await page.locator('input[type="file"]').setInputFiles({
      name: 'door.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('this is no picture at all'),
    });
    await expect(step.getByRole('alert')).toHaveText(
      'تعذرت قراءة الصورة. التقط صورة أخرى أو تابع التسليم بدونها.',
    );
    await step.getByRole('button', { name: 'متابعة بدون صورة' }).click();
    await expect(step).toHaveCount(0);
    await expect(card).toHaveCount(0);
    // The proof alone is enough: the parcel is delivered, and the service holds no photo for it.
    expect(await api.shipment(stop.id)).toMatchObject({ status: 'delivered', hasPhoto: false });
  });
});
