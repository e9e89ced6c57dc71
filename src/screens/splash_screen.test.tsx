import { render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { palette } from '../theme/tokens';
import { SplashScreen, type SplashClock } from './splash_screen';
import { dashPath, trackDashes } from './splash_route';

const preparing = 'نجهّز الشبكة…';
const loading = 'نحمّل شحناتك…';
const ready = 'جاهز';
const damascus = 'دمشق';
const aleppo = 'حلب';
const tagline = 'شحنك داخل سوريا';

/** A clock that stands still until a test moves it; each move runs the frame the screen asked for. */
function manualClock() {
  let time = 0;
  let queued: { id: number; step: () => void } | undefined;
  let lastId = 0;
  const clock: SplashClock = {
    now: () => time,
    requestFrame: (step) => {
      queued = { id: ++lastId, step };
      return lastId;
    },
    cancelFrame: (id) => {
      if (queued?.id === id) queued = undefined;
    },
  };
  return {
    clock,
    frameAt(ms: number) {
      time = ms;
      const frame = queued;
      queued = undefined;
      frame?.step();
    },
    hasFrameQueued: () => queued !== undefined,
  };
}

function showSplash({ reducedMotion = false } = {}) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reducedMotion && query === '(prefers-reduced-motion: reduce)',
  }));
  const time = manualClock();
  const onDone = vi.fn();
  const view = render(<SplashScreen onDone={onDone} duration={3600} clock={time.clock} />);
  return { ...time, onDone, view };
}

function showSplashAt(ms: number, options?: { reducedMotion?: boolean }) {
  const splash = showSplash(options);
  splash.frameAt(ms);
  return splash;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const byId = (id: string) => screen.getByTestId(id);
const letters = () => ['v', 'e', 'l', 'k'].map((letter) => screen.getByText(letter));
const taglineBlock = () => screen.getByText(tagline).parentElement;
const opacityOf = (element: HTMLElement | null) => Number(element?.style.opacity);

function expectRouteNotStarted() {
  expect(byId('route-travelled').getAttribute('d') ?? '').toBe('');
  expect(byId('route-start')).toHaveAttribute('fill', palette.accent);
  expect(byId('route-end')).toHaveAttribute('fill', palette.nightLine);
  expect(byId('route-halo')).not.toBeVisible();
  expect(byId('route-truck')).not.toBeVisible();
  expect(screen.getByText(damascus)).not.toBeVisible();
  expect(screen.getByText(aleppo)).not.toBeVisible();
}

function expectRouteComplete() {
  expect(byId('route-travelled')).toHaveAttribute('d', dashPath(trackDashes(240), 22));
  expect(byId('route-end')).toHaveAttribute('fill', palette.accent);
  expect(byId('route-halo')).toBeVisible();
  expect(byId('route-truck')).not.toBeVisible();
  expect(screen.getByText(aleppo)).toHaveStyle({ color: palette.accent });
  expect(screen.getByText(damascus)).toHaveStyle({ opacity: '1' });
}

describe('SplashScreen stages', () => {
  it.each([
    [0, preparing],
    [1799, preparing],
    [1800, loading],
    [3059, loading],
    [3060, ready],
    [3600, ready],
  ])('at %i ms the status line reads %s', (ms, text) => {
    showSplashAt(ms);
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  it.each([0, 1259, 1260])('at %i ms shows only the grey route with its two end circles', (ms) => {
    showSplashAt(ms);
    expectRouteNotStarted();
  });

  it('drives the truck along the route with both city names once the route starts', () => {
    showSplashAt(2000);
    expect(byId('route-truck')).toBeVisible();
    expect(byId('route-travelled').getAttribute('d')).toMatch(/^M232 22H227M222 22H217M/);
    expect(screen.getByText(damascus)).toBeVisible();
    const damascusOpacity = opacityOf(screen.getByText(damascus));
    expect(damascusOpacity).toBeGreaterThan(0.4);
    expect(damascusOpacity).toBeLessThan(1);
    expect(screen.getByText(aleppo)).toHaveStyle({ color: palette.sand });
  });

  it('dims Damascus no lower than 40 % just after the route starts', () => {
    showSplashAt(1300);
    expect(screen.getByText(damascus)).toHaveStyle({ opacity: '0.4' });
  });

  // Route values: 2500 ms ≈ 0.941, 2560 ms ≈ 0.961, 2620 ms ≈ 0.976, 2880 ms = 1.
  it.each([
    [2500, palette.sand, palette.nightLine, false, true],
    [2560, palette.accent, palette.nightLine, false, true],
    [2620, palette.accent, palette.accent, true, true],
    [2880, palette.accent, palette.accent, true, false],
  ])(
    'at %i ms Aleppo is %s, the end circle %s, its halo shown: %s, the truck shown: %s',
    (ms, aleppoColor, endColor, haloShown, truckShown) => {
      showSplashAt(ms);
      expect(screen.getByText(aleppo)).toHaveStyle({ color: aleppoColor });
      expect(byId('route-end')).toHaveAttribute('fill', endColor);
      expect(byId('route-halo').style.visibility).toBe(haloShown ? 'visible' : 'hidden');
      expect(byId('route-truck').style.visibility).toBe(truckShown ? 'visible' : 'hidden');
    },
  );

  it('ends the route complete, the truck gone', () => {
    showSplashAt(2880);
    expectRouteComplete();
  });

  it('starts with the mark small, turned and raised, and nothing else of the content shown', () => {
    showSplashAt(0);
    const mark = byId('splash-mark');
    expect(mark).toHaveStyle({ opacity: '0' });
    expect(mark.style.transform).toBe('translateY(-60px) rotate(-0.5rad) scale(0.4)');
    for (const letter of letters()) expect(letter).toHaveStyle({ opacity: '0' });
    expect(taglineBlock()).toHaveStyle({ opacity: '0' });
  });

  it('raises the letters one after another, left to right', () => {
    showSplashAt(1000);
    const [v, e, l, k] = letters().map(opacityOf);
    expect(v).toBeGreaterThan(e ?? 1);
    expect(e).toBeGreaterThan(l ?? 1);
    expect(k).toBe(0);
    const row = screen.getByText('v').parentElement;
    expect(row).toHaveAttribute('dir', 'ltr');
    expect(row).toHaveTextContent(/^velk$/);
  });

  it('has every entrance in place once the tagline has risen', () => {
    showSplashAt(2700);
    const mark = byId('splash-mark');
    expect(mark).toHaveStyle({ opacity: '1' });
    expect(mark.style.transform).toBe('translateY(0px) rotate(0rad) scale(1)');
    for (const letter of letters()) {
      expect(letter).toHaveStyle({ opacity: '1' });
      expect(letter.style.transform).toBe('translateY(0px)');
    }
    expect(taglineBlock()).toHaveStyle({ opacity: '1' });
    expect(taglineBlock()?.style.transform).toBe('translateY(0px)');
  });

  it('overshoots the letters without letting their opacity pass 1', () => {
    showSplashAt(1300);
    const first = letters()[0];
    expect(first?.style.transform).toMatch(/^translateY\(-/);
    expect(first).toHaveStyle({ opacity: '1' });
  });

  it.each([
    [0, 100],
    [1800, 50],
    [3600, 0],
  ])('at %i ms leaves %i % of the progress bar empty', (ms, emptyPercent) => {
    showSplashAt(ms);
    expect(byId('progress-fill').style.transform).toBe(`translateX(${emptyPercent}%)`);
  });

  it('eases the progress bar in: a quarter into the run it is less than a quarter full', () => {
    showSplashAt(900);
    const empty = Number(
      /translateX\(([\d.]+)%\)/.exec(byId('progress-fill').style.transform)?.[1],
    );
    expect(empty).toBeGreaterThan(75);
    expect(empty).toBeLessThan(100);
  });

  it.each([
    [3312, 1],
    [3600, 0],
  ])('at %i ms shows the content at opacity %f over the night background', (ms, opacity) => {
    const { view } = showSplashAt(ms);
    expect(opacityOf(byId('splash-content'))).toBe(opacity);
    expect(view.container.firstElementChild).toHaveStyle({ background: palette.night });
  });

  it('is fading out between 3312 and 3600 ms', () => {
    showSplashAt(3456);
    const opacity = opacityOf(byId('splash-content'));
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
  });

  it('moves the glows with time', () => {
    const splash = showSplash();
    const positions = () => screen.getAllByTestId('glow').map((glow) => glow.style.transform);
    const atStart = positions();
    splash.frameAt(2000);
    const later = positions();
    expect(atStart).toHaveLength(3);
    atStart.forEach((position, i) => expect(later[i]).not.toBe(position));
  });
});

describe('SplashScreen run', () => {
  it('calls onDone once when the run ends and then stops its frame loop', () => {
    const splash = showSplash();
    splash.frameAt(3599);
    expect(splash.onDone).not.toHaveBeenCalled();
    splash.frameAt(3600);
    expect(splash.onDone).toHaveBeenCalledTimes(1);
    expect(splash.hasFrameQueued()).toBe(false);
  });

  it('finishes at once when its next frame comes late, as after a hidden tab', () => {
    const splash = showSplash();
    splash.frameAt(12000);
    expect(splash.onDone).toHaveBeenCalledTimes(1);
    expect(opacityOf(byId('splash-content'))).toBe(0);
  });

  it('never calls onDone once removed', () => {
    const splash = showSplash();
    splash.frameAt(2000);
    splash.view.unmount();
    expect(splash.hasFrameQueued()).toBe(false);
    splash.frameAt(4000);
    expect(splash.onDone).not.toHaveBeenCalled();
  });

  it('renders once for the whole run', () => {
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    const time = manualClock();
    const onRender = vi.fn();
    render(
      <Profiler id="splash" onRender={onRender}>
        <SplashScreen onDone={() => {}} duration={3600} clock={time.clock} />
      </Profiler>,
    );
    for (let ms = 16; ms <= 3600; ms += 16) time.frameAt(ms);
    time.frameAt(3600);
    expect(screen.getByRole('status')).toHaveTextContent(ready);
    expect(onRender).toHaveBeenCalledTimes(1);
  });
});

describe('SplashScreen with reduced motion', () => {
  it('shows every entrance finished from the first frame', () => {
    showSplashAt(0, { reducedMotion: true });
    const mark = byId('splash-mark');
    expect(mark).toHaveStyle({ opacity: '1' });
    expect(mark.style.transform).toBe('translateY(0px) rotate(0rad) scale(1)');
    for (const letter of letters()) expect(letter.style.transform).toBe('translateY(0px)');
    expect(taglineBlock()).toHaveStyle({ opacity: '1' });
    expectRouteComplete();
  });

  it('keeps the glows still but the progress and status moving, and still ends', () => {
    const splash = showSplash({ reducedMotion: true });
    const positions = () => screen.getAllByTestId('glow').map((glow) => glow.style.transform);
    const atStart = positions();
    splash.frameAt(1800);
    expect(positions()).toEqual(atStart);
    expect(screen.getByRole('status')).toHaveTextContent(loading);
    expect(byId('progress-fill').style.transform).toBe('translateX(50%)');
    splash.frameAt(3600);
    expect(splash.onDone).toHaveBeenCalledTimes(1);
  });
});
