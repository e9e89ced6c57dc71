/*
 * Drives the tracking screen from typed code to result card, recording the requests it makes. A
 * code that matches one of the customer's own shipments is answered from the store without a
 * request; another goes to the public tracking route, which a test supplies as a handler. The
 * tests therefore check the recorded requests as well as the text, since the card alone would not
 * tell where an answer came from.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { gate, type Handler } from '../../test_support/fake_service';
import { renderScreen } from '../../test_support/render';
import { signedInStore } from '../../test_support/customer_fixture';
import { wireShipment } from '../../test_support/wire_shipment';
import { TrackScreen } from './track_screen';

/**
 * Order and status decide the chips: 0053 is delivered and 0003 returned, so both are passed over,
 * and 0052, 0001, 0002 and 0004 fill the four places before 0005 is reached.
 */
const own = [
  wireShipment({ code: 'VLK-261108-0052', receiver: 'رنا العمر', status: 'out' }),
  wireShipment({ code: 'VLK-261108-0053', receiver: 'باسل حداد', status: 'delivered' }),
  wireShipment({ code: 'VLK-261109-0001', status: 'late' }),
  wireShipment({ code: 'VLK-261109-0002', status: 'new' }),
  wireShipment({ code: 'VLK-261109-0003', status: 'returned' }),
  wireShipment({ code: 'VLK-261109-0004', status: 'picked' }),
  wireShipment({ code: 'VLK-261109-0005', status: 'warehouse' }),
];

/**
 * Neither the full code nor its ending 0999 occurs in the customer's own list, so the store cannot
 * answer for it.
 */
const publicAnswer = {
  code: 'VLK-261110-0999',
  status: 'warehouse',
  from: 'حلب',
  to: 'دمشق',
  fromArea: 'الفرقان',
  toArea: 'المزة',
  receiver: 'سلمى',
  eta: 'غداً',
  events: [{ time: '09:00', title: 'تم إنشاء الشحنة', place: 'حلب' }],
};

/**
 * The zero timeout inside act lets work begun on mount settle before a test touches the screen.
 * Tests compare `requests` with exact lists, so calls made while signing in must not appear in it.
 */
async function showTracking(initialCode = '', routes: Record<string, Handler> = {}) {
  const { store, requests } = await signedInStore({ shipments: own }, routes);
  renderScreen(store, <TrackScreen initialCode={initialCode} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { store, requests };
}

const field = () => screen.getByRole('textbox', { name: 'رقم الشحنة' });
const trackButton = () => screen.getByRole('button', { name: 'تتبّع' });
/**
 * The async act also flushes promises the click starts, so an immediate answer is on screen when
 * this returns; a gated one is still pending.
 */
async function track(code: string) {
  fireEvent.change(field(), { target: { value: code } });
  await act(async () => fireEvent.click(trackButton()));
}
const chipLabels = () =>
  within(screen.getByRole('group', { name: 'شحناتك النشطة' }))
    .queryAllByRole('button')
    .map((chip) => chip.textContent);

describe('TrackScreen', () => {
  it("finds the store's own shipment by its last four characters, in any case, without a request", async () => {
    const { requests } = await showTracking();
    // Covers the full code with surrounding spaces and in lower case; the short form follows.
    await track('  vlk-261108-0052 ');
    expect(screen.getByText('VLK-261108-0052')).toBeInTheDocument();
    await track('0052');
    expect(screen.getByText('إلى رنا العمر · الوصول غداً')).toBeInTheDocument();
    expect(screen.getByText('عرض التفاصيل ←')).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  it('reads a code typed in Arabic-Indic digits as the same code in Latin digits', async () => {
    const { requests } = await showTracking('', {
      'GET /api/track/VLK-261110-0999': () => ({ json: publicAnswer }),
    });
    // Found among the own shipments as 0052, which is why the request list below holds only the
    // second search.
    await track('٠٠٥٢');
    expect(screen.getByText('إلى رنا العمر · الوصول غداً')).toBeInTheDocument();
    // These digits come from the extended Arabic-Indic block, unlike the ones above, so both sets
    // have to be converted before the path is built.
    await track('VLK-۲۶۱۱۱۰-۰۹۹۹');
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/track/VLK-261110-0999',
    ]);
    expect(screen.getByText('إلى سلمى · الوصول غداً')).toBeInTheDocument();
  });

  it("opens the detail of the store's own shipment from its card", async () => {
    await showTracking();
    await track('0052');
    await act(async () => fireEvent.click(screen.getByText('عرض التفاصيل ←')));
    expect(await screen.findByRole('heading', { name: 'تفاصيل الشحنة' })).toBeInTheDocument();
  });

  it('asks the public tracking once for another code, and offers no detail', async () => {
    const { requests } = await showTracking('', {
      'GET /api/track/VLK-261110-0999': () => ({ json: publicAnswer }),
    });
    await track('VLK-261110-0999');
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/track/VLK-261110-0999',
    ]);
    expect(screen.getByText('إلى سلمى · الوصول غداً')).toBeInTheDocument();
    expect(screen.queryByText('عرض التفاصيل ←')).toBeNull();
    // A public result is not a button, so tapping the card leads nowhere.
    expect(screen.getByText('VLK-261110-0999').closest('[role="button"]')).toBeNull();
  });

  it("shows the service's message for an unknown code", async () => {
    await showTracking('', {
      'GET /api/track/VLK-000000-0000': () => ({
        status: 404,
        json: { error: 'ما في شحنة بهذا الرقم.' },
      }),
    });
    await track('VLK-000000-0000');
    expect(screen.getByText('ما في شحنة بهذا الرقم.')).toBeInTheDocument();
    expect(screen.getByText('تأكد من الرقم كما هو على البوليصة.')).toBeInTheDocument();
  });

  it('asks for a code when the field holds only spaces, hiding a former result', async () => {
    const { requests } = await showTracking();
    await track('0052');
    // The text is not empty but trims to nothing, so it must bring the prompt and remove the card
    // found just before.
    await track('   ');
    expect(screen.getByText('اكتب رقم الشحنة')).toBeInTheDocument();
    expect(screen.queryByText('إلى رنا العمر · الوصول غداً')).toBeNull();
    expect(requests).toEqual([]);
  });

  it('keeps the former result when an answer cannot be read, without a message', async () => {
    // `events` is a string where a list is expected, so the answer arrives but cannot be read. The
    // gate holds it back until open(), which lets the test see the button disabled meanwhile.
    const broken = gate({ json: { ...publicAnswer, events: 'none' } });
    await showTracking('', { 'GET /api/track/VLK-261110-0999': broken.handler });
    await track('0052');
    await track('VLK-261110-0999');
    expect(trackButton()).toBeDisabled();
    await act(async () => broken.open());
    expect(trackButton()).toBeEnabled();
    // An unreadable answer differs from a 404: the earlier card stays and the hint about checking
    // the number is not shown.
    expect(screen.getByText('إلى رنا العمر · الوصول غداً')).toBeInTheDocument();
    expect(screen.queryByText('تأكد من الرقم كما هو على البوليصة.')).toBeNull();
  });

  it('offers the first four active shipments as chips, the found one selected', async () => {
    const { requests } = await showTracking();
    expect(chipLabels()).toEqual(['0052', '0001', '0002', '0004']);
    const chip = screen.getByRole('button', { name: '0001' });
    await act(async () => fireEvent.click(chip));
    // The chip shows four characters but puts the full code in the field.
    expect(field()).toHaveValue('VLK-261109-0001');
    expect(screen.getByRole('button', { name: '0001' })).toHaveAttribute('aria-pressed', 'true');
    expect(requests).toEqual([]);
  });

  it('searches a non-empty initial code once as it opens', async () => {
    const { requests } = await showTracking('VLK-261110-0999', {
      'GET /api/track/VLK-261110-0999': () => ({ json: publicAnswer }),
    });
    expect(await screen.findByText('إلى سلمى · الوصول غداً')).toBeInTheDocument();
    // Guards against the opening search running again on a later render.
    expect(requests).toHaveLength(1);
  });

  it('opened without a code shows the field and the chips only', async () => {
    const { requests } = await showTracking();
    expect(field()).toHaveValue('');
    expect(screen.queryByText(/الوصول/)).toBeNull();
    // Opening with an empty code is not a search, so the prompt that a blank submission brings
    // must not appear.
    expect(screen.queryByText('اكتب رقم الشحنة')).toBeNull();
    expect(requests).toEqual([]);
  });
});
