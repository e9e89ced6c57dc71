/*
 * Drives the three buttons as a user would, finding each by its accessible name and pressing it
 * with user-event. Spies passed as handlers show whether a press got through. The cases also cover
 * what takes the label's place while busy, and where the name comes from when no label is drawn.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { render, screen } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { VelkThemeProvider } from '../theme/theme_provider';
import { CircleIconButton, PrimaryButton, SecondaryButton } from './buttons';

describe('PrimaryButton', () => {
  it('runs onPressed on a press and shows its icon and label', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(<PrimaryButton label="Send" icon={LogoutRounded} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Send' });
    // MUI's icons carry a test id made of their name, which tells this icon from another.
    expect(button.querySelector('[data-testid="LogoutRoundedIcon"]')).not.toBeNull();
    await user.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('while busy shows only a progress ring and ignores presses', async () => {
    // Presses even where the browser would let none through.
    const user = userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });
    const onPressed = vi.fn();
    render(<PrimaryButton label="Send" icon={LogoutRounded} onPressed={onPressed} busy />);
    // The label is not drawn while busy, so this lookup succeeds only through the aria-label that
    // the button takes on in that state.
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeInTheDocument();
    expect(button).not.toHaveTextContent('Send');
    expect(button.querySelector('[data-testid="LogoutRoundedIcon"]')).toBeNull();
    await user.click(button);
    // A disabled button takes no focus from the click, so Enter does not reach it either.
    await user.keyboard('{Enter}');
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without onPressed is disabled but still shows its label', () => {
    render(<PrimaryButton label="Send" />);
    const button = screen.getByRole('button', { name: 'Send' });
    // Here busy is false, and the missing handler alone disables the button.
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Send');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('SecondaryButton', () => {
  // Danger changes only colours and border, so both variants must behave alike.
  it.each([false, true])('with danger %s runs onPressed', async (danger) => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(
      <SecondaryButton
        label="Sign out"
        icon={LogoutRounded}
        onPressed={onPressed}
        danger={danger}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('CircleIconButton', () => {
  it('runs onTap and shows its tooltip on hover', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <VelkThemeProvider>
        <CircleIconButton icon={ArrowBackRounded} onTap={onTap} tooltip="Back" />
      </VelkThemeProvider>,
    );
    // The button holds just an icon, so it is the tooltip's title that names it, already before
    // any hover.
    const button = screen.getByRole('button', { name: 'Back' });
    await user.hover(button);
    // The tooltip appears some time after the hover, so findByRole waits for it; the click then
    // has to work with the tooltip open.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Back');
    await user.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
