/*
 * Checks how PhoneFrame sizes its panel, keeps its children across the width limit and lends the
 * panel to overlays. The sizing tests set the window through resizeWindow and read the result from
 * the panel's style; the size found at load is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PhoneFrame } from './phone_frame';
import { overlayContainer } from '../theme/panel';

const initialSize = { width: window.innerWidth, height: window.innerHeight };

/**
 * Both sizes stay configurable so that a later call can redefine them. The resize event makes a
 * mounted frame read them again, and act has it rendered before the next assertion.
 */
function resizeWindow(width: number, height: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  });
}

function panel() {
  return screen.getByTestId('phone-panel');
}

describe('PhoneFrame', () => {
  afterEach(() => {
    resizeWindow(initialSize.width, initialSize.height);
  });

  // 560 is the last width that fills the window. A framed panel is as high as the window less 36,
  // at most 860: 700 gives 664, while 1000 would give 964 and is cut to 860.
  it.each([
    [560, 700, { width: '100%', height: '100%' }],
    [561, 700, { width: '400px', height: '664px', borderRadius: '36px' }],
    [1280, 1000, { width: '400px', height: '860px', borderRadius: '36px' }],
  ])('in a window %i wide and %i high lays out the panel as %o', (width, height, box) => {
    resizeWindow(width, height);
    render(<PhoneFrame>app</PhoneFrame>);
    expect(panel()).toHaveStyle(box);
  });

  it('follows the window across the width limit without losing the screens inside', () => {
    resizeWindow(400, 800);
    render(
      <PhoneFrame>
        <input aria-label="name" />
      </PhoneFrame>,
    );
    fireEvent.change(screen.getByLabelText('name'), { target: { value: 'Rama' } });

    resizeWindow(1024, 768);
    expect(panel()).toHaveStyle({ width: '400px', height: '732px' });
    // The input is uncontrolled, so the typed text survives only if the same element stays
    // mounted.
    expect(screen.getByLabelText('name')).toHaveValue('Rama');

    resizeWindow(500, 768);
    expect(panel()).toHaveStyle({ width: '100%' });
    expect(screen.getByLabelText('name')).toHaveValue('Rama');
  });

  it('hands its panel to overlays while it is mounted, and the body otherwise', () => {
    expect(overlayContainer()).toBe(document.body);
    const view = render(<PhoneFrame>app</PhoneFrame>);
    expect(overlayContainer()).toBe(panel());
    expect(panel()).toHaveTextContent('app');
    view.unmount();
    expect(overlayContainer()).toBe(document.body);
  });
});
