import Snackbar from '@mui/material/Snackbar';
import { useEffect } from 'react';
import { useLayerShown } from './cross_fade';
import { velkSnack, type SnackState } from './snack_bar';

const snackDurationMs = 3000;

/**
 * The message of a feedback host on screen for 3 seconds, in MUI's snack bar. The 3 seconds are
 * its own: MUI's would pause while the pointer rests on the message or the window is in the
 * background. They start once the screen is on show: a message made while it is prepared under
 * the splash (the start's failure to load the lists) would otherwise be gone before it is seen.
 */
export function SnackBarView({ state: { shown, open, hide, exited } }: { state: SnackState }) {
  const id = shown?.id;
  const layerShown = useLayerShown();
  useEffect(() => {
    if (id === undefined || !open || !layerShown) return;
    const timer = setTimeout(hide, snackDurationMs);
    return () => clearTimeout(timer);
  }, [id, open, hide, layerShown]);
  if (!shown) return null;
  return (
    <Snackbar
      key={`snack-${shown.id}`}
      open={open}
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
