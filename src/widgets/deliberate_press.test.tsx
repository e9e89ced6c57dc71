/*
 * Tests which presses a confirmation, a name sheet and an options sheet accept as an answer: none
 * while they open, and afterwards a pointer press only if it began on the control. A table drives
 * the cases they share; askOne puts the question and records whether its promise has settled, and
 * with what. Fake timers hold the opening still until finishOpening moves past it, and flush lets
 * promise callbacks run before a result is read. The last suite covers Enter in the name sheet's
 * field.
 */
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap, touchClick } from '../test_support/overlays';
import { palette } from '../theme/tokens';
import { VelkThemeProvider } from '../theme/theme_provider';
import { FeedbackHost, useVelkFeedback, type VelkFeedback } from './feedback';
import { useOptionsSheet } from './options_sheet';

type Asker = Readonly<{ feedback: VelkFeedback; openOptions: () => Promise<string | null> }>;

/**
 * Adds an entry on each render, so the last one holds the newest functions. The sheet has to be
 * returned, or the options would have no place in the tree.
 */
function Caller({ seen }: { seen: Asker[] }) {
  const { openOptions, sheet } = useOptionsSheet<string>('Options');
  const late = { value: 'late', label: 'Late', icon: ScheduleRounded, iconColor: palette.amber };
  seen.push({ feedback: useVelkFeedback(), openOptions: () => openOptions([late]) });
  return sheet;
}

/** The three overlays that ask: what opens each, its answering control, and its answer then. */
const overlays = [
  {
    overlay: 'a confirmation',
    ask: (asker: Asker): Promise<unknown> =>
      asker.feedback.confirmAction({ message: 'Collected?', confirmLabel: 'Yes', title: 'Cash' }),
    // A function, since the button exists only after the question is asked. The hidden option
    // makes the query find it even where the accessibility tree leaves it out.
    control: () => screen.getByRole('button', { name: 'Yes', hidden: true }),
    answered: true,
  },
  {
    overlay: 'the name sheet',
    ask: (asker: Asker): Promise<unknown> => asker.feedback.askText('Rami'),
    control: () => screen.getByRole('button', { name: 'تأكيد التسليم', hidden: true }),
    answered: 'Rami',
  },
  {
    overlay: 'the options sheet',
    ask: (asker: Asker): Promise<unknown> => asker.openOptions(),
    control: () => screen.getByRole('button', { name: 'Late', hidden: true }),
    answered: 'late',
  },
];

function askOne(ask: (asker: Asker) => Promise<unknown>) {
  const seen: Asker[] = [];
  render(
    <VelkThemeProvider>
      <FeedbackHost>
        <Caller seen={seen} />
      </FeedbackHost>
    </VelkThemeProvider>,
  );
  // Kept apart from the answer, whose value alone could not tell a pending question from one that
  // settled with undefined.
  let settled = false;
  let answer: unknown;
  act(() => {
    // Not awaited: the promise settles only when the overlay is answered, which happens later in
    // the test, so waiting here would hang.
    void ask(seen.at(-1)!).then((value) => {
      settled = true;
      answer = value;
    });
  });
  // Getters, because both variables change after this returns; plain values would stay at false
  // and undefined.
  return { isAnswered: () => settled, answer: () => answer };
}

/** What the overlay waits before it takes answers, and a little more. */
const finishOpening = () => act(() => vi.advanceTimersByTime(450));

/** The overlay's surface: the element that carries its opening state. */
const surface = () => document.querySelector('.MuiPaper-root[role="dialog"], .MuiDrawer-paper');

/** Lets a question that was answered settle its promise. */
const flush = () => act(async () => undefined);

beforeEach(() => {
  // Installed before anything renders, so that the timer an overlay starts on opening is a fake
  // one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Six cases for each of three overlays, so 18 tests.
describe.each(overlays)('$overlay', ({ ask, control, answered }) => {
  it('takes no answer from a press while it opens, and its controls let presses through', async () => {
    const question = askOne(ask);
    expect(control()).toBeInTheDocument();
    expect(surface()).toHaveAttribute('data-opening');
    expect(getComputedStyle(control()).pointerEvents).toBe('none');
    // The same tap is accepted further down, so it is the opening state that refuses it here.
    tap(control());
    await flush();
    expect(question.isAnswered()).toBe(false);
    finishOpening();
    expect(getComputedStyle(control()).pointerEvents).not.toBe('none');
    tap(control());
    await flush();
    expect(question.isAnswered()).toBe(true);
    expect(question.answer()).toEqual(answered);
  });

  it('takes no answer from a press that began while it opened and ends once it is open', async () => {
    const question = askOne(ask);
    expect(control()).toBeInTheDocument();
    // Down at 0 ms, up and click after 450 ms: the click reaches an open overlay, but the start of
    // the press decides.
    fireEvent.pointerDown(control(), { pointerType: 'touch' });
    finishOpening();
    fireEvent.pointerUp(control(), { pointerType: 'touch' });
    touchClick(control());
    await flush();
    expect(question.isAnswered()).toBe(false);
  });

  it('takes no answer from a press that began outside the control', async () => {
    const question = askOne(ask);
    expect(control()).toBeInTheDocument();
    finishOpening();
    // The surface contains the control, so this press begins inside the overlay and still does not
    // count.
    fireEvent.pointerDown(surface()!, { pointerType: 'touch' });
    touchClick(control());
    await flush();
    expect(question.isAnswered()).toBe(false);
  });

  it('takes no answer from a tap whose press it never saw, which began before it was there', async () => {
    const question = askOne(ask);
    expect(control()).toBeInTheDocument();
    finishOpening();
    touchClick(control());
    await flush();
    expect(question.isAnswered()).toBe(false);
  });

  it('is answered by the keyboard, and by assistive technology, once it is open', async () => {
    const question = askOne(ask);
    expect(control()).toBeInTheDocument();
    finishOpening();
    // A screen reader activates a control with a click of no pointer and no key.
    fireEvent.click(control());
    await flush();
    expect(question.isAnswered()).toBe(true);
    expect(question.answer()).toEqual(answered);
  });

  it('is not dismissed by a tap outside it while it opens, and is once it is open', async () => {
    const question = askOne(ask);
    expect(control()).toBeInTheDocument();
    // A dialog's container fills the space round its paper and takes the outside tap; drawers have
    // none, so for the sheets the backdrop is used.
    const outside = () =>
      document.querySelector('.MuiDialog-container') ??
      document.querySelector('.MuiDrawer-root .MuiBackdrop-root');
    tap(outside()!);
    await flush();
    expect(question.isAnswered()).toBe(false);
    finishOpening();
    tap(outside()!);
    await flush();
    expect(question.isAnswered()).toBe(true);
    // Dismissal values may differ between overlays (the confirmation gives false), so this checks
    // only that the accepting answer was not given.
    expect(question.answer()).not.toEqual(answered);
  });
});

describe('the name sheet from the keyboard', () => {
  it('is not submitted by Enter held down from before it opened, and is by a new press', async () => {
    const question = askOne((asker) => asker.feedback.askText('Lina'));
    const field = screen.getByRole('textbox');
    finishOpening();
    // Enter in the field submits its form; a key held down repeats, and a repeat begins no press.
    const enter = (repeat: boolean) => {
      fireEvent.keyDown(field, { key: 'Enter', repeat });
      // Sent by hand, because a key event dispatched by fireEvent does not make jsdom submit the
      // form.
      fireEvent.submit(field.closest('form')!);
    };
    // The refused repeat must not block what follows: the new press just below submits the same
    // field.
    enter(true);
    await flush();
    expect(question.isAnswered()).toBe(false);
    enter(false);
    await flush();
    expect(question.isAnswered()).toBe(true);
    expect(question.answer()).toBe('Lina');
  });

  it('takes no Enter while it opens', async () => {
    const question = askOne((asker) => asker.feedback.askText('Lina'));
    const field = screen.getByRole('textbox');
    expect(surface()).toHaveAttribute('data-opening');
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.submit(field.closest('form')!);
    await flush();
    expect(question.isAnswered()).toBe(false);
    // The refused submit leaves the sheet in place with its text intact.
    expect(within(surface() as HTMLElement).getByRole('textbox')).toHaveValue('Lina');
  });
});
