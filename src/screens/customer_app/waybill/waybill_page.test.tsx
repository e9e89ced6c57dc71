/*
 * Covers when the waybill page opens the print dialog: once for a shipment in the store, and not
 * at all for one that is absent. A shared helper replaces the dialog with a spy and hands it back.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wireShipment } from '../../../test_support/wire_shipment';
import { renderScreen } from '../../../test_support/render';
import { signedInStore } from '../../../test_support/customer_fixture';
import { WaybillPage } from './waybill_page';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The word 'listed' is swapped for the fixture's own id; other text is passed on unchanged as the
 * id.
 */
async function open(shipmentId: string) {
  // The spy must be in place before rendering, because the page prints without a click.
  const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
  const json = wireShipment({ code: 'VLK-261108-0142' });
  const { store } = await signedInStore({ shipments: [json] });
  renderScreen(store, <WaybillPage shipmentId={shipmentId === 'listed' ? json.id : shipmentId} />);
  return print;
}

describe('WaybillPage', () => {
  it('opens the print dialog once the waybill is drawn, with a copy of it for the printer', async () => {
    const print = await open('listed');
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    // The preview for the screen, and the print copy that only the printer shows.
    expect(document.querySelectorAll('article')).toHaveLength(2);
    // Role queries skip `aria-hidden` content, so the print copy counts above but not here.
    expect(screen.getAllByRole('article', { name: 'بوليصة الشحنة VLK-261108-0142' })).toHaveLength(
      1,
    );
  });

  it('prints nothing for a shipment the store no longer holds', async () => {
    const print = await open('gone');
    expect(await screen.findByText('الشحنة غير موجودة')).toBeInTheDocument();
    // An absent call cannot be awaited, so this leaves time for the two animation frames that come
    // before printing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(print).not.toHaveBeenCalled();
  });
});
