// The store's side of the device's session cache: writes land one after the other in the order
// they were asked for, reads see every write asked before them, and a cache that fails leaves the
// session on screen as it is.
import type { OutboxAction } from './outbox';
import type { SessionCache, SessionSnapshot } from './session_cache';

export class SessionKeeper {
  readonly #cache: SessionCache;
  #queue: Promise<void> = Promise.resolve();
  #snapshotQueued = false;

  constructor(cache: SessionCache) {
    this.#cache = cache;
  }

  /** Runs `write` after every write asked before it. A failed write is dropped. */
  #enqueue(write: () => Promise<void>): Promise<void> {
    this.#queue = this.#queue.then(write).catch(() => undefined);
    return this.#queue;
  }

  /**
   * Keeps the snapshot that `current` gives when the queue reaches it (none when it gives null):
   * the asks made while one waits are served by that one write.
   */
  keepSnapshot(current: () => SessionSnapshot | null): void {
    if (this.#snapshotQueued) return;
    this.#snapshotQueued = true;
    void this.#enqueue(async () => {
      this.#snapshotQueued = false;
      const snapshot = current();
      if (snapshot !== null) await this.#cache.saveSession(snapshot);
    });
  }

  forgetSession(email: string): Promise<void> {
    return this.#enqueue(() => this.#cache.forgetSession(email));
  }

  saveOutbox(email: string, actions: readonly OutboxAction[]): Promise<void> {
    return this.#enqueue(() => this.#cache.saveOutbox(email, actions));
  }

  async lastSession(): Promise<SessionSnapshot | null> {
    await this.#queue;
    try {
      return await this.#cache.lastSession();
    } catch {
      return null;
    }
  }

  async loadOutbox(email: string): Promise<readonly OutboxAction[]> {
    await this.#queue;
    try {
      return await this.#cache.loadOutbox(email);
    } catch {
      return Object.freeze([]);
    }
  }
}
