/*
 * Follows isLoading and hasLoaded of useLoad across one load, with and without a value known
 * beforehand.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { useLoad } from './use-load';

/**
 * Built once outside the hook, so the callbacks keep their identity between renders, as useLoad
 * asks.
 */
const steps = {
  begin: () => {},
  read: async () => 1,
  show: () => {},
  fail: () => {},
};

describe('a model load', () => {
  it.each([
    ['not known until its first load has shown a value', false, false],
    ['known from the start when it starts from a value read just before', true, true],
  ])('is %s', async (_, shownAtStart, hasLoadedAtFirst) => {
    const { result } = renderHook(() => (shownAtStart ? useLoad(steps, true) : useLoad(steps)));
    expect(result.current.hasLoaded).toBe(hasLoadedAtFirst);
    expect(result.current.isLoading).toBe(true);
    await result.current.load();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.hasLoaded).toBe(true);
  });
});
