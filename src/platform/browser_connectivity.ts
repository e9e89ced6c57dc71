// The browser's word on the network: `navigator.onLine` and its online and offline events.
import type { Connectivity } from '../core/connectivity';

export const browserConnectivity: Connectivity = Object.freeze({
  online: () => navigator.onLine,
  subscribe(listener: (online: boolean) => void) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
});
