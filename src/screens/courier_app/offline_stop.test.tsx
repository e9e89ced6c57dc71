/*
 * Drives a stop card whose service has been cut off and checks that the courier meets the same
 * dialogs as online. The store is filled while the service still answers; after that, changes made
 * through the card show on screen at once and wait in the store's outbox. The tests therefore read
 * the outbox and the notice, where the online tests read the service's calls.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useVelkStore } from '../../app/scope';
import { renderWithStore } from '../../test_support/render';
import {
  courierService,
  courierStore,
  wireShipment,
  type WireShipment,
} from '../../test_support/courier_fixture';
import { StopCard } from './stop_card';
import { whenOpened } from '../../test_support/overlays';

function ListedCard({ id }: { id: string }) {
  // Looked up again on each render, so the card vanishes once the shipment leaves the stops.
  const shipment = useVelkStore().stops.find((s) => s.id === id);
  return shipment ? <StopCard stopNumber={1} shipment={shipment} /> : null;
}

/** A courier's card over a service that the test takes out of reach. */
async function showCardOffline(fields: Partial<WireShipment>) {
  const shipment = wireShipment(fields);
  const service = courierService([shipment]);
  const store = await courierStore(service);
  // Set only after the store is built, because the card needs its shipment in the list first.
  service.service.unreachable = true;
  renderWithStore(store, <ListedCard id={shipment.id} />);
  return { shipment, service, store, user: userEvent.setup() };
}

/**
 * `hidden: true` also finds buttons that an overlay has hidden from assistive technology.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true });

describe('a stop card offline', () => {
  it('goes through both gates as online, and the delivery waits in the outbox', async () => {
    const { shipment, service, store, user } = await showCardOffline({
      cod: 85,
      receiver: 'هبة درويش',
    });
    await user.click(button('تم التسليم'));
    const cash = await whenOpened(screen.findByRole('dialog', { name: 'حصّلت المبلغ؟' }));
    await user.click(within(cash).getByRole('button', { name: 'نعم، حصّلت' }));
    expect(await whenOpened(screen.findByRole('textbox'))).toHaveValue('هبة درويش');
    await user.click(screen.getByRole('button', { name: 'تأكيد التسليم' }));
    await user.click(await whenOpened(screen.findByRole('button', { name: 'تخطي' })));
    // The delivered stop leaves the list without an answer from the service.
    await waitFor(() => expect(screen.queryByText('هبة درويش')).toBeNull());
    expect(service.calls).toEqual([]);
    // The order is that of the gates. The photo was skipped, so it has no entry.
    expect(store.outbox.map((action) => action.change)).toEqual([
      { kind: 'cod' },
      { kind: 'pod', text: 'استلمه هبة درويش' },
      { kind: 'status', status: 'delivered' },
    ]);
    expect(store.outbox.every((action) => action.shipmentId === shipment.id)).toBe(true);
  });

  it('shows "بانتظار الإرسال" while its change waits', async () => {
    const { store, user } = await showCardOffline({ status: 'out' });
    // Checked before the change, so that finding the tag later proves the change brought it.
    expect(screen.queryByText('بانتظار الإرسال')).toBeNull();
    await user.click(button('خيارات'));
    await user.click(await whenOpened(screen.findByRole('button', { name: 'تعليم كمتأخرة' })));
    expect(await screen.findByText('بانتظار الإرسال')).toBeInTheDocument();
    expect(screen.getByText('متأخرة')).toBeInTheDocument();
    expect(store.notice?.text).toBe('محفوظ على الجهاز · يُرسل عند الاتصال');
  });
});
