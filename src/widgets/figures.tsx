import type { CSSProperties, ReactNode } from 'react';
import { figureFont } from '../theme/tokens';

/** Codes, phone numbers and amounts: written left to right inside right-to-left text, in the figures font. */
export function Figures({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <span dir="ltr" style={{ fontFamily: figureFont, unicodeBidi: 'isolate', ...style }}>
      {children}
    </span>
  );
}

/** A tracking code: figures that never break onto a second line. */
export function TrackingCode({ code, style }: { code: string; style?: CSSProperties }) {
  return <Figures style={{ whiteSpace: 'nowrap', ...style }}>{code}</Figures>;
}
