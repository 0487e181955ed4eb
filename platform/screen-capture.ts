import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCaptureGuard } from './screen-capture.types';

// The library skips a key it already holds, so a repeated call with one key would leave a
// recreated window without the flag: each call takes a fresh key, then lets the old one go,
// which clears nothing while the new one is held.
let heldKey: string | null = null;
let count = 0;

export const screenCapture: ScreenCaptureGuard = {
  async prevent() {
    const previous = heldKey;
    count += 1;
    heldKey = `verrou-${count}`;
    try {
      await preventScreenCaptureAsync(heldKey);
    } finally {
      // Let go of the old key even when the call failed, so `allow` is never held up by it.
      if (previous !== null) await allowScreenCaptureAsync(previous);
    }
  },
  async allow() {
    if (heldKey === null) return;
    const key = heldKey;
    heldKey = null;
    await allowScreenCaptureAsync(key);
  },
};
