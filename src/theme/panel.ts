// The phone panel that holds the client: the CSS variables it sets for what lies inside it, and
// the element overlays render into.

let mountedPanel: HTMLElement | null = null;

/** The height of the bottom navigation bar on screen, set on the panel for the snack bars. */
export const bottomBarVariable = '--velk-bottom-bar';

/**
 * The element that holds the whole client, or the body when no frame is mounted. Overlays render
 * into it, so that dialogs, sheets and snack bars stay inside the phone panel.
 */
export function overlayContainer(): HTMLElement {
  return mountedPanel ?? document.body;
}

/**
 * Moves a layer placed in window coordinates into the panel's own coordinates: a `translate`
 * value for overlays that position themselves against the window (MUI's popovers).
 */
export const panelOffsetCorrection =
  'calc(-1 * var(--velk-panel-x, 0px)) calc(-1 * var(--velk-panel-y, 0px))';

/**
 * The device's safe-area insets in the full-window mode (zero inside the framed panel), as CSS
 * lengths, for screens that combine them with their own spacing.
 */
export const safeArea = Object.freeze({
  top: 'var(--velk-safe-top, 0px)',
  bottom: 'var(--velk-safe-bottom, 0px)',
  inlineStart: 'var(--velk-safe-inline-start, 0px)',
  inlineEnd: 'var(--velk-safe-inline-end, 0px)',
});

type Spacing = number | Readonly<{ top?: number; bottom?: number; inline?: number }>;

/**
 * Padding that keeps content clear of notches and system bars, plus the screen's own spacing
 * (the same on every side, or per side), for a style or an `sx` prop.
 */
export function safeAreaPadding(spacing: Spacing = 0) {
  const own =
    typeof spacing === 'number' ? { top: spacing, bottom: spacing, inline: spacing } : spacing;
  const plus = (inset: string, pixels = 0) => (pixels ? `calc(${inset} + ${pixels}px)` : inset);
  return {
    paddingTop: plus(safeArea.top, own.top),
    paddingBottom: plus(safeArea.bottom, own.bottom),
    paddingInlineStart: plus(safeArea.inlineStart, own.inline),
    paddingInlineEnd: plus(safeArea.inlineEnd, own.inline),
  };
}

/** Makes `panel` the element overlays render into, until the returned function is called. */
export function holdPanel(panel: HTMLElement | null) {
  mountedPanel = panel;
  return () => {
    if (mountedPanel === panel) mountedPanel = null;
  };
}
