/*
 * Drives the scan button and the sheet it opens through a simulated browser: the camera request,
 * the barcode detector, the page's visibility and the secure-context flag are all replaced before
 * each test. A test arranges what `getUserMedia` gives and queues detector frames in `codes`, then
 * renders the button inside the theme and feedback providers and presses it. From there the
 * sheet's own scanning takes the frames, and the test watches the dialog, the messages, `onRead`
 * and the track's `stop`. Arranging has to come before the press, because opening the sheet is
 * what asks for the camera.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelkThemeProvider } from '../theme/theme_provider';
import { FeedbackHost } from './feedback';
import type { ScanAnswer, ScanUse } from './scan_answer';
import { ScanButton } from './scan_button';

/** A camera whose one video track records whether it was stopped. */
function fakeCamera() {
  // Empty capabilities mean a camera without a torch. Both stream methods hand out this same
  // object, so a test can add a torch to `track` after the stream is made.
  const track = { kind: 'video', stop: vi.fn(), getCapabilities: () => ({}) };
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } };
}

/** The browser's detector, reading what `codes` holds at each frame. */
const codes: string[][] = [];
class FakeDetector {
  static getSupportedFormats = async () => ['qr_code', 'code_128', 'ean_13'];
  /**
   * Each call takes one frame off the queue. Once it is empty the detector goes on finding
   * nothing, so a test lists only the frames it needs.
   */
  detect = async () => (codes.shift() ?? []).map((rawValue) => ({ rawValue }));
}

let getUserMedia: ReturnType<typeof vi.fn>;
/**
 * Every call makes a new `getUserMedia`, so an implementation set earlier is lost and assertions
 * must read the variable afterwards. The property is configurable because each test defines it
 * again.
 */
function setDevice({ secure = true, mediaDevices = true } = {}) {
  getUserMedia = vi.fn();
  vi.stubGlobal('isSecureContext', secure);
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: mediaDevices ? { getUserMedia } : undefined,
  });
}

/**
 * Read through the visibility mock at each access: a test flips it first, then dispatches
 * `visibilitychange` itself, since changing the variable raises no event.
 */
let pageHidden = false;
// The button loads the sheet at its first press; loaded here, under a busy machine's load too, the
// first test does not wait for it.
beforeAll(() => import('./scanner_sheet'));
beforeEach(() => {
  codes.length = 0;
  pageHidden = false;
  vi.stubGlobal('BarcodeDetector', FakeDetector);
  // jsdom plays no video: a picture is always there to read.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() =>
    pageHidden ? 'hidden' : 'visible',
  );
  setDevice();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function renderButton(use: ScanUse) {
  render(
    <VelkThemeProvider>
      <FeedbackHost>
        <ScanButton {...use} />
      </FeedbackHost>
    </VelkThemeProvider>,
  );
  return userEvent.setup();
}

const sheet = () => screen.queryByRole('dialog', { name: 'امسح الرمز' });
const openSheet = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { name: 'امسح الرمز' }));

describe('the camera scanner', () => {
  // Each arrangement is a function because `getUserMedia` is assigned only in `beforeEach`, after
  // this table has been built.
  it.each([
    [
      'refused',
      () => getUserMedia.mockRejectedValue(new DOMException('', 'NotAllowedError')),
      'لم يُسمح باستخدام الكاميرا. اكتب الرقم بدلاً من ذلك.',
    ],
    [
      'absent',
      () => getUserMedia.mockRejectedValue(new DOMException('', 'NotFoundError')),
      'لا توجد كاميرا على هذا الجهاز. اكتب الرقم بدلاً من ذلك.',
    ],
    [
      'busy in another app',
      () => getUserMedia.mockRejectedValue(new DOMException('', 'NotReadableError')),
      'تعذر تشغيل الكاميرا. اكتب الرقم بدلاً من ذلك.',
    ],
    [
      'not offered by the browser',
      () => setDevice({ mediaDevices: false }),
      'لا توجد كاميرا على هذا الجهاز. اكتب الرقم بدلاً من ذلك.',
    ],
    [
      'on a page that is not secure',
      () => setDevice({ secure: false }),
      'الكاميرا متاحة على اتصال آمن فقط. اكتب الرقم بدلاً من ذلك.',
    ],
  ])('closes with a message when the camera is %s', async (_case, arrange, message) => {
    arrange();
    const user = renderButton({ mode: 'once', onRead: vi.fn() });
    await openSheet(user);
    expect(await screen.findByText(message)).toBeInTheDocument();
    await waitFor(() => expect(sheet()).toBeNull());
    // Asked for the camera only on a secure page that offers one.
    const offered = window.isSecureContext && navigator.mediaDevices !== undefined;
    // The three rejected requests count one call each; the missing API and the insecure page count
    // none.
    expect(getUserMedia).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('reads one code, closes, hands it over and turns the camera off', async () => {
    const { stream, track } = fakeCamera();
    getUserMedia.mockResolvedValue(stream);
    const onRead = vi.fn();
    const user = renderButton({ mode: 'once', onRead });
    // The first frame holds no code, so the reading has to go on to a second frame.
    codes.push([], ['VLK-261108-0052']);
    await openSheet(user);
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        video: expect.objectContaining({ facingMode: { ideal: 'environment' } }),
      }),
    );
    await waitFor(() => expect(onRead).toHaveBeenCalledWith('VLK-261108-0052'));
    expect(onRead).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(track.stop).toHaveBeenCalled();
  });

  it('turns the camera off when closed, and while the page is in the background', async () => {
    const first = fakeCamera();
    const second = fakeCamera();
    // One stream for opening the sheet, the other for the page coming back to the foreground.
    getUserMedia.mockResolvedValueOnce(first.stream).mockResolvedValueOnce(second.stream);
    const user = renderButton({ mode: 'once', onRead: vi.fn() });
    await openSheet(user);
    await waitFor(() => expect(getUserMedia).toHaveBeenCalledTimes(1));

    pageHidden = true;
    // `void` drops the boolean that `dispatchEvent` returns, so `act` gets a callback without a
    // result.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Checked without waiting: the camera must be released during the event itself.
    expect(first.track.stop).toHaveBeenCalled();
    pageHidden = false;
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(getUserMedia).toHaveBeenCalledTimes(2));

    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(second.track.stop).toHaveBeenCalled();
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('offers the torch only where the camera has one, and switches it', async () => {
    const { stream, track } = fakeCamera();
    const applyConstraints = vi.fn().mockResolvedValue(undefined);
    Object.assign(track, { getCapabilities: () => ({ torch: true }), applyConstraints });
    getUserMedia.mockResolvedValue(stream);
    const user = renderButton({ mode: 'once', onRead: vi.fn() });
    await openSheet(user);
    const torch = await screen.findByRole('button', { name: 'تشغيل الضوء' });
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    await user.click(torch);
    expect(applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    expect(screen.getByRole('button', { name: 'إطفاء الضوء' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('has no torch button where the camera has no torch', async () => {
    getUserMedia.mockResolvedValue(fakeCamera().stream);
    const user = renderButton({ mode: 'once', onRead: vi.fn() });
    await openSheet(user);
    // The torch can only be judged once the camera runs. While the spinner shows, a missing button
    // would prove nothing.
    await waitFor(() => expect(screen.queryByLabelText('جارٍ تشغيل الكاميرا')).toBeNull());
    expect(screen.queryByRole('button', { name: /الضوء/ })).toBeNull();
  });

  it('stays open for the next parcel: a code again within 3 s is ignored, each new one buzzes and shows its answer', async () => {
    getUserMedia.mockResolvedValue(fakeCamera().stream);
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    const onRead = vi.fn(async (code: string): Promise<ScanAnswer> => ({
      text: 'على الرف',
      figure: `رف ${code.slice(-1)}`,
    }));
    const user = renderButton({ mode: 'continuous', onRead });
    // `VLK-2` stands in one frame only, so the answer to `VLK-1` must be in by then: the sheet
    // drops codes read while it waits for one.
    codes.push(['VLK-1'], ['VLK-1'], ['VLK-1'], ['VLK-2']);
    await openSheet(user);
    await waitFor(() => expect(onRead.mock.calls).toEqual([['VLK-1'], ['VLK-2']]));
    expect(vibrate).toHaveBeenCalledTimes(2);
    const status = screen.getByRole('status');
    // The card's code, text and figure run together without spaces in the text content. The figure
    // ends in 2, the last character of `VLK-2`.
    await waitFor(() => expect(status).toHaveTextContent('VLK-2على الرفرف 2'));
    expect(sheet()).not.toBeNull();
    // Removed, not set to undefined, because the sheet tests `'vibrate' in navigator`, which stays
    // true for a property that holds undefined.
    Reflect.deleteProperty(navigator, 'vibrate');
  });
});
