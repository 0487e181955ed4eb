/*
 * Drives the add-entry screen through its rendered controls and reads the outcome from the
 * in-memory store, the alert mock and the onClose spy. Cases that need no starting props go
 * through renderScreen, which leaves a pain type already chosen; those that pass a type, a
 * treatment or a day render the modal themselves, since these props decide what the form starts
 * with. Saving is asynchronous, so a case that saves waits for onClose or the alert before it
 * looks at the store or the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alert } from '@/platform/alert';
import { memoryKvStore } from '@/test/memory-kv-store';
import { alertCalls, renderWithTheme, touchIntensity } from '@/test/test-utils';

import { AjouterDouleurModal } from './ajouter-douleur-modal';

// Jest hoists these mock calls above the imports, so the modal is loaded with the replacements
// already in place.
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
// The fixed id 'n-1' is the one the first case expects to find in the stored entry as
// notificationId.
jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: {
    scheduleFollowUpNotification: jest.fn(async () => 'n-1'),
    cancelNotification: jest.fn(async () => {}),
    cancelAllNotifications: jest.fn(async () => {}),
  },
}));
jest.mock('@/platform/date-picker', () => ({ DatePicker: () => null }));

const alertMock = alert as jest.Mock;
/**
 * Parses the raw JSON under the key, so the checks see what was really written; a key that was not
 * written reads as an empty list.
 */
const stored = () => JSON.parse(memoryKvStore.data.get('@douleurs') ?? '[]') as object[];

/**
 * The form's selector appears only after a wait, hence findByText before the first press. The two
 * presses then open the sheet and pick a type.
 */
async function renderScreen() {
  const onClose = jest.fn();
  await renderWithTheme(<AjouterDouleurModal onClose={onClose} />);
  await screen.findByText('Sélectionner un type de douleur');
  fireEvent.press(screen.getByText('Sélectionner un type de douleur'));
  fireEvent.press(screen.getByText('Douleur articulaire'));
  return onClose;
}

beforeEach(() => {
  // The alert mock is created once for the whole file, so its calls are cleared to let each case
  // count from zero.
  alertMock.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('AjouterDouleurModal', () => {
  it('adds the entry, confirms and leaves', async () => {
    const onClose = await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter la douleur' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(stored()).toEqual([
      expect.objectContaining({ type: 'Douleur articulaire', intensite: 0, notificationId: 'n-1' }),
    ]);
    expect(alertCalls(alertMock)).toEqual([
      { title: 'Succès', message: 'Douleur ajoutée avec succès', buttons: [] },
    ]);
  });

  it('"Annuler" leaves at once and stores nothing', async () => {
    const onClose = await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    // No waitFor here: cancelling must close within the press itself.
    expect(onClose).toHaveBeenCalledTimes(1);
    // Asks for the key rather than using stored(), which could not tell an unwritten key from a
    // stored empty list.
    expect(memoryKvStore.data.has('@douleurs')).toBe(false);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('a failed add stays open with the values entered', async () => {
    const onClose = await renderScreen();
    // Switched on once the screen is up and a type is chosen, so that it is the add that meets the
    // failure.
    memoryKvStore.state.failWrites = new Error('disk full');
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter la douleur' }));
    // Waiting for the alert first gives the onClose check its meaning: by then the failure has
    // been handled.
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
    expect(alertCalls(alertMock)[0].message).toBe("Impossible d'ajouter la douleur");
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Douleur articulaire')).toBeTruthy();
  });

  it('opened with a type and a treatment: both chosen, the intensity and a save are enough', async () => {
    const onClose = jest.fn();
    await renderWithTheme(
      <AjouterDouleurModal onClose={onClose} type="Migraine" traitement="Doliprane 1000mg" />,
    );
    await screen.findByText('Migraine');
    expect(screen.getByText('Doliprane 1000mg')).toBeTruthy();
    expect(screen.queryByText('Sélectionner un type de douleur')).toBeNull();
    touchIntensity(6);
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter la douleur' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(stored()).toEqual([
      expect.objectContaining({ type: 'Migraine', intensite: 6, traitement: 'Doliprane 1000mg' }),
    ]);
  });

  it('opened with a type only: no treatment chosen', async () => {
    await renderWithTheme(<AjouterDouleurModal onClose={jest.fn()} type="Mal de dos" />);
    await screen.findByText('Mal de dos');
    expect(screen.getByText('Sélectionner un traitement')).toBeTruthy();
  });

  it('opened on an earlier day: that day at noon, saved on it', async () => {
    const onClose = jest.fn();
    await renderWithTheme(<AjouterDouleurModal onClose={onClose} jour="2025-11-12" />);
    await screen.findByRole('button', { name: '12/11/2025, choisir la date' });
    expect(screen.getByRole('button', { name: "12:00, choisir l'heure" })).toBeTruthy();
    fireEvent.press(screen.getByText('Sélectionner un type de douleur'));
    fireEvent.press(screen.getByText('Migraine'));
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter la douleur' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Months count from zero, so 10 is November. The expected text is built from local noon, so it
    // holds in whatever time zone the tests run.
    expect(stored()).toEqual([
      expect.objectContaining({ dateHeure: new Date(2025, 10, 12, 12, 0).toISOString() }),
    ]);
  });

  it('opened on today or on a day that is none: the current time', async () => {
    // Freezes the clock at 09:41 on 20 December 2026. nextTick and setImmediate stay real so that
    // asynchronous rendering can still finish.
    jest.useFakeTimers({
      now: new Date(2026, 11, 20, 9, 41),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      // Today, tomorrow and a 30 February: three reasons for which the screen must fall back to
      // the current time.
      for (const jour of ['2026-12-20', '2026-12-21', '2026-02-30']) {
        const view = await renderWithTheme(<AjouterDouleurModal onClose={jest.fn()} jour={jour} />);
        await screen.findByRole('button', { name: '20/12/2026, choisir la date' });
        expect(screen.getByRole('button', { name: "09:41, choisir l'heure" })).toBeTruthy();
        // Without this the next round would find the buttons of two screens and the single-match
        // queries would fail.
        view.unmount();
      }
    } finally {
      // In a finally block, so a failed expectation does not leave the frozen clock to later
      // cases.
      jest.useRealTimers();
    }
  });
});
