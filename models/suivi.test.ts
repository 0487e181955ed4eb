/*
 * Checks the follow-up of an entry: when it waits for an answer, when that next changes, and how
 * it is worded. Most times derive from one entry added at 09:30 with its moment at 10:00, and the
 * current time is passed in as an argument, so the real clock plays no part. An entry waits from
 * its moment until six hours later, that end excluded. The last groups also watch `Date.parse`, so
 * they fix how much work an answer may take as well as the answer.
 */
import type { Douleur } from '@/storage/types';

import {
  heureRelative,
  libelleSuiviEnAttente,
  ligneSuivi,
  prochainChangement,
  suivisEnAttente,
} from './suivi';

const MINUTE = 60 * 1000;
// Added at 09:30 Paris time, so its follow-up is due at 10:00.
const AJOUT = new Date('2025-03-14T09:30:00+01:00');
const PREVU = new Date(AJOUT.getTime() + 30 * MINUTE);

/**
 * `extra` is spread last, so a case can replace any default, or blank `suiviPrevu` by passing
 * undefined.
 */
const entree = (id: string, extra: Partial<Douleur> = {}): Douleur => ({
  id,
  type: 'Migraine',
  intensite: 7,
  dateHeure: AJOUT,
  suiviPrevu: PREVU.toISOString(),
  ...extra,
});
/**
 * Minutes count from the due moment, not from the add: -1 is 09:59, and 6 * 60 is 16:00, when the
 * wait ends.
 */
const apres = (minutes: number) => new Date(PREVU.getTime() + minutes * MINUTE);
const ids = (list: Douleur[]) => list.map((d) => d.id);

describe('which entries wait for their answer', () => {
  test.each([
    { case: 'a minute before the moment (29 min after the add)', at: apres(-1), waits: false },
    { case: 'at the moment', at: apres(0), waits: true },
    { case: 'a minute after (31 min after the add)', at: apres(1), waits: true },
    { case: 'a minute short of 6 hours later', at: apres(6 * 60 - 1), waits: true },
    { case: '6 hours later', at: apres(6 * 60), waits: false },
    {
      case: '7 hours later (asked at 17:00 about a pain of 09:30)',
      at: apres(7 * 60),
      waits: false,
    },
  ])('$case: $waits', ({ at, waits }) => {
    expect(ids(suivisEnAttente([entree('a')], at))).toEqual(waits ? ['a'] : []);
  });

  test('answered entries, entries without a moment and unreadable moments do not wait', () => {
    // Asked at 10:05, when an unanswered entry due at 10:00 does wait. The first three are each
    // left out for one reason alone: an answer, no moment, or a text that is not a date.
    const list = [
      entree('answered', { suivi: { ressenti: 'mieux', dateHeure: apres(1).toISOString() } }),
      entree('none', { suiviPrevu: undefined }),
      entree('odd', { suiviPrevu: 'bientôt' }),
      entree('waits'),
    ];
    expect(ids(suivisEnAttente(list, apres(5)))).toEqual(['waits']);
  });

  test('the next change is the nearest moment or end of a wait still to come', () => {
    const later = entree('later', {
      suiviPrevu: new Date(PREVU.getTime() + 10 * MINUTE).toISOString(),
    });
    // The first entry changes at 10:00 and 16:00, the other at 10:10 and 16:10. From 09:55 the
    // nearest is 10:00 and from 10:05 it is 10:10; from 10:20 both moments are past, which leaves
    // 16:00.
    expect(prochainChangement([entree('a'), later], apres(-5))).toEqual(apres(0));
    expect(prochainChangement([entree('a'), later], apres(5))).toEqual(apres(10));
    expect(prochainChangement([entree('a'), later], apres(20))).toEqual(apres(6 * 60));
    // A change has to lie strictly after the time given: at 16:00 exactly, the end of the wait is
    // no longer to come.
    expect(prochainChangement([entree('a')], apres(6 * 60))).toBeNull();
    // Its moment is still five minutes ahead, but once answered an entry has nothing left that
    // time could change.
    const answered = entree('b', { suivi: { ressenti: 'pire', dateHeure: PREVU.toISOString() } });
    expect(prochainChangement([answered], apres(-5))).toBeNull();
  });
});

describe('how the card names an entry', () => {
  // The day before is told by the calendar, not by 24 hours: 23:50 seen at 00:20 is only half an
  // hour old and still reads "hier". From two days back the full date is written.
  test.each([
    {
      case: 'today',
      date: '2025-03-14T09:30:00+01:00',
      now: '2025-03-14T10:01:00+01:00',
      text: '09:30',
    },
    {
      case: 'the day before',
      date: '2025-03-13T22:10:00+01:00',
      now: '2025-03-14T10:01:00+01:00',
      text: 'hier 22:10',
    },
    {
      case: 'earlier',
      date: '2025-03-12T22:10:00+01:00',
      now: '2025-03-14T10:01:00+01:00',
      text: '12/03/2025 22:10',
    },
    {
      case: 'just over midnight',
      date: '2025-03-13T23:50:00+01:00',
      now: '2025-03-14T00:20:00+01:00',
      text: 'hier 23:50',
    },
    {
      case: 'an unreadable date',
      date: 'pas une date',
      now: '2025-03-14T10:01:00+01:00',
      text: '—',
    },
  ])('$case: "$text"', ({ date, now, text }) => {
    // The unreadable text arrives as an invalid Date and must give a dash rather than throw.
    expect(heureRelative(new Date(date), new Date(now))).toBe(text);
  });

  test('type, intensity and time', () => {
    expect(libelleSuiviEnAttente(entree('a'), apres(1))).toBe('Migraine · 7/10 · 09:30');
  });
});

describe('the card line', () => {
  // An intensity of 0 is still written, so it must be told apart from a missing one, which drops
  // the brackets. No follow-up at all and a `ressenti` outside the known ones both give null,
  // meaning no line.
  test.each([
    [{ ressenti: 'mieux', dateHeure: PREVU.toISOString() }, '🔁 Suivi : Mieux'],
    [
      { ressenti: 'pareil', dateHeure: PREVU.toISOString(), intensite: 4 },
      '🔁 Suivi : Pareil (4/10)',
    ],
    [{ ressenti: 'pire', dateHeure: PREVU.toISOString(), intensite: 0 }, '🔁 Suivi : Pire (0/10)'],
    [undefined, null],
    [{ ressenti: 'super', dateHeure: PREVU.toISOString() }, null],
  ])('%j gives %s', (suivi, line) => {
    // The cast lets the table hold an unknown `ressenti` such as "super", as a stored journal
    // might.
    expect(ligneSuivi(entree('a', { suivi: suivi as Douleur['suivi'] }))).toBe(line);
  });
});

describe('follow-ups whose six hours have run out', () => {
  test('are told by their stored text, with no parse', () => {
    // The moments go back hour by hour from 10:00, the last being 49 hours earlier. At 16:00 even
    // the most recent has just reached its six hours.
    const list = Array.from({ length: 50 }, (_, i) =>
      entree(`e${i}`, { suiviPrevu: new Date(PREVU.getTime() - i * 60 * MINUTE).toISOString() }),
    );
    // The spy still calls the real `Date.parse`; it only records whether it was used.
    const parse = jest.spyOn(Date, 'parse');
    // Now six hours after PREVU: none waits, and nothing is left to change by time.
    expect(suivisEnAttente(list, apres(6 * 60))).toEqual([]);
    expect(prochainChangement(list, apres(6 * 60))).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });

  test('a moment in another form that sorts before the bound is still asked about', () => {
    // 00:00 at UTC−9 is PREVU itself, though its text sorts before "…T03:05:00.000Z".
    const autre = entree('autre', { suiviPrevu: '2025-03-14T00:00:00-09:00' });
    // At 10:05 in Paris the bound is six hours before 09:05 UTC. Comparing texts settles the
    // matter only for moments written in the same UTC form; with another offset the entry has to
    // be parsed before it can be ruled out.
    expect(ids(suivisEnAttente([autre], apres(5)))).toEqual(['autre']);
    expect(prochainChangement([autre], apres(5))).toEqual(apres(6 * 60));
  });
});

describe('follow-up moments read once per entry', () => {
  test('an entry whose moment text changes in place is read anew', () => {
    const douleur = entree('a');
    expect(ids(suivisEnAttente([douleur], apres(5)))).toEqual(['a']);
    // The object stays the same and only its text changes, so whatever is remembered for an entry
    // must be tied to the text it was read from. Otherwise the old 10:00 would keep it waiting at
    // 10:05.
    douleur.suiviPrevu = apres(10).toISOString();
    expect(ids(suivisEnAttente([douleur], apres(5)))).toEqual([]);
    expect(prochainChangement([douleur], apres(5))).toEqual(apres(10));
  });

  test('the same entries are parsed once, however often they are asked about', () => {
    const list = Array.from({ length: 50 }, (_, i) => entree(`e${i}`));
    const parse = jest.spyOn(Date, 'parse');
    suivisEnAttente(list, apres(5));
    prochainChangement(list, apres(20));
    suivisEnAttente(list, apres(30));
    // Three passes over 50 entries would take 150 parses if nothing were kept, so both functions
    // must share what was read. All the entries carry the same text, so 50 rather than 1 also
    // shows that it is kept per entry, not per text.
    expect(parse).toHaveBeenCalledTimes(50);
    parse.mockRestore();
  });
});
