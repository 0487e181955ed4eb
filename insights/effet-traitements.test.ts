/*
 * Exercises the path from journal entries to the two French lines shown for a treatment. Entries
 * are built around one pain and one follow-up moment, then passed to `effetTraitements`, which
 * keeps the answers `suiviCompte` accepts and groups them by treatment. The resulting rows go
 * through `texteEffet` and `texteEcartIntensite`, so the rounding and the wording are checked
 * together. The cases sit on the edges: the six-hour window, the tenth answer, exact halves, and
 * the bounds of the period and of the intensity scale.
 */
import {
  effetTraitements,
  suiviCompte,
  texteEcartIntensite,
  texteEffet,
  type EntreeEffet,
} from './effet-traitements';

const MINUTE = 60 * 1000;
const PAIN = '2025-01-10T08:00:00.000Z';
const DUE = '2025-01-10T08:30:00.000Z';
/**
 * Minutes count from the follow-up moment, not from the pain; a negative number gives an answer
 * before it was due.
 */
const after = (minutes: number) => new Date(Date.parse(DUE) + minutes * MINUTE).toISOString();

// An entry followed up as the app does it: due half an hour after the pain, answered 10 minutes
// later unless told otherwise.
const answered = (
  traitement: string,
  ressenti: string,
  extra: { intensite?: number; apres?: number; avant?: number; dateHeure?: string } = {},
): EntreeEffet => ({
  dateHeure: extra.dateHeure ?? PAIN,
  intensite: extra.avant ?? 7,
  traitement,
  suiviPrevu: DUE,
  suivi: {
    ressenti,
    dateHeure: after(extra.apres ?? 10),
    ...(extra.intensite !== undefined && { intensite: extra.intensite }),
  },
});
/**
 * Spells out a tally as entries: { mieux: 5, pareil: 1 } becomes six entries, each answered inside
 * the window.
 */
const many = (traitement: string, spec: Record<string, number>) =>
  Object.entries(spec).flatMap(([ressenti, n]) =>
    Array.from({ length: n }, () => answered(traitement, ressenti)),
  );

describe('which answers count', () => {
  test.each([
    ['at the follow-up moment', 0, true],
    ['5 h 59 after it', 6 * 60 - 1, true],
    ['6 h after it', 6 * 60, false],
    ['a minute before it', -1, false],
    ['the next day', 24 * 60, false],
  ])('an answer given %s: counted %s', (_, apres, counted) => {
    const entry = answered('Doliprane', 'mieux', { apres });
    // Both functions must agree: a treatment whose only answer is refused gets no row at all,
    // rather than a row of zeros.
    expect(suiviCompte(entry) !== null).toBe(counted);
    expect(effetTraitements([entry]).length).toBe(counted ? 1 : 0);
  });

  test('an answer without a follow-up moment, or unreadable, never counts', () => {
    // Taking the key out leaves the moment undefined, while the answer itself stays readable.
    const { suiviPrevu: _, ...sansMoment } = answered('T', 'mieux');
    expect(suiviCompte(sansMoment)).toBeNull();
    // This one is a string, so it passes the type check; its time is NaN, and comparisons with NaN
    // are false, which keeps it out of the window.
    expect(suiviCompte({ ...answered('T', 'mieux'), suiviPrevu: 'demain' })).toBeNull();
    // Only the app's own text form is a follow-up moment, not a number that happens to be one.
    expect(suiviCompte({ ...answered('T', 'mieux'), suiviPrevu: Date.parse(DUE) })).toBeNull();
    // The answer is dated exactly at the moment, which is inside the window, so only the unknown
    // word can rule it out.
    expect(suiviCompte({ suiviPrevu: DUE, suivi: { ressenti: 'bof', dateHeure: DUE } })).toBeNull();
    expect(
      suiviCompte({ suiviPrevu: DUE, suivi: { ressenti: 'pire', dateHeure: 'x' } }),
    ).toBeNull();
  });

  test('a treatment whose answers all came late gets no row; the others keep theirs', () => {
    // Repos is answered once seven hours late and once five minutes early, both outside the
    // window. Doliprane loses its late "pire" and keeps one answer.
    const rows = effetTraitements([
      answered('Repos', 'mieux', { apres: 7 * 60 }),
      answered('Repos', 'pire', { apres: -5 }),
      answered('Doliprane', 'pire', { apres: 7 * 60 }),
      answered('Doliprane', 'mieux'),
    ]);
    expect(rows.map((r) => [r.traitement, r.suivis, r.counts])).toEqual([
      ['Doliprane', 1, { mieux: 1, pareil: 0, pire: 0 }],
    ]);
  });
});

describe('the figures of a row', () => {
  test('below ten answers: counts', () => {
    // Six answers are under the threshold of ten, so the shares stay null and the text falls back
    // to counts.
    const [row] = effetTraitements(many('Doliprane', { mieux: 5, pareil: 1 }));
    expect(row.parts).toBeNull();
    expect(texteEffet(row)).toBe('Mieux 5 · Pareil 1 · Pire 0 sur 6 suivis');
    const [one] = effetTraitements([answered('Repos', 'pire')]);
    expect(texteEffet(one)).toBe('Mieux 0 · Pareil 0 · Pire 1 sur 1 suivi');
  });

  test.each([
    [{ mieux: 5, pareil: 3, pire: 2 }, 'Mieux 50 % · Pareil 30 % · Pire 20 % sur 10 suivis'],
    // Thirds: equal counts read the same, and the three add up to 99.
    [{ mieux: 4, pareil: 4, pire: 4 }, 'Mieux 33 % · Pareil 33 % · Pire 33 % sur 12 suivis'],
    // Halves round up each on its own: 101 in all. 1/8 = 12.5 %, 3/8 = 37.5 %.
    [{ mieux: 2, pareil: 6, pire: 8 }, 'Mieux 13 % · Pareil 38 % · Pire 50 % sur 16 suivis'],
    [{ mieux: 0, pareil: 0, pire: 10 }, 'Mieux 0 % · Pareil 0 % · Pire 100 % sur 10 suivis'],
    // 2/11 = 18.18 %, 9/11 = 81.82 %: below a half rounds down.
    [{ mieux: 9, pareil: 2, pire: 0 }, 'Mieux 82 % · Pareil 18 % · Pire 0 % sur 11 suivis'],
  ])('from ten answers, %j share as %s', (spec, text) => {
    // Traced for 2 of 16: (2 × 200 + 16) / 32 = 13 exactly, so 12.5 goes up. For 8 of 16 the same
    // form gives 50.5, floored to 50.
    const [row] = effetTraitements(many('T', spec));
    expect(texteEffet(row)).toBe(text);
  });

  test('the intensity line: mean of after minus before, over the answers that gave one', () => {
    // The fifth answer has no intensity: it counts as an answer but must not enter the divisor of
    // the mean, which stays 4.
    const [fall] = effetTraitements([
      answered('T', 'mieux', { avant: 8, intensite: 4 }),
      answered('T', 'mieux', { avant: 7, intensite: 4 }),
      answered('T', 'pareil', { avant: 6, intensite: 4 }),
      answered('T', 'mieux', { avant: 9, intensite: 4 }),
      answered('T', 'pire'),
    ]);
    // (−4 −3 −2 −5) / 4 = −3.5
    expect(fall.ecartIntensite).toEqual({ moyenne: -3.5, suivis: 4 });
    // The sign is the typographic minus, not a hyphen, and the decimal mark is a point.
    expect(texteEcartIntensite(fall)).toBe('intensité −3.5 en moyenne sur 4 suivis');

    const [rise] = effetTraitements([
      answered('T', 'pire', { avant: 3, intensite: 5 }),
      answered('T', 'pire', { avant: 3, intensite: 4 }),
      answered('T', 'pire', { avant: 3, intensite: 4 }),
    ]);
    // 4/3 = 1.333…
    expect(texteEcartIntensite(rise)).toBe('intensité +1.3 en moyenne sur 3 suivis');

    // No change takes no sign, yet still gives a line: a mean of 0 differs from having no
    // intensities.
    const [same] = effetTraitements([answered('T', 'pareil', { avant: 5, intensite: 5 })]);
    expect(texteEcartIntensite(same)).toBe('intensité 0 en moyenne sur 1 suivi');

    // An entry's own intensity off the scale (a hand-edited export): its answer counts, its
    // change does not.
    const [odd] = effetTraitements(
      [-1, 11, '7', null, 0, 10].map((avant) => ({
        ...answered('T', 'mieux', { intensite: 5 }),
        intensite: avant,
      })),
    );
    expect(odd.suivis).toBe(6);
    // Only 0 and 10, the ends of the scale, are accepted: (5 − 0) + (5 − 10) = 0 over two answers.
    expect(odd.ecartIntensite).toEqual({ moyenne: 0, suivis: 2 });

    const [none] = effetTraitements([answered('T', 'mieux')]);
    expect(none.ecartIntensite).toBeNull();
    expect(texteEcartIntensite(none)).toBeNull();
  });

  // `Math.round` sends −2.5 to −2 but 2.5 to 3, so rounding the signed value would give −0.2
  // against +0.3. The absolute value is rounded first and the sign put back after.
  test('a fall and a rise of the same size round to the same figure', () => {
    // −0.25 and +0.25 on average: halves away from zero, −0.3 and +0.3.
    const rows = effetTraitements([
      ...[5, 5, 5, 4].map((i) => answered('Bas', 'mieux', { avant: 5, intensite: i })),
      ...[5, 5, 5, 6].map((i) => answered('Haut', 'pire', { avant: 5, intensite: i })),
    ]);
    expect(rows.map((r) => texteEcartIntensite(r))).toEqual([
      'intensité −0.3 en moyenne sur 4 suivis',
      'intensité +0.3 en moyenne sur 4 suivis',
    ]);
  });
});

describe('the rows', () => {
  test('keep the period, bounds included, and the trimmed treatment; leave out no treatment', () => {
    // The first two entries sit exactly on the bounds and the next two one millisecond outside
    // them. The padded name joins the row of "T"; the empty and the absent treatment give none.
    const rows = effetTraitements(
      [
        answered('T', 'mieux', { dateHeure: '2025-01-01T00:00:00.000Z' }),
        answered('T', 'mieux', { dateHeure: '2025-01-31T23:59:59.999Z' }),
        answered('T', 'pire', { dateHeure: '2025-02-01T00:00:00.000Z' }),
        answered('T', 'pire', { dateHeure: '2024-12-31T23:59:59.999Z' }),
        answered('  T ', 'pareil', { dateHeure: '2025-01-15T00:00:00.000Z' }),
        answered('', 'pire', { dateHeure: '2025-01-15T00:00:00.000Z' }),
        { ...answered('x', 'pire'), traitement: undefined },
      ],
      new Date('2025-01-01T00:00:00.000Z'),
      new Date('2025-01-31T23:59:59.999Z'),
    );
    expect(rows.map((r) => [r.traitement, r.counts])).toEqual([
      ['T', { mieux: 2, pareil: 1, pire: 0 }],
    ]);
  });

  test('the most answered first, then by name; nothing answered gives no row', () => {
    const rows = effetTraitements([
      { dateHeure: PAIN, traitement: 'Zinc' },
      answered('Repos', 'mieux'),
      answered('Acupuncture', 'pire'),
      answered('Froid', 'mieux'),
      answered('Froid', 'pire'),
      { dateHeure: new Date(PAIN), traitement: 'Zinc', suiviPrevu: DUE },
    ]);
    // Froid leads with two answers. Acupuncture and Repos tie at one and go by name, although
    // Repos was met first. Zinc has no answer in either entry, so it is absent.
    expect(rows.map((r) => r.traitement)).toEqual(['Froid', 'Acupuncture', 'Repos']);
    expect(effetTraitements([])).toEqual([]);
  });
});
