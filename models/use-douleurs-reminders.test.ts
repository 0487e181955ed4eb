// The journal model over the real reminder service, with the device's notifications faked:
// what a shown follow-up becomes when its entry goes.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeNotifications as fake } from '@/test/fake-notifications';

import { useDouleurs } from './use-douleurs';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/platform/notifications', () => ({
  localNotifications: jest.requireActual('@/test/fake-notifications').fakeNotifications,
}));

// Dated now: a pain of the past gets no follow-up.
const fields = () => ({ type: 'Migraine', intensite: 6, dateHeure: new Date() });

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

  expect([...fake.state.presented.keys()]).toEqual([added[1].notificationId]);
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
  await act(async () => {
    pending = await hook.result.current.ajouterDouleur(fields());
  });

  await act(() => hook.result.current.repondreSuivi(added[0].id, 'mieux'));
  await act(() => hook.result.current.repondreSuivi(pending.id, 'pire'));

  expect([...fake.state.presented.keys()]).toEqual([added[1].notificationId]);
  expect(fake.state.scheduled.has(pending.notificationId!)).toBe(false);
});
