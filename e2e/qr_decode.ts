// Reads a QR code back from a screenshot, in the page itself: jsQR (a plain JavaScript decoder,
// no native parts) over the pixels of the image drawn onto a canvas.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const jsQrScript = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

/** The text of the QR code in a PNG image, or null when none is found. */
export async function decodeQr(page: Page, png: Buffer): Promise<string | null> {
  await page.addScriptTag({ path: jsQrScript });
  return page.evaluate(
    async (dataUrl) => {
      const image = new Image();
      image.src = dataUrl;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      const decode = (
        window as unknown as {
          jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
        }
      ).jsQR;
      return decode(data, width, height)?.data ?? null;
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}
