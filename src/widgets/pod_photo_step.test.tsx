import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { VelkThemeProvider } from '../theme/theme_provider';
import { unreadablePhotoMessage, usePodPhotoStep } from './pod_photo_step';

type Ask = () => Promise<Blob | null>;

/** A processing the test finishes itself: `finish` with a photo, or with null for a failure. */
function heldProcessing() {
  const pending: ((photo: Blob | null) => void)[] = [];
  const process = (_file: Blob) =>
    new Promise<Blob>((resolve, reject) =>
      pending.push((photo) => (photo ? resolve(photo) : reject(new Error('unreadable')))),
    );
  const finish = (photo: Blob | null) => act(() => pending.shift()?.(photo));
  return { process, finish };
}

function Owner({ seen, process }: { seen: Ask[]; process: (file: Blob) => Promise<Blob> }) {
  const { askPhoto, sheet } = usePodPhotoStep(process);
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
    let answer!: Promise<Blob | null>;
    act(() => {
      answer = seen.at(-1)!();
    });
    return answer;
  };
  return { ask, ...processing, user: userEvent.setup() };
}

const picture = new File([new Uint8Array([1])], 'door.jpg', { type: 'image/jpeg' });
const photo = new Blob([new Uint8Array([2])], { type: 'image/webp' });
const step = () => screen.findByRole('dialog', { name: 'صورة التسليم' });
const fileInput = (sheet: HTMLElement) => sheet.querySelector('input[type="file"]') as HTMLElement;

describe('usePodPhotoStep', () => {
  it('answers the processed photo, showing progress meanwhile', async () => {
    const { ask, finish, user } = renderOwner();
    const answer = ask();
    const sheet = await step();
    await user.upload(fileInput(sheet), picture);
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
    await user.upload(fileInput(sheet), picture);
    finish(null);
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(unreadablePhotoMessage);
    expect(within(sheet).getByRole('button', { name: 'متابعة بدون صورة' })).toBeEnabled();
    await user.upload(fileInput(sheet), picture);
    finish(photo);
    await expect(answer).resolves.toBe(photo);
  });

  it('lets a picture that comes after the sheet was dismissed answer nothing', async () => {
    const { ask, finish, user } = renderOwner();
    const first = ask();
    const sheet = await step();
    await user.upload(fileInput(sheet), picture);
    await user.keyboard('{Escape}');
    await expect(first).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const second = ask();
    await step();
    finish(photo);
    const settled = await Promise.race([
      second,
      new Promise((r) => setTimeout(() => r('open'), 50)),
    ]);
    expect(settled).toBe('open');
  });
});
