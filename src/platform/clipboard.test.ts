/*
 * Checks the two routes that `copyText` can take, the Capacitor plug-in first and the browser's
 * clipboard when that fails. Each test sets how the plug-in's mocked `write` ends and stubs
 * `navigator`, then looks at which route got the text or which error came out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

/**
 * `vi.mock` is hoisted above the imports, so the mock its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const clipboardWrite = vi.hoisted(() => vi.fn<(options: { string: string }) => Promise<void>>());
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: clipboardWrite } }));

function stubBrowserClipboard(writeText?: (text: string) => Promise<void>) {
  vi.stubGlobal('navigator', writeText ? { clipboard: { writeText } } : {});
}

describe('copyText', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    clipboardWrite.mockReset();
  });

  it('writes through the plug-in when it works', async () => {
    const writeText = vi.fn(async () => undefined);
    stubBrowserClipboard(writeText);
    clipboardWrite.mockResolvedValue(undefined);

    await copyText('VLK-261108-0142');

    expect(clipboardWrite).toHaveBeenCalledWith({ string: 'VLK-261108-0142' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('falls back to the browser clipboard when the plug-in fails', async () => {
    const writeText = vi.fn(async () => undefined);
    stubBrowserClipboard(writeText);
    clipboardWrite.mockRejectedValue(new Error('not implemented'));

    await copyText('VLK-261108-0142');

    expect(writeText).toHaveBeenCalledWith('VLK-261108-0142');
  });

  it.each([
    ['the browser refuses', vi.fn(async () => Promise.reject(new Error('denied'))), 'denied'],
    ['the browser has no clipboard', undefined, 'not implemented'],
  ])('rejects when the plug-in fails and %s', async (_case, writeText, message) => {
    stubBrowserClipboard(writeText);
    clipboardWrite.mockRejectedValue(new Error('not implemented'));

    // The message shows whose error wins: the browser's `denied` when it was tried, the plug-in's
    // own when there is no clipboard.
    await expect(copyText('x')).rejects.toThrow(message);
  });
});
