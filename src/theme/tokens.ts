// The palette, text styles, spacing and radius scales, status tones and page transition. Free of
// MUI: the splash uses it.
//
// Every colour, radius and repeated gap comes from here by name; lint refuses colour literals elsewhere.
// One styling channel per kind of node: `sx` on MUI components (icons included), `style` on plain
// elements and on nodes that a frame loop drives (motion's `m` components, the splash's layers).
import { easeOutCubicBezier, type Bezier } from '../core/easing';
import type { ShipmentStatus } from '../core/vocabulary';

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
  black: '#000000',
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
  // Further colours that screens and tags use, named once here.
  stone: argb(0xfff1efeb),
  blue: argb(0xff2952cc),
  blueTint: argb(0xffeaf0ff),
  blueLight: argb(0xff8aa8ff),
  amber: argb(0xff8a5a00),
  amberTint: argb(0xfffbf1dc),
  greenTint: argb(0xffe6f4f0),
  greenLight: argb(0xff3cc7a6),
  redTint: argb(0xfffdecea),
  accentPale: argb(0xfff5b8a6),
  accentLight: argb(0xffff8a5c),
  coral: argb(0xffff7b72),
  coralLight: argb(0xffff9a92),
  coralPale: argb(0xffffb4a8),
  dusk: argb(0xff6f6b63),
  frame: argb(0xffe2ded6),
});

/** A palette colour at the given opacity (0 to 1), for halos, tints and translucent borders. */
export function translucent(colour: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${colour.slice(0, 7)}${alpha.toString(16).padStart(2, '0')}`;
}

/**
 * The focus ring of every control reached by keyboard: 2 px, just outside the control, in
 * `accentDeep`, which stands out at least 3:1 from the light surfaces (paper, white) and from
 * night. Dark screens switch it to the brighter accent with `darkSurface`.
 */
export const focusRing = Object.freeze({
  outline: `2px solid var(--velk-focus-ring, ${palette.accentDeep})`,
  outlineOffset: 2,
});

/** Spread into the style of a dark screen's root (the sign-in screen, the splash). */
export const darkSurface: Readonly<Record<'--velk-focus-ring', string>> = Object.freeze({
  '--velk-focus-ring': palette.accent,
});

/** Corner radii that recur across the kit. */
export const radius = Object.freeze({
  /** Fully rounded ends: tags, chips, thin bars, page indicators. */
  pill: 99,
  /** Fields, buttons, menus, snack bars and other controls. */
  field: 12,
  /** Tiles inside cards: the empty-state icon tile. */
  tile: 16,
  /** The kit's card. */
  card: 18,
  /** Dialogs and slides. */
  dialog: 20,
  /** The top corners of a bottom sheet. */
  sheet: 24,
});

/** A length in pixels for `sx`, where MUI reads a bare number as a multiple of its own unit. */
export function px(pixels: number): string {
  return `${pixels}px`;
}

/** Gaps and insets that recur across the kit, in pixels. */
export const space = Object.freeze({
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 20,
  page: 24,
});

/** Shadow colours: of raised layers (the framed panel, the pull-to-refresh disc) and of a selected segment. */
export const shadows = Object.freeze({
  raised: translucent(palette.black, 0.16),
  lifted: translucent(palette.black, 0.08),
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
  created: { background: palette.stone, foreground: palette.slate },
  picked: { background: palette.blueTint, foreground: palette.blue },
  warehouse: { background: palette.amberTint, foreground: palette.amber },
  outForDelivery: { background: palette.accentTint, foreground: palette.accentDeep },
  delivered: { background: palette.greenTint, foreground: palette.green },
  returned: { background: palette.redTint, foreground: palette.red },
  late: { background: palette.redTint, foreground: palette.red },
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
