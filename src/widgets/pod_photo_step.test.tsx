/*
 * Runs usePodPhotoStep inside a small owner component and checks what each asking answers: the
 * processed photo, null, or nothing yet. The processing is replaced by one that the test finishes
 * by hand, so the moments between choosing a picture and its result can be examined. A test asks
 * first, since the sheet and the camera input are rendered only after that, then acts on them and
 * awaits the answer. The last group uses fake timers to stay within the sheet's opening.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap, whenOpened } from '../test_support/overlays';
import { VelkThemeProvider } from '../theme/theme_provider';
import { unreadablePhotoMessage, usePodPhotoStep } from './pod_photo_step';

type Ask = () => Promise<Blob | null>;

/** A processing the test finishes itself: `finish` with a photo, or with null for a failure. */
function heldProcessing() {
  // Processings wait here in the order they started, so a picture sent earlier can be finished
  // after a later asking has begun.
  const pending: ((photo: Blob | null) => void)[] = [];
  const process = (_file: Blob) =>
    new Promise<Blob>((resolve, reject) =>
      pending.push((photo) => (photo ? resolve(photo) : reject(new Error('unreadable')))),
    );
  // Settles the oldest waiting processing, and does nothing when none waits. The hook goes on in
  // promise callbacks, so tests await something before they look at the outcome.
  const finish = (photo: Blob | null) => act(() => pending.shift()?.(photo));
  return { process, finish };
}

function Owner({ seen, process }: { seen: Ask[]; process: (file: Blob) => Promise<Blob> }) {
  const { askPhoto, sheet } = usePodPhotoStep(process);
  // Each render adds its askPhoto, which lets the test call the hook's function from outside
  // React; the last entry is the current one.
  seen.push(askPhoto);
  return sheet;
}

function renderOwner() {
  const seen: Ask[] = [];
  const processing = heldProcessing();
  render(
    <VelkThemeProvider>
      <Owner seen={seen} process={processing.process} />
    </VelkThemeProvider>,
  );
  const ask = () => {
    // act runs its callback at once, so the promise is assigned before it is returned, and the
    // sheet's state is rendered by then. The promise itself is not awaited here, because it stays
    // open until the sheet is answered.
    let answer!: Promise<Blob | null>;
    act(() => {
      answer = seen.at(-1)!();
    });
    return answer;
  };
  return { ask, ...processing, user: userEvent.setup() };
}

/**
 * The picture chosen and the photo answered are different objects, so comparing by identity shows
 * that the processed one came through.
 */
const picture = new File([new Uint8Array([1])], 'door.jpg', { type: 'image/jpeg' });
const photo = new Blob([new Uint8Array([2])], { type: 'image/webp' });
const step = () => whenOpened(screen.findByRole('dialog', { name: 'صورة التسليم' }));

/** The camera's input, which lives beside the sheet. */
function camera(): HTMLInputElement {
  // The input is hidden and has no label, so it is found by its type. It is looked up on every
  // call, as it exists only while the hook shows an asking.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('No camera input');
  return input;
}

/** Records each click that reaches the camera's input, and whether something stopped it. */
function watchCamera() {
  const opened: boolean[] = [];
  camera().addEventListener('click', (event) => opened.push(!event.defaultPrevented));
  return opened;
}

describe('usePodPhotoStep', () => {
  it('opens the camera for an image, facing away, from a press on its button', async () => {
    const { ask, user } = renderOwner();
    void ask();
    const sheet = await step();
    expect(camera()).toHaveAttribute('accept', 'image/*');
    expect(camera()).toHaveAttribute('capture', 'environment');
    const opened = watchCamera();
    await user.click(within(sheet).getByRole('button', { name: 'إضافة صورة' }));
    expect(opened).toEqual([true]);
  });

  it('answers the processed photo, showing progress meanwhile', async () => {
    const { ask, finish, user } = renderOwner();
    const answer = ask();
    const sheet = await step();
    await user.upload(camera(), picture);
    // The button is busy from the choice of the picture until the processing settles.
    expect(within(sheet).getByRole('button', { name: 'إضافة صورة' })).toBeDisabled();
    finish(photo);
    await expect(answer).resolves.toBe(photo);
  });

  it.each([
    [
      'skipped',
      async (user: ReturnType<typeof userEvent.setup>, sheet: HTMLElement) =>
        user.click(within(sheet).getByRole('button', { name: 'تخطي' })),
    ],
    [
      'dismissed with Escape',
      async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}'),
    ],
  ])('answers null when %s', async (_case, dismiss) => {
    const { ask, user } = renderOwner();
    const answer = ask();
    await dismiss(user, await step());
    await expect(answer).resolves.toBeNull();
  });

  it('says a picture cannot be read, and takes another', async () => {
    const { ask, finish, user } = renderOwner();
    const answer = ask();
    const sheet = await step();
    await user.upload(camera(), picture);
    finish(null);
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(unreadablePhotoMessage);
    // After a failure the skip button stays usable under another label, and the asking is still
    // open, so the second picture below answers the same promise.
    expect(within(sheet).getByRole('button', { name: 'متابعة بدون صورة' })).toBeEnabled();
    await user.upload(camera(), picture);
    finish(photo);
    await expect(answer).resolves.toBe(photo);
  });

  it('lets a picture that comes after the sheet was dismissed answer nothing', async () => {
    const { ask, finish, user } = renderOwner();
    const first = ask();
    await step();
    // This processing belongs to the first asking and is still waiting when Escape answers null.
    await user.upload(camera(), picture);
    await user.keyboard('{Escape}');
    await expect(first).resolves.toBeNull();
    // The first sheet must be gone, or the next step() could find it instead of the second one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const second = ask();
    await step();
    // Finishes the first asking's picture. The hook compares its count of askings, now 2, with the
    // 1 noted when the picture was taken, and drops the result.
    finish(photo);
    // A promise that stays open cannot be asserted directly, so it races a 50 ms timer: 'open'
    // wins only if the second asking has not been answered by then.
    const settled = await Promise.race([
      second,
      new Promise((r) => setTimeout(() => r('open'), 50)),
    ]);
    expect(settled).toBe('open');
  });
});

describe('while the step opens', () => {
  beforeEach(() => {
    // With the clock held, the sheet is still opening when the first taps arrive.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes no press: the rest of a double tap neither skips the photo nor opens the camera', async () => {
    const { ask } = renderOwner();
    let answered = false;
    void ask().then(() => (answered = true));
    const opened = watchCamera();
    // The hidden option also finds buttons that are outside the accessibility tree at that moment.
    const button = (name: string) => screen.getByRole('button', { name, hidden: true });
    tap(button('تخطي'));
    tap(button('إضافة صورة'));
    // Lets waiting promise callbacks run, so that an answer given by the taps would have set the
    // flag before it is checked.
    await act(async () => undefined);
    expect([answered, opened]).toEqual([false, []]);

    // After 450 ms of fake time the same two buttons take presses: one opens the camera, the other
    // answers.
    act(() => vi.advanceTimersByTime(450));
    tap(button('إضافة صورة'));
    expect(opened).toEqual([true]);
    tap(button('تخطي'));
    await act(async () => undefined);
    expect(answered).toBe(true);
  });
});
