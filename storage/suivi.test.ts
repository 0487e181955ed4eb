/*
 * Exercises follow-up answers from two sides: the helpers of suivi, called directly with values,
 * and storageManager, run over an in-memory store whose raw text is read back. Store cases put an
 * entry in place, through saveDouleur or by setting the journal text, then write and look at the
 * JSON itself, because key order and members the app cannot read are part of what is kept. Cases
 * that expect a refusal compare the stored text before and after. The last group builds a long
 * list of moment texts and holds the date checks against Date.parse and toISOString.
 */
import { memoryKvStore } from '@/test/memory-kv-store';
import { entry, KEY, stored, storedList } from '@/test/stored-journal';

import { storageManager, type Douleur } from './storage-manager';
import {
  borneIso,
  creerSuivi,
  estAuPlusTard,
  isMomentLisible,
  isReadableIsoUtc,
  lireSuivi,
} from './suivi';

/**
 * Thirty minutes after 13:04:05.123, the moment the stored entries here carry, which is the delay
 * of FOLLOW_UP_DELAY_MS.
 */
const PREVU = '2024-03-05T13:34:05.123Z';

/**
 * The moment passes through toISOString, so an input of 13:40:00Z is expected back as
 * 13:40:00.000Z.
 */
const answer = (ressenti: 'mieux' | 'pareil' | 'pire', iso: string, intensite?: number) =>
  creerSuivi(ressenti, new Date(iso), intensite);

let errorSpy: jest.SpyInstance;

// A new spy for each test, so calls logged in one are not counted in the next; it also keeps
// expected errors out of the output.
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => errorSpy.mockRestore());

describe('the stored form', () => {
  test('follow-up moment after the entry keys, the answer after it, its own keys in order', async () => {
    // The optional keys are given before the entry's own, and an unknown one (humeur) among them,
    // so the expected order can only come from the store's writing and not from the order of the
    // argument.
    await storageManager.saveDouleur({
      suiviPrevu: PREVU,
      humeur: 'calme',
      notificationId: 'n1',
      ...entry('a'),
    });
    await storageManager.saveSuivi('a', answer('pire', '2024-03-05T13:40:00Z', 8));

    // Compared as text because an object comparison would ignore key order. The answer comes after
    // humeur: it is added to an entry that already holds the unknown key.
    expect(stored()).toBe(
      '[{"type":"Migraine","intensite":5,"dateHeure":"2024-03-05T13:04:05.123Z","id":"a",' +
        `"notificationId":"n1","suiviPrevu":"${PREVU}","humeur":"calme",` +
        '"suivi":{"ressenti":"pire","dateHeure":"2024-03-05T13:40:00.000Z","intensite":8}}]',
    );
  });

  test.each([
    [{ ressenti: 'mieux', dateHeure: '2024-03-05T13:40:00.000Z' }, true],
    [{ ressenti: 'pareil', dateHeure: '2024-03-05T13:40:00.000Z', intensite: 0 }, true],
    [{ ressenti: 'pire', dateHeure: '2024-03-05T13:40:00.000Z', intensite: 10 }, true],
    [{ ressenti: 'bien', dateHeure: '2024-03-05T13:40:00.000Z' }, false],
    [{ ressenti: 'pire', dateHeure: 'hier' }, false],
    // Date.parse reads the number 2024 as that year: only a text is a moment.
    [{ ressenti: 'pire', dateHeure: 2024 }, false],
    [{ ressenti: 'pire', dateHeure: '2024-03-05T13:40:00.000Z', intensite: 11 }, false],
    [{ ressenti: 'pire', dateHeure: '2024-03-05T13:40:00.000Z', intensite: -1 }, false],
    [{ ressenti: 'pire', dateHeure: '2024-03-05T13:40:00.000Z', intensite: 4.5 }, false],
    ['mieux', false],
    [null, false],
  ])('lireSuivi(%j) reads it: %s', (value, readable) => {
    // toBe asks for the very object that was passed in: lireSuivi checks the value and returns it,
    // it does not build a new one.
    expect(lireSuivi(value)).toBe(readable ? value : null);
  });

  test('an intensity outside 0 to 10 is not written', () => {
    // 12 fails isIntensite, so the spread adds nothing: the answer is still created, just without
    // its intensity.
    expect(answer('mieux', '2024-03-05T13:40:00Z', 12)).toEqual({
      ressenti: 'mieux',
      dateHeure: '2024-03-05T13:40:00.000Z',
    });
  });

  test('an entry stored without follow-up members reads and writes back without them', async () => {
    const text =
      '[{"type":"Migraine","intensite":5,"dateHeure":"2024-03-05T13:04:05.123Z","id":"a"}]';
    // Set directly in the store, so that the text is exactly this one and no save has shaped it
    // first.
    memoryKvStore.data.set(KEY, text);
    const [douleur] = await storageManager.getDouleurs();
    expect(douleur).not.toHaveProperty('suivi');
    expect(douleur).not.toHaveProperty('suiviPrevu');
    // No entry has this id, so the journal must come out of the call with the same text, and no
    // empty follow-up keys added.
    await storageManager.deleteDouleur('zz');
    expect(stored()).toBe(text);
  });

  test('unreadable follow-up members are left out of the entry and kept in the store', async () => {
    const odd =
      '{"type":"Migraine","intensite":5,"dateHeure":"2024-03-05T13:04:05.123Z","id":"a",' +
      '"suiviPrevu":"bientôt","suivi":"mieux"}';
    memoryKvStore.data.set(KEY, `[${odd}]`);
    // Reading hides the two members from the returned entry only; the text in the store still has
    // them, as the next write shows.
    const [douleur] = await storageManager.getDouleurs();
    expect(douleur).not.toHaveProperty('suivi');
    expect(douleur).not.toHaveProperty('suiviPrevu');

    await storageManager.saveDouleur(entry('b'));
    // The characters of the old entry are escaped to stand for themselves, and the pattern is
    // anchored at the start: entry a must be unchanged to the character, with b following after
    // the comma.
    expect(stored()).toMatch(new RegExp(`^\\[${odd.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`));

    // An answer that cannot be read is no answer: a real one takes its place.
    await expect(
      storageManager.saveSuivi('a', answer('mieux', '2024-03-05T14:00:00Z')),
    ).resolves.toMatchObject({ saved: true });
    // Only the member being answered is replaced; the unreadable suiviPrevu beside it stays.
    expect(storedList()[0]).toMatchObject({
      suiviPrevu: 'bientôt',
      suivi: { ressenti: 'mieux', dateHeure: '2024-03-05T14:00:00.000Z' },
    });
  });

  test('the export carries both members as stored', async () => {
    await storageManager.saveDouleur(entry('a', { suiviPrevu: PREVU }));
    await storageManager.saveSuivi('a', answer('pareil', '2024-03-05T13:40:00Z', 4));
    const { douleurs } = JSON.parse(await storageManager.exportData());
    expect(douleurs[0]).toMatchObject({
      suiviPrevu: PREVU,
      suivi: { ressenti: 'pareil', dateHeure: '2024-03-05T13:40:00.000Z', intensite: 4 },
    });
  });
});

describe('recording an answer', () => {
  test('the first answer stays; a later one is refused and writes nothing', async () => {
    await storageManager.saveDouleur(entry('a', { suiviPrevu: PREVU }));
    const first = await storageManager.saveSuivi('a', answer('pire', '2024-03-05T13:40:00Z'));
    const after = stored();
    // A minute later and with another answer, so the result shows which of the two was kept: the
    // refusal hands back the stored entry, still with pire.
    const second = await storageManager.saveSuivi('a', answer('mieux', '2024-03-05T13:41:00Z'));

    expect(first).toMatchObject({ saved: true, douleur: { id: 'a', suivi: { ressenti: 'pire' } } });
    expect(second).toMatchObject({ saved: false, douleur: { suivi: { ressenti: 'pire' } } });
    expect(stored()).toBe(after);
  });

  test('an entry that is not stored gives null and writes nothing', async () => {
    await storageManager.saveDouleur(entry('a'));
    const before = stored();
    // null means there is no such entry, which a caller can tell from a refusal, where saved is
    // false and the entry is given.
    await expect(
      storageManager.saveSuivi('b', answer('mieux', '2024-03-05T13:40:00Z')),
    ).resolves.toBeNull();
    expect(stored()).toBe(before);
  });

  test('an answer racing adds loses neither', async () => {
    await storageManager.saveDouleur(entry('a'));
    // Started together without waiting for one another. The journal is one text under one key, so
    // writes that each began from the same old text would overwrite each other's change.
    await Promise.all([
      storageManager.saveDouleur(entry('b')),
      storageManager.saveSuivi('a', answer('mieux', '2024-03-05T13:40:00Z')),
      storageManager.saveDouleur(entry('c')),
    ]);
    expect(storedList().map((d) => [d.id, (d.suivi as { ressenti?: string })?.ressenti])).toEqual([
      ['a', 'mieux'],
      ['b', undefined],
      ['c', undefined],
    ]);
  });

  test('an update from a copy loaded before the answer keeps the stored follow-up', async () => {
    await storageManager.saveDouleur(entry('a', { suiviPrevu: PREVU }));
    // This copy has no suivi, since it was loaded before the answer. Written back as it is, it
    // would erase the answer.
    const [loadedBefore] = await storageManager.getDouleurs();
    await storageManager.saveSuivi('a', answer('mieux', '2024-03-05T13:40:00Z'));

    // suiviPrevu is even given as undefined: for the keys named in keepStored the stored value
    // wins over whatever the caller passes, while intensite is taken from the caller.
    const written = await storageManager.updateDouleur(
      { ...loadedBefore, intensite: 2, suiviPrevu: undefined },
      { keepStored: ['suiviPrevu', 'suivi'] },
    );

    expect(storedList()[0]).toMatchObject({
      intensite: 2,
      suiviPrevu: PREVU,
      suivi: { ressenti: 'mieux' },
    });
    // The returned entry must show the kept members too, or a caller would go on with a copy that
    // differs from the store.
    expect(written).toMatchObject({ suiviPrevu: PREVU, suivi: { ressenti: 'mieux' } });
  });

  test('an update told to keep the follow-up keeps an unreadable stored one as stored', async () => {
    // The moment is valid but super is not one of RESSENTIS, so lireSuivi gives null and the
    // loaded entry has no suivi to pass back. The stored value has to be carried over from the raw
    // entry.
    const odd = '{"ressenti":"super","dateHeure":"2024-03-05T13:40:00.000Z"}';
    memoryKvStore.data.set(
      KEY,
      `[{"type":"Migraine","intensite":5,"dateHeure":"2024-03-05T13:04:05.123Z","id":"a","suiviPrevu":"bientôt","suivi":${odd}}]`,
    );
    const [read] = await storageManager.getDouleurs();
    expect(read).not.toHaveProperty('suivi');
    await storageManager.updateDouleur(
      { ...read, intensite: 2 },
      { keepStored: ['suiviPrevu', 'suivi'] },
    );
    expect(storedList()[0]).toMatchObject({
      intensite: 2,
      suiviPrevu: 'bientôt',
      suivi: JSON.parse(odd),
    });
  });

  test('an update that is not told to keep the answer writes the given one, or none', async () => {
    await storageManager.saveDouleur(entry('a', { suiviPrevu: PREVU }));
    await storageManager.saveSuivi('a', answer('mieux', '2024-03-05T13:40:00Z'));
    const [douleur] = await storageManager.getDouleurs();

    // suivi is not named in keepStored here, so the given answer replaces the stored one. This is
    // the way past the rule of saveSuivi that the first answer stays.
    await storageManager.updateDouleur(
      { ...douleur, suivi: answer('pire', '2024-03-05T15:00:00Z', 6) },
      { keepStored: ['suiviPrevu'] },
    );
    expect(storedList()[0].suivi).toEqual({
      ressenti: 'pire',
      dateHeure: '2024-03-05T15:00:00.000Z',
      intensite: 6,
    });

    // Takes the key itself out of the entry. With suivi absent and not named in keepStored, the
    // update removes the stored answer.
    const { suivi: _cleared, ...sansSuivi } = douleur;
    await storageManager.updateDouleur(sansSuivi as Douleur, { keepStored: ['suiviPrevu'] });
    expect(storedList()[0]).not.toHaveProperty('suivi');
    expect(storedList()[0].suiviPrevu).toBe(PREVU);
  });
});

describe('the intensity after an answer', () => {
  // The moment tells which answer an intensity belongs to: saveSuiviIntensite is given it and
  // writes only when the stored answer carries the same one.
  const GIVEN = '2024-03-05T13:40:00.000Z';
  // Stores entry a with the given answer and an unanswered b beside it. JSON.stringify leaves out
  // an undefined member, so passing undefined gives an entry with no suivi key at all.
  const answered = async (suivi: unknown) => {
    memoryKvStore.data.set(
      KEY,
      JSON.stringify([
        { type: 'Migraine', intensite: 5, dateHeure: '2024-03-05T13:04:05.123Z', id: 'a', suivi },
        { type: 'Dos', intensite: 3, dateHeure: '2024-03-05T12:00:00.000Z', id: 'b' },
      ]),
    );
    await storageManager.getDouleurs();
  };

  test('is written onto the answer just recorded, its keys in the stored order', async () => {
    await answered({ ressenti: 'mieux', dateHeure: GIVEN });
    const result = await storageManager.saveSuiviIntensite('a', GIVEN, 3);
    expect(result).toMatchObject({ saved: true, douleur: { id: 'a' } });
    // Checked in the raw text, where the intensity must come last, after ressenti and dateHeure.
    expect(stored()).toContain(
      `"id":"a","suivi":{"ressenti":"mieux","dateHeure":"${GIVEN}","intensite":3}}`,
    );
    expect(result?.douleur.suivi).toEqual({ ressenti: 'mieux', dateHeure: GIVEN, intensite: 3 });
  });

  // Each row breaks one condition for writing and keeps the others: the unreadable answer, for
  // one, still has the expected moment, so only its ressenti can cause the refusal.
  test.each([
    [
      'the answer was given again since (another moment)',
      { ressenti: 'pire', dateHeure: '2024-03-05T13:41:00.000Z' },
    ],
    ['it already has an intensity', { ressenti: 'mieux', dateHeure: GIVEN, intensite: 6 }],
    ['the answer was cleared', undefined],
    ['the stored answer is unreadable', { ressenti: 'bof', dateHeure: GIVEN }],
  ])('is not written when %s', async (_, suivi) => {
    await answered(suivi);
    const before = stored();
    await expect(storageManager.saveSuiviIntensite('a', GIVEN, 3)).resolves.toMatchObject({
      saved: false,
    });
    expect(stored()).toBe(before);
  });

  test('an intensity off the scale is refused; a missing entry gives null', async () => {
    await answered({ ressenti: 'mieux', dateHeure: GIVEN });
    const before = stored();
    // 11 is the first whole number above the scale; the answer itself would accept an intensity,
    // so the refusal comes from the value alone.
    await expect(storageManager.saveSuiviIntensite('a', GIVEN, 11)).resolves.toMatchObject({
      saved: false,
    });
    await expect(storageManager.saveSuiviIntensite('zz', GIVEN, 3)).resolves.toBeNull();
    expect(stored()).toBe(before);
  });

  test('waits in the journal queue: an add racing it is kept', async () => {
    await answered({ ressenti: 'mieux', dateHeure: GIVEN });
    // The intensity is asked for between two adds; all three changes must be in the final text,
    // and b must be left without an answer.
    await Promise.all([
      storageManager.saveDouleur(entry('c')),
      storageManager.saveSuiviIntensite('a', GIVEN, 2),
      storageManager.saveDouleur(entry('d')),
    ]);
    expect(storedList().map((d) => [d.id, (d.suivi as { intensite?: number })?.intensite])).toEqual(
      [
        ['a', 2],
        ['b', undefined],
        ['c', undefined],
        ['d', undefined],
      ],
    );
  });

  test('a store failure is logged and passed on', async () => {
    await answered({ ressenti: 'mieux', dateHeure: GIVEN });
    const quota = new Error('quota');
    // Set after the journal is in place, so that the failure meets the write of the intensity.
    memoryKvStore.state.failWrites = quota;
    // toBe requires the same Error object: the caller gets the store's own failure, not a wrapped
    // one, and can still examine it.
    await expect(storageManager.saveSuiviIntensite('a', GIVEN, 2)).rejects.toBe(quota);
    expect(errorSpy).toHaveBeenCalledWith(
      "Erreur lors de l'enregistrement de l'intensité du suivi:",
      quota,
    );
  });
});

describe('a moment in the form the app writes', () => {
  // Every field over its two digits, the others kept valid; month ends in leap and common years.
  const moments: string[] = [];
  // Overwrites characters in place, so the length never changes: at(base, 5, '13') gives
  // 2024-13-15T12:30:45.678Z.
  const at = (text: string, from: number, digits: string) =>
    text.slice(0, from) + digits + text.slice(from + digits.length);
  // Day 15 exists in every month, so when the month is replaced only the month itself can make the
  // text invalid.
  const base = '2024-03-15T12:30:45.678Z';
  // The positions where month, day, hour, minute and second start. Each takes the values 00 to 99,
  // which makes 500 texts.
  for (const from of [5, 8, 11, 14, 17]) {
    for (let n = 0; n < 100; n += 1) moments.push(at(base, from, String(n).padStart(2, '0')));
  }
  // 1900 is divisible by 100 and has no 29 February, 2000 is divisible by 400 and has one; 2023
  // and 2024 are the plain cases. 0000, 0001 and 9999 stand at the ends of four-digit years.
  for (const year of ['0000', '0001', '1900', '2000', '2023', '2024', '9999']) {
    for (let month = 1; month <= 12; month += 1) {
      for (const day of ['28', '29', '30', '31', '32']) {
        moments.push(`${year}-${String(month).padStart(2, '0')}-${day}T00:00:00.000Z`);
      }
    }
  }
  // 24:00:00.000 is valid to Date.parse as the end of the day, but toISOString writes it as the
  // next day at 00:00. A millisecond more, or a second 60, is no valid moment.
  moments.push('2024-01-01T24:00:00.000Z', '2024-01-01T24:00:00.001Z', '2024-01-01T23:59:60.000Z');

  test('is read exactly as Date.parse reads it, whatever its fields', () => {
    // Year 0000 and hour 24 are refused by isReadableIsoUtc and settled by Date.parse, so the list
    // covers both the quick check and the fallback.
    const disagreements = moments.filter(
      (text) => isMomentLisible(text) !== !Number.isNaN(Date.parse(text)),
    );
    expect(disagreements).toEqual([]);
  });

  // A backup hands over as stored the moments this says yes to: each must be the text that
  // toISOString writes back for it, and a moment this app wrote must not take the slow way.
  test('is taken as written exactly when toISOString writes it back the same', () => {
    // The NaN test must come first: toISOString throws a RangeError on an invalid date.
    const writtenBack = (text: string) =>
      !Number.isNaN(Date.parse(text)) && new Date(text).toISOString() === text;
    // Moments in other forms that Date.parse reads; year 0 is left to it.
    const others = [
      '2024-03-05T14:34:05+01:00',
      '2024-03-05T13:34:05.123',
      '2024-03-05T13:34:05Z',
      '2024-03-05T13:34:05.123+00:00',
    ];
    // Year 0 would count as a disagreement: toISOString writes it back the same, while
    // isReadableIsoUtc accepts years from 1 only.
    const disagreements = [...moments, ...others].filter(
      (text) => !text.startsWith('0000') && isReadableIsoUtc(text) !== writtenBack(text),
    );
    expect(disagreements).toEqual([]);
  });

  // Long journals skip their past follow-ups by text: that must never drop one a parse keeps.
  test('is no later than a bound by its text exactly when it is readable and Date.parse agrees', () => {
    // As texts, all three sort before the bound made from base, so it is the check of the form
    // that has to refuse them.
    const others = ['2024-03-15T03:00:00-09:00', '2024-03-15T12:30:45.678', '15 March 2024'];
    const disagreements: string[] = [];
    for (const text of [...moments, ...others]) {
      const moment = Date.parse(text);
      // A millisecond before, the moment itself and a millisecond after: equality must count as no
      // later. An unreadable text has no moment to stand around, so it gets the bound 0.
      const bounds = Number.isNaN(moment) ? [0] : [moment - 1, moment, moment + 1];
      for (const bound of [...bounds, Date.parse(base)]) {
        const expected = isReadableIsoUtc(text) && moment <= bound;
        if (estAuPlusTard(text, borneIso(bound)) !== expected)
          disagreements.push(`${text} ${bound}`);
      }
    }
    expect(disagreements).toEqual([]);
  });

  // One millisecond past 9999 or before year 0, toISOString switches to a signed six-digit year,
  // which would not sort with the others as text; borneIso gives null there.
  test.each([
    [0, '1970-01-01T00:00:00.000Z'],
    [Date.parse('0000-06-01T00:00:00.000Z'), '0000-06-01T00:00:00.000Z'],
    [Date.parse('9999-12-31T23:59:59.999Z'), '9999-12-31T23:59:59.999Z'],
    [Date.parse('9999-12-31T23:59:59.999Z') + 1, null],
    [Date.parse('0000-01-01T00:00:00.000Z') - 1, null],
    [NaN, null],
  ])('as a bound, %p is %p: only the app form sorts as time', (moment, texte) => {
    expect(borneIso(moment)).toBe(texte);
    // Without a bound even a very early moment is not called earlier, so the caller has to compare
    // it by other means.
    if (texte === null) expect(estAuPlusTard('0001-01-01T00:00:00.000Z', null)).toBe(false);
  });

  test.each([2024, null, undefined])('is not a moment when not a text: %p', (value) => {
    expect(isMomentLisible(value)).toBe(false);
  });

  // 2024-13-05 has the app's form but a month out of range, and Date.parse refuses it too. The
  // bare date and the text without a zone lack the form and are accepted by Date.parse alone.
  test.each([
    ['2024-03-05T14:34:05+01:00', true],
    ['2024-03-05', true],
    ['2024-13-05T13:34:05.123Z', false],
    ['2024-03-05T13:34:05.123', true],
    ['bientôt', false],
    ['', false],
  ])('and any other text as Date.parse does: %j is readable: %s', (text, readable) => {
    expect(isMomentLisible(text)).toBe(readable);
  });
});
