/*
 * Renders real MUI components under the client's theme provider and checks what the theme changes
 * in them. One test opens each kind of overlay in turn and expects its content inside the element
 * registered through holdPanel. The other reads computed styles to see that the logical spacing
 * shorthands reach the right CSS properties.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { holdPanel } from './panel';
import { VelkThemeProvider } from './theme_provider';

function Overlays() {
  // One value for both overlays, so the dialog and the sheet are never asked to be open together.
  const [open, setOpen] = useState<'dialog' | 'sheet' | null>(null);
  return (
    <>
      <button type="button" onClick={() => setOpen('dialog')}>
        dialog
      </button>
      <button type="button" onClick={() => setOpen('sheet')}>
        sheet
      </button>
      <Dialog open={open === 'dialog'} onClose={() => setOpen(null)}>
        in the dialog
      </Dialog>
      <Drawer anchor="bottom" open={open === 'sheet'} onClose={() => setOpen(null)}>
        in the sheet
      </Drawer>
      <TextField select value="a" slotProps={{ htmlInput: { 'aria-label': 'city' } }}>
        <MenuItem value="a">Aleppo</MenuItem>
        <MenuItem value="b">Homs</MenuItem>
      </TextField>
      <Tooltip title="More">
        <button type="button">tip</button>
      </Tooltip>
    </>
  );
}

describe('velkTheme', () => {
  it('opens dialogs, sheets, menus and tooltips inside the panel that holds the client', async () => {
    const user = userEvent.setup();
    render(
      <VelkThemeProvider>
        <div ref={holdPanel} data-testid="phone-panel">
          <Overlays />
        </div>
      </VelkThemeProvider>,
    );
    const panel = screen.getByTestId('phone-panel');

    await user.click(screen.getByRole('button', { name: 'dialog' }));
    expect(panel).toContainElement(screen.getByText('in the dialog'));
    await user.keyboard('{Escape}');
    // Closing runs a transition, and an open modal hides its siblings from role queries, so the
    // next button can be found only once this content is gone.
    await waitFor(() => expect(screen.queryByText('in the dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'sheet' }));
    expect(panel).toContainElement(screen.getByText('in the sheet'));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('in the sheet')).not.toBeInTheDocument());

    await user.click(screen.getByRole('combobox'));
    expect(panel).toContainElement(screen.getByRole('listbox'));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());

    // The tooltip's title becomes the button's accessible name, so it is found as "More", not by
    // its text "tip". The tooltip opens after a short delay, hence findByRole.
    await user.hover(screen.getByRole('button', { name: 'More' }));
    expect(panel).toContainElement(await screen.findByRole('tooltip'));
  });

  it.each([
    ['ms', 'margin-inline-start'],
    ['me', 'margin-inline-end'],
    ['ps', 'padding-inline-start'],
    ['pe', 'padding-inline-end'],
  ])('takes %s in sx as %s on the spacing scale', (key, property) => {
    render(
      <VelkThemeProvider>
        <Box data-testid="box" sx={{ [key]: 2 }} />
        <Box data-testid="text" sx={{ [key]: '5px' }} />
      </VelkThemeProvider>,
    );
    // A number is multiplied by MUI's default 8px unit, 2 × 8 = 16px, while a string such as 5px
    // passes through unchanged.
    expect(getComputedStyle(screen.getByTestId('box')).getPropertyValue(property)).toBe('16px');
    expect(getComputedStyle(screen.getByTestId('text')).getPropertyValue(property)).toBe('5px');
  });
});
