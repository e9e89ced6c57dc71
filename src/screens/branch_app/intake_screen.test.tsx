/*
 * These tests drive the intake page as a clerk would, typing or tapping a card and pressing the
 * button, over a store signed in to a scripted service. Each test lists its parcels through
 * `clerkStore`, renders the page on that store, and then checks three things: what is on screen,
 * the store's notice, and the requests the service received. `shelving` scripts the reply that
 * puts a parcel on a shelf, and `submit` types a code and waits for that reply to be handled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clerkStore, parcel, type WireShipment } from '../../test_support/clerk_fixture';
import { renderWithStore } from '../../test_support/render';
import { IntakeScreen } from './intake_screen';

/**
 * The method and path together, exactly as the fixture builds its route names: one string both
 * keys the handler and picks out the recorded requests.
 */
const checkInRoute = 'POST /api/branch/check-in';

const field = () => screen.getByRole('textbox', { name: 'رقم الشحنة' });
const button = () => screen.getByRole('button', { name: 'ضعه على الرف' });
const scanButton = () => screen.getByRole('button', { name: 'امسح الرمز' });
/**
 * With no parcels expected the page leaves the heading out, and the list counts as empty.
 * Otherwise each button that is neither submit nor scan is taken for a card, so another button on
 * the page would be counted as a parcel.
 */
const incomingList = () => {
  const heading = screen.queryByRole('heading', { name: 'شحنات بالطريق للفرع' });
  return heading
    ? screen.getAllByRole('button').filter((b) => b !== button() && b !== scanButton())
    : [];
};

/** A service that shelves the parcel of the given code on `shelf`. */
function shelving(target: WireShipment, shelf: string) {
  return {
    [checkInRoute]: () => ({
      json: {
        shipment: { ...target, status: 'warehouse', shelf, shelfRole: 'courier' },
        message: `وُضعت الشحنة ${String(target.code)} على الرف ${shelf}.`,
      },
    }),
  };
}

/**
 * The click only starts the check-in. The awaited `act` lets the reply and the state changes after
 * it settle before a test looks at the page.
 */
async function submit(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => fireEvent.click(button()));
}

describe('the intake page', () => {
  it('lists the first six parcels on their way in, and a tap fills the field without checking in', async () => {
    const onTheirWay = Array.from({ length: 8 }, (_, i) =>
      parcel({ status: i % 2 === 0 ? 'new' : 'picked' }),
    );
    const inWarehouse = parcel({ status: 'warehouse' });
    const shelved = parcel({ status: 'picked', shelf: 'A-01' });
    // The two parcels that must not show stand first. If the page took six before filtering, only
    // four cards would be left instead of six.
    const { store, calls } = await clerkStore([inWarehouse, shelved, ...onTheirWay]);
    renderWithStore(store, <IntakeScreen />);

    const cards = incomingList();
    expect(cards.map((card) => within(card).getByText(/^VLK-/).textContent)).toEqual(
      onTheirWay.slice(0, 6).map((s) => s.code),
    );
    // Other text goes in first, so the check below proves that a tap replaces what was typed.
    fireEvent.change(field(), { target: { value: 'something else' } });
    fireEvent.click(cards[2]!);
    expect(field()).toHaveValue(String(onTheirWay[2]!.code));
    // The fixture empties `calls` after sign-in, so an empty list means neither the render nor the
    // tap sent a request.
    expect(calls).toEqual([]);
  });

  // The blank field stays as it was, spaces included, because a check-in that is not taken returns
  // before the field is emptied.
  it.each(['', '   '])('refuses the code %j with a notice, sending nothing', async (text) => {
    const { store, calls } = await clerkStore([parcel()]);
    renderWithStore(store, <IntakeScreen />);
    await submit(text);
    expect(store.notice).toMatchObject({ text: 'اكتب رقم الشحنة', error: true });
    expect(field()).toHaveValue(text);
    expect(calls).toEqual([]);
  });

  it('checks in the trimmed code: the shelf shows, the field empties, the parcel leaves the list', async () => {
    const arriving = parcel({ code: 'VLK-261108-0052', receiver: 'طارق زين' });
    const { store, callsTo } = await clerkStore([arriving], shelving(arriving, 'A-03'));
    renderWithStore(store, <IntakeScreen />);

    await submit('  vlk-261108-0052 ');
    // Only the spaces go: the code is sent in the lower case it was typed in, while the result
    // below shows the parcel's own upper-case code.
    expect(callsTo(checkInRoute).map((call) => call.body)).toEqual([{ code: 'vlk-261108-0052' }]);
    expect(screen.getByText('A-03')).toBeInTheDocument();
    expect(screen.getByText('VLK-261108-0052').parentElement).toHaveTextContent(
      'VLK-261108-0052 على الرف',
    );
    expect(field()).toHaveValue('');
    expect(incomingList()).toEqual([]);
    expect(store.notice).toMatchObject({ error: false });
  });

  it.each([
    ['Arabic-Indic', 'VLK-٢٦١١٠٨-٠٠٥٢'],
    ['Eastern Arabic-Indic', 'VLK-۲۶۱۱۰۸-۰۰۵۲'],
  ])('checks in a code typed in %s digits as the same code in Latin digits', async (_d, typed) => {
    const arriving = parcel({ code: 'VLK-261108-0052' });
    const { store, callsTo } = await clerkStore([arriving], shelving(arriving, 'A-03'));
    renderWithStore(store, <IntakeScreen />);
    await submit(typed);
    expect(callsTo(checkInRoute).map((call) => call.body)).toEqual([{ code: 'VLK-261108-0052' }]);
    expect(screen.getByText('A-03')).toBeInTheDocument();
    expect(field()).toHaveValue('');
  });

  it('keeps the typed code and the last result when the service refuses', async () => {
    const first = parcel();
    // The handler reads this flag at each request, so one service can accept the first code and
    // refuse the second.
    let refuse = false;
    const { store } = await clerkStore([first, parcel()], {
      [checkInRoute]: (body) =>
        refuse
          ? { status: 404, json: { error: `ما في شحنة بالرقم ${String(body.code)}` } }
          : shelving(first, 'B-02')[checkInRoute](),
    });
    renderWithStore(store, <IntakeScreen />);
    await submit(String(first.code));
    refuse = true;
    await submit('VLK-99');
    // A refusal returns before the remembered parcel or the field is touched, so B-02 from the
    // first check-in stays beside the refused code.
    expect(store.notice).toMatchObject({ text: 'ما في شحنة بالرقم VLK-99', error: true });
    expect(field()).toHaveValue('VLK-99');
    expect(screen.getByText('B-02')).toBeInTheDocument();
  });

  it('shows the parcel the service shelved, not a newer one whose code ends alike', async () => {
    // Both codes end in 0007, but this parcel was on A-01 before the check-in. Only the other one
    // is newly shelved, which is how the page tells them apart.
    const newer = parcel({ code: 'VLK-261109-0007', status: 'warehouse', shelf: 'A-01' });
    const arriving = parcel({ code: 'VLK-261108-0007' });
    const { store } = await clerkStore([newer, arriving], shelving(arriving, 'A-03'));
    renderWithStore(store, <IntakeScreen />);
    await submit('0007');
    expect(screen.getByText('VLK-261108-0007')).toBeInTheDocument();
    expect(screen.getByText('A-03')).toBeInTheDocument();
    expect(screen.queryByText('A-01')).toBeNull();
  });

  it("follows the store's copy: the result goes when the parcel leaves its shelf", async () => {
    const arriving = parcel();
    const { store } = await clerkStore([arriving], {
      ...shelving(arriving, 'A-04'),
      'POST /api/branch/hand-off': () => ({
        json: { shipment: { ...arriving, status: 'out', shelf: '' } },
      }),
    });
    renderWithStore(store, <IntakeScreen />);
    await submit(String(arriving.code));
    expect(screen.getByText('A-04')).toBeInTheDocument();
    // The hand-off goes straight to the store, as the intake page has no button for it. The page
    // remembers only the parcel's id and reads the parcel afresh, so an emptied shelf takes the
    // result away.
    await act(() => store.handOff(String(arriving.id), false));
    expect(screen.queryByText('A-04')).toBeNull();
  });
});
