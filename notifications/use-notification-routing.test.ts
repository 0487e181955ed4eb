/*
 * Mounts the routing hook over a fake notification platform and a fake router, then feeds it
 * responses in two ways: `fake.tap` for one that arrives while the app runs, and
 * `fake.state.lastTap` for the one that launched it. A tap on the body is judged by the router's
 * `push` calls, an answer button by the stored `suivi` and by the tray. Handled responses outlive
 * a test and even an unmount, so identifiers must not be reused between tests. Several tests
 * depend on that memory by reporting the same response twice.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { storageManager } from '@/storage/storage-manager';
import { fakeNotifications as fake } from '@/test/fake-notifications';

import { followUpAnswers } from './follow-up-answers';
import { useNotificationRouting } from './use-notification-routing';

jest.mock('@/platform/notifications', () => ({
  localNotifications: jest.requireActual('@/test/fake-notifications').fakeNotifications,
}));

const makeRouter = () => ({ push: jest.fn() });
/**
 * Jest lets a mock factory use an outside variable only if its name starts with `mock`. It is read
 * at each `useRouter` call, so assigning a new router takes effect at the next render.
 */
let mockRouter = makeRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Responses are remembered for the whole run, so each test uses its own notification identifiers.
let seq = 0;
const payload = (douleurId: string) => ({ douleurId, type: 'followup', action: 'edit_douleur' });
/**
 * Without a third argument each call is a new notification. Pass the identifier when the tap must
 * belong to a reminder already in the tray.
 */
const followUp = (douleurId: string, actionId = 'default', notificationId = `n-${++seq}`) => ({
  notificationId,
  actionId,
  data: payload(douleurId),
});
const editRoute = (id: string) => ({ pathname: '/modifier-douleur', params: { id } });

/** An entry whose reminder the system has shown, as after its 30 minutes. */
async function shownFollowUp(id: string): Promise<string> {
  fake.state.permission = 'granted';
  const notificationId = `n-${++seq}`;
  fake.state.scheduled.set(notificationId, {
    title: '🩺 Suivi de votre douleur',
    body: 'Comment va votre Migraine ?',
    sound: true,
    data: payload(id),
    date: new Date(),
    channelId: 'default',
  });
  fake.present(notificationId);
  // The entry stores the same identifier as the shown reminder, which ties the two together for
  // answers and deletions.
  await storageManager.saveDouleur({
    id,
    type: 'Migraine',
    intensite: 7,
    dateHeure: new Date('2025-03-15T09:30:00.000Z'),
    notificationId,
  });
  return notificationId;
}

/**
 * Gives `undefined` for a missing entry as well as for one without an answer.
 */
const storedSuivi = async (id: string) =>
  (await storageManager.getDouleurs()).find((d) => d.id === id)?.suivi;

beforeEach(() => {
  fake.reset();
  mockRouter = makeRouter();
});

// The identifier holds a slash, dots and a query mark, which would change the destination if it
// were pasted into a path. As a parameter it arrives unchanged.
test('a tap while the app runs opens the entry through a route parameter', () => {
  renderHook(() => useNotificationRouting(true));

  act(() => fake.tap(followUp('a/../b?x=1')));

  expect(mockRouter.push.mock.calls).toEqual([[editRoute('a/../b?x=1')]]);
});

test('taps that are not follow-ups open nothing', () => {
  renderHook(() => useNotificationRouting(true));

  act(() =>
    fake.tap({ notificationId: `other-${++seq}`, actionId: 'default', data: { url: '/x' } }),
  );

  expect(mockRouter.push).not.toHaveBeenCalled();
});

test('keeps one subscription: re-renders keep it, a new router replaces it, unmount ends it', () => {
  const { rerender, unmount } = renderHook(() => useNotificationRouting(true));
  // The subscribing effect depends on the router's identity, so rendering again with the same
  // object must not subscribe again.
  rerender({});
  rerender({});
  expect(fake.state.calls.filter((c) => c === 'addTapListener')).toHaveLength(1);

  const first = mockRouter;
  mockRouter = makeRouter();
  rerender({});
  // Two subscriptions were made in total, but the first was removed, so one listener is live and
  // the tap reaches only the new router.
  expect(fake.state.calls.filter((c) => c === 'addTapListener')).toHaveLength(2);
  expect(fake.state.listeners.size).toBe(1);

  act(() => fake.tap(followUp('d-1')));
  expect(first.push).not.toHaveBeenCalled();
  expect(mockRouter.push).toHaveBeenCalledTimes(1);

  unmount();
  expect(fake.state.listeners.size).toBe(0);
});

describe('an answer button', () => {
  test('records the answer where the user is, then takes the reminder out of the tray', async () => {
    const notificationId = await shownFollowUp('d-btn');
    renderHook(() => useNotificationRouting(true));

    act(() => fake.tap(followUp('d-btn', 'mieux', notificationId)));

    await waitFor(() => expect(fake.state.presented.size).toBe(0));
    // The answer is stamped with the current time, so only the ISO form of the date can be
    // checked.
    expect(await storedSuivi('d-btn')).toEqual({
      ressenti: 'mieux',
      dateHeure: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('that launched the app records once, before the navigator is drawn', async () => {
    const notificationId = await shownFollowUp('d-launch-btn');
    const launch = followUp('d-launch-btn', 'pire', notificationId);
    fake.state.lastTap = launch;
    const saveSuivi = jest.spyOn(storageManager, 'saveSuivi');

    // Not ready from the start: an answer needs no screen, so it is stored without waiting for the
    // navigator, unlike a tap on the body.
    const { rerender } = renderHook(
      ({ ready }: { ready: boolean }) => useNotificationRouting(ready),
      { initialProps: { ready: false } },
    );
    await waitFor(async () => expect((await storedSuivi('d-launch-btn'))?.ressenti).toBe('pire'));
    expect(fake.state.presented.size).toBe(0);

    // Reported again by the listener, and read again once the navigator is there.
    act(() => fake.tap(launch));
    rerender({ ready: true });
    // A new router makes the effect run again and read the launch response a second time. Its key
    // is already handled, so no second save follows.
    mockRouter = makeRouter();
    rerender({ ready: true });
    // Gives a wrongly repeated save the time to show before the calls are counted.
    await act(async () => {});
    expect(saveSuivi).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
    saveSuivi.mockRestore();
  });

  // Both taps carry one notification identifier and differ only in their action. If the key were
  // the notification alone, the second would be dropped and `pareil` never stored.
  test('and a tap on the body of the same notification are two responses', async () => {
    const notificationId = await shownFollowUp('d-both');
    renderHook(() => useNotificationRouting(true));

    act(() => fake.tap(followUp('d-both', 'default', notificationId)));
    act(() => fake.tap(followUp('d-both', 'pareil', notificationId)));

    expect(mockRouter.push.mock.calls).toEqual([[editRoute('d-both')]]);
    await waitFor(async () => expect((await storedSuivi('d-both'))?.ressenti).toBe('pareil'));
  });

  test('after the home card answered keeps the first answer and still clears the tray', async () => {
    const notificationId = await shownFollowUp('d-first');
    await followUpAnswers.repondre('d-first', 'pire', new Date('2025-03-15T10:05:00.000Z'));
    // The card's answer took the reminder away; a button tapped just before still reports.
    expect(fake.state.presented.size).toBe(0);
    // Spied on only after the card's answer, so the first recorded result is the button's.
    const saveSuivi = jest.spyOn(storageManager, 'saveSuivi');
    renderHook(() => useNotificationRouting(true));

    act(() => fake.tap(followUp('d-first', 'mieux', notificationId)));

    // The tray is already empty, so its size cannot tell when the button's work is over. The last
    // platform call being a dismissal does.
    await waitFor(() => expect(fake.state.calls.at(-1)).toBe('dismiss'));
    await expect(saveSuivi.mock.results[0].value).resolves.toMatchObject({ saved: false });
    saveSuivi.mockRestore();
    expect(await storedSuivi('d-first')).toEqual({
      ressenti: 'pire',
      dateHeure: '2025-03-15T10:05:00.000Z',
    });
  });

  test('of an entry deleted meanwhile records nothing and clears the tray', async () => {
    const notificationId = await shownFollowUp('d-gone');
    await storageManager.deleteDouleur('d-gone');
    renderHook(() => useNotificationRouting(true));

    act(() => fake.tap(followUp('d-gone', 'mieux', notificationId)));

    await waitFor(() => expect(fake.state.presented.size).toBe(0));
    // An answer must not bring a deleted entry back. The whole journal is compared, so this also
    // needs it to hold nothing from earlier tests.
    await expect(storageManager.getDouleurs()).resolves.toEqual([]);
  });
});

describe('a tap that launched the app', () => {
  test('waits for the navigator, then opens its entry once', () => {
    const launch = followUp('d-launch');
    fake.state.lastTap = launch;

    const { rerender } = renderHook(
      ({ ready }: { ready: boolean }) => useNotificationRouting(ready),
      { initialProps: { ready: false } },
    );
    // The launch tap has been received but is held back, as the navigator is not there yet. It
    // opens on the render that turns `ready` true.
    expect(mockRouter.push).not.toHaveBeenCalled();

    rerender({ ready: true });
    expect(mockRouter.push.mock.calls).toEqual([[editRoute('d-launch')]]);

    // The same response reported again by the listener, or read again after a new router.
    act(() => fake.tap(launch));
    mockRouter.push.mockClear();
    mockRouter = makeRouter();
    rerender({ ready: true });
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // The second mount starts with fresh refs and reads the same last response. Only the
  // module-level set of handled keys stops a second opening.
  test('is not opened again when the root is set up a second time', () => {
    fake.state.lastTap = followUp('d-once');

    renderHook(() => useNotificationRouting(true)).unmount();
    renderHook(() => useNotificationRouting(true));

    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });

  // The launch response stays the platform's last one, yet it must not hide a different tap that
  // follows: both open, in order of arrival.
  test('a later tap still opens its own entry', () => {
    fake.state.lastTap = followUp('d-old');
    renderHook(() => useNotificationRouting(true));

    act(() => fake.tap(followUp('d-new')));

    expect(mockRouter.push.mock.calls).toEqual([[editRoute('d-old')], [editRoute('d-new')]]);
  });

  // The type is right but there is no `douleurId`, so there is no entry to open and the response
  // is ignored.
  test('a last response that is not a follow-up opens nothing', () => {
    fake.state.lastTap = {
      notificationId: `other-${++seq}`,
      actionId: 'default',
      data: { type: 'followup' },
    };

    renderHook(() => useNotificationRouting(true));

    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
