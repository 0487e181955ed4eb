/*
 * Drives the quick entry of the home screen from end to end: a chip, an intensity value, the
 * stored entry, then the undo bar. The store, the router and the notification fake are shared by
 * the tests at module level, so beforeEach clears the recorded calls and the journal is written
 * again before rendering. The clock is faked before the render, because the date of a new entry
 * and the life of the bar are both checked against it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { notificationManager } from '@/notifications/notification-manager';
import { alert } from '@/platform/alert';
import { fakeRouter } from '@/test/fake-router';
import { memoryKvStore } from '@/test/memory-kv-store';
import { alertCalls, renderWithTheme } from '@/test/test-utils';
import { UNDO_BAR_MIN_MS } from '@/views/ui/undo-bar';

import { Accueil } from './accueil';

// Jest hoists these calls above the imports, so a factory cannot use an imported name; it loads
// what it needs with requireActual when it runs.
jest.mock('expo-router', () => jest.requireActual('@/test/fake-router').expoRouterMock);
// Identifiers stay random, so the tests read them back from the store instead of expecting a fixed
// one.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: jest.requireActual('@/test/fake-notification-manager')
    .fakeNotificationManager,
}));

// A winter afternoon in Paris; the journal's usual migraine is taken with Doliprane.
const NOW = new Date('2025-01-14T15:20:00+01:00');
const DAY = 86_400_000;

type Stored = Record<string, unknown>;
/**
 * Parses the raw stored text without going through the model, so the assertions see what was
 * really written. A missing key reads as an empty journal.
 */
const storedJournal = () => JSON.parse(memoryKvStore.data.get('@douleurs') ?? '[]') as Stored[];
/**
 * Both entries are recent, two days and one day before NOW, so both types are offered as chips. An
 * added entry lands after them, at index 2, and brings the length to 3.
 */
const JOURNAL = [
  {
    id: 'a',
    type: 'Migraine',
    intensite: 6,
    dateHeure: new Date(NOW.getTime() - 2 * DAY).toISOString(),
    traitement: 'Doliprane 1000mg',
  },
  {
    id: 'b',
    type: 'Mal de dos',
    intensite: 4,
    dateHeure: new Date(NOW.getTime() - DAY).toISOString(),
  },
];

/**
 * Leaves the three listed functions real so that awaited work can still settle under the fake
 * clock. The wait for "Saisie rapide" ensures the journal has been read and the chips exist.
 */
async function openHome() {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  memoryKvStore.data.set('@douleurs', JSON.stringify(JOURNAL));
  await renderWithTheme(<Accueil />);
  await screen.findByText('Saisie rapide');
}

const chip = () => screen.getByRole('button', { name: 'Migraine, Doliprane 1000mg' });
/**
 * The word is part of the accessible name, so it has to be the one shown for that number: 7 goes
 * with "Intense", 3 with "Modérée".
 */
const value = (n: number, word: string) =>
  screen.getByRole('button', { name: `${n} sur 10, ${word}` });
/**
 * A query rather than a get: it gives null when the bar is absent, which several tests expect.
 */
const bar = () => screen.queryByTestId('undo-bar');

// Home opened, the migraine chip tapped, then a value: the bar shows once the entry is stored.
async function addedThroughChip(n: number, word: string) {
  await openHome();
  fireEvent.press(chip());
  // The async act lets the promises started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(value(n, word));
  });
  await waitFor(() => expect(bar()).not.toBeNull());
}

// The scheduling mock needs mockReset, not just mockClear: one test gives it a promise that stays
// pending, and that implementation would otherwise carry over to the next test.
beforeEach(() => {
  fakeRouter.reset();
  jest.mocked(alert).mockClear();
  jest.mocked(notificationManager.cancelNotification).mockClear();
  jest
    .mocked(notificationManager.scheduleFollowUpNotification)
    .mockReset()
    .mockResolvedValue('n-new');
});
afterEach(() => jest.useRealTimers());

test('a chip asks the intensity; a value adds the entry at once, dated now, and says so', async () => {
  await openHome();
  expect(screen.queryByText('Intensité ?')).toBeNull();

  fireEvent.press(chip());
  expect(chip()).toBeExpanded();
  expect(screen.getByText('Intensité ?')).toBeTruthy();
  const row = screen.getByTestId('saisie-intensite');
  // Eleven values, from 0 to 10 with both ends included.
  expect(within(row).getAllByRole('button', { name: /^\d+ sur 10, / })).toHaveLength(11);

  await act(async () => {
    fireEvent.press(value(7, 'Intense'));
  });

  await waitFor(() => expect(storedJournal()).toHaveLength(3));
  const added = storedJournal()[2];
  // Compares a subset because the id is random. The follow-up is due 30 minutes after the entry:
  // added at 15:20, expected at 15:50 Paris time.
  expect(added).toMatchObject({
    type: 'Migraine',
    intensite: 7,
    dateHeure: NOW.toISOString(),
    traitement: 'Doliprane 1000mg',
    // Through the journal model's add: its follow-up as any new entry.
    notificationId: 'n-new',
    suiviPrevu: new Date(NOW.getTime() + 30 * 60 * 1000).toISOString(),
  });
  expect(notificationManager.scheduleFollowUpNotification).toHaveBeenCalledWith(
    added.id,
    'Migraine',
    true,
  );
  // A successful add closes the row and leaves the user on home, with the bar as the confirmation.
  expect(screen.queryByText('Intensité ?')).toBeNull();
  expect(within(bar()!).getByText('Migraine 7/10 ajoutée')).toBeTruthy();
  expect(fakeRouter.push).not.toHaveBeenCalled();
});

test('a second tap before the add completes adds nothing more', async () => {
  await openHome();
  // Holds the resolver of the scheduling promise. Until the test calls it the add stays pending,
  // which leaves time for the second tap.
  let release: (id: string | null) => void = () => {};
  jest
    .mocked(notificationManager.scheduleFollowUpNotification)
    .mockImplementation(() => new Promise((resolve) => (release = resolve)));
  fireEvent.press(chip());

  fireEvent.press(value(7, 'Intense'));
  // Disabled from the first tap: the second, on the same or another value, does nothing.
  expect(value(7, 'Intense')).toBeDisabled();
  fireEvent.press(value(7, 'Intense'));
  fireEvent.press(value(3, 'Modérée'));
  // Resolves with null instead of an identifier; the entry is still stored and the bar still
  // shows.
  await act(async () => release(null));

  await waitFor(() => expect(bar()).not.toBeNull());
  expect(storedJournal()).toHaveLength(3);
  // The store alone could hide a second attempt, so the number of scheduling calls is checked as
  // well.
  expect(notificationManager.scheduleFollowUpNotification).toHaveBeenCalledTimes(1);
});

test('"Annuler" of the bar takes the entry and its reminder back, with no other bar', async () => {
  await addedThroughChip(2, 'Légère');

  await act(async () => {
    fireEvent.press(within(bar()!).getByRole('button', { name: 'Annuler' }));
  });

  // The whole journal equals the starting one, so the other entries kept their content and their
  // order.
  await waitFor(() => expect(storedJournal()).toEqual(JOURNAL));
  expect(notificationManager.cancelNotification).toHaveBeenCalledWith('n-new');
  expect(bar()).toBeNull();
  expect(alert).not.toHaveBeenCalled();
});

test('"Détails" opens the edit screen of the entry just added, which stays', async () => {
  await addedThroughChip(10, 'Insupportable');

  fireEvent.press(within(bar()!).getByRole('button', { name: 'Détails' }));

  // The random id is read from the store, then expected in the address of the edit screen.
  const added = storedJournal()[2];
  expect(added.id).toEqual(expect.any(String));
  expect(fakeRouter.push).toHaveBeenCalledWith({
    pathname: '/modifier-douleur',
    params: { id: added.id },
  });
  expect(bar()).toBeNull();
  expect(storedJournal()).toHaveLength(3);
});

test('the bar goes after 6 s, the entry stays', async () => {
  await addedThroughChip(5, 'Importante');

  await act(async () => {
    // Stops 10 ms short of the limit; the 20 ms that follow end 10 ms past it. The two checks
    // therefore frame the moment the bar goes.
    jest.advanceTimersByTime(UNDO_BAR_MIN_MS - 10);
  });
  expect(bar()).not.toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  expect(bar()).toBeNull();
  expect(storedJournal()).toHaveLength(3);
});

test('"Annuler" of the row closes it; a failed add keeps it open with the alert', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await openHome();
  fireEvent.press(chip());
  fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
  expect(screen.queryByText('Intensité ?')).toBeNull();

  fireEvent.press(chip());
  // Set after the journal has been read, so the load succeeds and the failure falls on the add.
  memoryKvStore.state.failWrites = new Error('disque');
  await act(async () => {
    fireEvent.press(value(7, 'Intense'));
  });
  await waitFor(() =>
    expect(alertCalls(jest.mocked(alert))).toEqual([
      { title: 'Erreur', message: "Impossible d'ajouter la douleur", buttons: [] },
    ]),
  );
  // The store is shared with the tests that follow, so writes have to work again.
  memoryKvStore.state.failWrites = null;
  expect(screen.getByText('Intensité ?')).toBeTruthy();
  // The values are enabled again after the failure, so the user can retry from the same row.
  expect(value(7, 'Intense')).toBeEnabled();
  expect(bar()).toBeNull();
});

test("a shortcut opens its type's row once the journal is read, and adds nothing", async () => {
  // Same preparation as openHome, repeated because the request has to be passed as props at the
  // first render.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  memoryKvStore.data.set('@douleurs', JSON.stringify(JOURNAL));
  const served = jest.fn();
  await renderWithTheme(<Accueil saisie="Mal de dos" onSaisieServie={served} />);

  expect(await screen.findByText('Intensité ?')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Mal de dos' })).toBeExpanded();
  // The request is reported once, even though the effect behind it can run again when the list or
  // the callbacks change.
  expect(served).toHaveBeenCalledTimes(1);
  expect(storedJournal()).toEqual(JOURNAL);
});
