import { createTheme, type Theme } from '@mui/material/styles';
import type { ShipmentStatus } from './models';
import { overlayContainer } from './platform/phone_frame';
import { easeOutCubicBezier, type Bezier } from './easing';

/** A CSS colour from a 0xAARRGGBB value. */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

export const palette = Object.freeze({
  ink: argb(0xff14161b),
  muted: argb(0xff6d6960),
  faint: argb(0xff9a958b),
  paper: argb(0xfff5f4f1),
  white: '#ffffff',
  line: argb(0xffe8e5df),
  edge: argb(0xffd9d5cd),
  accent: argb(0xffff4d1c),
  accentDeep: argb(0xffc43310),
  accentTint: argb(0xfffff0eb),
  night: argb(0xff121419),
  nightRaised: argb(0xff1b1e25),
  nightLine: argb(0xff2a2e37),
  cream: argb(0xfff6f1e8),
  sand: argb(0xffa8a298),
  slate: argb(0xff3a3d44),
  green: argb(0xff0e7a66),
  red: argb(0xffb42318),
  mint: argb(0xff3dbe8a),
});

export const textFont = '"IBM Plex Sans Arabic", system-ui, sans-serif';
export const figureFont = '"Outfit", "IBM Plex Sans Arabic", system-ui, sans-serif';

/** A text style as CSS properties; screens spread it and change size or colour. */
export type TextStyle = Readonly<{
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  lineHeight?: number;
}>;

export const figureStyle: TextStyle = {
  fontFamily: figureFont,
  fontWeight: 600,
  color: palette.ink,
};
export const titleStyle: TextStyle = {
  fontFamily: textFont,
  fontSize: 15,
  fontWeight: 600,
  color: palette.ink,
};
export const noteStyle: TextStyle = {
  fontFamily: textFont,
  fontSize: 13,
  fontWeight: 400,
  color: palette.muted,
  lineHeight: 1.4,
};
export const captionStyle: TextStyle = {
  fontFamily: textFont,
  fontSize: 12.5,
  fontWeight: 600,
  color: palette.muted,
};
export const headingStyle: TextStyle = {
  fontFamily: textFont,
  fontSize: 18,
  fontWeight: 700,
  color: palette.ink,
};
export const displayStyle: TextStyle = {
  fontFamily: textFont,
  fontSize: 28,
  fontWeight: 700,
  color: palette.ink,
  lineHeight: 1.2,
};

export type StatusTone = Readonly<{ background: string; foreground: string }>;

const tones: Readonly<Record<ShipmentStatus, StatusTone>> = Object.freeze({
  created: { background: argb(0xfff1efeb), foreground: palette.slate },
  picked: { background: argb(0xffeaf0ff), foreground: argb(0xff2952cc) },
  warehouse: { background: argb(0xfffbf1dc), foreground: argb(0xff8a5a00) },
  outForDelivery: { background: palette.accentTint, foreground: palette.accentDeep },
  delivered: { background: argb(0xffe6f4f0), foreground: palette.green },
  returned: { background: argb(0xfffdecea), foreground: palette.red },
  late: { background: argb(0xfffdecea), foreground: palette.red },
});

export function toneFor(status: ShipmentStatus): StatusTone {
  return tones[status];
}

/** The curve run backwards, as an animation played in reverse traces it. */
function reversed([x1, y1, x2, y2]: Bezier): Bezier {
  return [1 - x2, 1 - y2, 1 - x1, 1 - y1];
}

const pageDurationSeconds = 0.3;

/**
 * Every pushed page rises into place: from 3 % of its own height lower and transparent, on ease-out cubic.
 * The page beneath does not move; leaving plays the same motion backwards. For motion's `m` components.
 */
export const riseTransition = Object.freeze({
  initial: { opacity: 0, y: '3%' },
  animate: {
    opacity: 1,
    y: '0%',
    transition: { duration: pageDurationSeconds, ease: easeOutCubicBezier },
  },
  exit: {
    opacity: 0,
    y: '3%',
    transition: { duration: pageDurationSeconds, ease: reversed(easeOutCubicBezier) },
  },
});

const navigationIndicator = {
  // The indicator pill behind the icon, as in a material navigation bar: 62 × 32 around a 22 icon.
  paddingBlock: 5,
  paddingInline: 20,
  borderRadius: 16,
  boxSizing: 'content-box',
  transition: 'background-color 200ms',
} as const;

// The icon of a navigation item (an icon, or an icon in a badge), not its label or ripple.
const navigationIcon = ':not(.MuiBottomNavigationAction-label):not(.MuiTouchRipple-root)';

// Logical spacing shorthands for `sx`, beside MUI's own physical ones (ml, pr…).
const logicalSpacing = {
  ms: { cssProperty: 'marginInlineStart', themeKey: 'spacing' },
  me: { cssProperty: 'marginInlineEnd', themeKey: 'spacing' },
  ps: { cssProperty: 'paddingInlineStart', themeKey: 'spacing' },
  pe: { cssProperty: 'paddingInlineEnd', themeKey: 'spacing' },
} as const;

/** The one MUI theme of the client: right to left, light, on the palette above. */
export function velkTheme(): Theme {
  return createTheme({
    direction: 'rtl',
    unstable_sxConfig: logicalSpacing,
    palette: {
      mode: 'light',
      primary: { main: palette.accent, contrastText: palette.ink },
      secondary: { main: palette.ink, contrastText: '#000000' },
      error: { main: palette.red, contrastText: palette.white },
      background: { default: palette.paper, paper: palette.white },
      text: { primary: palette.ink, secondary: palette.muted },
      divider: palette.line,
    },
    typography: {
      fontFamily: textFont,
      body1: { fontSize: 14.5, fontWeight: 400, color: palette.ink, lineHeight: 1.45 },
      body2: { fontSize: 14.5, fontWeight: 400, color: palette.ink, lineHeight: 1.45 },
      subtitle1: { ...titleStyle },
      // Dialog titles and app-bar titles.
      h6: { ...headingStyle },
      button: { fontFamily: textFont, fontWeight: 600, textTransform: 'none' },
    },
    components: {
      // Every overlay opens inside the phone panel, not across the whole window.
      MuiModal: { defaultProps: { container: overlayContainer } },
      // Popover otherwise portals into the body of its anchor's document.
      MuiPopover: { defaultProps: { container: overlayContainer } },
      MuiPopper: { defaultProps: { container: overlayContainer } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: palette.paper, color: palette.ink, backgroundImage: 'none' },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { height: 68, backgroundColor: palette.white } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            minWidth: 0,
            paddingInline: 8,
            gap: 4,
            color: palette.muted,
            '& .MuiSvgIcon-root': { fontSize: 22 },
            [`& > ${navigationIcon}`]: navigationIndicator,
            '&.Mui-selected': { color: palette.accentDeep },
            [`&.Mui-selected > ${navigationIcon}`]: { backgroundColor: palette.accentTint },
          },
          label: {
            fontFamily: textFont,
            fontSize: 12,
            lineHeight: '16px',
            fontWeight: 500,
            color: palette.muted,
            '&.Mui-selected': { fontSize: 12, fontWeight: 700, color: palette.ink },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: palette.white,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.edge, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: palette.edge },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: palette.accent,
              borderWidth: 1.6,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline':
              { borderColor: palette.red, borderWidth: 1 },
            '&.MuiInputBase-multiline': { paddingBlock: 14 },
          },
          input: {
            paddingBlock: 14,
            '&::placeholder': { color: palette.faint, fontSize: 14, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: palette.muted,
            '&.Mui-focused': { color: palette.muted },
            '&.Mui-error': { color: palette.red },
            // Centred on the 14-inset field while it rests inside it.
            '&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink):not(.MuiInputLabel-sizeSmall)': {
              transform: 'translate(14px, 14px) scale(1)',
            },
          },
        },
      },
      MuiSnackbar: {
        defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
        // As on a phone at every window width, since the framed panel is phone-sized: above
        // MUI's wide-window rules, which sit in media queries after the base ones.
        styleOverrides: { root: { '&&': { insetInline: 8, bottom: 8, transform: 'none' } } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: palette.ink,
            color: palette.cream,
            borderRadius: 12,
            fontFamily: textFont,
            fontWeight: 600,
            '&&': { flexGrow: 1, minWidth: 0 },
          },
          message: { flex: 1, minWidth: 0 },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: palette.white, backgroundImage: 'none', borderRadius: 20 },
        },
      },
      MuiDialogContent: {
        styleOverrides: {
          root: { fontSize: 14.5, fontWeight: 400, color: palette.ink, lineHeight: 1.45 },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            variants: [
              {
                props: { anchor: 'bottom' },
                style: {
                  backgroundColor: palette.white,
                  backgroundImage: 'none',
                  borderStartStartRadius: 24,
                  borderStartEndRadius: 24,
                },
              },
            ],
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: palette.line } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            variants: [
              {
                props: { variant: 'text', color: 'primary' },
                style: { color: palette.accentDeep, fontFamily: textFont, fontWeight: 600 },
              },
            ],
          },
        },
      },
    },
  });
}
