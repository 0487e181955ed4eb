import { memoryKvStore } from '@/test/memory-kv-store';

// Every test gets the in-memory store instead of the device one, empty and working at its start.
jest.mock('@/platform/kv-store', () => ({
  kvStore: jest.requireActual('@/test/memory-kv-store').memoryKvStore,
}));

beforeEach(() => memoryKvStore.reset());
