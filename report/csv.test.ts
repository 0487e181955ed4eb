/*
 * Checks the text that `genererCsv` produces, both as raw characters and as cells read back.
 * Entries come from `douleur`, with only the tested members overridden. Raw comparisons pin the
 * byte order mark, separators, quoting and line ends; where the cell content matters, Papaparse
 * reads the text again after `slice(1)` has removed the mark. Days and hours are expected in Paris
 * time, so the tests need that time zone.
 */
import Papa from 'papaparse';

import type { Douleur } from '@/storage/types';

import { genererCsv } from './csv';

const douleur = (id: string, extra: Partial<Douleur> = {}): Douleur => ({
  id,
  type: 'Migraine',
  intensite: 5,
  // 14:05 in Paris, in winter.
  dateHeure: new Date('2026-01-15T13:05:00.000Z'),
  ...extra,
});

/**
 * Written out instead of built from `COLONNES_CSV`, so a renamed or moved column makes these tests
 * fail.
 */
const HEADER =
  'Date;Heure;Type;Intensité;Traitement;Note;Suivi;Intensité après;Identifiant;Date ISO';

describe('the CSV export', () => {
  test('opens with a byte order mark and the header, one CRLF line per entry, newest first', () => {
    const csv = genererCsv([
      douleur('old', { dateHeure: new Date('2025-12-31T23:30:00.000Z'), traitement: 'Repos' }),
      douleur('new', {
        suivi: { ressenti: 'mieux', dateHeure: '2026-01-15T13:35:00.000Z', intensite: 2 },
      }),
      douleur('pareil', {
        dateHeure: new Date('2026-01-01T08:00:00.000Z'),
        suivi: { ressenti: 'pareil', dateHeure: '2026-01-01T08:30:00.000Z' },
      }),
    ]);
    expect(csv.startsWith(`\uFEFF${HEADER}\r\n`)).toBe(true);
    // The split yields no empty last item: the final entry has no line break after it.
    expect(csv.slice(1).split('\r\n')).toEqual([
      HEADER,
      '15/01/2026;14:05;Migraine;5;;;Mieux;2;new;2026-01-15T13:05:00.000Z',
      '01/01/2026;09:00;Migraine;5;;;Pareil;;pareil;2026-01-01T08:00:00.000Z',
      // 23:30 UTC on 31 December is already the new year in Paris.
      '01/01/2026;00:30;Migraine;5;Repos;;;;old;2025-12-31T23:30:00.000Z',
    ]);
  });

  test('an empty journal gives the header line alone', () => {
    // With no entries the header keeps its CRLF, unlike the last line of a filled export.
    expect(genererCsv([])).toBe(`\uFEFF${HEADER}\r\n`);
  });

  test.each([
    ['a semicolon', 'genou; dos', '"genou; dos"'],
    ['quotes', 'dit "aïe"', '"dit ""aïe"""'],
    ['a line break', 'matin\nsoir', '"matin\nsoir"'],
    ['a carriage return and line feed', 'matin\r\nsoir', '"matin\r\nsoir"'],
    ['accents', 'Élancements à l’épaule', 'Élancements à l’épaule'],
  ])('a note with %s is quoted so that it stays one cell', (_label, note, cell) => {
    const csv = genererCsv([douleur('a', { note })]);
    // The separators place the cell: an empty Traitement before it, empty Suivi and Intensité
    // après behind it, then the identifier.
    expect(csv).toContain(`;;${cell};;;a;`);
    const [, row] = Papa.parse<string[]>(csv.slice(1), { delimiter: ';' }).data;
    expect(row[5]).toBe(note);
  });

  test.each([
    ['=', '=SOMME(A1:A9)'],
    ['+', '+33 6 12'],
    ['-', '-2+3'],
    ['@', '@cmd'],
    ['a tab', '\tcalc'],
    ['a carriage return', '\rcalc'],
    ['= with a line break after', '=1+1\n2'],
  ])('a cell starting with %s gets a leading quote mark', (_label, text) => {
    const csv = genererCsv([douleur('a', { type: text, note: text })]);
    const [, row] = Papa.parse<string[]>(csv.slice(1), { delimiter: ';' }).data;
    expect(row[2]).toBe(`'${text}`);
    expect(row[5]).toBe(`'${text}`);
  });

  test('a cell with such a character later is left as it is', () => {
    const [, row] = Papa.parse<string[]>(genererCsv([douleur('a', { note: 'a=b-c' })]).slice(1), {
      delimiter: ';',
    }).data;
    expect(row[5]).toBe('a=b-c');
  });

  // The unreadable entry comes first in the input, so its last place shows the sorting.
  // `toISOString` throws on such a date, which is why `ligne` tests the date before formatting it.
  test('an unreadable date leaves its cells empty and goes last', () => {
    const csv = genererCsv([douleur('x', { dateHeure: new Date(NaN) }), douleur('a')]);
    expect(csv.slice(1).split('\r\n').slice(1)).toEqual([
      '15/01/2026;14:05;Migraine;5;;;;;a;2026-01-15T13:05:00.000Z',
      ';;Migraine;5;;;;;x;',
    ]);
  });
});

describe('odd stored members', () => {
  // The cast lets through members that `Douleur` forbids but that a stored entry may still hold.
  const cells = (extra: Record<string, unknown>) => {
    const csv = genererCsv([douleur('a', extra as Partial<Douleur>)]);
    const [, row] = Papa.parse<string[]>(csv.slice(1), { delimiter: ';' }).data;
    // Traitement, Note, Suivi, Intensité après.
    return row.slice(4, 8);
  };

  // An unknown answer such as "bof" falls back to its own text, while "pire" becomes its label.
  // The text "7" is dropped because only finite numbers count as an intensity.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'a treatment and a note that are not texts',
      { traitement: 12, note: { a: 1 } },
      ['', '', '', ''],
    ],
    ['a follow-up that is null', { suivi: null }, ['', '', '', '']],
    ['a follow-up that is a text', { suivi: 'mieux' }, ['', '', '', '']],
    ['an answer that is not a text', { suivi: { ressenti: 5, intensite: 3 } }, ['', '', '', '3']],
    ['an answer the app does not know', { suivi: { ressenti: 'bof' } }, ['', '', 'bof', '']],
    [
      'an intensity after that is a text',
      { suivi: { ressenti: 'pire', intensite: '7' } },
      ['', '', 'Pire', ''],
    ],
    [
      'an intensity after that is not finite',
      { suivi: { ressenti: 'pire', intensite: NaN } },
      ['', '', 'Pire', ''],
    ],
  ])('with %s, the cells keep what reads and the rest stay empty', (_label, extra, expected) => {
    expect(cells(extra)).toEqual(expected);
  });
});
