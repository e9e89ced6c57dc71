/*
 * Checks when `Reveal` asks the browser to play its entrance, with which keyframes and timing, and
 * when it asks for nothing. A recorder stands in for `Element.prototype.animate` before each test,
 * so no movement runs; the tests read the recorded calls and the inline style left on the layer.
 * `played` is a new array for each test, so calls from one test never count in the next.
 */
import { render, screen } from '@testing-library/react';
import { MotionConfig } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrossFade } from './cross_fade';
import { Reveal } from './motion';
import { revealWaitingSelector } from './reveal_waiting';

/** The entrances the browser was asked to play, as `Element.animate` received them. */
function recordAnimations() {
  const played: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: () => void }[] =
    [];
  Element.prototype.animate = vi.fn(function (keyframes, options) {
    const animation = { cancel: vi.fn() };
    played.push({
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancel: animation.cancel,
    });
    return animation as unknown as Animation;
  });
  return played;
}

/**
 * The element that `Reveal` styles and animates is the direct parent of its child, so the child
 * must have the text "row".
 */
function layer() {
  const row = screen.getByText('row');
  if (!row.parentElement) throw new Error('Reveal renders no layer around its child');
  return row.parentElement;
}

let played: ReturnType<typeof recordAnimations>;

beforeEach(() => {
  played = recordAnimations();
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
});

describe('Reveal', () => {
  // The index is held between 0 and 12, then multiplied by the default step of 70 ms: -3 becomes 0
  // and waits 0 ms, while 40 becomes 12 and waits 12 × 70 = 840 ms.
  it.each([
    [-3, 0],
    [0, 0],
    [12, 840],
    [40, 840],
  ])('at index %i waits %i ms before it starts entering', (index, delay) => {
    render(
      <Reveal index={index}>
        <p>row</p>
      </Reveal>,
    );
    expect(played).toHaveLength(1);
    expect(played[0]?.options).toMatchObject({ delay, fill: 'backwards' });
  });

  it('rises offset pixels into place over 560 ms on ease-out cubic, its child rendered once', () => {
    const renderChild = vi.fn(() => <p>row</p>);
    function Child() {
      return renderChild();
    }
    const view = render(
      <Reveal index={1} offset={10}>
        <Child />
      </Reveal>,
    );
    expect(played[0]?.keyframes).toEqual([
      { opacity: 0, transform: 'translateY(10px)' },
      { opacity: 1, transform: 'none' },
    ]);
    expect(played[0]?.options).toMatchObject({
      duration: 560,
      easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    });
    // At rest under its entrance, which holds it hidden and low until its turn comes.
    expect(layer().style.opacity).toBe('');
    // Must come before the rerender below, which passes a new `Child` element and so renders it
    // again.
    expect(renderChild).toHaveBeenCalledTimes(1);
    // A new place in the list neither replays nor delays it.
    view.rerender(
      <Reveal index={5} offset={10}>
        <Child />
      </Reveal>,
    );
    expect(played).toHaveLength(1);
  });

  it('stops its entrance when removed', () => {
    const view = render(
      <Reveal index={12}>
        <p>row</p>
      </Reveal>,
    );
    view.unmount();
    expect(played[0]?.cancel).toHaveBeenCalled();
  });

  it('waits hidden in a screen prepared out of sight, and enters once the screen shows', () => {
    const row = (
      <Reveal index={0}>
        <p>row</p>
      </Reveal>
    );
    const view = render(
      <CrossFade identity="splash" next={{ identity: 'home', content: row }}>
        <p>splash</p>
      </CrossFade>,
    );
    // 22px is the default offset of `Reveal`; the filter leaves out other animations that go
    // through the same recorder.
    const entrances = () =>
      played.filter(({ keyframes }) => keyframes[0]?.transform === 'translateY(22px)');
    expect(entrances()).toHaveLength(0);
    expect(layer()).toHaveStyle({ opacity: '0', transform: 'translateY(22px)' });
    expect(document.querySelector(revealWaitingSelector)).toBe(layer());
    view.rerender(<CrossFade identity="home">{row}</CrossFade>);
    expect(entrances()).toHaveLength(1);
    expect(document.querySelector(revealWaitingSelector)).toBeNull();
  });

  it('stands at rest at once with reduced motion', () => {
    render(
      <MotionConfig reducedMotion="always">
        <Reveal index={3}>
          <p>row</p>
        </Reveal>
      </MotionConfig>,
    );
    // The effect clears the hidden inline style before it returns early, so the row is visible
    // although nothing was played.
    expect(played).toHaveLength(0);
    expect(layer().style.opacity).toBe('');
    expect(layer().style.transform).toBe('');
  });
});
