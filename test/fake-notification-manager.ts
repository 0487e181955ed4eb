/**
 * Stand-in for the reminder service, for tests of the models and screens that ask it for
 * follow-ups. Mock '@/notifications/notification-manager' with it through `jest.requireActual`,
 * then import it here to steer and inspect it.
 */
export const fakeNotificationManager = {
  scheduleFollowUpNotification: jest.fn<Promise<string | null>, [string, string, boolean?]>(),
  cancelNotification: jest.fn<Promise<void>, [string]>(),
  cancelAllNotifications: jest.fn<Promise<void>, []>(),
};
