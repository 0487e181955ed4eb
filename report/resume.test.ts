/*
 * Tests the consultation summary: its table of months, its comparison sentence and its small
 * calendars. Many tests render the report with `generatePDFContent` and read the HTML back through
 * `rows` or `cals`, whose patterns follow the markup tag by tag, so a changed attribute in
 * `resume.ts` makes them find nothing. The others call the date and sentence helpers directly.
 * Much of what is expected is worked out from the entries `journal` builds afresh on each call, so
 * changing one entry shifts counts, means and percentages in several tests. The current moment is
 * passed in as `MAINTENANT`, which keeps the clock out of the results.
 */
import { calendrierMois, chiffresParMois } from '@/insights/jours';
import { intensityColor } from '@/models/intensity';

import { escapeHtml, type EntreeRapport } from './entree-rapport';
import { generatePDFContent } from './generate-pdf-content';
import {
  comparaison,
  detailClasses,
  moisDuResume,
  NOTE_SURCONSOMMATION,
  partieDuMois,
  sectionResume,
} from './resume';

// Local Paris times.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * The last millisecond of the day, so a period ending that day still holds its evening entries.
 */
const finDuJour = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 59, 59, 999);

/**
 * The `traitement` key is left out, not set to undefined, when no treatment is given. The date is
 * stored in UTC and falls back on the same local day when it is read.
 */
const entree = (date: Date, type = 'Migraine', intensite = 5, traitement?: string) =>
  ({
    type,
    intensite,
    dateHeure: date.toISOString(),
    ...(traitement && { traitement }),
  }) as EntreeRapport;

/**
 * Mid-afternoon on the day the period ends, so `FIN` is still a few hours ahead and December
 * counts as covered only up to the 21st.
 */
const MAINTENANT = at(2026, 12, 21, 15);

/** The month rows as "mois|douleur|crise|détail|notées|moyenne|max". */
const rows = (html: string) =>
  [...html.matchAll(/<tr(?: class="overuse")?><th scope="row">(.*?)<\/th>(.*?)<\/tr>/g)].map(
    ([, mois, cells]) =>
      [mois, ...[...cells.matchAll(/<td>(.*?)<\/td>/g)].map(([, c]) => c)]
        .join('|')
        .replace(/<div class="part">(.*?)<\/div>/, ' ($1)')
        .replace(/<div class="kinds">(.*?)<\/div>/, '|$1')
        .replace(' <span class="warn">⚠</span>', ' ⚠'),
  );

// November: a triptan on 10 days, with migraines; October: paracetamol on 9 days, and a day
// where the only entry is 0/10; December: two entries on one day.
function journal(): EntreeRapport[] {
  const list: EntreeRapport[] = [];
  // `d * 2` gives the even days 2 to 20: ten different days, exactly the 10-day threshold of the
  // footnote.
  for (let d = 1; d <= 10; d++)
    list.push(entree(at(2026, 11, d * 2, 8), 'Migraine', 7, 'Sumatriptan 50 mg'));
  // A second entry on 2 November. It adds to the entries and to the simple painkiller's days, but
  // not to the pain days or the days with a crisis treatment.
  list.push(entree(at(2026, 11, 2, 20), 'Migraine', 4, 'Doliprane 1000mg'));
  // Rest is no crisis treatment, so this day makes 11 pain days against 10 treated ones.
  // November's mean becomes (10 × 7 + 4 + 3) / 12 = 6.4.
  list.push(entree(at(2026, 11, 3, 20), 'Dos', 3, 'Repos'));
  // Nine days, the multiples of 3 from 3 to 27, stay under the thresholds, so October is not
  // marked.
  for (let d = 1; d <= 9; d++)
    list.push(entree(at(2026, 10, d * 3), 'Céphalée', 4, 'Paracétamol 1 g'));
  list.push(entree(at(2026, 10, 30), 'Céphalée', 0));
  list.push(entree(at(2026, 12, 5, 9), 'Dos', 6, 'Ibuprofène 400 mg'));
  // Same day as the ibuprofen: each kind gets one day, while the month still has a single treated
  // day. The kinds of a row can therefore add up to more than its total.
  list.push(entree(at(2026, 12, 5, 21), 'Dos', 8, 'Tramadol'));
  // Before the period: not in the table, only in the comparison.
  list.push(entree(at(2026, 9, 20), 'Migraine', 6));
  return list;
}
const DEBUT = at(2026, 10, 1, 0);
const FIN = finDuJour(2026, 12, 21);

describe('the month table', () => {
  it('has one row per month of the period, oldest first, with the days counted by the insights', () => {
    const html = generatePDFContent(journal(), DEBUT, FIN, { maintenant: MAINTENANT });
    // October's mean includes the 0/10 entry: 9 × 4 / 10 = 3.6, where leaving it out would give
    // 4.0.
    expect(rows(html)).toEqual([
      // The 0/10 day is no pain day; its entry is counted.
      'octobre 2026|9|9|dont antalgique simple 9|10|3.6|4',
      'novembre 2026|11|10 ⚠|dont triptan 10, antalgique simple 1|12|6.4|7',
      'décembre 2026 (du 1er au 21)|1|1|dont antalgique simple 1, opioïde 1|2|7.0|8',
    ]);
    // The same figures as the app's, from the same function.
    const [oct, nov, dec] = chiffresParMois(journal(), {}, { annee: 2026, mois: 9 }, 3);
    // `mois` counts from 0 as in `Date`, so 9 is October, and the last argument asks for three
    // months from there.
    expect([oct.joursAvecDouleur, nov.joursAvecTraitementDeCrise, dec.entrees]).toEqual([9, 10, 2]);
    expect(html).toContain('<tr class="overuse"><th scope="row">novembre 2026</th>');
    expect(html.match(/class="overuse"/g)).toHaveLength(1);
    // The footnote once, after the table.
    const note = `<p class="footnote">${escapeHtml(NOTE_SURCONSOMMATION)}</p>`;
    // Splitting on the note gives two pieces only when it occurs exactly once.
    expect(html.split(note)).toHaveLength(2);
    expect(html.indexOf('</table>')).toBeLessThan(html.indexOf(note));
    expect(html).toContain(
      '<th scope="col">Mois</th><th scope="col">Jours avec douleur</th><th scope="col">Jours avec traitement de crise</th><th scope="col">Douleurs notées</th><th scope="col">Intensité moyenne</th><th scope="col">Intensité max.</th>',
    );
  });

  it('counts a treatment by its stored kind, and leaves out the footnote when no month is marked', () => {
    const html = generatePDFContent(journal(), DEBUT, FIN, {
      maintenant: MAINTENANT,
      classes: { 'Sumatriptan 50 mg': 'fond', Tramadol: 'autre' },
    });
    // Stored as "fond", the triptan is no longer an acute kind, so November falls from 10 treated
    // days to the one with Doliprane, while its 11 pain days stay. Tramadol as "autre" remains
    // acute and only changes its label.
    expect(rows(html).slice(1)).toEqual([
      'novembre 2026|11|1|dont antalgique simple 1|12|6.4|7',
      'décembre 2026 (du 1er au 21)|1|1|dont antalgique simple 1, autre médicament 1|2|7.0|8',
    ]);
    // The footnote's text begins with the same sign, so this covers both the row's mark and the
    // note.
    expect(html).not.toContain('⚠');
    expect(html).toMatch(/<\/table>\s*<p class="comparison">/);
  });

  // One entry is enough to get the table; the months without any then keep their rows. Mean and
  // maximum are null there and print as a dash, which keeps them apart from a real 0.
  it('shows an empty month of the period as zeros, with no mean', () => {
    const html = generatePDFContent([entree(at(2026, 10, 3))], DEBUT, FIN, {
      maintenant: MAINTENANT,
    });
    expect(rows(html)).toEqual([
      'octobre 2026|1|0|1|5.0|5',
      'novembre 2026|0|0|0|–|–',
      'décembre 2026 (du 1er au 21)|0|0|0|–|–',
    ]);
  });

  it('orders the kinds by days, ties in the order of the kinds', () => {
    // The treatments are entered in another order than the one expected: Tramadol comes first here
    // and fourth in the result. Only the kind taken on two days moves ahead; the sort is stable,
    // so those with one day keep the order of `CLASSES_AIGUES`.
    const [c] = chiffresParMois(
      [
        entree(at(2026, 11, 1), 'Dos', 5, 'Tramadol'),
        entree(at(2026, 11, 2), 'Dos', 5, 'Migralgine'),
        entree(at(2026, 11, 3), 'Dos', 5, 'Migralgine'),
        entree(at(2026, 11, 4), 'Dos', 5, 'Diergo'),
        entree(at(2026, 11, 5), 'Dos', 5, 'Zomig'),
        entree(at(2026, 11, 6), 'Dos', 5, 'Vitamine'),
        entree(at(2026, 11, 7), 'Dos', 5, 'Advil'),
      ],
      {},
      { annee: 2026, mois: 10 },
      1,
    );
    expect(detailClasses(c)).toBe(
      "dont antalgique associé 2, antalgique simple 1, triptan 1, opioïde 1, dérivé de l'ergot 1, autre médicament 1",
    );
    const [none] = chiffresParMois([entree(at(2026, 11, 1))], {}, { annee: 2026, mois: 10 }, 1);
    // Null rather than an empty "dont", so the row gets no line of kinds.
    expect(detailClasses(none)).toBeNull();
  });
});

describe('partieDuMois', () => {
  const novembre = { annee: 2026, mois: 10 };
  // Each case gives a start, an end and the text expected for November. `MAINTENANT` is past that
  // month, so a missing end runs to the 30th, and a missing start counts from the 1st.
  it.each([
    ['a whole month', at(2026, 10, 15, 0), finDuJour(2026, 12, 31), null],
    ['all the data, a past month', null, null, null],
    ['a period from the 24th', at(2026, 11, 24, 0), null, 'du 24 au 30'],
    ['a period to the 2nd', null, finDuJour(2026, 11, 2), 'du 1er au 2'],
    ['a single day', at(2026, 11, 1, 0), finDuJour(2026, 11, 1), 'du 1er au 1er'],
  ])('%s', (_, debut, fin, text) => {
    expect(partieDuMois(novembre, debut, fin, MAINTENANT)).toBe(text);
  });

  it('stops at today, and calls a month not begun "à venir"', () => {
    // The period runs into January, but the earlier of its end and today is the limit: 21
    // December.
    expect(partieDuMois({ annee: 2026, mois: 11 }, null, finDuJour(2027, 1, 31), MAINTENANT)).toBe(
      'du 1er au 21',
    );
    // Today falls before 1 January, so the covered part would end before it starts, which is how a
    // month not begun is recognised.
    expect(partieDuMois({ annee: 2027, mois: 0 }, null, finDuJour(2027, 1, 31), MAINTENANT)).toBe(
      'à venir',
    );
  });
});

describe('moisDuResume', () => {
  // Takes the month as people write it, 1 to 12, and stores it from 0.
  const mois = (annee: number, m: number) => ({ annee, mois: m - 1 });
  // The third entry's date cannot be read. Its time is NaN, which is never smaller than the
  // earliest found so far, so it is passed over.
  const kept = [
    entree(at(2025, 3, 10)),
    entree(at(2026, 6, 1)),
    { ...entree(at(2026, 1, 1)), dateHeure: 'x' },
  ];

  // The limit works on the distance between first and last month: December 2025 to December 2026
  // is 12 steps, hence 13 months, and the start moves to 11 months before the end. With only an
  // end, March 2025 to July 2026 is 16 steps, so the table starts in August 2025.
  it.each([
    ['a period within a year', DEBUT, FIN, [mois(2026, 10), mois(2026, 12)]],
    [
      'a period longer than a year: its last 12 months',
      at(2024, 1, 1, 0),
      FIN,
      [mois(2026, 1), mois(2026, 12)],
    ],
    [
      'an open end: up to the current month',
      at(2026, 11, 15, 0),
      null,
      [mois(2026, 11), mois(2026, 12)],
    ],
    [
      'all the data: from the first dated entry, at most 12 months',
      null,
      null,
      [mois(2026, 1), mois(2026, 12)],
    ],
    ['an end only', null, finDuJour(2026, 7, 31), [mois(2025, 8), mois(2026, 7)]],
    // Thirteen months: the first is left out.
    ['13 months', at(2025, 12, 1, 0), FIN, [mois(2026, 1), mois(2026, 12)]],
    ['a start after the end', at(2026, 12, 1, 0), finDuJour(2026, 11, 1), null],
  ])('for %s', (_, debut, fin, expected) => {
    const got = moisDuResume(kept, debut, fin, MAINTENANT);
    // `got &&` lets a null result through to be compared with the null expected for a reversed
    // period.
    expect(got && [got.premier, got.dernier]).toEqual(expected);
  });

  it('starts at the first dated entry when all the data is short', () => {
    // The later entry comes first in the list: the start must be the earliest date, not the first
    // element.
    const got = moisDuResume(
      [entree(at(2026, 11, 30)), entree(at(2026, 10, 2))],
      null,
      null,
      MAINTENANT,
    );
    expect(got).toEqual({ premier: mois(2026, 10), dernier: mois(2026, 12) });
    // No date to start from.
    expect(
      moisDuResume([{ ...entree(at(2026, 1, 1)), dateHeure: 'x' }], null, null, MAINTENANT),
    ).toBeNull();
  });
});

describe('the comparison line', () => {
  // The whole journal goes in beside the filtered one because the earlier days are no longer in
  // the latter. The expected figures are days per 30: 1 × 30 / 21 = 1.4 and 6 × 30 / 21 = 8.6. The
  // change is taken before rounding, (1 − 6) / 6 = −83 %; the rounded figures would give −84 %.
  it('compares with the period of the same length just before, from the whole journal', () => {
    // 1 to 21 December (21 days) against 10 to 30 November.
    const line = comparaison(
      journal(),
      journal().filter((e) => new Date(e.dateHeure) >= at(2026, 12, 1, 0)),
      at(2026, 12, 1, 0),
      finDuJour(2026, 12, 21),
      MAINTENANT,
    );
    // One pain day in 21 against the triptan days of 10 to 30 November (6, on even days from 10 to 20).
    expect(line).toBe(
      'Jours avec douleur par mois : 1.4 en moyenne, contre 8.6 sur la période précédente (−83 %)',
    );
  });

  it('is shown under the table, and not at all for all the data', () => {
    const html = generatePDFContent(journal(), DEBUT, FIN, { maintenant: MAINTENANT });
    const summary = html.slice(
      html.indexOf('<section class="summary">'),
      html.indexOf('<section class="stats">'),
    );
    expect(summary).toContain('<h2>Résumé pour la consultation</h2>');
    expect(summary.indexOf('</table>')).toBeLessThan(summary.indexOf('<p class="comparison">'));
    // 1 October to 21 December is 82 days; the 82 before hold one pain day.
    expect(summary).toContain(
      '<p class="comparison">Jours avec douleur par mois : 7.7 en moyenne, contre 0.4 sur la période précédente (+2000 %)</p>',
    );
    // Without a start there is no period just before, so `comparaison` returns null and no
    // paragraph is written.
    const all = generatePDFContent(journal(), null, null, { maintenant: MAINTENANT });
    expect(all).not.toContain('class="comparison"');
    expect(all).not.toContain('période précédente');
  });

  it('says so for a period before which nothing was noted', () => {
    const html = generatePDFContent([entree(at(2026, 12, 3))], at(2026, 12, 1, 0), FIN, {
      maintenant: MAINTENANT,
    });
    expect(html).toContain(
      'Jours avec douleur par mois : 1.4 en moyenne. Pas de données sur la période précédente',
    );
  });
});

describe('the calendars', () => {
  // The `s` flag lets the body span several lines. The table of months has another class and is
  // not matched.
  const cals = (html: string) =>
    [...html.matchAll(/<table class="cal">\s*<caption>(.*?)<\/caption>(.*?)<\/table>/gs)].map(
      ([, caption, body]) => ({ caption, body }),
    );

  it("draw the last three months of the period, from the app's cells", () => {
    const html = generatePDFContent(journal(), DEBUT, FIN, { maintenant: MAINTENANT });
    expect(cals(html).map((c) => c.caption)).toEqual([
      'octobre 2026',
      'novembre 2026',
      'décembre 2026',
    ]);
    const nov = cals(html)[1].body;
    expect(nov).toContain(
      '<th scope="col">L</th><th scope="col">M</th><th scope="col">M</th><th scope="col">J</th><th scope="col">V</th><th scope="col">S</th><th scope="col">D</th>',
    );
    // 1 November 2026 is a Sunday: six blanks from Monday.
    expect(nov).toMatch(
      /^\s*<thead>.*?<\/thead>\s*<tbody><tr>(<td><\/td>){6}<td class="cell">1<\/td><\/tr>/,
    );
    const cells = [
      ...nov.matchAll(
        /<td class="cell([^"]*)"( style="[^"]*")?>(\d+)(?:<span class="mark">(.*?)<\/span>)?<\/td>/g,
      ),
    ].map(([, kind, style, day, mark]) => ({
      day: Number(day),
      kind: kind.trim(),
      style: style ?? '',
      mark: mark ?? null,
    }));
    const { jours } = calendrierMois(journal(), {}, { annee: 2026, mois: 10 });
    // Blank cells carry no class and are not matched, so the days line up one to one and
    // `cells[n]` is day n + 1.
    expect(cells.map((c) => c.day)).toEqual(jours.map((j) => j.jour));
    // 2 November: a triptan and a paracetamol, maximum 7, both marks as in the app's calendar;
    // 4 November: the triptan alone; 3 November: rest only, 3.
    expect(cells[1]).toEqual({
      day: 2,
      kind: 'pain',
      style: ` style="background: ${intensityColor(7)}; color: #FFFFFF"`,
      mark: '▲●',
    });
    expect(cells[3].mark).toBe('▲');
    // A treatment that is no crisis medicine leaves the day without a mark, though its pain is
    // still coloured.
    expect(cells[2]).toEqual({
      day: 3,
      kind: 'pain',
      style: ` style="background: ${intensityColor(3)}; color: #FFFFFF"`,
      mark: null,
    });
    expect(cells[4]).toEqual({ day: 5, kind: '', style: '', mark: null });
    // October 30: 0/10, outlined only; October 3: paracetamol, the other mark.
    const oct = cals(html)[0].body;
    // A maximum of 0 is not the same as no entry: the cell gets a class of its own but no
    // background, and a day without entries gets neither.
    expect(oct).toContain('<td class="cell zero">30</td>');
    expect(oct).toMatch(
      new RegExp(
        `<td class="cell pain" style="background: ${intensityColor(4)}; color: #111827">3<span class="mark">●</span></td>`,
      ),
    );
    expect(html).toContain('<p class="cal-legend">');
  });

  // The colour starts at 1, the lowest intensity above the outlined 0/10. As 4 + 31 = 35 fills the
  // last row exactly, an extra empty week would show up in the row count.
  it('colour a day of 1/10 as a pain, and end the grid with the last week', () => {
    // May 2026 starts on a Friday: 4 blanks and 31 days make exactly five weeks.
    const html = generatePDFContent(
      [entree(at(2026, 5, 9), 'Dos', 1)],
      at(2026, 5, 1, 0),
      finDuJour(2026, 5, 31),
      {
        maintenant: MAINTENANT,
      },
    );
    const [mai] = cals(html);
    expect(mai.body.match(/<tr>/g)).toHaveLength(6); // the weekdays' row and five weeks
    expect(mai.body).toContain(
      `<td class="cell pain" style="background: ${intensityColor(1)}; color: #FFFFFF">9</td>`,
    );
  });

  it('draw only the months of a shorter period, and nothing for an empty one', () => {
    const html = generatePDFContent(journal(), at(2026, 12, 1, 0), FIN, { maintenant: MAINTENANT });
    // The number of calendars is the smaller of three and the months in the period, here one.
    expect(cals(html).map((c) => c.caption)).toEqual(['décembre 2026']);
    // Called directly with no entries: an empty `kept` skips the table and the calendars even
    // though the period has a valid start and end.
    const empty = sectionResume([], [], at(2026, 12, 1, 0), FIN, MAINTENANT, {});
    expect(empty).not.toContain('<table');
    expect(empty).toContain('Aucune douleur notée sur cette période.');
  });
});
