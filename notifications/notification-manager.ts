// Follow-up reminders: every operation logs its own failure and answers off, none or nothing,
// so a reminder problem never stops an entry from being stored.
import { localNotifications } from '@/platform/notifications';
import { DEFAULT_ACTION } from '@/platform/notifications.types';
import type {
  ChannelSettings,
  NotificationButton,
  NotificationTap,
  PermissionState,
  PresentationRule,
  ScheduledNotification,
  Subscription,
} from '@/platform/notifications.types';
import { telephoneProtege } from '@/platform/screen-lock';
import { storageManager, type LecturePreferences, type Ressenti } from '@/storage/storage-manager';
import { FOLLOW_UP_DELAY_MS, LIBELLES_RESSENTI, RESSENTIS } from '@/storage/suivi';

export type { ScheduledNotification, Subscription } from '@/platform/notifications.types';

export const CHANNEL_ID = 'default';

export const CHANNEL_SETTINGS: ChannelSettings = {
  name: 'Velmora',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export const FOREGROUND_PRESENTATION: PresentationRule = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

// Android drops a category whose identifier holds ':' or '-'.
export const FOLLOW_UP_CATEGORY = 'suividouleur';

/** The follow-up's buttons: one per answer, named by it. */
export const FOLLOW_UP_BUTTONS: NotificationButton[] = RESSENTIS.map((ressenti) => ({
  identifier: ressenti,
  title: LIBELLES_RESSENTI[ressenti],
}));

/** The user's response to a follow-up: a tap on its body (`ressenti` null) or an answer. */
export interface FollowUpResponse {
  douleurId: string;
  notificationId: string;
  ressenti: Ressenti | null;
  /** The same each time the platform reports this response, so it is handled only once. */
  responseKey: string;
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

/** What a follow-up shows. */
export interface FollowUpText {
  title: string;
  body: string;
}

/** Chooses what the follow-up of an entry shows. */
export type FollowUpTextChoice = (type: string, hasTraitement: boolean) => FollowUpText;

export const followUpText: FollowUpTextChoice = (type, hasTraitement) => ({
  title: '🩺 Suivi de votre douleur',
  body: followUpBody(type, hasTraitement),
});

/**
 * While the journal is locked the follow-up names nothing of the entry: Android shows it on the
 * phone's lock screen, and an app cannot make its channel hide the text there.
 */
export const followUpTextPrive: FollowUpTextChoice = () => ({
  title: '🩺 Suivi de votre douleur',
  body: 'Comment va votre douleur ? Touchez pour répondre.',
});

/**
 * The text for the stored preferences. Unreadable ones count as the lock on when the phone has
 * a screen lock, as at the app's start.
 */
export async function followUpTextFor({
  preferences,
  lisibles,
}: LecturePreferences): Promise<FollowUpTextChoice> {
  const verrouille = lisibles ? preferences.verrouillage === true : await telephoneProtege();
  return verrouille ? followUpTextPrive : followUpText;
}

/** The entry of a follow-up payload, or null for any other notification. */
export function followUpDouleurId(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const payload = data as Record<string, unknown>;
  if (payload.type !== 'followup' || payload.action !== 'edit_douleur') return null;
  const { douleurId } = payload;
  return typeof douleurId === 'string' && douleurId !== '' ? douleurId : null;
}

/** The follow-up in a response, or null for any other notification or an unknown button. */
export function followUpResponse(tap: NotificationTap): FollowUpResponse | null {
  const douleurId = followUpDouleurId(tap.data);
  if (!douleurId) return null;
  const ressenti = RESSENTIS.find((r) => r === tap.actionId) ?? null;
  if (ressenti === null && tap.actionId !== DEFAULT_ACTION) return null;
  return {
    douleurId,
    notificationId: tap.notificationId,
    ressenti,
    responseKey: `${tap.notificationId}|${tap.actionId}`,
  };
}

// Set before every scheduling (it is a small write), so no follow-up is ever shown before its
// buttons exist. Without them the reminder still goes out, as a plain one.
async function setUpFollowUpCategory(): Promise<boolean> {
  try {
    await localNotifications.setCategory(FOLLOW_UP_CATEGORY, FOLLOW_UP_BUTTONS);
    return true;
  } catch (error) {
    console.error('Erreur lors de la création des boutons de suivi:', error);
    return false;
  }
}

/** How long an add waits on the system's permission prompt before going on without a reminder. */
export const PERMISSION_PROMPT_MS = 10_000;

// A prompt left on screen (or a browser that never answers) must not hold the caller forever:
// past the time limit it counts as no permission this time.
function promptWithinTime(): Promise<PermissionState | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), PERMISSION_PROMPT_MS);
    localNotifications.requestPermission().then(
      (state) => {
        clearTimeout(timer);
        resolve(state);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function requestPermissions(): Promise<boolean> {
  try {
    await localNotifications.setChannel(CHANNEL_ID, CHANNEL_SETTINGS);
    if (!localNotifications.isPhysicalDevice()) {
      console.info('Les notifications ne fonctionnent que sur un appareil physique');
      return false;
    }
    if ((await localNotifications.getPermission()) === 'granted') return true;
    const answer = await promptWithinTime();
    if (answer === 'granted') return true;
    console.info(
      answer === null
        ? 'Permission de notification sans réponse'
        : 'Permission de notification refusée',
    );
    return false;
  } catch (error) {
    console.error('Erreur lors de la demande de permissions:', error);
    return false;
  }
}

/**
 * Whether follow-ups can be scheduled now without showing the system prompt: at start-up the
 * app re-arms its follow-ups, and a prompt nobody asked for must not greet the user.
 */
async function canNotifyWithoutAsking(): Promise<boolean> {
  try {
    await localNotifications.setChannel(CHANNEL_ID, CHANNEL_SETTINGS);
    if (!localNotifications.isPhysicalDevice()) return false;
    return (await localNotifications.getPermission()) === 'granted';
  } catch (error) {
    console.error('Erreur lors de la demande de permissions:', error);
    return false;
  }
}

// The permission and the switch are the caller's to check.
async function scheduleFollowUp(
  douleurId: string,
  text: FollowUpText,
  date: Date,
): Promise<string> {
  const withButtons = await setUpFollowUpCategory();
  return localNotifications.scheduleAt({
    ...text,
    sound: true,
    data: { douleurId, type: 'followup', action: 'edit_douleur' },
    date,
    // Posted on the channel set up above, so it rings and vibrates as that channel says.
    channelId: CHANNEL_ID,
    ...(withButtons && { categoryId: FOLLOW_UP_CATEGORY }),
  });
}

async function scheduleFollowUpNotification(
  douleurId: string,
  type: string,
  hasTraitement = false,
): Promise<string | null> {
  try {
    const lecture = await storageManager.lirePreferences();
    if (!lecture.preferences.notificationsActivees) return null;
    if (!(await requestPermissions())) return null;
    const date = new Date(Date.now() + FOLLOW_UP_DELAY_MS);
    const text = await followUpTextFor(lecture);
    return await scheduleFollowUp(douleurId, text(type, hasTraitement), date);
  } catch (error) {
    console.error('Erreur lors de la planification de la notification:', error);
    return null;
  }
}

/**
 * Schedules the follow-up of an entry again, at its own moment, once permission and switch
 * have been checked by the caller. Answers the new identifier, or none on failure.
 */
async function rescheduleFollowUp(
  douleurId: string,
  text: FollowUpText,
  date: Date,
): Promise<string | null> {
  try {
    return await scheduleFollowUp(douleurId, text, date);
  } catch (error) {
    console.error('Erreur lors de la planification de la notification:', error);
    return null;
  }
}

/** Takes a shown follow-up out of the tray. */
async function dismissNotification(notificationId: string): Promise<void> {
  try {
    await localNotifications.dismiss(notificationId);
  } catch (error) {
    console.error('Erreur lors du retrait de la notification:', error);
  }
}

/** The entries of the follow-ups shown in the tray now, by notification. */
async function listShownFollowUps(): Promise<{ notificationId: string; douleurId: string }[]> {
  try {
    const shown = await localNotifications.listPresented();
    return shown.flatMap(({ identifier, data }) => {
      const douleurId = followUpDouleurId(data);
      return douleurId ? [{ notificationId: identifier, douleurId }] : [];
    });
  } catch (error) {
    console.error('Erreur lors de la lecture des notifications affichées:', error);
    return [];
  }
}

/** Cancels the follow-up if it is still to come, and takes it out of the tray if shown. */
async function cancelNotification(notificationId: string): Promise<void> {
  await cancelScheduledNotification(notificationId);
  await dismissNotification(notificationId);
}

/**
 * Cancels a follow-up still to come and leaves it in the tray when already shown: what the
 * reminder switch and the re-arming do, where a shown reminder is still the user's to read.
 */
async function cancelScheduledNotification(notificationId: string): Promise<void> {
  try {
    await localNotifications.cancel(notificationId);
  } catch (error) {
    console.error("Erreur lors de l'annulation de la notification:", error);
  }
}

/** Cancels every follow-up still to come; those shown stay in the tray. */
async function cancelScheduledNotifications(): Promise<void> {
  try {
    await localNotifications.cancelAll();
  } catch (error) {
    console.error("Erreur lors de l'annulation de toutes les notifications:", error);
  }
}

async function cancelAllNotifications(): Promise<void> {
  await cancelScheduledNotifications();
  try {
    await localNotifications.dismissAll();
  } catch (error) {
    console.error('Erreur lors du retrait de toutes les notifications:', error);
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

/** Calls `onFollowUp` for each response to a follow-up; other notifications are ignored. */
function setupNotificationListener(onFollowUp: (response: FollowUpResponse) => void): Subscription {
  try {
    return localNotifications.addTapListener((tap) => {
      const response = followUpResponse(tap);
      if (response) onFollowUp(response);
    });
  } catch (error) {
    console.error("Erreur lors de l'écoute des notifications:", error);
    return { remove: () => {} };
  }
}

/** The platform's last response when it is to a follow-up, e.g. the one that launched the app. */
function getLastFollowUpResponse(): FollowUpResponse | null {
  try {
    const tap = localNotifications.getLastTap();
    return tap ? followUpResponse(tap) : null;
  } catch (error) {
    console.error('Erreur lors de la lecture de la dernière notification:', error);
    return null;
  }
}

export const notificationManager = {
  requestPermissions,
  canNotifyWithoutAsking,
  scheduleFollowUpNotification,
  rescheduleFollowUp,
  cancelNotification,
  cancelScheduledNotification,
  cancelAllNotifications,
  cancelScheduledNotifications,
  dismissNotification,
  listShownFollowUps,
  getScheduledNotifications,
  setupNotificationListener,
  getLastFollowUpResponse,
};

installForegroundPresentation();
