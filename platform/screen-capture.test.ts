// Runs the library's own key bookkeeping over a stand-in of its native module, which is what
// sets and clears the window's secure flag.
import { screenCapture } from './screen-capture';

const mockWindow = { secure: false, calls: [] as string[] };

jest.unmock('@/platform/screen-capture');
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: async () => {
      mockWindow.calls.push('addFlags(SECURE)');
      mockWindow.secure = true;
    },
    allowScreenCapture: async () => {
      mockWindow.calls.push('clearFlags(SECURE)');
      mockWindow.secure = false;
    },
  },
}));

test('sets the flag again at each call, never clearing it between, and clears it once allowed', async () => {
  await screenCapture.prevent();
  // Android made a new window without the flag, e.g. after the activity was recreated.
  mockWindow.secure = false;
  await screenCapture.prevent();
  await screenCapture.prevent();
  expect(mockWindow).toEqual({
    secure: true,
    calls: ['addFlags(SECURE)', 'addFlags(SECURE)', 'addFlags(SECURE)'],
  });

  await screenCapture.allow();
  expect(mockWindow.secure).toBe(false);
  expect(mockWindow.calls).toHaveLength(4);
  // Allowing twice, or before any prevent, does nothing more.
  await screenCapture.allow();
  expect(mockWindow.calls).toHaveLength(4);
});
