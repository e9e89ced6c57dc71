import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useCallback, useReducer, type ReactElement } from 'react';
import { palette } from '../theme/tokens';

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

export type SnackMessage = Readonly<{ id: number; text: string; error: boolean }>;

// A queue of one: a new message closes the one on screen and waits until it has gone.
type SnackQueue = Readonly<{
  lastId: number;
  shown: SnackMessage | null;
  open: boolean;
  next: SnackMessage | null;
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

/** What the snack bar of a feedback host shows; `SnackBarView` draws it. */
export type SnackState = Readonly<{
  shown: SnackMessage | null;
  open: boolean;
  hide: () => void;
  exited: () => void;
}>;

/**
 * The snack bar of a feedback host: `show` replaces the message on screen at once (it leaves with
 * its closing animation, then the new one comes in); `state` is what the host hands its view.
 */
export function useSnackBar(): { show: (text: string, error: boolean) => void; state: SnackState } {
  const [queue, dispatch] = useReducer(snackQueue, emptyQueue);
  const show = useCallback((text: string, error: boolean) => {
    dispatch({ type: 'show', text, error });
  }, []);
  const hide = useCallback(() => dispatch({ type: 'hide' }), []);
  const exited = useCallback(() => dispatch({ type: 'exited' }), []);
  return { show, state: { shown: queue.shown, open: queue.open, hide, exited } };
}
