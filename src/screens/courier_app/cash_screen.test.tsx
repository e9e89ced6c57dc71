/*
 * Runs the cash page and the account page in a rendered DOM against a real store over a fake
 * courier service. `showCash` builds that chain and returns its ends: the service to delay, refuse
 * or inspect changes, and a user to click. The helpers read rows, buttons and sums back through
 * roles and visible text, so the tests compare what a courier would see.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithStore } from '../../test_support/render';
import { CashScreen } from './cash_screen';
import { AccountScreen } from './account_screen';
import {
  courierService,
  courierStore,
  wireShipment,
  type WireShipment,
} from '../../test_support/courier_fixture';

/**
 * The store is awaited before rendering, so its lists are loaded and the tests can assert on rows
 * at once, without waiting for them.
 */
async function showCash(shipments: WireShipment[]) {
  const service = courierService(shipments);
  const store = await courierStore(service);
  renderWithStore(store, <CashScreen />);
  return { service, store, user: userEvent.setup() };
}

/**
 * Fails when the region is absent, so a test for a missing section has to query the role itself.
 */
const section = (name: string) => screen.getByRole('region', { name });
/** The receivers of the rows that a section lists, in order: each row begins with the name. */
const namesIn = (name: string) =>
  within(section(name))
    .queryAllByRole('listitem')
    .map((row) => within(row).getAllByText(/./)[0]?.textContent);
/**
 * Throws for a missing row so that a null from `collectButton` can only mean that the row is there
 * without its button.
 */
const rowOf = (receiver: string) => {
  const row = screen.getByText(receiver).closest<HTMLElement>('li');
  if (!row) throw new Error(`no row for ${receiver}`);
  return row;
};
const collectButton = (receiver: string) =>
  within(rowOf(receiver)).queryByRole('button', { name: 'إغلاق التحصيل' });
/**
 * Finds the card as the nearest ancestor of the pending label whose inline style mentions a
 * border, then reads its left-to-right figures in document order: pending first, collected second.
 * Moving that border out of the inline style would leave the list empty.
 */
const sums = () => {
  const card = screen.getByText('بانتظار التحصيل').closest('div[style*="border"]');
  return [...(card?.querySelectorAll('[dir="ltr"]') ?? [])].map((figure) => figure.textContent);
};

describe('the cash page', () => {
  // A function, not a shared array, so each test gets fresh shipments and a collection in one
  // cannot leak into the next.
  const demo = () => [
    wireShipment({ receiver: 'خارج للتوصيل', status: 'out', cod: 85 }),
    wireShipment({ receiver: 'متأخرة', status: 'late', cod: 150 }),
    wireShipment({ receiver: 'للاستلام', status: 'new', cod: 45 }),
    wireShipment({ receiver: 'سُلّمت بلا تحصيل', status: 'delivered', cod: 55 }),
    wireShipment({ receiver: 'مرتجعة بلا تحصيل', status: 'returned', cod: 90 }),
    wireShipment({ receiver: 'بلا مبلغ', status: 'out', cod: 0 }),
    wireShipment({ receiver: 'حُصّلت', status: 'out', cod: 40, codCollected: true }),
    wireShipment({ receiver: 'سُلّمت', status: 'delivered', cod: 70, codCollected: true }),
    wireShipment({ receiver: 'رجعت', status: 'returned', cod: 25, codCollected: true }),
  ];

  it('lists the open amounts and the collected ones, with their sums', async () => {
    await showCash(demo());
    expect(namesIn('معلّق')).toEqual(['خارج للتوصيل', 'متأخرة', 'للاستلام']);
    expect(namesIn('مُغلق')).toEqual(['حُصّلت', 'سُلّمت', 'رجعت']);
    // Pending is 85 + 150 + 45 = 280 and collected is 40 + 70 + 25 = 135, each shown in thousands.
    // The uncollected 55 of the delivered parcel and 90 of the returned one count in neither sum.
    expect(sums()).toEqual(['280,000 ل.س', '135,000 ل.س']);
    expect(screen.queryByText('سُلّمت بلا تحصيل')).toBeNull();
    expect(screen.queryByText('بلا مبلغ')).toBeNull();
  });

  it('offers to close only an amount that is out for delivery', async () => {
    await showCash(demo());
    expect(collectButton('خارج للتوصيل')).toBeInTheDocument();
    expect(collectButton('متأخرة')).toBeNull();
    expect(collectButton('للاستلام')).toBeNull();
    // A collected row carries the closed label in the place where an open one could have its
    // button.
    expect(within(rowOf('حُصّلت')).getByText('مُغلق')).toBeInTheDocument();
    expect(collectButton('حُصّلت')).toBeNull();
  });

  it('closes an amount without asking, and moves it to the collected ones', async () => {
    const shipments = demo();
    const { service, user } = await showCash(shipments);
    // Holding the answer keeps the request in flight, the only stretch in which the disabled
    // button can be observed.
    const release = service.hold();
    await user.click(collectButton('خارج للتوصيل')!);
    expect(collectButton('خارج للتوصيل')).toBeDisabled();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(release);
    await waitFor(() => expect(namesIn('مُغلق')).toContain('خارج للتوصيل'));
    expect(namesIn('معلّق')).toEqual(['متأخرة', 'للاستلام']);
    // The 85 moves from one sum to the other: 280 - 85 = 195 and 135 + 85 = 220.
    expect(sums()).toEqual(['195,000 ل.س', '220,000 ل.س']);
    // Comparing the full list of paths also proves that one click sends a single change.
    expect(service.calls.map((call) => call.path)).toEqual([
      `/api/shipments/${shipments[0]?.id}/cod`,
    ]);
  });

  it('keeps a row whose collection fails where it was, ready again', async () => {
    const shipments = demo();
    const { service, user } = await showCash(shipments);
    service.refuse(`/api/shipments/${shipments[0]?.id}/cod`, 409, 'ما صار');
    await user.click(collectButton('خارج للتوصيل')!);
    // The enabled button shows that the pending flag is cleared after a refusal as well; otherwise
    // the courier could not try again.
    await waitFor(() => expect(collectButton('خارج للتوصيل')).toBeEnabled());
    expect(namesIn('معلّق')).toContain('خارج للتوصيل');
    // One recorded call means that the refused change was not retried by itself.
    expect(service.calls).toHaveLength(1);
  });

  it('shows zero sums, the empty state and no collected section without any amount', async () => {
    await showCash([wireShipment({ cod: 0 }), wireShipment({ status: 'delivered', cod: 0 })]);
    expect(sums()).toEqual(['0 ل.س', '0 ل.س']);
    expect(within(section('معلّق')).getByText('ما في تحصيل معلّق')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'مُغلق' })).toBeNull();
  });
});

describe('the courier’s account page', () => {
  const instructions = [
    'أغلق التحصيل قبل تأكيد التسليم',
    'سجّل اسم من استلم الطرد كإثبات',
    'الرفض يُسجّل مرتجع من قائمة الخيارات',
  ];

  it('shows the profile as a delivery courier, the shift rules and signing out', async () => {
    const store = await courierStore(courierService([]));
    renderWithStore(store, <AccountScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'حسابي' })).toBeInTheDocument();
    expect(screen.getByText('سامر الحلبي')).toBeInTheDocument();
    expect(screen.getByText('مندوب توصيل')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'تعليمات الوردية' })).toBeInTheDocument();
    for (const line of instructions) expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeInTheDocument();
  });

  it('shows no profile without a signed-in user', async () => {
    const store = await courierStore(courierService([]));
    // Logging out before the first render checks the page as it mounts without a user, not only as
    // it changes to that state.
    await act(() => store.logout());
    renderWithStore(store, <AccountScreen />);
    expect(screen.queryByText('مندوب توصيل')).toBeNull();
    for (const line of instructions) expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeInTheDocument();
  });
});
