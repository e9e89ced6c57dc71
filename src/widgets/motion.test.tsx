import { act, render, screen } from '@testing-library/react';
import { LazyMotion, domAnimation } from 'motion/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Reveal } from './motion';

// Before motion loads: its frame loop keeps the requestAnimationFrame it finds at load.
vi.hoisted(() => {
  vi.useFakeTimers();
});

function withMotion(node: ReactNode) {
  return render(<LazyMotion features={domAnimation}>{node}</LazyMotion>);
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function layer() {
  const row = screen.getByText('row');
  if (!row.parentElement) throw new Error('Reveal renders no layer around its child');
  return row.parentElement;
}

describe('Reveal', () => {
  it.each([
    [-3, 0],
    [0, 0],
    [12, 840],
    [40, 840],
  ])('at index %i waits %i ms before it starts entering', (index, delayMs) => {
    withMotion(
      <Reveal index={index}>
        <p>row</p>
      </Reveal>,
    );
    // Even without a delay nothing moves during the render's own turn.
    expect(layer()).toHaveStyle({ opacity: '0' });
    if (delayMs > 0) {
      advance(delayMs - 1);
      expect(layer()).toHaveStyle({ opacity: '0' });
      advance(1);
    }
    advance(50);
    expect(Number(layer().style.opacity)).toBeGreaterThan(0);
  });

  it('starts offset pixels low and ends in place, opaque, without re-rendering its child', () => {
    const renderChild = vi.fn(() => <p>row</p>);
    function Child() {
      return renderChild();
    }
    withMotion(
      <Reveal index={1} offset={10}>
        <Child />
      </Reveal>,
    );
    expect(layer().style.transform).toContain('translateY(10px)');
    advance(70 + 600);
    expect(layer()).toHaveStyle({ opacity: '1' });
    expect(layer().style.transform).not.toContain('translateY(10px)');
    expect(renderChild).toHaveBeenCalledTimes(1);
  });

  it("ends fully shown, in place, while motion's animation features never arrive", () => {
    // What a root that never announces its first screen gives the screens below it.
    render(
      <LazyMotion features={() => new Promise(() => {})}>
        <Reveal index={0}>
          <p>row</p>
        </Reveal>
      </LazyMotion>,
    );
    advance(600);
    expect(layer()).toHaveStyle({ opacity: '1' });
    expect(layer().style.transform).toBe('none');
  });

  it.each([
    ['before its timer fires', 100],
    ['while it enters', 840 + 200],
  ])('leaves no timer or frame behind when removed %s', (_moment, removeAtMs) => {
    const view = withMotion(
      <Reveal index={12}>
        <p>row</p>
      </Reveal>,
    );
    advance(removeAtMs);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // The frame loop may still finish the frame it has asked for.
    advance(20);
    expect(vi.getTimerCount()).toBe(0);
  });
});
