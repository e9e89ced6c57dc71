import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { holdPanel } from '../theme/panel';
import { palette, shadows } from '../theme/tokens';

/** Windows up to this width are phones: the client fills them. */
const phoneMaxWidth = 560;
const panelWidth = 400;
const panelMaxHeight = 860;
const panelMargin = 36;
const panelRadius = 36;

// The frame is right to left, so its inline start is the device's right edge.
const deviceInsets = {
  '--velk-safe-top': 'env(safe-area-inset-top, 0px)',
  '--velk-safe-bottom': 'env(safe-area-inset-bottom, 0px)',
  '--velk-safe-inline-start': 'env(safe-area-inset-right, 0px)',
  '--velk-safe-inline-end': 'env(safe-area-inset-left, 0px)',
};

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useWindowSize() {
  const width = useSyncExternalStore(subscribeToResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeToResize, () => window.innerHeight);
  return { width, height };
}

/**
 * Lays the client out right to left: across the whole window on a phone, and in a centred,
 * phone-sized panel on a wider window. The same panel element holds the client in both modes, so
 * crossing the width limit keeps every screen's state.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const { width, height } = useWindowSize();
  const framed = width > phoneMaxWidth;
  const panelHeight = Math.max(Math.min(height - panelMargin, panelMaxHeight), 0);
  const panelSize: CSSProperties = framed
    ? {
        width: panelWidth,
        height: panelHeight,
        borderRadius: panelRadius,
        boxShadow: `0 18px 40px ${shadows.raised}`,
        // Where the centred panel's corner lies in the window.
        ['--velk-panel-x' as string]: `${(width - panelWidth) / 2}px`,
        ['--velk-panel-y' as string]: `${(height - panelHeight) / 2}px`,
      }
    : { width: '100%', height: '100%', ...deviceInsets };
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        backgroundColor: framed ? palette.frame : 'transparent',
      }}
    >
      <div
        ref={holdPanel}
        dir="rtl"
        data-testid="phone-panel"
        style={{
          position: 'relative',
          flexShrink: 0,
          overflow: 'hidden',
          // Makes the panel the containing block of fixed-position overlays and clips them to it.
          transform: 'translateZ(0)',
          backgroundColor: palette.night,
          ...panelSize,
        }}
      >
        {children}
      </div>
    </div>
  );
}
