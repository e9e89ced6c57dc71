/*
 * Types into the search field as a user would and checks its accessible name, its text and its
 * reports.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SearchField } from './search_field';

describe('SearchField', () => {
  it('is named by its hint, keeps its own text and reports every change', async () => {
    const onChange = vi.fn();
    render(<SearchField hint="ابحث" onChange={onChange} />);
    const field = screen.getByRole('textbox', { name: 'ابحث' });
    expect(field).toHaveAttribute('placeholder', 'ابحث');
    await userEvent.type(field, 'حمص');
    // Three key presses give three reports, each with the whole text so far.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['ح', 'حم', 'حمص']);
    expect(field).toHaveValue('حمص');
  });
});
