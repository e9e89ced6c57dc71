// Whether the device reports a network. The store works with this interface; the app gives it the
// browser's own.

export interface Connectivity {
  /** False while the device reports no network; true says only that it may reach the service. */
  online(): boolean;
  /** Calls `listener` with the new state whenever the device reports a change; returns the function that stops. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** A device that never reports losing the network: the store's default, and for tests. */
export const alwaysOnline: Connectivity = Object.freeze({
  online: () => true,
  subscribe: () => () => undefined,
});
