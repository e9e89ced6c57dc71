import CloseRounded from '@mui/icons-material/CloseRounded';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { palette } from '../theme/tokens';
import { useMessageShown } from './feedback';
import { Tooltip } from './tooltip';

/**
 * The offer of a new deployment, where the messages rise (above the navigation bar, clear of every
 * page's app bar): it stays until taken or closed, and steps aside while a message shows. Closed,
 * it comes back at the next start if the deployment still waits.
 */
export function UpdateSnack({ onApply }: { onApply: () => void }) {
  const [closed, setClosed] = useState(false);
  const messageShown = useMessageShown();
  return (
    <Snackbar
      open={!closed && !messageShown}
      message="نسخة جديدة جاهزة"
      action={
        <>
          <Button variant="text" onClick={onApply} sx={{ color: palette.accent, fontWeight: 700 }}>
            تحديث
          </Button>
          <Tooltip title="إغلاق">
            <IconButton
              aria-label="إغلاق"
              size="small"
              onClick={() => setClosed(true)}
              sx={{ color: palette.cream }}
            >
              <CloseRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        </>
      }
    />
  );
}
