import { screen, userEvent, within } from '@testing-library/react-native';

import { memoryKvStore } from '@/test/memory-kv-store';
import { renderWithTheme } from '@/test/test-utils';

import { Tendances } from './tendances';

jest.mock('@/notifications/notification-manager', () =>
  jest.requireActual('@/test/fake-notification-manager'),
);

/** A stored entry n local days before today, taken with a treatment and maybe answered. */
function ilYa(n: number, traitement: string, ressenti?: string) {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12);
  return {
    id: `e${n}-${traitement}`,
    type: 'Migraine',
    intensite: 6,
    dateHeure: date.toISOString(),
    traitement,
    ...(ressenti && { suivi: { ressenti, dateHeure: date.toISOString() } }),
  };
}

const rows = () =>
  within(screen.getByTestId('tendances-efficacite'))
    .getAllByText(/./)
    .map((t) => t.props.children);

test('the period\'s answers per treatment, "Pas assez de suivis" below three', async () => {
  memoryKvStore.data.set(
    '@douleurs',
    JSON.stringify([
      ilYa(1, 'Doliprane 1000mg', 'mieux'),
      ilYa(9, 'Doliprane 1000mg', 'mieux'),
      ilYa(12, 'Doliprane 1000mg', 'pareil'),
      ilYa(20, 'Doliprane 1000mg', 'mieux'),
      ilYa(2, 'Repos', 'pire'),
      ilYa(3, 'Repos'),
      ilYa(45, 'Repos', 'pire'),
    ]),
  );
  await renderWithTheme(<Tendances />);

  expect(await screen.findByRole('header', { name: 'Efficacité des traitements' })).toBeTruthy();
  expect(rows()).toEqual([
    'Doliprane 1000mg',
    '4 suivis',
    'Mieux 75 % · Pareil 25 % · Pire 0 %',
    'Repos',
    '1 suivi',
    'Pas assez de suivis',
  ]);

  await userEvent.setup().press(screen.getByRole('radio', { name: '7 jours' }));
  expect(rows()).toEqual([
    'Doliprane 1000mg',
    '1 suivi',
    'Pas assez de suivis',
    'Repos',
    '1 suivi',
    'Pas assez de suivis',
  ]);
});
