/*
 * Checks the treatment section of the trends screen from stored journal to written rows. `ilYa`
 * builds entries relative to today, the test puts them in the in-memory store before rendering,
 * and `rows` reads back the section's texts. The same journal is then read over 30 days and over
 * 7, so the entries' ages and answer delays decide what is counted.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import { memoryKvStore } from '@/test/memory-kv-store';
import { renderWithTheme } from '@/test/test-utils';

import { Tendances } from './tendances';

const MINUTE = 60 * 1000;

jest.mock('@/notifications/notification-manager', () =>
  jest.requireActual('@/test/fake-notification-manager'),
);

/**
 * A stored entry n local days before today at noon, taken with a treatment; answered `apres`
 * minutes after its follow-up moment (half an hour on), maybe with the intensity then.
 */
function ilYa(n: number, traitement: string, ressenti?: string, apres = 10, intensite?: number) {
  const now = new Date();
  // Built from local calendar parts: a day of zero or less rolls back into the previous month, and
  // noon keeps clear of clock changes around midnight.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12);
  const prevu = new Date(date.getTime() + 30 * MINUTE);
  return {
    id: `e${n}-${traitement}-${apres}`,
    type: 'Migraine',
    intensite: 6,
    dateHeure: date.toISOString(),
    traitement,
    suiviPrevu: prevu.toISOString(),
    ...(ressenti && {
      suivi: {
        ressenti,
        dateHeure: new Date(prevu.getTime() + apres * MINUTE).toISOString(),
        ...(intensite !== undefined && { intensite }),
      },
    }),
  };
}

/**
 * Gives the texts in drawing order, so the assertions also fix the order of the treatments and of
 * the lines under them.
 */
const rows = () =>
  within(screen.getByTestId('tendances-efficacite'))
    .getAllByText(/./)
    .map((t) => t.props.children);

test("the period's answers given in time, per treatment, with the change of intensity", async () => {
  // Over 30 days Doliprane counts days 1, 9, 12 and 20. Intensities were given on two of them, 3 −
  // 6 = −3 and 2 − 6 = −4, hence −3.5. Repos keeps day 2 alone, as day 3 has no answer and day 45
  // is too old. Glace, answered seven hours late, gets no row.
  memoryKvStore.data.set(
    '@douleurs',
    JSON.stringify([
      ilYa(1, 'Doliprane 1000mg', 'mieux', 10, 3),
      ilYa(9, 'Doliprane 1000mg', 'mieux', 10, 2),
      ilYa(12, 'Doliprane 1000mg', 'pareil'),
      ilYa(20, 'Doliprane 1000mg', 'mieux'),
      // Answered the next day: kept on the entry, not counted.
      ilYa(21, 'Doliprane 1000mg', 'pire', 24 * 60),
      ilYa(2, 'Repos', 'pire'),
      ilYa(3, 'Repos'),
      ilYa(45, 'Repos', 'pire'),
      ilYa(4, 'Glace', 'mieux', 7 * 60),
    ]),
  );
  await renderWithTheme(<Tendances />);

  expect(await screen.findByRole('header', { name: 'Efficacité des traitements' })).toBeTruthy();
  expect(rows()).toEqual([
    'Doliprane 1000mg',
    'Mieux 3 · Pareil 1 · Pire 0 sur 4 suivis',
    'intensité −3.5 en moyenne sur 2 suivis',
    'Repos',
    'Mieux 0 · Pareil 0 · Pire 1 sur 1 suivi',
  ]);

  await userEvent.setup().press(screen.getByRole('radio', { name: '7 jours' }));
  // Day 9 has left the period, so one Doliprane answer remains and the mean change is that of day
  // 1, −3.
  expect(rows()).toEqual([
    'Doliprane 1000mg',
    'Mieux 1 · Pareil 0 · Pire 0 sur 1 suivi',
    'intensité −3 en moyenne sur 1 suivi',
    'Repos',
    'Mieux 0 · Pareil 0 · Pire 1 sur 1 suivi',
  ]);
});
