// The pixels of a screenshot, read by the page's own canvas (no image library in Node).
import type { Page } from '@playwright/test';

export type Pixels = Readonly<{ width: number; height: number; bytes: readonly number[] }>;

/** Width, height and RGBA bytes of a PNG image. */
export async function pixelsOf(page: Page, png: Buffer): Promise<Pixels> {
  return page.evaluate(async (data) => {
    const image = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${data}`)).blob(),
    );
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    const { width, height, data: bytes } = context.getImageData(0, 0, image.width, image.height);
    return { width, height, bytes: [...bytes] };
  }, png.toString('base64'));
}
