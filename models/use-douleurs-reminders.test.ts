// The journal model over the real reminder service, with the device's notifications faked:
// what a shown follow-up becomes when its entry goes.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { rearmFollowUps } from '@/notifications/rearm-follow-ups';
import { storageManager } from '@/storage/storage-manager';
import { fakeNotifications as fake } from '@/test/fake-notifications';

import { useDouleurs } from './use-douleurs';

// The factory goes through requireActual because jest lifts mock calls above the imports, where
// imported names cannot be used yet.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
// The factory hands out the same fake object that the tests import as fake, so a permission or a
// tray entry set in a test is what the reminder code meets.
jest.mock('@/platform/notifications', () => ({
  localNotifications: jest.requireActual('@/test/fake-notifications').fakeNotifications,
}));

// Dated now: a pain of the past gets no follow-up.
const fields = () => ({ type: 'Migraine', intensite: 6, dateHeure: new Date() });

/**
 * Adds two entries one after the other and has the fake present each follow-up, so both sit in the
 * tray when the helper returns. The permission is granted before the adds because presenting needs
 * the notificationId of each entry.
 */
async function withTwoShownFollowUps() {
  fake.reset();
  fake.state.permission = 'granted';
  const hook = renderHook(() => useDouleurs());
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  const added = [];
  for (let i = 0; i < 2; i++) {
    let entry!: Awaited<ReturnType<typeof hook.result.current.ajouterDouleur>>;
    await act(async () => {
      entry = await hook.result.current.ajouterDouleur(fields());
    });
    // Thirty minutes on, the system shows it.
    fake.present(entry.notificationId!);
    added.push(entry);
  }
  return { hook, added };
}

test('deleting an entry takes its shown follow-up out of the tray, and only that one', async () => {
  const { hook, added } = await withTwoShownFollowUps();

  await act(() => hook.result.current.supprimerDouleur(added[0].id));

  // The other entry's follow-up must stay, which a delete that cleared the whole tray would break.
  expect([...fake.state.presented.keys()]).toEqual([added[1].notificationId]);
  // Cancelling ends a reminder still to come and dismissing removes one already shown, so a delete
  // does both, in this order.
  expect(fake.state.calls.slice(-2)).toEqual(['cancel', 'dismiss']);
});

test('"Réinitialiser" takes every shown follow-up out of the tray', async () => {
  const { hook } = await withTwoShownFollowUps();

  await act(() => hook.result.current.reinitialiserDonnees());

  expect(fake.state.presented.size).toBe(0);
  expect(fake.state.calls.slice(-2)).toEqual(['cancelAll', 'dismissAll']);
});

test('an answer from the home card ends the reminder whether shown or still to come', async () => {
  const { hook, added } = await withTwoShownFollowUps();
  let pending!: Awaited<ReturnType<typeof hook.result.current.ajouterDouleur>>;
  // This third entry is not presented, so its reminder is still scheduled when the answer comes.
  await act(async () => {
    pending = await hook.result.current.ajouterDouleur(fields());
  });

  await act(() => hook.result.current.repondreSuivi(added[0].id, 'mieux'));
  await act(() => hook.result.current.repondreSuivi(pending.id, 'pire'));

  // Only added[1] was left unanswered, so it alone stays in the tray.
  expect([...fake.state.presented.keys()]).toEqual([added[1].notificationId]);
  expect(fake.state.scheduled.has(pending.notificationId!)).toBe(false);
});

describe('after the follow-ups were armed again at start', () => {
  // Renders the hook and adds an entry, then re-arms the follow-ups behind the hook's back. The
  // store now has a new notificationId while the hook's list keeps the old one.
  async function openedBeforeTheRearm() {
    fake.reset();
    fake.state.permission = 'granted';
    const hook = renderHook(() => useDouleurs());
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    let entry!: Awaited<ReturnType<typeof hook.result.current.ajouterDouleur>>;
    await act(async () => {
      entry = await hook.result.current.ajouterDouleur(fields());
    });
    // The list still holds the identifier the entry was added with.
    await rearmFollowUps();
    const [rearmed] = await storageManager.getDouleurs();
    // Without two different identifiers the tests below could not tell which one was used.
    expect(rearmed.notificationId).not.toBe(entry.notificationId);
    return { hook, entry, rearmedId: rearmed.notificationId! };
  }

  test('an edit from a screen opened before keeps the stored identifier', async () => {
    const { hook, entry, rearmedId } = await openedBeforeTheRearm();

    await act(() =>
      hook.result.current.modifierDouleur(entry.id, { ...fields(), intensite: 3, note: 'mieux' }),
    );

    const [stored] = await storageManager.getDouleurs();
    expect(stored).toMatchObject({ intensite: 3, note: 'mieux', notificationId: rearmedId });
    // The list takes over the stored identifier too, so later operations of this screen start from
    // the current one.
    expect(hook.result.current.douleurs[0].notificationId).toBe(rearmedId);
  });

  test('deleting the entry cancels the re-armed follow-up too', async () => {
    const { hook, entry, rearmedId } = await openedBeforeTheRearm();

    await act(() => hook.result.current.supprimerDouleur(entry.id));

    expect(fake.state.scheduled.has(rearmedId)).toBe(false);
    // An empty schedule shows that neither the old nor the new identifier is left behind.
    expect(fake.state.scheduled.size).toBe(0);
  });
});

test('with the permission prompt left unanswered, the add is stored after 10 s, due for its follow-up', async () => {
  fake.reset();
  fake.state.promptAnswer = null;
  const hook = renderHook(() => useDouleurs());
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  // Only the clock is faked. Promise chains still settle by themselves through the real nextTick,
  // setImmediate and queueMicrotask.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    let added: Awaited<ReturnType<typeof hook.result.current.ajouterDouleur>> | undefined;
    // This act is not awaited, as it ends only once the clock has been moved on below.
    void act(async () => {
      added = await hook.result.current.ajouterDouleur(fields());
    });
    // 9,900 ms is just short of the limit, and the 100 ms further down make it 10,000.
    await act(() => jest.advanceTimersByTimeAsync(9_900));
    expect(added).toBeUndefined();
    expect(await storageManager.getDouleurs()).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(added).toBeDefined();
    // The entry has no reminder to cancel later, but keeps the moment at which the follow-up is
    // due.
    expect(added).not.toHaveProperty('notificationId');
    expect(added?.suiviPrevu).toEqual(expect.any(String));
    expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual([added?.id]);
  } finally {
    // Done in finally, so a failed expectation does not leave later tests on a fake clock.
    jest.useRealTimers();
  }
});
