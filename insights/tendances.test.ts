// Runs in Europe/Paris (see the test:unit script): the clock changes of 2024 fall on
// 31 March (02:00 → 03:00) and 27 October (03:00 → 02:00).
import {
  calculerTendances,
  debutLectureTendances,
  descriptionSerie,
  ecartDixiemes,
  joursEntre,
  legende,
  ligneComparaison,
  periode,
  tendancesPeriode,
  PERIODES,
  type EntreeTendance,
} from './tendances';

/** An entry at a local wall-clock time: month is 1-based. */
const at = (
  y: number,
  month: number,
  d: number,
  h: number,
  min: number,
  intensite: number,
  type = 'Migraine',
): EntreeTendance => ({
  type,
  intensite,
  dateHeure: new Date(y, month - 1, d, h, min).toISOString(),
});

/**
 * Gives local midnight with a 1-based month, like `at`, so run starts and entries in these tests
 * share the same calendar convention.
 */
const jour = (y: number, month: number, d: number) => new Date(y, month - 1, d);
const counts = (entries: EntreeTendance[], debut: Date, jours: number) =>
  calculerTendances(entries, debut, jours).serie.map((p) => p.count);

describe('daily series', () => {
  it('leaves days without entries as gaps, with the mean and maximum of each day', () => {
    // The run is 6 to 9 May: two entries fall on the first day, one on the third, and the first
    // day's mean is (4 + 7) / 2 = 5.5.
    const t = calculerTendances(
      [at(2024, 5, 6, 9, 0, 4), at(2024, 5, 6, 20, 0, 7), at(2024, 5, 8, 12, 0, 2)],
      jour(2024, 5, 6),
      4,
    );
    expect(t.pas).toBe('jour');
    expect(t.serie.map(({ count, moyenne, max }) => ({ count, moyenne, max }))).toEqual([
      { count: 2, moyenne: 5.5, max: 7 },
      { count: 0, moyenne: null, max: null },
      { count: 1, moyenne: 2, max: 2 },
      { count: 0, moyenne: null, max: null },
    ]);
    expect(t.serie[1].debut).toEqual(jour(2024, 5, 7));
    // A point ends one millisecond before the next local midnight, so neighbouring days neither
    // overlap nor leave a hole.
    expect(t.serie[1].fin).toEqual(new Date(2024, 4, 7, 23, 59, 59, 999));
    expect(t.total).toBe(3);
  });

  it('puts the last millisecond of a day and midnight in different days, and keeps the run whole', () => {
    const entries = [
      { type: 'A', intensite: 1, dateHeure: new Date(2024, 4, 5, 23, 59, 59, 999) }, // day before
      { type: 'A', intensite: 2, dateHeure: new Date(2024, 4, 6, 0, 0, 0, 0) },
      { type: 'A', intensite: 3, dateHeure: new Date(2024, 4, 6, 23, 59, 59, 999) },
      { type: 'A', intensite: 4, dateHeure: new Date(2024, 4, 7, 0, 0, 0, 0) },
      { type: 'A', intensite: 5, dateHeure: new Date(2024, 4, 8, 23, 59, 59, 999) },
      { type: 'A', intensite: 6, dateHeure: new Date(2024, 4, 9, 0, 0, 0, 0) }, // day after
    ];
    // The run is half-open, from 6 May 00:00 up to but not including 9 May 00:00. Intensities 2
    // and 3 fall on the 6th, 4 on the 7th and 5 on the 8th, while the 6 sits exactly on the
    // excluded end and counts nowhere.
    const t = calculerTendances(entries, jour(2024, 5, 6), 3);
    expect(t.serie.map((p) => p.count)).toEqual([2, 1, 1]);
    expect(t.total).toBe(4);
    // Each entry has its own intensity, so a sum of 1 proves that it is the entry of 5 May,
    // 23:59:59.999 that went to the run before.
    expect(t.precedente).toEqual({ total: 1, somme: 1 });
  });

  it.each([
    [
      'spring forward (23-hour day)',
      jour(2024, 3, 30),
      [
        at(2024, 3, 31, 0, 30, 2),
        at(2024, 3, 31, 3, 30, 2),
        at(2024, 3, 31, 23, 30, 2),
        at(2024, 4, 1, 0, 10, 2),
      ],
    ],
    [
      'fall back (25-hour day)',
      jour(2024, 10, 26),
      [
        at(2024, 10, 27, 0, 30, 2),
        at(2024, 10, 27, 2, 30, 2),
        at(2024, 10, 27, 23, 30, 2),
        at(2024, 10, 28, 0, 10, 2),
      ],
    ],
  ])('%s: entries fall on their local day', (_, debut, entries) => {
    // Dividing elapsed time by 24 hours picks the wrong day here. In spring, 1 April 00:10 is 47 h
    // 10 after the start, which guesses index 1 and must move up to 2. In autumn, 27 October 23:30
    // is 48 h 30 after the start, which guesses index 2 and must move back to 1.
    expect(counts(entries, debut, 3)).toEqual([0, 3, 1]);
    // The expected midnight is built from calendar fields, where a day number past the month's end
    // rolls over: 30 March + 2 gives 1 April. Adding 48 hours would miss midnight by an hour.
    expect(calculerTendances(entries, debut, 3).serie[2].debut).toEqual(
      new Date(debut.getFullYear(), debut.getMonth(), debut.getDate() + 2),
    );
  });

  it('puts an entry at midnight just after a 23-hour day on the day it starts', () => {
    const entries = [at(2024, 3, 31, 0, 0, 2), at(2024, 4, 1, 0, 0, 3)];
    // 1 April 00:00 is exactly 47 hours after the start, so the first guess is index 1 and the
    // time equals the next day's bound. The correction has to use `>=`; with `>` the entry would
    // stay on 31 March.
    expect(counts(entries, jour(2024, 3, 30), 3)).toEqual([0, 1, 1]);
  });

  it.each([
    ['rising', [3, 7]],
    ['falling', [7, 3]],
  ])('keeps the largest intensity of a day as its maximum, %s', (_, values) => {
    // The index also sets the hour, so the values reach the day in the order listed. The falling
    // case catches a maximum that merely keeps the last value, the rising one a maximum that keeps
    // the first.
    const entries = values.map((v, i) => at(2024, 5, 6, 9 + i, 0, v));
    expect(calculerTendances(entries, jour(2024, 5, 6), 1).serie[0].max).toBe(7);
  });

  it.each([
    ['00:00', 'nuit'],
    ['05:59', 'nuit'],
    ['06:00', 'matin'],
    ['11:59', 'matin'],
    ['12:00', 'apres-midi'],
    ['17:59', 'apres-midi'],
    ['18:00', 'soir'],
    ['23:59', 'soir'],
  ])('puts %s on an ordinary day in the %s, the other moments without a mean', (hhmm, id) => {
    const [h, min] = hhmm.split(':').map(Number);
    const t = calculerTendances([at(2024, 5, 6, h, min, 4)], jour(2024, 5, 6), 1);
    // The expected rows take their ids from the result itself, so this compares counts and means
    // only; the order and labels of the four moments are checked in the next test.
    expect(t.moments.map((m) => [m.id, m.count, m.moyenne])).toEqual(
      t.moments.map((m) => (m.id === id ? [m.id, 1, 4] : [m.id, 0, null])),
    );
  });

  it('gives a clock-change day its local hours for the moments of the day', () => {
    // One 365-day run from 1 March holds both clock changes. Two entries depend on the calendar
    // hour: 31 March 06:10 is only 5 h 10 after midnight and would count as night, and 27 October
    // 11:50 is 12 h 50 after it and would count as afternoon.
    const t = calculerTendances(
      [
        at(2024, 3, 31, 5, 50, 1), // night, 4 h 50 after midnight
        at(2024, 3, 31, 6, 10, 2), // morning
        at(2024, 3, 31, 17, 50, 3), // afternoon
        at(2024, 10, 27, 11, 50, 4), // morning, 12 h 50 after midnight
        at(2024, 10, 27, 18, 10, 5), // evening
        at(2024, 10, 27, 23, 59, 6), // evening
      ],
      jour(2024, 3, 1),
      365,
    );
    // The morning mean joins the two clock-change days, (2 + 4) / 2 = 3, and the evening mean is
    // (5 + 6) / 2 = 5.5.
    expect(t.moments.map(({ label, count, moyenne }) => [label, count, moyenne])).toEqual([
      ['Nuit (0 h – 6 h)', 1, 1],
      ['Matin (6 h – 12 h)', 2, 3],
      ['Après-midi (12 h – 18 h)', 1, 3],
      ['Soir (18 h – 24 h)', 2, 5.5],
    ]);
  });
});

describe('weekly series', () => {
  it('groups runs over 90 days by calendar week, Monday to Sunday, cut at the run ends', () => {
    // Thursday 2 May 2024 for 91 days, to Wednesday 31 July.
    const entries = [
      at(2024, 5, 2, 8, 0, 4),
      at(2024, 5, 5, 23, 30, 6), // Sunday: still the first week
      at(2024, 5, 6, 0, 30, 9), // Monday: the second
      at(2024, 7, 31, 22, 0, 1),
    ];
    const t = calculerTendances(entries, jour(2024, 5, 2), 91);
    expect(t.pas).toBe('semaine');
    // Thursday to Sunday makes a first week of 4 days. The 87 days left are 12 full weeks and 3
    // days, so 1 + 12 + 1 = 14 points.
    expect(t.serie).toHaveLength(14);
    expect(t.serie[0]).toMatchObject({
      debut: jour(2024, 5, 2),
      fin: new Date(2024, 4, 5, 23, 59, 59, 999),
      count: 2,
      moyenne: 5,
      max: 6,
    });
    expect(t.serie[1]).toMatchObject({ debut: jour(2024, 5, 6), count: 1, max: 9 });
    // The first point is skipped because it starts with the run, on a Thursday; the later ones
    // must start on a Monday.
    expect(t.serie.slice(1).every((p) => p.debut.getDay() === 1)).toBe(true);
    expect(t.serie[2]).toMatchObject({ count: 0, moyenne: null, max: null });
    expect(t.serie[13]).toMatchObject({ debut: jour(2024, 7, 29), count: 1 });
    // The last week begins on Monday 29 July and stops with the run on Wednesday, not on the
    // following Sunday.
    expect(t.serie[13].fin).toEqual(new Date(2024, 6, 31, 23, 59, 59, 999));
  });

  it('keeps 90 days day by day, and a year week by week across both clock changes', () => {
    // 90 is the last length drawn by day, since the switch to weeks needs strictly more than 90.
    expect(calculerTendances([], jour(2024, 5, 2), 90).pas).toBe('jour');
    const year = tendancesPeriode([at(2024, 10, 27, 23, 30, 3)], '1an', jour(2024, 12, 31));
    // 2024 has 366 days, so 365 days ending on 31 December start on 2 January.
    expect(year.debut).toEqual(jour(2024, 1, 2));
    expect(year.serie.map((p) => p.count).reduce((a, b) => a + b)).toBe(1);
    // Every week after the first starts on a Monday at local midnight.
    for (const p of year.serie.slice(1)) {
      expect([p.debut.getDay(), p.debut.getHours()]).toEqual([1, 0]);
    }
    // The counts add up to 1, so exactly one week matches and the non-null assertion holds. The
    // entry is late on the 25-hour Sunday, 24 h 30 after its midnight, yet belongs to the week of
    // Monday 21 October.
    const withEntry = year.serie.find((p) => p.count === 1)!;
    expect(withEntry.debut).toEqual(jour(2024, 10, 21));
  });
});

describe('periods ending today', () => {
  it.each([
    ['7j', 7, jour(2024, 3, 28)],
    ['30j', 30, jour(2024, 3, 5)],
    ['90j', 90, jour(2024, 1, 5)],
    ['1an', 365, jour(2023, 4, 5)],
  ] as const)('%s covers today and the days before as whole days', (id, jours, debut) => {
    // The time of day must not matter: 15:42 is dropped and the run still ends with the last
    // millisecond of 3 April. Each of these runs also contains the 23-hour day of 31 March.
    const now = new Date(2024, 3, 3, 15, 42);
    const t = tendancesPeriode([], id, now);
    expect(t.jours).toBe(jours);
    expect(t.debut).toEqual(debut);
    expect(t.fin).toEqual(new Date(2024, 3, 3, 23, 59, 59, 999));
    // `joursEntre` compares calendar dates through UTC, so the hour lost in spring does not
    // shorten the count.
    expect(joursEntre(t.debut, t.fin)).toBe(jours);
  });
});

describe('per type and unreadable data', () => {
  it('counts, means and shares per type, largest first, ties in order of first appearance', () => {
    const t = calculerTendances(
      [
        at(2024, 5, 6, 9, 0, 3, 'Dos'),
        at(2024, 5, 6, 10, 0, 8, 'Migraine'),
        at(2024, 5, 6, 11, 0, 5, 'Migraine'),
        at(2024, 5, 6, 12, 0, 1, 'Genou'),
      ],
      jour(2024, 5, 6),
      1,
    );
    // Shares are taken of the run's 4 entries, so Migraine has 2 / 4 = 0.5. Dos and Genou tie with
    // one entry each, and Dos comes first because it was met first.
    expect(t.parType).toEqual([
      { type: 'Migraine', count: 2, somme: 13, moyenne: 6.5, part: 0.5 },
      { type: 'Dos', count: 1, somme: 3, moyenne: 3, part: 0.25 },
      { type: 'Genou', count: 1, somme: 1, moyenne: 1, part: 0.25 },
    ]);
  });

  it('leaves entries whose date or intensity cannot be read out of every figure', () => {
    const entries: EntreeTendance[] = [
      at(2024, 5, 6, 9, 0, 4),
      { type: 'Migraine', intensite: 9, dateHeure: 'pas une date' },
      { type: 'Dos', intensite: 9, dateHeure: new Date(NaN) },
      { type: 'Dos', intensite: Number.NaN, dateHeure: new Date(2024, 4, 6, 10).toISOString() },
      { type: 'Dos', intensite: 9, dateHeure: '' },
    ];
    // Both the date and the intensity must be finite before anything is added. A NaN time fails
    // both range comparisons, so without that check it would pass as an entry inside the run, and
    // a NaN intensity would turn the sums into NaN.
    const t = calculerTendances(entries, jour(2024, 5, 6), 2);
    expect(t.total).toBe(1);
    expect(t.somme).toBe(4);
    expect(t.serie.map((p) => p.max)).toEqual([4, null]);
    expect(t.parType.map((r) => r.type)).toEqual(['Migraine']);
    expect(t.moments.reduce((s, m) => s + m.count, 0)).toBe(1);
    expect(t.precedente.total).toBe(0);
  });
});

describe('comparison with the run before', () => {
  const trente = periode('30j');
  // Today 30 April 2024: the run is 1–30 April, the one before 2–31 March.
  const now = new Date(2024, 3, 30, 18, 0);
  // Values go one per day from 1 April, at noon to stay clear of the day bounds. The run has room
  // for 30; the longest list here has 25.
  const inRun = (...values: number[]) => values.map((v, i) => at(2024, 4, 1 + i, 12, 0, v));
  // The same layout from 2 March, the first day of the run before.
  const before = (...values: number[]) => values.map((v, i) => at(2024, 3, 2 + i, 12, 0, v));

  it.each([
    ['no entry before: the mean alone', inRun(5, 5), [], 'Moyenne 5.0/10'],
    [
      'lower',
      inRun(5, 5),
      before(6, 5, 6, 6, 6),
      'Moyenne 5.0/10, \u22120.8 par rapport aux 30 jours précédents',
    ],
    [
      'higher',
      inRun(6, 5, 6, 6, 6),
      before(5),
      'Moyenne 5.8/10, +0.8 par rapport aux 30 jours précédents',
    ],
    // 5.04 against 5: 0.04 rounds to 0.0.
    [
      'a rounded difference of 0.0',
      inRun(...Array(24).fill(5), 6),
      before(5),
      'Moyenne 5.0/10, stable par rapport aux 30 jours précédents',
    ],
    // 4.25 against 4: exactly a quarter, the half goes up to 0.3.
    [
      'a half',
      inRun(4, 4, 4, 5),
      before(4),
      'Moyenne 4.3/10, +0.3 par rapport aux 30 jours précédents',
    ],
    // 4 against 4.25: −0.25, the half goes up to −0.2.
    [
      'a negative half',
      inRun(4),
      before(4, 4, 4, 5),
      'Moyenne 4.0/10, \u22120.2 par rapport aux 30 jours précédents',
    ],
  ])('%s', (_, run, previous, expected) => {
    const t = tendancesPeriode([...run, ...previous], '30j', now);
    // The gap is computed from exact sums, not from the printed means. For "lower", 10 over 2
    // entries against 29 over 5 gives floor((−8 × 20 + 10) / 20) = floor(−7.5) = −8 tenths,
    // printed as −0.8.
    expect(ligneComparaison(t, trente)).toBe(expected);
  });

  it('takes the first day before the run into it, and the day before that out', () => {
    const edges = [at(2024, 3, 2, 0, 0, 8), at(2024, 3, 1, 23, 59, 1), ...inRun(8)];
    // Both means are 8 only if the bounds are right. Letting in the 1 March entry would lower the
    // earlier mean to 4.5 and give 35 tenths; losing the one of 2 March would leave nothing to
    // compare and give null.
    expect(ecartDixiemes(tendancesPeriode(edges, '30j', now))).toBe(0);
  });

  it('says nothing for a run without entries, though the run before has some', () => {
    const t = tendancesPeriode(before(6, 5), '30j', now);
    expect(ecartDixiemes(t)).toBeNull();
    expect(ligneComparaison(t, trente)).toBe('');
  });

  it('names the year before for "1 an"', () => {
    // The run goes back to 2 May 2023, so the entry of 1 April 2023 falls in the year before.
    const t = tendancesPeriode([at(2024, 4, 1, 12, 0, 3), at(2023, 4, 1, 12, 0, 4)], '1an', now);
    expect(ligneComparaison(t, periode('1an'))).toBe(
      "Moyenne 3.0/10, \u22121.0 par rapport à l'année précédente",
    );
  });
});

describe('text alternative', () => {
  it('says the range of the daily means and the mean of the run', () => {
    const t = calculerTendances(
      [at(2024, 5, 6, 9, 0, 3), at(2024, 5, 6, 10, 0, 4), at(2024, 5, 8, 9, 0, 7)],
      jour(2024, 5, 6),
      30,
    );
    // The closing mean weighs entries, not days: 14 / 3 rounds to 4.7, whereas averaging the daily
    // means 3.5 and 7.0 would give 5.25. Empty days take no part in the range.
    expect(descriptionSerie(t, 'sur 30 jours')).toBe(
      'Intensité moyenne par jour sur 30 jours : de 3.5 à 7.0, moyenne 4.7',
    );
    const weeks = calculerTendances([at(2024, 5, 6, 9, 0, 3)], jour(2024, 1, 1), 365);
    expect(descriptionSerie(weeks, 'sur 1 an')).toBe(
      'Intensité moyenne par semaine sur 1 an : de 3.0 à 3.0, moyenne 3.0',
    );
  });

  it('takes the lowest and highest days whatever their order', () => {
    const t = calculerTendances(
      [at(2024, 5, 6, 9, 0, 6), at(2024, 5, 7, 9, 0, 8), at(2024, 5, 8, 9, 0, 2)],
      jour(2024, 5, 6),
      7,
    );
    // The highest day is in the middle and the lowest comes last, so reading the range from the
    // first and last points would fail. The mean is 16 / 3, shown as 5.3.
    expect(descriptionSerie(t, 'sur 7 jours')).toBe(
      'Intensité moyenne par jour sur 7 jours : de 2.0 à 8.0, moyenne 5.3',
    );
  });

  it('says when the run holds no entry', () => {
    const t = calculerTendances([], jour(2024, 5, 6), 7);
    // With no entry the lowest and highest values are never set, so the text has to leave out the
    // range altogether.
    expect(descriptionSerie(t, 'sur 7 jours')).toBe(
      'Intensité moyenne par jour sur 7 jours : aucune douleur',
    );
  });

  it.each([
    [90, { ligne: 'Moyenne du jour', points: 'Maximum du jour' }],
    [91, { ligne: 'Moyenne de la semaine', points: 'Maximum de la semaine' }],
  ])('names the legend of a %i-day run by its step', (jours, expected) => {
    expect(legende(calculerTendances([], jour(2024, 1, 1), jours))).toEqual(expected);
  });
});

describe('what a period reads', () => {
  // Home hands the trend only the entries from this midnight on.
  it.each(PERIODES.map((p) => [p.id]))(
    '%s: the entries from its first midnight give the trends of the whole journal',
    (id) => {
      // Two years of entries every 5 hours up to a day after now, across both clock changes.
      const now = new Date(2024, 9, 28, 1, 30);
      // The first midnight of the run before, twice the period's length back counting today: for
      // "7j" that is 14 days, from 15 October.
      const debut = debutLectureTendances(id, now);
      const entries: EntreeTendance[] = [];
      // The loop reaches back 732 days, past the 730 that "1an" reads, so even the longest period
      // has older entries to leave out.
      for (let t = now.getTime() + 86_400_000; t > now.getTime() - 2 * 366 * 86_400_000;) {
        entries.push({ type: `t${t % 3}`, intensite: t % 11, dateHeure: new Date(t) });
        t -= 5 * 3_600_000;
      }
      // One entry exactly on the bound and one a millisecond before it pin the cut. They are
      // appended out of date order, which the calculation accepts.
      entries.push(
        { type: 'bord', intensite: 9, dateHeure: new Date(debut) },
        { type: 'avant', intensite: 9, dateHeure: new Date(debut.getTime() - 1) },
      );
      const depuis = entries.filter((e) => (e.dateHeure as Date).getTime() >= debut.getTime());
      // Makes sure the filter really removed something; otherwise the next comparison would set a
      // list against itself.
      expect(depuis.length).toBeLessThan(entries.length);
      expect(tendancesPeriode(depuis, id, now)).toEqual(tendancesPeriode(entries, id, now));
      // One millisecond later and the run before is cut short.
      const plusTard = depuis.filter((e) => (e.dateHeure as Date).getTime() > debut.getTime());
      // Dropping the entry on the bound takes at least one entry of intensity 9 from the run
      // before, which shows that the reading start cannot be any later.
      expect(tendancesPeriode(plusTard, id, now).precedente).not.toEqual(
        tendancesPeriode(entries, id, now).precedente,
      );
    },
  );
});
