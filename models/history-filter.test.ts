/*
 * Runs the journal filter over small hand-made lists and compares the ids that remain, so one
 * assertion covers both the selection and its order. Small builders let a case name just the
 * fields it is about and fill in the rest with neutral values. After the filter come the two
 * questions the screen asks of a filter record, then the period presets, where dates made from a
 * preset must be recognised as that preset at the same moment. Dates are built from local fields,
 * and the cases on 31 March rely on the Paris clock change.
 */
import type { Douleur } from '@/storage/types';

import {
  datesPreset,
  emptyFilters,
  filtrerDouleurs,
  hasActiveFilters,
  hasChoiceFilters,
  presetChoisi,
  type Filters,
} from './history-filter';

/**
 * The given fields are spread last, so they win over the defaults. Treatment and note are absent
 * unless given, which the search takes as no match, and the default date of 5 March 2024 lies
 * inside the periods used with undated entries below.
 */
const entry = (id: string, fields: Partial<Douleur> & { dateHeure?: Date } = {}): Douleur => ({
  id,
  type: 'Migraine',
  intensite: 5,
  dateHeure: new Date(2024, 2, 5, 12, 0),
  ...fields,
});

/**
 * Starts from the empty record, so a part that a case leaves out excludes nothing.
 */
const filters = (fields: Partial<Filters>): Filters => ({ ...emptyFilters(), ...fields });
const ids = (list: Douleur[]) => list.map((d) => d.id);

describe('filtrerDouleurs', () => {
  // The treatments of "a" and "d" differ only in the case of their first letter: a search finds
  // both, an exact choice finds "a" alone.
  const journal = [
    entry('a', { type: 'Migraine', traitement: 'Paracétamol', note: 'Après le travail' }),
    entry('b', { type: 'Mal de dos', note: 'Chaise trop basse' }),
    entry('c', { type: 'Douleur articulaire', traitement: 'Ibuprofène' }),
    entry('d', { type: 'Céphalée', traitement: 'paracétamol' }),
  ];

  // With no condition set, the entries are still pushed into a fresh array, so sorting or emptying
  // the result leaves the journal's own list as it was.
  test('nothing to look for keeps every entry, in the journal order, as a new list', () => {
    const result = filtrerDouleurs(journal, '', emptyFilters());
    expect(ids(result)).toEqual(['a', 'b', 'c', 'd']);
    expect(result).not.toBe(journal);
  });

  // The query is lower-cased but neither trimmed nor stripped of accents. "migraine " fails
  // because the type ends right after the e, while " de" is found inside "Mal de dos". Entry "d"
  // has no space in its type or treatment and no note, so the single space misses it.
  test.each([
    ['type', 'MAL DE', ['b']],
    ['treatment, any case', 'PARACÉTAMOL', ['a', 'd']],
    ['note', 'chaise', ['b']],
    ['a part of a word', 'ravai', ['a']],
    ['accents count: no accent finds no accented word', 'cephalee', []],
    ['a trailing space is kept', 'migraine ', []],
    ['a leading space is kept', ' de', ['b']],
    ['a text of spaces must itself be contained', '  ', []],
    ['a single space is contained in several fields', ' ', ['a', 'b', 'c']],
  ])('quick search in the %s', (_label, query, expected) => {
    expect(ids(filtrerDouleurs(journal, query, emptyFilters()))).toEqual(expected);
    // The text filter of the sheet applies the same test.
    expect(ids(filtrerDouleurs(journal, '', filters({ searchText: query })))).toEqual(expected);
  });

  test('the quick search and the text filter must both match, each in any field', () => {
    // "para" is in a's and d's treatment; "travail" only in a's note.
    expect(ids(filtrerDouleurs(journal, 'para', filters({ searchText: 'travail' })))).toEqual([
      'a',
    ]);
    // "dos" is found only in "b" and "travail" only in "a", so no entry passes both.
    expect(ids(filtrerDouleurs(journal, 'dos', filters({ searchText: 'travail' })))).toEqual([]);
  });

  test('lower-casing follows Unicode without folding (İ, ß, Σ)', () => {
    const list = [entry('x', { type: 'Σ İstanbul' }), entry('y', { note: 'straße' })];
    // Lower-casing İ gives two code points, an i followed by a combining dot, and the query is
    // typed with that same pair.
    expect(ids(filtrerDouleurs(list, 'σ i̇stanbul', emptyFilters()))).toEqual(['x']);
    // "STRASSE" becomes "strasse", which is not contained in "straße", since toLowerCase does not
    // turn ß into ss.
    expect(ids(filtrerDouleurs(list, 'STRASSE', emptyFilters()))).toEqual([]);
    expect(ids(filtrerDouleurs(list, 'STRAßE', emptyFilters()))).toEqual(['y']);
  });

  // Choices are compared with strict equality, unlike the searches above, so case, accents and the
  // whole text count. An entry without a treatment holds undefined there and cannot equal a chosen
  // one.
  test.each([
    ['type', { selectedType: 'Migraine' }, ['a']],
    ['type, case counts', { selectedType: 'migraine' }, []],
    ['type, a part is not enough', { selectedType: 'Mal' }, []],
    ['treatment', { selectedTreatment: 'Paracétamol' }, ['a']],
    ['treatment, accents count', { selectedTreatment: 'Paracetamol' }, []],
    ['treatment excludes entries without one', { selectedTreatment: 'Ibuprofène' }, ['c']],
  ] as const)('exact %s', (_label, fields, expected) => {
    expect(ids(filtrerDouleurs(journal, '', filters(fields)))).toEqual(expected);
  });

  test('a type and a treatment both apply', () => {
    // In the shared journal "a" has the type alone and "c" the treatment alone; the added "e" is
    // the one entry that has both.
    const list = [...journal, entry('e', { type: 'Migraine', traitement: 'Ibuprofène' })];
    expect(
      ids(
        filtrerDouleurs(
          list,
          '',
          filters({ selectedType: 'Migraine', selectedTreatment: 'Ibuprofène' }),
        ),
      ),
    ).toEqual(['e']);
  });

  test('an exact type keeps its surrounding spaces', () => {
    const list = [entry('s', { type: 'Migraine ' }), entry('t', { type: 'Migraine' })];
    expect(ids(filtrerDouleurs(list, '', filters({ selectedType: 'Migraine ' })))).toEqual(['s']);
  });

  describe('period', () => {
    // 5 and 6 March 2024 in local time (Europe/Paris in the tests).
    const days = [
      // Before 1970: a time below zero still counts as a date.
      entry('1969', { dateHeure: new Date(1969, 11, 31, 12, 0) }),
      entry('before', { dateHeure: new Date(2024, 2, 4, 23, 59, 59, 999) }),
      entry('first', { dateHeure: new Date(2024, 2, 5, 0, 0, 0, 0) }),
      entry('noon', { dateHeure: new Date(2024, 2, 5, 12, 30) }),
      entry('last', { dateHeure: new Date(2024, 2, 5, 23, 59, 59, 999) }),
      entry('next', { dateHeure: new Date(2024, 2, 6, 0, 0, 0, 0) }),
    ];

    // The start, 18:00, is later than the end, 06:00, so comparing the raw times would keep
    // nothing. Widened to 00:00:00.000 and 23:59:59.999 they enclose the day, and "before" and
    // "next" each miss it by one millisecond.
    test('the same day at both ends keeps that whole day, whatever the times given', () => {
      const result = filtrerDouleurs(
        days,
        '',
        filters({ dateFrom: new Date(2024, 2, 5, 18, 0), dateTo: new Date(2024, 2, 5, 6, 0) }),
      );
      expect(ids(result)).toEqual(['first', 'noon', 'last']);
    });

    // A start at 23:00 still lets in that day's midnight entry, and an end at 01:00 its last
    // millisecond. Reversed ends are not swapped: no time is both after 6 March 00:00 and before
    // the end of 5 March.
    test.each([
      [
        'only a start',
        { dateFrom: new Date(2024, 2, 5, 23, 0) },
        ['first', 'noon', 'last', 'next'],
      ],
      [
        'only an end',
        { dateTo: new Date(2024, 2, 5, 1, 0) },
        ['1969', 'before', 'first', 'noon', 'last'],
      ],
      [
        'a start after the end',
        { dateFrom: new Date(2024, 2, 6), dateTo: new Date(2024, 2, 5) },
        [],
      ],
    ] as const)('%s', (_label, fields, expected) => {
      expect(ids(filtrerDouleurs(days, '', filters(fields)))).toEqual(expected);
    });

    test('local days hold across the spring daylight-saving change (a 23-hour day)', () => {
      const list = [
        entry('sat', { dateHeure: new Date(2024, 2, 30, 23, 59) }),
        entry('sun-early', { dateHeure: new Date(2024, 2, 31, 0, 30) }),
        entry('sun-late', { dateHeure: new Date(2024, 2, 31, 23, 59, 59, 999) }),
        entry('mon', { dateHeure: new Date(2024, 3, 1, 0, 0) }),
      ];
      // An end taken as the start plus 24 hours would fall on 1 April at 01:00 and wrongly let
      // "mon" in.
      const day = new Date(2024, 2, 31, 12, 0);
      expect(ids(filtrerDouleurs(list, '', filters({ dateFrom: day, dateTo: day })))).toEqual([
        'sun-early',
        'sun-late',
      ]);
    });

    // Comparisons with NaN are false, and the filter skips an entry unless the comparison holds,
    // so "bad" goes as soon as one end is set. Without any date its time is not looked at.
    test('an entry whose date cannot be read is left out only when a date is set', () => {
      const list = [entry('bad', { dateHeure: new Date(NaN) }), entry('ok')];
      expect(ids(filtrerDouleurs(list, '', emptyFilters()))).toEqual(['bad', 'ok']);
      expect(ids(filtrerDouleurs(list, '', filters({ dateTo: new Date(2030, 0, 1) })))).toEqual([
        'ok',
      ]);
    });
  });

  test('every test applies together, in the journal order', () => {
    // Each rejected entry fails exactly one condition, so dropping that condition from the filter
    // would let it through. "too-late" is at 8 March 00:00, one millisecond past the period's end,
    // and "Soirée" matches because it contains "soir" once lower-cased.
    const list = [
      entry('keep2', { traitement: 'Tisane', note: 'soir', dateHeure: new Date(2024, 2, 7) }),
      entry('wrong-type', { type: 'Mal de dos', traitement: 'Tisane', note: 'soir' }),
      entry('no-note-match', { traitement: 'Tisane', note: 'matin' }),
      entry('too-late', { traitement: 'Tisane', note: 'soir', dateHeure: new Date(2024, 2, 8) }),
      entry('keep1', { traitement: 'Tisane', note: 'Soirée' }),
    ];
    const result = filtrerDouleurs(
      list,
      'tis',
      filters({
        searchText: 'SOIR',
        selectedType: 'Migraine',
        selectedTreatment: 'Tisane',
        dateFrom: new Date(2024, 2, 1),
        dateTo: new Date(2024, 2, 7, 0, 0),
      }),
    );
    // "keep2" is later in date and in name than "keep1", so this order can only come from the list
    // itself, not from an ascending sort.
    expect(ids(result)).toEqual(['keep2', 'keep1']);
  });
});

describe('hasActiveFilters and hasChoiceFilters', () => {
  // The last two columns differ only for the text: it makes the filter active without being a
  // choice. A single space is enough, since texts are compared with the empty string untrimmed.
  test.each([
    ['the empty record', {}, false, false],
    ['a text of spaces', { searchText: ' ' }, true, false],
    ['a type', { selectedType: 'Migraine' }, true, true],
    ['a treatment', { selectedTreatment: 'Tisane' }, true, true],
    ['a start date', { dateFrom: new Date(2024, 0, 1) }, true, true],
    ['an end date', { dateTo: new Date(2024, 0, 1) }, true, true],
  ] as const)('%s', (_label, fields, active, choice) => {
    expect(hasActiveFilters(filters(fields))).toBe(active);
    expect(hasChoiceFilters(filters(fields))).toBe(choice);
  });

  // The shared constant is frozen, so a caller that wants to edit a record needs a copy of its
  // own.
  test('emptyFilters gives a new record each time', () => {
    const a = emptyFilters();
    const b = emptyFilters();
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
  });
});

describe('presetChoisi', () => {
  const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
    new Date(y, m - 1, d, h, min, s, ms);
  // 31 March 2024 lasts 23 hours in Paris: the presets still start and end on whole local days.
  const now = at(2024, 3, 31, 12, 0);

  // The periods include today: 7 days back from 31 March start on the 25th, 30 days on the 2nd.
  // Bounds are compared to the millisecond, so hand-picked days at noon match no preset even where
  // the days are the same. One bound alone is no preset, nor is it "toutes".
  test.each([
    ['no date', null, null, 'toutes'],
    ["today's bounds", at(2024, 3, 31), at(2024, 3, 31, 23, 59, 59, 999), 'aujourdhui'],
    ['the last 7 days', at(2024, 3, 25), at(2024, 3, 31, 23, 59, 59, 999), '7j'],
    ['the last 30 days', at(2024, 3, 2), at(2024, 3, 31, 23, 59, 59, 999), '30j'],
    ["yesterday's 7 days", at(2024, 3, 24), at(2024, 3, 30, 23, 59, 59, 999), null],
    ['picked days at the time of the pick', at(2024, 3, 25, 12), at(2024, 3, 31, 12), null],
    ['a start alone', at(2024, 3, 31), null, null],
    ['an end alone', null, at(2024, 3, 31, 23, 59, 59, 999), null],
  ])('%s: %s', (_label, dateFrom, dateTo, expected) => {
    expect(presetChoisi({ dateFrom, dateTo }, now)).toBe(expected);
  });

  test('each preset reads as chosen right after its own dates, a millisecond off as none', () => {
    // "toutes" is left out because its dates are null; for these three the cast to a pair holds.
    for (const preset of ['aujourdhui', '7j', '30j'] as const) {
      const [dateFrom, dateTo] = datesPreset(preset, now) as [Date, Date];
      expect(presetChoisi({ dateFrom, dateTo }, now)).toBe(preset);
      // One millisecond less is 23:59:59.998, still the same day, which shows that the match is on
      // exact times and not on days.
      const off = new Date(dateTo.getTime() - 1);
      expect(presetChoisi({ dateFrom, dateTo: off }, now)).toBeNull();
    }
    expect(datesPreset('toutes', now)).toBeNull();
  });
});
