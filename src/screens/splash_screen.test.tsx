/*
 * Runs `SplashScreen` against a page that already holds the splash's markup, on a faked clock.
 * `pageWithSplash` sets up the markup and the time of its first frame; `advance` then moves timers
 * and `performance` together, so a test can stand one millisecond before a deadline and then on
 * it. Order matters: time advanced before `render` stands for the app arriving late.
 */
import { act, render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { splashPart, splashStatusId } from './splash_parts';
import { SplashScreen } from './splash_screen';
import { splashStartMark } from './splash_start';
import { SplashView } from './splash_view';

/** The page as it arrives: the splash painted, its first frame marked at `firstFrame` ms. */
function pageWithSplash(firstFrame: number) {
  document.body.insertAdjacentHTML('afterbegin', renderToStaticMarkup(<SplashView />));
  // The script that records this mark is not in `SplashView`'s markup, so the entry is stubbed;
  // other names find nothing.
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
    name === splashStartMark ? [{ startTime: firstFrame } as PerformanceEntry] : [],
  );
}

const pageSplash = () => document.getElementById(splashPart.root);
const statusText = () => document.getElementById(splashStatusId)?.textContent;

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  // The markup was put into the body by hand and is removed by hand: if left over, the next test's
  // copy would repeat its id. It may be gone already, or never have been added.
  pageSplash()?.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('ends 3600 ms after the page first showed the splash, not after the app arrived', async () => {
    pageWithSplash(120);
    await advance(900);
    const onDone = vi.fn();
    render(<SplashScreen onDone={onDone} duration={3600} ended={false} />);
    // Due at 120 + 3600 = 3720 ms; 900 have passed, so this stops 1 ms short.
    await advance(3720 - 900 - 1);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('ends at once when the app arrives after the splash has played', async () => {
    pageWithSplash(0);
    await advance(5000);
    const onDone = vi.fn();
    render(<SplashScreen onDone={onDone} duration={3600} ended={false} />);
    // Zero ms still runs a timer that is already due.
    await advance(0);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('takes over the page splash without drawing one of its own', async () => {
    pageWithSplash(0);
    const shown = pageSplash();
    const view = render(<SplashScreen onDone={() => {}} duration={3600} ended={false} />);
    await advance(100);
    expect(view.container).toBeEmptyDOMElement();
    expect(document.querySelectorAll(`#${splashPart.root}`)).toHaveLength(1);
    // The same node, not an equal copy: a replaced one would start its animations again.
    expect(pageSplash()).toBe(shown);
  });

  // The shares 0.5 and 0.85 of 3600 ms are 1800 and 3060; each is tested along with the
  // millisecond before it.
  it.each([
    [1799, 'نجهّز الشبكة…'],
    [1800, 'نحمّل شحناتك…'],
    [3059, 'نحمّل شحناتك…'],
    [3060, 'جاهز'],
  ])('at %i ms tells screen readers the status %s', async (ms, text) => {
    pageWithSplash(0);
    render(<SplashScreen onDone={() => {}} duration={3600} ended={false} />);
    await advance(ms);
    expect(statusText()).toBe(text);
  });

  it('leaves the page once what follows is shown, and not before', async () => {
    pageWithSplash(0);
    const onDone = vi.fn();
    const view = render(<SplashScreen onDone={onDone} duration={3600} ended={false} />);
    await advance(3600);
    expect(pageSplash()).not.toBeNull();
    view.rerender(<SplashScreen onDone={onDone} duration={3600} ended />);
    expect(pageSplash()).toBeNull();
  });

  it('never calls onDone once removed', async () => {
    pageWithSplash(0);
    const onDone = vi.fn();
    const view = render(<SplashScreen onDone={onDone} duration={3600} ended={false} />);
    await advance(2000);
    view.unmount();
    await advance(4000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('times a page without the splash from its own start', async () => {
    // Without a mark the run counts from `render` at 500 ms, so it ends at 4100 rather than 3600.
    await advance(500);
    const onDone = vi.fn();
    render(<SplashScreen onDone={onDone} duration={3600} ended={false} />);
    await advance(3599);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
