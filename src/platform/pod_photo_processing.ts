// A camera's picture made fit to leave the phone as a proof of delivery: turned upright from its
// orientation tag, its metadata dropped (a canvas holds pixels only, so its encoding carries no
// location, camera or time), scaled to at most 1280 px on its long side and encoded as WebP where
// the browser can, JPEG elsewhere, of at most 250 KB.
import { podPhotoTargetBytes } from '../core/pod_photo';
import { encodingPlan, firstThatFits, type Attempt, type Size } from './photo_plan';

/** The picture could not be read as an image, or not brought within the bounds. */
export class UnreadablePhotoError extends Error {
  constructor(cause?: unknown) {
    super('The photo could not be read', { cause });
    this.name = 'UnreadablePhotoError';
  }
}

type Decoded = Size & Readonly<{ source: CanvasImageSource; release: () => void }>;

/** The picture's pixels, upright as its orientation tag says. */
async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch (error) {
      // Engines from before the value's name was settled refuse it; their default is upright.
      if (!(error instanceof TypeError)) throw error;
      bitmap = await createImageBitmap(file);
    }
    return {
      source: bitmap,
      width: bitmap.width,
      height: bitmap.height,
      release: () => bitmap.close(),
    };
  }
  // An image element draws upright by default (CSS image-orientation: from-image).
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return {
      source: image,
      width: image.naturalWidth,
      height: image.naturalHeight,
      release: () => {},
    };
  } finally {
    URL.revokeObjectURL(url);
  }
}

type Surface = Readonly<{
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  encode: (type: string, quality: number) => Promise<Blob>;
}>;

function surface({ width, height }: Size): Surface {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    return { context, encode: (type, quality) => canvas.convertToBlob({ type, quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return {
    context,
    encode: (type, quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no image'))),
          type,
          quality,
        ),
      ),
  };
}

/** Draws the picture at the attempt's size and encodes it; an encoder without WebP answers PNG. */
async function encodeAs(
  image: Decoded,
  attempt: Attempt,
  type: string,
  backdrop: string,
): Promise<Blob> {
  const { context, encode } = surface(attempt);
  // A photo has no transparency: what a picture leaves transparent takes the backdrop, not black.
  context.fillStyle = backdrop;
  context.fillRect(0, 0, attempt.width, attempt.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image.source, 0, 0, attempt.width, attempt.height);
  return encode(type, attempt.quality);
}

/**
 * The picture as the proof photo, its transparent parts (if any) on `backdrop`, a CSS colour;
 * `UnreadablePhotoError` when it cannot be.
 */
export async function processPodPhoto(file: Blob, backdrop: string): Promise<Blob> {
  let image: Decoded;
  try {
    image = await decode(file);
  } catch (error) {
    throw new UnreadablePhotoError(error);
  }
  try {
    let type = 'image/webp';
    const photo = await firstThatFits(
      encodingPlan(image),
      async (attempt) => {
        const blob = await encodeAs(image, attempt, type, backdrop);
        if (blob.type === type) return blob;
        type = 'image/jpeg';
        return encodeAs(image, attempt, type, backdrop);
      },
      podPhotoTargetBytes,
    );
    if (!photo) throw new Error('No encoding fits');
    return photo;
  } catch (error) {
    throw new UnreadablePhotoError(error);
  } finally {
    image.release();
  }
}
