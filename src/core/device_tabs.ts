// The app's other tabs on the same device: one of them at a time runs a task of a given name, and
// each hears what the others tell. The store works with this interface; the app gives it the
// browser's own (Web Locks and BroadcastChannel).

export interface DeviceTabs {
  /**
   * Runs `task` once no other tab of the device runs one under `name`, in the order asked; a tab
   * that closes lets go of its turn.
   */
  exclusively<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Like `exclusively` while no tab runs a task under `name`; otherwise undefined at once, without running `task`. */
  ifFree<T>(name: string, task: () => Promise<T>): Promise<T | undefined>;
  /** Tells every other tab; a structured clone of `news` reaches them, never this tab. */
  tell(news: unknown): void;
  /** Calls `listener` with what the other tabs tell; returns the function that stops. */
  hear(listener: (news: unknown) => void): () => void;
}

/** Runs tasks of one name one after the other, within one tab. */
export class TurnTaker {
  readonly #last = new Map<string, Promise<unknown>>();

  exclusively<T>(name: string, task: () => Promise<T>): Promise<T> {
    const turn = (this.#last.get(name) ?? Promise.resolve()).then(task);
    const settled = turn.catch(() => undefined);
    this.#last.set(name, settled);
    void settled.then(() => {
      if (this.#last.get(name) === settled) this.#last.delete(name);
    });
    return turn;
  }

  ifFree<T>(name: string, task: () => Promise<T>): Promise<T | undefined> {
    return this.#last.has(name) ? Promise.resolve(undefined) : this.exclusively(name, task);
  }
}

/** Tabs in one process: the store's default (a device with one tab), and for tests. */
export class MemoryDevice {
  readonly #turns = new TurnTaker();
  readonly #ears = new Set<{ tab: object; listener: (news: unknown) => void }>();

  tab(): DeviceTabs {
    const tab = {};
    return Object.freeze({
      exclusively: <T>(name: string, task: () => Promise<T>) => this.#turns.exclusively(name, task),
      ifFree: <T>(name: string, task: () => Promise<T>) => this.#turns.ifFree(name, task),
      tell: (news: unknown) => {
        for (const ear of [...this.#ears]) {
          if (ear.tab !== tab) {
            const copy = structuredClone(news);
            queueMicrotask(() => ear.listener(copy));
          }
        }
      },
      hear: (listener: (news: unknown) => void) => {
        const ear = { tab, listener };
        this.#ears.add(ear);
        return () => {
          this.#ears.delete(ear);
        };
      },
    });
  }
}
