/*
 * Checks the courier's stop card against a fixture service and a real store: the receiver's call
 * and message links, and the delivery dialogs from name to photo to the requests sent. The card
 * tests start from showCard, which loads one shipment into a store and renders the card out of
 * that store's own list, so screen, store and recorded calls can be compared. Photo processing is
 * mocked, so a test that uploads a file first decides whether processing yields a blob or rejects.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useVelkStore } from '../../app/scope';
import { processPodPhoto } from '../../platform/pod_photo_processing';
import {
  courierService,
  courierStore,
  wireShipment,
  type CourierService,
  type WireShipment,
} from '../../test_support/courier_fixture';
import { withStore } from '../../test_support/render';
import { whenOpened } from '../../test_support/overlays';
import { unreadablePhotoMessage } from '../../widgets/pod_photo_step';
import { receiverLinks, receiverMessage } from './receiver_links';
import { StopCard } from './stop_card';

// jsdom has no canvas: the device's processing is the browser tests' business.
vi.mock('../../platform/pod_photo_processing', () => ({ processPodPhoto: vi.fn() }));
/**
 * The same mock function as the import, only typed as one; vitest hoists vi.mock above the
 * imports, so the card's code receives it too.
 */
const processed = vi.mocked(processPodPhoto);

/**
 * Looks the shipment up again on each render, so the card gets the store's current copy after a
 * change and goes away once the stop leaves the list.
 */
function ListedCard({ id }: { id: string }) {
  const shipment = useVelkStore().stops.find((s) => s.id === id);
  return shipment ? <StopCard stopNumber={1} shipment={shipment} /> : null;
}

async function showCard(fields: Partial<WireShipment>) {
  const shipment = wireShipment(fields);
  const service = courierService([shipment]);
  const store = await courierStore(service);
  render(withStore(store, <ListedCard id={shipment.id} />));
  return { shipment, service, store, user: userEvent.setup() };
}

/**
 * Flattens the recorded calls to "METHOD path" strings, so one toEqual checks which requests were
 * sent, how many and in what order.
 */
const changes = (service: CourierService) =>
  service.calls.map((call) => `${call.method} ${call.path}`);
/**
 * Lets a role query match elements left out of the accessibility tree, which it skips by default.
 */
const hidden = { hidden: true } as const;

describe('reaching the receiver', () => {
  // Spaces and hyphens are dropped, a leading plus is kept, and Arabic-Indic digits become ASCII
  // ones.
  it.each([
    ['0944 318 220', 'tel:0944318220', 'sms:0944318220'],
    ['+963 944-318-220', 'tel:+963944318220', 'sms:+963944318220'],
    ['٠٩٤٤ ٣١٨ ٢٢٠', 'tel:0944318220', 'sms:0944318220'],
  ])('the phone %j is called at %s and messaged at %s', (phone, call, message) => {
    const links = receiverLinks(phone, 'VLK-261108-0052', 'سامر');
    const body = encodeURIComponent(receiverMessage('VLK-261108-0052', 'سامر'));
    expect(links).toEqual({ call, message: `${message}?&body=${body}` });
  });

  // Without a single digit the result is null, not a link with an empty number; a lone plus does
  // not count as a phone.
  it.each(['', '   ', '+', '- -'])('a phone of %j has no links', (phone) => {
    expect(receiverLinks(phone, 'VLK-1', 'سامر')).toBeNull();
  });

  it('words the message in Arabic with the code and the courier’s first name', () => {
    expect(receiverMessage('VLK-261108-0052', 'سامر')).toBe(
      'مرحباً، معك سامر مندوب فيلك. شحنتك VLK-261108-0052 معي وفي طريقها إليك.',
    );
  });

  it('shows the phone left to right with a call and a message, in that order', async () => {
    const { shipment } = await showCard({ receiverPhone: '0944 318 220' });
    const call = screen.getByRole('link', { name: 'اتصال بالمستلم' });
    const message = screen.getByRole('link', { name: 'رسالة للمستلم' });
    expect(call).toHaveAttribute('href', 'tel:0944318220');
    // The courier of the fixture is سامر الحلبي.
    expect(message.getAttribute('href')).toBe(
      `sms:0944318220?&body=${encodeURIComponent(receiverMessage(shipment.code, 'سامر'))}`,
    );
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the message link
    // comes after the call link in the document.
    expect(call.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const phone = screen.getByText('0944 318 220');
    // The visible number keeps its spaces, unlike the href. The direction and isolation stop the
    // right-to-left text around it from reordering the digit groups.
    expect(phone).toHaveAttribute('dir', 'ltr');
    expect(phone).toHaveStyle({ unicodeBidi: 'isolate' });
  });

  it('shows no buttons without a phone', async () => {
    await showCard({ receiverPhone: '' });
    expect(screen.queryByRole('link', { name: 'اتصال بالمستلم' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'رسالة للمستلم' })).toBeNull();
  });
});

describe('the proof’s photo', () => {
  // mockReset drops both the recorded calls and the outcome set by the previous test, so an old
  // call cannot satisfy toHaveBeenCalled.
  beforeEach(() => {
    processed.mockReset();
  });

  /** Through the cash gate and the name, to the photo step. */
  async function toPhotoStep(fields: Partial<WireShipment> = {}) {
    const shown = await showCard({ cod: 0, ...fields });
    await shown.user.click(screen.getByRole('button', { name: 'تم التسليم', ...hidden }));
    await whenOpened(screen.findByRole('textbox'));
    // Confirmed without typing, so this relies on the name field opening already filled; a cleared
    // field never leads to the photo step.
    await shown.user.click(screen.getByRole('button', { name: 'تأكيد التسليم' }));
    const step = await whenOpened(screen.findByRole('dialog', { name: 'صورة التسليم' }));
    return { ...shown, step };
  }

  // The upload tests never need these bytes to decode as an image, because processing is mocked.
  const picture = () =>
    new File([new Uint8Array([0xff, 0xd8, 0xff])], 'door.jpg', { type: 'image/jpeg' });

  /** The camera's input, beside the step's sheet. */
  function fileInput() {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('The step has no file input');
    return input;
  }

  it('sends the processed photo after the name and before the delivery', async () => {
    const made = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' });
    processed.mockResolvedValue(made);
    const { shipment, service, store, user } = await toPhotoStep();
    const file = picture();
    await user.upload(fileInput(), file);
    await waitFor(() => expect(processed).toHaveBeenCalled());
    await waitFor(() => expect(store.byId(shipment.id)?.status).toBe('delivered'));
    expect(store.byId(shipment.id)?.hasPhoto).toBe(true);
    expect(processed).toHaveBeenCalledWith(file, expect.any(String));
    const path = `/api/shipments/${shipment.id}`;
    // The order matters: name, photo, then status, so the shipment becomes delivered only after
    // its proof has been accepted.
    expect(changes(service)).toEqual([
      `POST ${path}/pod`,
      `POST ${path}/pod-photo`,
      `PATCH ${path}/status`,
    ]);
  });

  it('says so in the step when the picture cannot be read, and goes on without it', async () => {
    processed.mockRejectedValue(new Error('not an image'));
    const { shipment, service, step, user } = await toPhotoStep();
    const file = new File(['not a picture'], 'broken.jpg', { type: 'image/jpeg' });
    await user.upload(fileInput(), file);
    expect(await within(step).findByRole('alert')).toHaveTextContent(unreadablePhotoMessage);
    // Not even the name has been sent yet: it is held until the photo step ends with a picture or
    // without one.
    expect(service.calls).toEqual([]);
    await user.click(within(step).getByRole('button', { name: 'متابعة بدون صورة' }));
    await waitFor(() => expect(changes(service)).toHaveLength(2));
    const path = `/api/shipments/${shipment.id}`;
    expect(changes(service)).toEqual([`POST ${path}/pod`, `PATCH ${path}/status`]);
  });

  it('keeps the name required: clearing it asks for no photo', async () => {
    const { service, user } = await showCard({ cod: 0 });
    await user.click(screen.getByRole('button', { name: 'تم التسليم', ...hidden }));
    await user.clear(await whenOpened(screen.findByRole('textbox')));
    await user.click(screen.getByRole('button', { name: 'تأكيد التسليم' }));
    // Waits for the name dialog to close first; checked earlier, the photo step could be absent
    // merely because it had not opened yet.
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    expect(screen.queryByRole('dialog', { name: 'صورة التسليم' })).toBeNull();
    expect(service.calls).toEqual([]);
  });

  it('stops before the delivery when the photo is refused', async () => {
    processed.mockResolvedValue(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }));
    const { shipment, service, store, user } = await toPhotoStep();
    // Setting the refusal this late is soon enough, since nothing is sent before the upload.
    service.refuse(`/api/shipments/${shipment.id}/pod-photo`, 409, 'للشحنة صورة من قبل');
    const file = picture();
    await user.upload(fileInput(), file);
    await waitFor(() => expect(store.notice?.text).toBe('للشحنة صورة من قبل'));
    // An empty pendingKeys marks the end of the store's work, so a status request sent after the
    // notice would still show up in the list below.
    await waitFor(() => expect(store.pendingKeys.size).toBe(0));
    expect(changes(service)).toEqual([
      `POST /api/shipments/${shipment.id}/pod`,
      `POST /api/shipments/${shipment.id}/pod-photo`,
    ]);
    expect(store.byId(shipment.id)?.status).toBe('outForDelivery');
  });

  it('shows the card as waiting while only its photo waits to be sent', async () => {
    const { shipment, service, store } = await showCard({ cod: 0, pod: 'استلمه هبة' });
    service.refuse(`/api/shipments/${shipment.id}/pod-photo`, 503, 'الخادم مشغول');
    // A 503 resolves to true and leaves the photo in the outbox for later, whereas the 409 in the
    // test above ends the delivery with a notice.
    expect(await store.savePodPhoto(shipment.id, picture())).toBe(true);
    expect(await screen.findByText('بانتظار الإرسال')).toBeVisible();
    expect(store.outbox.map((action) => action.change.kind)).toEqual(['photo']);
  });
});
