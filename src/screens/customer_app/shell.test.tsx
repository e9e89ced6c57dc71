/*
 * Runs the whole customer shell against a signed-in test store and checks what holds across its
 * tabs: the badge, the switching, and the state that pages keep while another one shows.
 * `showShell` sets the scene for each test, and the small lookups after it find the navigation and
 * the page in front. Since all pages stay in the document together, queries for repeated texts
 * have to be narrowed to one of these.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { enter, renderScreen } from '../../test_support/render';
import { signedInStore } from '../../test_support/customer_fixture';
import { wireShipment } from '../../test_support/wire_shipment';
import { Shell } from './shell';

/**
 * Needed even by tests that never open the new shipment form, because that page exists from the
 * first render and asks for a fare.
 */
const quote = { 'POST /api/quote': () => ({ json: { price: 9, eta: 'غداً', published: true } }) };

async function showShell(statuses: readonly string[]) {
  // Reassigned by `relist`; the handler for the list reads the variable at each request, so it
  // answers with the newest value.
  let listed = statuses.map((status, index) => wireShipment({ id: String(index), status }));
  const service = await signedInStore(
    { shipments: listed },
    { ...quote, 'GET /api/shipments': () => ({ json: { shipments: listed } }) },
  );
  renderScreen(service.store, <Shell />);
  const relist = async (next: readonly string[]) => {
    // Has to come before the refresh, which would otherwise fetch the old list again. Ids are
    // positions, so the first shipment of the new list has the same id, "0", as the first of the
    // old one.
    listed = next.map((status, index) => wireShipment({ id: String(index), status }));
    await act(() => service.store.refresh());
  };
  return { ...service, relist };
}

const navigation = () => screen.getByRole('navigation', { name: 'أقسام التطبيق' });
/**
 * A pattern rather than an exact name, so that a tab is still found when other text, such as the
 * badge's count, joins its label.
 */
const destination = (label: string) =>
  within(navigation()).getByRole('button', { name: new RegExp(label) });
/**
 * Null when no badge is drawn, which the tests use to tell "no badge" from a badge with a number.
 */
const badge = () => navigation().querySelector('.MuiBadge-badge');
/**
 * Pages in the background sit under a parent marked `inert`; the one without that mark is in
 * front.
 */
const shownPage = () =>
  screen.getAllByRole('main').find((page) => !page.parentElement?.hasAttribute('inert'));

describe('Shell', () => {
  it('offers the four tabs in order, starting on the home', async () => {
    await showShell([]);
    expect(
      within(navigation())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['الرئيسية', 'شحناتي', 'إرسال', 'الحساب']);
    expect(destination('الرئيسية')).toHaveClass('Mui-selected');
    expect(within(shownPage() as HTMLElement).getByText('آخر الإرسالات')).toBeInTheDocument();
  });

  it('counts the active shipments on the unselected shipments tab, late ones too', async () => {
    // Out, late and new count as active, while delivered and returned don't, which gives 3.
    const { relist } = await showShell(['out', 'late', 'delivered', 'returned', 'new']);
    expect(badge()).toHaveTextContent('3');
    fireEvent.click(destination('شحناتي'));
    expect(badge()).toBeNull();
    fireEvent.click(destination('الرئيسية'));
    expect(badge()).toHaveTextContent('3');
    // No active shipment is left, so the badge goes away instead of showing 0.
    await relist(['delivered', 'returned']);
    await waitFor(() => expect(badge()).toBeNull());
    await relist(['picked']);
    await waitFor(() => expect(badge()).toHaveTextContent('1'));
  });

  it('switches tabs from the home, and keeps what was typed on a page', async () => {
    await showShell(['out']);
    const field = screen.getByRole('textbox', { name: 'رقم الشحنة' });
    enter(field, 'VLK-1');
    fireEvent.click(within(shownPage() as HTMLElement).getByText('إرسال طرد'));
    expect(destination('إرسال')).toHaveClass('Mui-selected');
    fireEvent.click(destination('الرئيسية'));
    fireEvent.click(within(shownPage() as HTMLElement).getByRole('button', { name: 'الكل' }));
    expect(destination('شحناتي')).toHaveClass('Mui-selected');
    fireEvent.click(destination('الرئيسية'));
    // `toBe` compares the DOM node itself: a page that was unmounted and built again could not
    // pass, even with its text restored.
    expect(screen.getByRole('textbox', { name: 'رقم الشحنة' })).toBe(field);
    expect(field).toHaveValue('VLK-1');
  });

  it('creates every page at once: the new shipment form asks its first fare on the home', async () => {
    const { requests } = await showShell([]);
    // Exactly one request, made without the send tab ever being opened.
    await waitFor(() =>
      expect(requests.filter((request) => request.path === '/api/quote')).toHaveLength(1),
    );
    expect(destination('الرئيسية')).toHaveClass('Mui-selected');
  });

  it('keeps a half-filled form across tab switches', async () => {
    await showShell([]);
    fireEvent.click(destination('إرسال'));
    const receiver = screen.getByRole('textbox', { name: 'اسم المستلم' });
    enter(receiver, 'رنا');
    fireEvent.click(destination('الحساب'));
    fireEvent.click(destination('إرسال'));
    expect(screen.getByRole('textbox', { name: 'اسم المستلم' })).toHaveValue('رنا');
  });

  it('shows every page with one main heading', async () => {
    await showShell([]);
    for (const label of ['الرئيسية', 'شحناتي', 'إرسال', 'الحساب']) {
      fireEvent.click(destination(label));
      const page = shownPage() as HTMLElement;
      // Titles inside a page must stay at lower levels, as the `h2` of the home's tracking card
      // does.
      expect(within(page).getAllByRole('heading', { level: 1 })).toHaveLength(1);
    }
  });
});
