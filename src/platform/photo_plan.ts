// How a camera's picture is brought within the proof photo's bounds: the sizes and qualities to
// try, in order, until one encoding is small enough. Pure: the encoder is given.
import { podPhotoMaxSide } from '../core/pod_photo';

export type Size = Readonly<{ width: number; height: number }>;
export type Attempt = Size & Readonly<{ quality: number }>;

/** Encoder qualities, best first. */
export const qualitySteps: readonly number[] = [0.82, 0.72, 0.62, 0.52, 0.42, 0.32];
/** When no quality fits, the long side shrinks by this much and the qualities are tried again… */
const shrinkFactor = 0.75;
/** …down to this long side, in pixels. */
const smallestLongSide = 480;

/** The size scaled to at most `maxSide` on its long side, keeping its shape; never enlarged. */
export function fittedSize({ width, height }: Size, maxSide = podPhotoMaxSide): Size {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The encodings to try, in order: every quality step at the fitted size, then at ever smaller
 * sizes while the long side is above the smallest.
 */
export function* encodingPlan(image: Size): Generator<Attempt> {
  let size = fittedSize(image);
  for (;;) {
    for (const quality of qualitySteps) yield { ...size, quality };
    const longSide = Math.max(size.width, size.height);
    if (longSide <= smallestLongSide) return;
    size = fittedSize(size, Math.max(smallestLongSide, Math.round(longSide * shrinkFactor)));
  }
}

/** The first encoding of the plan that has at most `maxBytes`; null when none has. */
export async function firstThatFits(
  plan: Iterable<Attempt>,
  encode: (attempt: Attempt) => Promise<Blob>,
  maxBytes: number,
): Promise<Blob | null> {
  for (const attempt of plan) {
    const blob = await encode(attempt);
    if (blob.size <= maxBytes) return blob;
  }
  return null;
}
