// Every change to a stored value is a read-modify-write of the whole value. Two of them
// running side by side on one key would each write what they read, and the first write
// would be lost. Changes to one key therefore wait for each other here, in call order, and
// hold the key against other tabs of the app sharing the store.

import { sharedStore } from '@/platform/shared-store';

const tails = new Map<string, Promise<void>>();

/**
 * Runs `fn` once every earlier sequence started on `key` has settled, and answers its result.
 * A failing sequence does not block the ones after it. `fn` must not lock the same key again.
 */
export function withKeyLock<T>(key: string, fn: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(() => sharedStore.withLock(key, fn));
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
