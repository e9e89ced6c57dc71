import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unreachableMessage } from '../../core/api';
import { wireShipment } from '../../test_support/wire_shipment';
import { PublicTrackPage } from './public_track_page';

/** Opens the page at `path` over a service that answers each request with the next of `answers`. */
function openAt(path: string, answers: (() => Response)[]) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    asked.push(new URL(String(input)).pathname);
    const next = answers.shift();
    if (!next) throw new TypeError('no answer');
    return next();
  });
  history.replaceState(null, '', path);
  render(<PublicTrackPage />);
  return asked;
}

const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const offline = () => {
  throw new TypeError('Failed to fetch');
};

afterEach(() => {
  vi.unstubAllGlobals();
  history.replaceState(null, '', '/');
});

describe('PublicTrackPage', () => {
  it('asks the public tracking for the code in the address, without a session', async () => {
    const asked = openAt('/track/VLK-261108-0142', [
      json(wireShipment({ code: 'VLK-261108-0142', status: 'out', receiver: 'رنا' })),
    ]);
    expect(await screen.findByText('VLK-261108-0142')).toBeInTheDocument();
    expect(screen.getAllByText('خرج للتوصيل').length).toBeGreaterThan(0);
    expect(asked).toEqual(['/api/track/VLK-261108-0142']);
    // The card of a public look-up leads nowhere.
    expect(screen.queryByText('عرض التفاصيل ←')).toBeNull();
  });

  it("shows the service's message for a code it does not know, with no retry", async () => {
    openAt('/track/VLK-0', [json({ error: 'ما في شحنة بهذا الرقم.' }, 404)]);
    expect(await screen.findByText('ما في شحنة بهذا الرقم.')).toBeInTheDocument();
    expect(screen.getByText('تأكد من الرقم كما هو على البوليصة.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });

  it('offers to try again when the service is out of reach', async () => {
    const asked = openAt('/track/VLK-261108-0142', [
      offline,
      json(wireShipment({ code: 'VLK-261108-0142' })),
    ]);
    expect(await screen.findByText(unreachableMessage)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('VLK-261108-0142')).toBeInTheDocument();
    expect(asked).toHaveLength(2);
  });

  it('asks for nothing when the address holds no code', async () => {
    const asked = openAt('/track/%20', []);
    expect(await screen.findByText('اكتب رقم الشحنة')).toBeInTheDocument();
    expect(asked).toEqual([]);
  });

  it.each([
    ['/track/VLK-261108-0142', 'تتبع VLK-261108-0142 · Velk'],
    ['/track/%E2%80%AE', 'تتبع شحنة · Velk'],
    ['/track/VLK-261108-0142%E2%80%8F', 'تتبع شحنة · Velk'],
    ['/track/%1B%5B2J', 'تتبع شحنة · Velk'],
    ['/track/anything', 'تتبع شحنة · Velk'],
    ['/track/%20', 'تتبع شحنة · Velk'],
  ])('at %s is titled %j', (path, title) => {
    openAt(path, [json({ error: 'ما في شحنة بهذا الرقم.' }, 404)]);
    expect(document.title).toBe(title);
  });

  it('leads to the app to sign in', () => {
    openAt('/track/VLK-1', [json({ error: 'x' }, 404)]);
    expect(screen.getByRole('link', { name: 'تسجيل الدخول' })).toHaveAttribute('href', '/');
  });
});
