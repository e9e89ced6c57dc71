// The files of a role's screens, put into the service worker's cache once a user of that role has
// signed in: the worker precaches only what every visitor needs before signing in, and a user who
// goes offline later still has every screen of the role, the ones not yet opened among them.
// These caches hold the app's code only, nothing of the user.
import type { Role } from '../core/vocabulary';
import { browserConnectivity } from './browser_connectivity';
import { afterFirstScreen } from './first_screen';
import { whenIdle } from './idle';

// Where the build lists each role's files (scripts/role_files_plugin.mjs).
const listUrl = `${import.meta.env.BASE_URL}role-files.json`;
// A worker that has not answered by then has failed (it answers only once every file is in).
const answerWithinMs = 120_000;

/** Asks the active worker to fetch and keep `urls`; resolves true once it has them all. */
function workerKeeps(worker: ServiceWorker, urls: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(false);
    }, answerWithinMs);
    channel.port1.onmessage = () => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(true);
    };
    // Workbox's router answers this message through the route of each URL: the code's cache.
    worker.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: urls } }, [channel.port2]);
  });
}

/**
 * Has the service worker fetch and keep every file of `role`'s screens; resolves true once they
 * are all in its cache, false if they could not be (no worker, no network): a later call tries
 * again. Only the built app has a worker.
 */
async function cacheRoleFiles(role: Role): Promise<boolean> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return false;
  try {
    const { active } = await navigator.serviceWorker.ready;
    if (!active) return false;
    const answer = await fetch(listUrl);
    if (!answer.ok) return false;
    const lists = (await answer.json()) as Partial<Record<Role, string[]>>;
    const urls = lists[role] ?? [];
    return urls.length === 0 || (await workerKeeps(active, urls));
  } catch {
    return false;
  }
}

/**
 * Puts `role`'s files into the worker's cache once the first screen shows and the page is idle
 * and online; a try that fails is made again when the device is next online. Returns a cancel,
 * for when the user signs out or the role changes.
 */
export function keepRoleFiles(role: Role): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const whenOnline = () => {
    const unsubscribe = browserConnectivity.subscribe((online) => {
      if (!online) return;
      unsubscribe();
      attempt();
    });
    cancelWait = unsubscribe;
  };
  const attempt = () => {
    cancelWait = whenIdle(() => {
      if (!browserConnectivity.online()) whenOnline();
      else
        void cacheRoleFiles(role).then((kept) => {
          if (!kept && !cancelled) whenOnline();
        });
    });
  };
  afterFirstScreen(() => {
    if (!cancelled) attempt();
  });
  return () => {
    cancelled = true;
    cancelWait();
  };
}
