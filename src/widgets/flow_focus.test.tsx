/*
 * Follows keyboard focus through a chain of overlays whose opener is disabled partway. `Delivery`
 * plays the calling screen, and the `step` it is given decides how long the button stays busy and
 * what comes next: true leads to the name prompt, false ends the flow. Most tests keep the
 * resolver of that step's promise, so they choose the moment at which the button is enabled again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { whenOpened } from '../test_support/overlays';
import { VelkThemeProvider } from '../theme/theme_provider';
import { FeedbackHost, useVelkFeedback } from './feedback';

/**
 * A delivery's flow: a confirmation, a step during which the button is busy, then the name.
 * Browsers take focus from a control that turns disabled; the button does so here too.
 */
function Delivery({ step }: { step: () => Promise<boolean> }) {
  const { confirmAction, askText } = useVelkFeedback();
  const [busy, setBusy] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  // A layout effect runs in the same commit that disables the button, so focus is gone before
  // anything can see a disabled control holding it.
  useLayoutEffect(() => {
    const control = button.current;
    if (!busy || !control || document.activeElement !== control) return;
    // jsdom blurs only what can take focus.
    control.disabled = false;
    control.blur();
    // Put back by hand: React has already applied `disabled` in this commit and will not write it
    // again until `busy` changes.
    control.disabled = true;
  }, [busy]);
  const deliver = async () => {
    const collected = await confirmAction({
      message: 'Collected?',
      confirmLabel: 'Yes',
      title: 'Cash',
    });
    if (!collected) return;
    setBusy(true);
    const done = await step();
    // The button is enabled before the prompt is asked for, so it can take focus again by the time
    // the prompt closes.
    setBusy(false);
    if (done) await askText('Rami');
  };
  return (
    <>
      <button type="button">Before</button>
      <button ref={button} type="button" disabled={busy} onClick={() => void deliver()}>
        Deliver
      </button>
    </>
  );
}

function renderDelivery(step: () => Promise<boolean>) {
  render(
    <VelkThemeProvider>
      <FeedbackHost>
        <Delivery step={step} />
      </FeedbackHost>
    </VelkThemeProvider>,
  );
  // An open modal hides the rest of the page from assistive technology, and role queries skip what
  // is hidden unless told otherwise.
  return { deliver: () => screen.getByRole('button', { name: 'Deliver', hidden: true }) };
}

const overlaysGone = () =>
  waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());

describe('focus through a flow of questions', () => {
  it('comes back to the control that opened it when the last question closes', async () => {
    const user = userEvent.setup();
    // Assigned only once `step` runs, which is after "Yes"; the wait for the disabled button below
    // makes sure of that before it is called.
    let finish!: () => void;
    const { deliver } = renderDelivery(
      () => new Promise<boolean>((resolve) => (finish = () => resolve(true))),
    );
    await user.click(deliver());
    await user.click(await whenOpened(screen.findByRole('button', { name: 'Yes' })));
    // Busy between the two questions, the control has lost focus.
    await waitFor(() => expect(deliver()).toBeDisabled());
    expect(deliver()).not.toHaveFocus();
    finish();
    expect(await whenOpened(screen.findByRole('textbox'))).toHaveFocus();
    await user.keyboard('{Escape}');
    await overlaysGone();
    expect(deliver()).toHaveFocus();
  });

  it('comes back once the control is enabled again, when the step after an answer fails', async () => {
    const user = userEvent.setup();
    let fail!: () => void;
    const { deliver } = renderDelivery(
      () => new Promise<boolean>((resolve) => (fail = () => resolve(false))),
    );
    await user.click(deliver());
    await user.click(await whenOpened(screen.findByRole('button', { name: 'Yes' })));
    await waitFor(() => expect(deliver()).toBeDisabled());
    expect(deliver()).not.toHaveFocus();
    fail();
    // No second overlay opens here, so no closing can hand focus back: it has to return when the
    // button is enabled.
    await waitFor(() => expect(deliver()).toHaveFocus());
  });

  it('comes back when the confirmation is declined', async () => {
    const user = userEvent.setup();
    // Never called in this test, because declining returns before the step.
    const { deliver } = renderDelivery(async () => true);
    await user.click(deliver());
    await whenOpened(screen.findByRole('dialog'));
    await user.keyboard('{Escape}');
    await overlaysGone();
    expect(deliver()).toHaveFocus();
  });

  it('leaves focus where the user has put it meanwhile', async () => {
    const user = userEvent.setup();
    let finish!: () => void;
    const { deliver } = renderDelivery(
      () => new Promise<boolean>((resolve) => (finish = () => resolve(false))),
    );
    await user.click(deliver());
    await user.click(await whenOpened(screen.findByRole('button', { name: 'Yes' })));
    await overlaysGone();
    // Moved while the button is still busy, before focus could return to it.
    screen.getByRole('button', { name: 'Before' }).focus();
    finish();
    // Enabling is what would bring focus back, so checking any earlier would pass without testing
    // anything.
    await waitFor(() => expect(deliver()).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Before' })).toHaveFocus();
  });
});
