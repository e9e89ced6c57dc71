import { VelkApi } from '../core/api';
import { VelkStore } from '../core/store';
import { browserConnectivity } from '../platform/browser_connectivity';
import { browserTabs } from '../platform/browser_tabs';
import { indexedDbSessionCache } from '../platform/indexeddb_session_cache';
import { devicePreferences } from '../platform/preferences';

/**
 * The store of the app: the token in the device's preferences, the session and the courier's outbox
 * in its IndexedDB, the outbox shared with the app's other tabs.
 */
export function createAppStore(): VelkStore {
  return new VelkStore(new VelkApi({ preferences: devicePreferences }), {
    sessionCache: indexedDbSessionCache(),
    connectivity: browserConnectivity,
    tabs: browserTabs(),
  });
}
