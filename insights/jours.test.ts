// Runs in Europe/Paris (see the test:unit script): the clock changes of 2026 fall on
// 29 March (02:00 → 03:00, a day of 23 hours) and 25 October (03:00 → 02:00, 25 hours).
import {
  calendrierMois,
  chiffresParMois,
  decalerMois,
  entreesDepuis,
  entreesDuJour,
  estSurconsommation,
  estTypeCephalee,
  libelleMois,
  texteJoursDouleur,
  texteSurconsommation,
  descriptionJoursParMois,
  type ChiffresMois,
  type EntreeJour,
} from './jours';

/** An entry at a local wall-clock time: month is 1-based. */
const at = (
  y: number,
  month: number,
  d: number,
  h: number,
  min: number,
  intensite: number,
  extra: Partial<EntreeJour> = {},
): EntreeJour => ({
  type: 'Migraine',
  intensite,
  dateHeure: new Date(y, month - 1, d, h, min).toISOString(),
  ...extra,
});

/**
 * `mois` counts from 0 here, so 10 is November, while `at` takes the calendar number 11 for the
 * same month. Mixing the two up moves the entries out of the month being counted.
 */
const novembre = { annee: 2026, mois: 10 };
/**
 * Asks for a range of one month and takes its single result. With the default empty map, each
 * treatment's kind comes from its suggestion, since no stored kind can override it.
 */
const seul = (entries: EntreeJour[], classes = {}, mois = novembre) =>
  chiffresParMois(entries, classes, mois, 1)[0];

describe('days of a month', () => {
  it('gives each day its entries, its maximum and mean intensity and the acute kinds taken', () => {
    const { jours, chiffres } = calendrierMois(
      [
        at(2026, 11, 12, 8, 0, 8, { traitement: 'Zomig' }),
        at(2026, 11, 12, 20, 0, 3, { traitement: 'Doliprane 1000mg' }),
        at(2026, 11, 12, 21, 0, 4, { traitement: 'Zomig' }),
        at(2026, 11, 13, 9, 0, 0, { traitement: 'Repos' }),
        at(2026, 11, 14, 9, 0, 2, { traitement: 'Propranolol' }),
      ],
      { Propranolol: 'fond' },
      novembre,
    );
    // The array is indexed from 0 while `jour` counts from 1, so day j is at `jours[j - 1]`.
    expect(jours).toHaveLength(30);
    expect(jours[0].date).toEqual(new Date(2026, 10, 1));
    expect(jours[29].date).toEqual(new Date(2026, 10, 30));
    // The slice covers the 11th to the 15th, so that an empty day lies on either side. The mean of
    // the 12th is (8 + 3 + 4) / 3 = 5. The 13th gives 0 and not null because its one entry has a
    // readable intensity. The 14th has no kind because the stored map marks its treatment as
    // "fond", which sets no bit in the day's mask.
    expect(
      jours.slice(10, 15).map(({ jour, entrees, intensiteMax, intensiteMoyenne, classes }) => ({
        jour,
        entrees,
        intensiteMax,
        intensiteMoyenne,
        classes,
      })),
    ).toEqual([
      { jour: 11, entrees: 0, intensiteMax: null, intensiteMoyenne: null, classes: [] },
      // Kinds in the table's order, each once.
      {
        jour: 12,
        entrees: 3,
        intensiteMax: 8,
        intensiteMoyenne: 5,
        classes: ['antalgique', 'triptan'],
      },
      { jour: 13, entrees: 1, intensiteMax: 0, intensiteMoyenne: 0, classes: [] },
      { jour: 14, entrees: 1, intensiteMax: 2, intensiteMoyenne: 2, classes: [] },
      { jour: 15, entrees: 0, intensiteMax: null, intensiteMoyenne: null, classes: [] },
    ]);
    // The month's mean is taken over entries, not over days: (8 + 3 + 4 + 0 + 2) / 5 = 3.4, where
    // a mean of the three daily means would give 7 / 3. The 12th adds one to both "antalgique" and
    // "triptan" but is a single day with an acute medicine, so the per-kind counts may add up to
    // more than `joursAvecTraitementDeCrise`.
    expect(chiffres).toEqual({
      annee: 2026,
      mois: 10,
      // The 13th, at 0/10, is no pain day.
      joursAvecDouleur: 2,
      joursAvecTraitementDeCrise: 1,
      joursDouleurAvecTraitementDeCrise: 1,
      joursParClasse: {
        antalgique: 1,
        triptan: 1,
        opioide: 0,
        associe: 0,
        ergot: 0,
        autre: 0,
        fond: 0,
        aucun: 0,
      },
      joursClassesDixJours: 1,
      entrees: 5,
      intensiteMoyenne: 3.4,
      intensiteMax: 8,
      cephalee: true,
    });
  });

  it.each([
    // [label, entries, day counts of the 1st..4th]
    [
      '23:59 and 00:01 fall on two days',
      [at(2026, 11, 1, 23, 59, 5), at(2026, 11, 2, 0, 1, 5)],
      [1, 1, 0],
    ],
    [
      'several entries of one day count one day',
      [at(2026, 11, 1, 1, 0, 5), at(2026, 11, 1, 13, 0, 6), at(2026, 11, 1, 23, 0, 7)],
      [3, 0, 0],
    ],
  ])('%s', (_, entries, counts) => {
    const { jours, chiffres } = calendrierMois(entries, {}, novembre);
    expect(jours.slice(0, 3).map((j) => j.entrees)).toEqual(counts);
    // Every entry in these rows has an intensity of at least 1, so each day that has entries is
    // also a pain day: [1, 1, 0] gives 2 and [3, 0, 0] gives 1.
    expect(chiffres.joursAvecDouleur).toBe(counts.filter((n) => n > 0).length);
  });

  // Both rows fail if a day's end is taken as its midnight plus 24 hours. In March that end would
  // be 01:00 on the 30th, and the entry at midnight would join the 29th, giving [4, 0]. In October
  // it would be 23:00 on the 25th, and the entry at 23:59 would slip to the next day, giving [2,
  // 2]. The UTC text in the second row is 02:30 local time after the clocks went back, the second
  // of the two 02:30s of that night.
  it.each([
    // A day of 23 hours: its last hour is still that day, the next midnight the next one.
    [
      'spring forward',
      3,
      29,
      [
        at(2026, 3, 29, 0, 30, 5),
        at(2026, 3, 29, 3, 0, 5),
        at(2026, 3, 29, 23, 59, 5),
        at(2026, 3, 30, 0, 0, 5),
      ],
      [3, 1],
    ],
    // A day of 25 hours: the repeated hour and the evening fall on the same day.
    [
      'fall back',
      10,
      25,
      [
        at(2026, 10, 25, 0, 30, 5),
        { type: 'Migraine', intensite: 5, dateHeure: '2026-10-25T01:30:00.000Z' },
        at(2026, 10, 25, 23, 59, 5),
        at(2026, 10, 26, 0, 0, 5),
      ],
      [3, 1],
    ],
  ])('counts a clock-change day once (%s)', (_, month, day, entries, counts) => {
    const { jours } = calendrierMois(entries, {}, { annee: 2026, mois: month - 1 });
    // `jours[day - 1]` is the clock-change day itself and `jours[day]` the day after it.
    expect([jours[day - 1].entrees, jours[day].entrees]).toEqual(counts);
    expect(jours[day].date).toEqual(new Date(2026, month - 1, day + 1));
  });

  it('keeps month edges: the last millisecond of a month and the first of the next', () => {
    const entries = [
      { type: 'Migraine', intensite: 4, dateHeure: new Date(2026, 9, 31, 23, 59, 59, 999) },
      { type: 'Migraine', intensite: 4, dateHeure: new Date(2026, 10, 1) },
      { type: 'Migraine', intensite: 4, dateHeure: new Date(2026, 10, 30, 23, 59, 59, 999) },
      { type: 'Migraine', intensite: 4, dateHeure: new Date(2026, 11, 1) },
    ];
    // Bounds are half-open: 31 October at 23:59:59.999 stays in October, while midnight on 1
    // December already belongs to December. November holds both its first and its last
    // millisecond, hence 2.
    expect(
      chiffresParMois(entries, {}, { annee: 2026, mois: 9 }, 3).map((c) => [c.mois, c.entrees]),
    ).toEqual([
      [9, 1],
      [10, 2],
      [11, 1],
    ]);
    // Only the range counts, its first millisecond in, its end out.
    const bords = [
      { type: 'Migraine', intensite: 4, dateHeure: new Date(2026, 10, 1) },
      { type: 'Migraine', intensite: 4, dateHeure: new Date(2026, 9, 31, 23, 59, 59, 999) },
      { type: 'Migraine', intensite: 4, dateHeure: new Date(2026, 11, 1) },
    ];
    expect(seul(bords).entrees).toBe(1);
    // A range across a year end.
    expect(
      chiffresParMois(entries, {}, { annee: 2026, mois: 11 }, 2).map((c) => [c.annee, c.mois]),
    ).toEqual([
      [2026, 11],
      [2027, 0],
    ]);
    // With no month there is no day to search, so `parcourir` returns before it reads any entry
    // and the result is empty.
    expect(chiffresParMois(entries, {}, novembre, 0)).toEqual([]);
  });

  it.each([
    [2024, 29],
    [2026, 28],
  ])('gives February %s its %s days', (annee, jours) => {
    // The length of a month comes from asking for day 0 of the next one, which is the last day of
    // the month wanted, so leap years need no rule of their own.
    const { jours: cells } = calendrierMois([], {}, { annee, mois: 1 });
    expect(cells).toHaveLength(jours);
    // In a range from January: the last day of February and the 1st of March apart.
    const entries = [
      { type: 'Migraine', intensite: 4, dateHeure: new Date(annee, 1, jours, 12) },
      { type: 'Migraine', intensite: 4, dateHeure: new Date(annee, 2, 1, 12) },
    ];
    expect(chiffresParMois(entries, {}, { annee, mois: 0 }, 3).map((c) => c.entrees)).toEqual([
      0, 1, 1,
    ]);
  });

  it('counts a day whose worst pain is 1/10 as a pain day', () => {
    // A pain day needs a maximum of 1 or more. The entry at 0/10 is readable and still counts as
    // an entry, but its day is left out.
    expect(seul([at(2026, 11, 2, 9, 0, 1), at(2026, 11, 3, 9, 0, 0)]).joursAvecDouleur).toBe(1);
  });

  it('leaves out unreadable dates and counts an unreadable intensity as an entry only', () => {
    const c = seul([
      at(2026, 11, 2, 9, 0, 6),
      { type: 'Migraine', intensite: 9, dateHeure: 'hier' },
      { type: 'Migraine', intensite: 9, dateHeure: new Date(NaN) },
      { type: 'Migraine', intensite: 9, dateHeure: null as unknown as string },
      { type: 'Migraine', intensite: 9, dateHeure: 12 as unknown as string },
      at(2026, 11, 3, 9, 0, NaN, { traitement: 'Zomig' }),
      at(2026, 11, 4, 9, 0, 'forte' as unknown as number),
      at(2026, 11, 4, 10, 0, '  ' as unknown as number),
      at(2026, 11, 4, 11, 0, null as unknown as number),
      // A number written as text, as an odd export may hold it.
      at(2026, 11, 5, 9, 0, '7' as unknown as number),
    ]);
    // Six entries have a readable date: one on the 2nd, one on the 3rd, three on the 4th and one
    // on the 5th. Only 6 and '7' are readable intensities, so the mean is 13 / 2 = 6.5 and the
    // maximum 7. Blank text must not become 0, as `Number('  ')` would make it, or it would pull
    // the mean down. The treatment of the 3rd still counts, because it is read independently of
    // the intensity.
    expect(c).toMatchObject({
      entrees: 6,
      joursAvecDouleur: 2,
      joursAvecTraitementDeCrise: 1,
      intensiteMoyenne: 6.5,
      intensiteMax: 7,
    });
  });

  it('reads Date and ISO text alike, and answers no intensities for a month without entries', () => {
    const iso = at(2026, 11, 2, 9, 0, 6);
    const date = { ...iso, dateHeure: new Date(iso.dateHeure as string) };
    expect(seul([iso])).toEqual(seul([date]));
    // Null keeps a month without entries apart from a month whose entries are all at 0/10, which
    // has a mean and a maximum of 0.
    expect(seul([])).toMatchObject({
      entrees: 0,
      intensiteMoyenne: null,
      intensiteMax: null,
      cephalee: false,
    });
  });

  it('counts a treatment by its stored kind, else its suggestion; fond, aucun and blanks never', () => {
    const c = seul(
      [
        at(2026, 11, 1, 9, 0, 5, { traitement: 'Propranolol' }),
        at(2026, 11, 2, 9, 0, 5, { traitement: 'Repos' }),
        at(2026, 11, 3, 9, 0, 5, { traitement: '  ' }),
        at(2026, 11, 4, 9, 0, 5, { traitement: 'Tisane' }),
        at(2026, 11, 5, 9, 0, 5, { traitement: ' Sumatriptan ' }),
        at(2026, 11, 6, 9, 0, 5, { traitement: 'Ancien' }),
        at(2026, 11, 7, 9, 0, 5, { traitement: 42 }),
        at(2026, 11, 8, 9, 0, 5, { traitement: 'Doliprane 1000mg' }),
      ],
      // "Ancien" is no longer in the lists: its stored kind still counts.
      { Propranolol: 'fond', Tisane: 'aucun', Ancien: 'opioide', 'Doliprane 1000mg': 'fond' },
    );
    // The two days are the 5th, whose name is trimmed before it is looked up, and the 6th, counted
    // by its stored kind. A stored kind wins over the suggestion, so the analgesic of the 8th,
    // stored as "fond", is not counted, and a treatment that is not text is ignored.
    expect(c.joursAvecTraitementDeCrise).toBe(2);
    expect(c.joursParClasse).toMatchObject({
      triptan: 1,
      opioide: 1,
      antalgique: 0,
      fond: 0,
      aucun: 0,
    });
    expect(c.joursClassesDixJours).toBe(2);
  });
});

describe('the overuse rule', () => {
  // n days of the month, each with the treatments given for day i; Tisane is "autre" by its
  // suggestion, Propranolol is marked as a preventive.
  const mois = (n: number, traitements: (i: number) => string[], type = 'Migraine') =>
    seul(
      Array.from({ length: n }, (_, i) =>
        traitements(i).map((traitement) => at(2026, 11, i + 1, 10, 0, 6, { traitement, type })),
      ).flat(),
      { Propranolol: 'fond' },
    );

  // The rows sit on either side of each threshold. Two kinds on the same 5 days stay below it
  // because days are counted once: adding the per-kind counts would give 5 + 5 = 10 and wrongly
  // trigger the rule. The preventive beside 14 analgesic days checks that "fond" is no second
  // acute kind, since two kinds on 14 days would be enough.
  it.each<[string, number, (i: number) => string[], boolean]>([
    ['triptans on 9 days', 9, () => ['Zomig'], false],
    ['triptans on 10 days', 10, () => ['Zomig'], true],
    [
      '10-day kinds together on 10 days',
      10,
      (i) => [['Zomig', 'Tramadol', 'Migralgine', 'Diergo'][i % 4]],
      true,
    ],
    ['10-day kinds together on 9 days', 9, (i) => [['Zomig', 'Tramadol'][i % 2]], false],
    ['two kinds on 10 days in all', 10, (i) => [i < 5 ? 'Doliprane' : 'Tisane'], true],
    ['two kinds on 9 days in all', 9, (i) => [i < 5 ? 'Doliprane' : 'Tisane'], false],
    ['two kinds on the same 5 days', 5, () => ['Doliprane', 'Zomig'], false],
    [
      'a triptan on 9 days and a simple analgesic on 5 others',
      14,
      (i) => [i < 9 ? 'Zomig' : 'Doliprane'],
      true,
    ],
    ['one simple analgesic on 14 days', 14, () => ['Doliprane'], false],
    ['one simple analgesic on 15 days', 15, () => ['Doliprane'], true],
    ['another medicine on 15 days', 15, () => ['Tisane'], true],
    [
      'a simple analgesic on 14 days and a preventive every day',
      14,
      () => ['Doliprane', 'Propranolol'],
      false,
    ],
    ['a preventive and rest on 20 days', 20, () => ['Propranolol', 'Repos'], false],
  ])('%s: %s', (_, n, traitements, attendu) => {
    expect(estSurconsommation(mois(n, traitements))).toBe(attendu);
  });

  it('says nothing in a month without a headache type', () => {
    const c = mois(20, () => ['Zomig'], 'Douleur articulaire');
    // The day counts do not depend on the pain type. The headache condition is applied in
    // `estSurconsommation`, so the figures stay complete for a month that gets no notice.
    expect(c.joursClassesDixJours).toBe(20);
    expect(estSurconsommation(c)).toBe(false);
    expect(texteSurconsommation(c)).toBeNull();
  });

  it.each([
    ['Migraine', true],
    ['migraine ophtalmique', true],
    ['Céphalée de tension', true],
    ['CEPHALEE', true],
    ['Mal de tête', true],
    ['Mal de TETE', true],
    ['Douleur musculaire', false],
    [42, false],
  ])('headache type %s: %s', (type, attendu) => {
    // The match is on a part of the text, after accents and case are removed, and a value that is
    // not text is never a headache.
    expect(estTypeCephalee(type)).toBe(attendu);
  });

  it('counts a headache entry of the month only, and words the notice with the acute days', () => {
    const entries = [
      ...Array.from({ length: 12 }, (_, i) =>
        at(2026, 11, i + 1, 10, 0, 6, { traitement: 'Zomig', type: 'Lombalgie' }),
      ),
      at(2026, 11, 20, 10, 0, 6, { traitement: 'Doliprane' }),
      at(2026, 10, 20, 10, 0, 6, { type: 'Migraine' }),
    ];
    // Index 12 is the entry of 20 November, retyped as a headache. The other November entries are
    // back pain, so it alone sets that month's flag, and October's migraine has to set October's.
    const [octobre, nov] = chiffresParMois(
      entries.map((e, i) => (i === 12 ? { ...e, type: 'Céphalée' } : e)),
      {},
      { annee: 2026, mois: 9 },
      2,
    );
    expect(octobre.cephalee).toBe(true);
    expect(estSurconsommation(octobre)).toBe(false);
    // The 13 days are 12 with a triptan, logged under back pain, plus the analgesic of the 20th.
    // Once a month has one headache entry, its acute days count whatever pain they were taken for.
    expect(texteSurconsommation(nov)).toBe(
      "Traitement de crise pris 13 jours en novembre 2026. À partir de 10 jours par mois (triptans, opioïdes, dérivés de l'ergot, antalgiques associés, ou plusieurs classes ensemble) ou de 15 jours (tous traitements de crise), les traitements de crise peuvent eux-mêmes entretenir les maux de tête, surtout si cela dure plusieurs mois : parlez-en à votre médecin.",
    );
  });

  it('uses days, not entries: one day with twenty triptans is one day', () => {
    const c: ChiffresMois = seul(
      Array.from({ length: 20 }, () => at(2026, 11, 3, 10, 0, 6, { traitement: 'Zomig' })),
    );
    // Kinds are combined with a bitwise OR into one mask per day, so repeating a kind on the same
    // day changes nothing.
    expect(c.joursClassesDixJours).toBe(1);
    expect(estSurconsommation(c)).toBe(false);
  });
});

describe('month helpers', () => {
  it('moves across years and names months in lower case', () => {
    expect(decalerMois({ annee: 2026, mois: 11 }, 1)).toEqual({ annee: 2027, mois: 0 });
    expect(decalerMois({ annee: 2026, mois: 0 }, -1)).toEqual({ annee: 2025, mois: 11 });
    // The shift relies on Date normalising a month out of range: 2 - 11 = -9, counted back from
    // January 2026, is April 2025, which is month 3.
    expect(decalerMois({ annee: 2026, mois: 2 }, -11)).toEqual({ annee: 2025, mois: 3 });
    expect(libelleMois({ annee: 2026, mois: 11 })).toBe('décembre 2026');
  });

  it('lists the entries of one local day, in order', () => {
    const entries = [
      at(2026, 11, 12, 0, 0, 1),
      at(2026, 11, 11, 23, 59, 2),
      at(2026, 11, 12, 23, 59, 3),
      { type: 'x', intensite: 4, dateHeure: 'x' },
      at(2026, 11, 13, 0, 0, 5),
    ];
    // The hour of the requested day is dropped, so asking at 15:00 still covers midnight to
    // midnight: 00:00 on the 12th is in and 00:00 on the 13th is out.
    expect(entreesDuJour(entries, new Date(2026, 10, 12, 15, 0)).map((e) => e.intensite)).toEqual([
      1, 3,
    ]);
  });

  it('keeps the entries from a moment on, in order, without unreadable dates', () => {
    const debut = new Date(2026, 10, 12);
    const entries = [
      at(2026, 11, 13, 8, 0, 1),
      { type: 'x', intensite: 2, dateHeure: 'x' },
      { type: 'x', intensite: 3, dateHeure: new Date(debut.getTime() - 1) },
      { type: 'x', intensite: 4, dateHeure: new Date(debut) },
      at(2026, 11, 11, 23, 59, 5),
      { type: 'x', intensite: 6, dateHeure: new Date(NaN) },
      at(2027, 1, 1, 0, 0, 7),
    ];
    // The start is inclusive and there is no end: the entry exactly at `debut` stays, the one a
    // millisecond earlier goes, and January 2027 is kept. The result follows the order of the
    // list, not of the dates.
    expect(entreesDepuis(entries, debut).map((e) => e.intensite)).toEqual([1, 4, 7]);
  });

  // Home hands this month's line only the entries since its first day.
  it('counts a month from the entries since its first day as from the whole journal', () => {
    const entries: EntreeJour[] = [];
    // Hours beyond 23 roll over into later days, so a step of 7 hours fills the time from 1
    // September to 29 November at varied times of day. The intensities run through 0 to 10, and
    // every third entry has no treatment.
    for (let h = 0; h < 24 * 90; h += 7) {
      entries.push(at(2026, 9, 1, h, 30, h % 11, { traitement: h % 3 ? 'Ibuprofène' : undefined }));
    }
    for (const mois of [
      { annee: 2026, mois: 9 },
      { annee: 2026, mois: 10 },
    ]) {
      const depuis = entreesDepuis(entries, new Date(mois.annee, mois.mois, 1));
      // Makes sure the filter really dropped something; otherwise the comparison below would set
      // the same list against itself.
      expect(depuis.length).toBeLessThan(entries.length);
      expect(chiffresParMois(depuis, {}, mois, 1)).toEqual(chiffresParMois(entries, {}, mois, 1));
    }
  });
});

describe('the texts of pain days', () => {
  const mois = (entries: EntreeJour[]) => seul(entries, { Propranolol: 'fond' });
  it.each<[string, EntreeJour[], string]>([
    ['none', [], '0 jour avec douleur'],
    [
      'every entry at 0/10, one with a triptan',
      [at(2026, 11, 1, 9, 0, 0, { traitement: 'Zomig' })],
      '0 jour avec douleur',
    ],
    ['one day', [at(2026, 11, 1, 9, 0, 4), at(2026, 11, 1, 19, 0, 6)], '1 jour avec douleur'],
    [
      'one of them with a triptan',
      [at(2026, 11, 1, 9, 0, 4, { traitement: 'Zomig' })],
      '1 jour avec douleur, dont 1 avec traitement de crise',
    ],
    [
      'three days, two with an acute medicine, a preventive on the third',
      [
        at(2026, 11, 1, 9, 0, 4, { traitement: 'Zomig' }),
        at(2026, 11, 2, 9, 0, 4, { traitement: 'Doliprane' }),
        at(2026, 11, 3, 9, 0, 4, { traitement: 'Propranolol' }),
      ],
      '3 jours avec douleur, dont 2 avec traitement de crise',
    ],
  ])('%s', (_, entries, texte) => {
    // The part after "dont" counts pain days with an acute medicine, which is why a triptan logged
    // at 0/10 adds nothing to the text. The plural starts at 2, so zero takes "jour".
    expect(texteJoursDouleur(mois(entries))).toBe(texte);
  });

  it('describes the months for those who cannot see the bars', () => {
    const entries = [
      at(2026, 10, 3, 9, 0, 4, { traitement: 'Zomig' }),
      at(2026, 11, 3, 9, 0, 4),
      at(2026, 11, 4, 9, 0, 4, { traitement: 'Zomig' }),
    ];
    const mois12 = chiffresParMois(entries, {}, { annee: 2026, mois: 0 }, 12);
    // October gives 1 pain day and November 2, making 3 in 2 months; the ten months without pain
    // are not in that second number. One day in each of the two has an acute medicine, hence 2.
    expect(descriptionJoursParMois(mois12)).toBe(
      'De janvier 2026 à décembre 2026 : 3 jours avec douleur en 2 mois, dont 2 avec traitement de crise ; le plus en novembre 2026 (2 jours avec douleur).',
    );
    // The first of the months with the most.
    const premier = chiffresParMois(
      [
        at(2026, 1, 3, 9, 0, 4),
        at(2026, 1, 4, 9, 0, 4),
        at(2026, 2, 3, 9, 0, 4),
        at(2026, 3, 3, 9, 0, 4),
        at(2026, 3, 4, 9, 0, 4),
      ],
      {},
      { annee: 2026, mois: 0 },
      3,
    );
    // January and March tie at 2 days. The search replaces the month it holds only when a later
    // one has strictly more, so January stays.
    expect(descriptionJoursParMois(premier)).toMatch(
      /le plus en janvier 2026 \(2 jours avec douleur\)\.$/,
    );
    // The empty list is answered first, because the sentence needs a first and a last month to
    // name.
    expect(descriptionJoursParMois([])).toBe('Aucun mois.');
    expect(descriptionJoursParMois(chiffresParMois([], {}, { annee: 2026, mois: 0 }, 2))).toBe(
      'De janvier 2026 à février 2026 : aucun jour avec douleur.',
    );
  });
});
