// The device's key-value store, and an in-memory one with the same shape.

export type KeyValueStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export class MemoryKeyValueStore implements KeyValueStore {
  readonly #values: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.#values = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    return this.#values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
  }
}

// Loaded on first use, so that importing this module needs no Capacitor runtime (Node tests).
// The plug-in is a proxy that answers every property, `then` included: it must never be the
// value of a promise, so each call takes it from the module namespace.
const loadPlugin = () => import('@capacitor/preferences');

export const devicePreferences: KeyValueStore = Object.freeze({
  async get(key: string): Promise<string | null> {
    const { Preferences } = await loadPlugin();
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await loadPlugin();
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    const { Preferences } = await loadPlugin();
    await Preferences.remove({ key });
  },
});
