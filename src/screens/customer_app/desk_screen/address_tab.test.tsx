/*
 * Drives the address tab through its visible controls against a fake service, and reads the
 * outcome from the screen, the store's notice and the requests sent. `openAddressTab` opens the
 * desk on that tab with chosen data and a chosen answer to the save request. The tests then cover
 * texts refused before any request, the limits, a full save, the link to the pickup tab and a
 * refusal by the service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { gate, type Handler } from '../../../test_support/fake_service';
import { enter, untilGone } from '../../../test_support/render';
import { type FakeData } from '../../../test_support/customer_fixture';
import { openDeskTab } from '../../../test_support/desk_fixture';

const shop = { id: '1', label: 'المحل', city: 'حلب', line: 'الجميلية' };
/**
 * Sends the posted fields back under a fixed id, so a test sees its own input return as the saved
 * address.
 */
const echoAddress: Handler = ({ body }) => ({
  json: { address: { id: '5', ...(body as object) } },
});

const openAddressTab = (data: FakeData = {}, save: Handler = echoAddress) =>
  openDeskTab('العناوين', 'POST /api/addresses', save, data);

/**
 * These are functions so that each use looks the control up again in the current screen.
 */
const labelField = () => screen.getByRole('textbox', { name: 'اسم العنوان' });
const lineField = () => screen.getByRole('textbox', { name: 'الحي والشارع' });
const saveButton = () => screen.getByRole('button', { name: 'احفظ العنوان' });

describe('the address tab', () => {
  it('says so when nothing is saved', async () => {
    await openAddressTab();
    expect(screen.getByText('ما في عناوين محفوظة')).toBeInTheDocument();
  });

  // Zero-width characters, a direction mark and a no-break space look empty to the reader, so they
  // count as no street line. The name is filled in, which leaves the line as the only cause.
  it.each(['', '  ', '\u200b\u2060', '\u202e\u00a0'])(
    'asks for the street line instead of saving %j',
    async (line) => {
      const { sent } = await openAddressTab();
      enter(labelField(), 'المستودع');
      enter(lineField(), line);
      fireEvent.click(saveButton());
      expect(await screen.findByText('اكتب العنوان')).toBeInTheDocument();
      expect(sent()).toHaveLength(0);
    },
  );

  // Each text is one character over its limit, 61 against 60 and 161 against 160, while the other
  // field is valid. The empty request list shows that the refusal happens before sending.
  it.each([
    ['a name', 'ع'.repeat(61), 'الجميلية', 'اسم العنوان حتى 60 حرفاً.'],
    ['a street line', 'المستودع', 'ش'.repeat(161), 'اكتب العنوان (حتى 160 حرفاً).'],
  ])(
    'refuses %s longer than the service takes, keeping both as typed',
    async (_case, label, line, message) => {
      const { sent } = await openAddressTab();
      enter(labelField(), label);
      enter(lineField(), line);
      fireEvent.click(saveButton());
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(labelField()).toHaveValue(label);
      expect(lineField()).toHaveValue(line);
      expect(sent()).toHaveLength(0);
    },
  );

  // The counterpart at exactly 60 and 160 characters: both go out whole, neither refused nor cut.
  it('saves the longest name and street line the service takes', async () => {
    const { sent } = await openAddressTab();
    enter(labelField(), 'ع'.repeat(60));
    enter(lineField(), 'ش'.repeat(160));
    fireEvent.click(saveButton());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]?.body).toMatchObject({ label: 'ع'.repeat(60), line: 'ش'.repeat(160) });
  });

  it('saves under "عنوان" without a name that shows, lists it last and empties both fields', async () => {
    // The gate holds the answer back until `open` is called, which gives the test time to look at
    // the tab while the save is under way.
    const held = gate({
      json: { address: { id: '5', label: 'عنوان', city: 'طرطوس', line: 'المينا، الكورنيش' } },
    });
    const { store, sent } = await openAddressTab({ addresses: [shop] }, held.handler);
    // A space and a zero-width character are not a visible name, so the body below carries the
    // default one.
    enter(labelField(), ' \u200b ');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'المحافظة' }));
    fireEvent.click(await screen.findByRole('option', { name: 'طرطوس' }));
    enter(lineField(), ' المينا، الكورنيش ');
    fireEvent.click(saveButton());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]?.body).toEqual({ label: 'عنوان', city: 'طرطوس', line: 'المينا، الكورنيش' });
    // Checked before the gate opens: the button must be off during the request, so a second click
    // cannot save the address twice.
    expect(saveButton()).toBeDisabled();
    await act(async () => held.open());

    await waitFor(() => expect(lineField()).toHaveValue(''));
    expect(labelField()).toHaveValue('');
    // The governorate chosen stays selected; only the two text fields are emptied.
    expect(screen.getByRole('combobox', { name: 'المحافظة' })).toHaveTextContent('طرطوس');
    // The separator picks out the lines of saved addresses, and their order on screen shows the
    // new one after the existing shop.
    const lines = screen.getAllByText(/ · /).map((line) => line.textContent);
    expect(lines).toEqual(['حلب · الجميلية', 'طرطوس · المينا، الكورنيش']);
    expect(store.notice?.text).toBe('حُفظ العنوان');
  });

  it('shows a new address as a chip of the pickup tab at once', async () => {
    await openAddressTab();
    enter(labelField(), 'المستودع');
    enter(lineField(), 'برزة');
    fireEvent.click(saveButton());
    // The emptied field is the sign that the save has been answered; switching tabs earlier could
    // look for a chip that is not there yet.
    await waitFor(() => expect(lineField()).toHaveValue(''));
    fireEvent.click(screen.getByRole('button', { name: 'طلب مندوب' }));
    // Waits until the former tab has left the screen, so the next lookups find only the pickup
    // tab's controls.
    await untilGone(() => screen.queryByRole('button', { name: 'احفظ العنوان' }));
    fireEvent.click(screen.getByRole('button', { name: 'المستودع' }));
    expect(screen.getByRole('textbox', { name: 'العنوان' })).toHaveValue('برزة');
  });

  it('keeps what was typed when the service refuses', async () => {
    const { store } = await openAddressTab({}, () => ({
      status: 400,
      json: { error: 'العنوان طويل' },
    }));
    enter(labelField(), 'المستودع');
    enter(lineField(), 'برزة');
    fireEvent.click(saveButton());
    // The service's own error text reaches the notice. Waiting for it ensures the refusal has been
    // handled before the fields are compared.
    await waitFor(() => expect(store.notice?.text).toBe('العنوان طويل'));
    expect(labelField()).toHaveValue('المستودع');
    expect(lineField()).toHaveValue('برزة');
  });
});
