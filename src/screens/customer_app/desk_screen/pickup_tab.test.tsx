/*
 * Drives the pickup tab through the desk screen against a fake service, then checks the status tag
 * by itself. Most tests open the tab with chosen store data and a handler for the pickup request,
 * act through accessible roles and names, and read either the screen or the bodies that were sent.
 * The handler decides how the request ends: echoed back, fixed, refused, or held until the test
 * lets it go. The element helpers are functions, so each call looks the element up afresh after a
 * render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { palette } from '../../../theme/tokens';
import { gate, type Handler } from '../../../test_support/fake_service';
import { enter } from '../../../test_support/render';
import { type FakeData } from '../../../test_support/customer_fixture';
import { openDeskTab } from '../../../test_support/desk_fixture';
import { PickupTag } from './pickup_tag';

const shop = { id: '1', label: 'المحل', city: 'حلب', line: 'الجميلية، شارع بارون' };
/**
 * The space at the end of the line is deliberate: the chip test depends on it, so it must survive
 * any tidying.
 */
const home = { id: '2', label: 'البيت', city: 'دمشق', line: 'المزة، فيلات غربية ' };
const oldPickup = {
  id: '9',
  city: 'دمشق',
  address: 'المالكي',
  window: 'ظهراً',
  pieces: 2,
  status: 'done',
};

/**
 * Answers with the given pickup whatever was sent, for tests where the reply must differ from the
 * request.
 */
const created =
  (body: unknown): Handler =>
  () => ({ json: { pickup: body } });
/**
 * Returns the request's own fields as the created pickup. `status` comes after the spread, so the
 * answer is new whatever the body holds.
 */
const echoPickup: Handler = ({ body }) => ({
  json: { pickup: { id: '10', ...(body as object), status: 'new' } },
});

const openPickupTab = (data: FakeData = {}, send: Handler = echoPickup) =>
  openDeskTab('طلب مندوب', 'POST /api/pickups', send, data);

const addressField = () => screen.getByRole('textbox', { name: 'العنوان' });
const chip = (label: string) => screen.getByRole('button', { name: label });
const cityPicker = () => screen.getByRole('combobox', { name: 'المحافظة' });
const requestButton = () => screen.getByRole('button', { name: 'اطلب مندوب' });
/**
 * Looks for digits inside the named group only, so the counts on the pickup cards cannot match.
 */
const pieces = () => within(screen.getByRole('group', { name: 'عدد القطع' })).getByText(/^\d+$/);

describe('the pickup tab', () => {
  it('offers no saved addresses when there are none', async () => {
    await openPickupTab();
    expect(screen.queryByText('من عناويني')).toBeNull();
    expect(screen.getByText('ما في طلبات استلام')).toBeInTheDocument();
  });

  it('fills the address and governorate from a chip, marked while the text matches exactly', async () => {
    await openPickupTab({ addresses: [shop, home] });
    expect(screen.getByText('من عناويني')).toBeInTheDocument();
    fireEvent.click(chip('المحل'));
    expect(addressField()).toHaveValue(shop.line);
    expect(cityPicker()).toHaveTextContent('حلب');
    expect(chip('المحل')).toHaveAttribute('aria-pressed', 'true');
    // One extra character is enough to unmark the chip, since the tab compares the field with the
    // saved line by strict equality.
    enter(addressField(), `${shop.line}x`);
    expect(chip('المحل')).toHaveAttribute('aria-pressed', 'false');

    // A saved line that ends in a space matches only the same text with its space.
    fireEvent.click(chip('البيت'));
    expect(chip('البيت')).toHaveAttribute('aria-pressed', 'true');
    enter(addressField(), home.line.trimEnd());
    expect(chip('البيت')).toHaveAttribute('aria-pressed', 'false');
  });

  // The picker can only display governorates from its options, but the tab's state keeps the saved
  // one, and the state is what gets sent. Here the picker reads دمشق while the body carries بيروت.
  it('takes a saved governorate outside the table as it is, while the picker shows the first', async () => {
    const far = { id: '3', label: 'المعمل', city: 'بيروت', line: 'الحمرا' };
    const { sent } = await openPickupTab({ addresses: [far] });
    fireEvent.click(chip('المعمل'));
    expect(cityPicker()).toHaveTextContent('دمشق');
    fireEvent.click(requestButton());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]?.body).toMatchObject({ city: 'بيروت', address: 'الحمرا' });
  });

  it('keeps the pieces between 1 and 99', async () => {
    await openPickupTab();
    const less = screen.getByRole('button', { name: 'قطعة أقل' });
    const more = screen.getByRole('button', { name: 'قطعة أكثر' });
    // The count starts at 1, so one tap on less must leave it there.
    fireEvent.click(less);
    expect(pieces()).toHaveTextContent('1');
    // A hundred taps in one go, rendered once.
    act(() => {
      // All the taps fall in one `act`, before any new render. Starting from 1, they reach 99 only
      // if each update builds on the one before; an update computed from the rendered count would
      // end at 2.
      for (let tap = 0; tap < 100; tap += 1) more.click();
    });
    expect(pieces()).toHaveTextContent('99');
    // Going straight to 98 shows that the taps beyond the limit were dropped and not stored up.
    fireEvent.click(less);
    expect(pieces()).toHaveTextContent('98');
  });

  it.each(['', '   ', '\u200b\u200c\u2060', '\ufeff'])(
    'asks for an address instead of sending %j',
    async (text) => {
      const { sent } = await openPickupTab();
      enter(addressField(), text);
      fireEvent.click(requestButton());
      expect(await screen.findByText('اكتب عنوان الاستلام')).toBeInTheDocument();
      expect(sent()).toHaveLength(0);
    },
  );

  it('refuses an address longer than the service takes, keeping it as typed', async () => {
    const { sent } = await openPickupTab();
    // Exactly 160 characters, the longest address accepted; the first attempt adds one more to
    // make 161.
    const longest = 'ب'.repeat(160);
    enter(addressField(), `${longest}ب`);
    fireEvent.click(requestButton());
    expect(await screen.findByText('اكتب عنوان الاستلام (حتى 160 حرفاً).')).toBeInTheDocument();
    expect(addressField()).toHaveValue(`${longest}ب`);
    expect(sent()).toHaveLength(0);
    // With its outer spaces this is 162 characters, yet it passes, because the tab trims before it
    // measures.
    enter(addressField(), ` ${longest} `);
    fireEvent.click(requestButton());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]?.body).toMatchObject({ address: longest });
  });

  it('sends the request, lists it first as new, and empties the address and pieces', async () => {
    // The reply waits until `held.open()`, which gives the test time to see the button while the
    // request is pending.
    const held = gate({
      json: {
        pickup: {
          id: '10',
          city: 'حمص',
          address: 'الوعر، الجزيرة السابعة',
          window: 'مساءً',
          pieces: 3,
          status: 'new',
        },
      },
    });
    const { store, sent } = await openPickupTab({ pickups: [oldPickup] }, held.handler);
    fireEvent.mouseDown(cityPicker());
    fireEvent.click(await screen.findByRole('option', { name: 'حمص' }));
    enter(addressField(), '  الوعر، الجزيرة السابعة ');
    fireEvent.click(screen.getByRole('button', { name: 'مساءً' }));
    fireEvent.click(screen.getByRole('button', { name: 'قطعة أكثر' }));
    fireEvent.click(screen.getByRole('button', { name: 'قطعة أكثر' }));
    fireEvent.click(requestButton());
    await waitFor(() => expect(sent()).toHaveLength(1));
    // `toEqual` pins the whole body: the address arrives trimmed, the two taps on more make 3
    // pieces, and no other field goes along.
    expect(sent()[0]?.body).toEqual({
      city: 'حمص',
      address: 'الوعر، الجزيرة السابعة',
      window: 'مساءً',
      pieces: 3,
    });
    expect(screen.getByRole('button', { name: 'اطلب مندوب' })).toBeDisabled();
    await act(async () => held.open());

    await waitFor(() => expect(addressField()).toHaveValue(''));
    expect(pieces()).toHaveTextContent('1');
    // Only the address and the pieces go back to their start; the governorate and the window stay
    // as chosen for the next request.
    expect(cityPicker()).toHaveTextContent('حمص');
    expect(screen.getByRole('button', { name: 'مساءً' })).toHaveAttribute('aria-pressed', 'true');
    // The pattern picks each card's detail line by its ending, and `textContent` then gives the
    // full line with the count. The order of the array proves that the new request stands before
    // the old one.
    const cards = screen.getAllByText(/ قطعة$/).map((line) => line.textContent);
    expect(cards).toEqual(['حمص · مساءً · 3 قطعة', 'دمشق · ظهراً · 2 قطعة']);
    expect(screen.getByText('جديد')).toBeInTheDocument();
    expect(screen.getByText('تم المرور')).toBeInTheDocument();
    expect(store.notice?.text).toBe('طُلب مندوب إلى الوعر، الجزيرة السابعة');
  });

  // The refusal reaches the customer as the store's notice, and the form keeps both the address
  // and the count of 2.
  it('keeps what was typed when the service refuses', async () => {
    const { store } = await openPickupTab({}, () => ({
      status: 400,
      json: { error: 'خارج منطقة الخدمة' },
    }));
    enter(addressField(), 'الميدان');
    fireEvent.click(screen.getByRole('button', { name: 'قطعة أكثر' }));
    fireEvent.click(requestButton());
    await waitFor(() => expect(store.notice?.text).toBe('خارج منطقة الخدمة'));
    expect(addressField()).toHaveValue('الميدان');
    expect(pieces()).toHaveTextContent('2');
  });

  // The reply says scheduled, so the card must follow the service's answer and not assume that a
  // fresh request is new.
  it('a created pickup the service sends back shows its own status', async () => {
    await openPickupTab({}, created({ ...oldPickup, status: 'scheduled' }));
    enter(addressField(), 'المالكي');
    fireEvent.click(requestButton());
    expect(await screen.findByText('مجدول')).toBeInTheDocument();
  });
});

// The last two rows cover the fallback: the lookup is case-sensitive, so Done is as unknown as
// on-hold, and both show their raw text in the colours of new.
describe('PickupTag', () => {
  it.each([
    ['new', 'جديد', palette.accentTint, palette.accentDeep],
    ['scheduled', 'مجدول', palette.blueTint, palette.blue],
    ['done', 'تم المرور', palette.greenTint, palette.green],
    ['Done', 'Done', palette.accentTint, palette.accentDeep],
    ['on-hold', 'on-hold', palette.accentTint, palette.accentDeep],
  ])('shows %j as %j', (status, text, background, foreground) => {
    render(<PickupTag status={status} />);
    const tag = screen.getByText(text);
    expect(tag).toHaveStyle({ backgroundColor: background, color: foreground });
  });
});
