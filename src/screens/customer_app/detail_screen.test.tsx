/*
 * Checks the detail screen through what it renders: the rows of the card, the driver button, the
 * copy actions and the reaction to a store refresh. Most tests go through `showDetail`, which
 * signs in with a single shipment and renders it by id. The clipboard module is replaced by one
 * that appends to `copied`, so a test reads there exactly what a button would have copied.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { driverPhones } from '../../core/driver_phones';
import { DetailScreen } from './detail_screen';
import { renderScreen } from '../../test_support/render';
import { signedInStore } from '../../test_support/customer_fixture';
import { wireShipment } from '../../test_support/wire_shipment';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const copied = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/clipboard', () => ({
  copyText: async (text: string) => {
    copied.push(text);
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocked `copyText` holds on to this same array.
  copied.length = 0;
});

async function showDetail(fields: Record<string, unknown>) {
  const json = wireShipment(fields);
  const { store } = await signedInStore({ shipments: [json] });
  renderScreen(store, <DetailScreen shipmentId={String(json.id)} />);
  return store;
}

/** The detail card's lines as label and value texts, in order, and which one has no divider. */
function detailRows() {
  const terms = screen.getAllByRole('term');
  // Each `dt` leads to its row through its parent, and the divider is read from the row's inline
  // style, where the last row has `none`.
  return terms.map((term) => {
    const row = term.parentElement as HTMLElement;
    return {
      label: term.textContent,
      value: row.querySelector('dd')?.textContent,
      divider: row.style.borderBlockEnd !== 'none',
    };
  });
}

/**
 * The first entry of the real table is used, so the tests hold whichever couriers it lists.
 */
const [driverName, driverPhone] = Object.entries(driverPhones)[0] as [string, string];

describe('DetailScreen', () => {
  it('shows every line of the shipment, the driver line last without a divider', async () => {
    await showDetail({
      sender: 'متجر الياسمين',
      receiver: 'رنا العمر',
      service: 'express',
      window: 'ظهراً',
      weight: '1.5 كغ',
      eta: 'غداً قبل 6 م',
      price: 12,
      cod: 45,
      driver: driverName,
    });
    // Comparing the whole list fixes the order and the absence of further rows. Amounts are held
    // in thousands: a price of 12 reads 12,000.
    expect(detailRows()).toEqual([
      { label: 'المرسل', value: 'متجر الياسمين', divider: true },
      { label: 'المستلم', value: 'رنا العمر', divider: true },
      { label: 'الخدمة', value: 'إكسبرس · ظهراً', divider: true },
      { label: 'الوزن', value: '1.5 كغ', divider: true },
      { label: 'الوصول المتوقع', value: 'غداً قبل 6 م', divider: true },
      { label: 'أجرة الشحن', value: '12,000 ل.س', divider: true },
      { label: 'التحصيل عند التسليم', value: '45,000 ل.س', divider: true },
      { label: 'السائق', value: driverName, divider: false },
    ]);
  });

  // Each case changes a few fields and checks one row. An amount of 0 gives a dash, and an empty
  // window falls back to today's wording after the service name.
  it.each([
    ['no cash on delivery', { cod: 0 }, 'التحصيل عند التسليم', '—'],
    ['collected cash', { cod: 60, codCollected: true }, 'التحصيل عند التسليم', '60,000 ل.س · مُغلق'],
    ['no window, same day', { window: '', service: 'same-day' }, 'الخدمة', 'نفس اليوم · اليوم'],
    ['no driver', { driver: '' }, 'السائق', 'بانتظار التوزيع'],
  ])('%s', async (_case, fields, label, value) => {
    await showDetail(fields);
    expect(detailRows().find((row) => row.label === label)?.value).toBe(value);
  });

  it('puts the proof of delivery last when there is one', async () => {
    await showDetail({ status: 'delivered', pod: 'استلمه رنا العمر', driver: driverName });
    const rows = detailRows();
    expect(rows.at(-1)).toEqual({
      label: 'إثبات التسليم',
      value: 'استلمه رنا العمر',
      divider: false,
    });
    // The driver row gets its divider back, as it no longer closes the list.
    expect(rows.at(-2)).toMatchObject({ label: 'السائق', divider: true });
  });

  it('offers no driver button while no driver is assigned', async () => {
    await showDetail({ driver: '' });
    // The pattern matches the label with or without a number, so neither form of the button may be
    // present.
    expect(screen.queryByRole('button', { name: /رقم السائق/ })).toBeNull();
  });

  it("copies the driver's ten digits while showing the grouped number", async () => {
    await showDetail({ driver: driverName });
    const button = screen.getByRole('button', { name: `رقم السائق ${driverPhone}` });
    // The copy finishes after the click returns, so the async `act` lets it and its message settle
    // first.
    await act(async () => fireEvent.click(button));
    expect(copied).toEqual([driverPhone.replaceAll(' ', '')]);
    // 09 and eight more digits make the ten.
    expect(copied[0]).toMatch(/^09\d{8}$/);
    expect(await screen.findByText(`نُسخ رقم ${driverName}`)).toBeInTheDocument();
  });

  // `constructor` is a property every plain object inherits, so looking it up without an
  // own-property check would find a function in place of a phone number.
  it.each(['سائق جديد', 'constructor'])(
    'a driver outside the table (%s) gets a bare button that copies nothing',
    async (driver) => {
      await showDetail({ driver });
      const button = screen.getByRole('button', { name: 'رقم السائق' });
      await act(async () => fireEvent.click(button));
      expect(copied).toEqual([]);
    },
  );

  it('copies the code exactly as the record holds it, from the app bar', async () => {
    await showDetail({ code: 'vlk-261108-0052 ' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'نسخ الرقم' })));
    // The trailing space must survive in the copied text. The message below is found without it
    // because text queries trim what they read by default.
    expect(copied).toEqual(['vlk-261108-0052 ']);
    expect(await screen.findByText('نُسخ الرقم vlk-261108-0052')).toBeInTheDocument();
  });

  it("follows the store's copy, and says so when a refresh no longer lists it", async () => {
    const json = wireShipment({ status: 'warehouse' });
    // The handler reads this variable at each request, so assigning a new list changes what the
    // next refresh brings.
    let listed = [json];
    const { store } = await signedInStore(
      {},
      { 'GET /api/shipments': () => ({ json: { shipments: listed } }) },
    );
    // Loads the list from the handler, so that the shipment is in the store before the first
    // render.
    await store.refresh();
    renderScreen(store, <DetailScreen shipmentId={String(json.id)} />);
    // The status shows in its pill and as the bold step of the progress bar.
    expect(screen.getAllByText('في المستودع')).toHaveLength(2);

    listed = [{ ...json, status: 'out' }];
    await act(() => store.refresh());
    expect(screen.getAllByText('خرج للتوصيل')).toHaveLength(2);

    // The shipment vanishes while its page is open, which must replace the content and remove the
    // app bar actions.
    listed = [];
    await act(() => store.refresh());
    expect(screen.getByText('الشحنة غير موجودة')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'نسخ الرقم' })).toBeNull();
  });
});
