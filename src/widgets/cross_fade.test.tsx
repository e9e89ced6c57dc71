/*
 * Tests CrossFade and useLayerShown by rendering a cross-fade, rerendering it with another
 * identity or next content, and reading the page afterwards. A counter's state, a mount callback
 * and the DOM nodes themselves tell whether a layer was kept or mounted anew. In jsdom elements
 * have no animate method, so entrances are skipped and a leaving layer is removed within the same
 * act; that is why nothing here waits or advances a timer.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CrossFade, useLayerShown } from './cross_fade';

/**
 * The count lives in this component's state alone: it survives as long as the layer is kept and
 * starts again at 0 in a new one, while the label follows the props.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

describe('CrossFade', () => {
  it('keeps the content and its state while the identity stays, and updates what it shows', () => {
    const { rerender } = render(
      <CrossFade identity="login">
        <Counter label="a" />
      </CrossFade>,
    );
    act(() => screen.getByRole('button').click());
    rerender(
      <CrossFade identity="login">
        <Counter label="b" />
      </CrossFade>,
    );
    // The new label with the old count: the layer's key is its identity, still "login", so React
    // updates the Counter in place.
    expect(screen.getByRole('button')).toHaveTextContent('b 1');
  });

  it('replaces the content with a fresh one when the identity changes', () => {
    const { rerender } = render(
      <CrossFade identity="login">
        <Counter label="login" />
      </CrossFade>,
    );
    act(() => screen.getByRole('button').click());
    rerender(
      <CrossFade identity="admin">
        <Counter label="admin" />
      </CrossFade>,
    );
    // Without Web Animations (jsdom) the old layer goes at once.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button')).toHaveTextContent('admin 0');
  });
});

/**
 * The label tells two probes on one page apart, as getByText throws when several elements match.
 */
function ShownProbe({ label = '' }: { label?: string }) {
  return <p>{`${label}${useLayerShown() ? 'on show' : 'out of sight'}`}</p>;
}

/** A screen with a heading that reports each mount. */
function PreparedScreen({ onMount }: { onMount: () => void }) {
  // Runs again if onMount itself changes, so each test passes one mock throughout; a second call
  // then means a second mount.
  useEffect(() => onMount(), [onMount]);
  return (
    <main>
      <h1>Sign in</h1>
      <ShownProbe />
    </main>
  );
}

describe('CrossFade with the next content prepared', () => {
  it('keeps it hidden, inert and unreachable until its identity comes, then shows it as it is', () => {
    const onMount = vi.fn();
    const onPrepared = vi.fn();
    // One element for every render: CrossFade compares content by reference, and a new element
    // would count as changed content.
    const next = <PreparedScreen onMount={onMount} />;
    const view = render(
      <CrossFade identity="splash" next={{ identity: 'home', content: next, onPrepared }}>
        <p>splash</p>
      </CrossFade>,
    );
    const heading = screen.getByText('Sign in');
    // The parent of main is the layer's own div, because the context provider between them adds no
    // element.
    const layer = heading.closest('main')?.parentElement as HTMLElement;
    expect(layer).toHaveAttribute('inert');
    expect(layer).toHaveStyle({ visibility: 'hidden' });
    // Role queries skip what is hidden from the accessibility tree; text queries do not, which is
    // how the heading was found above.
    expect(screen.queryByRole('heading', { name: 'Sign in' })).toBeNull();
    expect(screen.getByText('out of sight')).toBeInTheDocument();
    expect(onPrepared).toHaveBeenCalledTimes(1);

    // next still names "home", which is now the current identity, so CrossFade has nothing left to
    // prepare.
    view.rerender(
      <CrossFade identity="home" next={{ identity: 'home', content: next, onPrepared }}>
        {next}
      </CrossFade>,
    );
    // The very same node: the layer keeps its key and its place in the list when it turns from
    // prepared to shown.
    expect(screen.getByText('Sign in')).toBe(heading);
    expect(onMount).toHaveBeenCalledTimes(1);
    expect(layer).not.toHaveAttribute('inert');
    expect(layer.style.visibility).toBe('');
    expect(screen.getByRole('heading', { name: 'Sign in' })).toHaveFocus();
    // What waits for the show (entrances) starts in the render that shows it.
    expect(screen.getByText('on show')).toBeInTheDocument();
    expect(onPrepared).toHaveBeenCalledTimes(1);
  });

  it('draws it beneath what is shown when asked, still inert, without mounting it again', () => {
    const onMount = vi.fn();
    const next = <PreparedScreen onMount={onMount} />;
    const view = render(
      <CrossFade identity="splash" next={{ identity: 'home', content: next }}>
        <p>splash</p>
      </CrossFade>,
    );
    view.rerender(
      <CrossFade identity="splash" next={{ identity: 'home', content: next, drawn: true }}>
        <p>splash</p>
      </CrossFade>,
    );
    const layer = screen.getByText('Sign in').closest('main')?.parentElement as HTMLElement;
    expect(layer).toHaveAttribute('inert');
    // Being drawn lifts only the visibility; the layer stays inert, lies beneath the splash and
    // still tells its content that it is out of sight.
    expect(layer.style.visibility).toBe('');
    expect(layer.style.zIndex).toBe('-1');
    expect(screen.getByText('out of sight')).toBeInTheDocument();

    view.rerender(
      <CrossFade identity="home" next={{ identity: 'home', content: next, drawn: true }}>
        {next}
      </CrossFade>,
    );
    expect(layer).not.toHaveAttribute('inert');
    expect(layer.style.zIndex).toBe('');
    expect(screen.getByRole('heading', { name: 'Sign in' })).toHaveFocus();
    expect(onMount).toHaveBeenCalledTimes(1);
  });

  it('drops what it prepared when the next content is no longer wanted', () => {
    const view = render(
      <CrossFade identity="splash" next={{ identity: 'home', content: <p>home</p> }}>
        <p>splash</p>
      </CrossFade>,
    );
    expect(screen.getByText('home')).toBeInTheDocument();
    view.rerender(
      <CrossFade identity="splash">
        <p>splash</p>
      </CrossFade>,
    );
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByText('splash')).toBeInTheDocument();
  });

  it('tells content outside any prepared layer that it is on show', () => {
    render(<ShownProbe />);
    expect(screen.getByText('on show')).toBeInTheDocument();
  });

  it('tells a cross-fade nested in it that it is on show in the same render as itself', () => {
    const nested = (
      <>
        <ShownProbe label="outer " />
        <CrossFade identity="inner">
          <ShownProbe label="inner " />
        </CrossFade>
      </>
    );
    const view = render(
      <CrossFade identity="splash" next={{ identity: 'home', content: nested }}>
        <p>splash</p>
      </CrossFade>,
    );
    expect(screen.getByText('inner out of sight')).toBeInTheDocument();
    // The inner cross-fade showed its own layer all along, yet its probe said otherwise: each
    // layer combines the value around it with its own hidden flag, so the outer layer decides for
    // both.
    view.rerender(<CrossFade identity="home">{nested}</CrossFade>);
    expect(screen.getByText('outer on show')).toBeInTheDocument();
    expect(screen.getByText('inner on show')).toBeInTheDocument();
  });
});
