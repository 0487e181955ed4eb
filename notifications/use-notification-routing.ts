import { useRouter } from 'expo-router';
import type { ImperativeRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { followUpAnswers } from './follow-up-answers';
import { notificationManager, type FollowUpResponse } from './notification-manager';

// Responses already handled, kept for the whole run: the launch response stays the platform's
// last one, and the listener may report it as well. A tap on the body and a button of the same
// notification are two responses.
const handledResponses = new Set<string>();

function openEntry(router: ImperativeRouter, douleurId: string) {
  // A parameter, not a pasted path, so a payload can only choose which entry opens.
  router.push({ pathname: '/modifier-douleur', params: { id: douleurId } });
}

// Android leaves a notification in the tray after a button (it only clears it on a tap of the
// body); the answer is taken where the user is, without opening anything.
async function recordAnswer({ douleurId, notificationId, ressenti }: FollowUpResponse) {
  try {
    if (ressenti) await followUpAnswers.repondre(douleurId, ressenti);
  } catch (error) {
    console.error("Erreur lors de l'enregistrement du suivi:", error);
  } finally {
    await notificationManager.dismissNotification(notificationId);
  }
}

/**
 * Routes the responses to follow-ups, also the one that launched the app: a tap on the body
 * opens the edit screen, an answer button records the answer. The router refuses to navigate
 * before the root navigator is drawn, so taps that arrive earlier wait until
 * `isNavigationReady`.
 */
export function useNotificationRouting(isNavigationReady: boolean): void {
  const router = useRouter();
  const ready = useRef(isNavigationReady);
  const waiting = useRef<string | null>(null);

  useEffect(() => {
    const receive = (response: FollowUpResponse) => {
      if (handledResponses.has(response.responseKey)) return;
      handledResponses.add(response.responseKey);
      if (response.ressenti) void recordAnswer(response);
      else if (ready.current) openEntry(router, response.douleurId);
      else waiting.current = response.douleurId;
    };
    const subscription = notificationManager.setupNotificationListener(receive);
    const launch = notificationManager.getLastFollowUpResponse();
    if (launch) receive(launch);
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
