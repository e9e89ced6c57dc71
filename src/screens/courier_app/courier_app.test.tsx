/*
 * Drives the whole courier app, tabs included, over a real store and a fake service. The first
 * group covers the stops page: greeting, figures, connection state, filters and numbering. The
 * second covers the shell: which badges show, and what survives a tab switch. Most tests share the
 * ten-parcel shift, whose seven open stops and four open amounts explain the expected numbers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithStore } from '../../test_support/render';
import { CourierApp } from './courier_app';
import {
  courierService,
  courierStore,
  wireShipment,
  type WireShipment,
} from '../../test_support/courier_fixture';

/**
 * Returns once the store has loaded, so the stops are there on the first render; the app opens on
 * the stops tab.
 */
async function showApp(shipments: WireShipment[]) {
  const service = courierService(shipments);
  const store = await courierStore(service);
  renderWithStore(store, <CourierApp />);
  return { service, store, user: userEvent.setup() };
}

const bar = () => screen.getByRole('navigation', { name: 'أقسام التطبيق' });
/**
 * The match is not anchored, so a badge number that joins the button's accessible name does not
 * hide the button from the test.
 */
const destination = (label: string) =>
  within(bar()).getByRole('button', { name: new RegExp(label) });
/**
 * Null means that no badge element is rendered at all. A badge that were present but empty would
 * give an empty string and fail the null checks.
 */
const badgeOf = (label: string) =>
  destination(label).querySelector('.MuiBadge-badge')?.textContent ?? null;
/**
 * A filter's name is its word followed by its count, as in `الكل 7`. The anchored word and the
 * space after it keep the match independent of the count.
 */
const segment = (word: string) => screen.getByRole('button', { name: new RegExp(`^${word} `) });
/**
 * Reads the label's parent as one string, so value and label run together: 7 open stops read as
 * `7محطات مفتوحة`.
 */
const tile = (label: string) => screen.getByText(label).parentElement?.textContent ?? '';
/** The receivers of the stop cards on the stops page, in order. */
const cards = () =>
  within(screen.getAllByRole('main')[0]!)
    .queryAllByRole('listitem')
    .map((card) => within(card).getAllByText(/./)[1]?.textContent);

/**
 * Seven parcels are open; the two delivered and the one returned are not. Of the open ones, three
 * are pickups (new, picked, warehouse) and four are deliveries (three out, one late). هبة is still
 * a stop although her 85 is already collected.
 */
const shift = () => [
  wireShipment({ receiver: 'رنا', status: 'new', cod: 45 }),
  wireShipment({ receiver: 'باسل', status: 'picked', cod: 0 }),
  wireShipment({ receiver: 'علي', status: 'out', cod: 120 }),
  wireShipment({ receiver: 'سلمى', status: 'warehouse', cod: 60, shelf: 'A-01' }),
  wireShipment({ receiver: 'نادين', status: 'out', cod: 0 }),
  wireShipment({ receiver: 'فراس', status: 'late', cod: 150 }),
  wireShipment({ receiver: 'هبة', status: 'out', cod: 85, codCollected: true }),
  wireShipment({ receiver: 'ميس', status: 'delivered', cod: 70, codCollected: true }),
  wireShipment({ receiver: 'لمى', status: 'delivered', cod: 55 }),
  wireShipment({ receiver: 'وسيم', status: 'returned', cod: 90 }),
];

describe('the courier’s stops', () => {
  it('greets the courier and sums up the shift', async () => {
    await showApp(shift());
    expect(screen.getByRole('heading', { level: 1, name: 'أهلاً سامر' })).toBeInTheDocument();
    expect(screen.getByText('وردية اليوم')).toBeInTheDocument();
    expect(screen.getByText('على الخط')).toBeInTheDocument();
    // The figures count up to their values.
    await waitFor(
      () => {
        expect(tile('محطات مفتوحة')).toBe('7محطات مفتوحة');
        expect(tile('سُلّمت')).toBe('2سُلّمت');
        // Every open amount still to collect, collections included: 45 + 120 + 60 + 150.
        expect(tile('تحصيل')).toBe('375kتحصيل');
      },
      { timeout: 3000 },
    );
  });

  it('says in its header that it is offline while it is, and on line again after', async () => {
    const courier = courierService(shift());
    const store = await courierStore(courier);
    renderWithStore(store, <CourierApp />);
    // Looks up the heading afresh at each call and climbs two levels to the block that also holds
    // the connection label, so it depends on that nesting.
    const header = () =>
      screen.getByRole('heading', { level: 1, name: 'أهلاً سامر' }).parentElement!.parentElement!;
    expect(header()).toHaveTextContent('على الخط');
    courier.service.unreachable = true;
    // The refresh is what meets the unreachable service. It has to resolve even then, since a
    // rejection would end the test at this await.
    await act(() => store.refresh());
    expect(header()).toHaveTextContent('بدون اتصال');
    expect(header()).not.toHaveTextContent('على الخط');
    courier.service.unreachable = false;
    await act(() => store.refresh());
    expect(header()).toHaveTextContent('على الخط');
  });

  it('counts every filter over all the stops and shows the chosen ones in order', async () => {
    const { user } = await showApp(shift());
    expect(segment('الكل')).toHaveTextContent('الكل 7');
    expect(segment('استلام')).toHaveTextContent('استلام 3');
    expect(segment('تسليم')).toHaveTextContent('تسليم 4');
    expect(cards()).toEqual(['رنا', 'باسل', 'علي', 'سلمى', 'نادين', 'فراس', 'هبة']);
    await user.click(segment('استلام'));
    expect(cards()).toEqual(['رنا', 'باسل', 'سلمى']);
    // The counts do not follow the chosen filter: with the three pickups shown, the first segment
    // still says 7.
    expect(segment('الكل')).toHaveTextContent('الكل 7');
    await user.click(segment('تسليم'));
    expect(cards()).toEqual(['علي', 'نادين', 'فراس', 'هبة']);
  });

  it('numbers the stops of the filtered list from 01', async () => {
    const { user } = await showApp(shift());
    await user.click(segment('تسليم'));
    // With deliveries chosen, the first card is علي, third in the unfiltered list, so 01 proves
    // that numbering follows the visible list.
    const first = screen.getAllByRole('listitem')[0]!;
    expect(within(first).getByText('01')).toBeInTheDocument();
  });

  it('shows the empty state for a filter without stops, whatever the other counts', async () => {
    const { user } = await showApp([wireShipment({ receiver: 'سامي', status: 'out', cod: 0 })]);
    await user.click(segment('استلام'));
    expect(screen.getByText('خلصت محطاتك')).toBeInTheDocument();
    expect(screen.getByText('اسحب للأسفل للتحديث إذا وصلتك شحنات جديدة.')).toBeInTheDocument();
    // The one parcel is a delivery, so the pickup list is empty while the total remains 1: the
    // empty state depends on the filtered list, not on the total.
    expect(segment('الكل')).toHaveTextContent('الكل 1');
    expect(cards()).toEqual([]);
  });

  it('with no open stops hides both badges and shows zeros', async () => {
    // A returned parcel with 90 uncollected is neither an open stop nor an amount to collect, so
    // its cash must not reach the figure or the badge.
    await showApp([wireShipment({ status: 'returned', cod: 90 })]);
    expect(badgeOf('محطاتي')).toBeNull();
    expect(badgeOf('التحصيل')).toBeNull();
    expect(tile('تحصيل')).toBe('0kتحصيل');
    expect(tile('محطات مفتوحة')).toBe('0محطات مفتوحة');
    for (const word of ['الكل', 'استلام', 'تسليم']) {
      expect(segment(word)).toHaveTextContent(`${word} 0`);
    }
    expect(screen.getByText('خلصت محطاتك')).toBeInTheDocument();
  });
});

describe('the courier shell', () => {
  it('counts the stops and the open amounts on the unselected icons only', async () => {
    const { user } = await showApp(shift());
    // The app opens on the stops tab, whose badge is hidden while selected. Moving to the account
    // leaves both counted tabs unselected, so both badges can be read.
    await user.click(destination('حسابي'));
    expect(badgeOf('محطاتي')).toBe('7');
    // Four amounts are open: 45, 120, 60 and 150. The stops with no cash and the collected 85 are
    // left out.
    expect(badgeOf('التحصيل')).toBe('4');
    await user.click(destination('التحصيل'));
    expect(badgeOf('التحصيل')).toBeNull();
    expect(badgeOf('محطاتي')).toBe('7');
    expect(screen.getByRole('heading', { level: 1, name: 'التحصيل' })).toBeVisible();
  });

  it('hides the cash badge once the last amount is collected', async () => {
    const lastAmount = wireShipment({ status: 'out', cod: 30 });
    // The second parcel has nothing to collect, so the badge starts at 1 and the single collection
    // empties it while a stop remains open.
    const { store } = await showApp([lastAmount, wireShipment({ status: 'new', cod: 0 })]);
    expect(badgeOf('التحصيل')).toBe('1');
    await act(() => store.collectCod(lastAmount.id));
    expect(badgeOf('التحصيل')).toBeNull();
  });

  it('keeps the chosen filter across a tab switch', async () => {
    const { user } = await showApp(shift());
    await user.click(segment('تسليم'));
    await user.click(destination('التحصيل'));
    await user.click(destination('محطاتي'));
    // The pressed state and the cards are checked separately, so a button that kept its look over
    // a reset list would still fail.
    expect(segment('تسليم')).toHaveAttribute('aria-pressed', 'true');
    expect(cards()).toEqual(['علي', 'نادين', 'فراس', 'هبة']);
  });
});
