import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { argb, palette } from '../theme';

const ellipsis: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const primaryLooks = {
  normal: { fill: palette.accent, label: palette.ink, disabledFill: argb(0xfff5b8a6) },
  dark: { fill: palette.ink, label: palette.cream, disabledFill: palette.slate },
} as const;

// CircularProgress draws its stroke on a 44-unit box scaled to `size`.
const ringSize = 20;
const ringThickness = (2.2 * 44) / ringSize;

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
        gap: '8px',
        borderRadius: '12px',
        fontSize: 15.5,
        fontWeight: 700,
        bgcolor: look.fill,
        color: look.label,
        '&:hover': { bgcolor: look.fill },
        '&.Mui-disabled': { bgcolor: look.disabledFill, color: alpha(look.label, 0.7) },
      }}
    >
      {busy ? (
        <CircularProgress size={ringSize} thickness={ringThickness} sx={{ color: look.label }} />
      ) : (
        <>
          {Icon && <Icon style={{ fontSize: 19 }} />}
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
  const fill = danger ? argb(0xfffdecea) : palette.white;
  return (
    <Button
      variant="text"
      fullWidth
      onClick={onPressed}
      sx={{
        minHeight: 44,
        paddingInline: '14px',
        gap: '6px',
        borderRadius: '12px',
        fontSize: 14,
        fontWeight: 600,
        bgcolor: fill,
        color: danger ? palette.red : palette.ink,
        border: danger ? 'none' : `1px solid ${palette.edge}`,
        '&:hover': { bgcolor: fill },
      }}
    >
      <Icon style={{ fontSize: 17 }} />
      <span style={ellipsis}>{label}</span>
    </Button>
  );
}

/** A square icon button; `tooltip` shows on hover and on a long press. */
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
      style={{
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: 12,
        border: `1px solid ${palette.line}`,
        backgroundColor: palette.white,
        color: palette.ink,
        overflow: 'hidden',
      }}
    >
      <Icon style={{ fontSize: 19 }} />
    </ButtonBase>
  );
  return tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}
