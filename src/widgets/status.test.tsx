/*
 * Checks the status widgets through the DOM they leave behind: inline colours, font weight, text
 * order and the number of connector lines. Elements are found by their text, and the helpers then
 * walk to siblings and parents, so the expectations depend on how status.tsx nests its markup as
 * well as on what it shows.
 */
import { render, screen } from '@testing-library/react';
import { LazyMotion, domAnimation } from 'motion/react';
import { describe, expect, it } from 'vitest';
import { type TrackEvent } from '../core/models';
import { statusLabel, type ShipmentStatus } from '../core/vocabulary';
import { palette, toneFor } from '../theme/tokens';
import { VelkThemeProvider } from '../theme/theme_provider';
import { ProgressSteps, RouteLine, StatusPill, Timeline } from './status';

/**
 * A separate copy of the widget's step order. The position here is the step number in the cases
 * below, so a reordering in the widget fails the tests instead of passing unnoticed.
 */
const steps: readonly ShipmentStatus[] = [
  'created',
  'picked',
  'warehouse',
  'outForDelivery',
  'delivered',
];
/**
 * An element's style gives colours back in this `rgb(...)` form, so the expected values are
 * spelled the same way. They are literals, so a changed palette colour shows up as a failure.
 */
const grey = 'rgb(241, 239, 235)';
const accent = 'rgb(255, 77, 28)';
const green = 'rgb(14, 122, 102)';
const red = 'rgb(180, 35, 24)';

/**
 * Renders the steps and reads back, for each one in order, its bar colour and whether its label is
 * bold. `LazyMotion` supplies the animation features that the light `m.div` bars do not carry
 * themselves.
 */
function renderSteps(status: ShipmentStatus) {
  render(
    <VelkThemeProvider>
      <LazyMotion features={domAnimation}>
        <ProgressSteps status={status} />
      </LazyMotion>
    </VelkThemeProvider>,
  );
  return steps.map((step) => {
    const label = screen.getByText(statusLabel(step));
    // The bar has no text to search for; it is found as the element directly before its label.
    const bar = label.previousElementSibling;
    if (!(bar instanceof HTMLElement)) throw new Error(`no bar above ${step}`);
    return { bar: bar.style.backgroundColor, bold: label.style.fontWeight === '700' };
  });
}

describe('ProgressSteps', () => {
  // A late shipment stands at step 3 like one out for delivery, but in red. A returned one stands
  // at -1, which no index equals, so no label is bold.
  it.each<[ShipmentStatus, number, string[]]>([
    ['created', 0, [accent, grey, grey, grey, grey]],
    ['picked', 1, [green, accent, grey, grey, grey]],
    ['outForDelivery', 3, [green, green, green, accent, grey]],
    ['delivered', 4, [green, green, green, green, green]],
    ['late', 3, [green, green, green, red, grey]],
    ['returned', -1, [red, red, red, red, red]],
  ])('of %s puts step %i in bold and colours the bars', (status, boldStep, colours) => {
    const shown = renderSteps(status);
    expect(shown.map((step) => step.bar)).toEqual(colours);
    expect(shown.map((step) => step.bold)).toEqual(steps.map((_, index) => index === boldStep));
  });
});

describe('StatusPill', () => {
  it('shows the status label in the tone of the status', () => {
    render(<StatusPill status="late" />);
    const pill = screen.getByText(statusLabel('late'));
    expect(pill).toHaveStyle({ color: toneFor('late').foreground });
    expect(pill).toHaveStyle({ backgroundColor: toneFor('late').background });
  });
});

describe('Timeline', () => {
  // The place repeats the title with a suffix; exact text matches and the anchored pattern below
  // still hit the title alone.
  const event = (title: string): TrackEvent => ({ title, place: `${title} place`, time: '10:00' });

  // Climbs from the title to its text column and then to the row, whose first child is the marker
  // column: the circle, then a connector if there is one.
  function markerOf(title: string) {
    const row = screen.getByText(title).parentElement?.parentElement;
    const markers = row?.firstElementChild;
    if (!(markers instanceof HTMLElement)) throw new Error(`no marker column for ${title}`);
    return { circle: markers.children[0] as HTMLElement, connectors: markers.children.length - 1 };
  }

  it('shows the newest event first, as the current one, and the oldest last without connector', () => {
    // Events are passed oldest first, and the titles are read back in document order.
    render(<Timeline events={[event('Opened'), event('Picked up'), event('At the hub')]} />);
    const titles = screen
      .getAllByText(/^(Opened|Picked up|At the hub)$/)
      .map((node) => node.textContent);
    expect(titles).toEqual(['At the hub', 'Picked up', 'Opened']);
    expect(markerOf('At the hub').circle).toHaveStyle({ backgroundColor: palette.accent });
    expect(markerOf('Picked up').circle).toHaveStyle({ backgroundColor: palette.white });
    expect(markerOf('At the hub').connectors).toBe(1);
    expect(markerOf('Opened').connectors).toBe(0);
  });

  it('shows one row that is current and last for one event, and nothing for none', () => {
    const { container, rerender } = render(<Timeline events={[event('Opened')]} />);
    expect(markerOf('Opened')).toMatchObject({ connectors: 0 });
    expect(markerOf('Opened').circle).toHaveStyle({ backgroundColor: palette.accent });
    rerender(<Timeline events={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('RouteLine', () => {
  it.each([
    ['', '', 'Damascus', 'Aleppo'],
    ['Mezzeh', 'Jamiliyeh', 'Damascus', 'Aleppo'],
  ])('with areas %j and %j names origin then destination', (fromArea, toArea, from, to) => {
    const { container } = render(
      <RouteLine from={from} to={to} fromArea={fromArea} toArea={toArea} />,
    );
    // The two places are the only spans in the line, so the first is the origin and the second the
    // destination.
    const [origin, destination] = [...container.querySelectorAll('span')].map(
      (span) => span.textContent,
    );
    expect(origin?.startsWith(from)).toBe(true);
    expect(destination?.startsWith(to)).toBe(true);
    // Without an area the text must both start and end with the city, which the last check narrows
    // to the bare city name.
    expect(origin?.endsWith(fromArea || from)).toBe(true);
    expect(destination?.endsWith(toArea || to)).toBe(true);
    expect(origin === from).toBe(fromArea === '');
  });
});
