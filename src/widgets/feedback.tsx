// The feedback host of every screen: its messages, confirmations and the proof-of-delivery prompt.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { afterFirstScreen } from '../platform/first_screen';
import { onDemand } from '../platform/on_demand';
import type { ConfirmOptions } from './confirm_dialog';
import { useQuestion } from './question';
import { useSnackBar } from './snack_bar';

export type { ConfirmOptions } from './confirm_dialog';
export { velkSnack } from './snack_bar';

export type VelkFeedback = Readonly<{
  /** Replaces the message on screen at once: it leaves with its closing animation, then this one comes in. */
  showVelkMessage(text: string, options?: { error?: boolean }): void;
  /** True only for the confirm button; cancel, a tap outside, Escape and back give false. */
  confirmAction(options: ConfirmOptions): Promise<boolean>;
  /** The proof-of-delivery prompt: the trimmed text on confirm, null when closed any other way. */
  askText(initial: string): Promise<string | null>;
}>;

const FeedbackContext = createContext<VelkFeedback | null>(null);
// Whether a message of the host is on screen (entering, shown or leaving).
const MessageShownContext = createContext(false);

// The overlays come once the first screen is on show, or when the first of them is asked for
// before that; what was asked shows as soon as they are in.
const overlays = onDemand(() => import('./feedback_overlays'));

/** Fetches the overlays of the feedback hosts ahead of their first message. */
export function preloadFeedback(): Promise<unknown> {
  return overlays.load().catch(() => undefined);
}

/** Shows the messages, confirmations and prompts of everything below it. Mount one, inside the phone panel. */
export function FeedbackHost({ children }: { children: ReactNode }) {
  const snack = useSnackBar();
  const confirm = useQuestion<ConfirmOptions, boolean>(false);
  const prompt = useQuestion<string, string | null>(null);
  const loaded = overlays.useLoaded();

  useEffect(() => afterFirstScreen(() => void preloadFeedback()), []);
  const asking = snack.state.shown !== null || confirm.asked !== null || prompt.asked !== null;
  useEffect(() => {
    if (asking && !loaded) void preloadFeedback();
  }, [asking, loaded]);

  const { show } = snack;
  const feedback = useMemo<VelkFeedback>(
    () => ({
      showVelkMessage: (text, options) => show(text, options?.error ?? false),
      confirmAction: confirm.ask,
      askText: prompt.ask,
    }),
    [show, confirm.ask, prompt.ask],
  );

  // The overlays are siblings: their keys name their kind, so that a dialog closing while the
  // prompt opens stays a separate element and leaves the tree when its animation ends.
  return (
    <FeedbackContext value={feedback}>
      <MessageShownContext value={snack.state.shown !== null}>{children}</MessageShownContext>
      {loaded && <loaded.SnackBarView state={snack.state} />}
      {loaded && confirm.asked && (
        <loaded.ConfirmDialog
          key={`confirm-${confirm.asked.id}`}
          options={confirm.asked.question}
          open={confirm.asked.open}
          onAnswer={confirm.answer}
          onExited={confirm.exited}
        />
      )}
      {loaded && prompt.asked && (
        <loaded.ProofSheet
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

/** Whether the nearest host shows a message: what stands where messages rise steps aside meanwhile. */
export function useMessageShown(): boolean {
  return useContext(MessageShownContext);
}

/** The feedback functions of the nearest host; their identities never change. */
export function useVelkFeedback(): VelkFeedback {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('useVelkFeedback must be used inside <FeedbackHost>');
  return feedback;
}
