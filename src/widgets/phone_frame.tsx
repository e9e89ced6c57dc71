import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { holdPanel } from '../theme/panel';
import { palette, shadows } from '../theme/tokens';

/**
 * The phone-sized panel of a wide window. Windows up to `phoneMaxWidth` are phones: the client
 * fills them. The page's own splash draws the same frame before the app runs.
 */
export const phonePanel = Object.freeze({
  phoneMaxWidth: 560,
  width: 400,
  maxHeight: 860,
  /** The least room left above and below the panel, together. */
  margin: 36,
  radius: 36,
  shadow: `0 18px 40px ${shadows.raised}`,
});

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
  const framed = width > phonePanel.phoneMaxWidth;
  const panelHeight = Math.max(Math.min(height - phonePanel.margin, phonePanel.maxHeight), 0);
  const panelSize: CSSProperties = framed
    ? {
        width: phonePanel.width,
        height: panelHeight,
        borderRadius: phonePanel.radius,
        boxShadow: phonePanel.shadow,
        // Where the centred panel's corner lies in the window.
        ['--velk-panel-x' as string]: `${(width - phonePanel.width) / 2}px`,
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
