import { VelkStore } from './core/store';
import { browserConnectivity } from './platform/browser_connectivity';
import { browserTabs } from './platform/browser_tabs';
import { indexedDbSessionCache } from './platform/indexeddb_session_cache';

/**
 * The store of the app: it keeps the session and the courier's outbox in the device's IndexedDB,
 * and shares the outbox with the app's other tabs.
 */
export function createAppStore(): VelkStore {
  return new VelkStore(undefined, {
    sessionCache: indexedDbSessionCache(),
    connectivity: browserConnectivity,
    tabs: browserTabs(),
  });
}
