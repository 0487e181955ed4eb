/*
 * Checks both directions of the icon's shortcuts: which list goes to the launcher for given types
 * and lock state, and where a tapped one leads. The launcher and the router are mocks, while the
 * lock is set by saving preferences, which the publishing code reads back on each call. That code
 * also remembers the last types and the last published list, so every test starts by forgetting
 * both and turning the lock off.
 */
import { renderHook } from '@testing-library/react-native';

import type { LauncherShortcut } from '@/platform/launcher-shortcuts.types';
import { storageManager } from '@/storage/storage-manager';

import { oublierRaccourcisPublies, publierRaccourcisSaisie, saisieDuRaccourci } from './raccourcis';
import { useRaccourciRouting } from './use-raccourci-routing';

const mockShortcuts = {
  publish: jest.fn<Promise<void>, [readonly LauncherShortcut[]]>(async () => {}),
  initialParams: jest.fn<Record<string, unknown> | null, []>(() => null),
  listeners: new Set<(params: Record<string, unknown>) => void>(),
  // Listeners are kept in a set so that a test can play a tap by calling them with the parameters
  // of its choice.
  addListener(listener: (params: Record<string, unknown>) => void) {
    mockShortcuts.listeners.add(listener);
    return { remove: () => void mockShortcuts.listeners.delete(listener) };
  },
};
// Read when used: the factory runs before this file's constants exist.
jest.mock('@/platform/launcher-shortcuts', () => ({
  get launcherShortcuts() {
    return mockShortcuts;
  },
}));
/**
 * The `mock` prefix is needed: Jest lifts the factory below above the imports and refuses other
 * outside variables in it.
 */
const mockNavigate = jest.fn();
// `mockNavigate` is read when `useRouter` is called, not when the factory runs, so it exists by
// then.
jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: mockNavigate }) }));

const lock = (verrouillage: boolean) =>
  storageManager.savePreferences({
    notificationsActivees: true,
    themeMode: 'system',
    verrouillage,
  });
/**
 * One inner list of titles per call, so an expected value also fixes how many times the launcher
 * was asked, and in which order.
 */
const published = () => mockShortcuts.publish.mock.calls.map(([list]) => list.map((s) => s.title));

beforeEach(async () => {
  oublierRaccourcisPublies();
  // Clearing drops the recorded calls but keeps the implementation, so `publish` still resolves.
  mockShortcuts.publish.mockClear();
  mockNavigate.mockClear();
  await lock(false);
});

describe('the quick-log shortcuts of the icon', () => {
  test('the first two types, each opening its row; published again only when they change', async () => {
    await publierRaccourcisSaisie(['Migraine', 'Mal de dos', 'Genou']);
    expect(mockShortcuts.publish.mock.calls[0][0]).toEqual([
      { id: 'saisie:Migraine', title: 'Migraine', params: { saisie: 'Migraine' } },
      { id: 'saisie:Mal de dos', title: 'Mal de dos', params: { saisie: 'Mal de dos' } },
    ]);
    // Genou was already cut off as the third type, so these two give the same key and nothing is
    // published. The next call only swaps them, which changes the key, and the empty list after it
    // takes the shortcuts away.
    await publierRaccourcisSaisie(['Migraine', 'Mal de dos']);
    await publierRaccourcisSaisie(['Mal de dos', 'Migraine']);
    await publierRaccourcisSaisie([]);
    expect(published()).toEqual([['Migraine', 'Mal de dos'], ['Mal de dos', 'Migraine'], []]);
  });

  test('none while the lock is on; the last types come back when it goes off', async () => {
    await publierRaccourcisSaisie(['Migraine']);
    await lock(true);
    await publierRaccourcisSaisie();
    // Types given under the lock are remembered although the list stays empty, and the unchanged
    // empty list is not sent again. The call after unlocking names no types and so publishes
    // Genou, not Migraine.
    await publierRaccourcisSaisie(['Genou']);
    await lock(false);
    await publierRaccourcisSaisie();
    expect(published()).toEqual([['Migraine'], [], ['Genou']]);
  });

  test('a failure is logged and tried again at the next call', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('launcher');
    // Only the first publish rejects. The remembered key then goes back to null; otherwise the
    // second call would take the same list for already published and skip it.
    mockShortcuts.publish.mockRejectedValueOnce(failure);
    await publierRaccourcisSaisie(['Migraine']);
    await publierRaccourcisSaisie(['Migraine']);
    expect(published()).toEqual([['Migraine'], ['Migraine']]);
    expect(error).toHaveBeenCalledWith('Erreur lors de la publication des raccourcis:', failure);
    error.mockRestore();
  });

  // Only a non-empty string names a type; an empty one, a number, a missing key and null
  // parameters all give null.
  test.each([
    [{ saisie: 'Migraine' }, 'Migraine'],
    [{ saisie: '' }, null],
    [{ saisie: 3 }, null],
    [{}, null],
    [null, null],
  ])('the parameters %j name the type %j', (params, saisie) => {
    expect(saisieDuRaccourci(params)).toBe(saisie);
  });
});

describe('a tapped shortcut', () => {
  test('the one that launched the app opens home with its row once the navigator is drawn', () => {
    mockShortcuts.initialParams.mockReturnValueOnce({ saisie: 'Genou' });
    const hook = renderHook(({ ready }: { ready: boolean }) => useRaccourciRouting(ready), {
      initialProps: { ready: false },
    });
    expect(mockNavigate).not.toHaveBeenCalled();
    hook.rerender({ ready: true });
    // Rendering again while still ready must not navigate a second time: the expected list holds a
    // single call.
    hook.rerender({ ready: true });
    expect(mockNavigate.mock.calls).toEqual([[{ pathname: '/', params: { saisie: 'Genou' } }]]);
  });

  test('one tapped while the app runs opens home with its row; any other does nothing', () => {
    renderHook(() => useRaccourciRouting(true));
    mockShortcuts.listeners.forEach((listener) => listener({ saisie: 'Migraine' }));
    // Parameters without `saisie` must add no navigation to the one already made.
    mockShortcuts.listeners.forEach((listener) => listener({ autre: 'x' }));
    expect(mockNavigate.mock.calls).toEqual([[{ pathname: '/', params: { saisie: 'Migraine' } }]]);
  });
});
