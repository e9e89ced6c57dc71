// The service worker of the built app: registered once, checked for a new deployment every hour,
// and a new deployment taken only when the user asks for it.
import type { Workbox } from 'workbox-window';

const checkEveryMs = 60 * 60 * 1000;

/** Takes the deployment that waits: the new worker takes over and the page loads anew. */
type Apply = () => void;

let waiting: Apply | null = null;
let started = false;
const listeners = new Set<() => void>();

function tell() {
  for (const listener of [...listeners]) listener();
}

/** Registers the worker; only in the built app, where the browser has service workers. */
export function startServiceWorker(): void {
  if (started || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  started = true;
  import('workbox-window').then(
    ({ Workbox }) => register(new Workbox(`${import.meta.env.BASE_URL}sw.js`)),
    () => {
      // Its file did not arrive: a later call tries again.
      started = false;
    },
  );
}

function register(worker: Workbox): void {
  let accepted = false;
  worker.addEventListener('waiting', () => {
    waiting = () => {
      accepted = true;
      worker.messageSkipWaiting();
    };
    tell();
  });
  // Another tab may take the deployment too: only the tab that asked for it reloads.
  worker.addEventListener('controlling', () => {
    if (accepted) location.reload();
  });
  worker.register().catch(() => undefined);
  setInterval(() => {
    if (navigator.onLine) worker.update().catch(() => undefined);
  }, checkEveryMs);
}

export function subscribeToDeployment(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** How to take the new deployment that waits, or null while none does. */
export function waitingDeployment(): Apply | null {
  return waiting;
}
