/*
 * Checks the native adapter against a mocked `expo-notifications`: what it passes to the library,
 * and how it turns the library's answers back into the app's own shapes. The mocks are created
 * once and shared by the tests, so recorded calls can carry over from one test to the next. Taps
 * are driven by hand: a test picks up the callback the adapter registered and calls it with a
 * built response.
 */
import * as Notifications from 'expo-notifications';

import { localNotifications as native } from './notifications';

jest.mock('expo-device', () => ({ isDevice: true }));
// The two type modules are loaded for real because the adapter reads enum values from them at run
// time, such as `AndroidImportance.MAX`; the functions that would reach native code are replaced.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationCategoryAsync: jest.fn(async () => ({})),
  dismissNotificationAsync: jest.fn(async () => {}),
  dismissAllNotificationsAsync: jest.fn(async () => {}),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'native-id'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
}));

const mocked = jest.mocked(Notifications);

/**
 * Builds only the fields the adapter reads, hence the cast through `unknown`; leaving out the
 * action makes it a tap on the notification's body.
 */
const response = (
  identifier: string,
  data: Record<string, unknown>,
  actionIdentifier = 'expo.modules.notifications.actions.DEFAULT',
) =>
  ({
    actionIdentifier,
    notification: { date: 1, request: { identifier, content: { data }, trigger: null } },
  }) as unknown as Notifications.NotificationResponse;

test('schedules once at the date, on the given channel', async () => {
  const date = new Date('2025-03-16T00:15:00+01:00');
  const data = { douleurId: 'd-1', type: 'followup', action: 'edit_douleur' };

  await expect(
    native.scheduleAt({ title: 'T', body: 'B', sound: true, data, date, channelId: 'default' }),
  ).resolves.toBe('native-id');

  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'T', body: 'B', sound: true, data },
    trigger: { type: 'date', date, channelId: 'default' },
  });
});

test('creates the channel at the highest importance', async () => {
  await native.setChannel('default', {
    name: 'Velmora',
    importance: 'max',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });

  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'Velmora',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
});

test('presents foreground notifications by the given rule', async () => {
  const rule = {
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  };
  native.setPresentationRule(rule);

  // Reads the first recorded call, which is this test's own only as long as no test before it sets
  // a rule.
  const handler = mocked.setNotificationHandler.mock.calls[0][0];
  await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual(
    rule,
  );
});

test.each([
  [{ granted: true, status: 'granted' }, 'granted'],
  [{ granted: false, status: 'denied' }, 'denied'],
  [{ granted: false, status: 'undetermined' }, 'undetermined'],
])('reads the permission %o as %s', async (answer, expected) => {
  // Both mocks get the same one-time answer, because reading and prompting share one mapping:
  // `granted` wins, then a status of `denied`, and the rest is `undetermined`.
  mocked.getPermissionsAsync.mockResolvedValueOnce(answer as never);
  mocked.requestPermissionsAsync.mockResolvedValueOnce(answer as never);

  await expect(native.getPermission()).resolves.toBe(expected);
  await expect(native.requestPermission()).resolves.toBe(expected);
});

test('reports taps and the launch response with the identifier, the action and the payload', () => {
  const listener = jest.fn();
  native.addTapListener(listener);
  const reported = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
  reported(response('n-1', { douleurId: 'd-1' }));
  // Same notification, but with a button's identifier this time: it comes out unchanged, whereas
  // the library's default action becomes `default`.
  reported(response('n-1', { douleurId: 'd-1' }, 'mieux'));
  mocked.getLastNotificationResponse.mockReturnValueOnce(
    response('n-0', { douleurId: 'd-0' }, 'pire'),
  );

  expect(listener.mock.calls).toEqual([
    [{ notificationId: 'n-1', actionId: 'default', data: { douleurId: 'd-1' } }],
    [{ notificationId: 'n-1', actionId: 'mieux', data: { douleurId: 'd-1' } }],
  ]);
  expect(native.getLastTap()).toEqual({
    notificationId: 'n-0',
    actionId: 'pire',
    data: { douleurId: 'd-0' },
  });
  // The one-time response was used up by the call before, so the mock falls back to null, and null
  // must pass through rather than be converted.
  expect(native.getLastTap()).toBeNull();
});

test('sets the buttons as a category whose buttons open the app, named in the content', async () => {
  await native.setCategory('suividouleur', [
    { identifier: 'mieux', title: 'Mieux' },
    { identifier: 'pire', title: 'Pire' },
  ]);
  expect(mocked.setNotificationCategoryAsync).toHaveBeenCalledWith('suividouleur', [
    { identifier: 'mieux', buttonTitle: 'Mieux', options: { opensAppToForeground: true } },
    { identifier: 'pire', buttonTitle: 'Pire', options: { opensAppToForeground: true } },
  ]);

  const date = new Date('2025-03-16T00:15:00+01:00');
  await native.scheduleAt({
    title: 'T',
    body: 'B',
    sound: true,
    data: {},
    date,
    channelId: 'default',
    categoryId: 'suividouleur',
  });
  // Compares the last call only, since the shared mock may still hold the schedule of the first
  // test, which had no category.
  expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    content: { title: 'T', body: 'B', sound: true, data: {}, categoryIdentifier: 'suividouleur' },
    trigger: { type: 'date', date, channelId: 'default' },
  });
});

test('dismisses a shown notification by the identifier its scheduling answered, or all', async () => {
  await native.dismiss('native-id');
  await native.dismissAll();
  expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('native-id');
  expect(mocked.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
});
