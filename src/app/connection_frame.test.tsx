/*
 * Checks when ConnectionFrame puts the offline banner above its children and how the time in it is
 * written. `courierStore` signs a courier in through `restore` and hands back `setOnline`, which
 * switches the device's network and the fake service together; the banner is then looked up by its
 * status role. The last table calls `lastLoadText` on its own, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Connectivity } from '../core/connectivity';
import { FakeService } from '../test_support/fake_service';
import { ConnectionFrame } from './connection_frame';
import { VelkScope } from './scope';
import { lastLoadText } from '../widgets/offline_banner';

/** A signed-in courier's store whose device network the test switches. */
async function courierStore() {
  let online = true;
  // Does nothing until the store subscribes, then holds the latest listener.
  let tell: (online: boolean) => void = () => undefined;
  const connectivity: Connectivity = {
    online: () => online,
    subscribe: (listener) => {
      tell = listener;
      return () => undefined;
    },
  };
  const service = new FakeService()
    .on('GET /api/auth/me', {
      json: { user: { email: 'c@velk.sy', name: 'رامي', role: 'courier' } },
    })
    .on('GET /api/shipments', { json: { shipments: [] } })
    .otherwise(() => ({ json: {} }));
  // The lists arrive at 09:05 today.
  const loadedAt = new Date().setHours(9, 5, 0, 0);
  // The clock stands still at 09:05 of the current day, so the expected text does not depend on
  // the hour at which the test runs.
  const store = service.store({ connectivity, now: () => loadedAt });
  await store.restore();
  const setOnline = (next: boolean) =>
    act(async () => {
      // The network flag and the service change before the listener is told, since it may read the
      // flag or send a request at once.
      online = next;
      service.unreachable = !next;
      tell(next);
      // A zero timeout lets the work that the change sets off settle while still inside act.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { store, setOnline };
}

const banner = () => screen.queryByRole('status');

describe('the offline banner', () => {
  it('says since when the lists are as shown while offline, and goes when the network is back', async () => {
    const { store, setOnline } = await courierStore();
    render(
      <VelkScope store={store}>
        <ConnectionFrame>
          <h1>المحطات</h1>
        </ConnectionFrame>
      </VelkScope>,
    );
    expect(banner()).toBeNull();
    await setOnline(false);
    expect(banner()).toHaveTextContent('بدون اتصال · آخر تحديث 09:05');
    // The time has its own left-to-right element, which keeps its digits in order within the
    // Arabic sentence.
    expect(screen.getByText('09:05')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('heading', { name: 'المحطات' })).toBeInTheDocument();
    await setOnline(true);
    expect(banner()).toBeNull();
  });

  it('is not shown without a signed-in user', async () => {
    const { store, setOnline } = await courierStore();
    // The banner needs a signed-in user as well as a lost network; signing out takes away the
    // first before the network goes.
    await act(() => store.logout());
    render(
      <VelkScope store={store}>
        <ConnectionFrame>
          <p>الدخول</p>
        </ConnectionFrame>
      </VelkScope>,
    );
    await setOnline(false);
    expect(banner()).toBeNull();
  });
});

// Months count from 0, so 11 is December. Read at 14:00 on the 19th, 23:59 on the 18th is only 14
// hours and 1 minute old yet gets its date: the calendar day decides, not a span of 24 hours.
it.each([
  ['today', new Date(2026, 11, 19, 9, 5), '09:05'],
  ['yesterday', new Date(2026, 11, 18, 23, 59), '18/12 23:59'],
])('writes a load time of %s as people say it', (_case, at, text) => {
  expect(lastLoadText(at.getTime(), new Date(2026, 11, 19, 14, 0).getTime())).toBe(text);
});
