/*
 * Spies on the native call to check both outcomes: the system's answer is passed on, and a
 * rejection is absorbed.
 */
import { AccessibilityInfo } from 'react-native';

import { recommendedTimeout } from './accessibility-timeout';

describe('recommendedTimeout', () => {
  afterEach(() => jest.restoreAllMocks());

  test('answers what the system recommends for the time given', async () => {
    const ask = jest
      .spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis')
      .mockResolvedValue(30000);
    await expect(recommendedTimeout(6000)).resolves.toBe(30000);
    expect(ask).toHaveBeenCalledWith(6000);
  });

  test('a failing question answers the time given', async () => {
    // The rejection must not reach the caller, who gets the 6000 it passed in.
    jest.spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis').mockRejectedValue(new Error('x'));
    await expect(recommendedTimeout(6000)).resolves.toBe(6000);
  });
});
