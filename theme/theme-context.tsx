import { StatusBar } from 'expo-status-bar';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { applyColorScheme } from '@/platform/color-scheme';
import { storageManager } from '@/storage/storage-manager';
import { isStoreFull } from '@/storage/store-full';
import type { Preferences, ThemeMode } from '@/storage/types';

export interface ThemeState {
  preferences: Preferences;
  currentTheme: ThemeMode;
  isDarkMode: boolean;
  isLoading: boolean;
  /** Off when the stored record could not be read at the last load (a missing one can). */
  preferencesLisibles: boolean;
  updateThemeMode: (mode: ThemeMode) => Promise<void>;
  updateNotifications: (enabled: boolean) => Promise<void>;
  updateVerrouillage: (enabled: boolean) => Promise<void>;
  /** Takes the lock's value into memory without saving it, so later saves carry it. */
  retenirVerrouillage: (enabled: boolean) => void;
  /** Takes these members over at once and saves the whole record, as a change does. */
  restorePreferences: (restored: Partial<Preferences>) => Promise<void>;
  reloadPreferences: () => Promise<void>;
}

// Drawn until the stored preferences arrive: a fresh install shows dark first, then its own mode.
const PRELOAD_PREFERENCES: Preferences = { notificationsActivees: true, themeMode: 'dark' };

type LecturePreferences = Awaited<ReturnType<typeof storageManager.lirePreferences>>;

interface LectureDemarrage {
  lecture: Promise<LecturePreferences>;
  /** Set once the read has ended. */
  lue?: LecturePreferences;
}

let auDemarrage: LectureDemarrage | null = null;

/**
 * Asks for the preferences before the first provider is made (when the app's code loads in the
 * browser, whose store answers at once): a provider made once the read has ended draws its first
 * frame in the stored look at once, one made before waits for that read rather than make another.
 * Taken by the next provider only.
 */
export function lirePreferencesAuDemarrage(): void {
  const depart: LectureDemarrage = { lecture: storageManager.lirePreferences() };
  depart.lecture.then(
    (lue) => {
      depart.lue = lue;
    },
    // The provider waits for this very read, and says what fails then.
    () => {},
  );
  auDemarrage = depart;
}

function prendreLectureDemarrage(): LectureDemarrage | null {
  const depart = auDemarrage;
  auDemarrage = null;
  return depart;
}

export function useTheme(): ThemeState {
  const [depart] = useState(prendreLectureDemarrage);
  const [preferences, setPreferencesState] = useState<Preferences>(
    depart?.lue?.preferences ?? PRELOAD_PREFERENCES,
  );
  // Mirrors the latest value so a change copies the record as it is when the change starts.
  const latest = useRef(preferences);
  const setPreferences = useCallback((next: Preferences) => {
    latest.current = next;
    setPreferencesState(next);
  }, []);
  const [isLoading, setIsLoading] = useState(depart?.lue === undefined);
  const [preferencesLisibles, setPreferencesLisibles] = useState(depart?.lue?.lisibles ?? true);

  const currentTheme = preferences?.themeMode;

  // The style system's colour scheme always equals the in-memory mode, even after a failed save.
  useEffect(() => {
    if (currentTheme) applyColorScheme(currentTheme);
  }, [currentTheme]);

  const appliquerLecture = useCallback(
    async (lecture: Promise<LecturePreferences>) => {
      try {
        const { preferences: stored, lisibles } = await lecture;
        setPreferences(stored);
        setPreferencesLisibles(lisibles);
      } catch (error) {
        console.error('Erreur lors du chargement des préférences:', error);
        // Nothing was read: the lock must not pass for off.
        setPreferencesLisibles(false);
      } finally {
        setIsLoading(false);
      }
    },
    [setPreferences],
  );
  const reloadPreferences = useCallback(
    () => appliquerLecture(storageManager.lirePreferences()),
    [appliquerLecture],
  );

  useEffect(() => {
    // Drawn from the start-up read already; or that read is still under way.
    if (depart?.lue) return;
    void (depart ? appliquerLecture(depart.lecture) : reloadPreferences());
  }, [depart, appliquerLecture, reloadPreferences]);

  // Shown at once, then written. A `strict` change refused by a full store is taken back (the
  // screen keeps showing what is stored) and the failure passed on, for the screen to say so;
  // any other failure leaves the change in memory for this run.
  const save = useCallback(
    async (
      change: Partial<Preferences>,
      errorLine: string,
      { after, strict = false }: { after?: (p: Preferences) => void; strict?: boolean } = {},
    ) => {
      const before = latest.current;
      const next = { ...before, ...change };
      setPreferences(next);
      try {
        await storageManager.savePreferences(next);
        // The store holds a readable record again: the one just written.
        setPreferencesLisibles(true);
        after?.(next);
      } catch (error) {
        console.error(errorLine, error);
        if (!strict || !isStoreFull(error)) return;
        // A later change shown meanwhile stays: it has its own write.
        if (latest.current === next) setPreferences(before);
        throw error;
      }
    },
    [setPreferences],
  );

  const updateThemeMode = useCallback(
    (mode: ThemeMode) =>
      save({ themeMode: mode }, 'Erreur lors de la mise à jour du thème:', {
        after: () => applyColorScheme(mode),
        strict: true,
      }),
    [save],
  );

  const updateNotifications = useCallback(
    (enabled: boolean) =>
      save({ notificationsActivees: enabled }, 'Erreur lors de la mise à jour des notifications:', {
        strict: true,
      }),
    [save],
  );

  const updateVerrouillage = useCallback(
    (enabled: boolean) =>
      save({ verrouillage: enabled }, 'Erreur lors de la mise à jour du verrouillage:'),
    [save],
  );

  const retenirVerrouillage = useCallback(
    (enabled: boolean) => setPreferences({ ...latest.current, verrouillage: enabled }),
    [setPreferences],
  );

  // A restore goes through this state, not around it: the next change copies what it brought.
  const restorePreferences = useCallback(
    (restored: Partial<Preferences>) =>
      save(restored, 'Erreur lors de la restauration des préférences:'),
    [save],
  );

  return useMemo(
    () => ({
      preferences,
      currentTheme,
      isDarkMode: currentTheme === 'dark',
      isLoading,
      preferencesLisibles,
      updateThemeMode,
      updateNotifications,
      updateVerrouillage,
      retenirVerrouillage,
      restorePreferences,
      reloadPreferences,
    }),
    [
      preferences,
      currentTheme,
      isLoading,
      preferencesLisibles,
      updateThemeMode,
      updateNotifications,
      updateVerrouillage,
      retenirVerrouillage,
      restorePreferences,
      reloadPreferences,
    ],
  );
}

const ThemeContext = createContext<ThemeState | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <ThemeContext.Provider value={theme}>
      <StatusBar style={theme.isDarkMode ? 'light' : 'dark'} />
      {children}
    </ThemeContext.Provider>
  );
}

export function useThemeContext(): ThemeState {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useThemeContext must be used within a ThemeProvider');
  return theme;
}
