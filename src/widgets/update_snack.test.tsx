/*
 * Mounts the update offer under the app's theme and feedback host and checks it by its Arabic text
 * and button names. The first two tests take or close the offer and watch the onApply spy; the
 * last raises a message through the same host, which hides the offer until the message goes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { VelkThemeProvider } from '../theme/theme_provider';
import { FeedbackHost, useVelkFeedback, type VelkFeedback } from './feedback';
import { UpdateSnack } from './update_snack';

function renderPrompt(onApply = vi.fn()) {
  // Caller fills this while rendering inside FeedbackHost, so it is set before showMessage reads
  // it.
  let feedback: VelkFeedback | null = null;
  function Caller() {
    feedback = useVelkFeedback();
    return null;
  }
  render(
    <VelkThemeProvider>
      <FeedbackHost>
        <Caller />
        <UpdateSnack onApply={onApply} />
      </FeedbackHost>
    </VelkThemeProvider>,
  );
  return {
    onApply,
    showMessage: (text: string) => act(() => feedback?.showVelkMessage(text)),
  };
}

/**
 * The query gives null instead of throwing, so one helper checks both presence and absence.
 */
const offer = () => screen.queryByText('نسخة جديدة جاهزة');

describe('UpdateSnack', () => {
  it('offers the update until it is taken', async () => {
    const { onApply } = renderPrompt();
    expect(offer()).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(onApply).toHaveBeenCalledOnce();
  });

  it('goes when closed, by a button named in Arabic, and takes nothing', async () => {
    const { onApply } = renderPrompt();
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    // The snack bar leaves with a transition, so its text outlasts the click briefly.
    await waitFor(() => expect(offer()).toBeNull());
    expect(onApply).not.toHaveBeenCalled();
  });

  it('steps aside while a message shows, and comes back once it has gone', async () => {
    // The fake clock also follows real time; otherwise the polling in findByText and waitFor could
    // stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { showMessage } = renderPrompt();
      showMessage('نُسخ الرقم VLK-261108-0142');
      expect(await screen.findByText('نُسخ الرقم VLK-261108-0142')).toBeVisible();
      await waitFor(() => expect(offer()).toBeNull());
      // The message's 3 seconds and its leaving.
      await act(() => vi.advanceTimersByTimeAsync(4000));
      await waitFor(() => expect(screen.queryByText('نُسخ الرقم VLK-261108-0142')).toBeNull());
      expect(await screen.findByText('نسخة جديدة جاهزة')).toBeVisible();
    } finally {
      // Runs even after a failed expectation, so later tests get real timers.
      vi.useRealTimers();
    }
  });
});
