// The sessions signed out on this device that the service has not yet been told to end. The device
// keeps only the hash of each token (`sessionTokenHash`), never the token, until the service has
// answered for it.
import type { KeyValueStore } from './key_value_store';

/** The form of a token's hash (`sessionTokenHash`): 64 lower-case hex digits. */
export const sessionHashPattern = /^[0-9a-f]{64}$/;

const endedSessionsKey = 'velk-ended-sessions';
/** More than the sign-outs a device makes while the service stays out of reach. */
const maxKept = 20;

function decodeHashes(stored: string | null): readonly string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (hash): hash is string => typeof hash === 'string' && sessionHashPattern.test(hash),
    );
  } catch {
    return [];
  }
}

export class EndedSessions {
  readonly #preferences: KeyValueStore;
  #changes: Promise<unknown> = Promise.resolve();

  constructor(preferences: KeyValueStore) {
    this.#preferences = preferences;
  }

  /** The hashes waiting, oldest first, once every change asked before has been made. */
  async waiting(): Promise<readonly string[]> {
    await this.#changes.catch(() => undefined);
    return decodeHashes(await this.#preferences.get(endedSessionsKey));
  }

  /** Keeps a hash, which may still be on its way: it takes its place in the order at once. */
  keep(hash: string | Promise<string>): Promise<void> {
    return this.#change(async (hashes) => {
      const kept = await hash;
      return [...hashes.filter((other) => other !== kept), kept].slice(-maxKept);
    });
  }

  drop(hash: string): Promise<void> {
    return this.#change((hashes) => hashes.filter((kept) => kept !== hash));
  }

  /** Changes the stored list after every change asked before, one at a time. */
  #change(
    change: (hashes: readonly string[]) => readonly string[] | Promise<readonly string[]>,
  ): Promise<void> {
    const changed = this.#changes
      .catch(() => undefined)
      .then(async () => {
        const hashes = await change(decodeHashes(await this.#preferences.get(endedSessionsKey)));
        if (hashes.length === 0) await this.#preferences.remove(endedSessionsKey);
        else await this.#preferences.set(endedSessionsKey, JSON.stringify(hashes));
      });
    this.#changes = changed;
    return changed;
  }
}
