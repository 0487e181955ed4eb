/*
 * Runs the browser adapter against a fake Notification class and a fake clock, so that waits of
 * minutes or weeks pass at once. A test schedules a request, moves the clock, then looks at
 * `FakeNotification.shown` or calls a handler the adapter has attached. The adapter keeps its
 * timers, rule and listeners at module level, so they outlive a test: the setup installs a fresh
 * rule and the teardown cancels what is still pending.
 */
import type { ScheduleRequest } from './notifications.types';
import { localNotifications as web } from './notifications.web';

/** Just enough of the browser's Notification API. */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.permission;
  });

  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }

  close() {
    this.closed = true;
    // Called at once, so the adapter has dropped its record of the notification before `close`
    // returns.
    this.onclose?.();
  }
}

const MINUTE = 60 * 1000;
const NOW = new Date('2025-03-15T23:45:00+01:00');

/**
 * Due 30 minutes after the fixed now, so 23:45 becomes 00:15 the next day, unless a test overrides
 * the date.
 */
const request = (overrides: Partial<ScheduleRequest> = {}): ScheduleRequest => ({
  title: '🩺 Suivi de votre douleur',
  body: 'Comment va votre Migraine ?',
  sound: true,
  data: { douleurId: 'd-1', type: 'followup', action: 'edit_douleur' },
  date: new Date(NOW.getTime() + 30 * MINUTE),
  channelId: 'default',
  ...overrides,
});

const globals = globalThis as { Notification?: unknown };

beforeEach(() => {
  // Also fakes `Date`, which the adapter reads to compute its waits; advancing the timers moves
  // both together.
  jest.useFakeTimers({ now: NOW });
  FakeNotification.permission = 'granted';
  FakeNotification.answer = 'granted';
  FakeNotification.shown = [];
  // Keeps the implementation and drops the counted calls, since the prompt test expects exactly
  // one call per row.
  FakeNotification.requestPermission.mockClear();
  globals.Notification = FakeNotification;
  web.setPresentationRule({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

afterEach(async () => {
  // Has to come before the real timers return, since the pending ones belong to the fake clock.
  await web.cancelAll();
  delete globals.Notification;
  jest.useRealTimers();
});

describe('permission', () => {
  test.each([
    ['default', 'undetermined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('browser permission %s reads as %s', async (browser, expected) => {
    FakeNotification.permission = browser;
    await expect(web.getPermission()).resolves.toBe(expected);
    expect(web.isPhysicalDevice()).toBe(true);
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ] as const)('the prompt answering %s gives %s', async (answer, expected) => {
    FakeNotification.permission = 'default';
    FakeNotification.answer = answer;
    await expect(web.requestPermission()).resolves.toBe(expected);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  test('an older browser that answers only through the callback', async () => {
    FakeNotification.requestPermission.mockImplementationOnce(((
      callback: (p: NotificationPermission) => void,
    ) => {
      callback('granted');
      // Returning no promise leaves the callback as the only way to an answer.
      return undefined;
    }) as never);
    await expect(web.requestPermission()).resolves.toBe('granted');
  });

  test('without the Notification API it answers like an emulator', async () => {
    // Works without reloading the adapter, which looks the API up when called instead of at
    // import.
    delete globals.Notification;

    expect(web.isPhysicalDevice()).toBe(false);
    await expect(web.getPermission()).resolves.toBe('denied');
    await expect(web.requestPermission()).resolves.toBe('denied');
  });
});

describe('the timer', () => {
  test('shows the notification at its date, not before, and lists it until then', async () => {
    const id = await web.scheduleAt(request());
    expect((await web.listScheduled()).map((n) => n.identifier)).toEqual([id]);

    jest.advanceTimersByTime(30 * MINUTE - 1);
    expect(FakeNotification.shown).toHaveLength(0);

    jest.advanceTimersByTime(1);
    expect(FakeNotification.shown).toHaveLength(1);
    const [shown] = FakeNotification.shown;
    expect(shown.title).toBe('🩺 Suivi de votre douleur');
    // `silent` is false only because the request asks for sound and the rule set before the test
    // allows it.
    expect(shown.options).toMatchObject({ body: 'Comment va votre Migraine ?', silent: false });
    await expect(web.listScheduled()).resolves.toEqual([]);
  });

  test('identifiers differ, and cancelling one or all stops their timers', async () => {
    const first = await web.scheduleAt(request());
    const second = await web.scheduleAt(request({ body: 'second' }));
    const third = await web.scheduleAt(request({ body: 'third' }));
    // The clock stands still between these calls, so the identifiers differ by their counter
    // alone.
    expect(new Set([first, second, third]).size).toBe(3);

    await web.cancel(first);
    expect((await web.listScheduled()).map((n) => n.identifier)).toEqual([second, third]);
    await web.cancelAll();
    jest.advanceTimersByTime(60 * MINUTE);

    expect(FakeNotification.shown).toHaveLength(0);
  });

  test('a date beyond the longest browser timer still waits for it', async () => {
    await web.scheduleAt(request({ date: new Date(NOW.getTime() + 40 * 24 * 60 * MINUTE) }));

    // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 ms a browser timer can hold. This
    // step passes the end of the first, capped wait, after which the adapter must arm again for
    // the remaining 1,308,516,353 ms and show nothing.
    jest.advanceTimersByTime(2 ** 31);
    expect(FakeNotification.shown).toHaveLength(0);

    jest.advanceTimersByTime(40 * 24 * 60 * MINUTE);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  test('shows nothing when the permission was withdrawn meanwhile', async () => {
    await web.scheduleAt(request());
    // The permission is checked when the timer fires, not when it is set, so a change in between
    // counts.
    FakeNotification.permission = 'denied';

    jest.advanceTimersByTime(30 * MINUTE);

    expect(FakeNotification.shown).toHaveLength(0);
  });
});

describe('buttons and the tray', () => {
  test('a category is a no-op: page notifications have no buttons', async () => {
    await expect(
      web.setCategory('suividouleur', [{ identifier: 'mieux', title: 'Mieux' }]),
    ).resolves.toBeUndefined();
  });

  test('dismiss closes the shown notification of that identifier only; dismissAll the rest', async () => {
    const first = await web.scheduleAt(request());
    await web.scheduleAt(request());
    jest.advanceTimersByTime(30 * MINUTE);

    await web.dismiss(first);
    // Both fall due at the same moment and fire in the order they were scheduled, so the first
    // entry belongs to `first`.
    expect(FakeNotification.shown.map((n) => n.closed)).toEqual([true, false]);
    await web.dismiss('unknown');

    await web.dismissAll();
    expect(FakeNotification.shown.map((n) => n.closed)).toEqual([true, true]);
  });
});

describe('a click on the notification', () => {
  test('is reported like a tap, with its payload, and closes it', async () => {
    const listener = jest.fn();
    const subscription = web.addTapListener(listener);
    const id = await web.scheduleAt(request());
    jest.advanceTimersByTime(30 * MINUTE);

    FakeNotification.shown[0].onclick?.();

    const tap = { notificationId: id, actionId: 'default', data: request().data };
    expect(listener.mock.calls).toEqual([[tap]]);
    expect(FakeNotification.shown[0].closed).toBe(true);
    expect(web.getLastTap()).toEqual(tap);
    // The listener set is shared by the whole module; without this the listener would still be
    // called in the next test.
    subscription.remove();
  });

  test('reaches no removed listener', async () => {
    const listener = jest.fn();
    web.addTapListener(listener).remove();
    await web.scheduleAt(request());
    jest.advanceTimersByTime(30 * MINUTE);

    FakeNotification.shown[0].onclick?.();

    expect(listener).not.toHaveBeenCalled();
  });
});
