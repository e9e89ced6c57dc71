/*
 * Asks a yes-or-no question in a MUI dialog whose open state belongs to the caller. Both buttons
 * report through onAnswer, as does the dismissal callback given to useAskingOverlay. Answering
 * closes nothing here: the dialog stays until the caller passes open as false, and onExited runs
 * once the closing transition has ended.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { palette, space } from '../theme/tokens';
import { openingSurface, useAskingOverlay } from './asking_overlay';
import type { OverlayProps } from './question';

export type ConfirmOptions = Readonly<{
  message: string;
  confirmLabel: string;
  title: string;
  /**
   * Changes colours only: red with white text in place of accent with ink. Left out, it counts as
   * false.
   */
  danger?: boolean;
}>;

/** A yes-or-no question: true only for the filled button; cancel, a tap outside, Escape and back give false. */
export function ConfirmDialog({
  options,
  open,
  onAnswer,
  onExited,
}: OverlayProps<boolean> & { options: ConfirmOptions }) {
  // Generated per instance, so that two dialogs in the page at once cannot name themselves by each
  // other's title or message.
  const titleId = useId();
  const bodyId = useId();
  // Set for hover too, since MUI's contained button otherwise changes to its theme's own hover
  // colour.
  const fill = options.danger ? palette.red : palette.accent;
  const asking = useAskingOverlay(open, () => onAnswer(false));
  return (
    <Dialog
      open={open}
      {...asking.modalProps}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      // A dialog that is closing no longer takes taps meant for what opens under it.
      sx={open ? undefined : { pointerEvents: 'none' }}
      slotProps={{
        transition: { onExited },
        paper: { ...asking.surfaceProps, sx: openingSurface },
      }}
    >
      <DialogTitle id={titleId}>{options.title}</DialogTitle>
      <DialogContent>
        <p id={bodyId} style={{ margin: 0, fontSize: 14, lineHeight: 1.4, color: palette.muted }}>
          {options.message}
        </p>
      </DialogContent>
      <DialogActions sx={{ paddingBlock: `0 ${space.xl}px`, paddingInline: `${space.xl}px` }}>
        <Button variant="text" onClick={() => onAnswer(false)} sx={{ color: palette.muted }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{
            borderRadius: '10px',
            fontWeight: 700,
            bgcolor: fill,
            color: options.danger ? palette.white : palette.ink,
            '&:hover': { bgcolor: fill },
          }}
        >
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
