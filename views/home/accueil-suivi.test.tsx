import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { followUpAnswers } from '@/notifications/follow-up-answers';
import { notificationManager } from '@/notifications/notification-manager';
import { alert } from '@/platform/alert';
import { storageManager } from '@/storage/storage-manager';
import { fakeRouter } from '@/test/fake-router';
import { memoryKvStore } from '@/test/memory-kv-store';
import { alertCalls, renderWithTheme } from '@/test/test-utils';

import { Accueil } from './accueil';

jest.mock('expo-router', () => jest.requireActual('@/test/fake-router').expoRouterMock);
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: {
    scheduleFollowUpNotification: jest.fn(),
    cancelNotification: jest.fn(async () => {}),
    cancelAllNotifications: jest.fn(),
  },
}));

const MINUTE = 60 * 1000;
// Added at 09:30 Paris time: the follow-up falls due at 10:00.
const AJOUT = new Date('2025-03-14T09:30:00+01:00');
const PREVU = new Date(AJOUT.getTime() + 30 * MINUTE);

// "Plus tard" lasts for the run, so tests after it use their own identifiers.
function storeJournal(id = 'a', ...extra: Record<string, unknown>[]) {
  memoryKvStore.data.set(
    '@douleurs',
    JSON.stringify([
      {
        type: 'Migraine',
        intensite: 7,
        dateHeure: AJOUT.toISOString(),
        traitement: 'Ibuprofène',
        id,
        notificationId: `n-${id}`,
        suiviPrevu: PREVU.toISOString(),
      },
      ...extra,
    ]),
  );
}

const at = (minutes: number) =>
  jest.useFakeTimers({
    now: new Date(PREVU.getTime() + minutes * MINUTE),
    doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'],
  });
const stored = async (id: string) => (await storageManager.getDouleurs()).find((d) => d.id === id);

beforeEach(() => {
  fakeRouter.reset();
  jest.mocked(alert).mockClear();
  jest.mocked(notificationManager.cancelNotification).mockClear();
});

afterEach(() => jest.useRealTimers());

test('asks as soon as the moment passes while the screen stays open', async () => {
  storeJournal();
  at(-1);
  await renderWithTheme(<Accueil />);
  await waitFor(() => expect(screen.getByText('📊 Résumé')).toBeTruthy());
  expect(screen.queryByText('🔔 Suivi en attente')).toBeNull();

  await act(async () => {
    jest.advanceTimersByTime(2 * MINUTE);
  });

  expect(screen.getByText('🔔 Suivi en attente')).toBeTruthy();
  expect(screen.getByText('Migraine · 7/10 · 09:30')).toBeTruthy();
  expect(screen.getByText('Comment va votre douleur maintenant ?')).toBeTruthy();
  // Right under the add button, before the summary.
  const text = JSON.stringify(screen.toJSON());
  expect(text.indexOf('➕ Ajouter une douleur')).toBeLessThan(text.indexOf('🔔 Suivi en attente'));
  expect(text.indexOf('🔔 Suivi en attente')).toBeLessThan(text.indexOf('📊 Résumé'));
});

test('an answer is stored at the tap, the entry leaves the card and its card shows the answer', async () => {
  storeJournal();
  at(1);
  await renderWithTheme(<Accueil />);

  fireEvent.press(await screen.findByRole('button', { name: /^Pire/ }));

  await waitFor(() => expect(screen.queryByText('🔔 Suivi en attente')).toBeNull());
  expect(screen.getByText('🔁 Suivi : Pire')).toBeTruthy();
  expect((await stored('a'))?.suivi).toEqual({
    ressenti: 'pire',
    dateHeure: new Date(PREVU.getTime() + MINUTE).toISOString(),
  });
  expect(notificationManager.cancelNotification).toHaveBeenCalledWith('n-a');
});

test('"Plus tard" hides the entry for the rest of the run, not the others', async () => {
  storeJournal('a', {
    type: 'Dos',
    intensite: 4,
    dateHeure: new Date(AJOUT.getTime() - 11 * 60 * MINUTE).toISOString(),
    id: 'b',
    suiviPrevu: PREVU.toISOString(),
  });
  at(1);
  const first = await renderWithTheme(<Accueil />);
  await screen.findByText('Dos · 4/10 · hier 22:30');

  fireEvent.press(screen.getByRole('button', { name: /^Plus tard, Migraine/ }));
  expect(screen.queryByText('Migraine · 7/10 · 09:30')).toBeNull();
  expect(screen.getByText('Dos · 4/10 · hier 22:30')).toBeTruthy();

  first.unmount();
  await renderWithTheme(<Accueil />);
  await screen.findByText('Dos · 4/10 · hier 22:30');
  expect(screen.queryByText('Migraine · 7/10 · 09:30')).toBeNull();
  expect((await stored('a'))?.suivi).toBeUndefined();
});

test('an answer given from a notification meanwhile takes the entry off the card', async () => {
  storeJournal('c');
  at(1);
  await renderWithTheme(<Accueil />);
  await screen.findByText('🔔 Suivi en attente');

  await act(async () => {
    await followUpAnswers.repondre('c', 'mieux');
  });

  await waitFor(() => expect(screen.queryByText('🔔 Suivi en attente')).toBeNull());
  expect(screen.getByText('🔁 Suivi : Mieux')).toBeTruthy();
});

test('an answer that cannot be stored brings the entry back with an alert', async () => {
  storeJournal('d');
  at(1);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderWithTheme(<Accueil />);
  await screen.findByText('🔔 Suivi en attente');
  memoryKvStore.state.failWrites = new Error('plein');

  fireEvent.press(screen.getByRole('button', { name: /^Mieux/ }));

  await waitFor(() =>
    expect(alertCalls(jest.mocked(alert))).toEqual([
      { title: 'Erreur', message: "Impossible d'enregistrer le suivi", buttons: [] },
    ]),
  );
  memoryKvStore.state.failWrites = null;
  expect(screen.getByText('🔔 Suivi en attente')).toBeTruthy();
});
