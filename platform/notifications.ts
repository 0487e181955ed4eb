/*
 * Adapts `expo-notifications` to the app's `LocalNotifications` interface, so callers deal with
 * neither the library's enums nor its response objects. Requests go out as library calls with
 * fields renamed or fixed; permission answers and taps come back through two small converters, so
 * that asking, listening and looking back give the same shapes. No state is kept here: schedules,
 * the tray and the last response stay with the library.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { DEFAULT_ACTION } from './notifications.types';
import type { LocalNotifications, NotificationTap, PermissionState } from './notifications.types';

/**
 * `granted` is looked at first, so the status matters only without it: `denied` stays `denied`,
 * and another status counts as not yet decided.
 */
function permissionState(answer: Notifications.NotificationPermissionsStatus): PermissionState {
  if (answer.granted) return 'granted';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

/**
 * Swaps the library's long identifier for a body tap for `DEFAULT_ACTION`, so a caller can compare
 * against one constant; a button such as `mieux` keeps its own identifier.
 */
function toTap(response: Notifications.NotificationResponse): NotificationTap {
  const { request } = response.notification;
  const { actionIdentifier } = response;
  return {
    notificationId: request.identifier,
    actionId:
      actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
        ? DEFAULT_ACTION
        : actionIdentifier,
    data: request.content.data,
  };
}

export const localNotifications = {
  isPhysicalDevice: () => Device.isDevice,
  setPresentationRule: (rule) => {
    // The rule is copied when a notification arrives, not when it is set, so later changes to the
    // same object would take effect.
    Notifications.setNotificationHandler({ handleNotification: async () => ({ ...rule }) });
  },
  setChannel: async (id, settings) => {
    // `settings.importance` is not read: its type allows only `max`, which is the constant used
    // here. A wider type would need a real mapping.
    await Notifications.setNotificationChannelAsync(id, {
      name: settings.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: settings.vibrationPattern,
      lightColor: settings.lightColor,
    });
  },
  getPermission: async () => permissionState(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permissionState(await Notifications.requestPermissionsAsync()),
  scheduleAt: (request) =>
    Notifications.scheduleNotificationAsync({
      content: {
        title: request.title,
        body: request.body,
        sound: request.sound,
        data: request.data,
        // Android honours it too, though the type's notes say iOS only.
        ...(request.categoryId !== undefined && { categoryIdentifier: request.categoryId }),
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: request.date,
        channelId: request.channelId,
      },
    }),
  setCategory: async (id, buttons) => {
    await Notifications.setNotificationCategoryAsync(
      id,
      buttons.map(({ identifier, title }) => ({
        identifier,
        buttonTitle: title,
        // Without a task manager the app cannot answer from the background.
        options: { opensAppToForeground: true },
      })),
    );
  },
  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  dismiss: (identifier) => Notifications.dismissNotificationAsync(identifier),
  dismissAll: () => Notifications.dismissAllNotificationsAsync(),
  listScheduled: () => Notifications.getAllScheduledNotificationsAsync(),
  // The tray keeps the request a notification was scheduled with: its identifier and payload.
  listPresented: async () =>
    (await Notifications.getPresentedNotificationsAsync()).map(({ request }) => ({
      identifier: request.identifier,
      data: request.content.data,
    })),
  addTapListener: (listener) =>
    Notifications.addNotificationResponseReceivedListener((response) => listener(toTap(response))),
  getLastTap: () => {
    const response = Notifications.getLastNotificationResponse();
    // Having no response is an ordinary case, and `toTap` would fail on null.
    return response ? toTap(response) : null;
  },
} satisfies LocalNotifications;
