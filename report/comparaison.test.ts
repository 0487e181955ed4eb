/*
 * Pins the numbers and French sentences with which the report compares a period to the one before
 * it. Frequencies built by `f` go through `parMois` and `ligneComparaison`, while
 * `periodePrecedente` gets its dates from `at` and `finDuJour` plus a fixed current moment, so no
 * clock has to be faked. Dates are local, and the row that crosses the autumn change tests it only
 * in a time zone that changes its clocks that day, such as Paris.
 */
import { ligneComparaison, parMois, periodePrecedente, type Frequence } from './comparaison';

// Local Paris times; 25 October 2026 is the autumn clock change.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);
/**
 * The last millisecond of a day, because a preceding period ends one millisecond before `debut`.
 */
const finDuJour = (y: number, m: number, d: number) => at(y, m, d, 23, 59, 59, 999);

/**
 * `entrees` defaults to 1, since 0 switches the sentence to "Pas de données".
 */
const f = (joursDouleur: number, joursCouverts: number, entrees = 1): Frequence => ({
  joursDouleur,
  joursCouverts,
  entrees,
});

describe('parMois', () => {
  it.each([
    [f(25, 90), '8.3'],
    [f(11, 40), '8.3'], // 8.25: the half goes up
    [f(1, 40), '0.8'], // 0.75
    [f(1, 7), '4.3'],
    [f(7, 7), '30.0'],
    [f(0, 30), '0.0'],
  ])('%j → %s', (frequence, text) => {
    expect(parMois(frequence)).toBe(text);
  });
});

describe('ligneComparaison', () => {
  const debut = 'Jours avec douleur par mois : ';
  // For 9 against 8 days in 30, the gap is 270 − 240 = 30 on a base of 240, and floor((2 × 30 ×
  // 100 + 240) / 480) = 13.
  it.each([
    // 8.25 against 11: exactly a quarter less, from the values before rounding.
    [f(11, 40), f(11, 30), '8.3 en moyenne, contre 11.0 sur la période précédente (−25 %)'],
    [f(12, 30), f(8, 30), '12.0 en moyenne, contre 8.0 sur la période précédente (+50 %)'],
    // 12.5 % either way: the size goes up, the sign says which way.
    [f(9, 30), f(8, 30), '9.0 en moyenne, contre 8.0 sur la période précédente (+13 %)'],
    [f(7, 30), f(8, 30), '7.0 en moyenne, contre 8.0 sur la période précédente (−13 %)'],
    [f(8, 30), f(8, 30), '8.0 en moyenne, contre 8.0 sur la période précédente (0 %)'],
    // Different lengths compare per 30 days: 10 in 15 days is 20 a month, 10 in 30 is 10.
    [f(10, 15), f(10, 30), '20.0 en moyenne, contre 10.0 sur la période précédente (+100 %)'],
    // Entries before, none of them a pain: no share of nothing.
    [f(3, 30), f(0, 30, 4), '3.0 en moyenne, contre 0.0 sur la période précédente'],
    [f(3, 30), f(0, 30, 0), '3.0 en moyenne. Pas de données sur la période précédente'],
    [f(0, 30), f(5, 30), '0.0 en moyenne, contre 5.0 sur la période précédente (−100 %)'],
  ])('%j against %j', (periode, precedente, text) => {
    expect(ligneComparaison(periode, precedente)).toBe(debut + text);
  });
});

describe('periodePrecedente', () => {
  const maintenant = at(2026, 12, 21, 15, 30);

  // Columns: label, start, end, expected earlier bounds, then the days covered in each period.
  // From 26 October the start moves back seven calendar days to midnight on the 19th; taking off
  // 168 hours would land at 01:00, as the 25th lasts 25 hours.
  it.each([
    [
      '"30 derniers jours"',
      at(2026, 11, 22),
      finDuJour(2026, 12, 21),
      [at(2026, 10, 23), finDuJour(2026, 11, 21)],
      30,
      30,
    ],
    [
      'a week across the clock change, still from midnight',
      at(2026, 10, 26),
      finDuJour(2026, 11, 1),
      [at(2026, 10, 19), finDuJour(2026, 10, 25)],
      7,
      7,
    ],
    [
      'a period that ends after today, covered up to today',
      at(2026, 12, 19),
      finDuJour(2026, 12, 26),
      [at(2026, 12, 11), finDuJour(2026, 12, 18)],
      3,
      8,
    ],
    [
      'a start only, up to today',
      at(2026, 12, 12),
      null,
      [at(2026, 12, 2), finDuJour(2026, 12, 11)],
      10,
      10,
    ],
    [
      'a period that begins this very moment',
      at(2026, 12, 21, 15, 30),
      null,
      [at(2026, 12, 20, 15, 30), new Date(at(2026, 12, 21, 15, 30).getTime() - 1)],
      1,
      1,
    ],
    [
      'a single day',
      at(2026, 12, 21),
      finDuJour(2026, 12, 21),
      [at(2026, 12, 20), finDuJour(2026, 12, 20)],
      1,
      1,
    ],
  ])('for %s', (_, debut, fin, [avantDebut, avantFin], couverts, couvertsAvant) => {
    expect(periodePrecedente(debut, fin, maintenant)).toEqual({
      precedente: { debut: avantDebut, fin: avantFin },
      couverts,
      couvertsAvant,
    });
  });

  // The first row stops at the missing start. In the others, the earlier of the end and now falls
  // before the start: 5 December before the 10th, then 21 December before the 22nd.
  it.each([
    ['no start ("Toutes les données", "Jusqu\'au")', null, finDuJour(2026, 12, 21)],
    ['a start after the end', at(2026, 12, 10), finDuJour(2026, 12, 5)],
    ['a period not begun', at(2026, 12, 22), finDuJour(2026, 12, 28)],
  ])('has nothing to compare with %s', (_, debut, fin) => {
    expect(periodePrecedente(debut, fin, maintenant)).toBeNull();
  });
});
