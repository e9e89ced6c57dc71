/*
 * Presses the share action of the detail screen and checks where the tracking link ends up: in the
 * share sheet or on the clipboard. A test chooses the path before calling `share`, by leaving
 * `navigator.share` undefined or by installing one with `shareSheet`. The mocked clipboard
 * collects copied texts in `copied`, while the installed sheet collects what it was offered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wireShipment } from '../../test_support/wire_shipment';
import { DetailScreen } from './detail_screen';
import { renderScreen } from '../../test_support/render';
import { signedInStore } from '../../test_support/customer_fixture';

/**
 * Hoisted together with the mock below, whose factory refers to it.
 */
const copied = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/clipboard', () => ({
  copyText: async (text: string) => {
    copied.push(text);
  },
}));

const code = 'VLK-261108-0142';

async function share() {
  const json = wireShipment({ code });
  const { store } = await signedInStore({ shipments: [json] });
  renderScreen(store, <DetailScreen shipmentId={json.id} />);
  // Waits for the share attempt and any copy after it to settle, so the tests can check `copied`
  // straight away.
  await act(async () =>
    fireEvent.click(screen.getByRole('button', { name: 'مشاركة رابط التتبع' })),
  );
}

/** Gives the page a share sheet that answers with `outcome`, and records what it was offered. */
function shareSheet(outcome: () => Promise<void>) {
  const offered: ShareData[] = [];
  // `configurable` lets the clean-up delete the property again; otherwise a sheet from one test
  // would remain for the next.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data: ShareData) => {
      // Recorded before the outcome, so a refused offer is still listed.
      offered.push(data);
      return outcome();
    },
  });
  return offered;
}

beforeEach(() => {
  copied.length = 0;
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  vi.unstubAllEnvs();
});

describe('sharing the tracking link', () => {
  it("copies the link on the page's own origin where there is no share sheet", async () => {
    await share();
    expect(copied).toEqual([`${location.origin}/track/${code}`]);
    expect(await screen.findByText('نُسخ رابط التتبع')).toBeInTheDocument();
  });

  it('points the link at the public address when the build sets one', async () => {
    // The setting ends in a slash, and the expected link has a single one before `track`.
    vi.stubEnv('VITE_VELK_PUBLIC_URL', 'https://velk.sy/');
    await share();
    expect(copied).toEqual([`https://velk.sy/track/${code}`]);
  });

  it('offers the link to the share sheet and copies nothing', async () => {
    const offered = shareSheet(async () => undefined);
    await share();
    expect(offered).toEqual([
      { title: `تتبع الشحنة ${code}`, url: `${location.origin}/track/${code}` },
    ]);
    expect(copied).toEqual([]);
    expect(screen.queryByText('نُسخ رابط التتبع')).toBeNull();
  });

  it('does nothing more when the customer closes the share sheet', async () => {
    // An `AbortError` is how the Web Share API reports a dismissed sheet, so copying now would act
    // against the customer's choice.
    shareSheet(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await share();
    expect(copied).toEqual([]);
  });

  it('copies the link when the share sheet refuses it', async () => {
    // Any copy here comes from the fallback: a refusal counts as having no sheet.
    shareSheet(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    await share();
    expect(copied).toEqual([`${location.origin}/track/${code}`]);
    expect(await screen.findByText('نُسخ رابط التتبع')).toBeInTheDocument();
  });
});
