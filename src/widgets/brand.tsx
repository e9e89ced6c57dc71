import { figureFont, palette } from '../theme/tokens';

/**
 * The square logo: a dot over a stem ending in an arrowhead, ink on accent, on a 64 × 64 grid.
 * Screen readers read it as "Velk", unless it is `decorative`: beside the wordmark, which names
 * the brand already.
 */
export function VelkMark({ size, decorative = false }: { size: number; decorative?: boolean }) {
  const naming = decorative
    ? ({ 'aria-hidden': true } as const)
    : ({ role: 'img', 'aria-label': 'Velk' } as const);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      {...naming}
      style={{ display: 'block', flexShrink: 0, borderRadius: 0.28 * size }}
    >
      <rect width="64" height="64" rx={0.28 * 64} fill={palette.accent} />
      <g fill={palette.ink}>
        <circle cx="32" cy="14" r="4.2" />
        <rect x="29.1" y="21.5" width="5.8" height="14" rx="2.9" />
        <polygon points="32,49.5 23.5,35.2 40.5,35.2" />
      </g>
    </svg>
  );
}

/** The product name in type. */
export function Wordmark({ color, size }: { color: string; size: number }) {
  return (
    <span
      dir="ltr"
      style={{
        fontFamily: figureFont,
        fontWeight: 700,
        fontSize: size,
        letterSpacing: -0.8,
        lineHeight: 1,
        color,
        unicodeBidi: 'isolate',
      }}
    >
      velk
    </span>
  );
}
