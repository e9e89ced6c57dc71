/*
 * Drives the shipments screen through its search field and chips and checks rows, chip counts and
 * header total. A signed-in store is filled with four shipments and the screen is rendered over
 * it; each test then acts and waits for the list's aria-busy flag to fall before reading rows. The
 * wait matters because the screen applies a search or a chip only after a paint, so an earlier
 * read would see the former list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShipmentsScreen } from './shipments_screen';
import { fakeLayout } from '../../test_support/fake_layout';
import { renderScreen } from '../../test_support/render';
import { signedInStore } from '../../test_support/customer_fixture';
import { wireShipment } from '../../test_support/wire_shipment';

/**
 * Starts as a no-op so that the teardown has something to call even when the setup fails before
 * assigning it.
 */
let undoLayout = () => {};
// jsdom lays nothing out, and the list renders only rows in or near the view, so it needs sizes to
// work with.
beforeAll(() => {
  undoLayout = fakeLayout();
});
afterAll(() => undoLayout());

/**
 * The late shipment passes both the active and the exception filter, so the chips add up to 5 over
 * 4 shipments. Two go to حمص, one out and one late, which the search tests rely on.
 */
const shipments = [
  wireShipment({ code: 'VLK-261108-0052', receiver: 'رنا العمر', to: 'حمص', status: 'out' }),
  wireShipment({ code: 'VLK-261108-0107', receiver: 'باسل حداد', status: 'delivered' }),
  wireShipment({ code: 'VLK-261109-0003', receiver: 'سلمى يوسف', to: 'حمص', status: 'late' }),
  wireShipment({ code: 'VLK-261109-0004', receiver: 'مازن خليل', status: 'returned' }),
];

async function showList(list = shipments) {
  const { store } = await signedInStore({ shipments: list });
  renderScreen(store, <ShipmentsScreen />);
  return store;
}

/**
 * Anchored at the start only, because the count follows the label in the chip's name.
 */
const chip = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Label and count run together in the text, hence values such as 'الكل4'.
 */
const chipCounts = () =>
  within(screen.getByRole('group', { name: 'تصفية الشحنات' }))
    .getAllByRole('button')
    .map((button) => button.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'ابحث بالرقم أو اسم المستلم' }), {
    target: { value: text },
  });
/** Waits until the list shows what the search and the chips ask for, a frame after they do. */
const listShown = () =>
  waitFor(() => expect(screen.getByTestId('shipment-list')).toHaveAttribute('aria-busy', 'false'));
/**
 * Gives undefined when the receiver is not on screen, so absence is checked with toBeFalsy rather
 * than toBeNull.
 */
const tileOf = (receiver: string) => screen.queryByText(receiver)?.closest('[role="button"]');

describe('ShipmentsScreen', () => {
  it('counts every filter and keeps the total in the header while searching', async () => {
    await showList();
    expect(screen.getByText('4 شحنة على حسابك')).toBeInTheDocument();
    expect(chipCounts()).toEqual(['الكل4', 'النشطة2', 'تم التسليم1', 'استثناء2']);
    act(() => search('حمص'));
    await listShown();
    expect(chipCounts()).toEqual(['الكل2', 'النشطة2', 'تم التسليم0', 'استثناء1']);
    expect(screen.getByText('4 شحنة على حسابك')).toBeInTheDocument();
  });

  it('lists the rows of the selected filter that match the search', async () => {
    await showList();
    act(() => chip('استثناء').click());
    await listShown();
    expect(tileOf('سلمى يوسف')).toBeTruthy();
    expect(tileOf('مازن خليل')).toBeTruthy();
    expect(tileOf('رنا العمر')).toBeFalsy();
    // The chip stays in force while searching, and the lower-case code still finds the upper-case
    // one.
    act(() => search('vlk-261109-0004'));
    await listShown();
    expect(tileOf('سلمى يوسف')).toBeFalsy();
    expect(tileOf('مازن خليل')).toBeTruthy();
  });

  it('shows the empty state while the chips keep their counts', async () => {
    await showList();
    act(() => search('حمص'));
    await listShown();
    act(() => chip('تم التسليم').click());
    await listShown();
    expect(screen.getByText('لا توجد شحنات بهذا الشرط')).toBeInTheDocument();
    // Counts depend on the search alone: the chosen chip empties the rows but changes no number.
    expect(chipCounts()).toEqual(['الكل2', 'النشطة2', 'تم التسليم0', 'استثناء1']);
  });

  it('shows the chosen chip at once and the list it gives once that frame is drawn', async () => {
    await showList();
    act(() => chip('تم التسليم').click());
    expect(chip('تم التسليم')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('الكل')).toHaveAttribute('aria-pressed', 'false');
    // Between the tap and the next paint the chip is already pressed while the old rows still
    // stand, marked busy.
    expect(screen.getByTestId('shipment-list')).toHaveAttribute('aria-busy', 'true');
    expect(tileOf('رنا العمر')).toBeTruthy();
    await listShown();
    expect(tileOf('رنا العمر')).toBeFalsy();
    expect(tileOf('باسل حداد')).toBeTruthy();
  });

  it('shows an empty store as 0 shipments with the empty state', async () => {
    await showList([]);
    expect(screen.getByText('0 شحنة على حسابك')).toBeInTheDocument();
    expect(chipCounts()).toEqual(['الكل0', 'النشطة0', 'تم التسليم0', 'استثناء0']);
    expect(screen.getByText('لا توجد شحنات بهذا الشرط')).toBeInTheDocument();
  });

  it('keeps the rows that stay while typing and replaces every row on a new filter', async () => {
    await showList();
    const before = tileOf('رنا العمر');
    act(() => search('ر'));
    await listShown();
    // Compares the DOM node itself: the row matches 'ر' and keeps its key, so React keeps its
    // element. The filter is part of that key, so the next tap mounts a new one.
    expect(tileOf('رنا العمر')).toBe(before);
    act(() => chip('النشطة').click());
    await listShown();
    expect(tileOf('رنا العمر')).toBeTruthy();
    expect(tileOf('رنا العمر')).not.toBe(before);
  });

  it('follows the store when a refresh changes the list', async () => {
    let listed = shipments;
    const { store } = await signedInStore(
      {},
      { 'GET /api/shipments': () => ({ json: { shipments: listed } }) },
    );
    // Loads the full list before the handler's answer is narrowed, so the second refresh brings a
    // real change.
    await store.refresh();
    renderScreen(store, <ShipmentsScreen />);
    listed = shipments.filter((s) => s.status !== 'delivered');
    await act(() => store.refresh());
    // No wait is needed here: the store's list goes straight into the render, and only search and
    // filter are delayed.
    expect(screen.getByText('3 شحنة على حسابك')).toBeInTheDocument();
    expect(chipCounts()).toEqual(['الكل3', 'النشطة2', 'تم التسليم0', 'استثناء2']);
    expect(tileOf('باسل حداد')).toBeFalsy();
  });
});
