/*
 * Renders real icons under a theme of each direction and reads the computed styles, so the checks
 * cover what the `sx` list resolves to and not merely what was passed in.
 */
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mirrored, SignInIcon, SignOutIcon } from './directional_icons';

function renderIn(direction: 'rtl' | 'ltr', icon: React.ReactNode) {
  render(<ThemeProvider theme={createTheme({ direction })}>{icon}</ThemeProvider>);
}

describe('mirrored icons', () => {
  it.each([
    ['right to left', 'rtl', 'scaleX(-1)'],
    ['left to right', 'ltr', 'none'],
  ] as const)('face the reading direction %s', (_case, direction, transform) => {
    renderIn(
      direction,
      <>
        <SignInIcon data-testid="in" />
        <SignOutIcon data-testid="out" sx={{ fontSize: 19 }} />
      </>,
    );
    for (const id of ['in', 'out']) {
      const style = getComputedStyle(screen.getByTestId(id));
      // An untransformed element may report an empty string, which counts as `none` here; `id` is
      // the failure message that tells which icon of the loop broke.
      expect(style.transform || 'none', id).toBe(transform);
    }
    // The icon's own styles still apply.
    expect(getComputedStyle(screen.getByTestId('out')).fontSize).toBe('19px');
  });

  it('wrap the icon they are given', () => {
    const Mirrored = mirrored(LogoutRounded);
    renderIn('rtl', <Mirrored />);
    // No test id is passed here, so this one can only come from the wrapped icon.
    expect(screen.getByTestId('LogoutRoundedIcon')).toBeInTheDocument();
  });
});
