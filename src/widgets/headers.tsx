import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import {
  captionStyle,
  displayStyle,
  headingStyle,
  noteStyle,
  palette,
  px,
  space,
  textFont,
} from '../theme/tokens';

// In its own module so that the first chunk (the splash) can place it without MUI.
export { HiddenHeading } from './hidden_heading';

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
    <div style={{ display: 'flex', alignItems: 'flex-end', paddingBlockEnd: space.xl }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {eyebrow && <span style={captionStyle}>{eyebrow}</span>}
        <h1 style={{ margin: 0, ...displayStyle }}>{title}</h1>
        {subtitle && (
          <p style={{ margin: 0, marginBlockStart: space.xxs, ...noteStyle }}>{subtitle}</p>
        )}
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
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingBlock: `${px(space.xxl)} ${px(space.md)}`,
      }}
    >
      <h2 style={{ flex: 1, minWidth: 0, margin: 0, ...headingStyle }}>{title}</h2>
      {actionLabel !== undefined && (
        <Button variant="text" onClick={onAction} disabled={!onAction}>
          {actionLabel}
        </Button>
      )}
    </div>
  );
}

/**
 * The label above a form field, with an optional hint such as its unit. With `id`, the field can
 * take it as its name (`aria-labelledby`).
 */
export function FieldLabel({ text, hint, id }: { text: string; hint?: string; id?: string }) {
  return (
    <div
      id={id}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.sm,
        paddingBlock: `${px(14)} ${px(space.sm)}`,
        fontFamily: textFont,
        // The label of a control, as the control itself: a quick second tap selects nothing.
        userSelect: 'none',
      }}
    >
      <span style={{ fontSize: 13.5, fontWeight: 600, color: palette.ink }}>{text}</span>
      {hint && <span style={{ fontSize: 12, color: palette.muted }}>{hint}</span>}
    </div>
  );
}
