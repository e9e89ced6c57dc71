/*
 * These tests check which parcels the shelves page lists, in what order, and how a search narrows
 * them. All run over the same eight parcels: six waiting on shelves, one handed over and one never
 * shelved. A search changes the rows but must leave the count in the header at six, so the search
 * tests check both.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clerkStore, parcel } from '../../test_support/clerk_fixture';
import { renderWithStore } from '../../test_support/render';
import { ShelvesScreen } from './shelves_screen';

// Ends in 2 and in 10, starts with a digit, an upper-case and a lower-case letter: code-unit
// order puts "10" before "2", digits before letters, and "C" before "b".
const shelved = [
  parcel({ shelf: 'b-3', code: 'VLK-261108-0101', receiver: 'جود الصالح', status: 'warehouse' }),
  parcel({ shelf: '2', code: 'VLK-261108-0102', receiver: 'طارق زين', status: 'warehouse' }),
  parcel({ shelf: 'A-2', code: 'VLK-261108-0103', receiver: 'ريم الحكيم', status: 'warehouse' }),
  parcel({ shelf: '10', code: 'VLK-261108-0104', receiver: 'سلمى يوسف', status: 'late' }),
  parcel({ shelf: 'C-1', code: 'VLK-261109-0052', receiver: 'باسل حداد', status: 'warehouse' }),
  parcel({ shelf: 'A-10', code: 'VLK-261108-0106', receiver: 'رنا العمر', status: 'warehouse' }),
];
/**
 * This parcel still has a shelf label, but its delivered status keeps it off the page. Its label
 * A-1 would otherwise show up in the order below and in the search for "a-".
 */
const handedOver = parcel({ shelf: 'A-1', status: 'delivered', receiver: 'ميس حسن' });

async function renderShelves() {
  const { store } = await clerkStore([...shelved, handedOver, parcel({ receiver: 'غادة نصر' })]);
  renderWithStore(store, <ShelvesScreen />);
}

/**
 * Reads the shelf label of each row in page order. It relies on the label being the only
 * left-to-right element in a row, since `getByText` throws when it finds two.
 */
const shownShelves = () =>
  screen
    .queryAllByRole('listitem')
    .map((row) => within(row).getByText(/./, { selector: '[dir=ltr]' }).textContent);

const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'ابحث بالرف أو الرقم أو المستلم' }), {
    target: { value: text },
  });

describe('the shelves page', () => {
  it('lists the shelved parcels by shelf, in plain text order', async () => {
    await renderShelves();
    expect(shownShelves()).toEqual(['10', '2', 'A-10', 'A-2', 'C-1', 'b-3']);
    expect(screen.getByText('6 طرد بانتظار الاستلام')).toBeInTheDocument();
  });

  // Each search runs over shelf, code and receiver together. The code prefix drops only C-1, whose
  // code has 261109 where the others have 261108.
  it.each([
    ['a shelf prefix in lower case', 'a-', ['A-10', 'A-2']],
    ['the end of a code', '0052', ['C-1']],
    ['part of a code in lower case', 'vlk-261108-010', ['10', '2', 'A-10', 'A-2', 'b-3']],
    ['a receiver, with spaces around', '  ريم ', ['A-2']],
    ['only spaces', '   ', ['10', '2', 'A-10', 'A-2', 'C-1', 'b-3']],
  ])('searches by %s', async (_case, text, shelves) => {
    await renderShelves();
    search(text);
    expect(shownShelves()).toEqual(shelves);
    expect(screen.getByText('6 طرد بانتظار الاستلام')).toBeInTheDocument();
  });

  it('says so when nothing matches, and counts every shelved parcel still', async () => {
    await renderShelves();
    // This name belongs to the parcel already handed over, so an empty result also shows that the
    // search does not reach beyond the shelved parcels.
    search('ميس');
    expect(shownShelves()).toEqual([]);
    expect(screen.getByText('ما في أغراض مطابقة')).toBeInTheDocument();
    expect(screen.getByText('6 طرد بانتظار الاستلام')).toBeInTheDocument();
  });
});
