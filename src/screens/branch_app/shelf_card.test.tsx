/*
 * These tests follow a hand-off from the card's button through the confirmation to the request and
 * its outcome. `renderCard` shows one card alone, for its wording and the request it sends. The
 * tests in which the parcel leaves its shelf early or the service refuses use `TodayScreen`
 * instead, where the cards come from the store. `openConfirmation` must come before any press on
 * the confirm button, since that button exists only in the dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clerkStore, parcel, type WireShipment } from '../../test_support/clerk_fixture';
import { renderWithStore } from '../../test_support/render';
import { ShelfCard } from './shelf_card';
import { TodayScreen } from './today_screen';
import { whenOpened } from '../../test_support/overlays';

const handOffRoute = 'POST /api/branch/hand-off';

/** A service that takes the parcel off its shelf at a hand-off. */
const handingOff = (target: WireShipment) => ({
  [handOffRoute]: () => ({
    json: { shipment: { ...target, status: 'out', shelf: '', shelfRole: 'none' } },
  }),
});

/**
 * The given fields are spread last, so they override the warehouse status and shelf A-02. The card
 * gets the store's model of the parcel, not the wire form, so the parcel has to be one that
 * `onShelf` lists. `shelved` is returned for its generated id and code.
 */
async function renderCard(fields: Record<string, unknown>) {
  const shelved = parcel({ status: 'warehouse', shelf: 'A-02', ...fields });
  const service = await clerkStore([shelved], handingOff(shelved));
  renderWithStore(service.store, <ShelfCard shipment={service.store.onShelf[0]!} />);
  return { ...service, shelved };
}

async function openConfirmation(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  return whenOpened(screen.findByRole('dialog'));
}

describe('the shelf card', () => {
  it('hands a courier parcel without a driver over to nobody named, after the confirmation', async () => {
    const { store, callsTo, shelved } = await renderCard({ shelfRole: 'courier', driver: '' });
    expect(screen.getByText('للمندوب')).toBeInTheDocument();
    // An empty driver leaves two spaces in the sentence. `textContent` keeps both, whereas a text
    // query would collapse them into one before matching.
    expect(screen.getByText(/^المندوب/).textContent).toBe('المندوب  بيستلمه للتوصيل');

    const dialog = await openConfirmation('سلّم للمندوب');
    expect(screen.getByRole('heading', { name: 'تسليم للمندوب؟' })).toBeInTheDocument();
    const message = dialog.querySelector('p')?.textContent;
    expect(message).toBe(`${String(shelved.code)} من الرف A-02 إلى .`);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تأكيد التسليم' })));
    // `toCustomer` tells the service which kind of hand-off this is. It is false here and true in
    // the customer test below.
    expect(callsTo(handOffRoute).map((call) => call.body)).toEqual([
      { id: shelved.id, toCustomer: false },
    ]);
    expect(store.notice?.text).toBe(`سُلّمت ${String(shelved.code)} للمندوب`);
  });

  it('names the customer who collects the parcel, and hands it to them', async () => {
    const { callsTo, shelved } = await renderCard({
      shelfRole: 'customer',
      receiver: 'ريم الحكيم',
    });
    expect(screen.getByText('الزبون بيجي ياخذه من الفرع')).toBeInTheDocument();
    const dialog = await openConfirmation('سلّم للزبون');
    expect(screen.getByRole('heading', { name: 'تسليم للزبون؟' })).toBeInTheDocument();
    expect(dialog.querySelector('p')?.textContent).toBe(
      `${String(shelved.code)} من الرف A-02 إلى ريم الحكيم.`,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تأكيد التسليم' })));
    expect(callsTo(handOffRoute).map((call) => call.body)).toEqual([
      { id: shelved.id, toCustomer: true },
    ]);
  });

  // The columns are the case, whom the parcel waits for, whether its cash is collected, and
  // whether the reminder shows. Every row has a cod of 25, so only the role and the collected flag
  // decide, and only the first row meets both conditions.
  it.each([
    ['a customer parcel with its cash due', 'customer', false, true],
    ['a customer parcel whose cash is collected', 'customer', true, false],
    ['a courier parcel with cash due', 'courier', false, false],
    ['a parcel for nobody in particular', 'none', false, false],
  ])('reminds of the cash for %s', async (_case, shelfRole, codCollected, reminded) => {
    await renderCard({ shelfRole, cod: 25, codCollected });
    // The cod of 25 reads as 25,000 in the reminder.
    const reminder = screen.queryByText('حصّل 25,000 ل.س قبل التسليم');
    expect(reminder !== null).toBe(reminded);
  });

  // Each way of closing is a function, because the dialog's buttons and backdrop do not exist yet
  // when this table is built.
  it.each([
    ['cancelling', () => fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }))],
    [
      'tapping outside',
      () => fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element),
    ],
  ])('%s the confirmation sends nothing', async (_case, close) => {
    const { callsTo } = await renderCard({ shelfRole: 'courier' });
    await openConfirmation('سلّم للمندوب');
    await act(async () => close());
    // The dialog stays in the page until its closing transition ends, and while it is open the
    // card behind it is hidden from role queries. The button can be looked up only after the
    // dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(callsTo(handOffRoute)).toEqual([]);
    expect(screen.getByRole('button', { name: 'سلّم للمندوب' })).toBeEnabled();
  });

  it('sends nothing when its parcel left the shelf while the confirmation was open', async () => {
    const shelved = parcel({ status: 'warehouse', shelf: 'A-07', shelfRole: 'courier' });
    const { store, relist, callsTo } = await clerkStore([shelved], handingOff(shelved));
    renderWithStore(store, <TodayScreen onIntake={() => undefined} />);
    await openConfirmation('سلّم للمندوب');
    // This changes only what the service lists. The store and the page keep showing A-07 until the
    // refresh below.
    relist([{ ...shelved, status: 'out', shelf: '' }]);
    await act(() => store.refresh());
    expect(screen.queryByText('A-07')).toBeNull();
    // The card is gone but its dialog is still open, so confirming remains possible. The card's
    // check after the answer is what stops the request.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تأكيد التسليم' })));
    expect(callsTo(handOffRoute)).toEqual([]);
  });

  it('keeps the card with its button enabled again when the service refuses', async () => {
    const shelved = parcel({ status: 'warehouse', shelf: 'A-08', shelfRole: 'courier' });
    const { store } = await clerkStore([shelved], {
      [handOffRoute]: () => ({ status: 409, json: { error: 'ما في مندوب متاح لاستلام الشحنة.' } }),
    });
    renderWithStore(store, <TodayScreen onIntake={() => undefined} />);
    await openConfirmation('سلّم للمندوب');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تأكيد التسليم' })));
    expect(store.notice).toMatchObject({ text: 'ما في مندوب متاح لاستلام الشحنة.', error: true });
    // The button has to come back twice over: the pending mark must clear after the refusal, and
    // the closing dialog must stop hiding the card from role queries.
    await waitFor(() => expect(screen.getByRole('button', { name: 'سلّم للمندوب' })).toBeEnabled());
  });
});
