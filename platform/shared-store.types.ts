/**
 * What other instances of the app sharing this store (browser tabs) need: one read-modify-write
 * of a key at a time across them all, and word when one of them changed a key.
 */
export interface SharedStore {
  /** Runs `fn` holding the key against the other instances; answers its result. */
  withLock<T>(key: string, fn: () => Promise<T>): Promise<T>;
  /** Calls `listener` when another instance changed one of `keys`; answers the unsubscribe. */
  onChangeElsewhere(keys: readonly string[], listener: () => void): () => void;
}
