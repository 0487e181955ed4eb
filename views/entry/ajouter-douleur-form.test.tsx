import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alert } from '@/platform/alert';
import type { DatePickerProps } from '@/platform/date-picker';
import { fakeNotificationManager as mockNotifications } from '@/test/fake-notification-manager';
import { memoryKvStore } from '@/test/memory-kv-store';
import { alertCalls, renderWithTheme, touchIntensity } from '@/test/test-utils';
import { ThemeProvider } from '@/theme/theme-context';

import { AjouterDouleurForm } from './ajouter-douleur-form';
import type { DouleurFormValue } from './ajouter-douleur-form';

// Jest hoists this call above the imports, so the `alert` imported at the top is already this mock
// function and `alertMock` sees the form's calls.
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

// A hoisted factory may not use outside variables unless their names begin with "mock", so the
// fake is fetched inside it. It is the same object as the imported `mockNotifications`, which is
// why stubbing that one changes what the form gets.
jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: jest.requireActual('@/test/fake-notification-manager')
    .fakeNotificationManager,
}));

// The picker dialogs are the platform's; the form only opens them and takes their answer.
let mockPicker: DatePickerProps | null = null;
// The factory may touch `mockPicker` because of its "mock" prefix, and reads it only when the
// component is drawn, after the variable has been initialised.
jest.mock('@/platform/date-picker', () => ({
  // Keeps the props of the latest drawing, so a test can inspect `mode` and `value` and answer
  // through `onDone`. Nothing here empties the variable when the picker goes away; that is left to
  // the tests and `beforeEach`.
  DatePicker: (props: DatePickerProps) => {
    mockPicker = props;
    return null;
  },
}));

/**
 * The import is typed as the real function; the cast gives access to the mock's call records.
 */
const alertMock = alert as jest.Mock;
// 5 March 2024 14:05 in Paris.
const NOW = new Date('2024-03-05T13:05:00.000Z');

/**
 * A key that was never written reads as an empty list, so `[]` means "no entry" whether or not the
 * key exists. A test that needs the raw text looks in `memoryKvStore.data` instead.
 */
const stored = () =>
  JSON.parse(memoryKvStore.data.get('@douleurs') ?? '[]') as Record<string, unknown>[];
/**
 * `getByRole` throws when no button has that name, so each use also checks the label. The label
 * turns into "Traitement..." while the form is busy, and the default name then no longer matches.
 */
const submitButton = (name = 'Ajouter la douleur') => screen.getByRole('button', { name });

/**
 * With no props this is add mode with no cancel button; `onSubmit` switches to handing the record
 * over, and `valeurInitiale` fills the fields.
 */
async function renderForm(props: Parameters<typeof AjouterDouleurForm>[0] = {}) {
  await renderWithTheme(<AjouterDouleurForm {...props} />);
  // The choice lists have loaded once the selectors replace the loading boxes.
  await waitFor(() => expect(screen.queryByText('Chargement des traitements...')).toBeNull());
}

/**
 * The first press opens the field's list, the second chooses from it. The field is found by its
 * placeholder, so this works only while nothing is chosen in it.
 */
function pick(fieldPlaceholder: string, item: string) {
  fireEvent.press(screen.getByText(fieldPlaceholder));
  fireEvent.press(screen.getByText(item));
}

/**
 * A date stands for a confirmed choice, null for a picker left without one. The local copy lets
 * TypeScript keep the non-null type inside the callback, and `act` applies the state change before
 * the next query.
 */
function answerPicker(date: Date | null) {
  const picker = mockPicker;
  if (!picker) throw new Error('no picker is open');
  act(() => picker.onDone(date));
}

/**
 * Lies before `NOW`, so it passes the check against future dates. Tests spread it into a new
 * object for their variants and leave the shared one unchanged.
 */
const EDIT_VALUE: DouleurFormValue = {
  type: 'Douleur musculaire',
  intensite: 7,
  dateHeure: new Date('2024-02-10T07:30:00.000Z'), // 08:30 in Paris
  traitement: 'Repos',
  note: 'Après le sport',
};

/**
 * Kept in a variable because the choice list test asserts on the `console.info` line; the other
 * console spies only silence output.
 */
let logSpy: jest.SpyInstance;

beforeEach(() => {
  // Fixes `Date` as well as the timers, before any form is drawn, so a form without a starting
  // value opens at 13:05 UTC, shown as 14:05.
  jest.useFakeTimers({ now: NOW });
  memoryKvStore.clear();
  // Some tests end with a write failure still armed; without this, the next test's add would fail
  // too.
  memoryKvStore.state.failWrites = null;
  memoryKvStore.state.failReads = null;
  // Has to follow `clear()`, which would wipe it. Notifications are switched on, and the add test
  // expects the scheduled id in the stored entry.
  memoryKvStore.data.set(
    '@preferences',
    JSON.stringify({ notificationsActivees: true, themeMode: 'light' }),
  );
  // Several tests wait for exactly one alert, so calls from an earlier test must not count.
  alertMock.mockClear();
  // The double tap test installs a promise that stays pending until released; the reset drops it
  // before the default id "n-1" is set again.
  mockNotifications.scheduleFollowUpNotification.mockReset().mockResolvedValue('n-1');
  // Makes `answerPicker` throw when the form failed to open a picker, instead of answering one
  // from an earlier test.
  mockPicker = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first drawing', () => {
  it('shows the loading boxes, never a selector, until the choice lists are read', async () => {
    // Drawn directly rather than through `renderForm`, which would wait until the loading boxes
    // are gone.
    render(
      <ThemeProvider>
        <AjouterDouleurForm />
      </ThemeProvider>,
    );
    // These queries run synchronously after the first drawing, before the reads of the lists can
    // settle; `findByText` below then waits for them.
    expect(screen.getByText('Chargement des types de douleur...')).toBeTruthy();
    expect(screen.getByText('Chargement des traitements...')).toBeTruthy();
    expect(screen.queryByText('Sélectionner un type de douleur')).toBeNull();
    expect(await screen.findByText('Sélectionner un type de douleur')).toBeTruthy();
    expect(screen.queryByText('Chargement des types de douleur...')).toBeNull();
  });

  it('without a starting value: placeholders, intensity 0 and the moment it opened', async () => {
    await renderForm({ onCancel: jest.fn() });
    expect(screen.getByText('Sélectionner un type de douleur')).toBeTruthy();
    expect(screen.getByText('Sélectionner un traitement')).toBeTruthy();
    expect(screen.getByText('Contexte, déclencheur, ressenti...')).toBeTruthy();
    expect(screen.getByText('0/10')).toBeTruthy();
    expect(screen.getByText('Aucune douleur')).toBeTruthy();
    expect(screen.getByText('📅 05/03/2024')).toBeTruthy();
    expect(screen.getByText('🕐 14:05')).toBeTruthy();
    // The cancel button is there because `onCancel` was passed; the next test leaves it out and
    // expects no such button.
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeTruthy();
  });

  it('with a starting value: shows it whole, and the submit button reads as asked', async () => {
    await renderForm({ valeurInitiale: EDIT_VALUE, onSubmit: jest.fn(), texteBouton: 'Modifier' });
    // The time is stored as 07:30 UTC and shown as 08:30, Paris being one hour ahead in February.
    // Intensity 7 carries the label "Intense".
    for (const text of [
      'Douleur musculaire',
      'Repos',
      'Après le sport',
      '7/10',
      'Intense',
      '📅 10/02/2024',
      '🕐 08:30',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(submitButton('Modifier')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Annuler' })).toBeNull();
  });

  it('a starting value without treatment or note shows their placeholders and records neither', async () => {
    const onSubmit = jest.fn().mockResolvedValue(undefined);
    await renderForm({ valeurInitiale: { ...EDIT_VALUE, traitement: '', note: '' }, onSubmit });
    expect(screen.getByText('Sélectionner un traitement')).toBeTruthy();
    expect(screen.getByText('Contexte, déclencheur, ressenti...')).toBeTruthy();
    fireEvent.press(submitButton());
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // Empty strings in the starting value become missing members, not empty text in the record.
    expect(onSubmit.mock.calls[0][0]).toEqual({
      type: 'Douleur musculaire',
      intensite: 7,
      dateHeure: EDIT_VALUE.dateHeure,
    });
  });
});

describe('submission', () => {
  // The second case mixes ordinary spaces with a no-break space, so a type counts as blank even
  // when its text is not empty. Neither case passes `onSubmit`, so a wrongly accepted entry would
  // show up in the store.
  it.each([
    { case: 'no type chosen', valeurInitiale: undefined },
    { case: 'a type of only spaces', valeurInitiale: { ...EDIT_VALUE, type: '  \u00a0 ' } },
  ])('$case: the blank-type alert and nothing stored', async ({ valeurInitiale }) => {
    const onSuccess = jest.fn();
    await renderForm({ valeurInitiale, onSuccess });
    fireEvent.press(submitButton());
    // Checked right after the press without waiting: the refusal comes synchronously, before any
    // storage work.
    expect(alertCalls(alertMock)).toEqual([
      { title: 'Erreur', message: 'Veuillez sélectionner le type de douleur', buttons: [] },
    ]);
    // Lets pending promises settle, so that a write started by mistake would have landed before
    // the store is found empty.
    await act(async () => {});
    expect(stored()).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(submitButton()).toBeEnabled();
  });

  // Type and note arrive with spaces and a line break around them and leave trimmed; a treatment
  // of only spaces is dropped altogether.
  it('edit mode: hands over the trimmed record, shows no alert and keeps the values', async () => {
    const onSubmit = jest.fn().mockResolvedValue(undefined);
    const onSuccess = jest.fn();
    await renderForm({
      valeurInitiale: {
        ...EDIT_VALUE,
        type: '  Sciatique ',
        traitement: '   ',
        note: '\n  Après le sport  ',
      },
      onSubmit,
      onSuccess,
    });
    touchIntensity(4);
    fireEvent.press(submitButton());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const record = onSubmit.mock.calls[0][0];
    expect(record).toEqual({
      type: 'Sciatique',
      intensite: 4,
      dateHeure: EDIT_VALUE.dateHeure,
      note: 'Après le sport',
    });
    // `toEqual` treats a key holding undefined as absent, so this separate check is what proves
    // that the key itself is missing.
    expect(record).not.toHaveProperty('traitement');
    expect(alertMock).not.toHaveBeenCalled();
    // After an edit the form keeps its values, here the intensity lowered from 7 to 4; after an
    // add it goes back to 0/10.
    expect(screen.getByText('4/10')).toBeTruthy();
    expect(stored()).toEqual([]);
  });

  it('edit clearing the treatment: the record has none, the rest is kept; the type cannot be cleared', async () => {
    const onSubmit = jest.fn().mockResolvedValue(undefined);
    await renderForm({ valeurInitiale: EDIT_VALUE, onSubmit });
    // Only the optional field offers a clear button. The type is required, so it can be replaced
    // but not emptied.
    expect(screen.queryByLabelText('Effacer Type de douleur *')).toBeNull();
    fireEvent.press(screen.getByLabelText('Effacer Traitement pris (optionnel)'));
    expect(screen.getByText('Sélectionner un traitement')).toBeTruthy();
    expect(screen.queryByText('Repos')).toBeNull();
    // The clear button goes away with the value it cleared.
    expect(screen.queryByLabelText('Effacer Traitement pris (optionnel)')).toBeNull();

    fireEvent.press(submitButton());
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    const record = onSubmit.mock.calls[0][0];
    expect(record).toEqual({
      type: 'Douleur musculaire',
      intensite: 7,
      dateHeure: EDIT_VALUE.dateHeure,
      note: 'Après le sport',
    });
    expect(record).not.toHaveProperty('traitement');
  });

  it('add mode: stores the entry, resets the form, confirms, then calls onSuccess', async () => {
    const onSuccess = jest.fn();
    await renderForm({ onSuccess });
    pick('Sélectionner un type de douleur', 'Migraine');
    pick('Sélectionner un traitement', 'Repos');
    // A string query matches the whole text, so "7" finds the mark on the scale and not a "7/10"
    // reading.
    fireEvent.press(screen.getByText('7'));
    fireEvent.press(screen.getByTestId('note-box'));
    fireEvent.changeText(screen.getByTestId('note-input'), '  Après le sport  ');
    fireEvent.press(screen.getByRole('button', { name: 'Terminé' }));
    // Time moves on while the user fills the form; the reset takes the new moment.
    act(() => jest.setSystemTime(new Date('2024-03-05T13:20:00.000Z')));

    fireEvent.press(submitButton());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));

    // `dateHeure` is still 13:05 UTC although the clock now reads 13:20: the entry takes the
    // moment the form opened, not the moment of saving.
    expect(stored()).toEqual([
      expect.objectContaining({
        type: 'Migraine',
        intensite: 7,
        dateHeure: NOW.toISOString(),
        traitement: 'Repos',
        note: 'Après le sport',
        notificationId: 'n-1',
      }),
    ]);
    expect(alertCalls(alertMock)).toEqual([
      { title: 'Succès', message: 'Douleur ajoutée avec succès', buttons: [] },
    ]);
    // Jest numbers calls across all mocks in one sequence, so the lower number shows that the
    // confirmation came before `onSuccess`, which may close the screen.
    expect(alertMock.mock.invocationCallOrder[0]).toBeLessThan(
      onSuccess.mock.invocationCallOrder[0],
    );
    expect(screen.getByText('Sélectionner un type de douleur')).toBeTruthy();
    expect(screen.getByText('Sélectionner un traitement')).toBeTruthy();
    expect(screen.getByText('Contexte, déclencheur, ressenti...')).toBeTruthy();
    expect(screen.getByText('0/10')).toBeTruthy();
    // 13:20 UTC, the time of the reset, proves that the date was renewed along with the other
    // fields.
    expect(screen.getByText('🕐 14:20')).toBeTruthy();
  });

  it('a quick double tap adds once; both buttons are disabled while the add runs', async () => {
    // Holds the `resolve` of the scheduling promise. Until it is called the add stays unfinished,
    // which gives the test time to look at the busy form.
    let release: (id: string | null) => void = () => {};
    mockNotifications.scheduleFollowUpNotification.mockImplementation(
      () => new Promise((resolve) => (release = resolve)),
    );
    const onSuccess = jest.fn();
    await renderForm({ onSuccess, onCancel: jest.fn() });
    pick('Sélectionner un type de douleur', 'Migraine');
    const button = submitButton();
    // Both taps land before React draws the disabled button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(submitButton('Traitement...')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeDisabled();
    // A third press, this time on the disabled button, must not start anything either.
    fireEvent.press(submitButton('Traitement...'));

    // Scheduling that yields no id does not make the add fail: the entry is stored and confirmed
    // all the same.
    await act(async () => release(null));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(stored()).toHaveLength(1);
    // Three presses led to one scheduling as well as one entry, so no stray reminder is left
    // behind.
    expect(mockNotifications.scheduleFollowUpNotification).toHaveBeenCalledTimes(1);
    expect(alertCalls(alertMock).map((a) => a.title)).toEqual(['Succès']);
    expect(submitButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeEnabled();
  });

  it('a failed add: the error alert, the values kept, no onSuccess, and a retry works', async () => {
    const onSuccess = jest.fn();
    await renderForm({ onSuccess });
    pick('Sélectionner un type de douleur', 'Migraine');
    fireEvent.press(screen.getByText('5'));
    // Armed only after the lists have loaded and the type is chosen, so it hits the add alone.
    // This wording is not taken for a full store and gives the general message, unlike the two
    // errors in the next test.
    memoryKvStore.state.failWrites = new Error('disk full');

    fireEvent.press(submitButton());
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
    expect(alertCalls(alertMock)[0]).toEqual({
      title: 'Erreur',
      message: "Impossible d'ajouter la douleur",
      buttons: [],
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByText('Migraine')).toBeTruthy();
    expect(screen.getByText('5/10')).toBeTruthy();
    expect(submitButton()).toBeEnabled();

    // The retry presses the button again without refilling anything, which works only because the
    // failed add kept the values.
    memoryKvStore.state.failWrites = null;
    fireEvent.press(submitButton());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(stored()).toEqual([expect.objectContaining({ type: 'Migraine', intensite: 5 })]);
  });

  // The two platforms report a full store differently: the browser error is known by its name,
  // while the Android one is a plain `Error` with only its message to go by.
  it.each([
    [
      'a browser quota error',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    ],
    [
      'SQLite full',
      new Error('android.database.sqlite.SQLiteFullException: database or disk is full'),
    ],
  ])(
    'an add refused by a full store (%s) says "Mémoire pleine", nothing stored',
    async (_l, full) => {
      // Starting from a written empty list lets the last check compare the raw text, proving that
      // the failed add left the stored value untouched.
      memoryKvStore.data.set('@douleurs', '[]');
      await renderForm();
      pick('Sélectionner un type de douleur', 'Migraine');
      memoryKvStore.state.failWrites = full;
      fireEvent.press(submitButton());
      await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
      expect(alertCalls(alertMock)[0]).toEqual({
        title: 'Mémoire pleine',
        message:
          "L'enregistrement n'a pas pu se faire : la mémoire de l'application est pleine. Sauvegardez puis supprimez d'anciennes entrées pour libérer de la place.",
        buttons: [],
      });
      expect(memoryKvStore.data.get('@douleurs')).toBe('[]');
    },
  );

  it('a list item refused by a full store says "Mémoire pleine" too', async () => {
    await renderForm();
    memoryKvStore.state.failWrites = new DOMException('quota', 'QuotaExceededError');
    fireEvent.press(screen.getByText('Sélectionner un type de douleur'));
    fireEvent.press(screen.getByText('+ Ajouter nouveau'));
    fireEvent.changeText(screen.getByPlaceholderText(/Nouveau/), 'Zona');
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    await waitFor(() =>
      expect(alertCalls(alertMock).map((a) => a.title)).toEqual(['Mémoire pleine']),
    );
    // The key was absent before, so its absence shows that the new item was not half saved.
    expect(memoryKvStore.data.has('@types_douleur')).toBe(false);
    // Both fields go on with their lists: the failure was the add's, not the lists'.
    expect(screen.queryByText(/^Erreur/)).toBeNull();
    // Pressed without opening the field again: the list stays open after the refused item, and its
    // existing choices remain usable.
    fireEvent.press(screen.getByRole('button', { name: 'Migraine' }));
    await waitFor(() => expect(screen.getByText('Sélectionner un traitement')).toBeTruthy());
    fireEvent.press(screen.getByText('Sélectionner un traitement'));
    fireEvent.press(await screen.findByRole('button', { name: 'Repos' }));
    expect(screen.queryByText(/^Erreur/)).toBeNull();
    expect(screen.getByText('Migraine')).toBeTruthy();
    expect(screen.getByText('Repos')).toBeTruthy();
  });

  it('a failed edit: "Impossible de modifier la douleur", nothing reset', async () => {
    const onSubmit = jest.fn().mockRejectedValue(new Error('gone'));
    const onSuccess = jest.fn();
    await renderForm({ valeurInitiale: EDIT_VALUE, onSubmit, onSuccess });
    fireEvent.press(submitButton());
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
    // The wording depends on the mode: a failed add says "Impossible d'ajouter la douleur"
    // instead.
    expect(alertCalls(alertMock)[0].message).toBe('Impossible de modifier la douleur');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByText('Douleur musculaire')).toBeTruthy();
  });

  // Differs from the form's own add, during which the cancel button is disabled too. Here the user
  // can still leave while the caller is working.
  it("the caller's isLoading disables only the submit button", async () => {
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    await renderForm({ valeurInitiale: EDIT_VALUE, onSubmit, onCancel, isLoading: true });
    expect(submitButton('Traitement...')).toBeDisabled();
    fireEvent.press(submitButton('Traitement...'));
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('date and time pickers', () => {
  // Each answer is a whole moment, of which the picker changes one half: 08:40 UTC shows as 09:40
  // on the same day. A null answer leaves both texts as they were.
  it.each([
    {
      mode: 'date',
      button: 'date-button',
      answer: new Date('2024-02-20T13:05:00.000Z'),
      shown: ['📅 20/02/2024', '🕐 14:05'],
    },
    {
      mode: 'time',
      button: 'time-button',
      answer: new Date('2024-03-05T08:40:00.000Z'),
      shown: ['📅 05/03/2024', '🕐 09:40'],
    },
    { mode: 'date', button: 'date-button', answer: null, shown: ['📅 05/03/2024', '🕐 14:05'] },
    { mode: 'time', button: 'time-button', answer: null, shown: ['📅 05/03/2024', '🕐 14:05'] },
  ] as const)(
    '$mode picker answering $answer: shows $shown',
    async ({ mode, button, answer, shown }) => {
      await renderForm();
      fireEvent.press(screen.getByTestId(button));
      // The picker must start from the value the form holds, which is the opening time here.
      expect(mockPicker).toMatchObject({ mode, value: NOW });
      answerPicker(answer);
      mockPicker = null;
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      // The picker is gone once it has answered.
      expect(mockPicker).toBeNull();
    },
  );

  it('the picked value is the one recorded, and the next picker starts from it', async () => {
    const onSubmit = jest.fn().mockResolvedValue(undefined);
    await renderForm({ valeurInitiale: EDIT_VALUE, onSubmit });
    const picked = new Date('2024-02-11T07:30:00.000Z');
    fireEvent.press(screen.getByTestId('date-button'));
    answerPicker(picked);
    fireEvent.press(screen.getByTestId('time-button'));
    // The time picker receives the date just picked, so choosing a time does not bring back the
    // old day. Its null answer then leaves that date in place for the record.
    expect(mockPicker?.value).toEqual(picked);
    answerPicker(null);
    fireEvent.press(submitButton());
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(onSubmit.mock.calls[0][0].dateHeure).toEqual(picked);
  });

  it('an entry whose stored date is unreadable shows dashes, opens the picker at now and keeps its date', async () => {
    // An invalid `Date` object, as an unparseable text would give. Dashes are shown for it, and
    // only the picker falls back to the current time.
    const unreadable = new Date(NaN);
    const onSubmit = jest.fn().mockResolvedValue(undefined);
    await renderForm({ valeurInitiale: { ...EDIT_VALUE, dateHeure: unreadable }, onSubmit });
    expect(screen.getByText('📅 --/--/----')).toBeTruthy();
    expect(screen.getByText('🕐 --:--')).toBeTruthy();
    fireEvent.press(screen.getByTestId('time-button'));
    expect(mockPicker?.value).toEqual(NOW);
    answerPicker(null);
    fireEvent.press(submitButton());
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // The same object: the store recognises it and writes the original text back.
    expect(onSubmit.mock.calls[0][0].dateHeure).toBe(unreadable);
  });
});

describe('a date later than now', () => {
  const FUTURE = 'La date ne peut pas être dans le futur';
  // Moments relative to the frozen clock: `minutes(90)` is 14:35 UTC, or 15:35 in Paris, and
  // negative numbers lie in the past.
  const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);

  // One row crosses the limit by the hour, the other by the day. In both, the field goes on
  // showing the earlier value, so the refused date is never taken over.
  it.each([
    ['time', 'time-button', minutes(90), '🕐 14:05'],
    ['date', 'date-button', new Date('2024-03-06T13:05:00.000Z'), '📅 05/03/2024'],
  ] as const)(
    'picked in the %s picker is refused next to the date fields, everything typed kept',
    async (_mode, button, answer, stillShown) => {
      await renderForm();
      pick('Sélectionner un type de douleur', 'Migraine');
      touchIntensity(6);
      fireEvent.press(screen.getByTestId(button));
      answerPicker(answer);

      const message = screen.getByText(FUTURE);
      // The role and the live region let a screen reader announce the message, which appears in
      // the form without moving the focus or opening a dialog.
      expect(message.props.accessibilityRole).toBe('alert');
      expect(message.props.accessibilityLiveRegion).toBe('polite');
      expect(screen.getByText(stillShown)).toBeTruthy();
      expect(screen.getByText('Migraine')).toBeTruthy();
      expect(screen.getByText('6/10')).toBeTruthy();

      // A date in the past is taken and the message goes.
      fireEvent.press(screen.getByTestId('time-button'));
      // Half an hour before 14:05 gives the 13:35 expected below.
      answerPicker(minutes(-30));
      expect(screen.queryByText(FUTURE)).toBeNull();
      expect(screen.getByText('🕐 13:35')).toBeTruthy();
    },
  );

  // Pickers and clock can differ by some seconds; 59 seconds ahead raises no message, whereas the
  // 90 minutes of the test above do.
  it('within a minute of now counts as now', async () => {
    await renderForm();
    fireEvent.press(screen.getByTestId('time-button'));
    answerPicker(new Date(NOW.getTime() + 59_000));
    expect(screen.queryByText(FUTURE)).toBeNull();
  });

  // A future date that came with the starting value never passed through a picker, so only the
  // check on saving can catch it.
  it('is refused again on saving: nothing handed over, the values kept, then saved once valid', async () => {
    const onSubmit = jest.fn().mockResolvedValue(undefined);
    await renderForm({
      onSubmit,
      valeurInitiale: { ...EDIT_VALUE, dateHeure: minutes(120) },
      texteBouton: 'Modifier la douleur',
    });
    // The async `act` waits for promises started by the press, so a late call of `onSubmit` would
    // be seen by the next check.
    await act(async () => fireEvent.press(submitButton('Modifier la douleur')));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
    expect(screen.getByText(FUTURE)).toBeTruthy();
    expect(screen.getByText('Douleur musculaire')).toBeTruthy();
    expect(screen.getByText('Après le sport')).toBeTruthy();

    fireEvent.press(screen.getByTestId('time-button'));
    answerPicker(minutes(-5));
    await act(async () => fireEvent.press(submitButton('Modifier la douleur')));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      dateHeure: minutes(-5),
      note: 'Après le sport',
    });
  });

  // The form opened at 13:05 UTC and the clock is set to 12:55, so its untouched date lies ten
  // minutes ahead, beyond the one-minute tolerance.
  it('in add mode stores nothing while the date lies ahead', async () => {
    await renderForm();
    pick('Sélectionner un type de douleur', 'Migraine');
    // Time passes backwards for the form: the clock is set back below its start.
    jest.setSystemTime(new Date(NOW.getTime() - 10 * 60_000));
    await act(async () => fireEvent.press(submitButton()));
    expect(screen.getByText(FUTURE)).toBeTruthy();
    expect(stored()).toEqual([]);
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('note sheet', () => {
  // "Annuler" closes the note sheet but does not discard the text; both buttons behave alike here.
  it.each(['Annuler', 'Terminé'])('leaving with "%s" keeps what was typed', async (button) => {
    await renderForm();
    fireEvent.press(screen.getByTestId('note-box'));
    expect(screen.getByText('Note libre')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('note-input'), 'Réveil difficile, nuque raide');
    // Takes the last match in the tree, should more than one button carry that name.
    fireEvent.press(screen.getAllByRole('button', { name: button }).at(-1)!);
    expect(screen.queryByTestId('note-input')).toBeNull();
    expect(screen.getByText('Réveil difficile, nuque raide')).toBeTruthy();
  });
});

describe('a failed change of a choice list', () => {
  it('both fields keep their lists, the log line is written, and a chosen type still submits', async () => {
    const onSubmit = jest.fn().mockResolvedValue(undefined);
    await renderForm({ valeurInitiale: EDIT_VALUE, onSubmit });
    // The type is already chosen, so the field is opened by its current value rather than by its
    // placeholder.
    fireEvent.press(screen.getByText('Douleur musculaire'));
    fireEvent.press(screen.getByText('+ Ajouter nouveau'));
    fireEvent.changeText(screen.getByPlaceholderText('Nouveau type de douleur *'), 'Sciatique');
    memoryKvStore.state.failWrites = new Error('disk full');
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));

    await waitFor(() =>
      expect(logSpy).toHaveBeenCalledWith(
        '📋 AjouterDouleurForm - Erreur:',
        "Erreur lors de l'ajout du type de douleur",
      ),
    );
    // The add failed, not the lists: both selectors stay, with what they held.
    expect(screen.queryByText(/^Erreur/)).toBeNull();
    // The pattern matches from the start only, so the button may have more in its name after the
    // chosen treatment.
    expect(screen.getByRole('button', { name: /^Repos/ })).toBeTruthy();
    memoryKvStore.state.failWrites = null;
    fireEvent.press(submitButton());
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // The refused "Sciatique" was not selected: the type chosen before the attempt is still the
    // one submitted.
    expect(onSubmit.mock.calls[0][0].type).toBe('Douleur musculaire');
  });
});
