/*
 * Checks the photo plan as pure arithmetic, without a canvas: how a size is fitted, which attempts
 * the plan yields and in what order, and where the search over them stops. The search gets a fake
 * encoder whose byte counts follow from the attempt, so the expected stopping points can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { podPhotoTargetBytes } from '../core/pod_photo';
import { encodingPlan, firstThatFits, fittedSize, qualitySteps, type Attempt } from './photo_plan';

describe('fittedSize', () => {
  it.each([
    [
      { width: 4032, height: 3024 },
      { width: 1280, height: 960 },
    ],
    [
      { width: 3024, height: 4032 },
      { width: 960, height: 1280 },
    ],
    [
      { width: 1280, height: 720 },
      { width: 1280, height: 720 },
    ],
    [
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
    [
      { width: 1281, height: 1 },
      { width: 1280, height: 1 },
    ],
    [
      { width: 10000, height: 3 },
      { width: 1280, height: 1 },
    ],
  ])('brings %j to %j', (size, fitted) => {
    // The last row shows the floor of one pixel: 10000 × 3 scales by 0.128, and the height of
    // 0.384 would round to 0.
    expect(fittedSize(size)).toEqual(fitted);
  });
});

describe('encodingPlan', () => {
  // Spreading drains the generator, which works only because the plan is finite.
  const plan = (width: number, height: number) => [...encodingPlan({ width, height })];

  it('tries every quality, best first, at the fitted size before any smaller size', () => {
    const attempts = plan(4032, 3024);
    expect(attempts.slice(0, qualitySteps.length)).toEqual(
      qualitySteps.map((quality) => ({ width: 1280, height: 960, quality })),
    );
    expect(attempts[qualitySteps.length]).toEqual({ width: 960, height: 720, quality: 0.82 });
  });

  it('shrinks down to a long side of 480 and stops there', () => {
    const longSides = [...new Set(plan(4032, 3024).map((a) => Math.max(a.width, a.height)))];
    // Each step takes three quarters of the last, but 540 × 0.75 = 405 is raised to 480, and the
    // plan ends after that size.
    expect(longSides).toEqual([1280, 960, 720, 540, 480]);
  });

  it('never enlarges: a small picture is tried at its own size only', () => {
    // A long side of 300 is already under 480, so the plan ends after one round of qualities.
    expect(plan(300, 200)).toEqual(
      qualitySteps.map((quality) => ({ width: 300, height: 200, quality })),
    );
  });
});

describe('firstThatFits', () => {
  /** An encoder whose output grows with the pixels and the quality, recording what it was asked. */
  function encoder(bytesPerPixelAtFullQuality: number) {
    const asked: Attempt[] = [];
    const encode = async (attempt: Attempt) => {
      asked.push(attempt);
      const size = attempt.width * attempt.height * bytesPerPixelAtFullQuality * attempt.quality;
      return new Blob([new Uint8Array(Math.round(size))]);
    };
    return { encode, asked };
  }

  it('lowers the quality step by step until the photo fits', async () => {
    // 1280 × 960 at 0.82 is some 302 KB, at 0.62 some 228 KB.
    const { encode, asked } = encoder(0.3);
    const photo = await firstThatFits(
      encodingPlan({ width: 4032, height: 3024 }),
      encode,
      podPhotoTargetBytes,
    );
    // At 0.72 the blob is still about 265 KB, over the target, so a third attempt is needed.
    expect(asked.map((a) => a.quality)).toEqual([0.82, 0.72, 0.62]);
    expect(photo?.size).toBeLessThanOrEqual(podPhotoTargetBytes);
  });

  it('shrinks the picture when no quality is enough at full size', async () => {
    const { encode, asked } = encoder(1);
    const photo = await firstThatFits(
      encodingPlan({ width: 4032, height: 3024 }),
      encode,
      podPhotoTargetBytes,
    );
    // Full size at the lowest quality is 1280 × 960 × 0.32, some 393 KB; 960 × 720 first fits at
    // that same quality, with some 221 KB.
    expect(asked.at(-1)).toMatchObject({ width: 960, height: 720 });
    expect(photo?.size).toBeLessThanOrEqual(podPhotoTargetBytes);
  });

  it('gives null when nothing fits', async () => {
    const { encode, asked } = encoder(0.001);
    expect(await firstThatFits(encodingPlan({ width: 800, height: 600 }), encode, 10)).toBeNull();
    // The sizes go 800, 600, 480; even the last attempt gives 55 bytes, over the limit of 10.
    expect(asked.at(-1)).toEqual({ width: 480, height: 360, quality: 0.32 });
  });
});
