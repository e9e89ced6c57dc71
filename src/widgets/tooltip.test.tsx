/*
 * Covers the tooltip wrapper from the child's side: its accessible name, its own handlers and ref,
 * and its identity while MUI's tooltip opens, changes and closes beside it. Time is faked, so the
 * opening and closing delays pass only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelkThemeProvider } from '../theme/theme_provider';
import { Tooltip } from './tooltip';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A button whose click changes its own tooltip title, to test a title that changes while the
 * tooltip is open.
 */
function Eye() {
  const [shown, setShown] = useState(false);
  return (
    <Tooltip title={shown ? 'Hide' : 'Show'}>
      <button type="button" onClick={() => setShown(!shown)}>
        eye
      </button>
    </Tooltip>
  );
}

/**
 * Timers that fire here set React state; `act` applies those updates before the next assertion
 * reads the DOM.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('Tooltip', () => {
  it('names an icon-only child by its title, and leaves a label of its own alone', () => {
    render(
      <>
        <Tooltip title="Back">
          <button type="button">←</button>
        </Tooltip>
        <Tooltip title="Show">
          <button type="button" aria-label="Show the password">
            ◉
          </button>
        </Tooltip>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Show the password' })).toBeInTheDocument();
  });

  it('shows on the first hover, follows its title, keeps the same child element and closes on Escape', () => {
    render(
      <VelkThemeProvider>
        <Eye />
      </VelkThemeProvider>,
    );
    // This element is kept and compared by identity after the click, which would fail if the child
    // had been mounted again.
    const eye = screen.getByRole('button', { name: 'Show' });
    fireEvent.mouseOver(eye);
    advance(150);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Show');
    fireEvent.click(eye);
    advance(50);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Hide');
    expect(screen.getByRole('button', { name: 'Hide' })).toBe(eye);
    // Sent to the document, not the button, because MUI's open tooltip listens for Escape there.
    fireEvent.keyDown(document, { key: 'Escape' });
    // Leaves time for the closing transition, after which the tooltip is removed.
    advance(1000);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('passes the child its own handlers and ref', () => {
    const onMouseOver = vi.fn();
    let element: HTMLElement | null = null;
    render(
      <Tooltip title="Call">
        <button
          type="button"
          onMouseOver={onMouseOver}
          ref={(node) => {
            element = node;
          }}
        >
          call
        </button>
      </Tooltip>,
    );
    fireEvent.mouseOver(screen.getByRole('button'));
    // Exactly once: the wrapper replaces the child's handler with one that calls it, and must not
    // call it a second time.
    expect(onMouseOver).toHaveBeenCalledTimes(1);
    expect(element).toBe(screen.getByRole('button'));
  });
});
