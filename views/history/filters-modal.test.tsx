/*
 * Drives the filter sheet from the outside and checks the filter records it hands back, the chips
 * it shows as chosen and the lines it logs. A small owner component keeps the record in state, so
 * each change returns to the sheet as a prop. The date picker is a mock that stores its props, and
 * a test answers it by calling onDone. Tests that depend on today freeze the clock first, then set
 * it again once the lists have loaded. Expected dates are built in local time, while the logged
 * ISO strings are in UTC and hold for Paris time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { emptyFilters, type Filters } from '@/models/history-filter';
import type { DatePickerProps } from '@/platform/date-picker';
import { memoryKvStore } from '@/test/memory-kv-store';
import { colorsLight, MEANINGFUL } from '@/theme/colors';

import { FiltersModal } from './filters-modal';

// The theme is fixed to light so that the colours read from the chips can be compared with
// colorsLight.
jest.mock('@/theme/theme-context', () => ({ useThemeContext: () => ({ isDarkMode: false }) }));

// The platform dialog, replaced by a stand-in that the test answers through its props.
const mockPickers: DatePickerProps[] = [];
// Each render of the picker adds its props to the list. View is required inside the factory
// because Jest does not let a mock factory use the imports of the file.
jest.mock('@/platform/date-picker', () => ({
  DatePicker: (props: DatePickerProps) => {
    mockPickers.push(props);
    const { View } = jest.requireActual('react-native');
    return <View testID="date-picker" />;
  },
}));
/**
 * The last props are those of the latest render, so their onDone belongs to the field opened most
 * recently. It stays defined after the picker closes, hence the separate checks on the testID.
 */
const openPicker = () => mockPickers[mockPickers.length - 1];

/**
 * Months count from 1 here, unlike in the Date constructor: local(2024, 3, 5) is 5 March at
 * midnight, local time.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

let logSpy: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mockPickers.length = 0;
  // The spy both silences the console and keeps the lines that some tests compare.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The fake clock is set inside single tests, so it is undone here even when one of them fails
// halfway. Restoring the mocks gives console.log back.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The sheet inside an owner that keeps the record, as the history screen does. */
function renderSheet(initial: Partial<Filters> = {}, visible = true) {
  // Holds the records in the order they were handed back, so a test can check the number of
  // changes as well as their content.
  const changes: Filters[] = [];
  const onClose = jest.fn();
  const onResetFilters = jest.fn();
  // Does nothing until Owner renders and puts its own setter here, which lets a test open and
  // close the sheet from outside the component.
  let show: (v: boolean) => void = () => {};
  function Owner() {
    const [filters, setFilters] = useState<Filters>({ ...emptyFilters(), ...initial });
    const [isVisible, setVisible] = useState(visible);
    show = setVisible;
    return (
      <FiltersModal
        visible={isVisible}
        onClose={onClose}
        filters={filters}
        onFiltersChange={(next) => {
          // The record is noted first and then stored, so the sheet gets its own change back as it
          // would from a real owner.
          changes.push(next);
          setFilters(next);
        }}
        onResetFilters={() => {
          // The spy counts the request while the state is really emptied, so a test can see both
          // the call and its effect on the sheet.
          onResetFilters();
          setFilters(emptyFilters());
        }}
      />
    );
  }
  render(<Owner />);
  // The setter runs outside any event of the library, so act is needed for the update to be
  // applied before the next check.
  return { changes, onClose, onResetFilters, show: (v: boolean) => act(() => show(v)) };
}

/**
 * "Tous" exists in the type row and in the treatment row, and the first match is the one of the
 * types. Tests on the treatment row take index 1 themselves.
 */
const chip = (name: string) => screen.getAllByRole('radio', { name })[0];
/**
 * Compared with true, so a chip without the state counts as not chosen instead of giving
 * undefined.
 */
const chosen = (name: string) => chip(name).props.accessibilityState?.checked === true;
const logs = () => logSpy.mock.calls;
/**
 * Flattened because a style may be a nested array; a chip without a style gives an empty object,
 * so the colour checks fail normally instead of throwing.
 */
const look = (el: ReturnType<typeof chip>) => StyleSheet.flatten(el.props.style) ?? {};
const fill = (el: ReturnType<typeof chip>) => look(el).backgroundColor;
// Not filled: the neutral surface, the control outline and the text's own colour.
const outlined = (el: ReturnType<typeof chip>) =>
  look(el).backgroundColor === colorsLight.surfaceAlt &&
  look(el).borderColor === colorsLight.controlBorder &&
  StyleSheet.flatten(within(el).getByText(/./).props.style).color === colorsLight.text;

/** Waits for the first load of the lists. */
async function loaded(clock?: Date) {
  await screen.findByText('Douleur musculaire');
  // Waiting moves a fake clock on; the taps must read the moment the test set.
  if (clock) jest.setSystemTime(clock);
}

describe('FiltersModal', () => {
  test('shows "Tous" and the lists in order, "Tous" chosen while nothing is', async () => {
    renderSheet();
    await loaded();
    expect(screen.getByText('Filtres de recherche')).toBeTruthy();
    // The texts come back in the order of the screen, so one comparison covers the content of both
    // rows, their order and the place of "Tous" at the head of each.
    const chips = screen
      .getAllByText(/^(Tous|Migraine|Douleur .+|Doliprane 1000mg|Repos|Froid\/Chaud)$/)
      .map((t) => t.props.children);
    expect(chips).toEqual([
      'Tous',
      'Migraine',
      'Douleur articulaire',
      'Douleur musculaire',
      'Tous',
      'Doliprane 1000mg',
      'Repos',
      'Froid/Chaud',
    ]);
    const [types, treatments] = screen.getAllByRole('radio', { name: 'Tous' });
    expect(types.props.accessibilityState).toEqual({ checked: true });
    expect(treatments.props.accessibilityState).toEqual({ checked: true });
    expect(chosen('Migraine')).toBe(false);
    // One placeholder for the start date and one for the end date.
    expect(screen.getAllByText('Sélectionner')).toHaveLength(2);
  });

  test('the text field hands back the whole text at each keystroke, untrimmed', async () => {
    const { changes } = renderSheet({ selectedType: 'Migraine' });
    await loaded();
    const field = screen.getByPlaceholderText('Rechercher dans les notes...');
    // Each event carries the full text of the field, as typing does, with its spaces kept.
    fireEvent.changeText(field, ' d');
    fireEvent.changeText(field, ' do ');
    expect(changes.map((c) => c.searchText)).toEqual([' d', ' do ']);
    // The type chosen before must survive: a change to one field hands back the whole record with
    // the others as they were.
    expect(changes[1]).toEqual({ ...emptyFilters(), selectedType: 'Migraine', searchText: ' do ' });
    expect(screen.getByPlaceholderText('Rechercher dans les notes...').props.value).toBe(' do ');
    // Each change writes two lines, the field with its value and then the resulting record, so the
    // last two belong to the second keystroke.
    expect(logs().slice(-2)).toEqual([
      ['🔧 Mise à jour filtre:', 'searchText', ' do '],
      ['📝 Nouveaux filtres:', changes[1]],
    ]);
  });

  test('chips choose a type and a treatment, do not toggle off, and "Tous" clears', async () => {
    const { changes } = renderSheet();
    await loaded();
    fireEvent.press(chip('Douleur articulaire'));
    expect(chosen('Douleur articulaire')).toBe(true);
    expect(chosen('Tous')).toBe(false);
    // The second tap on the same chip must leave the type in place, which is why the first two
    // rows expected below are equal.
    fireEvent.press(chip('Douleur articulaire'));
    fireEvent.press(chip('Repos'));
    // Index 0 is the type row, so the type is emptied while "Repos" stays.
    fireEvent.press(screen.getAllByRole('radio', { name: 'Tous' })[0]);
    expect(changes.map((c) => [c.selectedType, c.selectedTreatment])).toEqual([
      ['Douleur articulaire', ''],
      ['Douleur articulaire', ''],
      ['Douleur articulaire', 'Repos'],
      ['', 'Repos'],
    ]);
    // A chip tapped again still hands back a new record.
    expect(changes[1]).not.toBe(changes[0]);
    expect(chosen('Repos')).toBe(true);
  });

  test('a chosen type no longer in the list leaves every chip unchosen', async () => {
    renderSheet({ selectedType: 'Sciatique' });
    await loaded();
    const typeRow = ['Tous', 'Migraine', 'Douleur articulaire', 'Douleur musculaire'];
    // "Tous" stands for an empty choice, and the type here is not empty even though no chip
    // carries its name.
    expect(typeRow.map((name) => chosen(name))).toEqual([false, false, false, false]);
    // The treatment row's own "Tous" is still chosen.
    expect(screen.getAllByRole('radio', { name: 'Tous' })[1].props.accessibilityState).toEqual({
      checked: true,
    });
  });

  test('the footer "Réinitialiser" shows for a choice only, and empties the text too', async () => {
    const { onResetFilters } = renderSheet({ searchText: 'dos' });
    await loaded();
    // A text alone does not bring the button up; it takes a choice, made just below with a
    // treatment chip.
    expect(screen.queryByText('Réinitialiser')).toBeNull();
    expect(screen.getByText('Appliquer les filtres')).toBeTruthy();

    fireEvent.press(chip('Repos'));
    fireEvent.press(screen.getByText('Réinitialiser'));
    expect(onResetFilters).toHaveBeenCalledTimes(1);
    // The text goes along with the treatment because the owner replaces the whole record with an
    // empty one.
    expect(screen.getByPlaceholderText('Rechercher dans les notes...').props.value).toBe('');
    expect(screen.queryByText('Réinitialiser')).toBeNull();
    // The title is still there, so resetting has not closed the sheet.
    expect(screen.getByText('Filtres de recherche')).toBeTruthy();
  });

  test('"×", "Appliquer les filtres" and the back action only ask to close', async () => {
    const { onClose, changes } = renderSheet();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    fireEvent.press(screen.getByText('Appliquer les filtres'));
    // requestClose is the event that React Native sends to a Modal for the Android back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
    // The filters are handed back as they change, so closing by any of these three ways has
    // nothing left to send.
    expect(changes).toEqual([]);
  });

  describe('date fields', () => {
    test('a picked start date is handed back with its time; a dismissed one changes nothing', async () => {
      jest.useFakeTimers({ now: local(2024, 3, 5, 14, 35) });
      const { changes } = renderSheet();
      await loaded(local(2024, 3, 5, 14, 35));

      fireEvent.press(screen.getByRole('button', { name: 'Sélectionner, Date de début' }));
      // An empty field opens the picker at the current moment, time included.
      expect(openPicker()).toMatchObject({ mode: 'date', value: local(2024, 3, 5, 14, 35) });
      // The time of the picked value is kept: the record holds 1 March at 14:35, not at midnight,
      // although the field shows just the day.
      act(() => openPicker().onDone(local(2024, 3, 1, 14, 35)));
      expect(changes).toEqual([{ ...emptyFilters(), dateFrom: local(2024, 3, 1, 14, 35) }]);
      expect(logs().slice(-2)[0]).toEqual([
        '🔧 Mise à jour filtre:',
        'dateFrom',
        local(2024, 3, 1, 14, 35),
      ]);
      expect(screen.getByText('01/03/2024')).toBeTruthy();

      // The answer has closed the picker, so the press below opens it again instead of finding it
      // still there.
      expect(screen.queryByTestId('date-picker')).toBeNull();

      // The picker starts at the field's date once there is one.
      fireEvent.press(screen.getByRole('button', { name: '01/03/2024, Date de début' }));
      expect(openPicker().value).toEqual(local(2024, 3, 1, 14, 35));
      // Null is how the picker reports a dismissal: it closes, and the number of changes stays at
      // one.
      act(() => openPicker().onDone(null));
      expect(screen.queryByTestId('date-picker')).toBeNull();
      expect(changes).toHaveLength(1);
      expect(screen.getByText('01/03/2024')).toBeTruthy();
    });

    test('an end date before the start is accepted and shown', async () => {
      const { changes } = renderSheet({ dateFrom: local(2024, 3, 10) });
      await loaded();
      fireEvent.press(screen.getByRole('button', { name: 'Sélectionner, Date de fin' }));
      // 2 March falls before the start of 10 March. The sheet neither swaps the two dates nor
      // refuses the second.
      act(() => openPicker().onDone(local(2024, 3, 2, 9, 0)));
      expect(changes[0]).toMatchObject({
        dateFrom: local(2024, 3, 10),
        dateTo: local(2024, 3, 2, 9),
      });
      expect(screen.getByText('10/03/2024')).toBeTruthy();
      expect(screen.getByText('02/03/2024')).toBeTruthy();
    });
  });

  describe('presets', () => {
    // The current day counts as one of the seven or thirty, so the start is 6 or 29 days back.
    // From 5 March that is 27 February in 2023 but 28 February in 2024, a leap year; from 3
    // January 2025 it is 28 December. The range from 12 March to 10 April also crosses the change
    // to summer time in Paris, where subtracting fixed 24-hour days would miss midnight.
    test.each([
      ['7 derniers jours', local(2023, 3, 5, 14, 35), local(2023, 2, 27)],
      ['7 derniers jours', local(2024, 3, 5, 14, 35), local(2024, 2, 28)],
      ['7 derniers jours', local(2025, 1, 3, 8, 0), local(2024, 12, 28)],
      ['30 derniers jours', local(2024, 3, 5, 14, 35), local(2024, 2, 5)],
      ['30 derniers jours', local(2024, 4, 10, 12, 0), local(2024, 3, 12)],
      ["Aujourd'hui", local(2024, 3, 5, 0, 10), local(2024, 3, 5)],
    ])('"%s" tapped at %s starts on %s and ends at the end of today', async (label, now, from) => {
      jest.useFakeTimers({ now });
      const { changes } = renderSheet({ selectedType: 'Migraine' });
      await loaded(now);
      fireEvent.press(screen.getByText(label));
      // getMonth() counts from 0 and local from 1, hence the + 1. The end is the last millisecond
      // of the day, so an entry made later today still falls inside.
      const end = local(now.getFullYear(), now.getMonth() + 1, now.getDate(), 23, 59, 59, 999);
      expect(changes).toEqual([
        { ...emptyFilters(), selectedType: 'Migraine', dateFrom: from, dateTo: end },
      ]);
    });

    test('exactly one period shows as chosen, filled with its colour, the others outlined', async () => {
      jest.useFakeTimers({ now: local(2024, 3, 5, 14, 35) });
      renderSheet();
      await loaded(local(2024, 3, 5, 14, 35));
      const PERIODS = ['Toutes les dates', "Aujourd'hui", '7 derniers jours', '30 derniers jours'];
      // The names are filtered in the order of PERIODS, so an exact comparison also proves that no
      // second period is chosen.
      const shownChosen = () => PERIODS.filter(chosen);
      expect(screen.getByLabelText('Période').props.accessibilityRole).toBe('radiogroup');
      expect(shownChosen()).toEqual(['Toutes les dates']);
      expect(fill(chip('Toutes les dates'))).toBe(MEANINGFUL.filterNeutral);

      fireEvent.press(chip('30 derniers jours'));
      expect(shownChosen()).toEqual(['30 derniers jours']);
      expect(fill(chip('30 derniers jours'))).toBe(MEANINGFUL.filterPeriod);
      for (const other of PERIODS.filter((p) => p !== '30 derniers jours')) {
        expect(outlined(chip(other))).toBe(true);
      }

      // Dates from the pickers are no preset's, even on a preset's days.
      fireEvent.press(screen.getByRole('button', { name: /Date de début$/ }));
      // 5 February is the day on which the thirty-day preset starts, but the picked value is at
      // 09:00 and not at midnight, so the range no longer matches it.
      act(() => openPicker().onDone(local(2024, 2, 5, 9, 0)));
      expect(shownChosen()).toEqual([]);
    });

    // The clock stands at 6 March, 08:00. The first range was right on 5 March; tapped now, the
    // preset would run from 29 February to 6 March. The other two have one bound each, so they
    // match neither a preset nor the empty range of "Toutes les dates".
    test.each([
      [
        'the day after a tap on "7 derniers jours"',
        local(2024, 2, 28),
        local(2024, 3, 5, 23, 59, 59, 999),
      ],
      ['a start date alone', local(2024, 3, 5), null],
      ["a preset's end alone", null, local(2024, 3, 6, 23, 59, 59, 999)],
    ])('no period shows as chosen for %s', async (_label, dateFrom, dateTo) => {
      jest.useFakeTimers({ now: local(2024, 3, 6, 8, 0) });
      renderSheet({ dateFrom, dateTo });
      await loaded(local(2024, 3, 6, 8, 0));
      for (const name of [
        'Toutes les dates',
        "Aujourd'hui",
        '7 derniers jours',
        '30 derniers jours',
      ]) {
        // With no period chosen, each chip must also look unfilled, so the state and the drawing
        // are checked together.
        expect(chosen(name)).toBe(false);
        expect(outlined(chip(name))).toBe(true);
      }
    });

    test('the type and the treatment chosen are filled with their colours, the rest outlined', async () => {
      renderSheet({ selectedType: 'Migraine', selectedTreatment: 'Repos' });
      await loaded();
      expect(fill(chip('Migraine'))).toBe(MEANINGFUL.filterType);
      expect(fill(chip('Repos'))).toBe(MEANINGFUL.filterTreatment);
      // With a type and a treatment chosen, neither row may still fill its "Tous".
      expect(screen.getAllByRole('radio', { name: 'Tous' }).every(outlined)).toBe(true);
      expect(outlined(chip('Douleur musculaire'))).toBe(true);
    });

    test('"7 derniers jours" writes its four lines in order', async () => {
      jest.useFakeTimers({ now: local(2024, 3, 5, 14, 35) });
      const { changes } = renderSheet();
      await loaded(local(2024, 3, 5, 14, 35));
      // Lines written before the tap are dropped, so the four below can be compared as the
      // complete list.
      logSpy.mockClear();
      fireEvent.press(screen.getByText('7 derniers jours'));
      // The ISO strings are one hour behind local time: midnight on 28 February in Paris is 23:00
      // on the 27th in UTC. The first date keeps the time of the tap, 14:35 or 13:35 in UTC, and
      // start is that day brought back to midnight. The formatted dates stay local.
      expect(logs()).toEqual([
        ['🗓️ Bouton 7 derniers jours cliqué'],
        [
          '📅 Dates calculées 7 jours:',
          {
            sevenDaysAgo: '2024-02-28T13:35:00.000Z',
            start: '2024-02-27T23:00:00.000Z',
            end: '2024-03-05T22:59:59.999Z',
            startFormatted: '28/02/2024',
            endFormatted: '05/03/2024',
          },
        ],
        [
          '🔧 Mise à jour période:',
          { dateFrom: local(2024, 2, 28), dateTo: local(2024, 3, 5, 23, 59, 59, 999) },
        ],
        ['📝 Nouveaux filtres période:', changes[0]],
      ]);
    });

    test('"Aujourd\'hui" and "30 derniers jours" write their own lines', async () => {
      // Ten minutes past midnight in Paris is still 4 March in UTC, so a day computed in UTC would
      // show up here as one day too early.
      jest.useFakeTimers({ now: local(2024, 3, 5, 0, 10) });
      renderSheet();
      await loaded(local(2024, 3, 5, 0, 10));
      logSpy.mockClear();
      fireEvent.press(screen.getByText("Aujourd'hui"));
      fireEvent.press(screen.getByText('30 derniers jours'));
      // Both presets write four lines in the same order, so index 1 below holds the dates of the
      // first and index 5 those of the second.
      expect(logs().map((call) => call[0])).toEqual([
        "🗓️ Bouton Aujourd'hui cliqué",
        '📅 Dates calculées:',
        '🔧 Mise à jour période:',
        '📝 Nouveaux filtres période:',
        '🗓️ Bouton 30 derniers jours cliqué',
        '📅 Dates calculées 30 jours:',
        '🔧 Mise à jour période:',
        '📝 Nouveaux filtres période:',
      ]);
      expect(logs()[1][1]).toEqual({
        start: '2024-03-04T23:00:00.000Z',
        end: '2024-03-05T22:59:59.999Z',
        startFormatted: '05/03/2024',
        endFormatted: '05/03/2024',
      });
      // 29 days before 5 March is 5 February at 00:10 local, which reads 23:10 on the 4th in UTC
      // while the formatted start says the 5th.
      expect(logs()[5][1]).toMatchObject({
        thirtyDaysAgo: '2024-02-04T23:10:00.000Z',
        startFormatted: '05/02/2024',
      });
    });

    test('"Toutes les dates" clears both dates with only the period lines', async () => {
      const { changes } = renderSheet({
        dateFrom: local(2024, 3, 1),
        dateTo: local(2024, 3, 2),
        selectedTreatment: 'Repos',
      });
      await loaded();
      logSpy.mockClear();
      fireEvent.press(screen.getByText('Toutes les dates'));
      // Both dates go in one change, and the treatment is left as it was.
      expect(changes).toEqual([{ ...emptyFilters(), selectedTreatment: 'Repos' }]);
      // This chip has no dates to compute, so the line for the button and the one for the dates
      // are absent.
      expect(logs().map((call) => call[0])).toEqual([
        '🔧 Mise à jour période:',
        '📝 Nouveaux filtres période:',
      ]);
      expect(screen.getAllByText('Sélectionner')).toHaveLength(2);
    });
  });

  test('reloads the lists at each opening, not while hidden', async () => {
    const { show } = renderSheet({}, false);
    // Lets pending promises settle, so a load started at mount would have finished before the
    // stored list changes.
    await act(async () => {});
    // Written while the sheet is hidden. A load made at mount would have missed this value, so
    // finding it after opening proves that the read happens then.
    memoryKvStore.data.set('@types_douleur', JSON.stringify(['Sciatique']));
    await act(async () => {});
    show(true);
    expect(await screen.findByText('Sciatique')).toBeTruthy();

    // The second round changes the other list, so closing and opening again must read the
    // treatments afresh too.
    show(false);
    memoryKvStore.data.set('@traitements', JSON.stringify(['Tisane']));
    show(true);
    expect(await screen.findByText('Tisane')).toBeTruthy();
  });

  test('keeps its buttons clear of the system navigation bar', async () => {
    // Rendered without the owner, as no filter changes here. The provider supplies the insets that
    // a device with a navigation bar would report.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 16, left: 0, right: 0 }}>
        <FiltersModal
          visible
          onClose={jest.fn()}
          filters={emptyFilters()}
          onFiltersChange={jest.fn()}
          onResetFilters={jest.fn()}
        />
      </SafeAreaInsetsContext.Provider>,
    );
    await loaded();
    // Looks through the bottom padding of each view instead of naming one, so the test does not
    // depend on which view carries it.
    const paddings = screen
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style)?.paddingBottom)
      .filter((p) => p !== undefined);
    // The inset is 16, so a padding of 36 keeps the buttons above the bar with 20 to spare.
    expect(paddings).toContain(36);
  });
});
