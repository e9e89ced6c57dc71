/*
 * Renders the detail screen over a store holding one delivered shipment and follows its proof
 * photo from request to object URL to release. The stubbed URL methods number what is made and
 * record what is revoked, so a test can tell the thumbnail's URL from the full-screen one by
 * number. Both records are shared by the tests here and are cleared before each, since the
 * expected numbers start at 1.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DetailScreen } from './detail_screen';
import { signedInStore } from '../../test_support/customer_fixture';
import type { Handler } from '../../test_support/fake_service';
import { renderScreen } from '../../test_support/render';
import { wireShipment } from '../../test_support/wire_shipment';

// jsdom makes no object URLs: each one made is numbered, and those revoked are recorded.
let made = 0;
const revoked: string[] = [];
beforeEach(() => {
  made = 0;
  revoked.length = 0;
  // The two methods are assigned onto the real URL constructor, so parsing an address with it
  // still works while the stub is in place.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: () => `blob:photo-${++made}`,
      revokeObjectURL: (url: string) => revoked.push(url),
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * With no `photo` handler the photo route is not registered, which suits a shipment that should
 * ask for none.
 */
async function showDetail(fields: Record<string, unknown>, photo?: Handler) {
  // `fields` is spread last, so a test can override the delivered status and the proof text as
  // well.
  const json = wireShipment({ status: 'delivered', pod: 'استلمه الجار', ...fields });
  const path = `GET /api/shipments/${String(json.id)}/pod-photo`;
  const { store, requests } = await signedInStore(
    { shipments: [json] },
    photo ? { [path]: photo } : {},
  );
  const view = renderScreen(store, <DetailScreen shipmentId={String(json.id)} />);
  return { json, requests, view };
}

const thumbnail = () => screen.findByRole('button', { name: 'صورة التسليم: عرضها بحجم الشاشة' });

describe('the proof photo in the detail', () => {
  it('shows a thumbnail under the proof line, fetched once', async () => {
    const { json, requests } = await showDetail({ hasPhoto: true }, () => ({ json: {} }));
    const button = await thumbnail();
    const image = screen.getByRole('img', { name: 'صورة التسليم' });
    expect(button).toContainElement(image);
    expect(image).toHaveAttribute('src', 'blob:photo-1');
    const proof = screen.getByText('استلمه الجار');
    expect(proof.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The whole list is compared, so a second fetch of the photo would fail here.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /api/shipments/${String(json.id)}/pod-photo`,
    ]);
  });

  it('opens it full screen; back closes it and its object URL goes', async () => {
    await showDetail({ hasPhoto: true }, () => ({ json: {} }));
    fireEvent.click(await thumbnail());
    expect(
      await screen.findByRole('heading', { level: 1, name: 'صورة التسليم' }),
    ).toBeInTheDocument();
    // Two images share this name once the viewer has loaded: its own and the thumbnail on the page
    // below, which `hidden: true` counts even when it is out of the accessibility tree.
    await waitFor(() =>
      expect(screen.getAllByRole('img', { name: 'صورة التسليم', hidden: true })).toHaveLength(2),
    );
    // The last back button belongs to the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'رجوع' }).at(-1) as HTMLElement);
    await waitFor(() => expect(revoked).toContain('blob:photo-2'));
    // The thumbnail is still on the screen and still needs its URL.
    expect(revoked).not.toContain('blob:photo-1');
  });

  it('revokes the thumbnail’s object URL when the detail goes', async () => {
    const { view } = await showDetail({ hasPhoto: true }, () => ({ json: {} }));
    await thumbnail();
    view.unmount();
    expect(revoked).toEqual(['blob:photo-1']);
  });

  it('asks for no photo when the shipment has none', async () => {
    const { requests } = await showDetail({ hasPhoto: false });
    expect(screen.getByText('استلمه الجار')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'صورة التسليم' })).toBeNull();
    expect(requests).toEqual([]);
  });

  it('says when the photo cannot be loaded, and tries again on request', async () => {
    // The first request gets a 403 and the second succeeds, so the count ends at 2 only if the
    // button sent exactly one more.
    let answers = 0;
    await showDetail({ hasPhoto: true }, () =>
      ++answers === 1 ? { status: 403, json: { error: 'لا' } } : { json: {} },
    );
    const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(screen.getByText('تعذر تحميل صورة التسليم')).toBeInTheDocument();
    fireEvent.click(retry);
    await thumbnail();
    expect(answers).toBe(2);
  });
});
