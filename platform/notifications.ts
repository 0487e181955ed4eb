import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { LocalNotifications, NotificationTap, PermissionState } from './notifications.types';

function permissionState(answer: Notifications.NotificationPermissionsStatus): PermissionState {
  if (answer.granted) return 'granted';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

// A follow-up is shown once, so its request identifier names the tap.
function toTap(response: Notifications.NotificationResponse): NotificationTap {
  const { request } = response.notification;
  return { responseId: request.identifier, data: request.content.data };
}

export const localNotifications = {
  isPhysicalDevice: () => Device.isDevice,
  setPresentationRule: (rule) => {
    Notifications.setNotificationHandler({ handleNotification: async () => ({ ...rule }) });
  },
  setChannel: async (id, settings) => {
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
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: request.date,
        channelId: request.channelId,
      },
    }),
  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  listScheduled: () => Notifications.getAllScheduledNotificationsAsync(),
  addTapListener: (listener) =>
    Notifications.addNotificationResponseReceivedListener((response) => listener(toTap(response))),
  getLastTap: () => {
    const response = Notifications.getLastNotificationResponse();
    return response ? toTap(response) : null;
  },
} satisfies LocalNotifications;
