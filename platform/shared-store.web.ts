import type { SharedStore } from './shared-store.types';

// Tabs of one origin share localStorage, but each page's queue orders only its own writes: two
// adds a few milliseconds apart in two tabs would each write what they read, and one would be
// lost. The Web Locks API orders them across tabs. A browser without it keeps the page's own
// queue alone.

// Another tab's write reaches this tab's copy of localStorage a moment after that tab let the
// lock go, and the lock can come here first. So a tab holds the key a little after its last
// write, its own callers answered meanwhile: a write of this tab in that time runs under the
// same hold, and the next tab reads once the write has reached it.
const LINGER_MS = 40;

interface Hold {
  tasks: (() => Promise<void>)[];
  wake?: () => void;
}

const holds = new Map<string, Hold>();

function hold(key: string, locks: LockManager, first: () => Promise<void>) {
  const held: Hold = { tasks: [first] };
  holds.set(key, held);
  const run = async () => {
    for (;;) {
      for (let task = held.tasks.shift(); task; task = held.tasks.shift()) await task();
      const more = await new Promise<boolean>((resolve) => {
        held.wake = () => resolve(true);
        setTimeout(() => resolve(false), LINGER_MS);
      });
      held.wake = undefined;
      if (!more && held.tasks.length === 0) break;
    }
    holds.delete(key);
  };
  locks.request(key, run).catch((error: unknown) => {
    // No lock to be had (a sandboxed frame): the writes still run, in this page's order.
    holds.delete(key);
    console.warn('Verrou indisponible pour', key, error);
    for (let task = held.tasks.shift(); task; task = held.tasks.shift()) void task();
  });
}

export const sharedStore: SharedStore = {
  withLock: <T>(key: string, fn: () => Promise<T>): Promise<T> => {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks?.request) return fn();
    return new Promise<T>((resolve, reject) => {
      const task = () => fn().then(resolve, reject);
      const held = holds.get(key);
      if (held) {
        held.tasks.push(task);
        held.wake?.();
      } else {
        hold(key, locks, task);
      }
    });
  },
  // The storage event fires in every other tab of the origin after a change (a null key: cleared).
  onChangeElsewhere: (keys, listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key === null || keys.includes(event.key)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
