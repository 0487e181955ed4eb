// Follow-up reminders: every operation logs its own failure and answers off, none or nothing,
// so a reminder problem never stops an entry from being stored.
import { localNotifications } from '@/platform/notifications';
import type {
  ChannelSettings,
  PresentationRule,
  ScheduledNotification,
  Subscription,
} from '@/platform/notifications.types';
import { storageManager } from '@/storage/storage-manager';

export type { ScheduledNotification, Subscription } from '@/platform/notifications.types';

export const CHANNEL_ID = 'default';

export const CHANNEL_SETTINGS: ChannelSettings = {
  name: 'Velmora',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export const FOLLOW_UP_DELAY_MS = 30 * 60 * 1000;

export const FOREGROUND_PRESENTATION: PresentationRule = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

/** What a tap on a follow-up hands over: the entry to open, and the tap to handle only once. */
export interface FollowUpTap {
  douleurId: string;
  responseId: string;
}

/** The same rule every time, so installing it more than once is harmless. */
export function installForegroundPresentation(): void {
  try {
    localNotifications.setPresentationRule(FOREGROUND_PRESENTATION);
  } catch (error) {
    console.error("Erreur lors de l'installation de l'affichage des notifications:", error);
  }
}

export function followUpBody(type: string, hasTraitement: boolean): string {
  return hasTraitement
    ? `Comment va votre ${type} ? Souhaitez-vous ajouter des notes supplémentaires ?`
    : `Avez-vous pris un médicament pour votre ${type} ? Souhaitez-vous ajouter des notes ?`;
}

/** The entry of a follow-up payload, or null for any other notification. */
export function followUpDouleurId(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const payload = data as Record<string, unknown>;
  if (payload.type !== 'followup' || payload.action !== 'edit_douleur') return null;
  const { douleurId } = payload;
  return typeof douleurId === 'string' && douleurId !== '' ? douleurId : null;
}

async function requestPermissions(): Promise<boolean> {
  try {
    await localNotifications.setChannel(CHANNEL_ID, CHANNEL_SETTINGS);
    if (!localNotifications.isPhysicalDevice()) {
      console.info('Les notifications ne fonctionnent que sur un appareil physique');
      return false;
    }
    if ((await localNotifications.getPermission()) === 'granted') return true;
    if ((await localNotifications.requestPermission()) === 'granted') return true;
    console.info('Permission de notification refusée');
    return false;
  } catch (error) {
    console.error('Erreur lors de la demande de permissions:', error);
    return false;
  }
}

async function scheduleFollowUpNotification(
  douleurId: string,
  type: string,
  hasTraitement = false,
): Promise<string | null> {
  try {
    const { notificationsActivees } = await storageManager.getPreferences();
    if (!notificationsActivees) return null;
    if (!(await requestPermissions())) return null;
    const date = new Date(Date.now() + FOLLOW_UP_DELAY_MS);
    return await localNotifications.scheduleAt({
      title: '🩺 Suivi de votre douleur',
      body: followUpBody(type, hasTraitement),
      sound: true,
      data: { douleurId, type: 'followup', action: 'edit_douleur' },
      date,
      // Posted on the channel set up above, so it rings and vibrates as that channel says.
      channelId: CHANNEL_ID,
    });
  } catch (error) {
    console.error('Erreur lors de la planification de la notification:', error);
    return null;
  }
}

async function cancelNotification(notificationId: string): Promise<void> {
  try {
    await localNotifications.cancel(notificationId);
  } catch (error) {
    console.error("Erreur lors de l'annulation de la notification:", error);
  }
}

async function cancelAllNotifications(): Promise<void> {
  try {
    await localNotifications.cancelAll();
  } catch (error) {
    console.error("Erreur lors de l'annulation de toutes les notifications:", error);
  }
}

async function getScheduledNotifications(): Promise<ScheduledNotification[]> {
  try {
    return await localNotifications.listScheduled();
  } catch (error) {
    console.error('Erreur lors de la récupération des notifications:', error);
    return [];
  }
}

/** Calls `onFollowUp` for each tap on a follow-up; other notifications are ignored. */
function setupNotificationListener(
  onFollowUp: (douleurId: string, responseId: string) => void,
): Subscription {
  try {
    return localNotifications.addTapListener((tap) => {
      const douleurId = followUpDouleurId(tap.data);
      if (douleurId) onFollowUp(douleurId, tap.responseId);
    });
  } catch (error) {
    console.error("Erreur lors de l'écoute des notifications:", error);
    return { remove: () => {} };
  }
}

/** The follow-up whose tap is the platform's last response, e.g. the one that launched the app. */
function getLastFollowUpTap(): FollowUpTap | null {
  try {
    const tap = localNotifications.getLastTap();
    const douleurId = tap ? followUpDouleurId(tap.data) : null;
    return tap && douleurId ? { douleurId, responseId: tap.responseId } : null;
  } catch (error) {
    console.error('Erreur lors de la lecture de la dernière notification:', error);
    return null;
  }
}

export const notificationManager = {
  requestPermissions,
  scheduleFollowUpNotification,
  cancelNotification,
  cancelAllNotifications,
  getScheduledNotifications,
  setupNotificationListener,
  getLastFollowUpTap,
};

installForegroundPresentation();
