import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Snackbar from '@mui/material/Snackbar';
import { useCallback, useReducer, type ReactElement } from 'react';
import { palette } from '../theme';

const snackDurationMs = 3000;

/** The content of the client's one snack bar: a check or an error icon before the text. */
export function velkSnack(text: string, error: boolean): ReactElement {
  const Icon = error ? ErrorOutlineRounded : CheckCircleRounded;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <Icon sx={{ flexShrink: 0, fontSize: 20, color: error ? palette.coral : palette.mint }} />
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
    </span>
  );
}

type Message = Readonly<{ id: number; text: string; error: boolean }>;

// A queue of one: a new message closes the one on screen and waits until it has gone.
type SnackQueue = Readonly<{
  lastId: number;
  shown: Message | null;
  open: boolean;
  next: Message | null;
}>;

type SnackEvent =
  | Readonly<{ type: 'show'; text: string; error: boolean }>
  | Readonly<{ type: 'hide' }>
  | Readonly<{ type: 'exited' }>;

function snackQueue(queue: SnackQueue, event: SnackEvent): SnackQueue {
  switch (event.type) {
    case 'show': {
      const message = { id: queue.lastId + 1, text: event.text, error: event.error };
      return queue.shown
        ? { ...queue, lastId: message.id, open: false, next: message }
        : { lastId: message.id, shown: message, open: true, next: null };
    }
    case 'hide':
      return { ...queue, open: false };
    case 'exited':
      return { ...queue, shown: queue.next, open: queue.next !== null, next: null };
  }
}

const emptyQueue: SnackQueue = { lastId: 0, shown: null, open: false, next: null };

/**
 * The snack bar of a feedback host: `show` replaces the message on screen at once (it leaves with
 * its closing animation, then the new one comes in); `bar` is what the host renders.
 */
export function useSnackBar(): {
  show: (text: string, error: boolean) => void;
  bar: ReactElement | null;
} {
  const [queue, dispatch] = useReducer(snackQueue, emptyQueue);
  const show = useCallback((text: string, error: boolean) => {
    dispatch({ type: 'show', text, error });
  }, []);
  const { shown, open } = queue;
  const bar = shown && (
    <Snackbar
      key={`snack-${shown.id}`}
      open={open}
      autoHideDuration={snackDurationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') dispatch({ type: 'hide' });
      }}
      message={velkSnack(shown.text, shown.error)}
      // A leaving message no longer takes taps meant for what is under it.
      sx={open ? undefined : { pointerEvents: 'none' }}
      slotProps={{ transition: { onExited: () => dispatch({ type: 'exited' }) } }}
    />
  );
  return { show, bar };
}
