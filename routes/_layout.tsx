import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFonts } from 'expo-font';
import {
  DarkTheme,
  DefaultTheme,
  Stack,
  ThemeProvider as NavigationThemeProvider,
} from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUpdate } from '@/models/use-update';
import { installForegroundPresentation } from '@/notifications/notification-manager';
import { rearmFollowUps } from '@/notifications/rearm-follow-ups';
import { useRetraitSuivisPasses } from '@/notifications/stale-follow-ups';
import { useNotificationRouting } from '@/notifications/use-notification-routing';
import { AlertHost } from '@/platform/alert';
import { headerOptions } from '@/platform/header-options';
import { requestPersistentStorage } from '@/platform/persistent-storage';
import { ThemeProvider, useThemeContext } from '@/theme/theme-context';
import { UpdateModal } from '@/views/update/update-modal';

export { ErrorBoundary } from 'expo-router';

// Keep the splash up until the root hides it once the font is in.
SplashScreen.preventAutoHideAsync().catch(() => {});
// A reminder that arrives while the app is open still shows, before anything is drawn.
installForegroundPresentation();
// In a browser, the journal must not go with the caches when the disk runs short.
requestPersistentStorage();
let splashHidden = false;

export default function RootLayout() {
  return (
    <ThemeProvider>
      <RootLayoutNav />
    </ThemeProvider>
  );
}

export function RootLayoutNav() {
  const { isDarkMode } = useThemeContext();
  // Started before the font: the first check runs while the splash is still up.
  const { showUpdateModal, updateInfo, hideUpdateModal, handleUpdateComplete } = useUpdate({
    checkOnAppStart: true,
    checkOnAppResume: true,
  });
  const [fontsReady, fontError] = useFonts({
    SpaceMono: require('../assets/fonts/SpaceMono-Regular.ttf'),
    ...FontAwesome.font,
  });
  // A font that cannot load must not keep the journal behind the splash: draw with the system font.
  const fontLoaded = fontsReady || fontError != null;
  useEffect(() => {
    if (fontError) console.error('Erreur lors du chargement de la police:', fontError);
  }, [fontError]);

  useEffect(() => {
    if (!fontLoaded || splashHidden) return;
    splashHidden = true;
    SplashScreen.hideAsync().catch(() => {});
  }, [fontLoaded]);

  // The system may have dropped the alarms since the last run (force-stop, battery cleaner).
  useEffect(() => {
    void rearmFollowUps();
  }, []);

  // Subscribed from the start; a tap waits for the navigator, drawn once the font is in.
  useNotificationRouting(fontLoaded);
  useRetraitSuivisPasses();

  if (!fontLoaded) return null;

  return (
    <NavigationThemeProvider value={isDarkMode ? DarkTheme : DefaultTheme}>
      {/* Every screen and its header is the page's main content; sheets and alerts are dialogs. */}
      <View role="main" style={styles.main}>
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
      </View>
      <UpdateModal
        visible={showUpdateModal}
        updateInfo={updateInfo}
        onClose={hideUpdateModal}
        onUpdateComplete={handleUpdateComplete}
      />
      <AlertHost dark={isDarkMode} />
    </NavigationThemeProvider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
