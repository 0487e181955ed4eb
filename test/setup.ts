// Every test gets the in-memory store instead of the device one; tests reset it as they need.
jest.mock('@/platform/kv-store', () => ({
  kvStore: jest.requireActual('@/test/memory-kv-store').memoryKvStore,
}));
