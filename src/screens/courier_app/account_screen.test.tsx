/*
 * Checks how often the account page renders: a Profiler counts its commits while the store changes
 * underneath, first in ways the page does not read, then by a logout that it does.
 */
import { act, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithStore } from '../../test_support/render';
import { courierService, courierStore, wireShipment } from '../../test_support/courier_fixture';
import { AccountScreen } from './account_screen';

describe("the courier's account screen", () => {
  it('redraws when the signed-in user changes, not at the notices of other changes', async () => {
    const shipment = wireShipment({ status: 'out', cod: 85 });
    const store = await courierStore(courierService([shipment]));
    let renders = 0;
    renderWithStore(
      store,
      <Profiler id="account" onRender={() => (renders += 1)}>
        <AccountScreen />
      </Profiler>,
    );
    expect(screen.getByText('سامر الحلبي')).toBeInTheDocument();
    // The count after mounting is the baseline, since the first render may take more than one
    // commit. Comparing with it keeps the test independent of that number.
    const shown = renders;

    // A cash collection and a refresh change the flags, the list and the notice: five notices.
    await act(() => store.collectCod(shipment.id));
    await act(() => store.refresh());
    expect(store.byId(shipment.id)?.codCollected).toBe(true);
    expect(renders).toBe(shown);

    await act(() => store.logout());
    expect(renders).toBeGreaterThan(shown);
    expect(screen.queryByText('سامر الحلبي')).toBeNull();
  });
});
