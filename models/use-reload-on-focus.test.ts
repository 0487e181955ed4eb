import { renderHook } from '@testing-library/react-native';

import { useReloadOnFocus } from './use-reload-on-focus';

// The navigator runs the focus effect when the screen comes into view and its cleanup when it
// leaves; here the test plays both.
const mockScreen: { effect: (() => void | (() => void)) | null } = { effect: null };
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => void | (() => void)) => {
    mockScreen.effect = effect;
  },
}));

afterEach(() => jest.useRealTimers());

test.each([
  ['comes back', 1, false],
  ['comes back and leaves before its frame is drawn', 0, true],
])('a screen that %s reloads %i time(s); its first showing does not', (_label, loads, leaves) => {
  jest.useFakeTimers();
  const recharger = jest.fn(async () => {});
  renderHook(() => useReloadOnFocus(recharger));

  const first = mockScreen.effect?.();
  jest.runAllTimers();
  expect(recharger).not.toHaveBeenCalled();
  if (typeof first === 'function') first();

  const back = mockScreen.effect?.();
  if (leaves && typeof back === 'function') back();
  jest.runAllTimers();
  expect(recharger).toHaveBeenCalledTimes(loads);
});
