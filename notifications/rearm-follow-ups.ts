// Follow-ups still ahead, scheduled again. A force-stop or a battery cleaner clears the system's
// alarms while the notification library still lists the requests as scheduled, so a lost
// follow-up cannot be told from a live one: at each start every follow-up still ahead is
// cancelled and scheduled again for the time it has left, and its new identifier is stored.
import { storageManager, type Douleur } from '@/storage/storage-manager';
import { borneIso, estAuPlusTard } from '@/storage/suivi';

import {
  followUpTextFor,
  notificationManager,
  type FollowUpTextChoice,
} from './notification-manager';

export interface RearmOptions {
  /** What each follow-up shows; unless told, the text for the stored preferences. */
  text?: FollowUpTextChoice;
  maintenant?: Date;
}

/** Entries whose follow-up moment is still ahead and which have no answer yet. */
export function suivisAVenir(douleurs: readonly Douleur[], maintenant: Date): Douleur[] {
  const now = maintenant.getTime();
  // Nearly every moment of a long journal is past, which its stored text tells without a parse.
  const passe = borneIso(now);
  return douleurs.filter(
    (douleur) =>
      douleur.suivi == null &&
      typeof douleur.suiviPrevu === 'string' &&
      !estAuPlusTard(douleur.suiviPrevu, passe) &&
      new Date(douleur.suiviPrevu).getTime() > now,
  );
}

// Answered, deleted or edited meanwhile, the entry takes no new reminder; one whose identifier
// could not be stored is cancelled too, as a deletion could not reach it (the home card still asks).
async function keptBy(id: string, notificationId: string, suiviPrevu: string): Promise<boolean> {
  try {
    return await storageManager.saveNotificationId(id, notificationId, suiviPrevu);
  } catch {
    return false;
  }
}

async function rearm({ text: textGiven, maintenant = new Date() }: RearmOptions): Promise<number> {
  try {
    const lecture = await storageManager.lirePreferences();
    if (!lecture.preferences.notificationsActivees) return 0;
    if (!(await notificationManager.canNotifyWithoutAsking())) return 0;
    const text = textGiven ?? (await followUpTextFor(lecture));
    let rearmed = 0;
    for (const douleur of suivisAVenir(await storageManager.getDouleurs(), maintenant)) {
      const suiviPrevu = douleur.suiviPrevu as string;
      if (typeof douleur.notificationId === 'string') {
        await notificationManager.cancelScheduledNotification(douleur.notificationId);
      }
      const hasTraitement = douleur.traitement !== undefined;
      const notificationId = await notificationManager.rescheduleFollowUp(
        douleur.id,
        text(douleur.type, hasTraitement),
        new Date(suiviPrevu),
      );
      if (notificationId === null) continue;
      if (await keptBy(douleur.id, notificationId, suiviPrevu)) rearmed++;
      else await notificationManager.cancelScheduledNotification(notificationId);
    }
    return rearmed;
  } catch (error) {
    console.error('Erreur lors de la reprogrammation des rappels:', error);
    return 0;
  }
}

// One run at a time: two overlapping runs would each schedule every follow-up, and the loser's
// notifications would ring without any entry knowing them.
let tail: Promise<unknown> = Promise.resolve();

/**
 * Schedules again every follow-up still ahead, when the switch is on and the permission already
 * granted (nothing is asked). Answers how many were scheduled again; never fails.
 */
export function rearmFollowUps(options: RearmOptions = {}): Promise<number> {
  const run = tail.then(() => rearm(options));
  tail = run;
  return run;
}

/** The reminder switch turned off: nothing more rings, and what is shown stays to be read. */
export function suspendFollowUps(): Promise<void> {
  const run = tail.then(() => notificationManager.cancelScheduledNotifications());
  tail = run;
  return run;
}
