// The device's key-value store: Capacitor's preferences (localStorage on the web).
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../core/key_value_store';

/**
 * Adapts the plug-in's object arguments and results to plain strings. A key that was never set, or
 * was removed, reads as null, and a rejected plug-in call reaches the caller.
 */
export const devicePreferences: KeyValueStore = Object.freeze({
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
});
