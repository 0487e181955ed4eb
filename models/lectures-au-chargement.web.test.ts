/*
 * Checks that one call to the browser's load-time reads leaves both the preferences and the
 * journal ready to use. The store is filled first, the reads are started, their promises are let
 * through, and only then are the kept journal and a newly mounted theme hook looked at.
 */
import { act, renderHook } from '@testing-library/react-native';

import { memoryKvStore } from '@/test/memory-kv-store';
import { entry, KEY } from '@/test/stored-journal';
import { useTheme } from '@/theme/theme-context';

import { lectureDemarrage, oublierLectureDemarrage } from './lecture-demarrage';
import { lecturesAuChargement } from './lectures-au-chargement.web';

/**
 * The reads are started without a promise to wait on, so a zero timeout gives their chained
 * callbacks time to run first.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// The kept journal is module state and would outlive the test.
afterEach(() => oublierLectureDemarrage());

test('in the browser, the code asks for the preferences and the journal as it loads', async () => {
  memoryKvStore.data.set('@preferences', JSON.stringify({ themeMode: 'light' }));
  memoryKvStore.data.set(KEY, JSON.stringify([entry('a')]));
  lecturesAuChargement();
  await settle();
  expect(lectureDemarrage()?.douleurs.map((d) => d.id)).toEqual(['a']);
  // The first provider made after it draws in the stored look at once.
  const { result } = renderHook(() => useTheme());
  expect(result.current.isLoading).toBe(false);
  expect(result.current.preferences).toEqual({ themeMode: 'light' });
});
