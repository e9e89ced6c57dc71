/*
 * Drives the branch clerk's app through its navigation bar, over a store filled with chosen
 * parcels. The tests follow one set of shelved parcels into the places that show it: the tiles,
 * the cards and the badge on the shelves tab. They also check that a page keeps its state while
 * another is selected. The last group renders two pages on their own with no user, a state in
 * which the name and the profile card drop out.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AccountScreen } from './account_screen';
import { BranchApp } from './branch_app';
import { clerkStore, parcel } from '../../test_support/clerk_fixture';
import { FakeService } from '../../test_support/fake_service';
import { renderWithStore } from '../../test_support/render';
import { TodayScreen } from './today_screen';

const bar = () => screen.getByRole('navigation');
/**
 * The name is matched as a pattern, since a badge may add its count to the button's text.
 * Searching inside the bar keeps out buttons and headings on the pages that use the same words.
 */
const destination = (name: string) => within(bar()).getByRole('button', { name: new RegExp(name) });
// The tiles come before the cards, whose tags repeat two of the labels.
const tile = (label: string) => screen.getAllByText(label)[0]?.parentElement as HTMLElement;

describe('the branch app', () => {
  it('counts the shelved parcels by whom they wait for, leaving out handed-over ones', async () => {
    // Four of these seven count as shelved: A-01, A-02, B-01 and C-01. The delivered and the
    // returned parcel still carry a shelf but are left out, and the last one has no shelf given.
    const { store } = await clerkStore([
      parcel({ shelf: 'A-01', shelfRole: 'courier', status: 'warehouse', receiver: 'جود' }),
      parcel({ shelf: 'A-02', shelfRole: 'courier', status: 'late', receiver: 'فراس' }),
      parcel({ shelf: 'B-01', shelfRole: 'customer', status: 'warehouse', receiver: 'ريم' }),
      parcel({ shelf: 'C-01', shelfRole: 'none', status: 'warehouse', receiver: 'طارق' }),
      parcel({ shelf: 'B-02', shelfRole: 'customer', status: 'delivered', receiver: 'ميس' }),
      parcel({ shelf: 'A-03', shelfRole: 'courier', status: 'returned', receiver: 'وسيم' }),
      parcel({ receiver: 'غادة' }),
    ]);
    renderWithStore(store, <BranchApp />);
    await waitFor(
      () => {
        expect(tile('على الرف')).toHaveTextContent('4');
        // Two and one do not add up to four: C-01, whose role is 'none', is in the total but in
        // neither of these tiles.
        expect(tile('للمندوب')).toHaveTextContent('2');
        expect(tile('للزبون')).toHaveTextContent('1');
      },
      { timeout: 3000 },
    );
    const cards = screen.getAllByRole('button', { name: /^سلّم/ });
    // One card for each shelved parcel, so C-01 has a card as well.
    expect(cards).toHaveLength(4);
    expect(screen.queryByText('ميس')).toBeNull();
    expect(screen.getByText('أهلاً نور · الأغراض تنفرز وتنتظر الاستلام')).toBeInTheDocument();
    expect(destination('الرفوف')).toHaveTextContent('4');
  });

  it('shows the shelves badge on the unselected destination only', async () => {
    const { store } = await clerkStore([
      parcel({ shelf: 'A-01', shelfRole: 'courier', status: 'warehouse' }),
    ]);
    renderWithStore(store, <BranchApp />);
    // The app opens on the first tab, so the shelves tab is unselected and shows its badge;
    // selecting it hides the badge, and leaving brings it back.
    expect(destination('الرفوف')).toHaveTextContent('1');
    fireEvent.click(destination('الرفوف'));
    expect(destination('الرفوف')).not.toHaveTextContent('1');
    expect(screen.getByRole('heading', { name: 'الرفوف', level: 1 })).toBeInTheDocument();
    fireEvent.click(destination('الحساب'));
    expect(destination('الرفوف')).toHaveTextContent('1');
  });

  it('with nothing on the shelves: no badge, zero counts and the empty overview', async () => {
    // One parcel without a shelf given and one delivered from its shelf: neither counts as
    // shelved.
    const { store } = await clerkStore([parcel(), parcel({ shelf: 'A-01', status: 'delivered' })]);
    renderWithStore(store, <BranchApp />);
    expect(screen.getByText('الرفوف فاضية')).toBeInTheDocument();
    expect(screen.getByText('كل الطرود اتسلّمت.')).toBeInTheDocument();
    // Compared as the whole text, so that even a badge showing 0 would fail.
    expect(destination('الرفوف').textContent).toBe('الرفوف');
    for (const label of ['على الرف', 'للمندوب', 'للزبون'])
      expect(tile(label)).toHaveTextContent('0');
  });

  it('the dark intake card selects intake, which keeps its typed code across tabs', async () => {
    const { store } = await clerkStore([parcel()]);
    renderWithStore(store, <BranchApp />);
    fireEvent.click(screen.getByRole('button', { name: /وصل طرد؟/ }));
    expect(screen.getByRole('heading', { name: 'استلام طرد', level: 1 })).toBeInTheDocument();
    expect(destination('استلام')).toHaveClass('Mui-selected');
    fireEvent.change(screen.getByRole('textbox', { name: 'رقم الشحنة' }), {
      target: { value: 'VLK-261108' },
    });
    fireEvent.click(destination('اليوم'));
    // Role queries skip elements hidden from the accessibility tree, so this holds for a page that
    // is hidden but still mounted; the typed code found again below shows that its state survived.
    expect(screen.queryByRole('textbox', { name: 'رقم الشحنة' })).toBeNull();
    fireEvent.click(destination('استلام'));
    expect(screen.getByRole('textbox', { name: 'رقم الشحنة' })).toHaveValue('VLK-261108');
  });

  it("the account names the clerk's branch", async () => {
    const { store } = await clerkStore([]);
    renderWithStore(store, <BranchApp />);
    fireEvent.click(destination('الحساب'));
    expect(screen.getByText('مسؤول فرع · مستودع المزة')).toBeInTheDocument();
    expect(screen.getByText('نور القاسم')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeInTheDocument();
  });
});

describe('the branch pages with nobody signed in', () => {
  const signedOut = () => new FakeService(null).store();

  it('greets nobody by name', () => {
    renderWithStore(signedOut(), <TodayScreen onIntake={() => undefined} />);
    // The default normalizer collapses runs of spaces. The missing name leaves two spaces in the
    // greeting, and only the uncollapsed text can show that nothing stands between them.
    const asWritten = getDefaultNormalizer({ collapseWhitespace: false });
    expect(
      screen.getByText('أهلاً  · الأغراض تنفرز وتنتظر الاستلام', { normalizer: asWritten }),
    ).toBeInTheDocument();
  });

  it('shows only the header and the sign-out button on the account page', () => {
    const { container } = renderWithStore(signedOut(), <AccountScreen />);
    expect(screen.getByRole('heading', { name: 'الحساب' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeInTheDocument();
    // The header and the button label joined with nothing between them: any text from a profile
    // card would break the equality.
    expect(container.textContent).toBe('الحسابتسجيل الخروج');
  });
});
