/*
 * Checks where `keepFocusInScreen` puts focus as React adds, replaces and hides parts of a screen.
 * The helper is attached as a ref and watches the DOM with mutation observers, whose callbacks run
 * as microtasks. Tests that depend on a later change therefore await a resolved promise inside
 * `act` before looking at the focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { keepFocusInScreen } from './focus';

function Screen({ loaded, children }: { loaded: boolean; children?: React.ReactNode }) {
  return (
    <div ref={keepFocusInScreen} data-testid="screen">
      {children}
      {loaded && <h1>Shipments</h1>}
    </div>
  );
}

/** A screen that shows a retry button until it has loaded, like a part loaded on demand. */
function Retrying() {
  const [loaded, setLoaded] = useState(false);
  return (
    <div ref={keepFocusInScreen}>
      {loaded ? (
        <h1>Sign in</h1>
      ) : (
        <>
          <h1>Could not load</h1>
          <button onClick={() => setLoaded(true)}>Retry</button>
        </>
      )}
    </div>
  );
}

describe('keepFocusInScreen', () => {
  it('moves focus to the heading of an arriving screen once the heading is there', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const view = render(<Screen loaded={false} />);
    // No heading exists yet, so focus stays with the opener instead of being dropped.
    expect(opener).toHaveFocus();
    view.rerender(<Screen loaded />);
    await act(() => Promise.resolve());
    expect(screen.getByRole('heading', { name: 'Shipments' })).toHaveFocus();
    opener.remove();
  });

  it('leaves focus where it is inside the screen', async () => {
    const view = render(
      <Screen loaded={false}>
        <input aria-label="search" />
      </Screen>,
    );
    // Focus entering the screen ends the wait for a heading, so the `h1` that loads next must not
    // pull it away.
    screen.getByLabelText('search').focus();
    view.rerender(
      <Screen loaded>
        <input aria-label="search" />
      </Screen>,
    );
    await act(() => Promise.resolve());
    expect(screen.getByLabelText('search')).toHaveFocus();
  });

  it('skips headings in inert parts, such as the hidden pages of a tab shell', () => {
    render(
      <div ref={keepFocusInScreen}>
        <div inert>
          <h1>Home</h1>
        </div>
        <h1>Account</h1>
      </div>,
    );
    // Nothing is awaited here: the heading is there when the ref is attached, and the helper looks
    // once right away.
    expect(screen.getByRole('heading', { name: 'Account' })).toHaveFocus();
  });

  it('gives focus to the heading again when the focused control goes away', async () => {
    render(<Retrying />);
    const retry = screen.getByRole('button', { name: 'Retry' });
    // `fireEvent.click` only dispatches the event and does not move focus as a real click may, so
    // the button is focused by hand. Its removal then drops focus to the body, which makes the
    // helper look for a heading again.
    retry.focus();
    fireEvent.click(retry);
    await act(() => Promise.resolve());
    expect(screen.getByRole('heading', { name: 'Sign in' })).toHaveFocus();
  });

  it('does not look inside a screen out of reach, and focuses its heading once it is reachable', async () => {
    // Stands in for `checkVisibility`, which the helper calls on a heading only after finding no
    // inert ancestor; the number of calls is thus the number of real looks.
    const looks = vi.fn(() => true);
    HTMLElement.prototype.checkVisibility = looks;
    try {
      function Prepared({ reachable, rows }: { reachable: boolean; rows: number }) {
        return (
          <div inert={!reachable}>
            <div ref={keepFocusInScreen}>
              <h1>Home</h1>
              {Array.from({ length: rows }, (_, i) => (
                <p key={i}>row {i}</p>
              ))}
            </div>
          </div>
        );
      }
      const view = render(<Prepared reachable={false} rows={0} />);
      for (let rows = 1; rows <= 5; rows++) {
        view.rerender(<Prepared reachable={false} rows={rows} />);
        await act(() => Promise.resolve());
      }
      // Five changes inside the inert screen caused no look, since the helper stops at the inert
      // ancestor before it searches for headings.
      expect(looks).not.toHaveBeenCalled();
      expect(document.body).toHaveFocus();
      view.rerender(<Prepared reachable rows={5} />);
      await act(() => Promise.resolve());
      expect(screen.getByRole('heading', { name: 'Home' })).toHaveFocus();
      // Removing `inert` leads to one look, at the only heading; once that has focus nothing is
      // pending.
      expect(looks).toHaveBeenCalledTimes(1);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
    }
  });
});
