// Recording a follow-up answer, wherever it comes from: the home card or a notification button.
// The reminder service is imported by its alias, the name the bench stands in for.
import { notificationManager } from '@/notifications/notification-manager';
import type { Subscription } from '@/platform/notifications.types';
import { storageManager, type Ressenti, type SuiviSaved } from '@/storage/storage-manager';
import { creerSuivi } from '@/storage/suivi';

const listeners = new Set<(douleurId: string) => void>();

/**
 * Records the answer in the store, unless the entry already has one (the first answer stays).
 * A recorded answer ends the entry's reminder: not shown yet, it is cancelled; shown, it leaves
 * the tray. Completes with null when the entry no longer exists; passes a store failure on.
 */
async function repondre(
  douleurId: string,
  ressenti: Ressenti,
  maintenant: Date = new Date(),
): Promise<SuiviSaved | null> {
  const result = await storageManager.saveSuivi(douleurId, creerSuivi(ressenti, maintenant));
  if (!result?.saved) return result;
  const { notificationId } = result.douleur;
  if (typeof notificationId === 'string') {
    await notificationManager.cancelNotification(notificationId);
  }
  listeners.forEach((listener) => listener(douleurId));
  return result;
}

/** Told of each answer recorded, so that an open screen can show it at once. */
function onSuiviEnregistre(listener: (douleurId: string) => void): Subscription {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

export const followUpAnswers = { repondre, onSuiviEnregistre };
