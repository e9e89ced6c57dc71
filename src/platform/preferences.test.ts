// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { devicePreferences } from './preferences';

describe('devicePreferences', () => {
  it('keeps, reads and removes a text through the browser implementation of the plug-in', async () => {
    expect(await devicePreferences.get('velk-token')).toBeNull();
    await devicePreferences.set('velk-token', 'abc');
    expect(await devicePreferences.get('velk-token')).toBe('abc');
    // Reading localStorage directly shows where the plug-in's web implementation puts the text:
    // under the key with its own 'CapacitorStorage.' prefix. The final remove leaves no entry
    // behind for this key.
    expect(localStorage.getItem('CapacitorStorage.velk-token')).toBe('abc');
    await devicePreferences.remove('velk-token');
    expect(await devicePreferences.get('velk-token')).toBeNull();
  });
});
