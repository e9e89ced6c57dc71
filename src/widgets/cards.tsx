import type { SvgIconComponent } from '@mui/icons-material';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { noteStyle, palette, px, radius, space, textFont, titleStyle } from '../theme/tokens';
import { initials } from './format';

/** Space inside a card's border: the same on every side, or per axis. */
export type Inset = number | Readonly<{ block: number; inline: number }>;

// In pixels, which `style` and `sx` read alike (sx takes a bare number as a multiple of its unit).
function insetPadding(inset: Inset) {
  return typeof inset === 'number'
    ? { padding: px(inset) }
    : { paddingBlock: px(inset.block), paddingInline: px(inset.inline) };
}

const darkFills: readonly string[] = [palette.ink, palette.night];

function defaultBorder(color: string): string {
  return darkFills.includes(color.toLowerCase()) ? 'transparent' : palette.line;
}

/**
 * The client's card: a full-width rounded surface with a thin border, tappable with `onTap`; with
 * `fill` as tall as the cell it stands in, so that cards side by side share one height.
 */
export function SoftCard({
  children,
  inset = space.xl,
  color = palette.white,
  borderColor,
  fill = false,
  onTap,
}: {
  children: ReactNode;
  inset?: Inset;
  color?: string;
  borderColor?: string;
  fill?: boolean;
  onTap?: () => void;
}) {
  const surface = {
    display: 'block',
    width: '100%',
    ...(fill ? { height: '100%' } : {}),
    backgroundColor: color,
    border: `1px solid ${borderColor ?? defaultBorder(color)}`,
    borderRadius: px(radius.card),
    ...insetPadding(inset),
  } satisfies CSSProperties;
  if (!onTap) return <div style={surface}>{children}</div>;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{ ...surface, overflow: 'hidden', textAlign: 'start' }}
    >
      {children}
    </ButtonBase>
  );
}

/** Stands in for an empty list: an icon on a pale tile, a title and an optional message. */
export function EmptyState({
  icon: Icon,
  title,
  message,
}: {
  icon: SvgIconComponent;
  title: string;
  message?: string;
}) {
  return (
    <div
      style={{
        paddingBlock: 32,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 56,
          height: 56,
          borderRadius: radius.tile,
          backgroundColor: palette.stone,
          color: palette.faint,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon />
      </div>
      <div style={{ marginBlockStart: space.lg, ...titleStyle }}>{title}</div>
      {message && <div style={{ marginBlockStart: space.xs, ...noteStyle }}>{message}</div>}
    </div>
  );
}

/** One line of detail behind a small icon, cut with an ellipsis. */
export function InfoRow({
  icon: Icon,
  text,
  color = palette.muted,
}: {
  icon: SvgIconComponent;
  text: string;
  color?: string;
}) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: space.sm, color, fontFamily: textFont }}
    >
      <Icon sx={{ fontSize: 15 }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          lineHeight: 1.4,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** A person's initials on a rounded accent square of edge `size`. */
export function Avatar({ name, size }: { name: string; size: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 0.32 * size,
        backgroundColor: palette.accentTint,
        color: palette.accentDeep,
        fontFamily: textFont,
        fontWeight: 700,
        fontSize: 0.36 * size,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {initials(name)}
    </div>
  );
}
