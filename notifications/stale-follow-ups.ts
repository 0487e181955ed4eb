// A follow-up left in the tray after its six hours would ask "maintenant" about a pain long
// past: it goes at the next start or return of the app, as do those answered or deleted since.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { suiviDemande } from '@/insights/fenetre-suivi';
import { storageManager } from '@/storage/storage-manager';

import { notificationManager } from './notification-manager';

/** Takes out of the tray every shown follow-up whose entry no longer asks for an answer. */
export async function retirerSuivisPasses(maintenant: Date = new Date()): Promise<void> {
  const shown = await notificationManager.listShownFollowUps();
  // Nothing shown, nothing read: most returns to the app end here.
  if (shown.length === 0) return;
  const douleurs = await storageManager.getDouleurs();
  const demandes = new Set(douleurs.filter((d) => suiviDemande(d, maintenant)).map((d) => d.id));
  for (const { notificationId, douleurId } of shown) {
    if (!demandes.has(douleurId)) await notificationManager.dismissNotification(notificationId);
  }
}

/** When the start's run goes: now, unless told; answers a cancel. */
export type PlanDemarrage = (run: () => void) => () => void;

const maintenant: PlanDemarrage = (run) => {
  run();
  return () => {};
};

/**
 * Runs `retirerSuivisPasses` at start (when `auDemarrage` lets it) and each time the app comes
 * back to the front. `auDemarrage` is read once.
 */
export function useRetraitSuivisPasses(auDemarrage: PlanDemarrage = maintenant): void {
  const [plan] = useState(() => auDemarrage);
  useEffect(() => {
    const run = () => {
      retirerSuivisPasses().catch((error: unknown) =>
        console.error('Erreur lors du retrait des suivis passés:', error),
      );
    };
    const cancel = plan(run);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') run();
    });
    return () => {
      cancel();
      subscription.remove();
    };
  }, [plan]);
}
