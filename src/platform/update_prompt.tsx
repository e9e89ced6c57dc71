import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useSyncExternalStore } from 'react';
import { palette, space } from '../theme';
import { safeArea } from './phone_frame';
import { startServiceWorker, subscribeToDeployment, waitingDeployment } from './service_worker';

const none = () => null;

/**
 * Starts the service worker, and offers a new deployment once it waits: a snack bar at the top that
 * stays until the user takes it. Nothing reloads without the tap.
 */
export function UpdatePrompt() {
  const apply = useSyncExternalStore(subscribeToDeployment, waitingDeployment, none);
  useEffect(() => startServiceWorker(), []);
  return (
    <Snackbar
      open={apply !== null}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message="نسخة جديدة جاهزة"
      action={
        <Button
          variant="text"
          onClick={() => apply?.()}
          sx={{ color: palette.accent, fontWeight: 700 }}
        >
          تحديث
        </Button>
      }
      // Above the notices, which rise from the bottom.
      sx={{
        '&&&': {
          top: `calc(${safeArea.top} + ${space.md}px)`,
          bottom: 'auto',
        },
      }}
    />
  );
}
