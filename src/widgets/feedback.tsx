import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { argb, headingStyle, palette } from '../theme';
import { PrimaryButton } from './buttons';

export type ConfirmOptions = Readonly<{
  message: string;
  confirmLabel: string;
  title: string;
  danger?: boolean;
}>;

export type VelkFeedback = Readonly<{
  /** Replaces the message on screen at once: it leaves with its closing animation, then this one comes in. */
  showVelkMessage(text: string, options?: { error?: boolean }): void;
  /** True only for the confirm button; cancel, a tap outside and Escape give false. */
  confirmAction(options: ConfirmOptions): Promise<boolean>;
  /** The proof-of-delivery prompt: the trimmed text on confirm, null when closed any other way. */
  askText(initial: string): Promise<string | null>;
}>;

const snackDurationMs = 3000;

/** The content of the client's one snack bar: a check or an error icon before the text. */
export function velkSnack(text: string, error: boolean): ReactElement {
  const Icon = error ? ErrorOutlineRounded : CheckCircleRounded;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <Icon
        style={{ flexShrink: 0, fontSize: 20, color: error ? argb(0xffff7b72) : palette.mint }}
      />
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

type Asked<Question> = Readonly<{ id: number; question: Question; open: boolean }>;

/**
 * One modal question at a time, answered through a promise. A new question dismisses the one
 * still open; the overlay stays mounted while it plays its closing animation.
 */
function useQuestion<Question, Answer>(dismissed: Answer) {
  const [asked, setAsked] = useState<Asked<Question> | null>(null);
  const settle = useRef<((answer: Answer) => void) | null>(null);

  const ask = useCallback(
    (question: Question) =>
      new Promise<Answer>((resolve) => {
        settle.current?.(dismissed);
        settle.current = resolve;
        setAsked((previous) => ({ id: (previous?.id ?? 0) + 1, question, open: true }));
      }),
    [dismissed],
  );
  const answer = useCallback((value: Answer) => {
    const resolve = settle.current;
    settle.current = null;
    resolve?.(value);
    setAsked((current) => current && { ...current, open: false });
  }, []);
  const exited = useCallback(() => {
    setAsked((current) => (current && !current.open ? null : current));
  }, []);

  // A host that goes away leaves no caller waiting.
  useEffect(() => () => settle.current?.(dismissed), [dismissed]);

  return { asked, ask, answer, exited };
}

const FeedbackContext = createContext<VelkFeedback | null>(null);

/** Shows the messages, confirmations and prompts of everything below it. Mount one, inside the phone panel. */
export function FeedbackHost({ children }: { children: ReactNode }) {
  const [snacks, dispatchSnack] = useReducer(snackQueue, emptyQueue);
  const confirm = useQuestion<ConfirmOptions, boolean>(false);
  const prompt = useQuestion<string, string | null>(null);

  const showVelkMessage = useCallback((text: string, options?: { error?: boolean }) => {
    dispatchSnack({ type: 'show', text, error: options?.error ?? false });
  }, []);
  const feedback = useMemo<VelkFeedback>(
    () => ({ showVelkMessage, confirmAction: confirm.ask, askText: prompt.ask }),
    [showVelkMessage, confirm.ask, prompt.ask],
  );

  const { shown } = snacks;
  return (
    <FeedbackContext value={feedback}>
      {children}
      {shown && (
        <Snackbar
          key={`snack-${shown.id}`}
          open={snacks.open}
          autoHideDuration={snackDurationMs}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') dispatchSnack({ type: 'hide' });
          }}
          message={velkSnack(shown.text, shown.error)}
          slotProps={{ transition: { onExited: () => dispatchSnack({ type: 'exited' }) } }}
        />
      )}
      {confirm.asked && (
        <ConfirmDialog
          key={`confirm-${confirm.asked.id}`}
          options={confirm.asked.question}
          open={confirm.asked.open}
          onAnswer={confirm.answer}
          onExited={confirm.exited}
        />
      )}
      {prompt.asked && (
        <ProofSheet
          key={`prompt-${prompt.asked.id}`}
          initial={prompt.asked.question}
          open={prompt.asked.open}
          onAnswer={prompt.answer}
          onExited={prompt.exited}
        />
      )}
    </FeedbackContext>
  );
}

/** The feedback functions of the nearest host; their identities never change. */
export function useVelkFeedback(): VelkFeedback {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('useVelkFeedback must be used inside <FeedbackHost>');
  return feedback;
}

type OverlayProps<Answer> = Readonly<{
  open: boolean;
  onAnswer: (answer: Answer) => void;
  onExited: () => void;
}>;

function ConfirmDialog({
  options,
  open,
  onAnswer,
  onExited,
}: OverlayProps<boolean> & { options: ConfirmOptions }) {
  const titleId = useId();
  const bodyId = useId();
  const fill = options.danger ? palette.red : palette.accent;
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{options.title}</DialogTitle>
      <DialogContent>
        <p id={bodyId} style={{ margin: 0, fontSize: 14, lineHeight: 1.4, color: palette.muted }}>
          {options.message}
        </p>
      </DialogContent>
      <DialogActions style={{ padding: '0 16px 16px' }}>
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

function subscribeToViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}

/** How much of the window's bottom the on-screen keyboard covers. */
function keyboardHeight(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function noKeyboard(): number {
  return 0;
}

function ProofSheet({
  initial,
  open,
  onAnswer,
  onExited,
}: OverlayProps<string | null> & { initial: string }) {
  const [text, setText] = useState(initial);
  const keyboard = useSyncExternalStore(subscribeToViewport, keyboardHeight, noKeyboard);
  const titleId = useId();
  const confirm = () => onAnswer(text.trim());
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={() => onAnswer(null)}
      disableSwipeToOpen
      slotProps={{
        transition: { onExited },
        // The sheet's paper is the dialog that the title names.
        paper: {
          'aria-labelledby': titleId,
          style: { paddingInline: 20, paddingBlockEnd: 20 + keyboard },
        },
      }}
    >
      <div aria-hidden style={{ display: 'flex', justifyContent: 'center', paddingBlock: 22 }}>
        <span
          style={{
            width: 32,
            height: 4,
            borderRadius: 2,
            backgroundColor: alpha(palette.muted, 0.4),
          }}
        />
      </div>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          confirm();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <h2 id={titleId} style={{ margin: 0, ...headingStyle }}>
          إثبات التسليم
        </h2>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="اسم من استلم الطرد"
          slotProps={{ htmlInput: { enterKeyHint: 'done', 'aria-labelledby': titleId } }}
        />
        <PrimaryButton label="تأكيد التسليم" onPressed={confirm} />
      </form>
    </SwipeableDrawer>
  );
}
