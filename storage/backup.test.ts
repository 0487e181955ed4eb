/*
 * Takes the backup feature through its whole path against an in-memory key-value store: the store
 * is written out as one JSON text, that text is read and checked as a picked file, and its content
 * is merged back into the store. Reading and restoring are separate steps, so most restore tests
 * build a file text first and hand the parsed content on. The tests plant and inspect the raw
 * strings under the storage keys, since much of what they hold to, such as key order or an
 * untouched damaged value, does not show in parsed entries.
 */
import { memoryKvStore } from '@/test/memory-kv-store';
import { PROTO_KEY_CASES, protoKeyFile } from '@/test/proto-key-files';

import {
  creerSauvegarde,
  FichierIllisibleError,
  FORMAT_SAUVEGARDE,
  lireFichierSauvegarde,
  reglagesDuFichier,
  MESSAGES_FICHIER,
  octetsUtf8,
  restaurer,
  SauvegardeTropGrosseError,
  TAILLE_MAX_FICHIER,
} from './backup';
import { storageManager } from './storage-manager';

const KEY = '@douleurs';
/**
 * The raw text, undefined when nothing is stored. Comparing it catches a rewrite that changes only
 * key order or spacing, which a comparison of parsed entries would let through.
 */
const stored = () => memoryKvStore.data.get(KEY);
const storedList = () => JSON.parse(stored() ?? '[]') as Record<string, unknown>[];

/**
 * An entry as it lies in the store, with its date as ISO text and not a Date. Members of extra
 * that replace a default keep its place in the key order; new ones come after id.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  type: 'Migraine',
  intensite: 5,
  dateHeure: '2026-03-05T09:30:00.000Z',
  id,
  ...extra,
});

const seed = (values: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(values)) {
    // Strings go in as they are, so a test can plant broken JSON; anything else is serialised
    // first. Keys already in the store and not named here stay.
    memoryKvStore.data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
};

// A member holding objects nested `levels` deep, the outermost counted as the first.
const nested = (levels: number) => `${'{"a":'.repeat(levels - 1)}{}${'}'.repeat(levels - 1)}`;

/**
 * Goes through real JSON text, so entries meet the same parsing as a picked file. Unless extra
 * gives a format, the text has none and is read as a bare export document.
 */
const fichier = (douleurs: unknown[], extra: Record<string, unknown> = {}) =>
  lireFichierSauvegarde(JSON.stringify({ douleurs, ...extra }));

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also undoes spies set inside a test, such as the setItem that refuses the journal; left in
// place, it would make later writes fail.
afterEach(() => jest.restoreAllMocks());

describe('the backup document', () => {
  test('is the export document, then the own list items, the format and its version', async () => {
    seed({
      [KEY]: [entry('b', { note: 'n', humeur: 'x' }), entry('a')],
      '@preferences': { notificationsActivees: false, themeMode: 'dark' },
      '@types_douleur': ['Zona', 'Migraine'],
      '@traitements': ['Tisane'],
      '@classes_traitements': { Tisane: 'fond', Ancien: 'opioide', Futur: 'inconnu' },
    });
    const texte = await creerSauvegarde();
    const document = JSON.parse(texte);
    // The exact key list, in order. The partial match below would not notice an extra member, and
    // it leaves out exportDate, which changes from run to run.
    expect(Object.keys(document)).toEqual([
      'douleurs',
      'preferences',
      'exportDate',
      'typesDouleur',
      'traitements',
      'format',
      'formatVersion',
      'classesTraitements',
    ]);
    expect(document).toMatchObject({
      douleurs: [entry('b', { note: 'n', humeur: 'x' }), entry('a')],
      preferences: { notificationsActivees: false, themeMode: 'dark' },
      // As stored: a stored item equal to a built-in one stays, built-in items are not added.
      typesDouleur: ['Zona', 'Migraine'],
      traitements: ['Tisane'],
      format: 'velmora-sauvegarde',
      formatVersion: 1,
      // The kinds of deleted treatments travel too; unknown codes read as nothing stored.
      classesTraitements: { Tisane: 'fond', Ancien: 'opioide' },
    });
    // Object matching ignores key order, so the order inside an entry needs its own check.
    expect(Object.keys(document.douleurs[0])).toEqual(
      Object.keys(entry('b', { note: 'n', humeur: 'x' })),
    );
    // Compact: no space or line break between tokens.
    expect(texte).toBe(JSON.stringify(document));
  });

  test('of an empty store holds empty lists and the default preferences', async () => {
    expect(JSON.parse(await creerSauvegarde())).toMatchObject({
      douleurs: [],
      preferences: { notificationsActivees: true, themeMode: 'system' },
      typesDouleur: [],
      traitements: [],
      classesTraitements: {},
    });
  });

  test('is refused for a journal that cannot be read', async () => {
    seed({ [KEY]: '{"tronqué' });
    // A damaged journal has to reject: a backup written as if the journal were empty would look
    // complete and hold nothing.
    await expect(creerSauvegarde()).rejects.toThrow('ne peut pas être lu');
  });

  describe('the size limit the restore reads by', () => {
    // A journal whose backup comes to `octets` UTF-8 bytes exactly, with notes of "é" (2 bytes).
    async function backupOf(octets: number): Promise<string | Error> {
      seed({ [KEY]: [entry('a', { note: 'e' })] });
      // The measured backup already holds one byte of note, hence the + 1. If it measures 300
      // bytes and 1,000 are wanted, manque is 701: 350 "é" make 700 bytes and one "e" the last.
      // This needs the rest of the document to keep its length between the two calls.
      const manque = octets - octetsUtf8(await creerSauvegarde()) + 1;
      seed({ [KEY]: [entry('a', { note: 'é'.repeat(manque >> 1) + 'e'.repeat(manque & 1) })] });
      // The error comes back as a value, so the same helper serves the accepted and the refused
      // row.
      return creerSauvegarde().catch((error: Error) => error);
    }

    test.each([
      ['at the limit', TAILLE_MAX_FICHIER, false],
      ['one byte over', TAILLE_MAX_FICHIER + 1, true],
    ])('a backup %s: refused only past it', async (_, octets, refused) => {
      const result = await backupOf(octets);
      if (refused) {
        expect(result).toBeInstanceOf(SauvegardeTropGrosseError);
        expect((result as Error).message).toBe(
          "Cette sauvegarde dépasserait 20 Mo et ne pourrait pas être restaurée : exportez en CSV ou supprimez d'anciennes entrées.",
        );
      } else {
        expect(typeof result).toBe('string');
        // Measured with the platform encoder, because backupOf sized the text with octetsUtf8 and
        // a miscount there would otherwise confirm itself.
        expect(new TextEncoder().encode(result as string).length).toBe(TAILLE_MAX_FICHIER);
      }
    });

    // A surrogate pair is 4 bytes, so the two emoji make 8. A lone surrogate is encoded as the
    // 3-byte replacement character, so that row is 1 + 3 + 1 + 3 = 8 bytes as well.
    test.each([
      ['ASCII', 'abc'],
      ['accents', 'éàç'],
      ['three-byte characters', '€ → ‑'],
      ['emoji (surrogate pairs)', '🩺😀'],
      ['a lone surrogate', 'a\ud800b\udc00'],
      ['nothing', ''],
    ])('counts UTF-8 bytes as the encoder writes them: %s', (_, texte) => {
      expect(octetsUtf8(texte)).toBe(new TextEncoder().encode(texte).length);
    });
  });
});

test('a backup written pretty by an older version still reads', () => {
  const ancien = JSON.stringify(
    { douleurs: [entry('a')], format: 'velmora-sauvegarde', formatVersion: 1 },
    null,
    2,
  );
  expect(lireFichierSauvegarde(ancien).douleurs).toEqual([entry('a')]);
});

describe('reading a picked file', () => {
  // Each row pins the message as well as the refusal. A format of null is a member with a wrong
  // value and is refused as another format, while a file with no format member at all is accepted.
  // Depth is counted from the value of "x": 33 levels are too many for objects and lists alike,
  // and 10,000 must end in the same message and not in a stack overflow.
  test.each([
    ['not JSON', '{"douleurs": [', MESSAGES_FICHIER.pasJson],
    ['empty', '', MESSAGES_FICHIER.pasJson],
    ['a JSON list', '[]', MESSAGES_FICHIER.pasSauvegarde],
    ['null', 'null', MESSAGES_FICHIER.pasSauvegarde],
    ['an object without douleurs', '{"entries":[]}', MESSAGES_FICHIER.pasSauvegarde],
    ['douleurs that is not a list', '{"douleurs":{"a":1}}', MESSAGES_FICHIER.pasSauvegarde],
    [
      'another format',
      '{"douleurs":[],"format":"autre-app","formatVersion":1}',
      MESSAGES_FICHIER.autreFormat,
    ],
    ['a format of null', '{"douleurs":[],"format":null}', MESSAGES_FICHIER.autreFormat],
    [
      'a later version',
      `{"douleurs":[],"format":"${FORMAT_SAUVEGARDE}","formatVersion":2}`,
      MESSAGES_FICHIER.plusRecent,
    ],
    [
      'no version',
      `{"douleurs":[],"format":"${FORMAT_SAUVEGARDE}"}`,
      MESSAGES_FICHIER.pasSauvegarde,
    ],
    [
      'a version as text',
      `{"douleurs":[],"format":"${FORMAT_SAUVEGARDE}","formatVersion":"1"}`,
      MESSAGES_FICHIER.pasSauvegarde,
    ],
    [
      'an entry nested 33 levels',
      `{"douleurs":[{"id":"a","x":${nested(33)}}]}`,
      MESSAGES_FICHIER.tropImbrique,
    ],
    [
      'an entry nested 10,000 levels',
      `{"douleurs":[{"id":"a","x":${nested(10_000)}}]}`,
      MESSAGES_FICHIER.tropImbrique,
    ],
    [
      'a list nested 33 levels',
      `{"douleurs":[{"id":"a","x":${'['.repeat(33)}${']'.repeat(33)}}]}`,
      MESSAGES_FICHIER.tropImbrique,
    ],
  ])('%s is refused with its message', (_label, texte, message) => {
    // Caught by hand so that both the class and the whole message can be checked. If nothing is
    // thrown, this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      lireFichierSauvegarde(texte);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(FichierIllisibleError);
    expect((thrown as Error).message).toBe(message);
  });

  // The accepting side of the limits above: version 1 where 2 is refused, 32 levels where 33 are.
  test.each([
    ['a backup of version 1', `{"douleurs":[],"format":"${FORMAT_SAUVEGARDE}","formatVersion":1}`],
    ['an entry nested 32 levels', `{"douleurs":[{"id":"a","x":${nested(32)}}]}`],
  ])('%s is read', (_label, texte) => {
    expect(lireFichierSauvegarde(texte).douleurs).toHaveLength(texte.includes('"id"') ? 1 : 0);
  });

  test('a list gives at most 1,000 texts, each once and of 200 characters at most', () => {
    const long = 'é'.repeat(200);
    // 200 emoji are 400 UTF-16 units, yet the text must be kept: the limit counts whole
    // characters, not the string's length.
    const emoji = '😀'.repeat(200);
    const items = [
      long,
      `${long}x`,
      emoji,
      `${emoji}😀`,
      7,
      'Zona',
      'Zona',
      ...Array.from({ length: 100_000 }, (_, i) => `t${i}`),
    ];
    const debut = performance.now();
    const { typesDouleur, traitements } = fichier([], {
      typesDouleur: items,
      traitements: [' a ', 'a'],
    });
    // The time covers building the JSON text as well as reading it, since fichier does both. The
    // bound guards against work that grows with the square of the 100,000 items.
    expect(performance.now() - debut).toBeLessThan(200);
    expect(typesDouleur).toHaveLength(1000);
    expect(typesDouleur.slice(0, 4)).toEqual([long, emoji, 'Zona', 't0']);
    // The two texts of 201 characters, the number and the second "Zona" leave no item, so three
    // items come before "t0". The remaining 997 places run from "t0" to "t996".
    expect(typesDouleur[999]).toBe('t996');
    // Reading does not trim, so these two count as different texts; trimming happens on restore.
    expect(traitements).toEqual([' a ', 'a']);
  });

  test('a bare export document reads with no list items, a byte order mark is skipped', () => {
    // JSON.parse rejects a leading byte order mark, so it has to be removed before parsing.
    expect(lireFichierSauvegarde('\uFEFF{"douleurs":[],"preferences":{}}')).toEqual({
      douleurs: [],
      typesDouleur: [],
      traitements: [],
      preferences: {},
    });
  });
});

describe('restoring', () => {
  test('adds new entries after the others, keeps the journal version of known ones', async () => {
    seed({ [KEY]: [entry('a', { intensite: 2 }), entry('b')] });
    const bilan = await restaurer(
      fichier([
        entry('c', { dateHeure: '2026-01-02T08:00:00.000Z' }),
        entry('a', { intensite: 9 }),
        entry('c', { intensite: 1 }),
        entry('a', { intensite: 8 }),
        null,
        'pas une entrée',
        entry('d', { dateHeure: '2026-04-01T08:00:00.000Z', extra: true }),
      ]),
    );
    // Of the seven items, null and the text are left out of every count. The first "c", the first
    // "a" and "d" make the 3 entries, the second "c" and "a" the 2 doubles. "a" is known, and
    // different because its intensity is 9 in the file and 2 in the journal.
    expect(bilan).toEqual({
      entrees: 3,
      nouvelles: 2,
      connues: 1,
      differentes: 1,
      doubles: 2,
      premiere: new Date('2026-01-02T08:00:00.000Z'),
      derniere: new Date('2026-04-01T08:00:00.000Z'),
    });
    expect(storedList()).toEqual([
      entry('a', { intensite: 2 }),
      entry('b'),
      // A repeated id counts once: its first occurrence is the one taken.
      entry('c', { dateHeure: '2026-01-02T08:00:00.000Z' }),
      entry('d', { dateHeure: '2026-04-01T08:00:00.000Z', extra: true }),
    ]);
  });

  test('entries without an id are written back without one, and a second restore adds nothing', async () => {
    const sansId = { type: 'Dos', intensite: '7', dateHeure: '2026-02-01T10:00:00.000Z' };
    const contenu = fichier([sansId, sansId, { ...sansId, id: '' }]);
    // Without an id, equal entries in one file are not doubles: all three are added, and an empty
    // id is treated like none.
    await expect(restaurer(contenu)).resolves.toMatchObject({ entrees: 3, nouvelles: 3 });
    const after = stored();
    expect(storedList()).toEqual([sansId, sansId, { ...sansId, id: '' }]);
    // Read as the store reads its own odd entries.
    expect((await storageManager.getDouleurs()).map((d) => d.intensite)).toEqual([7, 7, 7]);

    // There is no id to match on, so the entries must be recognised by what they hold. The raw
    // text staying the same shows that nothing was appended or reformatted.
    await expect(restaurer(contenu)).resolves.toMatchObject({ nouvelles: 0, connues: 3 });
    expect(stored()).toBe(after);
  });

  test('odd dates: bounds only from date-times; others kept as their text, read as unknown', async () => {
    const odd = [
      '2026-13-01T00:00:00.000Z',
      '2024-02-30T00:00:00.000Z',
      '2024-02-30',
      '2026-02-01',
      '7',
      'hier',
      '',
      '2026-03-01 10:00',
    ];
    const bilan = await restaurer(
      fichier([
        ...odd.map((dateHeure, i) => entry(`odd${i}`, { dateHeure })),
        entry('decale', { dateHeure: '2026-03-01T12:00:00+01:00' }),
        entry('iso', { dateHeure: '2026-03-01T10:00:00.000Z' }),
      ]),
    );
    // 12:00 at +01:00 is 11:00 UTC, so "decale" is the later of the two although it comes first in
    // the file. The date without a time, 2026-02-01, is earlier than both but sets no bound.
    expect(bilan).toMatchObject({
      premiere: new Date('2026-03-01T10:00:00.000Z'),
      derniere: new Date('2026-03-01T11:00:00.000Z'),
    });
    // A valid date-time is stored in its UTC form, whereas an odd one keeps its text, so nothing
    // the user had is lost.
    expect(storedList().map((d) => d.dateHeure)).toEqual([
      ...odd,
      '2026-03-01T11:00:00.000Z',
      '2026-03-01T10:00:00.000Z',
    ]);
    const dates = (await storageManager.getDouleurs()).map((d) => d.dateHeure.getTime());
    // NaN for 30 February too: an impossible day must not roll over into March.
    expect(dates.slice(0, odd.length)).toEqual(odd.map(() => NaN));
  });

  // Compared as text, "+010000" would sort before "-000001" and both before "2026", making the
  // latest entry the first of the period.
  test('the period compares moments: a year past 9999 is the latest', async () => {
    const bilan = await storageManager.apercuRestauration([
      entry('loin', { dateHeure: '+010000-01-01T00:00:00.000Z' }),
      entry('ancien', { dateHeure: '-000001-06-01T00:00:00.000Z' }),
      entry('proche', { dateHeure: '2026-03-01T10:00:00.000Z' }),
    ]);
    expect(bilan).toMatchObject({
      premiere: new Date('-000001-06-01T00:00:00.000Z'),
      derniere: new Date('+010000-01-01T00:00:00.000Z'),
    });
  });

  test('adds the missing list items, trimmed, and leaves preferences alone', async () => {
    seed({
      '@types_douleur': ['Zona'],
      '@preferences': { notificationsActivees: false, themeMode: 'dark', verrouillage: true },
    });
    const preferences = memoryKvStore.data.get('@preferences');
    await restaurer(
      fichier([], {
        typesDouleur: ['Zona', ' Sciatique ', 'Migraine', 42, 'Sciatique'],
        traitements: ['Tisane'],
        preferences: { notificationsActivees: true, themeMode: 'light', verrouillage: false },
      }),
    );
    // " Sciatique " is trimmed before comparing, so the later "Sciatique" repeats it. "Migraine"
    // is a built-in type and is not stored again, and 42 is not a text.
    expect(memoryKvStore.data.get('@types_douleur')).toBe('["Zona","Sciatique"]');
    expect(memoryKvStore.data.get('@traitements')).toBe('["Tisane"]');
    expect(memoryKvStore.data.get('@preferences')).toBe(preferences);
  });

  test('adds the file kinds for names without one on the device, the device winning', async () => {
    seed({ '@classes_traitements': { Zomig: 'autre', Vieux: 'pas-un-code' } });
    await restaurer(
      fichier([entry('a')], {
        classesTraitements: { Zomig: 'triptan', Vieux: 'opioide', Tisane: 'fond', X: 'faux' },
      }),
    );
    // The device's own valid kind wins over the file's. "Vieux" has a stored code that is not a
    // known one, which counts as none, so the file fills it in; "X" is dropped because its code in
    // the file is unknown.
    expect(JSON.parse(memoryKvStore.data.get('@classes_traitements') as string)).toEqual({
      Zomig: 'autre',
      Vieux: 'opioide',
      Tisane: 'fond',
    });
    expect(storedList()).toEqual([entry('a')]);
  });

  test('of a file without kinds, or onto unreadable kinds, restores the journal as before', async () => {
    await restaurer(fichier([entry('a')]));
    expect(memoryKvStore.data.has('@classes_traitements')).toBe(false);
    // Only the kinds are replaced, so entry "a" from the first restore is still in the journal and
    // the ids below come to two.
    seed({ '@classes_traitements': '{"Zomig":' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await restaurer(fichier([entry('b')], { classesTraitements: { Zomig: 'triptan' } }));
    expect(storedList().map((d) => d.id)).toEqual(['a', 'b']);
    // The damaged text is left as it was and the failure only warns: kinds are secondary and must
    // not stop the journal from being restored.
    expect(memoryKvStore.data.get('@classes_traitements')).toBe('{"Zomig":');
    expect(warn).toHaveBeenCalledWith('⚠️ Types de traitement non restaurés:', expect.any(Error));
  });

  test('never turns the lock on, also on a fresh install', async () => {
    await restaurer(
      fichier([entry('r1')], {
        preferences: { notificationsActivees: true, themeMode: 'dark', verrouillage: true },
      }),
    );
    // Nothing was stored beforehand, so this covers the case where no preferences on the device
    // could hide a lock taken from the file.
    const { preferences } = await storageManager.lirePreferences();
    expect(preferences).not.toHaveProperty('verrouillage');
  });

  // Both calls read the journal, add to it and write it back under one key. If they overlapped,
  // the later write would drop what the earlier one added. The ids are sorted because either may
  // finish first.
  test('racing an add keeps both', async () => {
    seed({ [KEY]: [entry('a')] });
    await Promise.all([
      restaurer(fichier([entry('r1'), entry('r2')])),
      storageManager.saveDouleur({
        ...entry('n'),
        dateHeure: new Date('2026-03-06T10:00:00.000Z'),
      }),
    ]);
    expect(
      storedList()
        .map((d) => d.id)
        .sort(),
    ).toEqual(['a', 'n', 'r1', 'r2']);
  });

  test('never writes over a journal that cannot be read', async () => {
    seed({ [KEY]: '[{"id":"a", tronqué', '@types_douleur': ['Zona'] });
    await expect(restaurer(fichier([entry('b')], { typesDouleur: ['Dos'] }))).rejects.toThrow(
      'ne peut pas être lu',
    );
    expect(stored()).toBe('[{"id":"a", tronqué');
    // The type list must stay as it was too: a restore that fails on the journal may not leave its
    // list items behind.
    expect(memoryKvStore.data.get('@types_douleur')).toBe('["Zona"]');
  });

  test('refused by a full store, changes nothing at all', async () => {
    seed({ [KEY]: [entry('a')], '@types_douleur': ['Zona'] });
    // A copy, because the store changes its map in place and the comparison at the end would
    // otherwise be of the map with itself.
    const before = new Map(memoryKvStore.data);
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Taken before the spy is set, so that the mock passes other keys to the real method and not
    // back to itself.
    const setItem = memoryKvStore.setItem.bind(memoryKvStore);
    // The lists fit; the journal, much longer, does not.
    jest.spyOn(memoryKvStore, 'setItem').mockImplementation(async (key, value) => {
      if (key === KEY) throw quota;
      return setItem(key, value);
    });
    await expect(
      restaurer(
        fichier([entry('b')], {
          typesDouleur: ['Dos'],
          traitements: ['Tisane'],
          classesTraitements: { Tisane: 'fond' },
        }),
      ),
    ).rejects.toBe(quota);
    // The whole map is compared, so keys that did not exist before, such as the treatments and
    // their kinds, must be absent and not merely empty.
    expect(new Map(memoryKvStore.data)).toEqual(before);
    expect(errorSpy).toHaveBeenCalledWith('Erreur lors de la restauration des douleurs:', quota);
  });
});

describe('a round trip of 10,000 entries', () => {
  test('backup, reset and restore give back the same journal, key order included', async () => {
    // The remainders vary which members an entry has, and id is not always last. Entry 35, for
    // example, has a treatment, a note, a notification id and a follow-up, while entry 1 has only
    // the treatment. The notes carry quotes and line breaks to exercise escaping.
    const journal = Array.from({ length: 10_000 }, (_, i) => ({
      type: ['Migraine', 'Dos', 'Genou'][i % 3],
      intensite: i % 11,
      dateHeure: new Date(Date.UTC(2020, 0, 1) + i * 3_600_000).toISOString(),
      ...(i % 2 ? { traitement: 'Repos' } : {}),
      ...(i % 5 ? {} : { note: `Note ; "${i}"\nligne` }),
      id: `id-${i}`,
      ...(i % 7
        ? {}
        : {
            notificationId: `n-${i}`,
            suivi: { ressenti: 'mieux', dateHeure: '2020-01-01T00:30:00.000Z' },
          }),
    }));
    const original = JSON.stringify(journal);
    seed({ [KEY]: original, '@types_douleur': ['Dos', 'Genou'] });

    const sauvegarde = await creerSauvegarde();
    await storageManager.clearAllDouleurs();
    // Removed by hand so that the list found at the end can only come from the backup.
    memoryKvStore.data.delete('@types_douleur');
    await restaurer(lireFichierSauvegarde(sauvegarde));

    // Compared as text, since a parsed comparison would pass even with the members in another
    // order.
    expect(stored()).toBe(original);
    expect(memoryKvStore.data.get('@types_douleur')).toBe('["Dos","Genou"]');
  });
});

describe('a file holding "__proto__" keys', () => {
  test.each(PROTO_KEY_CASES.map((c) => [c.name, c] as const))(
    '%s is restored with the key kept as data, once',
    async (_name, fixture) => {
      // JSON.parse keeps "__proto__" as an ordinary own key, but copying it with a plain
      // assignment would set the object's prototype and lose the key from the stored text.
      const contenu = lireFichierSauvegarde(protoKeyFile(fixture));
      const n = fixture.entries.length;
      await expect(restaurer(contenu)).resolves.toMatchObject({ entrees: n, nouvelles: n });
      expect(stored()).toBe(fixture.journal);
      const douleurs = await storageManager.getDouleurs();
      // Shows that the key's value did not become the prototype of the entries read back.
      expect(douleurs.map((d) => Object.getPrototypeOf(d))).toEqual(
        douleurs.map(() => Object.prototype),
      );
      // The same file again adds nothing.
      await expect(restaurer(contenu)).resolves.toMatchObject({ nouvelles: 0, connues: n });
      expect(stored()).toBe(fixture.journal);
    },
  );
});

describe('the settings a restore may take from a file', () => {
  // Each member is judged on its own: an unknown theme is dropped while a valid switch beside it
  // is kept. The result is null when neither is usable, so a caller can tell that the file offers
  // no settings. The lock is left out even when a valid member stands next to it.
  test.each([
    [
      'both members',
      { notificationsActivees: false, themeMode: 'dark' },
      { notificationsActivees: false, themeMode: 'dark' },
    ],
    ['the mode "system"', { themeMode: 'system' }, { themeMode: 'system' }],
    [
      'the switch alone',
      { notificationsActivees: true, themeMode: 'sepia' },
      { notificationsActivees: true },
    ],
    [
      'never another member',
      { themeMode: 'light', verrouillage: true, x: 1 },
      { themeMode: 'light' },
    ],
    ['nothing readable', { notificationsActivees: 'oui', themeMode: 3 }, null],
    ['null', null, null],
    ['a list', [true, 'dark'], null],
    ['a text', 'dark', null],
    ['no member at all', undefined, null],
  ])('%s', (_label, preferences, expected) => {
    expect(reglagesDuFichier(preferences)).toEqual(expected);
  });
});
