import type { Theme } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { SystemStyleObject } from '@mui/system';
import type { ReactNode } from 'react';
import { openingSurface, useAskingOverlay } from './asking_overlay';
import { SheetHandle } from './sheet_handle';

/**
 * A bottom sheet that asks something, under its handle: it takes only deliberate presses, going
 * back, a tap outside, Escape and a drag down dismiss it, and once it is closing it lets taps
 * through to the screen under it. Its surface is the dialog, named by `label` or `labelledBy`.
 */
export function AskingSheet({
  open,
  onDismiss,
  onExited,
  label,
  labelledBy,
  surfaceSx,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  /** Its closing animation has ended: it may leave the tree. */
  onExited: () => void;
  label?: string;
  labelledBy?: string;
  surfaceSx?: SystemStyleObject<Theme>;
  children: ReactNode;
}) {
  const asking = useAskingOverlay(open, onDismiss);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      {...asking.modalProps}
      disableSwipeToOpen
      sx={open ? undefined : { pointerEvents: 'none' }}
      slotProps={{
        transition: { onExited },
        paper: {
          ...asking.surfaceProps,
          role: 'dialog',
          'aria-label': label,
          'aria-labelledby': labelledBy,
          sx: { ...openingSurface, ...surfaceSx },
        },
      }}
    >
      <SheetHandle />
      {children}
    </SwipeableDrawer>
  );
}
