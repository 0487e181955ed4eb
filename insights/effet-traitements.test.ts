import { effetTraitements, texteEffet, type EntreeEffet } from './effet-traitements';

const answered = (traitement: string, ressenti: string, iso = '2025-01-10T08:00:00.000Z') => ({
  dateHeure: iso,
  traitement,
  suivi: { ressenti, dateHeure: iso },
});
const plain = (traitement?: string, iso = '2025-01-10T08:00:00.000Z'): EntreeEffet => ({
  dateHeure: iso,
  traitement,
});

describe('the effect of each treatment', () => {
  test('three answered follow-ups give the shares; two are not enough', () => {
    const rows = effetTraitements([
      answered('Doliprane', 'mieux'),
      answered('Doliprane', 'mieux'),
      answered('Doliprane', 'pire'),
      answered('Repos', 'mieux'),
      answered('Repos', 'pareil'),
      plain('Repos'),
      plain('Repos'),
    ]);
    expect(rows).toEqual([
      {
        traitement: 'Doliprane',
        entrees: 3,
        suivis: 3,
        parts: { mieux: 67, pareil: 0, pire: 33 },
      },
      { traitement: 'Repos', entrees: 4, suivis: 2, parts: null },
    ]);
    expect(rows.map(texteEffet)).toEqual([
      'Mieux 67 % · Pareil 0 % · Pire 33 %',
      'Pas assez de suivis',
    ]);
  });

  test.each([
    // Thirds: the point left over goes to the first of the equal remainders.
    [['mieux', 'pareil', 'pire'], { mieux: 34, pareil: 33, pire: 33 }],
    [['pire', 'pire', 'pire'], { mieux: 0, pareil: 0, pire: 100 }],
    [['mieux', 'pareil', 'pareil', 'pareil', 'pire', 'pire'], { mieux: 17, pareil: 50, pire: 33 }],
    [
      ['mieux', 'mieux', 'mieux', 'mieux', 'pareil', 'pareil', 'pire'],
      { mieux: 57, pareil: 29, pire: 14 },
    ],
  ])('answers %j share as %j, always 100 in all', (ressentis, parts) => {
    const [row] = effetTraitements(ressentis.map((r) => answered('T', r)));
    expect(row.parts).toEqual(parts);
    expect(row.parts!.mieux + row.parts!.pareil + row.parts!.pire).toBe(100);
  });

  test('keeps the period, bounds included; leaves out unreadable answers and no treatment', () => {
    const rows = effetTraitements(
      [
        answered('T', 'mieux', '2025-01-01T00:00:00.000Z'),
        answered('T', 'mieux', '2025-01-31T23:59:59.999Z'),
        answered('T', 'pire', '2025-02-01T00:00:00.000Z'),
        answered('T', 'pire', '2024-12-31T23:59:59.999Z'),
        { ...plain('T', '2025-01-15T00:00:00.000Z'), suivi: { ressenti: 'bof' } },
        answered('  T ', 'pareil', '2025-01-15T00:00:00.000Z'),
        answered('', 'pire'),
        { dateHeure: '2025-01-15T00:00:00.000Z', suivi: { ressenti: 'pire', dateHeure: 'x' } },
      ],
      new Date('2025-01-01T00:00:00.000Z'),
      new Date('2025-01-31T23:59:59.999Z'),
    );
    expect(rows).toEqual([
      { traitement: 'T', entrees: 4, suivis: 3, parts: { mieux: 67, pareil: 33, pire: 0 } },
    ]);
  });

  test('the most answered first, then by name; an empty period gives no row', () => {
    const rows = effetTraitements([
      plain('Zinc'),
      answered('Repos', 'mieux'),
      plain('Acupuncture'),
      answered('Froid', 'mieux'),
      answered('Froid', 'pire'),
    ]);
    expect(rows.map((r) => r.traitement)).toEqual(['Froid', 'Repos', 'Acupuncture', 'Zinc']);
    expect(effetTraitements([])).toEqual([]);
  });
});
