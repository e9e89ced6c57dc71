import type { SvgIconComponent } from '@mui/icons-material';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { argb, noteStyle, palette, textFont, titleStyle } from '../theme';
import { initials } from './format';

/** Space inside a card's border: the same on every side, or per axis. */
export type Inset = number | Readonly<{ block: number; inline: number }>;

function insetPadding(inset: Inset): CSSProperties {
  return typeof inset === 'number'
    ? { padding: inset }
    : { paddingBlock: inset.block, paddingInline: inset.inline };
}

const darkFills: readonly string[] = [palette.ink, palette.night];

function defaultBorder(color: string): string {
  return darkFills.includes(color.toLowerCase()) ? 'transparent' : palette.line;
}

/** The client's card: a full-width rounded surface with a thin border, tappable with `onTap`. */
export function SoftCard({
  children,
  inset = 16,
  color = palette.white,
  borderColor,
  onTap,
}: {
  children: ReactNode;
  inset?: Inset;
  color?: string;
  borderColor?: string;
  onTap?: () => void;
}) {
  const style: CSSProperties = {
    display: 'block',
    width: '100%',
    backgroundColor: color,
    border: `1px solid ${borderColor ?? defaultBorder(color)}`,
    borderRadius: 18,
    ...insetPadding(inset),
  };
  if (!onTap) return <div style={style}>{children}</div>;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      style={{ ...style, overflow: 'hidden', textAlign: 'start' }}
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
          borderRadius: 16,
          backgroundColor: argb(0xfff1efeb),
          color: palette.faint,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon />
      </div>
      <div style={{ marginBlockStart: 12, ...titleStyle }}>{title}</div>
      {message && <div style={{ marginBlockStart: 4, ...noteStyle }}>{message}</div>}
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
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, color, fontFamily: textFont }}>
      <Icon style={{ fontSize: 15 }} />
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
