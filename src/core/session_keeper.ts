// The store's side of the device's session cache: writes land one after the other in the order
// they were asked for, reads see every write asked before them, and a cache that fails leaves the
// session on screen as it is: an action it could not keep waits in this tab's memory instead. It
// keeps only the lists that the user's screens show.
import type { OutboxAction } from './outbox';
import { listsShownTo } from './role_lists';
import type { SessionCache, SessionSnapshot } from './session_cache';

/** The store's state as far as the device keeps it; no user means nothing to keep. */
type SessionView = Omit<SessionSnapshot, 'user'> & {
  readonly user: SessionSnapshot['user'] | null;
};

/** The snapshot with only the lists that its user's screens show; the others are kept empty. */
function keptOfRole(snapshot: SessionSnapshot): SessionSnapshot {
  const shown = listsShownTo(snapshot.user.role);
  return Object.freeze({
    ...snapshot,
    shipments: shown.has('shipments') ? snapshot.shipments : [],
    pickups: shown.has('pickups') ? snapshot.pickups : [],
    addresses: shown.has('addresses') ? snapshot.addresses : [],
  });
}

export class SessionKeeper {
  readonly #cache: SessionCache;
  #queue: Promise<void> = Promise.resolve();
  #snapshotQueued = false;
  #latest: SessionView | null = null;
  /** Actions the cache failed to keep, by id, with their user's e-mail. */
  readonly #unkept = new Map<string, { email: string; action: OutboxAction }>();

  constructor(cache: SessionCache) {
    this.#cache = cache;
  }

  /** Runs `write` after every write asked before it. A failed write is dropped. */
  #enqueue(write: () => Promise<void>): Promise<void> {
    this.#queue = this.#queue.then(write).catch(() => undefined);
    return this.#queue;
  }

  /**
   * Keeps the user and lists of `view` whenever one of them is not the one kept last: one write
   * when the queue reaches it, of the latest view then, for every change made meanwhile.
   */
  follow(view: SessionView): void {
    const last = this.#latest;
    if (
      last !== null &&
      last.user === view.user &&
      last.shipments === view.shipments &&
      last.pickups === view.pickups &&
      last.addresses === view.addresses &&
      last.loadedAt === view.loadedAt
    ) {
      return;
    }
    this.#latest = view;
    if (view.user === null || this.#snapshotQueued) return;
    this.#snapshotQueued = true;
    void this.#enqueue(async () => {
      this.#snapshotQueued = false;
      const latest = this.#latest;
      if (latest?.user) await this.#cache.saveSession(keptOfRole({ ...latest, user: latest.user }));
    });
  }

  forgetSession(email: string): Promise<void> {
    return this.#enqueue(() => this.#cache.forgetSession(email));
  }

  addAction(email: string, action: OutboxAction): Promise<void> {
    return this.#enqueue(async () => {
      try {
        await this.#cache.addAction(email, action);
      } catch {
        this.#unkept.set(action.id, { email, action });
      }
    });
  }

  removeAction(email: string, id: string): Promise<void> {
    this.#unkept.delete(id);
    return this.#enqueue(() => this.#cache.removeAction(email, id));
  }

  clearOutbox(email: string): Promise<void> {
    for (const [id, unkept] of this.#unkept) if (unkept.email === email) this.#unkept.delete(id);
    return this.#enqueue(() => this.#cache.clearOutbox(email));
  }

  async lastSession(): Promise<SessionSnapshot | null> {
    await this.#queue;
    try {
      return await this.#cache.lastSession();
    } catch {
      return null;
    }
  }

  /** The user's waiting actions, in the order they were made; those only in memory last. */
  async loadOutbox(email: string): Promise<readonly OutboxAction[]> {
    await this.#queue;
    let kept: readonly OutboxAction[] = [];
    try {
      kept = await this.#cache.loadOutbox(email);
    } catch {
      // Unreadable for now: the actions in memory still wait.
    }
    const unkept = [...this.#unkept.values()].filter((entry) => entry.email === email);
    return Object.freeze([...kept, ...unkept.map((entry) => entry.action)]);
  }
}
