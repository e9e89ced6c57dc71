import Snackbar from '@mui/material/Snackbar';
import { velkSnack, type SnackState } from './snack_bar';

const snackDurationMs = 3000;

/** The message of a feedback host on screen for 3 seconds, in MUI's snack bar. */
export function SnackBarView({ state: { shown, open, hide, exited } }: { state: SnackState }) {
  if (!shown) return null;
  return (
    <Snackbar
      key={`snack-${shown.id}`}
      open={open}
      autoHideDuration={snackDurationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') hide();
      }}
      message={velkSnack(shown.text, shown.error)}
      // A leaving message no longer takes taps meant for what is under it.
      sx={open ? undefined : { pointerEvents: 'none' }}
      slotProps={{ transition: { onExited: exited } }}
    />
  );
}
