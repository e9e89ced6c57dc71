import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties, ReactNode } from 'react';
import { palette, px, radius, space, translucent } from '../theme/tokens';
import { Tooltip } from './tooltip';

const ellipsis: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const primaryLooks = {
  normal: { fill: palette.accent, label: palette.ink, disabledFill: palette.accentPale },
  dark: { fill: palette.ink, label: palette.cream, disabledFill: palette.slate },
} as const;

// CircularProgress draws its stroke on a 44-unit box scaled to `size`.
const ringSize = 20;
const ringThickness = (2.2 * 44) / ringSize;

/** What the busy ring of a button is called for screen readers. */
const busyLabel = 'جارٍ التحميل';

/**
 * The main action of a form or page: full width, filled. Disabled while `busy` (showing only a
 * progress ring) or without `onPressed`, so a press while busy does nothing.
 */
export function PrimaryButton({
  label,
  onPressed,
  icon: Icon,
  busy = false,
  dark = false,
}: {
  label: string;
  onPressed?: () => void;
  icon?: SvgIconComponent;
  busy?: boolean;
  dark?: boolean;
}) {
  const look = dark ? primaryLooks.dark : primaryLooks.normal;
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy || !onPressed}
      onClick={onPressed}
      aria-label={busy ? label : undefined}
      aria-busy={busy}
      sx={{
        height: 50,
        gap: px(space.md),
        borderRadius: px(radius.field),
        fontSize: 15.5,
        fontWeight: 700,
        bgcolor: look.fill,
        color: look.label,
        '&:hover': { bgcolor: look.fill },
        '&.Mui-disabled': { bgcolor: look.disabledFill, color: translucent(look.label, 0.7) },
      }}
    >
      {busy ? (
        <CircularProgress
          size={ringSize}
          thickness={ringThickness}
          aria-label={busyLabel}
          sx={{ color: look.label }}
        />
      ) : (
        <>
          {Icon && <Icon sx={{ fontSize: 19 }} />}
          <span style={ellipsis}>{label}</span>
        </>
      )}
    </Button>
  );
}

/** A lesser action: white and outlined, or pale red with `danger`. The label may hold figures. */
export function SecondaryButton({
  label,
  onPressed,
  icon: Icon,
  danger = false,
}: {
  label: ReactNode;
  onPressed: () => void;
  icon: SvgIconComponent;
  danger?: boolean;
}) {
  const fill = danger ? palette.redTint : palette.white;
  return (
    <Button
      variant="text"
      fullWidth
      onClick={onPressed}
      sx={{
        minHeight: 44,
        paddingInline: px(14),
        gap: px(space.sm),
        borderRadius: px(radius.field),
        fontSize: 14,
        fontWeight: 600,
        bgcolor: fill,
        color: danger ? palette.red : palette.ink,
        border: danger ? 'none' : `1px solid ${palette.edge}`,
        '&:hover': { bgcolor: fill },
      }}
    >
      <Icon sx={{ fontSize: 17 }} />
      <span style={ellipsis}>{label}</span>
    </Button>
  );
}

/** A square icon button; `tooltip` shows on hover and on a long press, and names it. */
export function CircleIconButton({
  icon: Icon,
  onTap,
  tooltip,
}: {
  icon: SvgIconComponent;
  onTap: () => void;
  tooltip?: string;
}) {
  const button = (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: px(radius.field),
        border: `1px solid ${palette.line}`,
        bgcolor: palette.white,
        color: palette.ink,
        overflow: 'hidden',
      }}
    >
      <Icon sx={{ fontSize: 19 }} />
    </ButtonBase>
  );
  return tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}
