/*
 * Renders the customer's account screen over a signed-in store and checks its figures, the profile
 * lines and where the service rows lead. Each test passes only the data it cares about to
 * showAccount, and an empty object stands for a customer with nothing saved. Figures are read
 * through figureOf, which waits for their animation, and rows through rowOf, which returns the
 * button to click.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AccountScreen } from './account_screen';
import { renderScreen } from '../../test_support/render';
import { signedInStore, type FakeData } from '../../test_support/customer_fixture';
import { wireShipment } from '../../test_support/wire_shipment';

async function showAccount(data: FakeData) {
  const { store } = await signedInStore(data);
  renderScreen(store, <AccountScreen />);
  return store;
}

/** A statistic's value once it has counted up, by its label. */
async function figureOf(label: string, expected: string) {
  // The label's parent holds the value as well, so the search for a digit stays inside one tile
  // and does not hit the other figures.
  const tile = screen.getByText(label).parentElement as HTMLElement;
  // The number passes through intermediate values while counting, so the check is repeated for up
  // to 3 seconds, longer than waitFor's default of one.
  await waitFor(() => expect(within(tile).getByText(/\d/)).toHaveTextContent(expected), {
    timeout: 3000,
  });
}

/**
 * The title is a span within the row, while the click handler and the subtitle belong to the
 * enclosing button.
 */
const rowOf = (title: string) => screen.getByText(title).closest('button') as HTMLElement;

describe('AccountScreen', () => {
  it('counts shipments, cash still to collect and fares in thousands', async () => {
    // Cash is 50 + 8 = 58: a delivered shipment still counts until its cash is collected, while
    // the collected 70 and the returned 30 drop out. Fares are 10 + 20 + 15 + 5 = 50, whatever the
    // status.
    await showAccount({
      shipments: [
        wireShipment({ id: '1', price: 10, cod: 50, status: 'delivered' }),
        wireShipment({ id: '2', price: 20, cod: 70, codCollected: true }),
        wireShipment({ id: '3', price: 15, cod: 30, status: 'returned' }),
        wireShipment({ id: '4', price: 5, cod: 8, status: 'out' }),
      ],
    });
    await figureOf('شحنات', '4');
    await figureOf('تحصيل معلّق', '58k');
    await figureOf('أجور', '50k');
  });

  it('shows 0 of everything to a customer without shipments', async () => {
    await showAccount({});
    await figureOf('شحنات', '0');
    await figureOf('تحصيل معلّق', '0k');
    await figureOf('أجور', '0k');
  });

  it('shows who is signed in, with the company as the role line', async () => {
    await showAccount({});
    expect(screen.getByRole('heading', { level: 1, name: 'الحساب' })).toBeInTheDocument();
    expect(screen.getByText('ليلى حداد')).toBeInTheDocument();
    expect(screen.getByText('متجر الياسمين')).toBeInTheDocument();
  });

  it('names the saved addresses and counts the open pickup requests', async () => {
    await showAccount({
      addresses: [
        { label: 'المتجر', city: 'دمشق', line: 'المزة' },
        { label: 'البيت', city: 'دمشق', line: 'المالكي' },
      ],
      pickups: [
        { city: 'دمشق', address: 'المزة', window: 'صباحاً', pieces: 1, status: 'done' },
        { city: 'دمشق', address: 'المزة', window: 'صباحاً', pieces: 1, status: 'Done' },
        { city: 'دمشق', address: 'المزة', window: 'صباحاً', pieces: 1, status: 'new' },
      ],
    });
    expect(rowOf('عناويني')).toHaveTextContent('المتجر · البيت');
    // The comparison is case-sensitive: "done" is closed, but "Done" counts as open along with
    // "new", which makes 2.
    expect(rowOf('طلبات الاستلام')).toHaveTextContent('2 طلب مفتوح');
  });

  it('invites to add an address when none is saved', async () => {
    await showAccount({});
    expect(rowOf('عناويني')).toHaveTextContent('أضف عنوان استلام');
    expect(rowOf('طلبات الاستلام')).toHaveTextContent('0 طلب مفتوح');
  });

  it.each(['عناويني', 'طلبات الاستلام'])(
    'opens the desk on its fare tab from %s',
    async (title) => {
      await showAccount({});
      fireEvent.click(rowOf(title));
      // The desk arrives through the navigator, so its heading is awaited before the tab's pressed
      // state is read.
      expect(await screen.findByRole('heading', { name: 'الأجرة والاستلام' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'حساب الأجرة' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    },
  );

  it('opens the tracking screen with an empty code', async () => {
    await showAccount({});
    fireEvent.click(rowOf('تتبع أي شحنة'));
    expect(await screen.findByRole('heading', { name: 'تتبع شحنة' })).toBeInTheDocument();
  });
});
