/*
 * Exercises the three choice controls through their roles and visible text, as a user would reach
 * them. The picker is tested in two settings: under a parent that keeps passing the same value,
 * which shows what the control remembers by itself, and under one that feeds each choice back,
 * which shows that focus and the element survive the round trip. The segmented control and the
 * chip are checked for what they report on a tap and how they present their state.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VelkThemeProvider } from '../theme/theme_provider';
import { PickerField, Segmented, SelectChip } from './choosers';

const cities = ['Damascus', 'Aleppo', 'Homs'];

function renderPicker(value: string, options: readonly string[], onChanged = vi.fn()) {
  const view = render(
    <VelkThemeProvider>
      <PickerField value={value} options={options} onChanged={onChanged} />
    </VelkThemeProvider>,
  );
  // Renders the same tree with the same callback, so React updates the existing picker instead of
  // mounting a new one. Its own state is therefore carried into the next props, which is what the
  // callers test.
  const rerender = (nextValue: string, nextOptions: readonly string[]) =>
    view.rerender(
      <VelkThemeProvider>
        <PickerField value={nextValue} options={nextOptions} onChanged={onChanged} />
      </VelkThemeProvider>,
    );
  return { onChanged, rerender };
}

async function choose(user: ReturnType<typeof userEvent.setup>, option: string) {
  await user.click(screen.getByRole('combobox'));
  // The search is confined to the open list, so text shown in the closed control cannot be matched
  // by mistake.
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

describe('PickerField', () => {
  it('is named by its field label when it has one', () => {
    render(
      <VelkThemeProvider>
        <PickerField label="Governorate" value="Aleppo" options={cities} onChanged={vi.fn()} />
      </VelkThemeProvider>,
    );
    expect(screen.getByText('Governorate')).toBeVisible();
    // The pattern is anchored only at the start, so the accessible name may continue after the
    // label, for example with the current value.
    expect(screen.getByRole('combobox', { name: /^Governorate/ })).toHaveTextContent('Aleppo');
  });

  it('shows its value and reports the entry chosen', async () => {
    const user = userEvent.setup();
    const { onChanged } = renderPicker('Aleppo', cities);
    expect(screen.getByRole('combobox')).toHaveTextContent('Aleppo');
    await choose(user, 'Homs');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Homs');
    // The parent still passes 'Aleppo', so 'Homs' can only come from the picker's own record of
    // the choice.
    expect(screen.getByRole('combobox')).toHaveTextContent('Homs');
  });

  it('shows the first option for a value outside the options, without reporting it', () => {
    const { onChanged } = renderPicker('Tartus', cities);
    expect(screen.getByRole('combobox')).toHaveTextContent('Damascus');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('starts afresh from a new list whose first entry differs', async () => {
    const user = userEvent.setup();
    const { rerender, onChanged } = renderPicker('Damascus', cities);
    await choose(user, 'Homs');
    // The value stays 'Damascus'; what changes is the list, which contains neither that value nor
    // the earlier choice. The picker falls back to the first entry, and the single call counted
    // below is the one from choosing 'Homs'.
    rerender('Damascus', ['Mezzeh', 'Malki']);
    expect(screen.getByRole('combobox')).toHaveTextContent('Mezzeh');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps its own choice while value and list stay the same, and follows a new value', async () => {
    const user = userEvent.setup();
    const { rerender } = renderPicker('Damascus', cities);
    await choose(user, 'Homs');
    // A copy with equal entries but a new identity: a parent that builds its list on every render
    // must not wipe the choice.
    rerender('Damascus', [...cities]);
    expect(screen.getByRole('combobox')).toHaveTextContent('Homs');
    rerender('Aleppo', cities);
    expect(screen.getByRole('combobox')).toHaveTextContent('Aleppo');
  });
});

describe('PickerField focus', () => {
  /** A picker whose parent follows its choices, as every form does. */
  function Following({ onChanged }: { onChanged: (option: string) => void }) {
    // Each choice returns to the picker as a new `value`. That update must not replace the
    // control, or the focus it holds would be lost.
    const [city, setCity] = useState('Damascus');
    return (
      <PickerField
        label="Governorate"
        value={city}
        options={cities}
        onChanged={(option) => {
          setCity(option);
          onChanged(option);
        }}
      />
    );
  }

  function renderFollowing() {
    const onChanged = vi.fn();
    render(
      <VelkThemeProvider>
        <Following onChanged={onChanged} />
      </VelkThemeProvider>,
    );
    // `picker` is a function so that every call queries the document afresh; comparing its result
    // with an element kept from earlier then reveals a remount.
    return { onChanged, picker: () => screen.getByRole('combobox', { name: /^Governorate/ }) };
  }

  it.each([
    [
      'a tap',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('combobox'));
        await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Homs' }));
      },
    ],
    [
      'the keyboard',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.tab();
        await user.keyboard('{Enter}');
        // Waits for the list before sending arrows, which are meant for the open menu. It starts
        // at 'Damascus', so two steps down pass 'Aleppo' and reach 'Homs'.
        await screen.findByRole('listbox');
        await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
      },
    ],
  ])('stays focused, the same control, after a choice made with %s', async (_way, chooseHoms) => {
    const user = userEvent.setup();
    const { onChanged, picker } = renderFollowing();
    const before = picker();
    await chooseHoms(user);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Homs');
    // The menu may take a moment to leave the document, and focus is checked only after it has
    // gone.
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(picker()).toBe(before);
    expect(picker()).toHaveTextContent('Homs');
    expect(picker()).toHaveFocus();
  });

  it('closes its menu on going back, choosing nothing, and keeps focus', async () => {
    const user = userEvent.setup();
    const { onChanged, picker } = renderFollowing();
    await user.click(picker());
    expect(await screen.findByRole('listbox')).toBeVisible();
    // The call returns before the navigation takes place, so the closing has to be awaited.
    history.back();
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(onChanged).not.toHaveBeenCalled();
    expect(picker()).toHaveTextContent('Damascus');
    expect(picker()).toHaveFocus();
  });
});

describe('Segmented', () => {
  const services = ['standard', 'express', 'sameDay'] as const;

  // One run per option with 'express' selected throughout, so the second run is the tap on the
  // selected one. The labels are upper-cased to differ from the options: 'SAMEDAY' is tapped, but
  // 'sameDay' must be reported.
  it.each(services)('reports a tap on %s, also when it is the selected one', async (option) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <Segmented
        options={services}
        value="express"
        labelOf={(service) => service.toUpperCase()}
        onChanged={onChanged}
      />,
    );
    await user.click(screen.getByRole('button', { name: option.toUpperCase() }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(option);
  });

  it('marks only the option equal to value as selected', () => {
    render(<Segmented options={[1, 2, 3]} value={2} labelOf={String} onChanged={vi.fn()} />);
    // The buttons come in document order, so the array lines up with the options 1, 2, 3.
    const pressed = screen
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-pressed'));
    expect(pressed).toEqual(['false', 'true', 'false']);
  });
});

describe('SelectChip', () => {
  // An absent count adds nothing, while zero is a real count and must be shown.
  it.each([
    [undefined, 'Late'],
    [0, 'Late0'],
    [12, 'Late12'],
  ])('with count %s reads %s and reports a tap', async (count, text) => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<SelectChip label="Late" selected={false} onTap={onTap} count={count} />);
    const chip = screen.getByRole('button');
    // Compares the entire text, since a substring match for 'Late' would also accept 'Late0'.
    expect(chip.textContent).toBe(text);
    await user.click(chip);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
