/*
 * Tests the stop card from its pure text functions up to whole flows of taps. `showCard` builds a
 * shipment, a fake service and a store, then renders the card through `ListedCard`, which follows
 * the store's list as the real page does. The flow tests press buttons by their Arabic labels and
 * compare the service's recorded calls, so both what is sent and its order are fixed. Where a
 * state between request and answer matters, `service.hold()` keeps the answer back until the
 * returned function is called.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { shipmentFromJson } from '../../core/models';
import type { VelkStore } from '../../core/store';
import { useVelkStore } from '../../app/scope';
import { withStore } from '../../test_support/render';
import { whenOpened } from '../../test_support/overlays';
import { palette, translucent } from '../../theme/tokens';
import {
  courierService,
  courierStore,
  wireShipment,
  type CourierService,
  type WireShipment,
} from '../../test_support/courier_fixture';
import { actionLabel, optionsFor, StopCard, stopNumberText, taskLine, timeLine } from './stop_card';

/** The card of one stop while the list holds it, as the stops page places it. */
function ListedCard({ id, hidden = false }: { id: string; hidden?: boolean }) {
  const shipment = useVelkStore().stops.find((s) => s.id === id);
  // `hidden` takes the card away while the store still lists the shipment, which is how a test
  // lets a card go in the middle of its flow.
  if (!shipment || hidden) return null;
  return <StopCard stopNumber={3} shipment={shipment} />;
}

/**
 * Serves the first render and later rerenders alike, so a test can change `hidden` and keep the
 * same store.
 */
function cardUi(store: VelkStore, id: string, hidden = false) {
  return withStore(store, <ListedCard id={id} hidden={hidden} />);
}

/**
 * The given fields replace the fixture's defaults. Tests that name no status rely on the default
 * being a delivery without a proof: its button reads "تم التسليم" and the name is asked for.
 */
async function showCard(fields: Partial<WireShipment>) {
  const shipment = wireShipment(fields);
  const service = courierService([shipment]);
  const store = await courierStore(service);
  const view = render(cardUi(store, shipment.id));
  return { shipment, service, store, view, user: userEvent.setup() };
}

// A closing overlay keeps the page hidden from assistive technology until it has gone.
const mainButton = (label: string) => screen.getByRole('button', { name: label, hidden: true });
/**
 * The button holds only an icon; its accessible name is the title of its tooltip.
 */
const optionsButton = () => screen.getByRole('button', { name: 'خيارات', hidden: true });
/**
 * Passes for an element that is hidden and for one already removed from the document, so it fits
 * either way an overlay may close.
 */
const waitUntilGone = (element: HTMLElement) => waitFor(() => expect(element).not.toBeVisible());
const dialog = () => whenOpened(screen.findByRole('dialog'));
const nameField = () => whenOpened(screen.findByRole('textbox'));
/**
 * Turns the calls into plain strings, so one comparison covers method, path, body and order.
 */
const changes = (service: CourierService) =>
  service.calls.map((call) => `${call.method} ${call.path} ${JSON.stringify(call.body)}`);

describe('the stop card’s texts', () => {
  // Goes through `shipmentFromJson`, so the rows below use the wire's words: "new" becomes
  // `created` and "out" becomes `outForDelivery`.
  const at = (fields: Partial<WireShipment>) => shipmentFromJson(wireShipment(fields));

  // The rows cover both sides of each fallback: an empty shelf names the branch instead, and an
  // empty `toArea` gives way to `to`, here درعا.
  it.each([
    [{ status: 'new', from: 'حلب' }, 'استلم الطرد من المرسل · حلب', 'تم الاستلام من المرسل'],
    [{ status: 'picked' }, 'أدخل الطرد إلى مركز الفرز', 'تم الإدخال للمستودع'],
    [{ status: 'warehouse', shelf: 'A-01' }, 'خذ الطرد من الرف A-01', 'خرجت للتوصيل'],
    [{ status: 'warehouse', shelf: '' }, 'خذ الطرد من الفرع', 'خرجت للتوصيل'],
    [{ status: 'out', toArea: 'جرمانا' }, 'سلّم للمستلم · جرمانا', 'تم التسليم'],
    [{ status: 'late', toArea: '', to: 'درعا' }, 'سلّم للمستلم · درعا', 'تم التسليم'],
  ])('%j reads "%s" and "%s"', (fields, task, action) => {
    const shipment = at(fields);
    expect(taskLine(shipment).text).toBe(task);
    expect(actionLabel(shipment.status)).toBe(action);
  });

  // An empty window is shown as "اليوم", while an empty eta leaves the separator standing at the
  // end of the line.
  it.each([
    [{ window: 'مساءً', eta: 'غداً' }, 'النافذة مساءً · غداً'],
    [{ window: '', eta: 'غداً' }, 'النافذة اليوم · غداً'],
    [{ window: 'ظهراً', eta: '' }, 'النافذة ظهراً · '],
  ])('the time line of %j is "%s"', (fields, line) => {
    expect(timeLine(at(fields))).toBe(line);
  });

  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('stop %i is numbered "%s"', (stopNumber, text) => {
    expect(stopNumberText(stopNumber)).toBe(text);
  });

  // `optionsFor` takes the model's status, hence `outForDelivery` here and "out" in the sheet
  // tests further down.
  it.each([
    ['outForDelivery', ['تعليم كمتأخرة', 'المستلم رفض — تسجيل مرتجع']],
    ['late', ['المستلم رفض — تسجيل مرتجع']],
    ['created', ['المستلم رفض — تسجيل مرتجع']],
    ['warehouse', ['المستلم رفض — تسجيل مرتجع']],
  ] as const)('the options of a %s shipment are %j', (status, labels) => {
    expect(optionsFor(status).map((option) => option.label)).toEqual(labels);
  });

  it('shows the cash to collect, then that it is collected', async () => {
    const { service, store } = await showCard({ cod: 85 });
    // The wire amount 85 reads as 85,000 on the chip. The pattern only finds the chip; the
    // comparison is with its full text.
    expect(screen.getByText(/حصّل/).textContent).toBe('حصّل 85,000 ل.س');
    const id = store.stops[0]?.id ?? '';
    // `act` lets the card render the collected state before the next line looks for it.
    await act(() => store.collectCod(id));
    expect(screen.getByText('أُغلق التحصيل')).toBeInTheDocument();
    // The pattern contains a shadda that "التحصيل" lacks, so the chip of a closed collection does
    // not match it.
    expect(screen.queryByText(/حصّل/)).toBeNull();
    expect(changes(service)).toHaveLength(1);
  });

  it('shows no cash chip without an amount', async () => {
    await showCard({ cod: 0 });
    expect(screen.queryByText(/حصّل/)).toBeNull();
    expect(screen.queryByText('أُغلق التحصيل')).toBeNull();
  });
});

describe('advancing a stop', () => {
  it('moves a collection stop one step without a dialog', async () => {
    // The amount of 45 is there on purpose: cash still to collect must not open the cash gate at a
    // stop that is not a delivery.
    const { shipment, service, user } = await showCard({ status: 'new', cod: 45 });
    await user.click(mainButton('تم الاستلام من المرسل'));
    // The button is enabled under its next label only when the step has been answered, so the
    // calls are complete from here on.
    await waitFor(() => expect(mainButton('تم الإدخال للمستودع')).toBeEnabled());
    expect(changes(service)).toEqual([
      `PATCH /api/shipments/${shipment.id}/status {"status":"picked"}`,
    ]);
    expect(screen.queryByRole('dialog', { name: 'حصّلت المبلغ؟' })).toBeNull();
  });

  it('delivers one with cash and no proof through both gates, each waiting for the one before', async () => {
    const { shipment, service, user } = await showCard({ cod: 85, receiver: 'هبة درويش' });
    await user.click(mainButton('تم التسليم'));
    const cash = await dialog();
    expect(within(cash).getByText('حصّلت المبلغ؟')).toBeInTheDocument();
    expect(
      within(cash).getByText('على هالشحنة تحصيل 85,000 ل.س. لازم يُغلق قبل التسليم.'),
    ).toBeInTheDocument();
    // Opening the dialog sends nothing; only the answer does.
    expect(service.calls).toEqual([]);

    // Must come before the confirming tap, or the answer could arrive before the locked state is
    // looked at.
    const release = service.hold();
    await user.click(within(cash).getByRole('button', { name: 'نعم، حصّلت' }));
    // The call is recorded while its answer is still held back, which proves the request is under
    // way.
    await waitFor(() => expect(service.calls).toHaveLength(1));
    // Locked while the collection runs; no name prompt before it has answered.
    expect(mainButton('تم التسليم')).toBeDisabled();
    expect(optionsButton()).toBeDisabled();
    expect(screen.queryByRole('textbox', { hidden: true })).toBeNull();
    act(release);

    const name = await nameField();
    expect(name).toHaveValue('هبة درويش');
    await user.click(screen.getByRole('button', { name: 'تأكيد التسليم' }));
    // The photo is optional: nothing is sent before the courier skips it.
    const skip = await whenOpened(screen.findByRole('button', { name: 'تخطي' }));
    expect(changes(service)).toHaveLength(1);
    await user.click(skip);
    // The receiver's name disappears with the card when the delivered shipment leaves the stops,
    // so the last call has been made by then.
    await waitFor(() => expect(screen.queryByText('هبة درويش')).toBeNull());
    const path = `/api/shipments/${shipment.id}`;
    expect(changes(service)).toEqual([
      `PATCH ${path}/cod {"collected":true}`,
      `POST ${path}/pod {"text":"استلمه هبة درويش"}`,
      `PATCH ${path}/status {"status":"delivered"}`,
    ]);
  });

  it('delivers one with the cash collected and a proof on one tap', async () => {
    const { shipment, service, user } = await showCard({
      cod: 85,
      codCollected: true,
      pod: 'استلمه الجار',
    });
    // Both gates are already satisfied, by `codCollected` and by a proof that is not empty, so the
    // tap goes straight to the status call.
    await user.click(mainButton('تم التسليم'));
    await waitFor(() => expect(service.calls).toHaveLength(1));
    expect(changes(service)).toEqual([
      `PATCH /api/shipments/${shipment.id}/status {"status":"delivered"}`,
    ]);
    expect(screen.queryByRole('dialog', { name: 'حصّلت المبلغ؟' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('sends nothing when the cash dialog is declined', async () => {
    const { service, user } = await showCard({ cod: 85 });
    await user.click(mainButton('تم التسليم'));
    const cash = await dialog();
    await user.click(within(cash).getByRole('button', { name: 'إلغاء' }));
    // Waiting for the dialog to close gives the flow its answer first; checking the calls earlier
    // would prove nothing.
    await waitUntilGone(cash);
    expect(service.calls).toEqual([]);
  });

  it('ends after the cash when the name is cleared, and skips the cash gate the next time', async () => {
    const { shipment, service, user } = await showCard({ cod: 85 });
    await user.click(mainButton('تم التسليم'));
    await user.click(within(await dialog()).getByRole('button', { name: 'نعم، حصّلت' }));
    // An empty name ends the flow before the photo step. The collection made just before it stands
    // and is the one call sent.
    await user.clear(await nameField());
    await user.click(screen.getByRole('button', { name: 'تأكيد التسليم' }));
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    expect(changes(service)).toEqual([
      `PATCH /api/shipments/${shipment.id}/cod {"collected":true}`,
    ]);
    expect(screen.getByText('أُغلق التحصيل')).toBeInTheDocument();

    // The card has received the shipment with its cash collected by now, so this tap begins at the
    // name, filled in again with the receiver.
    await user.click(mainButton('تم التسليم'));
    expect(await screen.findByRole('textbox')).toHaveValue(shipment.receiver);
    expect(screen.queryByRole('dialog', { name: 'حصّلت المبلغ؟' })).toBeNull();
  });

  // The second value is the last part of the refused path, the third the number of calls expected.
  // The refused call counts too: a failing proof gives 2, the collection that succeeded and the
  // proof that did not.
  it.each([
    ['the cash collection', 'cod', 1],
    ['the proof', 'pod', 2],
  ])('stops when %s fails', async (_case, step, sent) => {
    const { shipment, service, user } = await showCard({ cod: 85 });
    service.refuse(`/api/shipments/${shipment.id}/${step}`, 409, 'ما صار');
    await user.click(mainButton('تم التسليم'));
    await user.click(within(await dialog()).getByRole('button', { name: 'نعم، حصّلت' }));
    // Only the proof case gets as far as the name and the photo; a refused collection ends the
    // flow before them.
    if (step === 'pod') {
      const name = await nameField();
      await user.click(screen.getByRole('button', { name: 'تأكيد التسليم' }));
      await user.click(await whenOpened(screen.findByRole('button', { name: 'تخطي' })));
      await waitUntilGone(name);
    }
    await waitFor(() => expect(mainButton('تم التسليم')).toBeEnabled());
    // A call that must not happen cannot be waited for, so a short pause gives a wrong next step
    // time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.calls).toHaveLength(sent);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('sends nothing more once the card has gone', async () => {
    const { shipment, service, store, view, user } = await showCard({ cod: 85 });
    await user.click(mainButton('تم التسليم'));
    const release = service.hold();
    await user.click(within(await dialog()).getByRole('button', { name: 'نعم، حصّلت' }));
    await waitFor(() => expect(service.calls).toHaveLength(1));
    // The card goes while the collection is still unanswered. The flow then resumes after
    // `collectCod` with `stillShown()` false.
    view.rerender(cardUi(store, shipment.id, true));
    act(release);
    // The key is cleared when the store has finished with the collection; before that, an absent
    // name prompt would say nothing about the flow.
    await waitFor(() => expect(store.isPending(`cod-${shipment.id}`)).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('textbox', { hidden: true })).toBeNull();
    expect(service.calls).toHaveLength(1);
  });

  it('ignores a second tap while the step runs', async () => {
    const { service, user } = await showCard({ status: 'picked', cod: 0 });
    const release = service.hold();
    await user.click(mainButton('تم الإدخال للمستودع'));
    await waitFor(() => expect(mainButton('تم الإدخال للمستودع')).toBeDisabled());
    // `fireEvent` sends the click straight to the element, without the pointer checks `userEvent`
    // makes first. Both the main button and the options button are tried during the one running
    // step.
    fireEvent.click(mainButton('تم الإدخال للمستودع'));
    fireEvent.click(optionsButton());
    act(release);
    await waitFor(() => expect(mainButton('خرجت للتوصيل')).toBeEnabled());
    expect(service.calls).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: 'خيارات' })).toBeNull();
  });
});

describe('the options sheet', () => {
  // Collects all buttons of the sheet in their order, so an extra entry fails the test as surely
  // as a missing one.
  const sheetEntries = async () =>
    within(await screen.findByRole('dialog', { name: 'خيارات' }))
      .getAllByRole('button')
      .map((entry) => entry.textContent);

  it.each([
    ['out', ['تعليم كمتأخرة', 'المستلم رفض — تسجيل مرتجع']],
    ['late', ['المستلم رفض — تسجيل مرتجع']],
    ['new', ['المستلم رفض — تسجيل مرتجع']],
  ])('lists for a %s shipment %j', async (status, entries) => {
    const { user } = await showCard({ status });
    await user.click(optionsButton());
    expect(await sheetEntries()).toEqual(entries);
  });

  it('marks late: the card stays, with a red border', async () => {
    const { shipment, service, user, view } = await showCard({ status: 'out' });
    await user.click(optionsButton());
    await user.click(await whenOpened(screen.findByRole('button', { name: 'تعليم كمتأخرة' })));
    await waitFor(() => expect(screen.getByText('متأخرة')).toBeInTheDocument());
    expect(changes(service)).toEqual([
      `PATCH /api/shipments/${shipment.id}/status {"status":"late"}`,
    ]);
    // The border is an inline style, so the card is found by its style attribute. The red at one
    // third must match the value `StopCard` uses.
    const card = view.container.querySelector('[style*="border"]');
    expect(card).toHaveStyle({ border: `1px solid ${translucent(palette.red, 1 / 3)}` });
  });

  // The second value is the dialog button to press, the third whether a return must follow from
  // it.
  it.each([
    ['declined', 'إلغاء', false],
    ['confirmed', 'تسجيل مرتجع', true],
  ])('records a return only when %s', async (_case, answer, returned) => {
    const { shipment, service, user } = await showCard({ status: 'out' });
    await user.click(optionsButton());
    await user.click(
      await whenOpened(screen.findByRole('button', { name: 'المستلم رفض — تسجيل مرتجع' })),
    );
    const confirm = await whenOpened(screen.findByRole('dialog', { name: 'تسجيل مرتجع؟' }));
    expect(
      within(confirm).getByText(`${shipment.code} رح تُغلق وترجع للفرع. ما في تراجع.`),
    ).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: answer }));
    // A recorded return takes the card off the list, while a declined one leaves it there, so each
    // case waits for a different sign that it is over.
    if (returned) await waitFor(() => expect(screen.queryByText(shipment.receiver)).toBeNull());
    else await waitUntilGone(confirm);
    expect(changes(service)).toEqual(
      returned ? [`PATCH /api/shipments/${shipment.id}/status {"status":"returned"}`] : [],
    );
  });

  it('sends nothing when dismissed', async () => {
    const { service, user } = await showCard({ status: 'out' });
    await user.click(optionsButton());
    const sheet = await screen.findByRole('dialog', { name: 'خيارات' });
    // Escape closes the sheet without a choice, which must reach neither the late mark nor the
    // return.
    await user.keyboard('{Escape}');
    await waitUntilGone(sheet);
    expect(service.calls).toEqual([]);
  });
});
