import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { captionStyle, displayStyle, headingStyle, noteStyle, palette, textFont } from '../theme';

/** The large title at the top of a page, with an optional eyebrow, subtitle and trailing control. */
export function PageHeader({
  title,
  eyebrow,
  subtitle,
  trailing,
}: {
  title: string;
  eyebrow?: string;
  subtitle?: string;
  trailing?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', paddingBlockEnd: 16 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {eyebrow && <span style={captionStyle}>{eyebrow}</span>}
        <h1 style={{ margin: 0, ...displayStyle }}>{title}</h1>
        {subtitle && <p style={{ margin: 0, marginBlockStart: 2, ...noteStyle }}>{subtitle}</p>}
      </div>
      {trailing}
    </div>
  );
}

/** The title of a section of a page; the action button shows only with `actionLabel`. */
export function SectionHeader({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingBlock: '20px 8px' }}>
      <h2 style={{ flex: 1, minWidth: 0, margin: 0, ...headingStyle }}>{title}</h2>
      {actionLabel !== undefined && (
        <Button variant="text" onClick={onAction} disabled={!onAction}>
          {actionLabel}
        </Button>
      )}
    </div>
  );
}

/** The label above a form field, with an optional hint such as its unit. */
export function FieldLabel({ text, hint }: { text: string; hint?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        paddingBlock: '14px 6px',
        fontFamily: textFont,
      }}
    >
      <span style={{ fontSize: 13.5, fontWeight: 600, color: palette.ink }}>{text}</span>
      {hint && <span style={{ fontSize: 12, color: palette.muted }}>{hint}</span>}
    </div>
  );
}

/** A page's title for screen readers where the page shows none. */
export function HiddenHeading({ text }: { text: string }) {
  return (
    <h1
      style={{
        position: 'absolute',
        width: 1,
        height: 1,
        margin: -1,
        padding: 0,
        overflow: 'hidden',
        clipPath: 'inset(50%)',
        whiteSpace: 'nowrap',
        border: 0,
      }}
    >
      {text}
    </h1>
  );
}
