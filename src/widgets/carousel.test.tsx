/*
 * Drives AutoCarousel with a faked clock and synthetic pointer events, and reads the outcome from
 * the DOM: the wide indicator pill, and the style and `inert` of the page layers. A tick falls at
 * multiples of `period` after the carousel's timer starts, but the indicator changes when the 650
 * ms turn ends, so many assertions stand just before or just after that moment. Drags are pressed
 * on a page and continue on the window, where the carousel listens after a press. The viewport
 * width is mocked for the whole suite, because a pager of zero width neither turns nor accepts a
 * drag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LazyMotion, MotionConfig, domAnimation } from 'motion/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CrossFade } from './cross_fade';
import { KeepAliveTabs } from './keep_alive_tabs';
import { palette } from '../theme/tokens';
import { AutoCarousel, useCarouselPageSeen } from './carousel';

// Before motion loads: its frame loop keeps the requestAnimationFrame it finds at load.
vi.hoisted(() => {
  vi.useFakeTimers();
});

const period = 3800;
/**
 * Drag distances are read against this: with the default viewport fraction a page is 300 px wide,
 * so 150 px of dragging moves the pager by 0.5.
 */
const viewportWidth = 300;

/** Runs the clock and the promises motion settles its animations with. */
async function advance(ms: number) {
  // The async act also applies the React updates that timers and animation callbacks cause, so the
  // DOM can be read as soon as this resolves.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function renderCarousel(labels: readonly string[], dark = false) {
  return render(
    <LazyMotion features={domAnimation}>
      <AutoCarousel
        items={labels.map((label) => (
          <p key={label}>{label}</p>
        ))}
        height={200}
        period={period}
        dark={dark}
      />
    </LazyMotion>,
  );
}

function pills(): HTMLElement[] {
  return Array.from(screen.getByTestId('carousel-indicator').children) as HTMLElement[];
}

/** The page the indicator marks: the one 22-wide pill. */
function shownPage(): number {
  const wide = pills().filter((pill) => getComputedStyle(pill).width === '22px');
  // Fails on no wide pill as well as on two, so a page number is returned only when the mark is
  // unambiguous.
  expect(wide).toHaveLength(1);
  return pills().indexOf(wide[0] as HTMLElement);
}

function pageLayer(label: string): HTMLElement {
  // Works because the page's context provider adds no element: the parent of an item's root is the
  // layer that carries transform, opacity and `inert`. An item whose text sits deeper would yield
  // the wrong element.
  const layer = screen.getByText(label).parentElement;
  if (!layer) throw new Error(`page ${label} has no layer`);
  return layer;
}

function press(target: HTMLElement, clientX: number) {
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientX, clientY: 50 });
}
function moveTo(clientX: number, clientY = 50) {
  // Goes to the window, not the page, since the drag's move and end listeners are registered
  // there. The pointerId must match the one in `press`, or the event is ignored.
  fireEvent.pointerMove(window, { pointerId: 1, clientX, clientY });
}
function releaseAt(clientX: number) {
  fireEvent.pointerUp(window, { pointerId: 1, clientX, clientY: 50 });
}

describe('AutoCarousel', async () => {
  beforeAll(() => {
    // jsdom lays nothing out; the pager only turns once it has a width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(viewportWidth);
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });

  it('turns 0, 1, 2 and back to 0, each turn taking 650 ms', async () => {
    const labels = ['A', 'B', 'C'];
    renderCarousel(labels);
    // The first tick comes at 3800 and its turn ends at 4450. This stops at 4400, still on the old
    // page; 100 ms later, at 4500, the new one is marked. Each round then adds one whole period,
    // which keeps the same offset.
    await advance(period + 600);
    for (const [before, after] of [
      [0, 1],
      [1, 2],
      [2, 0],
    ]) {
      expect(shownPage()).toBe(before);
      await advance(100);
      expect(shownPage()).toBe(after);
      labels.forEach((label, index) => {
        expect(pageLayer(label)).toHaveStyle({ opacity: index === after ? '1' : '0.4' });
        // A page one or more away has nearness 0, hence scale 0.92 + 0.08 * 0 and opacity 0.4. The
        // page shown has the transform `none`.
        if (index !== after) expect(pageLayer(label).style.transform).toContain('scale(0.92)');
      });
      await advance(period - 100);
    }
  });

  it('starts its rhythm when the screen it is on shows, not while it is prepared', async () => {
    const carousel = (
      <LazyMotion features={domAnimation}>
        <AutoCarousel items={[<p key="A">A</p>, <p key="B">B</p>]} height={200} period={period} />
      </LazyMotion>
    );
    const view = render(
      <CrossFade identity="splash" next={{ identity: 'home', content: carousel }}>
        <p>splash</p>
      </CrossFade>,
    );
    // Had the timer run from the first render, page 1 would be marked here: settled at 4450, with
    // the turn back only starting at 7600.
    await advance(2 * period);
    expect(shownPage()).toBe(0);
    view.rerender(<CrossFade identity="home">{carousel}</CrossFade>);
    // The screen learns that it shows once the frame that shows it has been painted.
    await advance(20);
    await advance(period - 100);
    expect(shownPage()).toBe(0);
    // The timer began within the 20 ms after the switch, so its first turn ends by 4470 at the
    // latest, and this point is 4520 after it.
    await advance(800);
    expect(shownPage()).toBe(1);
  });

  it('holds its turns while its tab page is kept out of sight, and takes them up when it shows', async () => {
    const pages = [
      <LazyMotion key="home" features={domAnimation}>
        <AutoCarousel items={[<p key="A">A</p>, <p key="B">B</p>]} height={200} period={period} />
      </LazyMotion>,
      <p key="list">list</p>,
    ];
    // Long enough for three turns, an odd number, were it turning.
    const view = render(<KeepAliveTabs selected={1} pages={pages} />);
    // The mocked width also applies to a hidden page, so what holds the turns here is the tab's
    // shown state, not the pager's check for a laid-out viewport.
    await advance(3 * period + 800);
    expect(shownPage()).toBe(0);
    view.rerender(<KeepAliveTabs selected={0} pages={pages} />);
    await advance(period + 800);
    expect(shownPage()).toBe(1);
    view.rerender(<KeepAliveTabs selected={1} pages={pages} />);
    // Three turns from page 1 would end on page 0, so staying on 1 shows that none was taken.
    await advance(3 * period + 800);
    expect(shownPage()).toBe(1);
  });

  it('holds the turns while a finger drags, then keeps the rhythm of its timer', async () => {
    renderCarousel(['A', 'B', 'C']);
    await advance(period / 2);
    press(screen.getByText('A'), 100);
    // These 30 px exceed the 8 px slop and start the drag, which pauses the pager. The ticks at
    // 3800 and 7600 still fire but turn nothing.
    moveTo(130);
    await advance(2 * period);
    expect(shownPage()).toBe(0);

    releaseAt(130); // a tenth of a page: back to the first
    await advance(400);
    expect(shownPage()).toBe(0);
    // The drag did not restart the timer: its next tick still falls at three periods.
    const sinceStart = period / 2 + 2 * period + 400;
    // The clock stands at 9900, so this runs to 12000: 600 ms into the turn begun at 11400, which
    // ends at 12050.
    await advance(3 * period - sinceStart + 600);
    expect(shownPage()).toBe(0);
    await advance(100);
    expect(shownPage()).toBe(1);
  });

  it.each([
    ['toward the right past half a page', 100, 260, 1],
    ['toward the right by a third of a page', 100, 200, 0],
    ['toward the left, before the first page', 200, 20, 0],
  ])('snaps to the nearest page after a drag %s', async (_case, fromX, toX, page) => {
    renderCarousel(['A', 'B', 'C']);
    press(screen.getByText('A'), fromX);
    // Starts the drag, and positions are measured from this point, not from the press. For 100 to
    // 260 the pager moves (260 - 110) / 300 = 0.5, which rounds to page 1; for 100 to 200 it moves
    // 0.3 and returns to 0. The leftward case would be negative and is clamped to 0.
    moveTo(fromX + Math.sign(toX - fromX) * 10);
    moveTo(toX);
    releaseAt(toX);
    await advance(400);
    expect(shownPage()).toBe(page);
  });

  it.each([
    ['a quick flick turns to the next page', 0, 1],
    ['a pointer held still before its release does not flick', 300, 0],
  ])('%s', async (_case, holdMs, page) => {
    renderCarousel(['A', 'B', 'C']);
    press(screen.getByText('A'), 100);
    moveTo(110);
    await advance(10);
    moveTo(150); // 4 px/ms, a sixth of a page
    // The drag is measured from 110, so the pager stands at 40 / 300, about 0.13. Released at
    // once, the speed counts and the target is floor(0.13) + 1 = 1. After 300 ms, beyond the 100
    // ms flick window, the speed is dropped and 0.13 rounds to 0.
    await advance(holdMs);
    releaseAt(150);
    await advance(400);
    expect(shownPage()).toBe(page);
  });

  it('does not treat the end of a drag as a tap on the page', async () => {
    const onTap = vi.fn();
    render(
      <LazyMotion features={domAnimation}>
        <AutoCarousel
          items={[
            <button key="a" onClick={onTap}>
              A
            </button>,
            <p key="b">B</p>,
          ]}
          height={200}
          period={period}
        />
      </LazyMotion>,
    );
    const button = screen.getByRole('button', { name: 'A' });
    press(button, 100);
    moveTo(120);
    releaseAt(120);
    // Synthetic pointer events produce no click of their own, so the one a browser would send
    // after the release is fired by hand. Swallowing it clears the flag, which is why the second
    // click gets through.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, palette.edge],
    [true, palette.nightLine],
  ])('with one item never turns and shows one accent pill (dark %s)', async (dark, idle) => {
    const single = renderCarousel(['A'], dark);
    await advance(5 * period);
    expect(pills()).toHaveLength(1);
    expect(pills()[0]).toHaveStyle({ width: '22px', backgroundColor: palette.accent });
    // Removed before the next render, because `pills` looks up a single indicator and would throw
    // on two.
    single.unmount();

    renderCarousel(['B', 'C'], dark);
    expect(pills()[1]).toHaveStyle({ width: '7px', backgroundColor: idle });
  });

  it('holds its turns while a mouse rests on it or focus is inside it', async () => {
    render(
      <LazyMotion features={domAnimation}>
        <AutoCarousel
          items={['A', 'B', 'C'].map((label) => (
            <button key={label}>{label}</button>
          ))}
          height={200}
          period={period}
        />
      </LazyMotion>,
    );
    // The outer box, which holds the hover and focus handlers; the indicator is its direct child.
    const carousel = screen.getByTestId('carousel-indicator').parentElement as HTMLElement;
    fireEvent.pointerEnter(carousel, { pointerType: 'mouse' });
    await advance(2 * period + 700);
    expect(shownPage()).toBe(0);
    fireEvent.pointerLeave(carousel, { pointerType: 'mouse' });
    // Hovering skips ticks without restarting the timer. The clock runs from 8300 to 12100, and
    // the tick at 11400 completes its turn at 12050.
    await advance(period);
    expect(shownPage()).toBe(1);

    act(() => screen.getByRole('button', { name: 'B' }).focus());
    await advance(2 * period);
    expect(shownPage()).toBe(1);
    act(() => screen.getByRole('button', { name: 'B' }).blur());
    await advance(period);
    expect(shownPage()).toBe(2);
  });

  it('does not turn by itself under reduced motion', async () => {
    render(
      <MotionConfig reducedMotion="always">
        <LazyMotion features={domAnimation}>
          <AutoCarousel items={[<p key="a">A</p>, <p key="b">B</p>]} height={200} period={period} />
        </LazyMotion>
      </MotionConfig>,
    );
    await advance(3 * period);
    expect(shownPage()).toBe(0);
  });

  it('keeps the pages off screen out of reach, and tells a page when it first comes into view', async () => {
    function Seen({ label }: { label: string }) {
      return (
        <p>
          {label} {useCarouselPageSeen() ? 'seen' : 'unseen'}
        </p>
      );
    }
    render(
      <LazyMotion features={domAnimation}>
        <AutoCarousel
          items={['A', 'B', 'C'].map((label) => (
            <Seen key={label} label={label} />
          ))}
          height={200}
          period={period}
        />
      </LazyMotion>,
    );
    // The state is part of the text, so each lookup needs the current one; a page's layer cannot
    // be found by its label alone.
    const layers = () => ['A', 'B', 'C'].map((label) => pageLayer(`${label} ${seenText(label)}`));
    const seenText = (label: string) => (screen.queryByText(`${label} seen`) ? 'seen' : 'unseen');
    expect(['A', 'B', 'C'].map(seenText)).toEqual(['seen', 'unseen', 'unseen']);
    expect(layers().map((layer) => layer.hasAttribute('inert'))).toEqual([false, true, true]);

    await advance(period + 700);
    expect(['A', 'B', 'C'].map(seenText)).toEqual(['seen', 'seen', 'unseen']);
    expect(layers().map((layer) => layer.hasAttribute('inert'))).toEqual([true, false, true]);
    await advance(period);
    // Seen for good, also once it has turned away.
    expect(['A', 'B', 'C'].map(seenText)).toEqual(['seen', 'seen', 'seen']);
  });

  it('leaves no timer or animation behind when removed mid-turn', async () => {
    const view = renderCarousel(['A', 'B', 'C']);
    await advance(period + 300);
    expect(vi.getTimerCount()).toBeGreaterThan(1);
    view.unmount();
    // Lets a frame that was already requested run out; a faked frame is 16 ms away at most.
    await advance(20);
    expect(vi.getTimerCount()).toBe(0);
  });
});
