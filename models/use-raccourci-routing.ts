// Taps on the quick-log shortcuts of the app's icon, routed to home.
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { launcherShortcuts } from '@/platform/launcher-shortcuts';

import { saisieDuRaccourci } from './raccourcis';

/**
 * Opens home with the type's intensity row for each shortcut tapped, also the one that launched
 * the app, once the navigator is drawn. It only opens the row: nothing is written.
 */
export function useRaccourciRouting(isNavigationReady: boolean): void {
  const router = useRouter();
  const waiting = useRef<string | null>(saisieDuRaccourci(launcherShortcuts.initialParams()));
  const ready = useRef(isNavigationReady);

  useEffect(() => {
    const open = (saisie: string) => router.navigate({ pathname: '/', params: { saisie } });
    const subscription = launcherShortcuts.addListener((params) => {
      const saisie = saisieDuRaccourci(params);
      if (!saisie) return;
      if (ready.current) open(saisie);
      else waiting.current = saisie;
    });
    ready.current = isNavigationReady;
    const saisie = waiting.current;
    if (isNavigationReady && saisie !== null) {
      waiting.current = null;
      open(saisie);
    }
    return () => subscription.remove();
  }, [isNavigationReady, router]);
}
