/*
 * Follows the ModifierDouleur screen from looking up an entry to saving it, against an in-memory
 * journal. The journal is filled before the render, since the screen starts by loading it; the
 * tests then press and touch as a user would, and compare the stored list, the calls to `onClose`
 * and the mocked alert. A failed lookup leaves through the alert's OK button, while a cancel or a
 * successful save leaves directly. The alert mock is shared by the tests, so its calls are cleared
 * before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alert } from '@/platform/alert';
import { storageManager } from '@/storage/storage-manager';
import { memoryKvStore } from '@/test/memory-kv-store';
import { alertCalls, pressAlertButton, renderWithTheme, touchIntensity } from '@/test/test-utils';
import { ThemeProvider } from '@/theme/theme-context';

import { ModifierDouleur } from './modifier-douleur';

jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: {
    scheduleFollowUpNotification: jest.fn(async () => null),
    cancelNotification: jest.fn(async () => {}),
    cancelAllNotifications: jest.fn(async () => {}),
  },
}));
jest.mock('@/platform/date-picker', () => ({ DatePicker: () => null }));

const alertMock = alert as jest.Mock;

const ENTRY = {
  type: 'Migraine',
  intensite: 6,
  dateHeure: '2024-03-05T13:05:00.000Z', // 14:05 in Paris
  traitement: 'Repos',
  note: 'Après le café',
  id: 'd-1',
  notificationId: 'n-1',
};
/**
 * A neighbour in the journal, there to show that an edit changes neither the other entry nor the
 * order of the list.
 */
const OTHER = {
  type: 'Douleur articulaire',
  intensite: 2,
  dateHeure: '2024-03-04T08:00:00.000Z',
  id: 'd-2',
};

const storeJournal = (...entries: object[]) =>
  memoryKvStore.data.set('@douleurs', JSON.stringify(entries));
const stored = () => JSON.parse(memoryKvStore.data.get('@douleurs') ?? '[]') as object[];

/**
 * Leaves the waiting to the caller, because a lookup that fails does not show the form.
 */
async function renderScreen(id: string | undefined) {
  const onClose = jest.fn();
  await renderWithTheme(<ModifierDouleur id={id} onClose={onClose} />);
  return onClose;
}

async function openEntry() {
  storeJournal(ENTRY, OTHER);
  const onClose = await renderScreen('d-1');
  await screen.findByRole('header', { name: 'Modifier la douleur' });
  await waitFor(() => expect(screen.queryByText('Chargement des traitements...')).toBeNull());
  return onClose;
}

let errorSpy: jest.SpyInstance;

beforeEach(() => {
  memoryKvStore.data.set(
    '@preferences',
    JSON.stringify({ notificationsActivees: true, themeMode: 'light' }),
  );
  alertMock.mockClear();
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('finding the entry', () => {
  it('while the journal loads: only "Chargement des douleurs...", no form and no alert', async () => {
    storeJournal(OTHER);
    // Plain `render` without waiting, so that the assertions see the first state, before the
    // journal has been read. The last line of the test waits for the next state, so the load ends
    // inside the test.
    render(
      <ThemeProvider>
        <ModifierDouleur id="inconnu" onClose={jest.fn()} />
      </ThemeProvider>,
    );
    expect(screen.getByText('Chargement des douleurs...')).toBeTruthy();
    expect(screen.queryByText('Modifier la douleur')).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
    await screen.findByText('Recherche de la douleur...');
  });

  it('an unknown id among other entries: "Douleur non trouvée" once, and "OK" leaves', async () => {
    storeJournal(OTHER);
    const onClose = await renderScreen('d-1');
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
    expect(alertCalls(alertMock)[0]).toMatchObject({
      title: 'Erreur',
      message: 'Douleur non trouvée',
      buttons: [{ text: 'OK' }],
    });
    expect(screen.getByText('Recherche de la douleur...')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    pressAlertButton(alertMock, 'OK');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Lets pending promises and effects run after the press, so a second alert caused by a new
    // render would be counted.
    await act(async () => {});
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  // Three ways to have no match: nothing stored, an entry stored but no id to compare, and stored
  // JSON that is an object instead of a list.
  it.each([
    { case: 'an empty journal', id: 'd-1', journal: [] },
    { case: 'no id at all', id: undefined, journal: [ENTRY] },
    { case: 'an unreadable journal', id: 'd-1', journal: ['{"pas une liste":1}'] },
  ])('$case: "Douleur non trouvée" too, once, and "OK" leaves', async ({ id, journal }) => {
    // A string row is written as it is; through `storeJournal` it would be stringified again
    // inside an array, and so be a list after all. For the empty journal `journal[0]` is
    // undefined, so it goes to `storeJournal`, which writes `[]`.
    if (typeof journal[0] === 'string') memoryKvStore.data.set('@douleurs', journal[0]);
    else storeJournal(...(journal as (typeof ENTRY)[]));
    const onClose = await renderScreen(id);
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
    expect(alertCalls(alertMock)[0]).toMatchObject({
      title: 'Erreur',
      message: 'Douleur non trouvée',
    });
    expect(screen.queryByText('Modifier la douleur')).toBeNull();
    pressAlertButton(alertMock, 'OK');
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  it('the id is compared exactly', async () => {
    storeJournal(ENTRY);
    // Differs from the stored `d-1` in case alone.
    await renderScreen('D-1');
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
    expect(alertCalls(alertMock)[0].message).toBe('Douleur non trouvée');
  });
});

describe('editing', () => {
  it('shows the entry in the form, with one "Annuler" under it that leaves without storing', async () => {
    const onClose = await openEntry();
    expect(screen.getByText('Modifiez les informations de votre douleur')).toBeTruthy();
    for (const text of [
      'Migraine',
      '6/10',
      '📅 05/03/2024',
      '🕐 14:05',
      'Repos',
      'Après le café',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The raw string is compared, so even a rewrite with the same data in another key order would
    // show.
    const before = memoryKvStore.data.get('@douleurs');
    const cancels = screen.getAllByRole('button', { name: 'Annuler' });
    expect(cancels).toHaveLength(1);
    fireEvent.press(cancels[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(memoryKvStore.data.get('@douleurs')).toBe(before);
  });

  it('saving: the button reads "Traitement..." and is disabled, then the change is stored and the screen leaves', async () => {
    const onClose = await openEntry();
    let finish: () => void = () => {};
    // Taken before the spy replaces it; looked up later, it would be the mock itself. The real
    // write starts only when `finish` is called, which holds the screen in its busy state for as
    // long as the assertions need.
    const realUpdate = storageManager.updateDouleur;
    const update = jest
      .spyOn(storageManager, 'updateDouleur')
      .mockImplementation(
        (douleur) => new Promise((resolve) => (finish = () => resolve(realUpdate(douleur)))),
      );

    touchIntensity(9);
    fireEvent.press(screen.getByRole('button', { name: 'Modifier la douleur' }));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    const busy = screen.getByRole('button', { name: 'Traitement...' });
    expect(busy).toBeDisabled();
    // A second press during the save must not start another: `update` is still at one call at the
    // end.
    fireEvent.press(busy);
    expect(onClose).not.toHaveBeenCalled();

    await act(async () => finish());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(update).toHaveBeenCalledTimes(1);
    expect(alertMock).not.toHaveBeenCalled();
    // The entry keeps its place, its id and its `notificationId`; 9 instead of 6 is the one
    // difference.
    expect(stored()).toEqual([{ ...ENTRY, intensite: 9 }, OTHER]);
  });

  it('a treatment and a note that are only spaces are removed from the entry; id and reminder kept', async () => {
    // Stored here by hand because `openEntry` starts from ENTRY as it stands. The spaces come from
    // the stored entry and nothing is edited, so the save alone must drop both fields.
    storeJournal({ ...ENTRY, traitement: '  ', note: ' \n ' });
    const onClose = await renderScreen('d-1');
    await screen.findByRole('header', { name: 'Modifier la douleur' });
    fireEvent.press(screen.getByRole('button', { name: 'Modifier la douleur' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(stored()).toEqual([
      {
        type: 'Migraine',
        intensite: 6,
        dateHeure: ENTRY.dateHeure,
        id: 'd-1',
        notificationId: 'n-1',
      },
    ]);
  });

  it('a cleared treatment leaves the stored entry; the new intensity, note and reminder stay', async () => {
    const onClose = await openEntry();
    touchIntensity(3);
    fireEvent.press(screen.getByLabelText('Effacer Traitement pris (optionnel)'));
    fireEvent.press(screen.getByRole('button', { name: 'Modifier la douleur' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const { traitement: _cleared, ...rest } = ENTRY;
    expect(stored()).toEqual([{ ...rest, intensite: 3 }, OTHER]);
    // OTHER has no treatment either, so the word must be absent from the whole stored text.
    expect(memoryKvStore.data.get('@douleurs')).not.toContain('traitement');
  });

  it('a failed save: the error line and alert, the screen stays with its values, and a retry works', async () => {
    const onClose = await openEntry();
    // Set after the entry has loaded, so that the failure belongs to the save.
    memoryKvStore.state.failWrites = new Error('disk full');
    touchIntensity(2);
    fireEvent.press(screen.getByRole('button', { name: 'Modifier la douleur' }));
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
    expect(alertCalls(alertMock)[0]).toEqual({
      title: 'Erreur',
      message: 'Impossible de modifier la douleur',
      buttons: [],
    });
    expect(errorSpy).toHaveBeenCalledWith('Erreur lors de la modification:', expect.any(Error));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('2/10')).toBeTruthy();
    expect(stored()).toEqual([ENTRY, OTHER]);

    memoryKvStore.state.failWrites = null;
    // No touch before this press: the 2 that gets stored has to come from the value the form kept
    // through the failure.
    fireEvent.press(screen.getByRole('button', { name: 'Modifier la douleur' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(stored()).toEqual([{ ...ENTRY, intensite: 2 }, OTHER]);
    // Still the alert from the first try: the retry adds none.
    expect(alertMock).toHaveBeenCalledTimes(1);
  });
});
