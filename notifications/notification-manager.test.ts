/*
 * Drives the reminder service against a fake notification platform and a mocked preference store:
 * asking permission, scheduling the follow-up, cancelling, and filtering taps. The service sees
 * the same `fake` object the tests hold, so a test sets `fake.state` before the call and then
 * reads `calls`, `scheduled` or `presented` from it. The outer `beforeEach` resets the fake first;
 * nested hooks or the test itself adjust it afterwards. Failures are expected to end in a logged
 * line and a neutral answer (false, null, an empty list) instead of a rejection, which is why the
 * console is spied on.
 */
import type { Preferences } from '@/storage/types';
import { fakeDeviceLock } from '@/test/fake-device-lock';
import { fakeNotifications as fake } from '@/test/fake-notifications';

import {
  CHANNEL_SETTINGS,
  FOLLOW_UP_CATEGORY,
  FOREGROUND_PRESENTATION,
  followUpDouleurId,
  notificationManager,
} from './notification-manager';

// Jest lifts this call above the imports, so the factory cannot use the imported `fake`; it loads
// the module itself and gets the same instance, since both come from one module registry.
jest.mock('@/platform/notifications', () => ({
  localNotifications: jest.requireActual('@/test/fake-notifications').fakeNotifications,
}));

/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to ordinary outside
 * variables.
 */
const mockGetPreferences = jest.fn<Promise<Preferences>, []>();
const mockLisibles = { current: true };
jest.mock('@/storage/storage-manager', () => ({
  storageManager: {
    // The arrow puts off the lookup until the service asks. The factory runs during the imports,
    // when `mockGetPreferences` has no value yet, so passing it directly here would not work.
    getPreferences: () => mockGetPreferences(),
    // Both readers draw on the one mock, so a rejection reaches the service whichever of them it
    // calls.
    lirePreferences: async () => ({
      preferences: await mockGetPreferences(),
      lisibles: mockLisibles.current,
    }),
  },
}));

// Captured before any test resets the fake.
const presentationAtLoad = fake.state.presentation;

const FOLLOW_UP = { douleurId: 'd-1', type: 'followup', action: 'edit_douleur' };

let info: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  // Also restarts the fake's identifiers, which is why tests can count on `notif-1` for their
  // first reminder.
  fake.reset();
  mockGetPreferences.mockResolvedValue({ notificationsActivees: true, themeMode: 'system' });
  mockLisibles.current = true;
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // The trigger tests install a fake clock and leave its removal to this hook.
  jest.useRealTimers();
});

test('loading the service installs the foreground presentation rule', () => {
  expect(presentationAtLoad).toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
  expect(FOREGROUND_PRESENTATION).toEqual(presentationAtLoad);
});

describe('requestPermissions', () => {
  test('sets up the "default" channel first, on every call', async () => {
    fake.state.permission = 'granted';
    await notificationManager.requestPermissions();
    await notificationManager.requestPermissions();

    expect(fake.state.calls.filter((c) => c === 'setChannel')).toHaveLength(2);
    expect(fake.state.calls[0]).toBe('setChannel');
    expect(fake.state.channels.get('default')).toEqual({
      name: 'Velmora',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(CHANNEL_SETTINGS.importance).toBe('max');
  });

  test('not a physical device: channel set up, one information line, off without asking', async () => {
    fake.state.physical = false;

    await expect(notificationManager.requestPermissions()).resolves.toBe(false);

    expect(fake.state.channels.has('default')).toBe(true);
    expect(fake.state.calls).not.toContain('getPermission');
    expect(fake.state.calls).not.toContain('requestPermission');
    expect(info.mock.calls).toEqual([
      ['Les notifications ne fonctionnent que sur un appareil physique'],
    ]);
  });

  // The first row pairs `granted` with a prompt that would say no, so a true answer proves the
  // prompt was not consulted. A permission already `denied` still leads to a new request.
  test.each([
    { current: 'granted', answer: 'denied', expected: true, prompted: false, refused: false },
    { current: 'undetermined', answer: 'granted', expected: true, prompted: true, refused: false },
    { current: 'undetermined', answer: 'denied', expected: false, prompted: true, refused: true },
    { current: 'denied', answer: 'denied', expected: false, prompted: true, refused: true },
  ] as const)(
    'permission $current, prompt answers $answer → $expected',
    async ({ current, answer, expected, prompted, refused }) => {
      fake.state.permission = current;
      fake.state.promptAnswer = answer;

      await expect(notificationManager.requestPermissions()).resolves.toBe(expected);

      expect(fake.state.calls.includes('requestPermission')).toBe(prompted);
      expect(info.mock.calls).toEqual(refused ? [['Permission de notification refusée']] : []);
      expect(error).not.toHaveBeenCalled();
    },
  );

  test('a prompt left unanswered counts as no permission after 10 s, not before', async () => {
    jest.useFakeTimers();
    try {
      fake.state.promptAnswer = null;
      let answer: boolean | undefined;
      // Not awaited: the promise cannot settle until the clock is moved below. `answer` stays
      // undefined while it is pending, which tells "no answer yet" from false.
      void notificationManager.requestPermissions().then((granted) => (answer = granted));
      await jest.advanceTimersByTimeAsync(9_999);
      expect(answer).toBeUndefined();
      // 9,999 + 1 = 10,000 ms, the exact limit. The async form of the advance also lets promise
      // callbacks run, so `answer` is set before the check.
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toBe(false);
      expect(info.mock.calls).toEqual([['Permission de notification sans réponse']]);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each name is both the platform call and its key in `failures`. The `requestPermission` case
  // relies on the reset state being a physical device without a granted permission, since
  // otherwise the service would stop before prompting.
  test.each(['setChannel', 'isPhysicalDevice', 'getPermission', 'requestPermission'] as const)(
    'a failing %s answers off and logs the error line',
    async (operation) => {
      const failure = new Error('boom');
      fake.state.failures[operation] = failure;

      await expect(notificationManager.requestPermissions()).resolves.toBe(false);

      expect(error).toHaveBeenCalledWith('Erreur lors de la demande de permissions:', failure);
    },
  );
});

describe('scheduleFollowUpNotification', () => {
  beforeEach(() => {
    fake.state.permission = 'granted';
  });

  test('switch off: no channel, no permission asked, nothing scheduled', async () => {
    mockGetPreferences.mockResolvedValue({ notificationsActivees: false, themeMode: 'dark' });

    await expect(
      notificationManager.scheduleFollowUpNotification('d-1', 'Migraine', true),
    ).resolves.toBeNull();

    // An empty list means the switch is checked before the platform is touched at all, channel
    // included.
    expect(fake.state.calls).toEqual([]);
    expect(info).not.toHaveBeenCalled();
  });

  test('schedules the follow-up on the "default" channel and answers its identifier', async () => {
    const id = await notificationManager.scheduleFollowUpNotification('d-1', 'Migraine', true);

    expect(id).toBe('notif-1');
    // `toEqual` checks the whole record, so an additional field in the content would fail too. The
    // payload must be the one the tap filter accepts, or a tap on the reminder would be ignored.
    expect(fake.state.scheduled.get('notif-1')).toEqual({
      title: '🩺 Suivi de votre douleur',
      body: 'Comment va votre Migraine ? Souhaitez-vous ajouter des notes supplémentaires ?',
      sound: true,
      data: { douleurId: 'd-1', type: 'followup', action: 'edit_douleur' },
      date: expect.any(Date),
      channelId: 'default',
      categoryId: 'suividouleur',
    });
  });

  const PRIVE = 'Comment va votre douleur ? Touchez pour répondre.';
  const PART = 'Comment va votre Migraine ? Souhaitez-vous ajouter des notes supplémentaires ?';

  // Readable preferences decide alone: in the second row the phone has a screen lock, yet the full
  // text is used because the app's lock is off. When they cannot be read, the phone's own screen
  // lock decides, and the private text leaves the entry's name out.
  test.each([
    ['the lock on', { verrouillage: true }, true, true, PRIVE],
    ['the lock off', { verrouillage: false }, true, true, PART],
    ['unreadable preferences, the phone locked', {}, false, true, PRIVE],
    ['unreadable preferences, the phone without a lock', {}, false, false, PART],
  ])(
    'with %s, the follow-up says what the lock screen may show',
    async (_, lock, lisibles, screenLock, body) => {
      mockGetPreferences.mockResolvedValue({
        notificationsActivees: true,
        themeMode: 'dark',
        ...lock,
      });
      mockLisibles.current = lisibles;
      fakeDeviceLock.state.screenLock = screenLock;
      const id = await notificationManager.scheduleFollowUpNotification('d-1', 'Migraine', true);
      // Just the body changes with privacy; payload and category stay the same, so taps and answer
      // buttons work with the private text too.
      expect(fake.state.scheduled.get(id as string)).toMatchObject({
        title: '🩺 Suivi de votre douleur',
        body,
        data: { douleurId: 'd-1', type: 'followup', action: 'edit_douleur' },
        categoryId: 'suividouleur',
      });
    },
  );

  test('sets the answer buttons before scheduling, as a category the content names', async () => {
    await notificationManager.scheduleFollowUpNotification('d-1', 'Migraine');

    const calls = fake.state.calls;
    // Needed before the order check: `indexOf` gives -1 for a call never made, and -1 would pass
    // as less than the position of `scheduleAt`.
    expect(calls.indexOf('setCategory')).toBeGreaterThan(-1);
    expect(calls.indexOf('setCategory')).toBeLessThan(calls.indexOf('scheduleAt'));
    // Android drops categories named with ':' or '-'.
    expect(FOLLOW_UP_CATEGORY).not.toMatch(/[:-]/);
    // The identifiers come back as `actionId` when a button is pressed, and the tap tests expect
    // the same words as `ressenti`.
    expect(fake.state.categories.get(FOLLOW_UP_CATEGORY)).toEqual([
      { identifier: 'mieux', title: 'Mieux' },
      { identifier: 'pareil', title: 'Pareil' },
      { identifier: 'pire', title: 'Pire' },
    ]);
    expect(fake.state.scheduled.get('notif-1')?.categoryId).toBe(FOLLOW_UP_CATEGORY);
  });

  test('a failing category still schedules the reminder, without buttons', async () => {
    const failure = new Error('unavailable');
    fake.state.failures.setCategory = failure;

    await expect(notificationManager.scheduleFollowUpNotification('d-1', 'Migraine')).resolves.toBe(
      'notif-1',
    );

    expect(fake.state.scheduled.get('notif-1')).not.toHaveProperty('categoryId');
    expect(error).toHaveBeenCalledWith('Erreur lors de la création des boutons de suivi:', failure);
  });

  // An omitted flag counts as no treatment: undefined and false share the question about medicine,
  // and just true gets the neutral wording.
  test.each([
    {
      hasTraitement: true,
      body: 'Comment va votre Mal de dos ? Souhaitez-vous ajouter des notes supplémentaires ?',
    },
    {
      hasTraitement: false,
      body: 'Avez-vous pris un médicament pour votre Mal de dos ? Souhaitez-vous ajouter des notes ?',
    },
    {
      hasTraitement: undefined,
      body: 'Avez-vous pris un médicament pour votre Mal de dos ? Souhaitez-vous ajouter des notes ?',
    },
  ])('treatment flag $hasTraitement picks its body', async ({ hasTraitement, body }) => {
    const id = await notificationManager.scheduleFollowUpNotification(
      'd-2',
      'Mal de dos',
      hasTraitement,
    );

    expect(fake.state.scheduled.get(id as string)?.body).toBe(body);
  });

  // Third row in UTC: 01:45+01:00 is 00:45, plus 30 minutes is 01:15, which reads 03:15 at +02:00.
  // Adding to the wall clock would give 02:15, a time that does not exist that night.
  test.each([
    // Late evening: the follow-up falls on the next calendar day.
    { now: '2025-03-15T23:45:00+01:00', expected: '2025-03-16T00:15:00+01:00', day: 16, hour: 0 },
    { now: '2025-12-31T23:50:30+01:00', expected: '2026-01-01T00:20:30+01:00', day: 1, hour: 0 },
    // Clocks go forward at 02:00: thirty real minutes later reads 03:15.
    { now: '2025-03-30T01:45:00+01:00', expected: '2025-03-30T03:15:00+02:00', day: 30, hour: 3 },
  ])('the trigger lies 30 minutes after $now', async ({ now, expected, day, hour }) => {
    // Freezes the clock: the test never moves it, so the time the service reads equals `now` and
    // the difference below is exactly 1,800,000 ms.
    jest.useFakeTimers({ now: new Date(now) });

    const id = await notificationManager.scheduleFollowUpNotification('d-3', 'Migraine');

    const { date } = fake.state.scheduled.get(id as string)!;
    expect(date.getTime()).toBe(new Date(expected).getTime());
    expect(date.getTime() - new Date(now).getTime()).toBe(30 * 60 * 1000);
    // `getDate` and `getHours` use the process's time zone, so these columns hold where the tests
    // run at +01:00 in winter and +02:00 once the clocks change.
    expect([date.getDate(), date.getHours()]).toEqual([day, hour]);
  });

  test.each([
    { case: 'not a physical device', setup: () => (fake.state.physical = false) },
    {
      case: 'permission refused',
      setup: () => {
        fake.state.permission = 'undetermined';
        fake.state.promptAnswer = 'denied';
      },
    },
  ])('$case: none, nothing scheduled, no error line of its own', async ({ setup }) => {
    setup();

    await expect(
      notificationManager.scheduleFollowUpNotification('d-4', 'Migraine'),
    ).resolves.toBeNull();

    expect(fake.state.scheduled.size).toBe(0);
    expect(fake.state.calls).not.toContain('scheduleAt');
    expect(info).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });

  test('a failing permission request answers none with its own error line only', async () => {
    fake.state.failures.getPermission = new Error('boom');

    await expect(
      notificationManager.scheduleFollowUpNotification('d-5', 'Migraine'),
    ).resolves.toBeNull();

    // The request has already logged and answered false, so scheduling treats it as a plain
    // refusal; a second error line would report one failure twice.
    expect(error.mock.calls).toEqual([
      ['Erreur lors de la demande de permissions:', expect.any(Error)],
    ]);
  });

  test.each([
    { case: 'scheduling fails', setup: (e: Error) => (fake.state.failures.scheduleAt = e) },
    { case: 'preferences fail', setup: (e: Error) => mockGetPreferences.mockRejectedValue(e) },
  ])('$case: none and the scheduling error line', async ({ setup }) => {
    const failure = new Error('boom');
    setup(failure);

    await expect(
      notificationManager.scheduleFollowUpNotification('d-6', 'Migraine'),
    ).resolves.toBeNull();

    expect(error).toHaveBeenCalledWith(
      'Erreur lors de la planification de la notification:',
      failure,
    );
  });
});

describe('cancelling and listing', () => {
  beforeEach(async () => {
    fake.state.permission = 'granted';
    await notificationManager.scheduleFollowUpNotification('d-1', 'Migraine');
    await notificationManager.scheduleFollowUpNotification('d-2', 'Migraine');
  });

  test('cancelling also takes a shown reminder out of the tray, one or all', async () => {
    fake.present('notif-1');
    await notificationManager.cancelNotification('notif-1');
    expect(fake.state.presented.size).toBe(0);
    // Looks at the last two because scheduling in the hook has already filled the list. The order
    // is fixed: cancel first, then dismiss.
    expect(fake.state.calls.slice(-2)).toEqual(['cancel', 'dismiss']);

    fake.present('notif-2');
    await notificationManager.cancelAllNotifications();
    expect(fake.state.presented.size).toBe(0);
    expect(fake.state.calls.slice(-2)).toEqual(['cancelAll', 'dismissAll']);
  });

  test('cancels one, then all, and lists what is left', async () => {
    await notificationManager.cancelNotification('notif-1');
    const left = await notificationManager.getScheduledNotifications();
    expect(left.map((n) => n.identifier)).toEqual(['notif-2']);
    expect(left[0].content.data).toEqual({
      douleurId: 'd-2',
      type: 'followup',
      action: 'edit_douleur',
    });

    await notificationManager.cancelAllNotifications();
    await expect(notificationManager.getScheduledNotifications()).resolves.toEqual([]);
  });

  // Rows are keyed by the platform call that breaks. Cancelling goes through a cancel and a
  // dismiss call, each with its own log line, and a failure in either still lets the method
  // complete.
  test.each([
    {
      operation: 'cancel',
      run: () => notificationManager.cancelNotification('notif-1'),
      line: "Erreur lors de l'annulation de la notification:",
      answer: undefined,
    },
    {
      operation: 'cancelAll',
      run: () => notificationManager.cancelAllNotifications(),
      line: "Erreur lors de l'annulation de toutes les notifications:",
      answer: undefined,
    },
    {
      operation: 'dismiss',
      run: () => notificationManager.cancelNotification('notif-1'),
      line: 'Erreur lors du retrait de la notification:',
      answer: undefined,
    },
    {
      operation: 'dismissAll',
      run: () => notificationManager.cancelAllNotifications(),
      line: 'Erreur lors du retrait de toutes les notifications:',
      answer: undefined,
    },
    {
      operation: 'listScheduled',
      run: () => notificationManager.getScheduledNotifications(),
      line: 'Erreur lors de la récupération des notifications:',
      answer: [],
    },
  ] as const)('a failing $operation logs and completes normally', async (c) => {
    const failure = new Error('boom');
    fake.state.failures[c.operation] = failure;

    await expect(c.run()).resolves.toEqual(c.answer);

    expect(error).toHaveBeenCalledWith(c.line, failure);
  });
});

describe('the tap filter', () => {
  // Each payload fails one of the conditions: an object, a non-empty text `douleurId`, type
  // `followup`, action `edit_douleur`. An empty identifier counts as none.
  test.each([
    ['no payload', undefined],
    ['null payload', null],
    ['a text payload', 'followup'],
    ['no douleurId', { type: 'followup', action: 'edit_douleur' }],
    ['an empty douleurId', { ...FOLLOW_UP, douleurId: '' }],
    ['a numeric douleurId', { ...FOLLOW_UP, douleurId: 42 }],
    ['another type', { ...FOLLOW_UP, type: 'reminder' }],
    ['another action', { ...FOLLOW_UP, action: 'open' }],
    ['no action', { douleurId: 'd-1', type: 'followup' }],
  ])('ignores a tap with %s', (_case, data) => {
    const onFollowUp = jest.fn();
    notificationManager.setupNotificationListener(onFollowUp);

    fake.tap({ notificationId: 'n-1', actionId: 'default', data });

    expect(followUpDouleurId(data)).toBeNull();
    expect(onFollowUp).not.toHaveBeenCalled();
  });

  test('hands over the entry identifier unchanged, until the subscription is removed', () => {
    const onFollowUp = jest.fn();
    const subscription = notificationManager.setupNotificationListener(onFollowUp);

    // The identifier holds path and query characters, which must come through neither escaped nor
    // cut.
    fake.tap({
      notificationId: 'n-1',
      actionId: 'default',
      data: { ...FOLLOW_UP, douleurId: 'a/../b?c=1' },
    });
    subscription.remove();
    fake.tap({ notificationId: 'n-2', actionId: 'default', data: FOLLOW_UP });

    // `responseKey` joins notification and action, as in `n-1|default`, so two different buttons
    // on one notification give different keys while the same response seen twice gives the same
    // one.
    expect(onFollowUp.mock.calls).toEqual([
      [
        {
          douleurId: 'a/../b?c=1',
          notificationId: 'n-1',
          ressenti: null,
          responseKey: 'n-1|default',
        },
      ],
    ]);
    expect(fake.state.listeners.size).toBe(0);
  });

  test('a failing subscription logs and gives one that can still be removed', () => {
    fake.state.failures.addTapListener = new Error('boom');

    const subscription = notificationManager.setupNotificationListener(jest.fn());

    // The caller gets a subscription object even though none was registered, so its cleanup can
    // call `remove` without testing for null.
    expect(() => subscription.remove()).not.toThrow();
    expect(error).toHaveBeenCalledWith(
      "Erreur lors de l'écoute des notifications:",
      expect.any(Error),
    );
  });

  test.each([
    { case: 'the body', actionId: 'default', ressenti: null },
    { case: 'the "Mieux" button', actionId: 'mieux', ressenti: 'mieux' },
    { case: 'the "Pareil" button', actionId: 'pareil', ressenti: 'pareil' },
    { case: 'the "Pire" button', actionId: 'pire', ressenti: 'pire' },
  ])('a response to $case is told apart by its action', ({ actionId, ressenti }) => {
    const onFollowUp = jest.fn();
    notificationManager.setupNotificationListener(onFollowUp);

    fake.tap({ notificationId: 'n-1', actionId, data: FOLLOW_UP });

    expect(onFollowUp).toHaveBeenCalledWith({
      douleurId: 'd-1',
      notificationId: 'n-1',
      ressenti,
      responseKey: `n-1|${actionId}`,
    });
  });

  test('a button this app does not know is ignored', () => {
    const onFollowUp = jest.fn();
    notificationManager.setupNotificationListener(onFollowUp);
    // The payload is valid, so the action alone causes the refusal: an unknown button is not taken
    // as a tap on the body, which would give a null `ressenti`.
    fake.tap({ notificationId: 'n-1', actionId: 'beaucoup mieux', data: FOLLOW_UP });
    expect(onFollowUp).not.toHaveBeenCalled();
  });

  test.each([
    { case: 'no last tap', lastTap: null, expected: null },
    {
      case: 'another notification',
      lastTap: { notificationId: 'n-1', actionId: 'default', data: {} },
      expected: null,
    },
    {
      case: 'an answer button',
      lastTap: { notificationId: 'n-1', actionId: 'pire', data: FOLLOW_UP },
      expected: {
        douleurId: 'd-1',
        notificationId: 'n-1',
        ressenti: 'pire',
        responseKey: 'n-1|pire',
      },
    },
  ])('the last response goes through the same filter: $case', ({ lastTap, expected }) => {
    // Set without a listener or a `tap`: this path reads the stored response on demand, with no
    // subscription needed.
    fake.state.lastTap = lastTap;
    expect(notificationManager.getLastFollowUpResponse()).toEqual(expected);
  });

  test('a failing last-response read answers none', () => {
    fake.state.failures.getLastTap = new Error('unavailable');
    expect(notificationManager.getLastFollowUpResponse()).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
  });
});
