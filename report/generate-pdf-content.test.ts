/*
 * Checks the HTML journal report by running the generator and its helpers on small hand-built
 * journals and reading the returned string back with regular expressions; nothing is rendered. A
 * few helpers reduce a document to plain lists of history rows or type rows, so assertions compare
 * content and order without the surrounding markup. The clock is frozen for each test, because the
 * generator takes the current time when no moment is given. The trends tests recompute the series
 * and the geometry with the insight functions the generator uses, then look for those numbers in
 * the drawing.
 */
import { lineChartGeometry } from '@/insights/chart-geometry';
import { calculerTendances, descriptionSerie } from '@/insights/tendances';

import {
  escapeHtml,
  filtrerPeriode,
  generatePDFContent,
  libellePeriode,
  moyenneUneDecimale,
  statistiquesParType,
  type EntreeRapport,
} from './generate-pdf-content';
import { SAMPLE_DEBUT, SAMPLE_FIN, SAMPLE_MAINTENANT, sampleJournal } from './sample-journal';

// Local Paris times; 29 March 2026 is the spring daylight-saving change.
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

/**
 * The local moment is stored as a UTC string: noon on 1 March in Paris becomes 11:00Z, and the
 * report has to turn it back into local time. `extra` is spread last, so it can replace the
 * default fields as well as add a treatment, a note or a follow-up.
 */
const entree = (date: Date, type = 'Migraine', intensite = 5, extra: Partial<EntreeRapport> = {}) =>
  ({ type, intensite, dateHeure: date.toISOString(), ...extra }) as EntreeRapport;

/** The history as "day" headings and "line" or "line | note" rows, in document order. */
const historique = (html: string) =>
  [
    ...html.matchAll(
      /<h3 class="day">(.*?)<\/h3>|<p class="e-line">(.*?)<\/p>(?:<p class="e-note">(.*?)<\/p>)?/g,
    ),
  ].map(([, day, line, note]) => day ?? (note === undefined ? line : `${line} | ${note}`));
/** The history's entry lines, without the day headings. */
const lignes = (html: string) =>
  [...html.matchAll(/<p class="e-line">(.*?)<\/p>/g)].map((m) => m[1]);
/** The per-type lines of a document, as "type|count|mean". */
const lignesTypes = (html: string) =>
  [
    ...html.matchAll(
      /<span class="type-name">(.*?)<\/span>.*?<span class="type-count">(\d+) fois<\/span> • <span class="type-mean">moyenne (.*?)\/10/g,
    ),
  ].map(([, type, count, mean]) => `${type}|${count}|${mean}`);

// Reports made without `maintenant` read the clock, so this frozen morning is what makes "Généré
// le 29 mars 2026" predictable.
beforeEach(() => jest.useFakeTimers({ now: at(2026, 3, 29, 9, 30) }));
afterEach(() => jest.useRealTimers());

describe('filtrerPeriode', () => {
  // Local midnight of the first day and the last millisecond of the closing day. In Paris the two
  // bounds have different UTC offsets, because the clocks change between them.
  const debut = at(2026, 3, 1, 0, 0, 0, 0);
  const fin = at(2026, 3, 31, 23, 59, 59, 999);
  // Each key becomes the type of its entry, so a failing case names the moment that was wrongly
  // kept or dropped. The outer two miss the bounds by one millisecond, and 03:30 falls in the
  // first hour after the clocks jump from 02:00 to 03:00.
  const dates = {
    justBefore: new Date(debut.getTime() - 1),
    atStart: debut,
    acrossDst: at(2026, 3, 29, 3, 30),
    atEnd: fin,
    justAfter: new Date(fin.getTime() + 1),
  };
  const list = Object.entries(dates).map(([name, d]) => entree(d, name));

  // Reversed bounds are part of the contract: they give an empty result and are not swapped.
  it.each([
    ['both bounds', debut, fin, ['atStart', 'acrossDst', 'atEnd']],
    ['a start only', debut, null, ['atStart', 'acrossDst', 'atEnd', 'justAfter']],
    ['an end only', null, fin, ['justBefore', 'atStart', 'acrossDst', 'atEnd']],
    ['no bound', null, null, Object.keys(dates)],
    ['a start after the end', fin, debut, []],
  ])('with %s keeps the inclusive range to the millisecond', (_case, from, to, kept) => {
    expect(filtrerPeriode(list, from, to).map((e) => e.type)).toEqual(kept);
  });

  // Text that is no date parses to an invalid date, whose time is NaN and cannot be placed in a
  // range. One bound is enough to drop such entries; with both open they stay, which is how they
  // reach the figures and the "Date inconnue" group.
  it.each([
    ['no bound', null, null, ['texte', 'vide', 'atStart']],
    ['a start', debut, null, ['atStart']],
    ['an end', null, fin, ['atStart']],
  ])('with %s an entry whose date cannot be read is kept only then', (_case, from, to, kept) => {
    const withOdd = [
      { ...entree(debut, 'texte'), dateHeure: 'hier soir' },
      { ...entree(debut, 'vide'), dateHeure: '' },
      entree(debut, 'atStart'),
    ];
    expect(filtrerPeriode(withOdd, from, to).map((e) => e.type)).toEqual(kept);
  });

  it('keeps the given order, not the date order', () => {
    // The order matters further on: types with equal counts are ranked by first appearance, so a
    // filter that sorted would change the printed rows.
    const shuffled = [
      entree(at(2026, 3, 20), 'c'),
      entree(at(2026, 3, 2), 'a'),
      entree(at(2026, 3, 9), 'b'),
    ];
    expect(filtrerPeriode(shuffled, debut, fin).map((e) => e.type)).toEqual(['c', 'a', 'b']);
  });
});

describe('moyenneUneDecimale', () => {
  // The expected texts need rounding from the sum and the count. For three ones in twenty values,
  // `(3 / 20).toFixed(1)` gives "0.1", while "0.2" is due here. An empty list gives "0.0" instead
  // of the NaN of 0 / 0.
  it.each([
    [[2, 3], '2.5'],
    [[2, 2, 2, 3], '2.3'], // 2.25: the half goes up
    [[1, 1, 1, 1, 1, 1, 1, 2], '1.1'], // 1.125
    [[1, 1, 1, ...Array<number>(17).fill(0)], '0.2'], // 0.15, which binary fractions put below the half
    [[7], '7.0'],
    [[5, 5], '5.0'],
    [[0, 0], '0.0'],
    [[], '0.0'],
    [[10, 10, 9], '9.7'],
    [[1, 0, 0], '0.3'],
  ])('%j → %s', (values, expected) => {
    expect(moyenneUneDecimale(values)).toBe(expected);
  });
});

describe('statistiquesParType', () => {
  it('orders rows by count, ties in order of first appearance, case and accents distinct', () => {
    // 'second' starts after 'first' yet leads with two entries and a mean of (2 + 3) / 2 = 2.5.
    // The five others tie at one entry and stay in the order they came in. The three spellings of
    // the headache are not merged, since the text as typed is the key.
    const rows = statistiquesParType([
      entree(at(2026, 3, 1), 'first', 2),
      entree(at(2026, 3, 2), 'second', 2),
      entree(at(2026, 3, 3), 'second', 3),
      entree(at(2026, 3, 4), 'third', 9),
      entree(at(2026, 3, 5), 'Céphalée', 4),
      entree(at(2026, 3, 6), 'céphalée', 4),
      entree(at(2026, 3, 7), 'Cephalee', 4),
    ]);
    expect(rows).toEqual([
      { type: 'second', count: 2, intensiteMoyenne: '2.5' },
      { type: 'first', count: 1, intensiteMoyenne: '2.0' },
      { type: 'third', count: 1, intensiteMoyenne: '9.0' },
      { type: 'Céphalée', count: 1, intensiteMoyenne: '4.0' },
      { type: 'céphalée', count: 1, intensiteMoyenne: '4.0' },
      { type: 'Cephalee', count: 1, intensiteMoyenne: '4.0' },
    ]);
  });
});

describe('libellePeriode', () => {
  // Midnight in Paris on 5 March is still 23:00 on 4 March in UTC, so the label is right only when
  // the date is read in local time.
  const a = at(2026, 3, 5, 0, 0);
  const b = at(2026, 4, 9, 23, 59, 59, 999);
  // Reversed bounds are printed in the order given, and `undefined` counts as an open bound just
  // like `null`.
  it.each([
    [a, b, 'Du 05/03/2026 au 09/04/2026'],
    [b, a, 'Du 09/04/2026 au 05/03/2026'],
    [a, null, 'Depuis le 05/03/2026'],
    [null, b, "Jusqu'au 09/04/2026"],
    [null, null, 'Toutes les données'],
    [undefined, undefined, 'Toutes les données'],
  ])('%s – %s → %s', (from, to, label) => {
    expect(libellePeriode(from, to)).toBe(label);
  });
});

describe('escapeHtml', () => {
  it('writes the reserved characters as references and leaves the rest', () => {
    // Both kinds of quote are replaced, so the result can stand in an attribute such as the
    // chart's `aria-label` as well as between tags.
    expect(escapeHtml('<b>a</b> & "c" l\'œil — « é »')).toBe(
      '&lt;b&gt;a&lt;/b&gt; &amp; &quot;c&quot; l&#39;œil — « é »',
    );
    // Escaping once only: an existing reference prints as typed.
    expect(escapeHtml('&amp;')).toBe('&amp;amp;');
    // Absent values print as nothing, numbers as their digits.
    expect([escapeHtml(undefined), escapeHtml(null), escapeHtml(7)]).toEqual(['', '', '7']);
  });
});

describe('generatePDFContent', () => {
  it('is a self-contained UTF-8 HTML5 document with the given font, its fallback and print rules', () => {
    const face = '@font-face { font-family: \'Inter\'; src: url("data:font/woff2;base64,AA=="); }';
    const html = generatePDFContent([], null, null, { fontCss: face });
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toMatch(/<meta charset="UTF-8">/);
    // The face is declared ahead of the rules that use it, and nothing is fetched from elsewhere.
    expect(html.indexOf(face)).toBeGreaterThan(0);
    // The comma in the searched text matters: the face ends its family name with a semicolon, so
    // this finds the first rule that uses the font and not the declaration itself.
    expect(html.indexOf(face)).toBeLessThan(html.indexOf("font-family: 'Inter', "));
    // Rejects imports and any `url(...)` that starts with an http or protocol-relative address.
    // `data:` URLs pass, and both the font and the header's dot pattern are written that way.
    expect(html).not.toMatch(/@import|url\(["']?(https?:)?\/\//);
    expect(html).toMatch(/font-family: 'Inter',[^;]*sans-serif;/);
    expect(html).toMatch(/@page \{\s*size: A4;/);
    expect(html).not.toMatch(/<link|<script|src=/);
    // Matches the selector list as it is written in the style sheet, so renaming a class or
    // reordering the list there has to be followed here.
    expect(html).toMatch(/\.stats, \.types, \.type-row, \.e \{ break-inside: avoid;/);
    expect(html).toMatch(/h2, h3, \.day \{ break-after: avoid;/);
    // No clipped box per entry: that makes the print layout of a long history super-linear.
    expect(html).not.toMatch(/\.e(-line|-note)? \{[^}]*(overflow: hidden|border-radius)/);
    // `[^@]*` stops at the next at-rule, so the match has to start from the print block and cannot
    // run on from an earlier one.
    expect(html).toMatch(/@media print \{[^@]*\.header::before \{ display: none; \}/);
  });

  it('shows the header, zero figures, no per-type box and the empty state for an empty period', () => {
    // The journal is not empty, but the start lies after the end, so the filter keeps nothing. The
    // document must still come out complete, with the period printed as given.
    const html = generatePDFContent([entree(at(2026, 3, 1))], at(2026, 3, 10), at(2026, 3, 2));
    expect(html).toContain('<h1>📋 Rapport de Suivi des Douleurs</h1>');
    expect(html).toContain('Généré le 29 mars 2026');
    expect(html).toContain('📅 Du 10/03/2026 au 02/03/2026');
    expect(html).toContain('📊 Statistiques de la période');
    expect(html).toMatch(/Nombre de douleurs<\/div><div class="figure-value">📝 0</);
    expect(html).toMatch(/Intensité moyenne<\/div><div class="figure-value">📊 0\.0\/10</);
    expect(html).not.toContain('🏷️ Statistiques par type de douleur');
    expect(html).toContain('📝 Historique des douleurs');
    expect(html).toMatch(/🔍<\/div><p>Aucune douleur trouvée pour cette période</);
    expect(historique(html)).toEqual([]);
  });

  it('lays out the figures and the per-type lines once, and one line per entry', () => {
    // The entries are stored out of date order (20, 2, then 29 March), so the newest-first history
    // expected below shows that the report sorts them itself.
    const html = generatePDFContent([
      entree(at(2026, 3, 20, 8, 5), 'Lombalgie', 4, { traitement: 'Ibuprofène 400 mg' }),
      entree(at(2026, 3, 2, 21, 40), 'Migraine', 7, { note: 'Nausées' }),
      entree(at(2026, 3, 29, 3, 15), 'Migraine', 8, { traitement: 'Sumatriptan', note: 'Réveil' }),
    ]);
    expect(html).toMatch(/figure-value">📝 3</);
    // (4 + 7 + 8) / 3 = 6.33, a mean over the entries. Averaging the two type means, 7.5 and 4.0,
    // would print 5.8.
    expect(html).toMatch(/figure-value">📊 6\.3\/10</);
    expect(html).toContain('🏷️ Statistiques par type de douleur');
    expect(lignesTypes(html)).toEqual(['Migraine|2|7.5', 'Lombalgie|1|4.0']);
    // The breakdown by type is in the statistics block only.
    expect(html.split('Migraine</span>')).toHaveLength(2);
    expect(html).not.toContain('Aucune douleur trouvée');
    expect(historique(html)).toEqual([
      // After the change to summer time, in local time.
      'dimanche 29 mars 2026',
      '03:15 · Migraine · 8/10 · Sumatriptan | Réveil',
      'vendredi 20 mars 2026',
      '08:05 · Lombalgie · 4/10 · Ibuprofène 400 mg',
      'lundi 2 mars 2026',
      '21:40 · Migraine · 7/10 | Nausées',
    ]);
  });

  // Text right after a closing tag: besides these, junk left where a block is absent.
  it.each([
    [
      'the sample journal',
      sampleJournal(),
      SAMPLE_DEBUT,
      SAMPLE_FIN,
      [
        // The calendars' legend, each label after its sample.
        '1 à 3',
        '4 à 6',
        '7 à 10',
        '0/10',
        '•',
        'Moyenne du jour',
        'Maximum du jour',
      ],
    ],
    ['an empty period', [], null, null, []],
  ])('holds no loose text between its blocks for %s', (_, journal, debut, fin, loose) => {
    const html = generatePDFContent(journal, debut, fin, { maintenant: SAMPLE_MAINTENANT });
    const body = html.slice(html.indexOf('<body>'));
    // Captures what follows a closing tag up to the next tag. An `undefined` printed by a
    // template, or a comma from an array that was not joined, would show up in this list.
    const texts = [...body.matchAll(/<\/[a-z0-9]+>([^<]*)/g)].map(([, text]) => text.trim());
    // The set keeps one copy of a repeated text, such as the bullet between count and mean in the
    // type rows, in order of first appearance.
    expect([...new Set(texts.filter(Boolean))]).toEqual(loose);
  });

  it('counts an entry whose date cannot be read in the figures, and lists it under "Date inconnue"', () => {
    // Open bounds let both entries through the filter. One date is text that does not parse, the
    // other an invalid `Date` object; neither has a time to print, so their lines begin with the
    // type.
    const html = generatePDFContent([
      { type: 'Dos', intensite: 4, dateHeure: 'hier soir' },
      { type: 'Dos', intensite: 6, dateHeure: new Date(NaN) },
    ]);
    expect(html).toMatch(/figure-value">📝 2</);
    expect(historique(html)).toEqual(['Date inconnue', 'Dos · 4/10', 'Dos · 6/10']);
  });

  it("tables each treatment's answers given in time after the trends, the same rule as the screen", () => {
    const prevu = (day: number) => new Date(at(2026, 3, day).getTime() + 30 * 60 * 1000);
    // The follow-up falls due at 12:30, half an hour after the noon entry, and the answer comes
    // `apres` minutes later. Without an intensity the key is left out altogether, since spreading
    // `false` adds nothing.
    const suivi = (day: number, ressenti: string, apres = 10, intensite?: number) => ({
      suiviPrevu: prevu(day).toISOString(),
      suivi: {
        ressenti,
        dateHeure: new Date(prevu(day).getTime() + apres * 60 * 1000).toISOString(),
        ...(intensite !== undefined && { intensite }),
      },
    });
    // Of the four Doliprane entries, the one answered 1440 minutes after the due time is left out,
    // so two "mieux" and one "pire" make three follow-ups. One of them carries a new intensity, 3
    // against 6, hence −3 on average over 1.
    const html = generatePDFContent([
      entree(at(2026, 3, 1), 'Migraine', 6, {
        traitement: 'Doliprane',
        ...suivi(1, 'mieux', 5, 3),
      }),
      entree(at(2026, 3, 2), 'Migraine', 6, { traitement: 'Doliprane', ...suivi(2, 'mieux') }),
      entree(at(2026, 3, 3), 'Migraine', 6, { traitement: 'Doliprane', ...suivi(3, 'pire') }),
      // Answered the next day: not counted.
      entree(at(2026, 3, 4), 'Migraine', 6, { traitement: 'Doliprane', ...suivi(4, 'pire', 1440) }),
      entree(at(2026, 3, 4), 'Migraine', 6, { traitement: '<Repos>', ...suivi(4, 'pareil') }),
    ]);
    const effect = html.slice(html.indexOf('<section class="effect">'));
    expect(html.indexOf('<section class="trends">')).toBeLessThan(
      html.indexOf('<section class="effect">'),
    );
    expect(effect.indexOf('</section>')).toBeLessThan(effect.indexOf('<section class="history">'));
    // Tags inside a row become bars, so the expected strings show the cell structure too. The
    // double bar after the name is the separator plus the opening `<td>`; the double bar at the
    // end is the closing `</div></td>` of the intensity line, which the second row does not have.
    const rows = [...effect.matchAll(/<tr><th scope="row">(.*?)<\/th>(.*?)<\/tr>/g)].map(
      ([, name, cells]) => `${name}|${cells.replace(/<[^>]+>/g, '|')}`,
    );
    expect(rows).toEqual([
      'Doliprane||Mieux 2 · Pareil 0 · Pire 1 sur 3 suivis|intensité −3 en moyenne sur 1 suivi||',
      '&lt;Repos&gt;||Mieux 0 · Pareil 1 · Pire 0 sur 1 suivi|',
    ]);
    // An entry with no treatment gives no row: the section stays, with a sentence in place of the
    // table.
    expect(generatePDFContent([entree(at(2026, 3, 1))])).toContain(
      'Aucun suivi de traitement sur cette période.',
    );
  });

  it('prints every user text as typed, markup and all', () => {
    const html = generatePDFContent([
      entree(at(2026, 3, 1), '<i>Dos</i> & "nuque"', 6, {
        traitement: 'Doliprane <1 g>',
        note: '<script>alert(1)</script> j\'ai "mal" & <b>froid</b>',
      }),
    ]);
    // The report's own markup uses none of these three elements, so a match could come only from
    // the text of the entry.
    expect(html).not.toMatch(/<script|<b>|<i>/);
    expect(historique(html)).toEqual([
      'dimanche 1 mars 2026',
      '12:00 · &lt;i&gt;Dos&lt;/i&gt; &amp; &quot;nuque&quot; · 6/10 · Doliprane &lt;1 g&gt; | &lt;script&gt;alert(1)&lt;/script&gt; j&#39;ai &quot;mal&quot; &amp; &lt;b&gt;froid&lt;/b&gt;',
    ]);
    // The type is printed a second time in the statistics, by separate code that has to escape it
    // too.
    expect(lignesTypes(html)).toEqual(['&lt;i&gt;Dos&lt;/i&gt; &amp; &quot;nuque&quot;|1|6.0']);
  });

  // The pair \r\n has to count as one break, or the blank line of the note would print as several.
  it.each([
    ['\n', 'première ligne\n- deuxième ligne\n\n<b>fin</b>'],
    ['\r\n', 'première ligne\r\n- deuxième ligne\r\n\r\n<b>fin</b>'],
    ['\r', 'première ligne\r- deuxième ligne\r\r<b>fin</b>'],
  ])('keeps the lines of a note broken by %j, blank ones too', (_, note) => {
    const html = generatePDFContent([entree(at(2026, 3, 1), 'Dos', 6, { note })]);
    // Real `<br>` tags beside an escaped `<b>` pin the order of the work: the text is escaped
    // first and the breaks are written after, since the other way round the `<br>` would print as
    // text.
    expect(html).toContain(
      '<p class="e-note">première ligne<br>- deuxième ligne<br><br>&lt;b&gt;fin&lt;/b&gt;</p>',
    );
  });

  it('keeps the period itself from the whole journal: the figures and history hold only its entries', () => {
    // The two outsiders have intensity 9, so letting them in would show: the mean would be 26 / 4
    // = 6.5 instead of (3 + 5) / 2 = 4.0.
    const journal = [
      entree(at(2026, 2, 28), 'Avant', 9),
      entree(at(2026, 3, 3), 'Dos', 3),
      entree(at(2026, 4, 1), 'Après', 9),
      entree(at(2026, 3, 9), 'Dos', 5),
    ];
    const [from, to] = [at(2026, 3, 1, 0, 0), at(2026, 3, 31, 23, 59, 59, 999)];
    const html = generatePDFContent(journal, from, to);
    expect(html).toMatch(/figure-value">📝 2</);
    expect(html).toMatch(/figure-value">📊 4\.0\/10</);
    expect(lignes(html)).toEqual(['12:00 · Dos · 5/10', '12:00 · Dos · 3/10']);
    // Searches the whole document, so the summary, which is handed the full journal for its
    // comparison, must not name them either.
    expect(html).not.toMatch(/Avant|Après/);
  });

  it('numbers the pages in a margin box of the footer, with room kept for it', () => {
    const html = generatePDFContent([], null, null, { maintenant: at(2026, 12, 21, 9) });
    expect(html).toContain('Généré le 21 décembre 2026');
    const page = /@page \{([^{}]*)@bottom-center \{([^}]*)\}\s*\}/.exec(html);
    expect(page).not.toBeNull();
    const [, rules, footer] = page!;
    expect(footer).toContain(
      'content: "Velmora · 21 décembre 2026 · page " counter(page) " / " counter(pages);',
    );
    expect(rules).toMatch(/margin: 12mm 12mm 14mm;/);
  });
});

describe('the trends section of the report', () => {
  // Cuts from the opening tag to the first closing one, which works as long as the section holds
  // no nested `<section>`.
  const section = (html: string) => {
    const start = html.indexOf('<section class="trends">');
    return html.slice(start, html.indexOf('</section>', start));
  };

  it('comes after the statistics and before the history, with the chart the app draws', () => {
    // 2 March has a mean of (3 + 7) / 2 = 5 and a maximum of 7; 5 March has a single 6. The label
    // therefore runs from 5.0 to 6.0, and its overall mean is 16 / 3 = 5.3 over the entries, not
    // 5.5 over the days.
    const journal = [
      entree(at(2026, 3, 2, 9), 'Dos', 3),
      entree(at(2026, 3, 2, 20), 'Dos', 7),
      entree(at(2026, 3, 5, 9), 'Migraine', 6),
    ];
    const [from, to] = [at(2026, 3, 1, 0, 0), at(2026, 3, 7, 23, 59, 59, 999)];
    const html = generatePDFContent(journal, from, to);
    const order = ['class="stats"', 'class="trends"', 'class="history"'].map((c) =>
      html.indexOf(c),
    );
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    const trends = section(html);
    expect(trends).toContain("<h2>Évolution de l'intensité</h2>");
    const t = calculerTendances(journal, from, 7);
    const label = descriptionSerie(t, 'du 01/03/2026 au 07/03/2026');
    expect(label).toBe(
      'Intensité moyenne par jour du 01/03/2026 au 07/03/2026 : de 5.0 à 6.0, moyenne 5.3',
    );
    expect(trends).toContain(`role="img" aria-label="${label}"`);
    expect(trends).toContain(`<title>${label}</title>`);
    // The size and `axes` must equal the generator's own drawing box, as the coordinates below are
    // compared digit for digit.
    const g = lineChartGeometry(t.serie, t.debut, t.fin, { width: 700, height: 220, axes: true });
    expect(trends).toContain(`<path class="line" d="${g.line}"/>`);
    const points = (cls: string) =>
      [...trends.matchAll(new RegExp(`<circle class="${cls}" cx="(.*?)" cy="(.*?)"`, 'g'))].map(
        ([, x, y]) => ({ x: Number(x), y: Number(y) }),
      );
    // One dot per day with entries, at its maximum; a day alone between empty days, with no line
    // to lie on, gets its mean as a dot.
    expect(points('max')).toEqual(g.maxima.map(({ x, y }) => ({ x, y })));
    expect(g.isolated).toHaveLength(2);
    expect(points('mean')).toEqual(g.isolated.map(({ x, y }) => ({ x, y })));
    // A grid line across the plot per level, its label just left of the plot and level with it;
    // the days' labels along the bottom, inside the drawing.
    for (const tick of g.yTicks) {
      expect(trends).toContain(
        `<line class="grid" x1="${g.plot.left}" x2="${g.plot.right}" y1="${tick.at}" y2="${tick.at}"/><text class="tick" x="${g.plot.left - 6}" y="${tick.at + 4}" text-anchor="end">${tick.label}</text>`,
      );
    }
    for (const tick of g.xTicks) {
      expect(trends).toContain(
        `<text class="tick" x="${tick.at}" y="${g.height - 6}" text-anchor="middle">${tick.label}</text>`,
      );
    }
    // The chart's only words are its title and its labels: nothing loose between its shapes.
    const svg = trends.slice(trends.indexOf('<svg'), trends.indexOf('</svg>'));
    // Splitting on the tags leaves the bare texts in document order: the title, the levels, then
    // the days. Attributes sit inside the tags and drop out.
    expect(svg.split(/<[^>]*>/).filter(Boolean)).toEqual([
      label,
      ...g.yTicks.map((tick) => tick.label),
      ...g.xTicks.map((tick) => tick.label),
    ]);
  });

  it('spans open bounds from the first to the last dated entry, by week past 90 days', () => {
    // 5 January to 20 April covers 106 days, hence the grouping by week. The undated 9 neither
    // moves the bounds nor enters the mean: (3 + 5) / 2 = 4.0, where counting it would give 5.7.
    const html = generatePDFContent([
      entree(at(2026, 1, 5), 'Dos', 3),
      { type: 'x', intensite: 9, dateHeure: 'pas une date' },
      entree(at(2026, 4, 20), 'Dos', 5),
    ]);
    expect(section(html)).toContain(
      'aria-label="Intensité moyenne par semaine du 05/01/2026 au 20/04/2026 : de 3.0 à 5.0, moyenne 4.0"',
    );
  });

  it.each([
    ['no entry', []],
    ['one entry', [entree(at(2026, 3, 3))]],
    [
      'two entries, one without a readable date',
      [entree(at(2026, 3, 3)), { type: 'x', intensite: 2, dateHeure: 'nope' }],
    ],
    [
      'two dated entries, one without a readable intensity',
      [entree(at(2026, 3, 3)), entree(at(2026, 3, 4), 'x', Number.NaN)],
    ],
  ])('with %s holds only the line saying there is too little', (_, entries) => {
    // The first three cases have fewer than two dated entries and stop at that count. The last has
    // two, so its trends are computed, and the check on the result has to turn it down.
    const trends = section(generatePDFContent(entries as EntreeRapport[]));
    expect(trends).toContain("<h2>Évolution de l'intensité</h2>");
    expect(trends).toContain("Pas assez de données pour tracer l'évolution.");
    expect(trends).not.toContain('<svg');
  });
});
