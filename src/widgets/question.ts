import { useCallback, useEffect, useRef, useState } from 'react';
import { noteFlowOpener } from './flow_focus';

type Asked<Question> = Readonly<{ id: number; question: Question; open: boolean }>;

/** What the overlay of one question takes from its host. */
export type OverlayProps<Answer> = Readonly<{
  open: boolean;
  onAnswer: (answer: Answer) => void;
  /** Its closing animation has ended: it leaves the tree. */
  onExited: () => void;
}>;

/**
 * One modal question at a time, answered through a promise. A new question dismisses the one
 * still open; the overlay stays mounted while it plays its closing animation.
 */
export function useQuestion<Question, Answer>(dismissed: Answer) {
  const [asked, setAsked] = useState<Asked<Question> | null>(null);
  const settle = useRef<((answer: Answer) => void) | null>(null);

  const ask = useCallback(
    (question: Question) =>
      new Promise<Answer>((resolve) => {
        noteFlowOpener();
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
