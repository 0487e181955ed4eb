// expo-sqlite's key-value store: unlike AsyncStorage on Android, it has no ~2 MB per-value
// read limit and no 6 MB database cap, so a journal of many years stays readable.
import Storage from 'expo-sqlite/kv-store';

import type { KvStore } from './kv-store.types';

export const kvStore = {
  getItem: (key) => Storage.getItemAsync(key),
  setItem: (key, value) => Storage.setItemAsync(key, value),
  removeItem: async (key) => {
    await Storage.removeItemAsync(key);
  },
} satisfies KvStore;
