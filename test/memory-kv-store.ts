import type { KvStore } from '@/platform/kv-store.types';

/** In-memory stand-in for the device store, with a switch to make writes fail. */
export function createMemoryKvStore(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  const state = { failWrites: null as Error | null, failReads: null as Error | null };
  const store = {
    data,
    state,
    async getItem(key: string) {
      if (state.failReads) throw state.failReads;
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key: string, value: string) {
      if (state.failWrites) throw state.failWrites;
      data.set(key, value);
    },
    async removeItem(key: string) {
      if (state.failWrites) throw state.failWrites;
      data.delete(key);
    },
    clear() {
      data.clear();
    },
    /** Empties the store and lets reads and writes through again. */
    reset() {
      data.clear();
      state.failWrites = null;
      state.failReads = null;
    },
  } satisfies KvStore & Record<string, unknown>;
  return store;
}

export type MemoryKvStore = ReturnType<typeof createMemoryKvStore>;

/** Shared instance used by the jest mock of '@/platform/kv-store'. */
export const memoryKvStore = createMemoryKvStore();
