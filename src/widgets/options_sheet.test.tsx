/*
 * Checks that each question put to `useOptionsSheet` is answered once its sheet is used,
 * dismissed, replaced or removed. `Owner` renders the sheet and hands its `openOptions` out
 * through `seen`, so a test can ask from outside React and hold the promise while it works the
 * sheet.
 */
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { whenOpened } from '../test_support/overlays';
import { palette } from '../theme/tokens';
import { VelkThemeProvider } from '../theme/theme_provider';
import { useOptionsSheet, type SheetOption } from './options_sheet';

const options: readonly SheetOption<string>[] = [
  { value: 'late', label: 'Late', icon: ScheduleRounded, iconColor: palette.amber },
  { value: 'return', label: 'Return', icon: UndoRounded, iconColor: palette.red },
];

type Open = (entries: readonly SheetOption<string>[]) => Promise<string | null>;

/**
 * Adds one entry per render, so the last one comes from the newest render.
 */
function Owner({ seen }: { seen: Open[] }) {
  const { openOptions, sheet } = useOptionsSheet<string>('Options');
  seen.push(openOptions);
  return sheet;
}

function renderOwner() {
  const seen: Open[] = [];
  const view = render(
    <VelkThemeProvider>
      <Owner seen={seen} />
    </VelkThemeProvider>,
  );
  const open = (entries = options) => {
    // The `!` is needed because TypeScript cannot tell that `act` runs its callback before it
    // returns. `act` also applies the state change, so the sheet is rendered by the time the
    // promise is handed back.
    let answer!: Promise<string | null>;
    act(() => {
      answer = seen.at(-1)!(entries);
    });
    return answer;
  };
  return { ...view, open };
}

describe('useOptionsSheet', () => {
  it('lists the entries in order and answers the chosen one', async () => {
    const { open } = renderOwner();
    // Not awaited here: the promise stays pending until an entry is chosen, so awaiting it now
    // would hang the test.
    const answer = open();
    const sheet = await whenOpened(screen.findByRole('dialog', { name: 'Options' }));
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(['Late', 'Return']);
    await userEvent.setup().click(within(sheet).getByRole('button', { name: 'Return' }));
    await expect(answer).resolves.toBe('return');
  });

  it('answers null when dismissed', async () => {
    const { open } = renderOwner();
    const answer = open();
    await screen.findByRole('dialog', { name: 'Options' });
    await userEvent.setup().keyboard('{Escape}');
    await expect(answer).resolves.toBeNull();
  });

  it('answers null when its owner goes, and to a question that a newer one replaces', async () => {
    const { open, unmount } = renderOwner();
    const first = open();
    // Leaves only the Return entry, so the single button counted below shows that the sheet
    // belongs to the second question.
    const second = open(options.slice(1));
    await expect(first).resolves.toBeNull();
    const sheet = await screen.findByRole('dialog', { name: 'Options' });
    expect(within(sheet).getAllByRole('button')).toHaveLength(1);
    unmount();
    await expect(second).resolves.toBeNull();
  });
});
