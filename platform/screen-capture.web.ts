import type { ScreenCaptureGuard } from './screen-capture.types';

// A page cannot keep itself out of screenshots; the lock does not exist in the browser anyway.
export const screenCapture: ScreenCaptureGuard = {
  prevent: async () => {},
  allow: async () => {},
};
