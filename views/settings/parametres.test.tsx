/*
 * Drives the whole settings screen, from statistics to the lock, against an in-memory store and
 * fakes for the router, device lock, notifications, file picker, export and network. Tests seed
 * the store first and then render, because the screen reads the journal and preferences when it is
 * created. What follows a press is checked in the texts, in the stored JSON, in the recorded
 * alerts and in the calls the fakes received. Alerts do not answer themselves: a test presses one
 * of their buttons to carry on. The mocks are shared by all the tests, so `beforeEach` brings them
 * back to a known state.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';

import { MEMOIRE_PLEINE } from '@/models/failure-alert';
import { useDouleurs } from '@/models/use-douleurs';
import { VerrouContext } from '@/models/use-verrou';
import { createVerrou, TEXTES_VERROU } from '@/models/verrou';
import { notificationManager } from '@/notifications/notification-manager';
import { alert } from '@/platform/alert';
import { pickFile } from '@/platform/document-picker';
import type { PickedFile } from '@/platform/document-picker.types';
import { openUrl } from '@/platform/open-url';
import { handleExportData } from '@/report/export-handler';
import { fakeDeviceLock } from '@/test/fake-device-lock';
import { fakeRouter } from '@/test/fake-router';
import { fakeScreenCapture } from '@/test/fake-screen-capture';
import { memoryKvStore } from '@/test/memory-kv-store';
import { alertCalls, pressAlertButton, renderWithTheme } from '@/test/test-utils';

import { SANS_VERROUILLAGE_ECRAN } from './confidentialite-section';
import { formatMoyenne, Parametres } from './parametres';

jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/platform/open-url', () => ({ openUrl: jest.fn(async () => {}) }));
// Keeps theme changes away from the platform; the tests read them from the screen's texts and the
// store.
jest.mock('@/platform/color-scheme', () => ({ applyColorScheme: jest.fn() }));

// The fake is fetched inside the factory because Jest hoists this call above the imports.
jest.mock('expo-router', () => jest.requireActual('@/test/fake-router').expoRouterMock);
const mockPush = fakeRouter.push;

/**
 * The `mock` prefix is what allows a hoisted factory to refer to this variable. The holder stays
 * the same while tests replace `current`.
 */
const mockExpoConfig: { current: Record<string, unknown> } = { current: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter puts off the read until the app asks for the configuration. The factory may run
    // before `mockExpoConfig` is initialised, and a test can still change the value before
    // rendering.
    get expoConfig() {
      return mockExpoConfig.current;
    },
  },
}));

jest.mock('@/notifications/notification-manager', () => {
  // The module's other exports stay real; just three methods of the manager are replaced below.
  const actual = jest.requireActual('@/notifications/notification-manager');
  // A spread copies own enumerable properties, so a method that lives on a prototype has to be
  // listed here to exist on the mock.
  return {
    ...actual,
    notificationManager: {
      ...actual.notificationManager,
      requestPermissions: jest.fn(),
      cancelAllNotifications: jest.fn(async () => {}),
      scheduleFollowUpNotification: jest.fn(async () => null),
    },
  };
});

/**
 * Declared outside the factory so tests can count calls and swap the behaviour for one call.
 */
const mockRearm = jest.fn(async () => 0);
const mockSuspend = jest.fn(async () => {});
// The arrow functions look up the mocks when called. Passing `mockRearm` directly would read it
// while the hoisted factory runs, possibly before it is initialised.
jest.mock('@/notifications/rearm-follow-ups', () => ({
  rearmFollowUps: () => mockRearm(),
  suspendFollowUps: () => mockSuspend(),
}));

// Does nothing and returns undefined until a test gives it an implementation.
jest.mock('@/report/export-handler', () => ({ handleExportData: jest.fn() }));
jest.mock('@/platform/document-picker', () => ({ pickFile: jest.fn() }));
jest.mock('@/platform/save-file', () => ({
  saveFile: { folders: false, download: jest.fn(async () => 'f.json') },
}));
jest.mock('@/platform/documents', () => ({ documents: { exists: async () => false } }));

// The sheet is drawn by its own view; here only what the settings screen hands it matters.
jest.mock(
  './export-modal',
  () => {
    // Loaded here since a hoisted factory cannot use the imported names.
    const { Pressable, Text, View } = jest.requireActual('react-native');
    return {
      ExportModal: (props: {
        visible: boolean;
        isExporting: boolean;
        onClose: () => void;
        onExport: (debut: Date | null, fin: Date | null) => void;
      }) => {
        // Draws nothing while hidden, so the presence of `export-sheet` tells whether the sheet is
        // open.
        if (!props.visible) return null;
        // The two buttons stand for the sheet's callbacks. "sheet: export" passes a fixed range, 1
        // March 2024 at 00:00 to 7 March at 23:59:59.999 in local time, which the export test
        // expects to find again.
        return (
          <View testID="export-sheet">
            <Text>{props.isExporting ? 'sheet: exporting' : 'sheet: idle'}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() =>
                props.onExport(new Date('2024-03-01T00:00:00'), new Date('2024-03-07T23:59:59.999'))
              }
            >
              <Text>sheet: export</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={props.onClose}>
              <Text>sheet: close</Text>
            </Pressable>
          </View>
        );
      },
    };
  },
  { virtual: true },
);

const alertMock = alert as jest.Mock;
const requestPermissions = notificationManager.requestPermissions as jest.Mock;
const cancelAll = notificationManager.cancelAllNotifications as jest.Mock;
const exportMock = handleExportData as jest.Mock;
const fetchMock = jest.fn();

const SERVER = 'https://updates.example.test';

/**
 * The default time, 10:00 UTC, falls on 5 March in time zones from UTC-10 to UTC+13, so the
 * previews that expect 05/03/2024 hold there.
 */
const entry = (id: string, intensite: number, dateHeure = '2024-03-05T10:00:00.000Z') => ({
  id,
  type: 'Migraine',
  intensite,
  dateHeure,
});

/**
 * Writes straight to the store, behind the app's models: a screen that is already open is not told
 * about it.
 */
function seed(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) {
    memoryKvStore.data.set(key, JSON.stringify(value));
  }
}

/**
 * Null when nothing was ever saved, which keeps "no preferences" apart from stored defaults.
 */
const storedPreferences = () => JSON.parse(memoryKvStore.data.get('@preferences') ?? 'null');

async function open() {
  await renderWithTheme(<Parametres />);
  // The journal and the preferences are read once the screen is created.
  await waitFor(() => expect(screen.getByTestId('parametres-scroll')).toBeTruthy());
  // An empty async `act` lets the remaining reads settle and redraw, so the tests start from
  // loaded figures.
  await act(async () => {});
}

// A row is named by all it shows, its label first.
const startingWith = (label: string) =>
  new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
/**
 * The label is escaped and anchored at the start, so the description and action word that follow
 * it in the name do not matter. It throws if no button, or more than one, starts with the label.
 */
const row = (label: string) => screen.getByRole('button', { name: startingWith(label) });
const lastAlert = () => alertCalls(alertMock).at(-1);
/**
 * Relies on the drawing order: the value is the text right after the label. A label that is not on
 * the screen gives index -1, so the first text of the screen comes back and the comparison fails.
 */
const valueAfter = (label: string) => {
  const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
  return texts[texts.indexOf(label) + 1];
};

// As the phone's fetch answers: headers, and a body read whole (no stream).
function answer(body: unknown) {
  // Serialised once; each `json()` call then parses a fresh object, so no caller shares the test's
  // own data.
  const text = JSON.stringify(body);
  return {
    ok: true,
    status: 200,
    statusText: 'OK',
    headers: new Headers(),
    json: async () => JSON.parse(text),
    text: async () => text,
  };
}

/**
 * The digest has 64 hexadecimal characters, the length of a SHA-256 written out.
 */
const UPDATE = {
  updateAvailable: true,
  updateInfo: {
    version: '2.0.0',
    publishedDate: '2024-03-05',
    mandatory: false,
    releaseNotes: 'Nouveautés',
    downloadUrl: `${SERVER}/update/app.apk`,
    sha256: 'a'.repeat(64),
  },
};

beforeEach(() => {
  alertMock.mockClear();
  fakeRouter.reset();
  // `mockReset` also drops the results a test gave. `mockClear` is used for mocks such as
  // `mockRearm` and `mockSuspend`, whose default behaviour has to survive from one test to the
  // next.
  requestPermissions.mockReset();
  mockRearm.mockClear();
  mockSuspend.mockClear();
  cancelAll.mockClear();
  exportMock.mockReset();
  (openUrl as jest.Mock).mockClear();
  fetchMock.mockReset();
  // A plain assignment, which `restoreAllMocks` does not undo; it is made again before each test.
  global.fetch = fetchMock as unknown as typeof fetch;
  // A fresh object each time, so a test that changes the version or removes the server address
  // does not affect the next one.
  mockExpoConfig.current = { version: '1.2.3', extra: { updateServerUrl: SERVER } };
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    // Muted, and at the same time recorded: some tests check what was logged.
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

// Undoes the spies, including those some tests put on the theme hook and on the update manager's
// instance.
afterEach(() => jest.restoreAllMocks());

describe('Parametres: statistics', () => {
  test.each([
    [[], '0', '0/10'],
    [[4], '1', '4/10'],
    [[4, 5], '2', '4.5/10'],
    [[3, 3, 4], '3', '3.3/10'],
  ])('intensities %j show a count of %s and a mean of %s', async (intensites, total, mean) => {
    // Mean of 3, 3 and 4: 10 / 3 = 3.33…, shown as 3.3. An empty journal gives 0/10 instead of a
    // division by zero.
    seed({ '@douleurs': intensites.map((i, n) => entry(`e${n}`, i)) });
    await open();
    expect(valueAfter('Nombre total de douleurs')).toBe(total);
    expect(valueAfter('Intensité moyenne')).toBe(mean);
  });

  test.each([
    [0, '0/10'],
    [4, '4/10'],
    [4.5, '4.5/10'],
    [10, '10/10'],
    [NaN, '0/10'],
  ])('the mean %d is written %s', (moyenne, text) => {
    // A whole mean is written without a decimal, and NaN falls back to 0.
    expect(formatMoyenne(moyenne)).toBe(text);
  });

  test('an entry added from home counts once the tab is back in view, the export included', async () => {
    seed({ '@douleurs': [entry('a', 6)] });
    // Home adds through its own journal model while this tab stays alive behind it.
    const home = renderHook(() => useDouleurs());
    // The second journal model must have read the stored entry before it adds another one.
    await waitFor(() => expect(home.result.current.hasLoaded).toBe(true));
    await open();
    await act(async () => {
      await home.result.current.ajouterDouleur({
        type: 'Dos',
        intensite: 3,
        dateHeure: new Date('2024-03-06T10:00:00.000Z'),
      });
    });
    // Two models do not share their state: the screen still counts one entry although the store
    // now holds two.
    expect(valueAfter('Nombre total de douleurs')).toBe('1');

    // Plays the tab coming back into view. Had the screen registered nothing for focus, this would
    // do nothing and the wait below would fail.
    await act(async () => fakeRouter.focus?.());
    await waitFor(() => expect(valueAfter('Nombre total de douleurs')).toBe('2'));
    // (6 + 3) / 2 = 4.5.
    expect(valueAfter('Intensité moyenne')).toBe('4.5/10');

    fireEvent.press(row('Exporter en PDF'));
    fireEvent.press(screen.getByText('sheet: export'));
    // The first argument of the export is the journal the screen hands over; asking it for its
    // data shows whether the reread reached the export too.
    const [journal] = exportMock.mock.calls[0] as [{ exporterDonnees: () => Promise<string> }];
    const { douleurs } = JSON.parse(await journal.exporterDonnees()) as { douleurs: unknown[] };
    expect(douleurs).toHaveLength(2);
  });

  test('entries stored after the first read are not counted on a redraw without focus', async () => {
    seed({ '@douleurs': [entry('a', 6)] });
    await open();
    // Changes the store without telling the screen.
    seed({ '@douleurs': [entry('a', 6), entry('b', 2)] });
    // A theme change is used here just to force a redraw; the figures must stay those of the first
    // read.
    fireEvent.press(screen.getByTestId('mode-light'));
    await act(async () => {});
    expect(valueAfter('Nombre total de douleurs')).toBe('1');
    expect(valueAfter('Intensité moyenne')).toBe('6/10');
  });
});

describe('Parametres: appearance', () => {
  const modeButton = (mode: 'light' | 'dark') =>
    screen.getByRole('radio', { name: mode === 'dark' ? 'Mode sombre' : 'Mode clair' });

  test('a fresh install marks no mode and shows "Clair"; "Mode sombre" marks itself and saves', async () => {
    await open();
    // With nothing stored, neither radio matches the theme mode, yet the text still names the look
    // in use.
    expect(modeButton('light')).not.toBeChecked();
    expect(modeButton('dark')).not.toBeChecked();
    expect(valueAfter('Thème actuel')).toBe('Clair');

    await act(async () => fireEvent.press(screen.getByTestId('mode-dark')));
    expect(modeButton('dark')).toBeChecked();
    expect(modeButton('light')).not.toBeChecked();
    expect(valueAfter('Thème actuel')).toBe('Sombre');
    // The first save writes the whole object, so the reminder switch is stored with its default,
    // true.
    expect(storedPreferences()).toEqual({ notificationsActivees: true, themeMode: 'dark' });

    await act(async () => fireEvent.press(screen.getByTestId('mode-light')));
    expect(modeButton('light')).toBeChecked();
    expect(valueAfter('Thème actuel')).toBe('Clair');
  });

  test('tapping the marked mode saves it again', async () => {
    seed({ '@preferences': { notificationsActivees: false, themeMode: 'light' } });
    await open();
    // Without this removal, the old value would satisfy the check below even if the press saved
    // nothing.
    memoryKvStore.data.delete('@preferences');
    await act(async () => fireEvent.press(screen.getByTestId('mode-light')));
    expect(storedPreferences()).toEqual({ notificationsActivees: false, themeMode: 'light' });
  });

  test('a theme change that fails is logged and shows nothing', async () => {
    // This module is not mocked, so `requireActual` gives the same instance the screen uses, and a
    // spy on it takes effect there.
    const themeModule = jest.requireActual('@/theme/theme-context');
    const failure = new Error('refusé');
    // Kept before spying; calling `themeModule.useThemeContext` inside the replacement would call
    // the replacement itself without end.
    const actual = themeModule.useThemeContext;
    jest.spyOn(themeModule, 'useThemeContext').mockImplementation(() => ({
      ...actual(),
      updateThemeMode: jest.fn().mockRejectedValue(failure),
    }));
    await open();
    await act(async () => fireEvent.press(modeButton('dark')));
    expect(console.error).toHaveBeenCalledWith('Erreur lors du changement de thème:', failure);
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('a failed save still changes the look and shows nothing', async () => {
    await open();
    // An ordinary write error, unlike the full-store error of the next group: here the new look
    // stays and no alert is shown.
    memoryKvStore.state.failWrites = new Error('plein');
    await act(async () => fireEvent.press(screen.getByTestId('mode-dark')));
    expect(valueAfter('Thème actuel')).toBe('Sombre');
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('with a full store', () => {
  // The error a browser's storage throws when its quota is used up. Its name is what sets it apart
  // from the plain `Error` of the other failure tests.
  const full = () => new DOMException('quota', 'QuotaExceededError');
  const reminderSwitch = () =>
    screen.getByRole('switch', { name: startingWith('Rappels de suivi') });

  test('a theme change says "Mémoire pleine" and the screen keeps the stored theme', async () => {
    seed({ '@preferences': { notificationsActivees: true, themeMode: 'light' } });
    await open();
    // Set after opening, so the reads succeed and the save is what fails.
    memoryKvStore.state.failWrites = full();
    await act(async () => fireEvent.press(screen.getByTestId('mode-dark')));
    expect(lastAlert()).toEqual({ ...MEMOIRE_PLEINE, buttons: [] });
    expect(valueAfter('Thème actuel')).toBe('Clair');
    expect(storedPreferences().themeMode).toBe('light');
  });

  test.each([
    [true, false],
    [false, true],
  ])('the switch turned from %s says "Mémoire pleine" and stays as stored', async (from, to) => {
    seed({ '@preferences': { notificationsActivees: from, themeMode: 'light' } });
    // Needed when turning on, where the permission comes before the save; turning off does not use
    // it.
    requestPermissions.mockResolvedValue(true);
    await open();
    memoryKvStore.state.failWrites = full();
    await act(async () => fireEvent.press(reminderSwitch()));
    expect(lastAlert()).toEqual({ ...MEMOIRE_PLEINE, buttons: [] });
    // A missing `accessibilityState` counts as off instead of throwing.
    expect(reminderSwitch().props.accessibilityState?.checked === true).toBe(from);
    expect(storedPreferences().notificationsActivees).toBe(from);
    // Nothing was changed for a setting that was not stored.
    expect(to ? mockRearm : mockSuspend).not.toHaveBeenCalled();
  });
});

describe('Parametres: reminders', () => {
  const reminderSwitch = () =>
    screen.getByRole('switch', { name: startingWith('Rappels de suivi') });
  const isOn = () => reminderSwitch().props.accessibilityState?.checked === true;

  // A press flips the switch, so the starting position is checked first; otherwise a wrong start
  // would turn the test around.
  async function toggle(value: boolean) {
    expect(isOn()).toBe(!value);
    await act(async () => fireEvent.press(reminderSwitch()));
  }

  test('turning them on asks for the permission and saves when it is granted', async () => {
    seed({ '@preferences': { notificationsActivees: false, themeMode: 'light' } });
    requestPermissions.mockResolvedValue(true);
    await open();
    expect(isOn()).toBe(false);
    await toggle(true);
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(isOn()).toBe(true);
    expect(storedPreferences().notificationsActivees).toBe(true);
    expect(alertMock).not.toHaveBeenCalled();
    // Scheduled again once the switch reads on in the store, which the re-arming checks.
    expect(mockRearm).toHaveBeenCalledTimes(1);
    expect(mockSuspend).not.toHaveBeenCalled();
  });

  test('a refused permission explains and leaves the switch and the preference off', async () => {
    seed({ '@preferences': { notificationsActivees: false, themeMode: 'light' } });
    // The refusal is an ordinary answer, not an error, so it gets its own explanation rather than
    // the "Erreur" alert.
    requestPermissions.mockResolvedValue(false);
    await open();
    await toggle(true);
    expect(lastAlert()).toEqual({
      title: 'Permissions requises',
      message:
        'Veuillez activer les notifications dans les paramètres de votre appareil pour recevoir les rappels.',
      buttons: [],
    });
    expect(isOn()).toBe(false);
    expect(storedPreferences().notificationsActivees).toBe(false);
    // Nothing may be scheduled for a switch that stayed off.
    expect(mockRearm).not.toHaveBeenCalled();
  });

  test('turning them off never asks, saves off and cancels what is still to come', async () => {
    // Nothing is stored, so the switch shows its default, on.
    await open();
    expect(isOn()).toBe(true);
    // Checks the order from the inside: by the time the follow-ups are suspended, the store must
    // already say off.
    mockSuspend.mockImplementationOnce(async () => {
      expect(storedPreferences().notificationsActivees).toBe(false);
    });
    await toggle(false);
    expect(requestPermissions).not.toHaveBeenCalled();
    expect(isOn()).toBe(false);
    expect(storedPreferences().notificationsActivees).toBe(false);
    expect(mockSuspend).toHaveBeenCalledTimes(1);
    expect(mockRearm).not.toHaveBeenCalled();
  });

  test('a failing permission request shows the error alert', async () => {
    seed({ '@preferences': { notificationsActivees: false, themeMode: 'light' } });
    // A rejected request, unlike a refusal, leads to the general error alert, and the switch stays
    // off.
    requestPermissions.mockRejectedValue(new Error('x'));
    await open();
    await toggle(true);
    expect(lastAlert()).toMatchObject({
      title: 'Erreur',
      message: 'Impossible de modifier les paramètres de notifications',
    });
    expect(isOn()).toBe(false);
  });
});

describe('Parametres: data', () => {
  test('"Voir les tendances" ends the statistics card and opens the trends screen', async () => {
    await open();
    // The pattern keeps three texts in drawing order, so the comparison shows that the trends row
    // comes after the mean and before the next section.
    const texts = screen
      .getAllByText(/^(Intensité moyenne|Voir les tendances|🔔 Notifications)$/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Intensité moyenne', 'Voir les tendances', '🔔 Notifications']);
    fireEvent.press(row('Voir les tendances'));
    expect(mockPush).toHaveBeenCalledWith('/tendances');
  });

  test('"Gérer →" opens the list management screen', async () => {
    await open();
    fireEvent.press(row('Types de douleur et traitements'));
    expect(mockPush).toHaveBeenCalledWith('/gestion-donnees');
  });

  test('the reset asks first, then empties the journal but keeps lists and preferences', async () => {
    const preferences = { notificationsActivees: false, themeMode: 'dark' };
    seed({
      '@douleurs': [entry('a', 4), entry('b', 5)],
      '@preferences': preferences,
      '@types_douleur': ['Zona'],
      '@traitements': ['Tisane'],
    });
    await open();
    fireEvent.press(row('Réinitialiser toutes les données'));
    expect(lastAlert()).toEqual({
      title: 'Réinitialiser les données',
      message:
        'Êtes-vous sûr de vouloir supprimer toutes vos données ? Cette action est irréversible.',
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        expect.objectContaining({ text: "Sauvegarder d'abord" }),
        expect.objectContaining({ text: 'Supprimer', style: 'destructive' }),
      ],
    });
    pressAlertButton(alertMock, 'Annuler');
    // Gives a reset started by mistake the time to show itself before the figures are checked.
    await act(async () => {});
    expect(valueAfter('Nombre total de douleurs')).toBe('2');
    expect(cancelAll).not.toHaveBeenCalled();

    // The cancelled question cleared nothing, so the reset is asked for a second time and
    // confirmed.
    fireEvent.press(row('Réinitialiser toutes les données'));
    await act(async () => pressAlertButton(alertMock, 'Supprimer'));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Succès',
        message: 'Toutes les données ont été supprimées',
      }),
    );
    expect(cancelAll).toHaveBeenCalledTimes(1);
    expect(valueAfter('Nombre total de douleurs')).toBe('0');
    expect(valueAfter('Intensité moyenne')).toBe('0/10');
    // Accepts either a removed key or a stored empty list as an empty journal.
    expect(JSON.parse(memoryKvStore.data.get('@douleurs') ?? '[]')).toEqual([]);
    expect(storedPreferences()).toEqual(preferences);
    // Compared as raw text, which shows that the reset did not touch the list.
    expect(memoryKvStore.data.get('@types_douleur')).toBe('["Zona"]');
    expect(memoryKvStore.data.get('@traitements')).toBe('["Tisane"]');
  });

  test('the backup, restore and CSV rows follow the PDF row, each with its action word', async () => {
    await open();
    // Rows are named by all they show: find each by its label, then check they are neighbours.
    const buttons = screen.getAllByRole('button');
    // Each label is turned into its row's position among all the buttons; a missing row already
    // fails in `row`.
    const places = [
      'Exporter en PDF',
      'Sauvegarder mes données',
      'Restaurer une sauvegarde',
      'Exporter en CSV',
      'Réinitialiser toutes les données',
    ].map((label) => buttons.indexOf(row(label)));
    // Neighbours have consecutive positions: if the PDF row is at index 7, the expected list is 7,
    // 8, 9, 10, 11.
    expect(places).toEqual(places.map((_, i) => places[0] + i));
    expect(screen.getByText('Un fichier à garder ailleurs que sur ce téléphone')).toBeTruthy();
    expect(screen.getByText("Reprendre les entrées d'un fichier de sauvegarde")).toBeTruthy();
    expect(screen.getByText('Le journal pour un tableur')).toBeTruthy();
    expect(within(row('Sauvegarder mes données')).getByText('Sauvegarder')).toBeTruthy();
    expect(within(row('Restaurer une sauvegarde')).getByText('Restaurer')).toBeTruthy();
    expect(within(row('Exporter en CSV')).getByText('Exporter')).toBeTruthy();
  });

  test('a restore is busy while the file is read, then counts the restored entries', async () => {
    seed({ '@douleurs': [entry('a', 4)] });
    await open();
    // Holds the picker's `resolve`, so the row can be observed while the file is still awaited.
    let give: (file: PickedFile) => void = () => {};
    jest.mocked(pickFile).mockReturnValueOnce(new Promise((resolve) => (give = resolve)));
    fireEvent.press(row('Restaurer une sauvegarde'));
    expect(screen.getByText('Restauration...')).toBeTruthy();
    expect(row('Restaurer une sauvegarde')).toBeDisabled();

    // Entry "a" is already in the journal and "b" is not, hence "1 nouvelle, 1 déjà présente" in
    // the preview.
    const text = JSON.stringify({ douleurs: [entry('a', 4), entry('b', 8)] });
    // The text is plain ASCII, so its length in characters is also its size in bytes.
    await act(async () => give({ name: 'f.json', size: text.length, readText: async () => text }));
    expect(lastAlert()?.message).toBe(
      '2 entrées du 05/03/2024 au 05/03/2024 : 1 nouvelle, 1 déjà présente',
    );
    expect(row('Restaurer une sauvegarde')).toBeEnabled();
    await act(async () => pressAlertButton(alertMock, 'Restaurer'));
    await waitFor(() => expect(valueAfter('Nombre total de douleurs')).toBe('2'));
    // (4 + 8) / 2 = 6: the entry present on both sides is counted once.
    expect(valueAfter('Intensité moyenne')).toBe('6/10');
  });

  describe('a restore and the preferences of the file', () => {
    // A backup with one new entry, so the journal part of the preview is the same in each test and
    // only the preferences vary.
    const file = (preferences: unknown) =>
      JSON.stringify({ douleurs: [entry('b', 8)], preferences, exportDate: '2024-03-06' });
    // Stops at the preview: nothing is restored until the caller presses "Restaurer" in that
    // alert.
    async function restore(text: string) {
      jest.mocked(pickFile).mockResolvedValueOnce({
        name: 'f.json',
        size: text.length,
        // The same text serves for the content and the size, so the two agree.
        readText: async () => text,
      });
      await act(async () => fireEvent.press(row('Restaurer une sauvegarde')));
    }
    const PREVIEW = '1 entrée du 05/03/2024 au 05/03/2024 : 1 nouvelle, 0 déjà présente';
    // Added to the preview on a second line when the preferences of the file will be taken.
    const LINE = 'Les réglages (rappels, apparence) seront aussi restaurés.';

    test('a new phone takes the reminder switch and the theme, and keeps them on the next change', async () => {
      await open();
      // The `verrou` key of the file is not carried over: just the two known settings are expected
      // in the store.
      await restore(file({ notificationsActivees: false, themeMode: 'dark', verrou: true }));
      expect(lastAlert()?.message).toBe(`${PREVIEW}\n${LINE}`);
      await act(async () => pressAlertButton(alertMock, 'Restaurer'));
      await waitFor(() => expect(lastAlert()?.title).toBe('Succès'));
      expect(storedPreferences()).toEqual({ notificationsActivees: false, themeMode: 'dark' });
      expect(valueAfter('Thème actuel')).toBe('Sombre');
      expect(screen.getByRole('switch', { name: /^Rappels de suivi/ })).not.toBeChecked();

      // Saving the theme writes the whole object. If the screen still held its earlier defaults,
      // this would turn the reminders back on.
      fireEvent.press(screen.getByRole('radio', { name: 'Mode clair' }));
      await act(async () => {});
      expect(storedPreferences()).toEqual({ notificationsActivees: false, themeMode: 'light' });
    });

    test.each([
      [
        'an unreadable theme keeps its default',
        { notificationsActivees: false, themeMode: 'sepia' },
        { notificationsActivees: false, themeMode: 'system' },
      ],
      [
        'an unreadable switch keeps its default',
        { notificationsActivees: 'non', themeMode: 'light' },
        { notificationsActivees: true, themeMode: 'light' },
      ],
    ])('%s', async (_label, preferences, saved) => {
      await open();
      await restore(file(preferences));
      // One readable setting is enough for the preview to announce the settings; the unreadable
      // one, 'sepia' or 'non', is replaced by its default, 'system' or true.
      expect(lastAlert()?.message).toBe(`${PREVIEW}\n${LINE}`);
      await act(async () => pressAlertButton(alertMock, 'Restaurer'));
      await waitFor(() => expect(lastAlert()?.title).toBe('Succès'));
      expect(storedPreferences()).toEqual(saved);
    });

    test.each([
      [
        'a phone with its own preferences keeps them',
        { notificationsActivees: true, themeMode: 'light' },
        { notificationsActivees: false, themeMode: 'dark' },
      ],
      [
        'a file without readable preferences changes none',
        undefined,
        { notificationsActivees: 'x', themeMode: 7 },
      ],
    ])('%s and the preview says nothing of them', async (_label, own, fromFile) => {
      // With `own` undefined nothing is seeded, so the second case runs on a phone without
      // preferences.
      if (own) seed({ '@preferences': own });
      await open();
      await restore(file(fromFile));
      // An exact match, so a settings line added to the preview would fail the test.
      expect(lastAlert()?.message).toBe(PREVIEW);
      await act(async () => pressAlertButton(alertMock, 'Restaurer'));
      await waitFor(() => expect(lastAlert()?.title).toBe('Succès'));
      // The phone's own preferences stay unchanged, or the key stays absent when there were none.
      expect(storedPreferences()).toEqual(own ?? null);
    });
  });

  test('a failed reset says so and keeps the figures', async () => {
    seed({ '@douleurs': [entry('a', 4)] });
    await open();
    // The journal is already loaded, so what fails is the write made by the reset.
    memoryKvStore.state.failWrites = new Error('plein');
    fireEvent.press(row('Réinitialiser toutes les données'));
    await act(async () => pressAlertButton(alertMock, 'Supprimer'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Erreur'));
    expect(lastAlert()?.message).toBe('Impossible de supprimer les données');
    expect(valueAfter('Nombre total de douleurs')).toBe('1');
  });

  test('the export row opens the sheet, and is busy and disabled while an export runs', async () => {
    let finish: () => void = () => {};
    exportMock.mockImplementation(
      async (_journal: unknown, setIsExporting: (on: boolean) => void) => {
        // Plays the handler's part: it reports the start and the end of the export through the
        // setter the screen passes.
        setIsExporting(true);
        // Stays pending until `finish` is called, which keeps the export running during the
        // checks.
        await new Promise<void>((resolve) => (finish = resolve));
        setIsExporting(false);
      },
    );
    seed({ '@douleurs': [entry('a', 4)] });
    await open();
    expect(screen.queryByTestId('export-sheet')).toBeNull();
    fireEvent.press(row('Exporter en PDF'));
    expect(screen.getByText('sheet: idle')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('sheet: export'));
    });
    expect(exportMock).toHaveBeenCalledTimes(1);
    // The second argument, the setter, is skipped; the dates must be those sent by the sheet,
    // unchanged.
    const [journal, , debut, fin] = exportMock.mock.calls[0];
    expect(debut).toEqual(new Date('2024-03-01T00:00:00'));
    expect(fin).toEqual(new Date('2024-03-07T23:59:59.999'));
    // The handler reads the journal through the screen's own model.
    await expect(journal.exporterDonnees()).resolves.toContain('"intensite": 4');

    expect(screen.getByText('sheet: exporting')).toBeTruthy();
    // Closing the sheet does not stop the export: the row stays busy and cannot open the sheet
    // again until it ends.
    fireEvent.press(screen.getByText('sheet: close'));
    expect(screen.queryByTestId('export-sheet')).toBeNull();
    expect(screen.getByText('Export...')).toBeTruthy();
    expect(row('Exporter en PDF')).toBeDisabled();
    fireEvent.press(row('Exporter en PDF'));
    expect(screen.queryByTestId('export-sheet')).toBeNull();

    await act(async () => finish());
    expect(within(row('Exporter en PDF')).getByText('Exporter')).toBeTruthy();
    expect(row('Exporter en PDF')).toBeEnabled();
  });
});

describe('Parametres: update check', () => {
  // An HTTP error still resolves the fetch, with `ok` false, unlike the offline case, which
  // rejects.
  const failed = (status: number) => ({
    ok: false,
    status,
    statusText: 'Erreur',
    json: async () => ({}),
    text: async () => 'indisponible',
  });
  test.each([
    [
      'no answer (offline)',
      () => fetchMock.mockRejectedValue(new TypeError('Network request failed')),
    ],
    ['a status 500', () => fetchMock.mockResolvedValue(failed(500))],
    ['a status 404', () => fetchMock.mockResolvedValue(failed(404))],
    [
      'an answer that is not JSON',
      () =>
        fetchMock.mockResolvedValue({
          ...answer(null),
          // Both ways of reading this body lead to something that is not JSON, so the result does
          // not depend on whether the app calls `json()` or `text()`.
          json: async () => {
            throw new SyntaxError('Unexpected token <');
          },
          text: async () => '<html>',
        }),
    ],
    ['a JSON answer that is not an object', () => fetchMock.mockResolvedValue(answer([1, 2]))],
  ])('%s ends in "Vérification impossible", never in "up to date"', async (_label, serve) => {
    // The answer must be in place before the row is pressed.
    serve();
    await open();
    await act(async () => fireEvent.press(row('Vérifier les mises à jour')));
    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    expect(alertCalls(alertMock)).toEqual([
      {
        title: 'Vérification impossible',
        message:
          "La vérification des mises à jour n'a pas abouti. Vérifiez votre connexion et réessayez plus tard.",
        buttons: [{ text: 'OK' }],
      },
    ]);
    // A single request: a failed check is not repeated and does not go on to the offer, which
    // would send a second one.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(`${SERVER}/update/check`);
  });

  test('an answer without an update, after a failed check, says the app is up to date', async () => {
    // The two answers are used in turn, so the second press shows that a good check clears the
    // failure of the first.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    fetchMock.mockResolvedValueOnce(answer({ updateAvailable: false }));
    await open();
    await act(async () => fireEvent.press(row('Vérifier les mises à jour')));
    await waitFor(() => expect(lastAlert()?.title).toBe('Vérification impossible'));
    await act(async () => fireEvent.press(row('Vérifier les mises à jour')));
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(2));
    expect(lastAlert()).toEqual({
      title: 'Mise à jour',
      message: "Vous avez déjà la dernière version de l'application.",
      buttons: [{ text: 'OK' }],
    });
    expect(console.info).toHaveBeenCalledWith('Aucune mise à jour disponible');
  });

  test('with an update it sends two forced checks and shows the screen’s own dialog', async () => {
    fetchMock.mockResolvedValue(answer(UPDATE));
    await open();
    await act(async () => fireEvent.press(row('Vérifier les mises à jour')));
    await screen.findByText('Version 2.0.0');
    expect(screen.getByText('Mise à jour disponible')).toBeTruthy();
    // One request comes from the check behind the row and one from the offer step that follows it.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(alertMock).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalledWith('Mise à jour disponible:', UPDATE.updateInfo);

    // A second tap within the day still asks the server: both checks are forced.
    fireEvent.press(screen.getByText('Plus tard'));
    await act(async () => fireEvent.press(row('Vérifier les mises à jour')));
    await screen.findByText('Version 2.0.0');
    // Two more requests for the second tap: 2 + 2 = 4.
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  test('during the second check the row is busy and disabled', async () => {
    // Filled in when the second request is sent; until then there is nothing to answer.
    let secondAnswer: (value: unknown) => void = () => {};
    fetchMock
      .mockResolvedValueOnce(answer(UPDATE))
      .mockImplementationOnce(() => new Promise((resolve) => (secondAnswer = resolve)));
    await open();
    await act(async () => {
      fireEvent.press(row('Vérifier les mises à jour'));
    });
    // The first check has already been answered, so the busy text seen here belongs to the second
    // one.
    await screen.findByText('Vérification...');
    expect(row('Vérifier les mises à jour')).toBeDisabled();
    expect(screen.queryByText('Vérifier →')).toBeNull();
    await act(async () => secondAnswer(answer(UPDATE)));
    expect(screen.getByText('Vérifier →')).toBeTruthy();
    expect(row('Vérifier les mises à jour')).toBeEnabled();
  });

  test('a failing check shows the connection error', async () => {
    await open();
    const { UpdateManager } = jest.requireActual('@/update/update-manager');
    // Makes the check itself reject, which leads to the catch and its "Erreur" alert. A network
    // failure takes the other path: the check ends normally and is then reported as failed.
    jest.spyOn(UpdateManager.getInstance(), 'checkForUpdates').mockRejectedValue(new Error('x'));
    await act(async () => fireEvent.press(row('Vérifier les mises à jour')));
    expect(lastAlert()).toMatchObject({
      title: 'Erreur',
      message: 'Impossible de vérifier les mises à jour. Vérifiez votre connexion internet.',
    });
  });
});

describe('Parametres: information', () => {
  test('the website row opens the update server’s address, and a failure is not reported', async () => {
    // Rejects for one call; later calls go back to the default, which resolves.
    (openUrl as jest.Mock).mockRejectedValueOnce(new Error('aucun navigateur'));
    await open();
    await act(async () => fireEvent.press(row('Site web officiel')));
    expect(openUrl).toHaveBeenCalledWith(SERVER);
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('without a server address in the build the website row opens nothing', async () => {
    // The address comes from the build's `extra`, so without it there is nothing to open.
    mockExpoConfig.current = { version: '1.2.3', extra: {} };
    await open();
    await act(async () => fireEvent.press(row('Site web officiel')));
    expect(openUrl).not.toHaveBeenCalled();
  });

  test.each([
    [{ version: '1.2.3' }, '1.2.3'],
    [{}, '0.8.9'],
    [{ version: '' }, '0.8.9'],
  ])('with the build configuration %j the version row shows %s', async (config, shown) => {
    // An empty version is treated like a missing one: both show the fallback.
    mockExpoConfig.current = { ...config, extra: { updateServerUrl: SERVER } };
    await open();
    expect(valueAfter("Version de l'application")).toBe(shown);
  });

  test('without a build version the update check still sends "0.0.0"', async () => {
    mockExpoConfig.current = { extra: { updateServerUrl: SERVER } };
    fetchMock.mockResolvedValue(answer({ updateAvailable: false }));
    await open();
    // The two fallbacks differ: the screen shows '0.8.9', while the request sends '0.0.0'.
    expect(valueAfter("Version de l'application")).toBe('0.8.9');
    await act(async () => fireEvent.press(row('Vérifier les mises à jour')));
    // The second argument of `fetch` holds the request options; its body is the JSON text sent to
    // the server.
    const body = JSON.parse(fetchMock.mock.calls[0][1].body);
    expect(body.currentVersion).toBe('0.0.0');
  });
});

describe('Parametres: the lock', () => {
  const lockSwitch = () =>
    screen.getByRole('switch', { name: startingWith("Verrouiller l'application") });
  const isOn = () => lockSwitch().props.accessibilityState?.checked === true;
  // The fake records other calls too, so the prompts are picked out by their prefix.
  const prompts = () => fakeDeviceLock.state.calls.filter((c) => c.startsWith('authenticate'));

  // Builds a new lock machine for each render, so no lock state passes between tests. The
  // preference is applied as off before drawing, even when the stored one is on; the switch still
  // shows the stored value.
  async function renderWithLock() {
    const machine = createVerrou({ deviceLock: fakeDeviceLock, screenCapture: fakeScreenCapture });
    machine.appliquerPreference(false);
    await renderWithTheme(
      <VerrouContext.Provider value={machine}>
        <Parametres />
      </VerrouContext.Provider>,
    );
  }

  // Waits for the section's title. The test where the section must be absent calls
  // `renderWithLock` directly, since this wait would fail there.
  async function openWithLock() {
    await renderWithLock();
    await screen.findByText('🔒 Confidentialité');
  }

  test('comes right after the reminders, with its switch off at first', async () => {
    seed({ '@preferences': { notificationsActivees: true, themeMode: 'light' } });
    await openWithLock();
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    // Neighbouring headers have consecutive positions in the list of titles.
    expect(titles.indexOf('🔒 Confidentialité')).toBe(titles.indexOf('🔔 Notifications') + 1);
    expect(screen.getByText('Empreinte, visage ou code du téléphone')).toBeTruthy();
    expect(isOn()).toBe(false);
  });

  test('turns on only once the phone has authenticated, and stores it after the others', async () => {
    seed({ '@preferences': { notificationsActivees: true, themeMode: 'light' } });
    await openWithLock();
    await act(async () => fireEvent.press(lockSwitch()));
    expect(prompts()).toEqual(["authenticate:Verrouiller l'application"]);
    // The prompt is still open here, so nothing may have been stored yet.
    expect(storedPreferences()).toEqual({ notificationsActivees: true, themeMode: 'light' });
    expect(mockRearm).not.toHaveBeenCalled();

    mockRearm.mockImplementationOnce(async () => {
      // The follow-ups take their text from the stored switch: it must be saved first.
      expect(storedPreferences().verrouillage).toBe(true);
      return 0;
    });
    await act(async () => fakeDeviceLock.answer('success'));
    expect(isOn()).toBe(true);
    // Compared as raw text because the order of the keys matters here: parsed objects would be
    // equal in any order.
    expect(memoryKvStore.data.get('@preferences')).toBe(
      '{"notificationsActivees":true,"themeMode":"light","verrouillage":true}',
    );
    expect(mockRearm).toHaveBeenCalledTimes(1);
  });

  test.each(['user_cancel', 'system_cancel', 'lockout', 'unknown'])(
    'an authentication that ends in %s leaves it off and stores nothing',
    async (code) => {
      await openWithLock();
      await act(async () => fireEvent.press(lockSwitch()));
      // Each of these codes ends the attempt without success, so the switch goes back to off.
      await act(async () => fakeDeviceLock.answer(code));
      expect(isOn()).toBe(false);
      // Checks the key itself: not even the defaults may be written after a failed attempt.
      expect(memoryKvStore.data.has('@preferences')).toBe(false);
      expect(mockRearm).not.toHaveBeenCalled();
      if (code === 'lockout') expect(lastAlert()?.message).toBe(TEXTES_VERROU.lockout);
    },
  );

  test('turning it off asks nothing and schedules the follow-ups again', async () => {
    seed({
      '@preferences': { notificationsActivees: true, themeMode: 'dark', verrouillage: true },
    });
    await openWithLock();
    expect(isOn()).toBe(true);
    await act(async () => fireEvent.press(lockSwitch()));
    // Turning the lock off goes through without a prompt from the phone.
    expect(prompts()).toEqual([]);
    expect(isOn()).toBe(false);
    expect(storedPreferences().verrouillage).toBe(false);
    expect(mockRearm).toHaveBeenCalledTimes(1);
  });

  test('on a phone without a screen lock, says how to set one, without a switch', async () => {
    // Set before opening, so the section finds no screen lock when it is first drawn.
    fakeDeviceLock.state.screenLock = false;
    await openWithLock();
    expect(screen.getByText(SANS_VERROUILLAGE_ECRAN)).toBeTruthy();
    expect(
      screen.queryByRole('switch', { name: startingWith("Verrouiller l'application") }),
    ).toBeNull();
  });

  test('a phone that lost its lock since shows the same text after a try', async () => {
    await openWithLock();
    await act(async () => fireEvent.press(lockSwitch()));
    // The phone still reported a screen lock on opening; the attempt is what reveals that it is
    // gone, and the text then replaces the switch.
    await act(async () => fakeDeviceLock.answer('not_enrolled'));
    expect(screen.getByText(SANS_VERROUILLAGE_ECRAN)).toBeTruthy();
    expect(memoryKvStore.data.has('@preferences')).toBe(false);
  });

  test('is absent where the device has no lock facility (the browser)', async () => {
    fakeDeviceLock.state.isAvailable = false;
    await renderWithLock();
    await screen.findByText('🔔 Notifications');
    // Lets pending work finish, so a section that appears late would be caught by the next check.
    await act(async () => {});
    expect(screen.queryByText('🔒 Confidentialité')).toBeNull();
    // Where the facility is missing, the device is not asked anything at all.
    expect(fakeDeviceLock.state.calls).toEqual([]);
  });
});
