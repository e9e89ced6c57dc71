/*
 * Drives a feedback host through its public functions and checks both what appears on screen and
 * what each promise resolves to. `Caller` carries the functions out of the tree, and `ask` starts
 * a question without waiting for it, so a test can act on the overlay first and await the answer
 * afterwards. Tests that press a control wait on `whenOpened` beforehand, because a press made
 * during the opening does not count. Tests that measure a message's time run on fake timers and
 * advance them inside `act`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { whenOpened } from '../test_support/overlays';
import { VelkThemeProvider } from '../theme/theme_provider';
import { CrossFade } from './cross_fade';
import { FeedbackHost, useVelkFeedback, type VelkFeedback } from './feedback';

function Caller({ seen }: { seen: VelkFeedback[] }) {
  // One entry is added per render, oldest first, which lets a test compare the functions of the
  // first render with those of the latest.
  seen.push(useVelkFeedback());
  return null;
}

function renderHost() {
  const seen: VelkFeedback[] = [];
  const view = render(
    <VelkThemeProvider>
      <FeedbackHost>
        <Caller seen={seen} />
      </FeedbackHost>
    </VelkThemeProvider>,
  );
  // A getter rather than a value: it reads the last entry when called, so it stays right after a
  // rerender.
  const feedback = () => {
    const latest = seen.at(-1);
    if (!latest) throw new Error('the caller never rendered');
    return latest;
  };
  return { ...view, seen, feedback };
}

function ask<T>(question: () => Promise<T>): Promise<T> {
  let answer!: Promise<T>;
  // The braces matter: the callback returns nothing, so `act` stays synchronous and `answer` is
  // set before it returns. Handing the promise to `act` would make it wait for an answer that the
  // test has yet to give.
  act(() => {
    answer = question();
  });
  return answer;
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Looked up at each call, since the button exists only while the prompt is on screen.
 */
const confirmDelivery = () => screen.getByRole('button', { name: 'تأكيد التسليم' });

const signOut = { message: 'Sign out of this phone?', confirmLabel: 'Sign out', title: 'Sign out' };

/**
 * MUI lays the dialog's container over its backdrop, so a tap outside the paper lands on the
 * container. A drawer has no such layer, and its backdrop takes the tap itself.
 */
function dialogBackdrop(): Element {
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no dialog on screen');
  return container;
}

function sheetBackdrop(): Element {
  const backdrop = document.querySelector('.MuiDrawer-root .MuiBackdrop-root');
  if (!backdrop) throw new Error('no sheet on screen');
  return backdrop;
}

describe('showVelkMessage', () => {
  it('replaces the message on screen at once, leaving only the second of two', async () => {
    const { feedback } = renderHost();
    act(() => feedback().showVelkMessage('Copied'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Copied');
    // Both calls fall in one `act` while "Copied" is still up, so "Saved" is overtaken before it
    // has had any time on screen and must not turn up later.
    act(() => {
      feedback().showVelkMessage('Saved');
      feedback().showVelkMessage('Write the address', { error: true });
    });
    // Well inside the first message's 3 seconds.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Write the address'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.queryByText('Copied')).not.toBeInTheDocument();
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
  });

  it('shows a message for 3 seconds, then lets it go by itself', () => {
    vi.useFakeTimers();
    try {
      const { feedback } = renderHost();
      act(() => feedback().showVelkMessage('Copied'));
      // 2900 ms is just short of the 3 seconds and the next 200 make 3100, just past them, so the
      // two checks enclose the moment the message leaves.
      act(() => vi.advanceTimersByTime(2900));
      expect(screen.getByRole('alert')).toHaveTextContent('Copied');
      // React commits the closing when this `act` ends, and only then can the animation set its
      // timers; they need an advance of their own.
      act(() => vi.advanceTimersByTime(200));
      // Its closing animation.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    } finally {
      // Restored even when an assertion throws: a later `findBy` or `waitFor` would otherwise wait
      // on a clock that nothing advances.
      vi.useRealTimers();
    }
  });

  it("counts a message's 3 seconds from when its screen shows, not while it is prepared out of sight", () => {
    vi.useFakeTimers();
    try {
      const seen: VelkFeedback[] = [];
      const host = (
        <VelkThemeProvider>
          <FeedbackHost>
            <Caller seen={seen} />
          </FeedbackHost>
        </VelkThemeProvider>
      );
      // The host is mounted as `next`, behind the splash, so its functions already work before its
      // screen is on show.
      const view = render(
        <CrossFade identity="splash" next={{ identity: 'home', content: host }}>
          <p>splash</p>
        </CrossFade>,
      );
      act(() => seen.at(-1)?.showVelkMessage('Could not load'));
      // Longer than the message's whole 3 seconds: had they been running out of sight, nothing
      // would be left to find below.
      act(() => vi.advanceTimersByTime(5000));
      // The same `host` element now becomes the content on show under the identity it was prepared
      // with. The time counts from here: still up at 2900 ms, closing by 3100.
      view.rerender(<CrossFade identity="home">{host}</CrossFade>);
      act(() => vi.advanceTimersByTime(2900));
      expect(screen.getByRole('alert')).toHaveTextContent('Could not load');
      act(() => vi.advanceTimersByTime(200));
      // Its closing animation.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  // MUI's snack bar by itself pauses its timer for both of these events. Here the message has to
  // leave on time regardless.
  it.each([
    ['the pointer rests on it', (alert: HTMLElement) => fireEvent.mouseEnter(alert)],
    ['the window is in the background', () => fireEvent.blur(window)],
  ])('lets a message go after its 3 seconds while %s', (_case, pause) => {
    vi.useFakeTimers();
    try {
      const { feedback } = renderHost();
      act(() => feedback().showVelkMessage('Copied'));
      const alert = screen.getByRole('alert');
      act(() => vi.advanceTimersByTime(1000));
      // The pointer event goes to the snack bar's root, where MUI listens for it, and not to the
      // alert inside. The window case ignores the argument.
      pause(alert.closest('.MuiSnackbar-root') as HTMLElement);
      // 1000 ms before the pause and 2100 after it make 3100; a paused timer would still have
      // about 2 seconds to run.
      act(() => vi.advanceTimersByTime(2100));
      // Its closing animation.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [false, 'CheckCircleRounded'],
    [true, 'ErrorOutlineRounded'],
  ])('with error %s shows the %s icon', async (error, icon) => {
    const { feedback } = renderHost();
    act(() => feedback().showVelkMessage('Done', { error }));
    const alert = await screen.findByRole('alert');
    expect(alert.querySelector(`[data-testid="${icon}Icon"]`)).not.toBeNull();
  });
});

describe('confirmAction', () => {
  it('shows its title and message and answers true for the confirm button only', async () => {
    const user = userEvent.setup();
    const { feedback } = renderHost();
    const answer = ask(() => feedback().confirmAction(signOut));
    const dialog = await whenOpened(screen.findByRole('dialog', { name: 'Sign out' }));
    expect(dialog).toHaveAccessibleDescription('Sign out of this phone?');
    // The title and the button share the text "Sign out"; the role tells them apart.
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    await expect(answer).resolves.toBe(true);
    // The answer resolves before the closing animation has ended, so the dialog may stay in the
    // tree for a moment.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([
    [
      'the cancel button',
      (user: User) => user.click(screen.getByRole('button', { name: 'إلغاء' })),
    ],
    ['a tap outside', (user: User) => user.click(dialogBackdrop())],
    ['Escape', (user: User) => user.keyboard('{Escape}')],
  ])('answers false when closed with %s', async (_way, close) => {
    const user = userEvent.setup();
    const { feedback } = renderHost();
    const answer = ask(() => feedback().confirmAction({ ...signOut, danger: true }));
    // Needed above all for the tap outside, which is ignored until the overlay has finished
    // opening.
    await whenOpened(screen.findByRole('dialog'));
    await close(user);
    await expect(answer).resolves.toBe(false);
  });

  it('answers false to a question that a newer one replaces', async () => {
    const { feedback } = renderHost();
    // Neither question is answered before the next is asked. The first must still settle, or its
    // caller would wait forever.
    const first = ask(() => feedback().confirmAction(signOut));
    const second = ask(() => feedback().confirmAction({ ...signOut, title: 'Hand over' }));
    await expect(first).resolves.toBe(false);
    expect(await screen.findByRole('dialog', { name: 'Hand over' })).toBeInTheDocument();
    await userEvent.setup().keyboard('{Escape}');
    await expect(second).resolves.toBe(false);
  });
});

describe('askText', () => {
  it('opens with the initial text in a focused field and answers it trimmed on confirm', async () => {
    const user = userEvent.setup();
    const { feedback } = renderHost();
    const answer = ask(() => feedback().askText('Rami'));
    const field = await whenOpened(screen.findByRole('textbox'));
    expect(field).toHaveValue('Rami');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    expect(screen.getByRole('heading', { name: 'إثبات التسليم' })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'إثبات التسليم' })).toBeInTheDocument();
    expect(field).toHaveAttribute('placeholder', 'اسم من استلم الطرد');
    // `user.type` clicks the field and types at the end of its text, giving "Rami Haddad" and two
    // trailing spaces. Trimming drops those and keeps the space between the names.
    await user.type(field, ' Haddad  ');
    await user.click(confirmDelivery());
    await expect(answer).resolves.toBe('Rami Haddad');
  });

  it('answers the empty text, not null, for a field of spaces', async () => {
    const user = userEvent.setup();
    const { feedback } = renderHost();
    // A confirmed blank and a dismissed prompt are different answers: the three spaces trim to an
    // empty text, while null is kept for closing without confirming.
    const answer = ask(() => feedback().askText('   '));
    await whenOpened(screen.findByRole('textbox'));
    await user.click(confirmDelivery());
    await expect(answer).resolves.toBe('');
  });

  it('submits from the keyboard with Enter', async () => {
    const user = userEvent.setup();
    const { feedback } = renderHost();
    const answer = ask(() => feedback().askText(''));
    const field = await whenOpened(screen.findByRole('textbox'));
    // Enter begins a press just as a tap does, so it too has to wait for the sheet to have opened.
    await user.type(field, '  Lina{Enter}');
    await expect(answer).resolves.toBe('Lina');
  });

  it.each([
    ['a tap outside', (user: User) => user.click(sheetBackdrop())],
    ['Escape', (user: User) => user.keyboard('{Escape}')],
  ])('answers null when closed with %s', async (_way, close) => {
    const user = userEvent.setup();
    const { feedback } = renderHost();
    const answer = ask(() => feedback().askText('Rami'));
    await whenOpened(screen.findByRole('textbox'));
    await close(user);
    await expect(answer).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('textbox')).not.toBeInTheDocument());
  });

  it('says a name too long for the proof under the field, keeps it, and takes it once shortened', async () => {
    const user = userEvent.setup();
    const { feedback } = renderHost();
    // The proof is "استلمه " and the name: 7 characters and 113 of the name make the 120 it holds.
    const longest = 'ر'.repeat(113);
    // One letter too many: 7 and 114 make 121.
    const answer = ask(() => feedback().askText(`${longest}ر`));
    const field = await whenOpened(screen.findByRole('textbox'));
    expect(field).toHaveAccessibleDescription('اكتب اسم من استلم الطرد (حتى 120 حرفاً).');
    expect(field).toBeInvalid();
    expect(confirmDelivery()).toBeDisabled();
    // Enter must neither submit the name nor cut it: all 114 letters are still in the field
    // afterwards.
    await user.type(field, '{Enter}');
    expect(field).toHaveValue(`${longest}ر`);
    // Down to 113 letters, which with the 7 make exactly 120: the limit itself is allowed.
    await user.type(field, '{Backspace}');
    expect(field).not.toHaveAccessibleDescription();
    await user.click(confirmDelivery());
    await expect(answer).resolves.toBe(longest);
  });

  it('starts each prompt afresh from its own initial text', async () => {
    const user = userEvent.setup();
    const { feedback } = renderHost();
    const first = ask(() => feedback().askText('Rami'));
    await user.type(await screen.findByRole('textbox'), 'xyz');
    await user.keyboard('{Escape}');
    await expect(first).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('textbox')).not.toBeInTheDocument());
    // The host keys the sheet by its question's id, so a new question mounts a new field instead
    // of showing the "Ramixyz" left in the old one.
    ask(() => feedback().askText('Sara'));
    expect(await screen.findByRole('textbox')).toHaveValue('Sara');
  });
});

describe('going back', () => {
  // Overlays closed by earlier tests give their history entries back.
  beforeEach(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it.each([
    [
      'a confirmation answers false',
      (feedback: VelkFeedback): Promise<unknown> => feedback.confirmAction(signOut),
      false,
    ],
    [
      'the prompt answers null',
      (feedback: VelkFeedback): Promise<unknown> => feedback.askText('Rami'),
      null,
    ],
  ])('closes the overlay on top: %s', async (_case, question, dismissed) => {
    const { feedback } = renderHost();
    // Taken before the question is asked, so that the end of the test can tell that exactly the
    // overlay's entry was left.
    const base: unknown = history.state;
    const answer = ask<unknown>(() => question(feedback()));
    // `dismissed` also tells which overlay to wait for: false belongs to the confirmation, null to
    // the prompt.
    await screen.findByRole(dismissed === false ? 'dialog' : 'textbox');
    // The overlay's own entry, which going back leaves.
    await waitFor(() => expect(history.state).not.toEqual(base));
    history.back();
    await expect(answer).resolves.toBe(dismissed);
    await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
    expect(history.state).toEqual(base);
  });
});

describe('a question asked as soon as the one before is answered', () => {
  it('leaves no closed overlay over the next one, nor over the screen once both are gone', async () => {
    const user = userEvent.setup();
    const { feedback } = renderHost();
    const cashGate = { title: 'Cash?', message: 'Collected 45,000?', confirmLabel: 'Collected' };
    // The whole flow runs as one question: the prompt is requested as soon as the confirmation
    // resolves, while the dialog is still closing. `name` settles with the prompt's answer.
    const name = ask(async () => {
      await feedback().confirmAction(cashGate);
      feedback().showVelkMessage('Cash noted');
      return feedback().askText('Rami');
    });
    // A click in one step, so that a busy machine cannot end the dialog's closing before the look.
    fireEvent.click(await whenOpened(screen.findByRole('button', { name: 'Collected' })));
    // The dialog, closing, stops taking taps at once.
    const closing = document.querySelector('.MuiDialog-root');
    expect(closing).not.toBeNull();
    // A fading dialog that still took taps could swallow the one meant for the prompt.
    expect(getComputedStyle(closing as Element).pointerEvents).toBe('none');

    await user.click(await whenOpened(screen.findByRole('button', { name: 'تأكيد التسليم' })));
    await expect(name).resolves.toBe('Rami');
    // Counts the modal roots of both overlays: one left behind could cover the screen unseen.
    await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
  });
});

describe('FeedbackHost', () => {
  it('keeps the identities of the feedback functions across renders', async () => {
    const { feedback, seen, rerender } = renderHost();
    act(() => feedback().showVelkMessage('Copied'));
    await screen.findByRole('alert');
    // The message alone does not render `Caller` again, since `children` is still the same
    // element. Fresh elements do.
    rerender(
      <VelkThemeProvider>
        <FeedbackHost>
          <Caller seen={seen} />
        </FeedbackHost>
      </VelkThemeProvider>,
    );
    const [first] = seen;
    // Without a second render the comparisons below would hold a function against itself and prove
    // nothing.
    expect(seen.length).toBeGreaterThan(1);
    expect(feedback().showVelkMessage).toBe(first?.showVelkMessage);
    expect(feedback().confirmAction).toBe(first?.confirmAction);
    expect(feedback().askText).toBe(first?.askText);
  });

  it('answers a question left open when the host goes away', async () => {
    const { feedback, unmount } = renderHost();
    const answer = ask(() => feedback().confirmAction(signOut));
    await screen.findByRole('dialog');
    // Nobody can answer once the host is gone, so unmounting has to settle the promise with the
    // dismissed answer; code awaiting it would otherwise hang.
    unmount();
    await expect(answer).resolves.toBe(false);
  });
});
