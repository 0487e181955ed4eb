/*
 * Checks the trends screen's figures from a stored journal to the displayed texts. `storeJournal`
 * fills the in-memory store before a render, `ilYa` dates the entries relative to today, and
 * `chartLabel` reads the chart through its text alternative. The cases cover the opening view, the
 * recalculation when another period is chosen, and the message shown when there is too little
 * data.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { memoryKvStore } from '@/test/memory-kv-store';
import { renderWithTheme } from '@/test/test-utils';

import { Tendances } from './tendances';

jest.mock('@/notifications/notification-manager', () =>
  jest.requireActual('@/test/fake-notification-manager'),
);

/** A stored entry n local days before today, at the given hour. */
function ilYa(n: number, intensite: number, heure = 12, type = 'Migraine') {
  // Days are subtracted on the local calendar, so an entry keeps its local hour, on which the
  // time-of-day section depends, even across a clock change.
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, heure);
  // The id holds the day and the hour, so two entries of one journal need to differ in one of
  // them.
  return { id: `e${n}-${heure}`, type, intensite, dateHeure: date.toISOString() };
}

function storeJournal(entries: ReturnType<typeof ilYa>[]) {
  memoryKvStore.data.set('@douleurs', JSON.stringify(entries));
}

/**
 * Throws when the chart is absent, so a case must wait for the loaded screen before calling it.
 */
const chartLabel = () =>
  screen.getByTestId('tendances-graphique').props.accessibilityLabel as string;

describe('Tendances', () => {
  it('opens on 30 days with the comparison, the chart and the three sections', async () => {
    storeJournal([
      ilYa(1, 6, 8, 'Dos'),
      ilYa(3, 4, 20),
      ilYa(10, 5, 3),
      ilYa(40, 2), // the 30 days before
    ]);
    await renderWithTheme(<Tendances />);

    // (6 + 4 + 5) / 3 = 5.0, against the single 2 of the 30 days before: +3.0.
    expect(
      await screen.findByText('Moyenne 5.0/10, +3.0 par rapport aux 30 jours précédents'),
    ).toBeTruthy();
    expect(screen.getByRole('radio', { name: '30 jours' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '7 jours' })).not.toBeChecked();
    expect(chartLabel()).toBe(
      'Intensité moyenne par jour sur 30 jours : de 4.0 à 6.0, moyenne 5.0',
    );
    for (const heading of [
      "Évolution de l'intensité",
      'Par type de douleur',
      'Moments de la journée',
    ]) {
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    }
    const rows = (testID: string) =>
      within(screen.getByTestId(testID))
        .getAllByText(/./)
        .map((t) => t.props.children);
    // Migraine comes first with two entries, although Dos has the higher mean and is stored first.
    expect(rows('tendances-types')).toEqual([
      'Migraine',
      '2 douleurs · moyenne 4.5/10',
      'Dos',
      '1 douleur · moyenne 6.0/10',
    ]);
    // The hours 3, 8 and 20 fall into night, morning and evening; the afternoon, without an entry,
    // still has its row.
    expect(rows('tendances-moments')).toEqual([
      'Nuit (0 h – 6 h)',
      '1 douleur · moyenne 5.0/10',
      'Matin (6 h – 12 h)',
      '1 douleur · moyenne 6.0/10',
      'Après-midi (12 h – 18 h)',
      'aucune douleur',
      'Soir (18 h – 24 h)',
      '1 douleur · moyenne 4.0/10',
    ]);
  });

  it('recomputes the series when the period changes', async () => {
    storeJournal([ilYa(0, 8), ilYa(2, 6), ilYa(10, 2), ilYa(200, 4), ilYa(400, 9)]);
    const user = userEvent.setup();
    await renderWithTheme(<Tendances />);
    await screen.findByTestId('tendances-graphique');
    // Days 0, 2 and 10 give (8 + 6 + 2) / 3 = 5.3.
    expect(chartLabel()).toBe(
      'Intensité moyenne par jour sur 30 jours : de 2.0 à 8.0, moyenne 5.3',
    );

    await user.press(screen.getByRole('radio', { name: '7 jours' }));
    expect(screen.getByRole('radio', { name: '7 jours' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '30 jours' })).not.toBeChecked();
    // Day 10 now falls into the seven days before, so the mean is (8 + 6) / 2 = 7.0 and the
    // difference from 2 is +5.0.
    expect(chartLabel()).toBe('Intensité moyenne par jour sur 7 jours : de 6.0 à 8.0, moyenne 7.0');
    expect(
      screen.getByText('Moyenne 7.0/10, +5.0 par rapport aux 7 jours précédents'),
    ).toBeTruthy();

    await user.press(screen.getByRole('radio', { name: '1 an' }));
    // Whether today and two days ago share a week depends on the weekday.
    expect(chartLabel()).toMatch(
      /^Intensité moyenne par semaine sur 1 an : de 2\.0 à [78]\.0, moyenne 5\.0$/,
    );
    // Day 400 belongs to the year before, with 9: 5.0 − 9.0 = −4.0, written with the typographic
    // minus sign.
    expect(
      screen.getByText("Moyenne 5.0/10, \u22124.0 par rapport à l'année précédente"),
    ).toBeTruthy();
  });

  it('says when the period holds fewer than two entries, and only then', async () => {
    // The 30 days hold one usable entry and the 90 days two. The unreadable date must be left out:
    // counted, its 3 would bring the later mean from 4.5 down to 4.0.
    storeJournal([
      ilYa(1, 5),
      ilYa(60, 4),
      { id: 'x', type: 'Dos', intensite: 3, dateHeure: 'pas une date' } as never,
    ]);
    const user = userEvent.setup();
    await renderWithTheme(<Tendances />);

    expect(await screen.findByText('Pas encore assez de données sur cette période')).toBeTruthy();
    // These absences mean something only after the message above has appeared, once the journal is
    // loaded.
    expect(screen.queryByTestId('tendances-graphique')).toBeNull();
    expect(screen.queryByText("Évolution de l'intensité")).toBeNull();

    await user.press(screen.getByRole('radio', { name: '90 jours' }));
    await waitFor(() => expect(screen.getByTestId('tendances-graphique')).toBeTruthy());
    expect(screen.queryByText('Pas encore assez de données sur cette période')).toBeNull();
    // Nothing stored before these 90 days: the mean alone.
    expect(screen.getByText('Moyenne 4.5/10')).toBeTruthy();
  });
});
