/*
 * Puts an entry with a planned follow-up in the store, moves a fake clock around the due time and
 * checks the card on home, the answers and what is stored. A test calls storeJournal, then at,
 * then renders, since the screen reads both the journal and the time from its first render on.
 * Answers are checked twice, in the interface and through the storage manager. Some state outlives
 * a render, which is why the order of the tests and their identifiers matter.
 */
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
  notificationManager: jest.requireActual('@/test/fake-notification-manager')
    .fakeNotificationManager,
}));

const MINUTE = 60 * 1000;
// Added at 09:30 Paris time: the follow-up falls due at 10:00.
const AJOUT = new Date('2025-03-14T09:30:00+01:00');
/**
 * 09:30 plus 30 minutes, so 10:00. The helper "at" counts its minutes from this moment.
 */
const PREVU = new Date(AJOUT.getTime() + 30 * MINUTE);

// "Plus tard" lasts for the run, so tests after it use their own identifiers.
function storeJournal(id = 'a', ...extra: Record<string, unknown>[]) {
  // The first entry takes its notification name from its id, so "a" gives "n-a", the value
  // expected when its reminder is cancelled. Extra entries follow it in the stored list.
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

/**
 * Sets the clock relative to the due time: at(-1) is 09:59, not yet due, and at(1) is 10:01, one
 * minute late. The functions left real let storage promises settle.
 */
const at = (minutes: number) =>
  jest.useFakeTimers({
    now: new Date(PREVU.getTime() + minutes * MINUTE),
    doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'],
  });
/**
 * Gives undefined for an unknown id, hence the optional chaining where the result is used.
 */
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
  // Waiting for the summary proves the journal is loaded. Without it, the missing card checked
  // next could simply mean that nothing had been read yet.
  await waitFor(() => expect(screen.getByText('📊 Résumé')).toBeTruthy());
  expect(screen.queryByText('🔔 Suivi en attente')).toBeNull();

  // Goes from 09:59 to 10:01 with no focus and no reload from the test, so the screen itself has
  // to notice that the moment has passed.
  await act(async () => {
    jest.advanceTimersByTime(2 * MINUTE);
  });

  expect(screen.getByText('🔔 Suivi en attente')).toBeTruthy();
  // What it asks about: the type, the intensity, the treatment taken and the time.
  expect(screen.getByText('Migraine · 7/10 · Ibuprofène · 09:30')).toBeTruthy();
  expect(screen.getByText('Comment va votre douleur maintenant ?')).toBeTruthy();
  // Right under the add button, before the summary.
  const text = JSON.stringify(screen.toJSON());
  // The serialised tree keeps the render order, so comparing positions in the text compares places
  // on the screen.
  expect(text.indexOf('➕ Ajouter une douleur')).toBeLessThan(text.indexOf('🔔 Suivi en attente'));
  expect(text.indexOf('🔔 Suivi en attente')).toBeLessThan(text.indexOf('📊 Résumé'));
});

test('an answer is stored at the tap, the entry leaves the card and its card shows the answer', async () => {
  storeJournal();
  at(1);
  await renderWithTheme(<Accueil />);

  // Matches the start of the accessible name only, because the name may go on after the answer
  // itself.
  fireEvent.press(await screen.findByRole('button', { name: /^Pire/ }));

  await waitFor(() => expect(screen.queryByText('🔔 Suivi en attente')).toBeNull());
  expect(screen.getByText('🔁 Suivi : Pire')).toBeTruthy();
  // The answer is dated when it is given, 10:01 here, and not when the follow-up was due.
  expect((await stored('a'))?.suivi).toEqual({
    ressenti: 'pire',
    dateHeure: new Date(PREVU.getTime() + MINUTE).toISOString(),
  });
  // Once answered, the reminder must not fire any more.
  expect(notificationManager.cancelNotification).toHaveBeenCalledWith('n-a');
});

test('"Plus tard" hides the entry for the rest of the run, not the others', async () => {
  // Eleven hours before 09:30 is 22:30 the day before, hence "hier 22:30" in the line. The entry
  // has no treatment, so that part of the line is left out.
  storeJournal('a', {
    type: 'Dos',
    intensite: 4,
    dateHeure: new Date(AJOUT.getTime() - 11 * 60 * MINUTE).toISOString(),
    id: 'b',
    suiviPrevu: PREVU.toISOString(),
  });
  at(1);
  const first = await renderWithTheme(<Accueil />);
  // The most recent first, the other behind one line.
  await screen.findByText('Migraine · 7/10 · Ibuprofène · 09:30');
  expect(screen.getByRole('button', { name: '1 autre suivi en attente' })).toBeTruthy();
  expect(screen.queryByText('Dos · 4/10 · hier 22:30')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: /^Plus tard, Migraine/ }));
  // Checked without waiting: hiding the entry involves no write, so the other one takes its place
  // at once.
  expect(screen.queryByText('Migraine · 7/10 · Ibuprofène · 09:30')).toBeNull();
  expect(screen.getByText('Dos · 4/10 · hier 22:30')).toBeTruthy();
  expect(screen.queryByText(/autre suivi/)).toBeNull();

  // A new mount loses the state of the component. The entry stays hidden, so the choice is kept
  // outside it.
  first.unmount();
  await renderWithTheme(<Accueil />);
  await screen.findByText('Dos · 4/10 · hier 22:30');
  expect(screen.queryByText('Migraine · 7/10 · Ibuprofène · 09:30')).toBeNull();
  // Postponing is not an answer: nothing is written on the entry.
  expect((await stored('a'))?.suivi).toBeUndefined();
});

test('an answer given from a notification meanwhile takes the entry off the card', async () => {
  storeJournal('c');
  at(1);
  await renderWithTheme(<Accueil />);
  await screen.findByText('🔔 Suivi en attente');

  // Calls the answer service directly, as a notification would, with no press on the screen and no
  // focus event. The card has to follow the change by itself.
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
  // Set once the card is shown, so the read has succeeded and the failure falls on the answer.
  memoryKvStore.state.failWrites = new Error('plein');

  fireEvent.press(screen.getByRole('button', { name: /^Mieux/ }));

  // The alert comes from the failed write. The entry was hidden at the tap and has to be back once
  // that write has failed.
  await waitFor(() =>
    expect(alertCalls(jest.mocked(alert))).toEqual([
      { title: 'Erreur', message: "Impossible d'enregistrer le suivi", buttons: [] },
    ]),
  );
  memoryKvStore.state.failWrites = null;
  expect(screen.getByText('🔔 Suivi en attente')).toBeTruthy();
});

describe('the card with several entries waiting', () => {
  // Hours count back from 09:30: 1 gives 08:30 and 3 gives 06:30. The due time is the same for
  // these entries, so they differ by their own date. Without a treatment the spread adds no key.
  const waiting = (id: string, type: string, hoursBefore: number, traitement?: string) => ({
    type,
    intensite: 5,
    dateHeure: new Date(AJOUT.getTime() - hoursBefore * 60 * MINUTE).toISOString(),
    ...(traitement && { traitement }),
    id,
    suiviPrevu: PREVU.toISOString(),
  });

  test('shows the most recent; one line names the others and opens them in place', async () => {
    // "m1" is the latest, at 09:30, so it is the one shown. The other three are older by one, two
    // and three hours.
    storeJournal(
      'm1',
      waiting('m2', 'Dos', 1),
      waiting('m3', 'Genou', 2, 'Glace'),
      waiting('m4', 'Cou', 3),
    );
    at(1);
    await renderWithTheme(<Accueil />);
    await screen.findByText('Migraine · 7/10 · Ibuprofène · 09:30');
    expect(screen.queryByText('Dos · 5/10 · 08:30')).toBeNull();
    // Four entries wait and one is shown, which leaves three behind the line.
    const more = screen.getByRole('button', { name: '3 autres suivis en attente' });
    expect(more).not.toBeExpanded();

    fireEvent.press(more);

    // One question for each of the four entries, including the one that was already visible.
    expect(screen.getAllByText('Comment va votre douleur maintenant ?')).toHaveLength(4);
    expect(screen.getByText('Genou · 5/10 · Glace · 07:30')).toBeTruthy();
    expect(screen.getByText('Cou · 5/10 · 06:30')).toBeTruthy();
    // The pattern accepts both singular and plural, so no form of the line can remain.
    expect(screen.queryByText(/autres? suivis? en attente/)).toBeNull();
  });

  test('"1 autre suivi en attente" in the singular', async () => {
    storeJournal('s1', waiting('s2', 'Dos', 1));
    at(1);
    await renderWithTheme(<Accueil />);
    expect(await screen.findByRole('button', { name: '1 autre suivi en attente' })).toBeTruthy();
  });
});

describe('the intensity after an answer', () => {
  // Ends with the answer "mieux" stored at 10:01 and the intensity offer on screen. Callers pass
  // their own id so that they start from an entry no earlier test has touched.
  const answerAndOffer = async (id: string) => {
    storeJournal(id);
    at(1);
    await renderWithTheme(<Accueil />);
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: /^Mieux/ }));
    });
    await screen.findByText("Et l'intensité maintenant ?");
  };

  test('a value is written onto the answer just given, and the offer goes', async () => {
    await answerAndOffer('i1');
    // The intensity completes the answer without dating it again, so the time of the first tap is
    // still expected.
    const answeredAt = new Date(PREVU.getTime() + MINUTE).toISOString();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '3 sur 10, Modérée' }));
    });

    // The callback is async because it reads the store; waitFor tries again while its promise is
    // rejected.
    await waitFor(async () =>
      expect((await stored('i1'))?.suivi).toEqual({
        ressenti: 'mieux',
        dateHeure: answeredAt,
        intensite: 3,
      }),
    );
    expect(screen.queryByText("Et l'intensité maintenant ?")).toBeNull();
    expect(screen.getByText('🔁 Suivi : Mieux (3/10)')).toBeTruthy();
  });

  test('the offer goes by itself after 8 seconds; the answer stays without intensity', async () => {
    await answerAndOffer('i2');
    // 7.9 seconds, then 0.2 more, so the checks fall at 7.9 and 8.1 seconds, on either side of the
    // limit.
    await act(async () => {
      jest.advanceTimersByTime(7900);
    });
    expect(screen.getByText("Et l'intensité maintenant ?")).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByText("Et l'intensité maintenant ?")).toBeNull();
    // The entry has been answered, so the end of the offer must not bring the question back.
    expect(screen.queryByText('🔔 Suivi en attente')).toBeNull();
    expect((await stored('i2'))?.suivi).toEqual({
      ressenti: 'mieux',
      dateHeure: new Date(PREVU.getTime() + MINUTE).toISOString(),
    });
  });
});
