/*
 * Checks that the tally adds up entries and intensities per type, ranks the types by count, and
 * hands out rows detached from its own totals.
 */
import { DecompteParType } from './decompte';

describe('DecompteParType', () => {
  test('counts and sums each type, most counted first, ties in the order first met', () => {
    const decompte = new DecompteParType();
    for (const [type, intensite] of [
      ['Sciatique', 4],
      ['Migraine', 7],
      ['Dos', 2],
      ['Migraine', 5],
      ['Dos', 3],
      ['Genou', 9],
    ] as const) {
      decompte.ajouter(type, intensite);
    }
    // Migraine and Dos tie at two; Migraine was met first, so it leads.
    expect(decompte.parCompte()).toEqual([
      { type: 'Migraine', count: 2, somme: 12 },
      { type: 'Dos', count: 2, somme: 5 },
      { type: 'Sciatique', count: 1, somme: 4 },
      { type: 'Genou', count: 1, somme: 9 },
    ]);
  });

  test('nothing added: no rows; each reading is a new list', () => {
    const decompte = new DecompteParType();
    expect(decompte.parCompte()).toEqual([]);
    decompte.ajouter('Migraine', 0);
    const first = decompte.parCompte();
    // Spoiling a returned row must leave the tally at 1.
    first[0].count = 99;
    expect(decompte.parCompte()).toEqual([{ type: 'Migraine', count: 1, somme: 0 }]);
  });
});
