import type { KvStore } from './kv-store.types';

// localStorage under the same keys. A full quota throws, which reaches the caller as a failure.
export const kvStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
  removeItem: async (key) => {
    window.localStorage.removeItem(key);
  },
} satisfies KvStore;
