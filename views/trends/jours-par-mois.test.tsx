/*
 * Checks the monthly pain-day section through the whole trends screen, with the clock held at
 * `NOW` so that the twelve months run from January to December 2026. Entries and treatment classes
 * go into the in-memory store before rendering, and the rows are read back by their accessibility
 * labels. One case covers the counts and their independence from the chosen period, the other the
 * section's absence.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import { memoryKvStore } from '@/test/memory-kv-store';
import { renderWithTheme } from '@/test/test-utils';

import { Tendances } from './tendances';

jest.mock('@/notifications/notification-manager', () =>
  jest.requireActual('@/test/fake-notification-manager'),
);

// 20 December 2026.
const NOW = new Date(2026, 11, 20, 15, 0);

/**
 * `month` counts from 1, unlike the `Date` constructor's, hence the subtraction.
 */
const entry = (id: string, month: number, day: number, intensite: number, traitement?: string) => ({
  id,
  type: 'Migraine',
  intensite,
  dateHeure: new Date(2026, month - 1, day, 10).toISOString(),
  ...(traitement && { traitement }),
});

beforeEach(() => {
  // The three functions left real let promises and rendering move on while the date stands still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('pain days per month on the trends screen', () => {
  test('twelve months ending with this one, whatever the period, each with its counts', async () => {
    // December has two entries on the 1st, which make one day, and one on the 2nd: 2 days. Zomig
    // counts as acute on the 1st, but Propranolol is classed `fond` below, so 1 day with
    // treatment. November's intensity of 0 is no pain day, even with Zomig.
    memoryKvStore.data.set(
      '@douleurs',
      JSON.stringify([
        entry('a', 12, 1, 5, 'Zomig'),
        entry('b', 12, 1, 7),
        entry('c', 12, 2, 3, 'Propranolol'),
        entry('d', 11, 5, 0, 'Zomig'),
        // Thirteen months back: outside.
        { ...entry('e', 1, 1, 5), dateHeure: new Date(2025, 11, 3).toISOString() },
        entry('f', 1, 10, 6, 'Doliprane 1000mg'),
      ]),
    );
    memoryKvStore.data.set('@classes_traitements', '{"Propranolol":"fond"}');
    await renderWithTheme(<Tendances />);
    const section = within(await screen.findByTestId('jours-par-mois'));
    expect(screen.getByRole('header', { name: 'Jours avec douleur par mois' })).toBeTruthy();
    // The pattern picks labels where a count follows the month's name; the rows come oldest first.
    const rows = section.getAllByLabelText(/ : \d/).map((r) => r.props.accessibilityLabel);
    expect(rows).toHaveLength(12);
    expect(rows[0]).toBe('janvier 2026 : 1 jour avec douleur, dont 1 avec traitement de crise');
    expect(rows[10]).toBe('novembre 2026 : 0 jour avec douleur');
    expect(rows[11]).toBe('décembre 2026 : 2 jours avec douleur, dont 1 avec traitement de crise');
    expect(section.getByTestId('jours-par-mois-description')).toHaveTextContent(
      'De janvier 2026 à décembre 2026 : 3 jours avec douleur en 2 mois, dont 2 avec traitement de crise ; le plus en décembre 2026 (2 jours avec douleur).',
    );

    // User events wait on timers, which are faked here, so they must be advanced or the press
    // would hang.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('radio', { name: '7 jours' }));
    // The last seven days hold no entry, yet the twelve rows stay.
    expect(within(screen.getByTestId('jours-par-mois')).getAllByLabelText(/ : \d/)).toHaveLength(
      12,
    );
  });

  test('is left out without any entry in the twelve months', async () => {
    memoryKvStore.data.set(
      '@douleurs',
      JSON.stringify([{ ...entry('e', 1, 1, 5), dateHeure: '2024-05-01T10:00:00.000Z' }]),
    );
    await renderWithTheme(<Tendances />);
    // Waits for the loaded screen first; otherwise the section could be missing merely because the
    // journal was not read yet.
    await screen.findByText('Pas encore assez de données sur cette période');
    expect(screen.queryByTestId('jours-par-mois')).toBeNull();
  });
});
