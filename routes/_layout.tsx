import {
  DarkTheme,
  DefaultTheme,
  Stack,
  ThemeProvider as NavigationThemeProvider,
} from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import {
  lectureDemarrageDemandee,
  lireJournalAuDemarrage,
  oublierLectureDemarrage,
} from '@/models/lecture-demarrage';
import { lecturesAuChargement } from '@/models/lectures-au-chargement';
import { apresPremierContenu, premierCadreDessine } from '@/models/premier-contenu';
import { useLiensEnAttente } from '@/models/use-liens-en-attente';
import { useRaccourciRouting } from '@/models/use-raccourci-routing';
import { useUpdate } from '@/models/use-update';
import { useVerrou, VerrouContext } from '@/models/use-verrou';
import { installForegroundPresentation } from '@/notifications/notification-manager';
import { rearmFollowUps } from '@/notifications/rearm-follow-ups';
import { useRetraitSuivisPasses } from '@/notifications/stale-follow-ups';
import { useNotificationRouting } from '@/notifications/use-notification-routing';
import { AlertHost } from '@/platform/alert';
import { headerOptions } from '@/platform/header-options';
import { useIconFont } from '@/platform/icon-font';
import { requestPersistentStorage } from '@/platform/persistent-storage';
import { saveFile } from '@/platform/save-file';
import { ThemeProvider, useThemeContext } from '@/theme/theme-context';
import { VerrouGate } from '@/views/lock/verrou-gate';
import { UpdateModal } from '@/views/update/update-modal';

export { ErrorBoundary } from 'expo-router';

// Keep the splash up until the root hides it once the font is in.
SplashScreen.preventAutoHideAsync().catch(() => {});
// A reminder that arrives while the app is open still shows, before anything is drawn.
installForegroundPresentation();
let splashHidden = false;
// In the browser the preferences and the journal are asked for now, so that the first frame can
// be drawn with them.
lecturesAuChargement();

export default function RootLayout() {
  return (
    <ThemeProvider>
      <RootLayoutNav />
    </ThemeProvider>
  );
}

export function RootLayoutNav() {
  // Read while the root waits for the preferences, so that home's first frame shows the journal;
  // asked for just after them, so that the lock screen never waits for a long journal.
  useEffect(() => {
    if (!lectureDemarrageDemandee()) void Promise.resolve().then(lireJournalAuDemarrage);
  }, []);
  const theme = useThemeContext();
  const { isDarkMode } = theme;
  const verrou = useVerrou(theme);
  // The start's check comes once home shows the journal (below); the returns' from the start.
  const { showUpdateModal, updateInfo, checkForUpdates, hideUpdateModal, handleUpdateComplete } =
    useUpdate({ checkOnAppStart: false, checkOnAppResume: true });
  // The icon font only: the tab bar draws its glyphs. A font that cannot load must not keep the
  // journal behind the splash: it draws with the system font.
  const { ready: fontLoaded, error: fontError } = useIconFont();
  useEffect(() => {
    if (fontError) console.error('Erreur lors du chargement de la police:', fontError);
  }, [fontError]);

  // Until the preferences say whether the journal is locked, and in which look it is drawn,
  // only the splash shows.
  const ready = fontLoaded && verrou.phase !== 'chargement' && !theme.isLoading;
  const locked = verrou.phase === 'verrouille';
  useEffect(() => {
    if (!ready) return;
    // Only the screens drawn with this frame could use the start-up read.
    oublierLectureDemarrage();
    premierCadreDessine();
    if (splashHidden) return;
    splashHidden = true;
    SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  // Once home shows the journal: the system may have dropped the alarms since the last run
  // (force-stop, battery cleaner); the copies given to the share sheet last time have been read
  // by now; in a browser, the journal must not go with the caches when the disk runs short.
  useEffect(
    () =>
      apresPremierContenu(() => {
        void rearmFollowUps();
        saveFile.clearShareCopies();
        requestPersistentStorage();
        void checkForUpdates();
      }),
    [checkForUpdates],
  );

  // Subscribed from the start; a tap waits for the navigator, and for the unlock.
  useNotificationRouting(ready && !locked);
  useLiensEnAttente(verrou.journalMonte, ready && !locked);
  useRetraitSuivisPasses(apresPremierContenu);
  useRaccourciRouting(fontLoaded);

  if (!ready) return null;

  return (
    <NavigationThemeProvider value={isDarkMode ? DarkTheme : DefaultTheme}>
      <VerrouContext.Provider value={verrou.machine}>
        <VerrouGate verrou={verrou}>
          <Stack initialRouteName="(tabs)" screenOptions={headerOptions}>
            <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
            <Stack.Screen
              name="ajouter-douleur"
              options={{ presentation: 'modal', title: 'Ajouter une douleur' }}
            />
            <Stack.Screen
              name="modifier-douleur"
              options={{ presentation: 'modal', title: 'Modifier une douleur' }}
            />
            <Stack.Screen
              name="gestion-donnees"
              options={{ presentation: 'modal', title: 'Gestion des données' }}
            />
            <Stack.Screen name="tendances" options={{ title: 'Tendances' }} />
            <Stack.Screen name="+not-found" options={{ title: 'Page introuvable' }} />
          </Stack>
        </VerrouGate>
      </VerrouContext.Provider>
      <UpdateModal
        visible={showUpdateModal && !locked}
        updateInfo={updateInfo}
        onClose={hideUpdateModal}
        onUpdateComplete={handleUpdateComplete}
      />
      <AlertHost dark={isDarkMode} />
    </NavigationThemeProvider>
  );
}
