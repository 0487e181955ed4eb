/*
 * Checks how the adapter translates the authentication library's answers, with the two native
 * calls mocked. Each test queues one answer, then looks at what deviceLock makes of it.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { deviceLock } from './device-lock';

jest.unmock('@/platform/device-lock');
// SecurityLevel stays the library's own enum, since the adapter compares against it; only the
// calls that need a phone are replaced.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication/build/LocalAuthentication.types'),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const { SecurityLevel } = LocalAuthentication;
const level = LocalAuthentication.getEnrolledLevelAsync as jest.Mock;
const authenticate = LocalAuthentication.authenticateAsync as jest.Mock;

test.each([
  [SecurityLevel.NONE, false],
  [SecurityLevel.SECRET, true],
  [SecurityLevel.BIOMETRIC_WEAK, true],
  [SecurityLevel.BIOMETRIC_STRONG, true],
])('an enrolled level %s means a screen lock: %s', async (enrolled, expected) => {
  // The answer serves one call only, so nothing carries over to the next row.
  level.mockResolvedValueOnce(enrolled);
  await expect(deviceLock.hasScreenLock()).resolves.toBe(expected);
});

test('asks with the message and the code as fallback, and answers the error code', async () => {
  // The warning is there to be dropped: toEqual fails if the adapter hands over more than success
  // and error.
  authenticate.mockResolvedValueOnce({ success: false, error: 'lockout', warning: 'x' });
  await expect(deviceLock.authenticate('Déverrouiller Velmora')).resolves.toEqual({
    success: false,
    error: 'lockout',
  });
  expect(authenticate).toHaveBeenCalledWith({
    promptMessage: 'Déverrouiller Velmora',
    disableDeviceFallback: false,
  });
  authenticate.mockResolvedValueOnce({ success: true });
  await expect(deviceLock.authenticate('m')).resolves.toEqual({ success: true });
});
