/*
 * Checks how the journal is reduced to at most three quick-log types with their treatments. The
 * entries are dated relative to a fixed `NOW`, which is also passed in, so the 30-day window does
 * not move with the real clock. Only the counting is bound to that window; a treatment may come
 * from an older entry, and the cases keep the two rules apart.
 */
import type { Douleur } from '@/storage/types';

import { saisiesRapides } from './saisie-rapide';

// 5 March 2024 14:05 in Paris.
const NOW = new Date('2024-03-05T13:05:00.000Z');
/**
 * Days here are plain spans of 24 hours, so fractions work and a negative count gives an entry
 * ahead of `NOW`.
 */
const DAY = 86_400_000;

let n = 0;
const d = (type: string, daysBefore: number, traitement?: string): Douleur => ({
  id: `d${(n += 1)}`,
  type,
  intensite: 5,
  dateHeure: new Date(NOW.getTime() - daysBefore * DAY),
  ...(traitement !== undefined && { traitement }),
});

describe('saisiesRapides', () => {
  test('the three most frequent types of the last 30 days, ties to the latest used', () => {
    // Cou has the most entries, four, but only one inside the window; it would come first if the
    // old ones counted.
    const journal = [
      d('Migraine', 1),
      d('Migraine', 3),
      d('Dos', 2),
      d('Dos', 12),
      d('Genou', 5),
      d('Genou', 0.5),
      d('Cou', 4),
      // Older than 30 days: counts for nothing.
      d('Cou', 31),
      d('Cou', 40),
      d('Cou', 45),
    ];
    // Migraine, Dos and Genou have two each; Genou was used last, then Migraine.
    expect(saisiesRapides(journal, NOW).map((s) => s.type)).toEqual(['Genou', 'Migraine', 'Dos']);
  });

  test('each type comes with the treatment of its latest entry that had one, from any date', () => {
    const journal = [
      d('Migraine', 60, 'Repos'),
      d('Migraine', 2, 'Doliprane 1000mg'),
      d('Migraine', 1),
      d('Dos', 50, 'Froid/Chaud'),
      d('Dos', 3),
      d('Genou', 4, '   '),
    ];
    // Migraine leads with two recent entries; Dos and Genou have one each, and Dos is a day more
    // recent. The treatment of Dos comes from 50 days back, as its recent entry has none, and the
    // spaces given for Genou count as no treatment.
    expect(saisiesRapides(journal, NOW)).toEqual([
      { type: 'Migraine', traitement: 'Doliprane 1000mg' },
      { type: 'Dos', traitement: 'Froid/Chaud' },
      { type: 'Genou' },
    ]);
  });

  test('the treatment is that of the latest entry by date, whatever the journal order', () => {
    // The older entry stands last, so keeping the last treatment met would wrongly give Doliprane
    // 1000mg.
    const journal = [d('Migraine', 1, 'Ibuprofène'), d('Migraine', 5, 'Doliprane 1000mg')];
    expect(saisiesRapides(journal, NOW)).toEqual([{ type: 'Migraine', traitement: 'Ibuprofène' }]);
  });

  test.each([
    ['an empty journal', []],
    ['entries only older than 30 days', [d('Migraine', 30.1), d('Dos', 90)]],
    ['entries only ahead of now', [d('Migraine', -2)]],
    ['unreadable dates only', [{ ...d('Migraine', 1), dateHeure: new Date(NaN) }]],
  ])('none for %s', (_label, journal) => {
    expect(saisiesRapides(journal as Douleur[], NOW)).toEqual([]);
  });

  test('an entry dated this very moment counts', () => {
    expect(saisiesRapides([d('Sciatique', 0)], NOW)).toEqual([{ type: 'Sciatique' }]);
  });

  test('an entry exactly 30 days back still counts', () => {
    // February 2024 has 29 days, so 30 days before 5 March is 4 February. The lower bound itself
    // belongs to the window.
    const edge = { ...d('Sciatique', 0), dateHeure: new Date('2024-02-04T13:05:00.000Z') };
    expect(saisiesRapides([edge], NOW)).toEqual([{ type: 'Sciatique' }]);
  });
});
