/*
 * Checks the report's history from one entry's text line up to the whole HTML section. Entries are
 * built with local clock times and passed to `ligneEntree` or `sectionHistorique`; `rows` then
 * reduces the section's HTML to flat strings, so that grouping, order and left-out entries compare
 * as plain lists. In those strings a day heading starts with `#` and the closing line with `!`,
 * and HTML entities stay escaped.
 */
import type { EntreeRapport } from './entree-rapport';
import {
  ligneEntree,
  MAX_ENTREES_HISTORIQUE,
  phraseNonListees,
  sectionHistorique,
} from './historique';

// Local Paris times; 25 October 2026 is the autumn clock change (a 25-hour day).
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * A string date goes in as it is, so a test can give one that cannot be parsed; a Date becomes an
 * ISO string, which reads back as the same instant. `extra` is spread last and wins over the
 * defaults.
 */
const entree = (date: Date | string, type = 'Migraine', extra: Partial<EntreeRapport> = {}) =>
  ({
    type,
    intensite: 5,
    dateHeure: typeof date === 'string' ? date : date.toISOString(),
    ...extra,
  }) as EntreeRapport;

/** The history as "day" headings and "line" or "line | note" rows, in document order. */
const rows = (html: string) =>
  [
    ...html.matchAll(
      /<h3 class="day">(.*?)<\/h3>|<p class="e-line">(.*?)<\/p>(?:<p class="e-note">(.*?)<\/p>)?|<p class="not-listed">(.*?)<\/p>/g,
    ),
  ].map(([, day, line, note, notListed]) =>
    day !== undefined
      ? `# ${day}`
      : notListed !== undefined
        ? `! ${notListed}`
        : note === undefined
          ? line
          : `${line} | ${note}`,
  );

describe('ligneEntree', () => {
  const date = at(2026, 12, 21, 9, 30);
  // A part that comes out null is dropped before the join, so a missing one leaves no doubled
  // separator. An answer such as `bof` takes its `Suivi :` label away with it.
  it.each([
    [
      'every part',
      {
        traitement: 'Doliprane 1000mg',
        suivi: { ressenti: 'mieux', dateHeure: date.toISOString(), intensite: 4 },
      },
      '09:30 · Migraine · 7/10 · Doliprane 1000mg · Suivi : Mieux (4/10)',
    ],
    [
      'an answer without intensity',
      { suivi: { ressenti: 'pire', dateHeure: date.toISOString() } },
      '09:30 · Migraine · 7/10 · Suivi : Pire',
    ],
    ['an empty treatment', { traitement: '' }, '09:30 · Migraine · 7/10'],
    ['a null treatment', { traitement: null as unknown as string }, '09:30 · Migraine · 7/10'],
    ['an answer it cannot read', { suivi: { ressenti: 'bof' } }, '09:30 · Migraine · 7/10'],
    ['an empty type', { type: '' }, '09:30 · 7/10'],
  ])('with %s', (_, extra, line) => {
    // The time comes from the second argument, not from the entry's own `dateHeure`.
    expect(ligneEntree({ ...entree(date), intensite: 7, ...extra }, date)).toBe(line);
  });

  it('has no time for an entry whose date cannot be read', () => {
    expect(ligneEntree(entree('hier', 'Dos', { traitement: 'Repos' }), null)).toBe(
      'Dos · 5/10 · Repos',
    );
  });
});

describe('sectionHistorique', () => {
  // At 23:59 on the 24th and 00:01 on the 25th Paris is two hours ahead of UTC, so both instants
  // fall on 24 October in UTC: grouping by the ISO string's date would merge the two days. The two
  // 02:30 entries share one instant, so only their given order separates them.
  it('groups by local day, newest first, ties in the given order, unreadable dates last as given', () => {
    const html = sectionHistorique([
      entree(at(2026, 10, 24, 23, 59), 'veille'),
      entree('pas une date', 'x'),
      entree(at(2026, 10, 25, 0, 1), 'minuit'),
      entree(at(2026, 10, 25, 2, 30), 'heure répétée'),
      entree(at(2026, 10, 25, 2, 30), 'même moment, ajoutée après'),
      entree('', 'y'),
      // Added late, after a later entry.
      entree(at(2026, 10, 20, 8), 'ancienne'),
      entree(at(2026, 10, 26, 8), 'récente', { note: 'Réveil' }),
    ]);
    expect(rows(html)).toEqual([
      '# lundi 26 octobre 2026',
      '08:00 · récente · 5/10 | Réveil',
      '# dimanche 25 octobre 2026',
      '02:30 · heure répétée · 5/10',
      '02:30 · même moment, ajoutée après · 5/10',
      '00:01 · minuit · 5/10',
      '# samedi 24 octobre 2026',
      '23:59 · veille · 5/10',
      '# mardi 20 octobre 2026',
      '08:00 · ancienne · 5/10',
      '# Date inconnue',
      'x · 5/10',
      'y · 5/10',
    ]);
    // Headings and lines only, in one block of columns, each day kept together.
    expect(html).toMatch(
      /<div class="days">\s*<div class="jour"><h3 class="day">lundi 26 octobre 2026<\/h3>\s*<div class="e">/,
    );
  });

  it('writes no note paragraph for an empty note, and prints markup as typed', () => {
    const html = sectionHistorique([
      entree(at(2026, 12, 1), '<b>Dos</b>', { note: '' }),
      entree(at(2026, 12, 2), 'Dos', { note: 'a < b & "c"', traitement: "l'<i>huile</i>" }),
    ]);
    expect(html).not.toMatch(/<b>|<i>/);
    expect(rows(html)).toEqual([
      '# mercredi 2 décembre 2026',
      '12:00 · Dos · 5/10 · l&#39;&lt;i&gt;huile&lt;/i&gt; | a &lt; b &amp; &quot;c&quot;',
      '# mardi 1 décembre 2026',
      '12:00 · &lt;b&gt;Dos&lt;/b&gt; · 5/10',
    ]);
  });

  it('shows the empty state for no entry', () => {
    const html = sectionHistorique([]);
    expect(html).toContain('Aucune douleur trouvée pour cette période');
    expect(rows(html)).toEqual([]);
  });

  // Five entries a day apart, newest last as stored.
  const cinq = [1, 2, 3, 4, 5].map((d) => entree(at(2026, 12, d), `j${d}`));

  // With five entries, a maximum of 3 leaves 5 - 3 = 2 out and takes the plural sentence, 4 leaves
  // one and takes the singular, and 5 leaves none, so no closing line is written.
  it.each([
    [
      3,
      ['j5', 'j4', 'j3'],
      "! Les 2 entrées plus anciennes de la période ne sont pas listées ici ; l'export CSV les contient toutes.",
    ],
    [
      4,
      ['j5', 'j4', 'j3', 'j2'],
      "! L'entrée la plus ancienne de la période n'est pas listée ici ; l'export CSV la contient.",
    ],
    [5, ['j5', 'j4', 'j3', 'j2', 'j1'], undefined],
  ])('lists the %i most recent and says how many are left out', (max, listed, last) => {
    // Apostrophes are escaped in the HTML, so they are turned back before the comparison with the
    // plain sentence.
    const got = rows(sectionHistorique(cinq, max))
      .filter((row) => !row.startsWith('#'))
      .map((row) => row.replace(/&#39;/g, "'"));
    const expected = listed.map((type) => `12:00 · ${type} · 5/10`);
    expect(got).toEqual(last === undefined ? expected : [...expected, last]);
  });

  it('lists at most 1,000 entries by default', () => {
    expect(MAX_ENTREES_HISTORIQUE).toBe(1000);
    // One entry an hour, so no two tie: n0 is the oldest, at midnight on 1 January, and n1001 the
    // newest, at 17:00 on 11 February.
    const many = Array.from({ length: 1002 }, (_, i) =>
      entree(new Date(at(2026, 1, 1).getTime() + i * 3_600_000), `n${i}`),
    );
    const got = rows(sectionHistorique(many));
    expect(got.filter((row) => row.startsWith('12') || /^\d\d:/.test(row))).toHaveLength(1000);
    expect(got.at(-1)?.replace(/&#39;/g, "'")).toBe(`! ${phraseNonListees(2)}`);
    // The oldest two are the ones left out.
    expect(got.join('\n')).not.toMatch(/ n[01] /);
  });
});
