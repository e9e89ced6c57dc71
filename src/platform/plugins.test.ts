/*
 * Runs the plug-in registration against mocked Capacitor modules, so that each plug-in can be made
 * to answer or fail at will. The outcome is read from two places: the returned promise, which must
 * resolve either way, and the calls recorded on a silenced console.error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPlugins } from './plugins';

/**
 * Mock factories are hoisted above the imports, so the functions they use must be hoisted too, or
 * they would not exist yet when the factories run.
 */
const capacitor = vi.hoisted(() => ({
  preferencesKeys: vi.fn<() => Promise<{ keys: string[] }>>(),
  isPluginAvailable: vi.fn<(name: string) => boolean>(),
}));

// An empty module is enough, since the clipboard is imported only for its side effect.
vi.mock('@capacitor/clipboard', () => ({}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: { keys: capacitor.preferencesKeys },
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: capacitor.isPluginAvailable, getPlatform: () => 'android' },
}));

describe('registerPlugins', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;

  // Every test starts with both plug-ins answering; a failing case then overrides just the answers
  // it needs.
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    capacitor.preferencesKeys.mockResolvedValue({ keys: [] });
    capacitor.isPluginAvailable.mockReturnValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('prints nothing when every plug-in answers', async () => {
    await registerPlugins();
    expect(capacitor.preferencesKeys).toHaveBeenCalled();
    expect(capacitor.isPluginAvailable).toHaveBeenCalledWith('Clipboard');
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([
    { failing: ['Preferences'], preferencesFail: true, clipboardMissing: false },
    { failing: ['Clipboard'], preferencesFail: false, clipboardMissing: true },
    { failing: ['Preferences', 'Clipboard'], preferencesFail: true, clipboardMissing: true },
  ])(
    'prints one line for each failing plug-in of $failing and goes on',
    async ({ failing, preferencesFail, clipboardMissing }) => {
      const storageError = new Error('storage is blocked');
      if (preferencesFail) capacitor.preferencesKeys.mockRejectedValue(storageError);
      if (clipboardMissing) capacitor.isPluginAvailable.mockReturnValue(false);

      await expect(registerPlugins()).resolves.toBeUndefined();

      // The exact count also shows that a plug-in that answers prints nothing while the other
      // fails.
      expect(consoleError).toHaveBeenCalledTimes(failing.length);
      for (const name of failing) {
        // The storage error is passed on as it was thrown, while the clipboard's is built by the
        // availability check, so only its platform name is matched.
        expect(consoleError).toHaveBeenCalledWith(
          `Velk: plug-in ${name} failed to register:`,
          name === 'Preferences'
            ? storageError
            : expect.objectContaining({
                message: expect.stringContaining('android'),
              }),
        );
      }
    },
  );
});
