import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

import type { DeviceLock } from './device-lock.types';

export const deviceLock: DeviceLock = {
  isAvailable: true,
  // SECRET (a code only) counts: the prompt falls back to the code when no biometric is enrolled.
  hasScreenLock: async () => (await getEnrolledLevelAsync()) !== SecurityLevel.NONE,
  authenticate: async (promptMessage) => {
    // Android falls back to the code, in the prompt (11 and later) or its own screen (before).
    const result = await authenticateAsync({ promptMessage, disableDeviceFallback: false });
    return result.success ? { success: true } : { success: false, error: result.error };
  },
};
