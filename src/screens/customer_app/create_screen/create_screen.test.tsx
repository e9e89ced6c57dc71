/*
 * Drives the create form through its fields and checks two flows: the delayed fare estimate and
 * the sending of a shipment. showForm renders the form over a fake service that records requests,
 * and a test can replace a route's answer to fail, refuse or hold it back. Time is faked, so
 * nothing delayed happens until wait moves the clock; assertions on a fare therefore come after a
 * wait. The small helpers wrap their events in act, so React has applied the updates before the
 * next line reads the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CreateScreen } from './create_screen';
import { gate, type Answer, type Handler } from '../../../test_support/fake_service';
import { renderScreen } from '../../../test_support/render';
import { signedInStore } from '../../../test_support/customer_fixture';
import { wireShipment } from '../../../test_support/wire_shipment';

// Motion keeps the timer functions it finds when it loads, so the fake ones go in first.
vi.hoisted(() => vi.useFakeTimers());

/**
 * The price is repeated in the arrival text, so a test can tell which answer is on screen:
 * quote(12) shows both 12,000 and "خلال 12 ساعة".
 */
const quote = (price: number, published = true): Answer => ({
  json: { price, eta: `خلال ${price} ساعة`, published },
});

/**
 * A test's own routes are spread after the default quote, so they can replace it.
 */
async function showForm(routes: Record<string, Handler> = {}) {
  const onCreated = vi.fn();
  const { store, requests } = await signedInStore(
    {},
    { 'POST /api/quote': () => quote(12), ...routes },
  );
  renderScreen(store, <CreateScreen onCreated={onCreated} />);
  // A function, not a list, so that each call reads the requests recorded up to that moment.
  const quotes = () => requests.filter((r) => r.path === '/api/quote').map((r) => r.body);
  return { store, requests, quotes, onCreated };
}

/**
 * Advances the fake clock and lets promises settle inside act. wait(0) moves no time but still
 * lets an answer arrive and be rendered.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Replaces the whole value with a single change event, so typing in stages takes one call for each
 * intermediate text.
 */
const type = (name: string, text: string) =>
  act(() => {
    fireEvent.change(field(name), { target: { value: text } });
  });
/**
 * The async act also waits for promise work that the click sets off, which a synchronous one would
 * leave pending.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
/**
 * Both headings of the fare box, published and estimated, start with this word. Two levels up is
 * the element whose text also includes the arrival line and the amount.
 */
const fareText = () => screen.getByText(/^الأجرة/).parentElement?.parentElement?.textContent;

/**
 * Material UI's select opens on mouse down, not on click, and its options appear in a separate
 * listbox.
 */
async function choose(picker: string, option: string) {
  await act(async () => fireEvent.mouseDown(screen.getByRole('combobox', { name: picker })));
  const listbox = screen.getByRole('listbox');
  await act(async () => fireEvent.click(within(listbox).getByRole('option', { name: option })));
  // 400 ms exceeds the 300 ms fare delay, so a test may read the new quote straight after
  // choosing.
  await wait(400);
}

const firstRoute = { from: 'دمشق', fromArea: 'المزة', to: 'حلب', toArea: 'العزيزية' };

describe('the fare estimate', () => {
  it('asks for the first fare 300 ms after the form shows, with nothing typed', async () => {
    const { quotes } = await showForm();
    // 290 ms and then 20 more bracket the 300 ms delay: nothing has been sent just before it, and
    // one request just after.
    await wait(290);
    expect(quotes()).toEqual([]);
    await wait(20);
    expect(quotes()).toEqual([{ ...firstRoute, weight: 1, service: 'standard' }]);
    await wait(0);
    // Prices are in thousands, so 12 is shown as 12,000. The published flag selects the heading
    // checked next.
    expect(fareText()).toContain('12,000 ل.س');
    expect(fareText()).toContain('الأجرة حسب التعرفة المنشورة');
  });

  it('sends one request per pause while a weight is typed, reading a comma as the point', async () => {
    const { quotes } = await showForm();
    await wait(400);
    // The 100 ms between changes is shorter than the delay, so each change restarts it and only
    // the final text, 2.5, is sent. The single request seen after the loop is the one for the
    // initial form.
    for (const text of ['2', '2,', '2,5']) {
      await type('الوزن', text);
      await wait(100);
    }
    expect(quotes()).toHaveLength(1);
    await wait(300);
    expect(quotes()).toHaveLength(2);
    expect(quotes()[1]).toMatchObject({ weight: 2.5 });
  });

  it.each([
    ['empty', ''],
    ['0', '0'],
    ['70.01', '70.01'],
    ['Arabic-Indic digits above 70', '٧٠٫٥'],
    ['hexadecimal', '0x10'],
  ])('sends nothing for a weight that is %s, showing no fare and no spinner', async (_c, text) => {
    const { quotes } = await showForm();
    await wait(400);
    // The valid 3 is replaced after 100 ms, before its request is due, so the invalid text must
    // also cancel the one already scheduled. The count stays at the initial request.
    await type('الوزن', '3');
    await wait(100);
    await type('الوزن', text);
    await wait(600);
    expect(quotes()).toHaveLength(1);
    expect(fareText()).toBe('الأجرة التقديرية——');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the spinner in place of the amount while the lines keep the former fare', async () => {
    // The gate holds the second answer back until open is called, which keeps the form in its
    // loading state long enough to inspect.
    const next = gate(quote(20, false));
    let calls = 0;
    await showForm({ 'POST /api/quote': () => (++calls === 1 ? quote(12) : next.handler()) });
    await wait(400);
    await type('الوزن', '5');
    // The spinner shows as soon as the weight changes, before the delay has passed and the request
    // has gone out.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(fareText()).toContain('خلال 12 ساعة');
    expect(fareText()).not.toContain('12,000');
    await wait(400);
    await act(async () => next.open());
    expect(fareText()).toContain('الأجرة التقديرية');
    expect(fareText()).toContain('20,000 ل.س');
  });

  it('applies answers in the order they arrive, so a late one replaces a newer fare', async () => {
    const first = gate(quote(30));
    const second = gate(quote(40));
    // Call 1 is answered at once with 12; calls 2 and 3 take the gates in turn, so weight 3 waits
    // for 30 and weight 4 for 40.
    const held = [first, second];
    let calls = 0;
    const { quotes } = await showForm({
      'POST /api/quote': () => (++calls === 1 ? quote(12) : (held.shift()?.handler() ?? quote(0))),
    });
    await wait(400);
    await type('الوزن', '3');
    await wait(400);
    await type('الوزن', '4');
    await wait(400);
    expect(quotes()).toHaveLength(3);
    await act(async () => second.open());
    expect(fareText()).toContain('40,000 ل.س');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => first.open());
    expect(fareText()).toContain('30,000 ل.س');
  });

  it('shows no fare when a request fails', async () => {
    await showForm({ 'POST /api/quote': () => ({ status: 500, json: {} }) });
    await wait(400);
    expect(fareText()).toBe('الأجرة التقديرية——');
  });

  it('asks again when the route is swapped, but not for another window', async () => {
    const { quotes } = await showForm();
    await wait(400);
    // The pickup window is not part of the quote request, so changing it leaves the count at one.
    await press('مساءً');
    await wait(400);
    expect(quotes()).toHaveLength(1);
    await press('عكس الاتجاه');
    await wait(400);
    expect(quotes()[1]).toMatchObject({
      from: 'حلب',
      fromArea: 'العزيزية',
      to: 'دمشق',
      toArea: 'المزة',
    });
  });

  it('moves the area to the first of a newly chosen governorate, and skips the same place', async () => {
    const { quotes } = await showForm();
    await wait(400);
    await choose('محافظة الوصول', 'حمص');
    expect(quotes()[1]).toMatchObject({ to: 'حمص', toArea: 'الوعر' });
    // Going back to this governorate also resets the area to its first, المزة, which makes the
    // destination equal to the origin. No request is sent and the fare is cleared; another area in
    // the same city is enough to get a quote again.
    await choose('محافظة الوصول', 'دمشق');
    expect(quotes()).toHaveLength(2);
    expect(fareText()).toBe('الأجرة التقديرية——');
    await choose('منطقة الوصول', 'برزة');
    expect(quotes()[2]).toMatchObject({ to: 'دمشق', toArea: 'برزة' });
  });
});

describe('sending', () => {
  const alert = () => screen.queryByRole('alert')?.textContent ?? null;

  it('checks the receiver, then the route, then the weight, and sends nothing until they hold', async () => {
    const { requests } = await showForm();
    await wait(400);
    // The weight stays invalid through all three attempts, so seeing the other messages first
    // proves the order of the checks.
    await type('الوزن', '0');
    await press('تأكيد الإرسال');
    expect(alert()).toBe('اكتب اسم المستلم.');
    await type('اسم المستلم', 'رنا العمر');
    // Choosing the origin's governorate selects its first area, which is the origin itself.
    await choose('محافظة الوصول', 'دمشق');
    await press('تأكيد الإرسال');
    expect(alert()).toBe('اختر حيّاً مختلفاً إذا المدينة نفسها.');
    await choose('منطقة الوصول', 'برزة');
    await press('تأكيد الإرسال');
    expect(alert()).toBe('الوزن بين 0.1 و 70 كغ.');
    expect(requests.filter((r) => r.path === '/api/shipments')).toEqual([]);
  });

  it('opens the shipment, empties the receiver fields, and shows its detail', async () => {
    const created = wireShipment({ code: 'VLK-261220-0077', receiver: 'رنا العمر' });
    const { requests, onCreated } = await showForm({
      'POST /api/shipments': () => ({ status: 201, json: { shipment: created } }),
    });
    await wait(400);
    await type('اسم المستلم', '  رنا العمر ');
    await type('رقم الهاتف (اختياري)', ' 0944 318 220 ');
    await type('الوزن', '2,5');
    await type('التحصيل', ' 45 ');
    await press('ظهراً');
    await press('إكسبرس');
    await press('تأكيد الإرسال');
    await wait(0);
    // Outer spaces are trimmed from the name and phone, while those inside the phone stay. The
    // comma becomes a point in the weight's text, and the cash is sent as a number.
    expect(requests.find((r) => r.path === '/api/shipments')?.body).toEqual({
      receiver: 'رنا العمر',
      receiverPhone: '0944 318 220',
      ...firstRoute,
      window: 'ظهراً',
      weight: '2.5 كغ',
      service: 'express',
      cod: 45,
    });
    expect(onCreated).toHaveBeenCalledOnce();
    // Gives the pushed detail screen time to appear before its heading is looked up.
    await wait(400);
    expect(screen.getByRole('heading', { name: 'تفاصيل الشحنة' })).toBeInTheDocument();
    // Only the receiver's name, phone and cash go back to their starting values; the weight stays
    // exactly as typed, comma included.
    expect(field('اسم المستلم')).toHaveValue('');
    expect(field('رقم الهاتف (اختياري)')).toHaveValue('');
    expect(field('التحصيل')).toHaveValue('0');
    expect(field('الوزن')).toHaveValue('2,5');
    expect(alert()).toBeNull();
  });

  it.each([
    ['nothing', '', 0],
    ['Arabic-Indic digits', '٥٠', 50],
    ['Persian digits', '۱۲۰', 120],
  ])('sends %s of cash as %d thousand', async (_case, text, cod) => {
    const { requests } = await showForm({
      'POST /api/shipments': () => ({ status: 201, json: { shipment: wireShipment() } }),
    });
    // No time passes here before sending, so the first fare has not even been requested: a
    // shipment can be sent without an estimate.
    await type('اسم المستلم', 'رنا');
    await type('التحصيل', text);
    await press('تأكيد الإرسال');
    await wait(0);
    expect(requests.find((r) => r.path === '/api/shipments')?.body).toMatchObject({ cod });
  });

  it('reads a weight typed in Arabic-Indic digits with the Arabic decimal separator', async () => {
    const { requests } = await showForm({
      'POST /api/shipments': () => ({ status: 201, json: { shipment: wireShipment() } }),
    });
    await type('اسم المستلم', 'رنا');
    await type('الوزن', '٢٫٥');
    await press('تأكيد الإرسال');
    await wait(0);
    expect(alert()).toBeNull();
    expect(requests.find((r) => r.path === '/api/shipments')?.body).toMatchObject({
      weight: '2.5 كغ',
    });
  });

  // A comma is a decimal point in the weight but is refused in the cash field, so "5,000" is taken
  // neither as 5 nor as 5000. Only whole numbers up to 100000 pass, which makes 100001 the first
  // one too large.
  it.each([
    ['a decimal amount', '12.5', 'اكتب المبلغ بالأرقام، بالألف ل.س.'],
    ['letters', 'خمسة', 'اكتب المبلغ بالأرقام، بالألف ل.س.'],
    ['a grouped amount', '5,000', 'اكتب المبلغ بالأرقام، بالألف ل.س.'],
    ['an amount above what the service takes', '100001', 'مبلغ التحصيل رقم صحيح من 0 إلى 100000.'],
  ])('refuses %s of cash under its field and sends nothing', async (_case, text, message) => {
    const { requests } = await showForm();
    await type('اسم المستلم', 'رنا');
    await type('التحصيل', text);
    await press('تأكيد الإرسال');
    await wait(0);
    // The message must be tied to the input as its accessible description, not merely appear
    // somewhere on the page.
    expect(field('التحصيل')).toHaveAccessibleDescription(message);
    expect(field('التحصيل')).toBeInvalid();
    expect(field('التحصيل')).toHaveValue(text);
    expect(requests.filter((r) => r.path === '/api/shipments')).toEqual([]);
    // Mending the amount takes the message away.
    await type('التحصيل', '12');
    expect(field('التحصيل')).not.toHaveAccessibleDescription();
    expect(field('التحصيل')).toBeValid();
  });

  it('refuses a receiver longer than the service takes, keeping it as typed', async () => {
    const { requests } = await showForm();
    // One character over the limit of 80.
    const name = 'س'.repeat(81);
    await type('اسم المستلم', name);
    await press('تأكيد الإرسال');
    await wait(0);
    expect(alert()).toBe('اكتب اسم المستلم (حتى 80 حرفاً).');
    expect(field('اسم المستلم')).toHaveValue(name);
    expect(requests.filter((r) => r.path === '/api/shipments')).toEqual([]);
  });

  it('refuses a receiver made of invisible characters only', async () => {
    const { requests } = await showForm();
    // Zero-width characters are not whitespace to JavaScript's trim, so trimming alone would leave
    // a name that looks empty but is not.
    await type('اسم المستلم', '\u200b\u200c\u2060');
    await press('تأكيد الإرسال');
    await wait(0);
    expect(alert()).toBe('اكتب اسم المستلم.');
    expect(requests.filter((r) => r.path === '/api/shipments')).toEqual([]);
  });

  it('keeps everything typed when the service refuses the shipment', async () => {
    const { onCreated } = await showForm({
      'POST /api/shipments': () => ({ status: 400, json: { error: 'مرفوض' } }),
    });
    await type('اسم المستلم', 'رنا');
    await type('التحصيل', '45');
    await press('تأكيد الإرسال');
    await wait(0);
    // The fields are emptied and onCreated is called only after the service accepts, so a refused
    // shipment can be corrected and sent again.
    expect(onCreated).not.toHaveBeenCalled();
    expect(field('اسم المستلم')).toHaveValue('رنا');
    expect(field('التحصيل')).toHaveValue('45');
  });
});
