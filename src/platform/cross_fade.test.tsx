/*
 * Checks when `CrossFade` keeps a mounted child and when it mounts a new one. The `Counter` holds
 * a click count in its own state, so the number beside the label tells whether the same instance
 * lived on.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CrossFade } from './cross_fade';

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
    // The label is new but the count of 1 survived the rerender, so the child was updated and not
    // remounted.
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
    // The click counted in the `login` layer must not carry over: another identity is another key,
    // hence a new `Counter` at 0.
    expect(screen.getByRole('button')).toHaveTextContent('admin 0');
  });
});
