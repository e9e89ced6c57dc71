/*
 * Tests the fare tab inside the whole desk screen, with a signed-in store and a fake service that
 * answers the quote request. Each test picks the answer, works the form by its accessible names,
 * and checks the fare or message on screen along with the quote requests recorded. Mounting the
 * full screen, not just the tab, lets the last test switch tabs and come back. An answer held by a
 * gate shows what happens between the press and the reply.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { gate, type Handler } from '../../../test_support/fake_service';
import { enter, renderScreen, untilGone } from '../../../test_support/render';
import { signedInStore } from '../../../test_support/customer_fixture';
import { DeskScreen } from './desk_screen';

/**
 * The price of 14 appears on screen as 14,000 ل.س, the text the tests wait for to know that a fare
 * has arrived.
 */
const fareAnswer = { price: 14, eta: 'خلال يومين', published: true };
const answering =
  (body: unknown, status = 200): Handler =>
  () => ({ status, json: body });

async function openDesk(quote: Handler = answering(fareAnswer)) {
  const service = await signedInStore({}, { 'POST /api/quote': quote });
  renderScreen(service.store, <DeskScreen />);
  // A function, so every call filters the requests made so far; other traffic, such as that of
  // signing in, is left out.
  const quotes = () => service.requests.filter((request) => request.path === '/api/quote');
  return { ...service, quotes };
}

const weightField = () => screen.getByRole('textbox', { name: 'الوزن' });
const priceButton = () => screen.getByRole('button', { name: 'احسب الأجرة' });
const pickers = () => screen.getAllByRole('combobox');
const picker = (name: string) => screen.getByRole('combobox', { name });

async function choose(picker: HTMLElement, option: string) {
  // The Material UI select opens its list on mouse down; a click event alone would not open it.
  fireEvent.mouseDown(picker);
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

const typeWeight = (text: string) => enter(weightField(), text);

describe('the fare tab', () => {
  // Editing the weight and the route sends nothing. The one request after the press carries the
  // latest inputs, with the weight as a number and the destination area already moved to one in
  // حمص.
  it('opens on the default route and weight, and asks for a fare only on its button', async () => {
    const { quotes } = await openDesk();
    expect(pickers().map((picker) => picker.textContent)).toEqual([
      'دمشق',
      'المزة',
      'حلب',
      'العزيزية',
    ]);
    expect(weightField()).toHaveValue('2');
    expect(screen.getByRole('button', { name: 'قياسي' })).toHaveAttribute('aria-pressed', 'true');
    typeWeight('3');
    await choose(picker('محافظة الوصول'), 'حمص');
    expect(quotes()).toHaveLength(0);

    fireEvent.click(priceButton());
    expect(await screen.findByText('14,000 ل.س')).toBeInTheDocument();
    expect(screen.getByText('حسب التعرفة المنشورة')).toBeInTheDocument();
    expect(screen.getByText('خلال يومين')).toBeInTheDocument();
    expect(quotes().map((request) => request.body)).toEqual([
      {
        from: 'دمشق',
        to: 'حمص',
        fromArea: 'المزة',
        toArea: 'الوعر',
        weight: 3,
        service: 'standard',
      },
    ]);
  });

  it('calls a fare outside the published tariff an estimate', async () => {
    await openDesk(answering({ ...fareAnswer, published: false }));
    fireEvent.click(priceButton());
    expect(await screen.findByText('أجرة تقديرية')).toBeInTheDocument();
  });

  // Decimal commas and both Arabic and Persian digits are understood: ۲٫۵ and ٢،٥ each go out as
  // the number 2.5.
  it.each([
    ['2,5', 2.5],
    ['70', 70],
    ['0.05', 0.05],
    ['٢', 2],
    ['۲٫۵', 2.5],
    ['٢،٥', 2.5],
  ])('sends a weight of %j as %d', async (text, kilos) => {
    const { quotes } = await openDesk();
    typeWeight(text);
    fireEvent.click(priceButton());
    await screen.findByText('14,000 ل.س');
    expect(quotes().map((request) => (request.body as { weight: number }).weight)).toEqual([kilos]);
  });

  // The last case is 71 in Arabic digits, just over the limit, so the range is checked on the
  // number after the digits are read.
  it.each(['', '0', '-1', '70.01', 'abc', '٧١'])(
    'refuses a weight of %j without asking',
    async (text) => {
      const { quotes } = await openDesk();
      typeWeight(text);
      fireEvent.click(priceButton());
      expect(await screen.findByRole('alert')).toHaveTextContent('الوزن بين 0.1 و 70 كغ.');
      expect(quotes()).toHaveLength(0);
    },
  );

  it("shows the service's refusal, keeps it through edits, and clears it on the next press", async () => {
    const refusal = answering({ error: 'المسار غير مخدوم' }, 400);
    // The handler passed below reads this variable at every request, so assigning to it changes
    // the next answer without opening the desk again.
    let route = refusal;
    const { quotes } = await openDesk((request) => route(request));
    fireEvent.click(priceButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('المسار غير مخدوم');
    typeWeight('4');
    // An edit hides a fare but not a refusal; the message stays until the button is pressed.
    expect(screen.getByRole('alert')).toHaveTextContent('المسار غير مخدوم');

    const held = gate({ json: fareAnswer });
    route = held.handler;
    fireEvent.click(priceButton());
    // Waits for the second request to reach the service, so the checks that follow look at the tab
    // while its answer is still held.
    await waitFor(() => expect(quotes()).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'احسب الأجرة' })).toBeDisabled();
    await act(async () => held.open());
    expect(await screen.findByText('14,000 ل.س')).toBeInTheDocument();
    expect(priceButton()).toBeEnabled();
  });

  // The answer has no price. The tab must neither show a half-filled fare nor stay busy, and since
  // this is no refusal by the service, no alert appears.
  it('stops waiting without a message when the answer cannot be read', async () => {
    const { quotes } = await openDesk(answering({ eta: 'غداً' }));
    fireEvent.click(priceButton());
    await waitFor(() => expect(quotes()).toHaveLength(1));
    await waitFor(() => expect(priceButton()).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('غداً')).toBeNull();
  });

  // Covers the route, the service and the weight in turn, pricing again before each change so that
  // there is a fare to hide.
  it('hides the fare at any change and moves the area with its governorate', async () => {
    await openDesk();
    fireEvent.click(priceButton());
    await screen.findByText('14,000 ل.س');
    await choose(picker('محافظة الوصول'), 'اللاذقية');
    expect(screen.queryByText('14,000 ل.س')).toBeNull();
    // Only the governorate was chosen; its area followed by itself, so the two cannot disagree.
    expect(picker('منطقة الوصول')).toHaveTextContent('المشروع');

    fireEvent.click(priceButton());
    await screen.findByText('14,000 ل.س');
    fireEvent.click(screen.getByRole('button', { name: 'إكسبرس' }));
    expect(screen.queryByText('14,000 ل.س')).toBeNull();

    fireEvent.click(priceButton());
    await screen.findByText('14,000 ل.س');
    enter(weightField(), '25');
    expect(screen.queryByText('14,000 ل.س')).toBeNull();
  });

  it('sends a route that starts and ends in the same place like any other', async () => {
    const { quotes } = await openDesk();
    await choose(picker('محافظة الوصول'), 'دمشق');
    fireEvent.click(priceButton());
    await screen.findByText('14,000 ل.س');
    expect(quotes()[0]?.body).toMatchObject({ from: 'دمشق', to: 'دمشق', toArea: 'المزة' });
  });

  it('starts afresh after another tab, and drops an answer that comes after it has gone', async () => {
    const held = gate({ json: fareAnswer });
    // The spy lets the test notice any error React logs when the late answer arrives.
    const warnings = vi.spyOn(console, 'error');
    await openDesk(held.handler);
    typeWeight('9');
    fireEvent.click(priceButton());
    fireEvent.click(screen.getByRole('button', { name: 'طلب مندوب' }));
    // The old tab stays mounted while it fades out, so the test waits for it to leave before
    // releasing the answer. Released earlier, the answer would reach a tab that still exists.
    await untilGone(() => screen.queryByRole('textbox', { name: 'الوزن' }));
    await act(async () => held.open());

    fireEvent.click(screen.getByRole('button', { name: 'حساب الأجرة' }));
    // Back at the default 2 instead of the 9 typed before, which shows the tab was mounted anew.
    expect(await screen.findByRole('textbox', { name: 'الوزن' })).toHaveValue('2');
    expect(screen.queryByText('14,000 ل.س')).toBeNull();
    expect(within(document.body).queryByText('خلال يومين')).toBeNull();
    expect(warnings).not.toHaveBeenCalled();
    warnings.mockRestore();
  });
});
