import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import {
  animate,
  useMotionValue,
  useTransform,
  type AnimationPlaybackControls,
  type MotionValue,
} from 'motion/react';
import * as m from 'motion/react-m';
import { useEffect, useState, type ReactNode } from 'react';
import { easeOutCubicBezier } from '../core/easing';
import { palette, shadows } from '../theme/tokens';

const discSize = 40;
const discShadow = `0 2px 8px ${shadows.raised}`;
/** How far the indicator must be pulled (after resistance) for a release to refresh. */
const pullThreshold = 64;
const pullMax = 112;
/** Where the indicator rests while the refresh runs. */
const refreshingOffset = 56;
/** The indicator follows the finger at this share of its travel. */
const resistance = 0.5;
/** Pixels a pointer travels before the gesture counts as a pull or a scroll. */
const gestureSlop = 6;

type PullState = ReturnType<typeof createPullState>;

/** The pull and the refresh outside React: the indicator's distance and the one refresh at a time. */
function createPullState(pull: MotionValue<number>, setRefreshing: (on: boolean) => void) {
  let action: () => Promise<unknown> = () => Promise.resolve();
  let refreshing = false;
  let mounted = true;
  let motion: AnimationPlaybackControls | undefined;

  function settle(to: number) {
    motion?.stop();
    motion = animate(pull, to, { duration: 0.2, ease: easeOutCubicBezier });
  }

  async function refresh() {
    if (refreshing) return;
    refreshing = true;
    setRefreshing(true);
    settle(refreshingOffset);
    try {
      await action();
    } catch {
      // A failed refresh is reported by whoever runs it (the store turns it into a notice).
    } finally {
      refreshing = false;
      if (mounted) {
        setRefreshing(false);
        settle(0);
      }
    }
  }

  return {
    setAction(next: () => Promise<unknown>) {
      action = next;
    },
    get refreshing() {
      return refreshing;
    },
    drag(distance: number) {
      motion?.stop();
      pull.set(Math.min(Math.max(distance * resistance, 0), pullMax));
    },
    release(cancelled: boolean) {
      if (!cancelled && pull.get() >= pullThreshold) void refresh();
      else settle(0);
    },
    refresh,
    dispose() {
      mounted = false;
      motion?.stop();
    },
  };
}

/**
 * Follows touches and mouse drags on the scroller: a drag downward that starts at the top pulls the
 * indicator instead of scrolling. Returns the function that detaches it.
 */
function followPulls(scroller: HTMLElement, state: PullState): () => void {
  let tracking = false;
  let pulling = false;
  let startX = 0;
  let startY = 0;

  const start = (x: number, y: number) => {
    tracking = !state.refreshing && scroller.scrollTop <= 0;
    pulling = false;
    startX = x;
    startY = y;
  };
  /** Returns whether the move belongs to the pull (and must not scroll the page). */
  const move = (x: number, y: number): boolean => {
    if (!tracking) return false;
    const dy = y - startY;
    if (!pulling) {
      if (dy > gestureSlop && dy > Math.abs(x - startX)) {
        pulling = true;
        startY = y;
      } else if (dy < -gestureSlop || Math.abs(x - startX) > gestureSlop) {
        tracking = false;
      }
      return pulling;
    }
    state.drag(y - startY);
    return true;
  };
  const end = (cancelled: boolean) => {
    if (pulling) state.release(cancelled);
    tracking = false;
    pulling = false;
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length === 1 && touch) start(touch.clientX, touch.clientY);
    else tracking = false;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = () => end(false);
  const onTouchCancel = () => end(true);

  const onMouseMove = (event: PointerEvent) => {
    if (move(event.clientX, event.clientY)) event.preventDefault();
  };
  const onMouseUp = (event: PointerEvent) => {
    stopMouse();
    end(event.type === 'pointercancel');
  };
  const stopMouse = () => {
    window.removeEventListener('pointermove', onMouseMove);
    window.removeEventListener('pointerup', onMouseUp);
    window.removeEventListener('pointercancel', onMouseUp);
  };
  const onPointerDown = (event: PointerEvent) => {
    // Touches arrive as touch events, which can hold the page still while pulling.
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    start(event.clientX, event.clientY);
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onMouseUp);
    window.addEventListener('pointercancel', onMouseUp);
  };

  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', onTouchEnd);
  scroller.addEventListener('touchcancel', onTouchCancel);
  scroller.addEventListener('pointerdown', onPointerDown);
  return () => {
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
    scroller.removeEventListener('touchend', onTouchEnd);
    scroller.removeEventListener('touchcancel', onTouchCancel);
    scroller.removeEventListener('pointerdown', onPointerDown);
    stopMouse();
  };
}

/**
 * A vertically scrolling container that refreshes when pulled down from its top, showing an accent
 * spinner until the refresh has finished. Keyboard and screen-reader users have a refresh button.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const pull = useMotionValue(0);
  const [refreshing, setRefreshing] = useState(false);
  const [state] = useState(() => createPullState(pull, setRefreshing));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const y = useTransform(pull, (distance) => distance - discSize);
  const opacity = useTransform(pull, [0, pullThreshold], [0, 1]);
  const rotate = useTransform(pull, (distance) => distance * 3);

  useEffect(() => {
    state.setAction(onRefresh);
  }, [state, onRefresh]);
  useEffect(() => (scroller ? followPulls(scroller, state) : undefined), [scroller, state]);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Button
        onClick={() => void state.refresh()}
        sx={{
          position: 'absolute',
          zIndex: 2,
          insetBlockStart: 8,
          insetInline: 0,
          marginInline: 'auto',
          width: 'fit-content',
          bgcolor: palette.white,
          color: palette.accentDeep,
          boxShadow: discShadow,
          // Out of sight until a keyboard focuses it; screen readers always reach it.
          '&:not(:focus-visible)': {
            width: '1px',
            height: '1px',
            minWidth: 0,
            padding: 0,
            overflow: 'hidden',
            clipPath: 'inset(50%)',
            whiteSpace: 'nowrap',
          },
        }}
      >
        تحديث
      </Button>
      <Box
        ref={setScroller}
        aria-busy={refreshing}
        // Keyboards scroll it also when nothing inside takes the focus.
        tabIndex={0}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
      <m.div
        aria-hidden={!refreshing}
        style={{
          y,
          opacity,
          rotate,
          position: 'absolute',
          insetBlockStart: 0,
          insetInline: 0,
          marginInline: 'auto',
          width: discSize,
          height: discSize,
          borderRadius: '50%',
          background: palette.white,
          boxShadow: discShadow,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: 1,
        }}
      >
        <CircularProgress
          size={24}
          thickness={4.5}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={75}
          sx={{ color: palette.accent }}
        />
      </m.div>
    </Box>
  );
}
