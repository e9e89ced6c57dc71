import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { animate, useMotionValue } from 'motion/react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { easeOutCubicBezier } from '../core/easing';
import { useLayerShown } from './cross_fade';

const revealDurationSeconds = 0.56;
const revealMaxSteps = 12;

/** How long a row at `index` of a staggered list waits before it enters. */
function revealDelay(index: number, stepMs: number): number {
  return Math.min(Math.max(index, 0), revealMaxSteps) * stepMs;
}

/**
 * Fades its child in while it rises `offset` pixels into place, after a delay staggered by `index`.
 * The child takes its full space from the start and is not re-rendered while it moves; the entrance
 * plays once per mount. Each frame writes the layer's style itself, so the child shows whether or
 * not motion's animation features have arrived.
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
  const progress = useMotionValue(0);
  // Fixed at mount: a later change of place in the list does not replay or delay the entrance.
  const [delayMs] = useState(() => revealDelay(index, stepMs));
  // A screen prepared out of sight plays its entrances when it comes on show.
  const shown = useLayerShown();

  useLayoutEffect(
    () =>
      progress.on('change', (value) => {
        if (layer.current) Object.assign(layer.current.style, revealStyle(value, offset));
      }),
    [progress, offset],
  );

  // Timed from the commit that mounts it, not from the later turn of passive effects, which a
  // heavy screen's layout and paint can hold back by a hundred milliseconds and more.
  useLayoutEffect(() => {
    if (!shown) return;
    let entrance: ReturnType<typeof animate> | undefined;
    const timer = setTimeout(() => {
      entrance = animate(progress, 1, {
        duration: revealDurationSeconds,
        ease: easeOutCubicBezier,
      });
    }, delayMs);
    return () => {
      clearTimeout(timer);
      entrance?.stop();
    };
  }, [delayMs, progress, shown]);

  // Rendered once as it stands; later renders leave what the frames wrote alone.
  const [initial] = useState(() => revealStyle(progress.get(), offset));
  return (
    <div ref={layer} style={initial}>
      {children}
    </div>
  );
}

function revealStyle(value: number, offset: number): { opacity: string; transform: string } {
  const rise = (1 - value) * offset;
  return { opacity: String(value), transform: rise === 0 ? 'none' : `translateY(${rise}px)` };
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
