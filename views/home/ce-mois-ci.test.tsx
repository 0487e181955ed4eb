/*
 * Checks the home summary's line about the current month at two levels. A table of small journals
 * goes straight through the function that builds the text, with the date passed in. The home
 * screen is then drawn from an in-memory store, where the function reads the clock itself, so that
 * test fakes the clock at the same December moment.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeRouter } from '@/test/fake-router';
import { memoryKvStore } from '@/test/memory-kv-store';
import { renderWithTheme } from '@/test/test-utils';

import { Accueil } from './accueil';
import { ligneCeMoisCi } from './ce-mois-ci';

jest.mock('expo-router', () => jest.requireActual('@/test/fake-router').expoRouterMock);
jest.mock('@/notifications/notification-manager', () =>
  jest.requireActual('@/test/fake-notification-manager'),
);

const NOW = new Date(2026, 11, 20, 15, 0);
/**
 * Takes the month counted from 1 and shifts it for Date, so at(30, 6, undefined, 11) falls on 30
 * November, the month before NOW. Without a treatment the key is absent rather than undefined.
 */
const at = (day: number, intensite: number, traitement?: string, month = 12) => ({
  type: 'Migraine',
  intensite,
  dateHeure: new Date(2026, month - 1, day, 10),
  ...(traitement && { traitement }),
});

describe('the current month line of the summary', () => {
  // Two entries on day 1 make one day, and entries at 0/10 keep the line present with a count of
  // 0, unlike a month without entries, which gives null.
  test.each<[string, ReturnType<typeof at>[], string | null]>([
    ['no entry this month', [at(30, 6, undefined, 11)], null],
    ['every entry at 0/10', [at(1, 0), at(2, 0, 'Zomig')], 'Ce mois-ci : 0 jour avec douleur'],
    ['one day', [at(1, 3), at(1, 7)], 'Ce mois-ci : 1 jour avec douleur'],
    [
      'one with a triptan',
      [at(1, 3, 'Zomig')],
      'Ce mois-ci : 1 jour avec douleur, dont 1 avec traitement de crise',
    ],
    [
      'three days, two with an acute medicine',
      [at(1, 3, 'Zomig'), at(2, 5, 'Doliprane 1000mg'), at(3, 4, 'Repos')],
      'Ce mois-ci : 3 jours avec douleur, dont 2 avec traitement de crise',
    ],
  ])('%s', (_, douleurs, ligne) => {
    expect(ligneCeMoisCi(douleurs, {}, NOW)).toBe(ligne);
  });

  test('shows in the home summary, and follows a kind changed elsewhere when home is back', async () => {
    // The line calls new Date() when drawn, so the clock must stand at NOW. The three real
    // functions let promises and rendering go on while timers are held.
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      memoryKvStore.data.set(
        '@douleurs',
        JSON.stringify([
          { id: 'a', ...at(3, 6, 'Tisane'), dateHeure: at(3, 6).dateHeure.toISOString() },
        ]),
      );
      await renderWithTheme(<Accueil />);
      expect(await screen.findByTestId('resume-ce-mois-ci')).toHaveTextContent(
        'Ce mois-ci : 1 jour avec douleur, dont 1 avec traitement de crise',
      );
      // Writing to the store directly tells no component; the focus that follows stands for coming
      // back to the home screen.
      memoryKvStore.data.set('@classes_traitements', '{"Tisane":"aucun"}');
      await act(async () => fakeRouter.focus?.());
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(await screen.findByText('Ce mois-ci : 1 jour avec douleur')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
