import { useRouter } from 'expo-router';
import type { ImperativeRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { notificationManager } from './notification-manager';

// Taps already routed, kept for the whole run: the launch tap stays the platform's last
// response, and the listener may report it as well.
const handledTaps = new Set<string>();

function openEntry(router: ImperativeRouter, douleurId: string) {
  // A parameter, not a pasted path, so a payload can only choose which entry opens.
  router.push({ pathname: '/modifier-douleur', params: { id: douleurId } });
}

/**
 * Opens the edit screen of a tapped follow-up, also when the tap launched the app.
 * The router refuses to navigate before the root navigator is drawn, so taps that arrive
 * earlier wait until `isNavigationReady`.
 */
export function useNotificationRouting(isNavigationReady: boolean): void {
  const router = useRouter();
  const ready = useRef(isNavigationReady);
  const waiting = useRef<string | null>(null);

  useEffect(() => {
    const receive = (douleurId: string, responseId: string) => {
      if (handledTaps.has(responseId)) return;
      handledTaps.add(responseId);
      if (ready.current) openEntry(router, douleurId);
      else waiting.current = douleurId;
    };
    const subscription = notificationManager.setupNotificationListener(receive);
    const launchTap = notificationManager.getLastFollowUpTap();
    if (launchTap) receive(launchTap.douleurId, launchTap.responseId);
    return () => subscription.remove();
  }, [router]);

  useEffect(() => {
    ready.current = isNavigationReady;
    const douleurId = waiting.current;
    if (!isNavigationReady || douleurId === null) return;
    waiting.current = null;
    openEntry(router, douleurId);
  }, [isNavigationReady, router]);
}
