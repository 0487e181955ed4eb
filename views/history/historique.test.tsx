/*
 * Runs the whole history screen over an in-memory journal: list, quick search, filter sheet,
 * delete, loading and calendar. Most tests store entries, render, wait for the rows, then act as a
 * user would and read the row ids, whose last number is the position shown. The filter's console
 * line is used to count how often the list is filtered, so its wording matters here. Storage can
 * be made to fail or wait, and a call to the fake router's focus stands for coming back to the
 * tab.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { alert } from '@/platform/alert';
import type { DatePickerProps } from '@/platform/date-picker';
import { storageManager } from '@/storage/storage-manager';
import { fakeRouter } from '@/test/fake-router';
import { holdJournalReads } from '@/test/hold-reads';
import { memoryKvStore } from '@/test/memory-kv-store';
import { alertCalls, pressAlertButton, renderWithTheme } from '@/test/test-utils';

import { Historique } from './historique';

jest.mock('expo-router', () => jest.requireActual('@/test/fake-router').expoRouterMock);
jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: jest.requireActual('@/test/fake-notification-manager')
    .fakeNotificationManager,
}));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
/**
 * The name has to begin with "mock": Jest lifts the factory below above the imports and lets it
 * use outside variables only under that prefix.
 */
const mockPickers: DatePickerProps[] = [];
jest.mock('@/platform/date-picker', () => ({
  // Draws nothing and keeps the props of each render. A test picks a date by calling `onDone` from
  // the last props, since earlier ones may close over an older filter.
  DatePicker: (props: DatePickerProps) => {
    mockPickers.push(props);
    return null;
  },
}));

const alertMock = alert as jest.Mock;

/**
 * An entry in its JSON form, so the date is a string.
 */
interface Stored {
  id: string;
  type: string;
  intensite: number;
  dateHeure: string;
  traitement?: string;
  note?: string;
}

/**
 * Oldest first, the reverse of what the screen shows, so a list left unsorted would fail. The
 * entries also differ in what the filters look at: "a" has neither treatment nor note, "b" only a
 * treatment, "c" both.
 */
const JOURNAL: Stored[] = [
  { id: 'a', type: 'Migraine', intensite: 6, dateHeure: '2024-03-01T08:00:00.000Z' },
  {
    id: 'b',
    type: 'Douleur articulaire',
    intensite: 3,
    dateHeure: '2024-03-03T08:00:00.000Z',
    traitement: 'Repos',
  },
  {
    id: 'c',
    type: 'Migraine',
    intensite: 8,
    dateHeure: '2024-03-05T08:00:00.000Z',
    traitement: 'Doliprane 1000mg',
    note: 'Écran trop long',
  },
];

/**
 * Replaces the whole stored journal. The screen does not see it until it next reads: at mount,
 * focus or refresh.
 */
function storeJournal(entries: Stored[]) {
  memoryKvStore.data.set('@douleurs', JSON.stringify(entries));
}

/**
 * Each id holds the entry and its position, as in "historique-c-0", so one comparison checks both
 * content and order. The lookahead skips "historique-list".
 */
const rows = () => screen.queryAllByTestId(/^historique-(?!list)/).map((el) => el.props.testID);
/**
 * Counts runs through the first argument of the log call. The total includes the runs made while
 * loading, so tests compare it with an earlier count.
 */
const filterRuns = () =>
  logSpy.mock.calls.filter((call) => call[0] === '🔍 Filtrage des douleurs:').length;

/**
 * Waits until the rows equal the entries in number, so it suits short journals; a long one never
 * has all its rows built.
 */
async function shown(entries: Stored[] = JOURNAL) {
  storeJournal(entries);
  await renderWithTheme(<Historique />);
  await waitFor(() => expect(rows()).toHaveLength(entries.length));
}

/**
 * Passes the full pause of the quick search. The fake timers must already be on, or advancing them
 * does nothing for the search.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Recherche rapide...'), text);
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

/**
 * "Douleur musculaire" is no type in the journal above, so finding it shows that the sheet's own
 * list of types has loaded and its chips can be pressed.
 */
async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: /^Filtres/ }));
  await screen.findByText('Douleur musculaire');
}

// Only the search bar's timer is faked: the test library's own clean-up waits on the others.
const useFakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });

let logSpy: jest.SpyInstance;

beforeEach(() => {
  alertMock.mockClear();
  // Emptied in place: the mocked picker holds on to this very array, so the old props must go
  // without replacing it.
  mockPickers.length = 0;
  // A fresh spy for each test, because `restoreAllMocks` puts the real console back after each
  // one.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Historique', () => {
  // Zero takes the singular, and the line that counts stored entries is left out altogether, since
  // the empty state already says it.
  test('an empty journal shows "0 résultat", no count line and the first empty state', async () => {
    await renderWithTheme(<Historique />);
    expect(screen.getByText('Historique')).toBeTruthy();
    expect(screen.getByText('0 résultat')).toBeTruthy();
    expect(screen.getByText('📝')).toBeTruthy();
    expect(screen.getByText('Aucune douleur enregistrée')).toBeTruthy();
    expect(screen.getByText('Vos douleurs enregistrées apparaîtront ici')).toBeTruthy();
    expect(screen.queryByText(/enregistrée\(s\)/)).toBeNull();
    expect(screen.queryByText('Filtres actifs:')).toBeNull();
  });

  test('lists every entry newest first, with both buttons and the plain count line', async () => {
    await shown();
    // Stored as a, b, c and shown as c, b, a: the order comes from the dates.
    expect(rows()).toEqual(['historique-c-0', 'historique-b-1', 'historique-a-2']);
    expect(screen.getByText('3 résultats')).toBeTruthy();
    expect(screen.getByText('3 douleur(s) enregistrée(s)')).toBeTruthy();
    const card = within(screen.getByTestId('historique-c-0'));
    expect(card.getByText('Modifier')).toBeTruthy();
    expect(card.getByText('Supprimer')).toBeTruthy();
  });

  // The limit between singular and plural lies between 1 and 2.
  test.each([
    ['1 résultat', JOURNAL.slice(0, 1)],
    ['2 résultats', JOURNAL.slice(0, 2)],
  ])('the title count reads "%s"', async (text, entries) => {
    await shown(entries);
    expect(screen.getByText(text)).toBeTruthy();
  });

  describe('quick search', () => {
    beforeEach(() => useFakeTimers());

    test('narrows once after the pause, in any case; emptying brings all back at once', async () => {
      await shown();
      // Taken before typing, so the runs of the first load do not count.
      const before = filterRuns();
      fireEvent.changeText(screen.getByPlaceholderText('Recherche rapide...'), 'M');
      // The second key restarts the pause, so "M" never filters by itself.
      fireEvent.changeText(screen.getByPlaceholderText('Recherche rapide...'), 'MIG');
      expect(screen.getByTestId('search-busy')).toBeTruthy();
      await act(async () => {
        // One millisecond short of the pause: the three rows still stand.
        jest.advanceTimersByTime(499);
      });
      expect(rows()).toHaveLength(3);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      // "a" moves from position 2 to 1 when "b" goes, so positions are those of the filtered list.
      expect(rows()).toEqual(['historique-c-0', 'historique-a-1']);
      // One run for two keystrokes.
      expect(filterRuns()).toBe(before + 1);
      expect(screen.getByText('2 résultat(s) trouvé(s) sur 3')).toBeTruthy();
      expect(logSpy).toHaveBeenCalledWith('🔍 Filtrage des douleurs:', {
        totalDouleurs: 3,
        searchQuery: 'MIG',
        filters: {
          searchText: '',
          selectedType: '',
          selectedTreatment: '',
          dateFrom: null,
          dateTo: null,
        },
      });
      expect(logSpy).toHaveBeenCalledWith('✅ Résultat filtrage:', 2, 'douleurs trouvées');

      // No time is advanced after this: an empty text skips the pause, and the busy sign goes with
      // it.
      fireEvent.changeText(screen.getByPlaceholderText('Recherche rapide...'), '');
      expect(rows()).toHaveLength(3);
      expect(screen.queryByTestId('search-busy')).toBeNull();
      expect(screen.getByText('3 douleur(s) enregistrée(s)')).toBeTruthy();
    });

    test('a text of spaces filters at once; no match shows "Aucun résultat"', async () => {
      await shown();
      // Blank but not empty. The rows change without moving the clock, so the pause is skipped
      // here too, yet the space itself is searched for.
      fireEvent.changeText(screen.getByPlaceholderText('Recherche rapide...'), ' ');
      // Only b and c have a space in their type or note.
      expect(rows()).toEqual(['historique-c-0', 'historique-b-1']);
      expect(screen.getByText('2 résultat(s) trouvé(s) sur 3')).toBeTruthy();

      // The note of "c" begins with "Écran". Nothing is found, so the search ignores case but not
      // accents.
      await search('ecran');
      expect(rows()).toEqual([]);
      expect(screen.getByText('0 résultat')).toBeTruthy();
      expect(screen.getByText('Aucun résultat')).toBeTruthy();
      expect(screen.getByText('Essayez de modifier votre recherche ou vos filtres')).toBeTruthy();
      expect(screen.queryByText(/trouvé\(s\)/)).toBeNull();
    });
  });

  describe('filter', () => {
    test('type and treatment chips narrow the list and show tinted chips in the panel', async () => {
      await shown();
      await openSheet();
      // The first of the radios with this name is the one in the sheet's type row. The next check
      // runs with the sheet still open, which shows that the list follows each tap.
      fireEvent.press(screen.getAllByRole('radio', { name: 'Migraine' })[0]);
      expect(rows()).toEqual(['historique-c-0', 'historique-a-1']);
      fireEvent.press(screen.getByRole('radio', { name: 'Doliprane 1000mg' }));
      fireEvent.press(screen.getByText('Appliquer les filtres'));

      // "a" is a migraine without treatment and drops out: an entry has to meet both choices.
      expect(rows()).toEqual(['historique-c-0']);
      expect(screen.getByText('Filtres actifs:')).toBeTruthy();
      expect(screen.getByText('Type: Migraine')).toBeTruthy();
      expect(screen.getByText('Traitement: Doliprane 1000mg')).toBeTruthy();
      // With neither date set there is no period chip, not even an empty one.
      expect(screen.queryByText(/^Période/)).toBeNull();
      expect(screen.getByTestId('filters-active-dot')).toBeTruthy();
      expect(screen.getByText('1 résultat(s) trouvé(s) sur 3')).toBeTruthy();
    });

    test('only an end date gives the period chip "Période: ... - {date}"', async () => {
      await shown();
      await openSheet();
      fireEvent.press(screen.getByRole('button', { name: 'Sélectionner, Date de fin' }));
      // Called from outside any event, so `act` is needed to apply the state change before the
      // next line.
      act(() => mockPickers[mockPickers.length - 1].onDone(new Date(2024, 2, 3, 23, 0)));
      fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
      expect(screen.getByText('Période: ... - 03/03/2024')).toBeTruthy();
      // "b" is dated the end day itself and stays; "c", two days later, goes.
      expect(rows()).toEqual(['historique-b-0', 'historique-a-1']);
    });

    test('a start after the end keeps nothing and reads "Aucun résultat"', async () => {
      await shown();
      await openSheet();
      fireEvent.press(screen.getByRole('button', { name: 'Sélectionner, Date de début' }));
      // From 5 March to 1 March: no date can meet both ends. The screen does not swap them, and
      // the chip shows them as they were picked.
      act(() => mockPickers[mockPickers.length - 1].onDone(new Date(2024, 2, 5)));
      fireEvent.press(screen.getByRole('button', { name: 'Sélectionner, Date de fin' }));
      act(() => mockPickers[mockPickers.length - 1].onDone(new Date(2024, 2, 1)));
      fireEvent.press(screen.getByText('Appliquer les filtres'));
      expect(screen.getByText('Période: 05/03/2024 - 01/03/2024')).toBeTruthy();
      expect(rows()).toEqual([]);
      expect(screen.getByText('Aucun résultat')).toBeTruthy();
    });

    test('the text filter alone shows the panel without a chip, and filters at each key', async () => {
      await shown();
      await openSheet();
      fireEvent.changeText(screen.getByPlaceholderText('Rechercher dans les notes...'), 'r');
      expect(rows()).toEqual(['historique-c-0', 'historique-b-1', 'historique-a-2']);
      // "b" has no note, and its type does not contain "rep"; it matches through its treatment,
      // "Repos". Each key takes effect without any pause.
      fireEvent.changeText(screen.getByPlaceholderText('Rechercher dans les notes...'), 'rep');
      expect(rows()).toEqual(['historique-b-0']);
      fireEvent.press(screen.getByText('Appliquer les filtres'));
      expect(screen.getByText('Filtres actifs:')).toBeTruthy();
      // The panel shows that a filter is active, but the text gets no chip of its own.
      expect(screen.queryByText(/^(Type|Traitement|Période): /)).toBeNull();
    });

    // The two searches are held apart. "migraine" leaves c and a, the treatment leaves c alone,
    // and the reset brings back a but not b, because the quick search still applies.
    test('"Réinitialiser" in the panel empties the filter and keeps the quick search', async () => {
      useFakeTimers();
      await shown();
      await search('migraine');
      await openSheet();
      fireEvent.press(screen.getByRole('radio', { name: 'Doliprane 1000mg' }));
      fireEvent.press(screen.getByText('Appliquer les filtres'));
      expect(rows()).toEqual(['historique-c-0']);

      fireEvent.press(screen.getByText('Réinitialiser'));
      expect(screen.queryByText('Filtres actifs:')).toBeNull();
      expect(screen.queryByTestId('filters-active-dot')).toBeNull();
      expect(rows()).toEqual(['historique-c-0', 'historique-a-1']);
      expect(screen.getByPlaceholderText('Recherche rapide...').props.value).toBe('migraine');
      expect(screen.getByText('2 résultat(s) trouvé(s) sur 3')).toBeTruthy();
    });

    test('filters again only when the list, the search text or the record is replaced', async () => {
      useFakeTimers();
      await shown();
      // Baseline after loading; the counts below add up from here.
      const runs = filterRuns();
      await openSheet();
      fireEvent.press(screen.getByText('Appliquer les filtres'));
      // Opening and closing the sheet hands back no record, so nothing is filtered.
      expect(filterRuns()).toBe(runs);

      // The same values in a new record still count as a new record.
      await openSheet();
      // "Tous" is already selected in this first row. The tap still creates a record with equal
      // values, which gives the first run.
      fireEvent.press(screen.getAllByRole('radio', { name: 'Tous' })[0]);
      expect(filterRuns()).toBe(runs + 1);
      fireEvent.press(screen.getByText('Appliquer les filtres'));

      await search('mig');
      expect(filterRuns()).toBe(runs + 2);
      // The same text reported again is no change.
      await search('mig ');
      // Each call waits out the pause. The trailing space makes a different text and going back
      // makes another, so two more runs: 2 + 2 = 4.
      await search('mig');
      expect(filterRuns()).toBe(runs + 4);
      // The reload gives a new list with the same entries, and that alone filters again.
      fireEvent(screen.getByTestId('historique-list'), 'refresh');
      await waitFor(() => expect(filterRuns()).toBe(runs + 5));
    });
  });

  describe('delete', () => {
    // Only "b" matches the search, so deleting it empties the filtered list while two entries
    // remain stored. The message has to be the one for no match, not the one for an empty journal.
    test('confirmed, the card goes and the counts drop; the last match leaves "Aucun résultat"', async () => {
      useFakeTimers();
      await shown();
      await search('articulaire');
      expect(rows()).toEqual(['historique-b-0']);
      fireEvent.press(within(screen.getByTestId('historique-b-0')).getByText('Supprimer'));
      expect(alertCalls(alertMock)[0].title).toBe('Supprimer la douleur');
      await act(async () => pressAlertButton(alertMock, 'Supprimer'));

      await waitFor(() => expect(rows()).toEqual([]));
      expect(screen.getByText('Aucun résultat')).toBeTruthy();
      expect(JSON.parse(memoryKvStore.data.get('@douleurs') as string)).toHaveLength(2);
      // Clearing the search shows that the other two entries were merely hidden.
      fireEvent.changeText(screen.getByPlaceholderText('Recherche rapide...'), '');
      expect(screen.getByText('2 douleur(s) enregistrée(s)')).toBeTruthy();
    });

    test('a failure shows the alert, then the error state until "Réessayer"', async () => {
      await shown();
      memoryKvStore.state.failWrites = new Error('plein');
      fireEvent.press(within(screen.getByTestId('historique-a-2')).getByText('Supprimer'));
      await act(async () => pressAlertButton(alertMock, 'Supprimer'));

      await waitFor(() => expect(screen.getByText('Erreur de chargement')).toBeTruthy());
      // Index 0 is the confirmation; the failure is the second alert and has no buttons of its
      // own.
      expect(alertCalls(alertMock)[1]).toEqual({
        title: 'Erreur',
        message: 'Impossible de supprimer la douleur',
        buttons: [],
      });
      expect(screen.getByText('⚠️')).toBeTruthy();
      expect(screen.getByText('Erreur lors de la suppression de la douleur')).toBeTruthy();
      // The error state takes the place of the whole screen, title included.
      expect(screen.queryByText('Historique')).toBeNull();

      // Lets the store work again before the retry. All three rows come back because the failed
      // write left "a" in the journal.
      memoryKvStore.state.failWrites = null;
      fireEvent.press(screen.getByText('Réessayer'));
      await waitFor(() => expect(rows()).toHaveLength(3));
    });
  });

  test('a failed load shows its error text; the next focus brings the list back', async () => {
    storeJournal(JOURNAL);
    // Fails each read until it is restored, so a second load during the first showing could not
    // hide the error.
    jest.spyOn(storageManager, 'getDouleurs').mockRejectedValue(new Error('x'));
    await renderWithTheme(<Historique />);
    await waitFor(() =>
      expect(screen.getByText('Erreur lors du chargement des douleurs')).toBeTruthy(),
    );
    // The real read must be back before the focus, which is what starts the new load.
    jest.mocked(storageManager.getDouleurs).mockRestore();
    await act(async () => fakeRouter.focus?.());
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  // The journal grows from one to two to three entries behind the screen's back, so each new row
  // proves that a read took place.
  test('reloads on each focus and on pull-to-refresh, whose indicator ends with the load', async () => {
    await shown(JOURNAL.slice(0, 1));
    storeJournal(JOURNAL.slice(0, 2));
    await act(async () => fakeRouter.focus?.());
    await waitFor(() => expect(rows()).toHaveLength(2));

    storeJournal(JOURNAL);
    // Starts as a function that does nothing, so it can be called safely by type; the mocked read
    // below puts the real one in its place.
    let finish: () => void = () => {};
    // Bound, as a method taken off its object would lose `this`.
    const read = storageManager.getDouleurs.bind(storageManager);
    jest
      .spyOn(storageManager, 'getDouleurs')
      .mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(read()))));
    const list = screen.getByTestId('historique-list');
    fireEvent(list, 'refresh');
    await waitFor(() => expect(screen.getByTestId('historique-list').props.refreshing).toBe(true));
    await act(async () => finish());
    await waitFor(() => expect(screen.getByTestId('historique-list').props.refreshing).toBe(false));
    expect(rows()).toHaveLength(3);
  });

  // One entry per hour from 1 January 2024, with intensities running from 0 to 10. The last,
  // e1999, is the newest and must come first. The title counts all 2000 while fewer than 100 rows
  // exist, which guards against a list that builds every card at once.
  test('a long journal builds only the first rows', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({
      id: `e${i}`,
      type: 'Migraine',
      intensite: i % 11,
      dateHeure: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
    }));
    storeJournal(many);
    await renderWithTheme(<Historique />);
    await waitFor(() => expect(screen.getByText('2000 résultats')).toBeTruthy());
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(100);
    expect(rows()[0]).toBe('historique-e1999-0');
  });
});

// Until the first read ends, the screen does not know whether the journal is empty. Showing "0
// résultat" or the empty state then would be a false statement, even if only for a moment.
describe('Historique before its first load has ended', () => {
  test.each([
    ['an empty journal', [], 'Aucune douleur enregistrée'],
    ['three entries', JOURNAL, '3 résultats'],
  ])('%s: the header without a count, then what was read', async (_label, entries, shown) => {
    storeJournal(entries);
    // Set before the render, as the first read starts when the screen mounts.
    const { release, reads } = holdJournalReads();
    await renderWithTheme(<Historique />);

    expect(screen.getByText('Historique')).toBeTruthy();
    expect(screen.getByText('Filtres')).toBeTruthy();
    // Each text here would claim something about the content: a count, or that there is nothing.
    for (const text of [/résultat/, 'Aucune douleur enregistrée', '📝', /enregistrée\(s\)/]) {
      expect(screen.queryByText(text)).toBeNull();
    }

    // Lets the held read finish; only now may a count or the empty state appear.
    await act(async () => release());
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // One read for the first showing; the next focus reads again.
    expect(reads()).toBe(1);
    await act(async () => fakeRouter.focus?.());
    await waitFor(() => expect(reads()).toBe(2));
  });
});

describe('Historique in calendar view', () => {
  // The search and the filters act on the list alone, so they leave with it. The focus in the
  // middle shows that a reload does not reset the chosen view.
  test('the list is the default; "Calendrier" hides the search and the filters, and is kept', async () => {
    await shown();
    const liste = screen.getByRole('radio', { name: 'Liste' });
    expect(liste).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Calendrier' }));
    expect(screen.getByRole('radio', { name: 'Calendrier' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Liste' })).not.toBeChecked();
    expect(screen.queryByPlaceholderText('Recherche rapide...')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Filtres/ })).toBeNull();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('calendrier')).toBeTruthy();

    // Coming back to the tab keeps the calendar.
    await act(async () => fakeRouter.focus?.());
    expect(screen.getByTestId('calendrier')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Liste' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  test('counts a day by the kinds stored, read again when the tab regains focus', async () => {
    // Fixed on 20 March 2024 before rendering, so the calendar opens on the month of the entries
    // and "jour-5" is the day of entry "c".
    jest.useFakeTimers({ now: new Date(2024, 2, 20, 12), doNotFake: ['setImmediate', 'nextTick'] });
    await shown();
    fireEvent.press(screen.getByRole('radio', { name: 'Calendrier' }));
    // A function, so that each check looks up the day as it is now and not an element from an
    // earlier render.
    const day5 = () => screen.getByTestId('jour-5');
    expect(day5()).toHaveProp(
      'accessibilityLabel',
      '5 mars : 1 douleur, maximum 8 sur 10, antalgique simple pris',
    );
    // Gives the treatment another kind without touching the journal. After the focus the day's
    // label loses its mention of a simple painkiller, so the kinds are read again along with the
    // entries.
    memoryKvStore.data.set('@classes_traitements', '{"Doliprane 1000mg":"fond"}');
    await act(async () => fakeRouter.focus?.());
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await waitFor(() =>
      expect(day5()).toHaveProp('accessibilityLabel', '5 mars : 1 douleur, maximum 8 sur 10'),
    );
  });

  // The stored text is cut off in the middle and cannot be parsed. An empty month would tell the
  // user that no pain was recorded, so the card must replace the calendar.
  test('an unreadable journal shows the "Journal illisible" card instead of an empty month', async () => {
    memoryKvStore.data.set('@douleurs', '[{"id":"a", tronqué');
    await renderWithTheme(<Historique />);
    fireEvent.press(screen.getByRole('radio', { name: 'Calendrier' }));
    expect(await screen.findByTestId('journal-illisible')).toBeTruthy();
    expect(screen.queryByTestId('calendrier')).toBeNull();
  });
});
