import type { ScreenCaptureGuard } from '@/platform/screen-capture.types';

/** In-memory stand-in for the window's secure flag; `calls` records each call in order. */
export function createFakeScreenCapture() {
  const state = { secure: false, calls: [] as ('prevent' | 'allow')[] };
  return {
    async prevent() {
      state.calls.push('prevent');
      state.secure = true;
    },
    async allow() {
      state.calls.push('allow');
      state.secure = false;
    },
    state,
    reset() {
      state.secure = false;
      state.calls = [];
    },
  } satisfies ScreenCaptureGuard & Record<string, unknown>;
}

export const fakeScreenCapture = createFakeScreenCapture();
