import { configure } from '@testing-library/react-native';

import { fakeDeviceLock } from '@/test/fake-device-lock';
import { fakeScreenCapture } from '@/test/fake-screen-capture';
import { memoryKvStore } from '@/test/memory-kv-store';

// findBy… and waitFor give up after 1 s by default, which a loaded machine can exceed while a
// screen reads its store; what they wait for still has to happen.
configure({ asyncUtilTimeout: 5000 });

// Every test gets the in-memory store instead of the device one, empty and working at its start.
jest.mock('@/platform/kv-store', () => ({
  kvStore: jest.requireActual('@/test/memory-kv-store').memoryKvStore,
}));

// The phone's lock and the window's secure flag: fakes, reset like the store.
jest.mock('@/platform/device-lock', () => ({
  deviceLock: jest.requireActual('@/test/fake-device-lock').fakeDeviceLock,
}));
jest.mock('@/platform/screen-capture', () => ({
  screenCapture: jest.requireActual('@/test/fake-screen-capture').fakeScreenCapture,
}));

beforeEach(() => {
  memoryKvStore.reset();
  fakeDeviceLock.reset();
  fakeScreenCapture.reset();
});
