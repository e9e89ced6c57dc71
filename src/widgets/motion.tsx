import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useReducedMotionConfig } from 'motion/react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssBezier, easeOutCubicBezier } from '../core/easing';
import { useLayerShown } from './cross_fade';
import { revealWaiting } from './reveal_waiting';

const revealMs = 560;
const revealMaxSteps = 12;

/** How long a row at `index` of a staggered list waits before it enters. */
function revealDelay(index: number, stepMs: number): number {
  return Math.min(Math.max(index, 0), revealMaxSteps) * stepMs;
}

/**
 * Fades its child in while it rises `offset` pixels into place, after a delay staggered by `index`.
 * The child takes its full space from the start and is not re-rendered while it moves: the
 * browser plays the entrance on the compositor, once per mount.
 */
export function Reveal({
  children,
  index,
  stepMs = 70,
  offset = 22,
}: {
  children: ReactNode;
  index: number;
  stepMs?: number;
  offset?: number;
}) {
  const layer = useRef<HTMLDivElement>(null);
  // Fixed at mount: a later change of place in the list does not replay or delay the entrance.
  const [entrance] = useState(() => ({
    hidden: revealWaiting(offset),
    delay: revealDelay(index, stepMs),
  }));
  // A screen prepared out of sight plays its entrances when it comes on show.
  const shown = useLayerShown();
  const still = useReducedMotionConfig() === true;

  useLayoutEffect(() => {
    const element = layer.current;
    if (!shown || !element) return;
    // At rest from now on; until it has waited its turn, the entrance holds it hidden and low.
    element.style.opacity = '';
    element.style.transform = '';
    if (still || !element.animate) return;
    const animation = element.animate([entrance.hidden, { opacity: 1, transform: 'none' }], {
      delay: entrance.delay,
      duration: revealMs,
      easing: cssBezier(easeOutCubicBezier),
      fill: 'backwards',
    });
    return () => animation.cancel();
  }, [shown, still, entrance]);

  return (
    <div ref={layer} style={entrance.hidden}>
      {children}
    </div>
  );
}

// The halo grows from the dot's size to three times it while fading from 0.4 to nothing.
const halo = keyframes`
  from { transform: scale(1); opacity: 0.4; }
  to { transform: scale(3); opacity: 0; }
`;

/** A live indicator: a solid dot of diameter `size` with a halo that keeps expanding from it. */
export function PulseDot({ color, size }: { color: string; size: number }) {
  const circle = {
    position: 'absolute',
    inset: 0,
    margin: 'auto',
    width: size,
    height: size,
    borderRadius: '50%',
    bgcolor: color,
  } as const;
  return (
    <Box
      aria-hidden
      sx={{ position: 'relative', width: 3 * size, height: 3 * size, flexShrink: 0 }}
    >
      <Box
        sx={{
          ...circle,
          animation: `${halo} 1600ms linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0 },
        }}
      />
      <Box sx={circle} />
    </Box>
  );
}
