/*
 * Renders the home over a signed-in store and checks its greeting, figures, shipment lists and
 * shortcuts. `showHome` supplies the data and hands back spies for the two callbacks, since
 * sending and listing are left to the parent, while the detail, desk and tracking pages open from
 * the home itself. The figures are read through `figureOf`, which waits for them to reach their
 * value.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enter, renderScreen } from '../../test_support/render';
import { signedInStore, type FakeData } from '../../test_support/customer_fixture';
import { wireShipment } from '../../test_support/wire_shipment';
import { HomeScreen } from './home_screen';

async function showHome(data: FakeData = {}) {
  const onSend = vi.fn();
  const onShipments = vi.fn();
  const service = await signedInStore(data);
  renderScreen(service.store, <HomeScreen onSend={onSend} onShipments={onShipments} />);
  return { ...service, onSend, onShipments };
}

/**
 * Finds the tile by its label and looks for digits inside it alone, so equal numbers in other
 * tiles do not interfere. The figure may take a moment to settle, hence the longer timeout.
 */
async function figureOf(label: string, expected: string) {
  const tile = screen.getByText(label).parentElement as HTMLElement;
  await waitFor(() => expect(within(tile).getByText(/\d/)).toHaveTextContent(expected), {
    timeout: 3000,
  });
}

/**
 * Four of these are active (late, out, new and picked) and two delivered; the returned one counts
 * as neither. With seven in the list, the limit of four leaves three out.
 */
const seven = [
  wireShipment({ id: '1', receiver: 'رنا', status: 'delivered' }),
  wireShipment({ id: '2', receiver: 'باسل', status: 'late', code: 'VLK-261108-0002' }),
  wireShipment({ id: '3', receiver: 'سلمى', status: 'returned' }),
  wireShipment({ id: '4', receiver: 'مازن', status: 'out' }),
  wireShipment({ id: '5', receiver: 'هالة', status: 'delivered' }),
  wireShipment({ id: '6', receiver: 'نور', status: 'new' }),
  wireShipment({ id: '7', receiver: 'يزن', status: 'picked' }),
];

const pickup = (status: string) => ({
  city: 'دمشق',
  address: 'المزة',
  window: 'صباحاً',
  pieces: 1,
  status,
});

afterEach(() => {
  // Puts the real clock back after the greeting tests, even when one of them fails.
  vi.useRealTimers();
});

describe('HomeScreen', () => {
  // The cases sit on both sides of the changes: 11:59 is still morning, 12:00 is already evening,
  // and midnight starts the morning again.
  it.each([
    [0, 0, 'صباح الخير'],
    [11, 59, 'صباح الخير'],
    [12, 0, 'مساء الخير'],
    [23, 59, 'مساء الخير'],
  ])('greets at %i:%i with %s', async (hour, minute, words) => {
    // Only `Date` is faked; with timers faked as well, the waits inside the test could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 14, hour, minute));
    await showHome();
    expect(screen.getByText(words)).toBeInTheDocument();
  });

  it('shows the first name and the company', async () => {
    await showHome();
    expect(screen.getByText('ليلى')).toBeInTheDocument();
    expect(screen.getByText('متجر الياسمين')).toBeInTheDocument();
  });

  it('counts active, delivered and open pickups, and lists exactly the first four', async () => {
    // Three pickups count as open: new, scheduled and `Done`. The status is compared with its
    // case, so just the lower-case `done` is closed.
    await showHome({
      shipments: seven,
      pickups: [pickup('done'), pickup('new'), pickup('scheduled'), pickup('Done')],
    });
    await figureOf('نشطة', '4');
    await figureOf('سُلّمت', '2');
    await figureOf('طلبات استلام', '3');
    // Text queries match a whole element's text, so the card's line joining receiver and arrival
    // does not count as a listed name. The result follows the order of this array, so it proves
    // which names are shown but not their order.
    const listed = ['رنا', 'باسل', 'سلمى', 'مازن', 'هالة', 'نور', 'يزن'].filter(
      (receiver) => screen.queryAllByText(receiver).length > 0,
    );
    expect(listed).toEqual(['رنا', 'باسل', 'سلمى', 'مازن']);
  });

  it('shows the first active shipment, a late one included, as on its way', async () => {
    // The first four are finished and fill the list of latest shipments. The late one is fifth, so
    // its code can appear only in the card on its way, and the sixth must not appear at all.
    await showHome({
      shipments: [
        wireShipment({ id: '1', status: 'delivered' }),
        wireShipment({ id: '2', status: 'returned' }),
        wireShipment({ id: '3', status: 'delivered' }),
        wireShipment({ id: '4', status: 'returned' }),
        wireShipment({ id: '5', receiver: 'باسل', status: 'late', code: 'VLK-261108-0002' }),
        wireShipment({ id: '6', status: 'out', code: 'VLK-261108-0006' }),
      ],
    });
    const heading = screen.getByRole('heading', { name: 'على الطريق' });
    expect(heading).toBeInTheDocument();
    expect(screen.getByText('VLK-261108-0002')).toBeInTheDocument();
    expect(screen.getByText('باسل · الوصول غداً')).toBeInTheDocument();
    expect(screen.queryByText('VLK-261108-0006')).toBeNull();
    // The click lands on the code inside the card and bubbles up to the card's own handler.
    fireEvent.click(screen.getByText('VLK-261108-0002'));
    expect(await screen.findByRole('heading', { name: 'تفاصيل الشحنة' })).toBeInTheDocument();
  });

  it('with nothing active shows no card on its way, but the latest ones still', async () => {
    await showHome({
      shipments: [
        wireShipment({ id: '1', receiver: 'رنا', status: 'delivered' }),
        wireShipment({ id: '2', receiver: 'باسل', status: 'returned' }),
      ],
    });
    // Returned counts as finished here, just like delivered.
    expect(screen.queryByRole('heading', { name: 'على الطريق' })).toBeNull();
    await figureOf('نشطة', '0');
    expect(screen.getByText('رنا')).toBeInTheDocument();
    expect(screen.getByText('باسل')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'الكل' })).toBeInTheDocument();
  });

  it('with no shipments shows the empty state and no "الكل"', async () => {
    await showHome();
    expect(screen.getByText('ما في شحنات بعد')).toBeInTheDocument();
    expect(screen.getByText('أرسل أول طرد من زر «إرسال» تحت.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'الكل' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'على الطريق' })).toBeNull();
    // The figures show a zero instead of being left out.
    await figureOf('نشطة', '0');
    await figureOf('سُلّمت', '0');
    await figureOf('طلبات استلام', '0');
  });

  it('sends, lists and opens the desk from its shortcuts', async () => {
    const { onSend, onShipments } = await showHome({ shipments: seven });
    fireEvent.click(screen.getByText('إرسال طرد'));
    expect(onSend).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'الكل' }));
    expect(onShipments).toHaveBeenCalledTimes(1);
    // Comes last because it opens a page over the home, whereas the two callbacks leave the home
    // in place.
    fireEvent.click(screen.getByText('الأجرة والاستلام'));
    expect(await screen.findByRole('heading', { name: 'الأجرة والاستلام' })).toBeInTheDocument();
  });

  it('refreshes the lists from the refresh control', async () => {
    const { requests } = await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    // The request is sent some time after the click, so the check repeats until it is recorded.
    await waitFor(() =>
      expect(requests.map((request) => request.path)).toContain('/api/shipments'),
    );
  });

  it('opens the tracking screen with the trimmed code, keeping the text', async () => {
    await showHome({ shipments: seven });
    const field = screen.getByRole('textbox', { name: 'رقم الشحنة' });
    enter(field, '  0002 ');
    fireEvent.click(screen.getByRole('button', { name: 'تتبّع' }));
    expect(await screen.findByRole('heading', { name: 'تتبع شحنة' })).toBeInTheDocument();
    // By default the query would trim the displayed values, and the home's field with its spaces
    // would match too. With trimming off, just the tracking screen's field holds exactly "0002",
    // so one match proves the code was trimmed on the way.
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(screen.getAllByDisplayValue('0002', exact)).toHaveLength(1);
    // Trimming applies to what is passed on, not to what the customer typed.
    expect(field).toHaveValue('  0002 ');
  });
});
