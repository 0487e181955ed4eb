import type { DeviceLock } from './device-lock.types';

// A browser cannot ask for the phone's lock: the journal is never locked there.
export const deviceLock: DeviceLock = {
  isAvailable: false,
  hasScreenLock: async () => false,
  authenticate: async () => ({ success: false, error: 'not_available' }),
};
