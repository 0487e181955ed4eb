import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { applyColorScheme } from '@/platform/color-scheme';
import { storageManager } from '@/storage/storage-manager';
import { memoryKvStore } from '@/test/memory-kv-store';

import {
  lirePreferencesAuDemarrage,
  ThemeProvider,
  useTheme,
  useThemeContext,
} from './theme-context';

jest.mock('@/platform/color-scheme', () => ({ applyColorScheme: jest.fn() }));

const applied = applyColorScheme as jest.Mock;

/**
 * Goes straight into the map rather than through savePreferences, so a test can store a record
 * with members missing.
 */
function store(prefs: unknown) {
  memoryKvStore.data.set('@preferences', JSON.stringify(prefs));
}

// The applyColorScheme mock is made once for the whole module, so its calls would pile up across
// tests. The console.error spy both silences the expected failures and records them for the
// assertions.
beforeEach(() => {
  applied.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts back the real lirePreferences and console.error, so a spy set in one test cannot reach the
// next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('useTheme', () => {
  it('draws dark before the load, then follows the stored mode', async () => {
    const { result } = renderHook(() => useTheme());
    expect(result.current.isDarkMode).toBe(true);
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Fresh install: the store's default is "system", which is not dark.
    expect(result.current.currentTheme).toBe('system');
    expect(result.current.isDarkMode).toBe(false);
    // The effect runs once per distinct mode: with 'dark' at mount, then with 'system' when the
    // read lands.
    expect(applied.mock.calls.map((c) => c[0])).toEqual(['dark', 'system']);
  });

  // The 'system' row expects false because isDarkMode is a plain comparison with 'dark'; the
  // phone's own look plays no part in it.
  it.each([
    ['light', false],
    ['dark', true],
    ['system', false],
  ] as const)('stored mode %s gives isDarkMode %s', async (mode, dark) => {
    store({ notificationsActivees: false, themeMode: mode });
    const { result } = renderHook(() => useTheme());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.isDarkMode).toBe(dark);
    // For the 'dark' row isDarkMode is true before the load as well, so this comparison is what
    // proves the record arrived: notificationsActivees is true in the pre-load values and false
    // here.
    expect(result.current.preferences).toEqual({ notificationsActivees: false, themeMode: mode });
  });

  // A load replaces the whole record instead of merging it over the pre-load values, and a save
  // only spreads its change over that, so the absent notificationsActivees is never filled in.
  it('takes a record lacking a field unchanged and saves it still without it', async () => {
    store({ themeMode: 'light' });
    const { result } = renderHook(() => useTheme());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.preferences).toEqual({ themeMode: 'light' });
    await act(() => result.current.updateThemeMode('dark'));
    expect(JSON.parse(memoryKvStore.data.get('@preferences') as string)).toEqual({
      themeMode: 'dark',
    });
  });

  it('changes at once and keeps the other field in the saved record', async () => {
    store({ notificationsActivees: false, themeMode: 'light' });
    const { result } = renderHook(() => useTheme());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await act(() => result.current.updateThemeMode('dark'));
    await act(() => result.current.updateNotifications(true));
    expect(result.current.isDarkMode).toBe(true);
    // Compared as text, so key order counts too: spreading a change over the record replaces a
    // value in its existing place. The 'dark' of the first change survives because the second
    // copies the latest record.
    expect(memoryKvStore.data.get('@preferences')).toBe(
      '{"notificationsActivees":true,"themeMode":"dark"}',
    );
    expect(applied).toHaveBeenLastCalledWith('dark');
  });

  it('keeps a change in memory when its save fails, and logs it', async () => {
    store({ notificationsActivees: true, themeMode: 'light' });
    const { result } = renderHook(() => useTheme());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Both changes are strict, so this relies on isStoreFull not matching a plain error: if it
    // did, the change would be taken back and the awaited call would reject.
    memoryKvStore.state.failWrites = new Error('quota');
    await act(() => result.current.updateThemeMode('dark'));
    await act(() => result.current.updateNotifications(false));
    expect(result.current.preferences).toEqual({ notificationsActivees: false, themeMode: 'dark' });
    expect(memoryKvStore.data.get('@preferences')).toContain('"light"');
    expect(console.error).toHaveBeenCalledWith(
      'Erreur lors de la mise à jour du thème:',
      expect.any(Error),
    );
    expect(console.error).toHaveBeenCalledWith(
      'Erreur lors de la mise à jour des notifications:',
      expect.any(Error),
    );
    // The colour scheme follows the in-memory mode even though the save failed.
    expect(applied).toHaveBeenLastCalledWith('dark');
  });

  it('logs a failed load and keeps the pre-load values', async () => {
    // Only the read made at mount fails. isLoading still drops, since it is cleared in a finally
    // block, and that is what lets the wait end.
    jest.spyOn(storageManager, 'lirePreferences').mockRejectedValueOnce(new Error('boom'));
    const { result } = renderHook(() => useTheme());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.currentTheme).toBe('dark');
    expect(result.current.preferencesLisibles).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      'Erreur lors du chargement des préférences:',
      expect.any(Error),
    );
  });
});

describe('the lock preference in the theme state', () => {
  // Parses what the store holds, so these checks cannot be satisfied by the in-memory state alone.
  const saved = () => JSON.parse(memoryKvStore.data.get('@preferences') as string);

  it('is written after the other members, and kept by every other change', async () => {
    store({ notificationsActivees: true, themeMode: 'light' });
    const { result } = renderHook(() => useTheme());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await act(() => result.current.updateVerrouillage(true));
    // The seeded record has no verrouillage key, so the spread appends it last. Switching it off
    // later stores an explicit false rather than removing the key.
    expect(memoryKvStore.data.get('@preferences')).toBe(
      '{"notificationsActivees":true,"themeMode":"light","verrouillage":true}',
    );
    await act(() => result.current.updateThemeMode('dark'));
    await act(() => result.current.updateNotifications(false));
    expect(saved()).toEqual({
      notificationsActivees: false,
      themeMode: 'dark',
      verrouillage: true,
    });
    await act(() => result.current.updateVerrouillage(false));
    expect(saved()).toEqual({
      notificationsActivees: false,
      themeMode: 'dark',
      verrouillage: false,
    });
  });

  it('is not written back older by a change started before it completed', async () => {
    store({ notificationsActivees: true, themeMode: 'light' });
    const { result } = renderHook(() => useTheme());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Both changes start before either is awaited. The lock change updates the latest record
    // synchronously, so the theme change copies light plus verrouillage true and writes dark plus
    // verrouillage true. Copying the rendered state instead would lose the lock.
    await act(async () => {
      const lock = result.current.updateVerrouillage(true);
      const theme = result.current.updateThemeMode('dark');
      await Promise.all([lock, theme]);
    });
    expect(saved()).toEqual({ notificationsActivees: true, themeMode: 'dark', verrouillage: true });
  });

  it('reads as stored, absent as absent, and says when the record was unreadable', async () => {
    store({ themeMode: 'light', verrouillage: true });
    const first = renderHook(() => useTheme());
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));
    expect(first.result.current.preferences.verrouillage).toBe(true);
    expect(first.result.current.preferencesLisibles).toBe(true);

    // The first hook stays mounted but does not read again; the second has its own state and meets
    // the broken record at its own mount.
    memoryKvStore.data.set('@preferences', '{oops');
    const second = renderHook(() => useTheme());
    await waitFor(() => expect(second.result.current.isLoading).toBe(false));
    expect(second.result.current.preferences).not.toHaveProperty('verrouillage');
    expect(second.result.current.preferencesLisibles).toBe(false);
  });

  it('kept in memory over an unreadable record, is carried by the next save, which mends it', async () => {
    memoryKvStore.data.set('@preferences', '{oops');
    const { result } = renderHook(() => useTheme());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Only memory changes here, with nothing to await, which is why the broken text is still in
    // the store on the next line. The theme change then writes the whole latest record, and that
    // successful write turns preferencesLisibles back on.
    act(() => result.current.retenirVerrouillage(true));
    expect(memoryKvStore.data.get('@preferences')).toBe('{oops');
    await act(() => result.current.updateThemeMode('dark'));
    expect(saved()).toEqual({ notificationsActivees: true, themeMode: 'dark', verrouillage: true });
    expect(result.current.preferencesLisibles).toBe(true);
  });

  it('logs a failed save and keeps the new value in memory', async () => {
    const { result } = renderHook(() => useTheme());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    memoryKvStore.state.failWrites = new Error('quota');
    // Unlike the theme and notification changes, this one is not strict, so no failed write takes
    // it back or makes the call reject.
    await act(() => result.current.updateVerrouillage(true));
    expect(result.current.preferences.verrouillage).toBe(true);
    expect(console.error).toHaveBeenCalledWith(
      'Erreur lors de la mise à jour du verrouillage:',
      expect.any(Error),
    );
  });
});

describe('ThemeProvider', () => {
  function Probe() {
    const { currentTheme } = useThemeContext();
    return <Text>{currentTheme}</Text>;
  }

  it('shares one state with everything inside', async () => {
    store({ notificationsActivees: true, themeMode: 'light' });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The probe first shows the pre-load 'dark', so finding 'light' means the loaded state reached
    // a consumer through the context.
    expect(await screen.findByText('light')).toBeTruthy();
  });

  it('refuses to be read outside a provider', () => {
    // The context defaults to null, which makes the hook throw during render.
    expect(() => render(<Probe />)).toThrow('useThemeContext must be used within a ThemeProvider');
  });
});

describe('the preferences asked for before the first provider', () => {
  // Differs from the pre-load values in both members, so matching it cannot happen by accident.
  const LIGHT = { notificationsActivees: false, themeMode: 'light' };
  // Lets every pending read of the in-memory store end.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  it('draw the first frame in the stored look at once, with no second read', async () => {
    store(LIGHT);
    lirePreferencesAuDemarrage();
    // Lets the read end before the hook mounts; otherwise its result would not be there for the
    // initial state and isLoading would start true.
    await settle();
    // Set after the start-up read, so it counts only reads made from here on.
    const read = jest.spyOn(storageManager, 'lirePreferences');
    const { result } = renderHook(() => useTheme());
    expect(result.current.isLoading).toBe(false);
    expect(result.current.isDarkMode).toBe(false);
    expect(result.current.preferences).toEqual(LIGHT);
    expect(result.current.preferencesLisibles).toBe(true);
    await settle();
    expect(read).not.toHaveBeenCalled();
    // No 'dark' comes first: the initial state is already the stored one, so the effect applies a
    // single mode.
    expect(applied.mock.calls.map((c) => c[0])).toEqual(['light']);
  });

  it('still under way when the provider is made, are waited for rather than read again', async () => {
    store(LIGHT);
    lirePreferencesAuDemarrage();
    const read = jest.spyOn(storageManager, 'lirePreferences');
    const { result } = renderHook(() => useTheme());
    // Nothing was awaited since the read began, so its result is not in yet and the hook must wait
    // on that same promise.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.preferences).toEqual(LIGHT);
    expect(read).not.toHaveBeenCalled();
  });

  it('unreadable, say so from the first frame: the lock must not pass for off', async () => {
    memoryKvStore.data.set('@preferences', '{"verrouillage": tru');
    lirePreferencesAuDemarrage();
    await settle();
    const { result } = renderHook(() => useTheme());
    expect(result.current.isLoading).toBe(false);
    expect(result.current.preferencesLisibles).toBe(false);
  });

  it('failing under way, leave the pre-load values and say the record unreadable', async () => {
    // Must precede the start-up call, which is the one that takes the rejection. The hook then
    // awaits the same failed promise and handles it like any failed load.
    jest.spyOn(storageManager, 'lirePreferences').mockRejectedValueOnce(new Error('boom'));
    lirePreferencesAuDemarrage();
    const { result } = renderHook(() => useTheme());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.isDarkMode).toBe(true);
    expect(result.current.preferencesLisibles).toBe(false);
  });

  it('are taken by one provider only: the next reads what is stored by then', async () => {
    store(LIGHT);
    lirePreferencesAuDemarrage();
    await settle();
    // Mounting this hook empties the slot, so the one below finds nothing there, starts in the
    // loading state and reads the newer 'dark' record. A slot left filled would have given it the
    // light one.
    renderHook(() => useTheme());
    store({ notificationsActivees: false, themeMode: 'dark' });
    const { result } = renderHook(() => useTheme());
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.isDarkMode).toBe(true);
  });
});
