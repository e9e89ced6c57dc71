// The feedback host of every screen: its messages, confirmations and the proof-of-delivery prompt.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ConfirmDialog, type ConfirmOptions } from './confirm_dialog';
import { ProofSheet } from './proof_sheet';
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

/** Shows the messages, confirmations and prompts of everything below it. Mount one, inside the phone panel. */
export function FeedbackHost({ children }: { children: ReactNode }) {
  const snack = useSnackBar();
  const confirm = useQuestion<ConfirmOptions, boolean>(false);
  const prompt = useQuestion<string, string | null>(null);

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
      {children}
      {snack.bar}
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
