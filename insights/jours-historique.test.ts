// Runs in Europe/Paris: 27 October 2024 has 25 hours (03:00 → 02:00).
import { DATE_INCONNUE, lignesParJour, titreJour, type LigneHistorique } from './jours-historique';

/** Local wall-clock time; month is 1-based. */
const at = (y: number, month: number, d: number, h = 12, min = 0) =>
  new Date(y, month - 1, d, h, min);
const entry = (id: string, dateHeure: Date) => ({ id, dateHeure });

// Headings as "# titre", entries by id: the list as a reader meets it.
const lu = (lignes: LigneHistorique<{ id: string }>[]) =>
  lignes.map((l) => (l.genre === 'jour' ? `# ${l.titre}` : l.douleur.id));

describe('titreJour', () => {
  // Midday is avoided on purpose in the cases below: both ends of a day must read the same, even
  // 23:59, which is still ahead of this 9:30.
  const maintenant = at(2026, 12, 25, 9, 30);
  test.each([
    [at(2026, 12, 25, 0, 0), "Aujourd'hui"],
    [at(2026, 12, 25, 23, 59), "Aujourd'hui"],
    [at(2026, 12, 24, 23, 59), 'Hier'],
    [at(2026, 12, 24, 0, 0), 'Hier'],
    [at(2026, 12, 23, 23, 59), 'mercredi 23 décembre'],
    [at(2026, 12, 21, 9, 30), 'lundi 21 décembre'],
    [at(2026, 1, 1), 'jeudi 1 janvier'],
    [at(2025, 12, 31), 'mercredi 31 décembre 2025'],
    [at(2027, 3, 7), 'dimanche 7 mars 2027'],
  ])('%s reads %s on 25 December 2026', (jour, titre) => {
    // The year appears only when it differs from the current one, whether past (2025) or ahead
    // (2027).
    expect(titreJour(jour, maintenant)).toBe(titre);
  });

  test('"Hier" follows the calendar across a month, a year and a 25-hour day', () => {
    // Only 65 minutes apart, but in two different years.
    expect(titreJour(at(2026, 12, 31, 23, 0), at(2027, 1, 1, 0, 5))).toBe('Hier');
    // 2026 is no leap year, so 28 February is the eve of 1 March.
    expect(titreJour(at(2026, 2, 28), at(2026, 3, 1, 0, 1))).toBe('Hier');
    // The calendar decides, not a count of 24 hours: the long day ends 25 hours after it began.
    expect(titreJour(at(2024, 10, 27, 0, 30), at(2024, 10, 28, 0, 10))).toBe('Hier');
    // Just 25 h 11 min earlier, yet two calendar days back; the case above is 24 h 40 min earlier
    // and still yesterday.
    expect(titreJour(at(2024, 10, 26, 23, 59), at(2024, 10, 28, 0, 10))).toBe('samedi 26 octobre');
  });
});

describe('lignesParJour', () => {
  test('a heading per day, newest first, the entries in list order, unreadable dates last', () => {
    const douleurs = [
      entry('a', at(2026, 12, 25, 8)),
      entry('b', at(2026, 12, 25, 7)),
      entry('c', at(2026, 12, 24, 22)),
      entry('d', at(2026, 12, 21, 9, 30)),
      entry('e', at(2025, 12, 31, 23, 59)),
      entry('f', at(2025, 12, 31, 0, 0)),
      entry('x', new Date(NaN)),
      entry('y', new Date(NaN)),
    ];
    // Days without entries, such as 22 and 23 December, get no heading, and the two unreadable
    // dates share a single one.
    expect(lu(lignesParJour(douleurs, at(2026, 12, 25, 9)))).toEqual([
      "# Aujourd'hui",
      'a',
      'b',
      '# Hier',
      'c',
      '# lundi 21 décembre',
      'd',
      '# mercredi 31 décembre 2025',
      'e',
      'f',
      `# ${DATE_INCONNUE}`,
      'x',
      'y',
    ]);
  });

  test('across midnight and a year change the same entries take the new day names', () => {
    const douleurs = [entry('a', at(2026, 12, 31, 23, 50)), entry('b', at(2026, 12, 30, 10))];
    // The two readings are one minute apart and differ only in the current time, so the headings
    // depend on the `maintenant` given.
    const avant = lignesParJour(douleurs, at(2026, 12, 31, 23, 59));
    const apres = lignesParJour(douleurs, at(2027, 1, 1, 0, 0));
    expect(lu(avant)).toEqual(["# Aujourd'hui", 'a', '# Hier', 'b']);
    // The entry of 30 December also gains its year, since the current year is now 2027.
    expect(lu(apres)).toEqual(['# Hier', 'a', '# mercredi 30 décembre 2026', 'b']);
  });

  test('an entry out of order goes under its own day and keeps its place number', () => {
    // A model puts a new entry first whatever its date; its rank is still its place in the list.
    const douleurs = [
      entry('nouvelle', at(2026, 12, 20)),
      entry('a', at(2026, 12, 25)),
      entry('b', at(2026, 12, 20, 8)),
    ];
    const lignes = lignesParJour(douleurs, at(2026, 12, 25));
    expect(lu(lignes)).toEqual(["# Aujourd'hui", 'a', '# dimanche 20 décembre', 'nouvelle', 'b']);
    // Ranks are zero-based places in the list passed in, not in the lines shown: "a" comes first
    // on screen but was second in the list, hence 1.
    expect(lignes.flatMap((l) => (l.genre === 'douleur' ? [l.rang] : []))).toEqual([1, 0, 2]);
  });

  test('keys are unique per day, and a date that is no Date at all is unknown', () => {
    // The first two entries are two minutes apart across midnight, so they need separate days. The
    // last one holds a readable date as text, on the same day as "a", and must still go under the
    // unknown heading.
    const lignes = lignesParJour(
      [
        entry('a', at(2026, 1, 10, 23, 59)),
        entry('b', at(2026, 1, 11, 0, 1)),
        entry('c', at(2026, 10, 1)),
        { id: 'd', dateHeure: '2026-01-10T10:00:00.000Z' as unknown as Date },
      ],
      at(2026, 12, 25),
    );
    const cles = lignes.flatMap((l) => (l.genre === 'jour' ? [l.cle] : []));
    // Three dated days and the unknown heading make four distinct keys.
    expect(new Set(cles).size).toBe(4);
    // The list was given oldest first; the days still come out newest first.
    expect(lu(lignes)).toEqual([
      '# jeudi 1 octobre',
      'c',
      '# dimanche 11 janvier',
      'b',
      '# samedi 10 janvier',
      'a',
      `# ${DATE_INCONNUE}`,
      'd',
    ]);
  });

  test('an empty list has no heading', () => {
    // The unknown-date heading must not appear either when there is nothing to put under it.
    expect(lignesParJour([], at(2026, 12, 25))).toEqual([]);
  });
});
