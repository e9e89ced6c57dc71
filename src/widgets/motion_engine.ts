import type { FeatureBundle } from 'motion/react';
import { afterFirstScreen } from '../platform/first_screen';
import { onDemand } from '../platform/on_demand';

/**
 * Motion's animation features (for `LazyMotion`) and `animate`. They are fetched once the first
 * screen is on show, or earlier by whoever needs them first: `m` components render their first
 * state without them, and animate from the moment they arrive.
 */
export const motionEngine = onDemand(() => import('./motion_features'));

export type MotionEngine = Awaited<ReturnType<typeof motionEngine.load>>;

/** The features for `LazyMotion`: at once when they are loaded, else once the first screen shows. */
export function motionFeatures(): Promise<FeatureBundle> {
  const loaded = motionEngine.loaded();
  if (loaded) return Promise.resolve(loaded.default);
  return new Promise<void>((resolve) => afterFirstScreen(resolve))
    .then(() => motionEngine.load())
    .then((engine) => engine.default);
}
