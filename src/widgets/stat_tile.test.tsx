/*
 * Checks the counting number and the tile around it on fake timers, so that an animation of 1100
 * ms is stepped through by hand. `renderCount` drives `CountText` alone and counts React commits,
 * while `renderTile` checks how a tile splits its value into leading digits and the rest.
 */
import TodayRounded from '@mui/icons-material/TodayRounded';
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { palette } from '../theme/tokens';
import { CountText, StatTile } from './stat_tile';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Inside `act`, so that state updates caused by the timers are applied before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Empty text would also read as 0, because `Number('')` is 0.
 */
function shownNumber(element: HTMLElement): number {
  return Number(element.textContent);
}

function renderCount(value: number) {
  let commits = 0;
  // The same structure for each target, so `retarget` updates the mounted count and does not start
  // a new one.
  const tree = (target: number) => (
    <Profiler id="count" onRender={() => (commits += 1)}>
      <p data-testid="count">
        <CountText value={target} suffix="" style={{}} />
      </p>
    </Profiler>
  );
  const view = render(tree(value));
  return {
    text: () => shownNumber(screen.getByTestId('count')),
    retarget: (target: number) => view.rerender(tree(target)),
    commits: () => commits,
  };
}

describe('CountText', () => {
  it('counts from 0 to its value over 1100 ms, easing out, without re-rendering', () => {
    const count = renderCount(100);
    expect(count.text()).toBe(0);
    advance(550);
    // Past the straight line's half way: the curve slows towards the end.
    expect(count.text()).toBeGreaterThan(60);
    expect(count.text()).toBeLessThan(100);
    // 550 and 600 make 1150 ms, just past the end of the count.
    advance(600);
    expect(count.text()).toBe(100);
    // The one commit is the mount: the changing digits must reach the page without a React render.
    expect(count.commits()).toBe(1);
  });

  it('counts from the number on screen to a new target', () => {
    const count = renderCount(100);
    advance(1200);
    count.retarget(40);
    // The new target must not make the number jump; it moves only as time passes.
    expect(count.text()).toBe(100);
    advance(550);
    expect(count.text()).toBeLessThan(100);
    expect(count.text()).toBeGreaterThan(40);
    advance(600);
    expect(count.text()).toBe(40);
  });

  it('turns round mid-count from where it stands', () => {
    const count = renderCount(100);
    advance(300);
    const reached = count.text();
    expect(reached).toBeGreaterThan(0);
    count.retarget(0);
    expect(count.text()).toBe(reached);
    advance(1150);
    expect(count.text()).toBe(0);
  });

  it('stays still when rebuilt with the same target', () => {
    const count = renderCount(12);
    advance(1200);
    count.retarget(12);
    expect(count.text()).toBe(12);
    advance(100);
    expect(count.text()).toBe(12);
  });
});

describe('StatTile', () => {
  function renderTile(value: string) {
    render(<StatTile label="Today" value={value} icon={TodayRounded} color={palette.green} />);
    const label = screen.getByText('Today');
    // The tile's value is found by its place, directly before the label.
    const shown = label.previousElementSibling;
    if (!(shown instanceof HTMLElement)) throw new Error('no value before the label');
    return shown;
  }

  it.each([
    ['12', '0', '12'],
    ['12k', '0k', '12k'],
    ['7 parcels', '0 parcels', '7 parcels'],
    ['007', '0', '7'],
  ])('counts the digits of %j from %j to %j with the rest after them', (value, first, last) => {
    const shown = renderTile(value);
    expect(shown.textContent).toBe(first);
    advance(600);
    // Half way through only the rest is certain: `k` for `12k`, and nothing for `007`, whose
    // digits count as the number 7.
    expect(shown.textContent?.endsWith(value.replace(/^\d+/, ''))).toBe(true);
    advance(600);
    expect(shown.textContent).toBe(last);
  });

  it.each(['—', '', 'k12'])('shows %j as it is, without counting', (value) => {
    const shown = renderTile(value);
    expect(shown.textContent).toBe(value);
    advance(1200);
    expect(shown.textContent).toBe(value);
  });
});
