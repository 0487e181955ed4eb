/*
 * Renders home over an in-memory journal and checks what it shows when that journal is empty,
 * filled, unreadable or still being read, and where its buttons lead. The clock is the real one:
 * tests that depend on the last 30 days build their dates from the current time, the others use
 * fixed days of March 2024. The journal is written before the render, or before a call to the
 * router's focus callback, because those are the moments when home reads it. Absences are
 * meaningful only after the load, so the tests first wait for something that shows it has ended.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeRouter } from '@/test/fake-router';
import { holdJournalReads } from '@/test/hold-reads';
import { memoryKvStore } from '@/test/memory-kv-store';
import { renderWithTheme } from '@/test/test-utils';

import { Accueil } from './accueil';

jest.mock('expo-router', () => jest.requireActual('@/test/fake-router').expoRouterMock);
jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: jest.requireActual('@/test/fake-notification-manager')
    .fakeNotificationManager,
}));

/**
 * The type is optional because storeJournal supplies one when a test has no interest in it.
 */
interface Stored {
  id: string;
  type?: string;
  intensite: number;
  dateHeure: string;
}

/**
 * The default type comes before the spread, so an entry's own type wins. A type explicitly set to
 * undefined would win too, and JSON would then drop the key.
 */
function storeJournal(entries: Stored[]) {
  memoryKvStore.data.set(
    '@douleurs',
    JSON.stringify(entries.map((e) => ({ type: 'Migraine', ...e }))),
  );
}

// Stored oldest first, as the journal grows: day n of March at 10:00 UTC.
const day = (n: number, intensite = 5, type = 'Migraine'): Stored => ({
  id: `d${n}`,
  type,
  intensite,
  dateHeure: `2024-03-${String(n).padStart(2, '0')}T10:00:00.000Z`,
});

beforeEach(() => {
  fakeRouter.reset();
});
// Puts back the spies the tests install, such as the one on Alert.alert.
afterEach(() => jest.restoreAllMocks());

describe('Accueil', () => {
  it('an empty journal shows the title, the add button and the empty state only', async () => {
    await renderWithTheme(<Accueil />);
    expect(screen.getByText('Suivi de douleurs')).toBeTruthy();
    expect(screen.getByText('Gardez un œil sur votre bien-être')).toBeTruthy();
    expect(screen.getByText('➕ Ajouter une douleur')).toBeTruthy();
    expect(screen.getByText('🌟')).toBeTruthy();
    expect(screen.getByText('Aucune douleur enregistrée')).toBeTruthy();
    expect(
      screen.getByText('Commencez votre suivi en ajoutant votre première douleur'),
    ).toBeTruthy();
    // These sections need at least one entry, so an empty journal must not leave their headings on
    // screen.
    expect(screen.queryByText('📊 Résumé')).toBeNull();
    expect(screen.queryByText('🕐 Récentes')).toBeNull();
  });

  it('seven entries: total 7 and the five newest cards in order, without buttons', async () => {
    // Written from d1 to d7. Home shows the newest first and stops at five, so d7 to d3 are
    // expected and d2 and d1 are left out.
    storeJournal([1, 2, 3, 4, 5, 6, 7].map((n) => day(n)));
    await renderWithTheme(<Accueil />);

    await waitFor(() => expect(screen.getByTestId('resume-total')).toHaveTextContent('7'));
    expect(screen.queryByText('Aucune douleur enregistrée')).toBeNull();
    // Each id ends with the position of the card, so the list checks both choice and order. The
    // trend card's id begins the same way, but entries from 2024 are too old to make it appear.
    const ids = screen.getAllByTestId(/^accueil-/).map((el) => el.props.testID);
    expect(ids).toEqual([
      'accueil-d7-0',
      'accueil-d6-1',
      'accueil-d5-2',
      'accueil-d4-3',
      'accueil-d3-4',
    ]);
    // These recent cards are for reading: editing and deleting are not offered on them.
    expect(screen.queryByText('Modifier')).toBeNull();
    expect(screen.queryByText('Supprimer')).toBeNull();
  });

  // The mean is rounded to one decimal, and a whole number is shown without one: (1 + 2 + 2) / 3
  // is 1.67 and gives 1.7, while 5 stays 5.
  it.each([
    [[4, 5], '4.5/10'],
    [[5, 5], '5/10'],
    [[1, 2, 2], '1.7/10'],
  ])('intensities %j give a mean of %s', async (intensites, shown) => {
    // The position gives the day, so the entries have distinct ids and dates.
    storeJournal(intensites.map((i, n) => day(n + 1, i)));
    await renderWithTheme(<Accueil />);
    await waitFor(() => expect(screen.getByTestId('resume-moyenne')).toHaveTextContent(shown));
  });

  it('lists at most three frequent types, each with its count and "x"', async () => {
    // Migraine counts two and the three other types one each. Only two of those fit: read from the
    // newest, Genou (day 5) and Dos (day 4) come before Sciatique (day 3), which is dropped.
    storeJournal([
      day(1, 5, 'Migraine'),
      day(2, 5, 'Migraine'),
      day(3, 5, 'Sciatique'),
      day(4, 5, 'Dos'),
      day(5, 5, 'Genou'),
    ]);
    await renderWithTheme(<Accueil />);
    await waitFor(() => expect(screen.getByText('Types les plus fréquents')).toBeTruthy());
    // Reads the children as one string, which works because the bullet and the type are built in a
    // single template.
    expect(screen.getAllByText(/^• /).map((el) => el.props.children)).toEqual([
      // Ties keep the model's order: first met in the newest-first list.
      '• Migraine',
      '• Genou',
      '• Dos',
    ]);
    expect(screen.getByText('2x')).toBeTruthy();
    expect(screen.getAllByText('1x')).toHaveLength(2);
  });

  it('reloads on each focus, so an entry added elsewhere shows on return', async () => {
    await renderWithTheme(<Accueil />);
    expect(screen.getByText('Aucune douleur enregistrée')).toBeTruthy();

    // Writing to the store does not notify the screen; the new entry appears because of the focus
    // call below.
    storeJournal([day(9, 8, 'Sciatique')]);
    // The callback exists once a screen has registered it, hence the optional call. The async act
    // waits for the reload it starts.
    await act(async () => fakeRouter.focus?.());

    await waitFor(() => expect(screen.getByTestId('accueil-d9-0')).toBeTruthy());
    expect(screen.getByTestId('resume-total')).toHaveTextContent('1');
    expect(screen.getByTestId('resume-moyenne')).toHaveTextContent('8/10');
    expect(screen.queryByText('Aucune douleur enregistrée')).toBeNull();
  });

  it('shows the 30-day trend between the summary and the recent entries, and opens the trends', async () => {
    const now = new Date();
    // Counts calendar days and sets noon local time, so a change of month or of daylight saving
    // cannot move the entry to another day.
    const ilYa = (n: number, intensite: number): Stored => ({
      id: `t${n}`,
      intensite,
      dateHeure: new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12).toISOString(),
    });
    // The entries 5 and 1 days old give (4 + 6) / 2 = 5.0. The one 40 days old falls in the
    // previous 30 days, whose mean is 3.0, hence +2.0.
    storeJournal([ilYa(40, 3), ilYa(5, 4), ilYa(1, 6)]);
    await renderWithTheme(<Accueil />);

    const card = await screen.findByTestId('accueil-tendance');
    expect(within(card).getByText('📈 Tendance sur 30 jours')).toBeTruthy();
    expect(
      within(card).getByText('Moyenne 5.0/10, +2.0 par rapport aux 30 jours précédents'),
    ).toBeTruthy();
    expect(
      within(card).getByRole('image', {
        name: 'Intensité moyenne par jour sur 30 jours : de 4.0 à 6.0, moyenne 5.0',
      }),
    ).toBeTruthy();
    const order = ['📊 Résumé', '📈 Tendance sur 30 jours', '🕐 Récentes'];
    // The matches come in tree order, so comparing their texts with the list checks the order of
    // the sections.
    const texts = screen.getAllByText(/^(📊 Résumé|📈 Tendance sur 30 jours|🕐 Récentes)$/);
    expect(texts.map((t) => t.props.children)).toEqual(order);

    fireEvent.press(within(card).getByRole('button', { name: 'Voir les tendances' }));
    expect(fakeRouter.push).toHaveBeenLastCalledWith('/tendances');
  });

  // In the first case only today's entry is recent; 45 and 50 days are outside the window, and a
  // single entry is not enough for a trend.
  it.each([
    ['one entry in the last 30 days', [0, 45, 50]],
    ['none at all', []],
  ])('has no trend card with %s', async (_, days) => {
    const now = new Date();
    storeJournal(
      days.map((n) => ({
        id: `t${n}`,
        intensite: 5,
        dateHeure: new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12).toISOString(),
      })),
    );
    await renderWithTheme(<Accueil />);
    // Waits for a text that needs the load to have ended; before that the card would be missing
    // whatever the journal holds.
    if (days.length > 0) await screen.findByText('🕐 Récentes');
    else await screen.findByText('Aucune douleur enregistrée');
    expect(screen.queryByText('📈 Tendance sur 30 jours')).toBeNull();
  });

  it('opens the add screen and the history tab', async () => {
    storeJournal([day(1)]);
    await renderWithTheme(<Accueil />);
    fireEvent.press(screen.getByText('➕ Ajouter une douleur'));
    expect(fakeRouter.push).toHaveBeenLastCalledWith('/ajouter-douleur');
    // The add button is there from the first render, but this one comes with the entries and has
    // to be waited for.
    await waitFor(() => expect(screen.getByText('Voir tout')).toBeTruthy());
    fireEvent.press(screen.getByText('Voir tout'));
    expect(fakeRouter.push).toHaveBeenLastCalledWith('/(tabs)/history');
  });
});

describe('Accueil with an unreadable journal', () => {
  it('shows the way out instead of the empty state, its tools and the add button reaching the same code', async () => {
    // The app's own alert module is not replaced in these tests, so the spy sits further down, on
    // React Native's Alert.
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Not valid JSON, so the journal cannot be parsed.
    memoryKvStore.data.set('@douleurs', '{pas un journal');
    await renderWithTheme(<Accueil />);
    expect(await screen.findByTestId('journal-illisible')).toBeTruthy();
    expect(screen.queryByText('Aucune douleur enregistrée')).toBeNull();

    // The tools come with the code loaded after home.
    fireEvent.press(screen.getByRole('button', { name: '➕ Ajouter une douleur' }));
    // The alert is shown by code loaded on demand, so it comes some time after the press.
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect(shown.mock.calls[0][0]).toBe('Journal illisible');
    // With an unreadable journal the add button explains the problem and does not open the form.
    expect(fakeRouter.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Repartir de zéro' }));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    // Index 1 because the first alert, from the add button, is already recorded.
    expect(shown.mock.calls[1][0]).toBe('Réinitialiser les données');
  });
});

describe('Accueil before its first load has ended', () => {
  it.each([
    ['an empty journal', [], 'Aucune douleur enregistrée'],
    ['seven entries', [1, 2, 3, 4, 5, 6, 7].map((n) => day(n)), '📊 Résumé'],
  ])(
    '%s: only the title and the add button, then what was read',
    async (_label, entries, shown) => {
      storeJournal(entries);
      // Has to be installed before the render, which starts the first read. Until release is
      // called, home stays in its loading state.
      const { release } = holdJournalReads();
      await renderWithTheme(<Accueil />);

      expect(screen.getByText('Suivi de douleurs')).toBeTruthy();
      expect(screen.getByText('➕ Ajouter une douleur')).toBeTruthy();
      // Neither the empty state nor the summary may flash up while the content of the journal is
      // still unknown.
      for (const text of ['Aucune douleur enregistrée', '🌟', '📊 Résumé', '🕐 Récentes']) {
        expect(screen.queryByText(text)).toBeNull();
      }

      await act(async () => release());
      await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    },
  );

  it('reads the journal once when first shown, and again on each return', async () => {
    const { release, reads } = holdJournalReads();
    // Released straight away: this test needs the count of reads, not the delay.
    release();
    await renderWithTheme(<Accueil />);
    await waitFor(() => expect(screen.getByText('Aucune douleur enregistrée')).toBeTruthy());
    // Mounting and gaining focus must not each cause a read; the first display counts for one.
    expect(reads()).toBe(1);

    storeJournal([day(3)]);
    await act(async () => fakeRouter.focus?.());
    await waitFor(() => expect(screen.getByTestId('resume-total')).toHaveTextContent('1'));
    // The focus call adds one read to the first.
    expect(reads()).toBe(2);
    // A return while the list is known keeps it shown during the reload.
    await act(async () => fakeRouter.focus?.());
    expect(screen.queryByText('Aucune douleur enregistrée')).toBeNull();
  });
});

describe('Accueil: "Saisie rapide"', () => {
  // Whole days of 24 hours before the current time.
  const daysBack = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString();
  // The treatment key is added only when one is given, so an entry without it is stored like one
  // where none was entered.
  const recent = (id: string, type: string, n: number, traitement?: string) => ({
    id,
    type,
    intensite: 4,
    dateHeure: daysBack(n),
    ...(traitement !== undefined && { traitement }),
  });

  it('offers the three usual types of the last 30 days; a chip opens the add screen with it', async () => {
    // Genou and Migraine have two entries each, Mal de dos and Cou one. Three chips are offered,
    // so Cou, 10 days old, gives way to Mal de dos, 3 days old. The Migraine chip carries "Repos"
    // even though the latest migraine has no treatment.
    storeJournal([
      recent('a', 'Migraine', 20, 'Repos'),
      recent('b', 'Migraine', 2),
      recent('c', 'Mal de dos', 3, 'Froid/Chaud'),
      recent('d', 'Genou', 4),
      recent('e', 'Genou', 1),
      recent('f', 'Cou', 10),
    ]);
    await renderWithTheme(<Accueil />);
    await screen.findByText('Saisie rapide');
    const chips = ['Genou', 'Migraine, Repos', 'Mal de dos, Froid/Chaud'];
    for (const name of chips) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Cou/ })).toBeNull();

    // A chip asks the intensity; "Formulaire complet" opens the add screen with its choices.
    fireEvent.press(screen.getByRole('button', { name: 'Migraine, Repos' }));
    expect(fakeRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Formulaire complet' }));
    expect(fakeRouter.push).toHaveBeenCalledWith({
      pathname: '/ajouter-douleur',
      params: { type: 'Migraine', traitement: 'Repos' },
    });
    // Leaving for the form also closes the intensity row, so the next chip starts from a closed
    // one.
    expect(screen.queryByText('Intensité ?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Genou' }));
    fireEvent.press(screen.getByRole('button', { name: 'Formulaire complet' }));
    expect(fakeRouter.push).toHaveBeenLastCalledWith({
      pathname: '/ajouter-douleur',
      params: { type: 'Genou' },
    });
  });

  it('is not shown when no entry falls in the last 30 days', async () => {
    // 31 days is just outside the window, 60 days well outside.
    storeJournal([recent('a', 'Migraine', 31), recent('b', 'Genou', 60)]);
    await renderWithTheme(<Accueil />);
    // The total of 2 shows that the entries were read, so the row is missing because of their age.
    await waitFor(() => expect(screen.getByTestId('resume-total')).toHaveTextContent('2'));
    expect(screen.queryByText('Saisie rapide')).toBeNull();
  });
});
