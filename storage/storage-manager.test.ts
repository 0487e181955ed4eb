/*
 * Exercises the journal and preference functions of storageManager against an in-memory key-value
 * store. Most tests place a raw text under a key, call the manager, then check both what it
 * answers and the exact text left behind. Two rules run through them: readers hand over well-typed
 * entries whatever was stored, while writers leave the elements they were not asked to change as
 * they were. The manager remembers the last journal it parsed and runs writes in call order, so
 * state carries over between calls and each test starts by dropping that memory. Log lines are
 * caught by console spies.
 */
import { memoryKvStore } from '@/test/memory-kv-store';
import { entry, KEY, stored, storedList } from '@/test/stored-journal';

import {
  isUnreadableStoredDate,
  JournalIllisibleError,
  storageManager,
  TYPE_INCONNU,
  type Douleur,
} from './storage-manager';

let errorSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

// The store remembers the last journal text it parsed. Each test starts with another one
// remembered, so that it parses its own journal and does not lean on a test run before it.
async function forgetLastReading() {
  // An empty journal becomes the remembered one, then the store is emptied, so the next test
  // starts from an absent key.
  memoryKvStore.data.set(KEY, '[]');
  await storageManager.getDouleurs();
  memoryKvStore.clear();
}

beforeEach(async () => {
  await forgetLastReading();
  memoryKvStore.state.failWrites = null;
  memoryKvStore.state.failReads = null;
  // Silenced as well as watched: many tests cause a failure on purpose and check its log line.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  errorSpy.mockRestore();
  warnSpy.mockRestore();
  // The exportData tests install fake timers; left in place, they would stall a later test that
  // waits on setTimeout.
  jest.useRealTimers();
});

describe('reading and writing entries', () => {
  test.each([
    ['absent', undefined],
    ['empty text', ''],
  ])('a %s journal reads as empty without a log line', async (_label, value) => {
    // The absent case sets nothing, so the key is really missing rather than holding an undefined
    // value.
    if (value !== undefined) memoryKvStore.data.set(KEY, value);
    await expect(storageManager.getDouleurs()).resolves.toEqual([]);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  test('a new entry is written compact, in the new-entry key order, unknown keys last', async () => {
    // The members are given in reverse order on purpose: the order in the stored text must come
    // from the manager, not from the caller's object.
    await storageManager.saveDouleur({
      notificationId: 'n1',
      id: 'a',
      humeur: 'calme',
      note: 'après le repas',
      traitement: 'Repos',
      dateHeure: new Date('2024-03-05T13:04:05.123Z'),
      intensite: 7,
      type: 'Migraine',
    });
    expect(stored()).toBe(
      '[{"type":"Migraine","intensite":7,"dateHeure":"2024-03-05T13:04:05.123Z","traitement":"Repos",' +
        '"note":"après le repas","id":"a","notificationId":"n1","humeur":"calme"}]',
    );
  });

  test('a date with milliseconds reads back equal; absent optional keys stay absent', async () => {
    // Built in local time at the last millisecond of a year. Comparing getTime values keeps the
    // check independent of the machine's time zone, while a loss of milliseconds would still show.
    const date = new Date(2024, 11, 31, 23, 59, 59, 999);
    await storageManager.saveDouleur(entry('a', { dateHeure: date }));
    const [read] = await storageManager.getDouleurs();
    expect(read.dateHeure).toBeInstanceOf(Date);
    expect(read.dateHeure.getTime()).toBe(date.getTime());
    // Checks the key names themselves, since toEqual would accept an optional key that is present
    // but undefined.
    expect(Object.keys(read).sort()).toEqual(['dateHeure', 'id', 'intensite', 'type']);
  });

  test('update replaces the entry whole, in its place', async () => {
    await storageManager.saveDouleur(entry('a', { note: 'vieille note' }));
    await storageManager.saveDouleur(entry('b'));
    // The new version of "a" has no note, so the old note must vanish: an update replaces the
    // entry and does not merge into it.
    await storageManager.updateDouleur(entry('a', { intensite: 9 }));
    const list = storedList();
    expect(list.map((d) => d.id)).toEqual(['a', 'b']);
    expect(list[0]).toEqual({
      type: 'Migraine',
      intensite: 9,
      dateHeure: '2024-03-05T13:04:05.123Z',
      id: 'a',
    });
  });

  test.each([
    [
      'well formed',
      '{"type":"Migraine","intensite":5,"dateHeure":"2024-03-05T13:04:05.123Z","id":"a"}',
    ],
    [
      'mended',
      '{"type":"Migraine","intensite":15,"dateHeure":"2024-03-05T13:04:05.123Z","id":"a"}',
    ],
  ])(
    'an update told to keep members a %s stored entry lacks completes without them',
    async (_label, text) => {
      memoryKvStore.data.set(KEY, `[${text}]`);
      const [read] = await storageManager.getDouleurs();
      // The caller passes a suiviPrevu, but the stored entry has none and the name is listed in
      // keepStored, so the stored absence wins. This lets a caller holding an outdated copy save
      // its edit without bringing back a member that was removed meanwhile.
      const written = await storageManager.updateDouleur(
        { ...read, intensite: 2, suiviPrevu: '2024-03-05T13:34:05.123Z' },
        { keepStored: ['suiviPrevu', 'suivi'] },
      );
      expect(Object.keys(written).sort()).toEqual(['dateHeure', 'id', 'intensite', 'type']);
      // In the mended case the stored 15 reads as 10, and the edit then writes 2. Everything else
      // must equal the stored element.
      expect(storedList()[0]).toEqual({ ...JSON.parse(text), intensite: 2 });
    },
  );

  test('update of an unknown id fails and writes nothing', async () => {
    await storageManager.saveDouleur(entry('a'));
    const before = stored();
    // Spied on without a replacement, so writes would still go through; the point is to see that
    // none is even attempted.
    const setItem = jest.spyOn(memoryKvStore, 'setItem');
    await expect(storageManager.updateDouleur(entry('zzz'))).rejects.toThrow(
      'Douleur non trouvée pour la mise à jour',
    );
    expect(setItem).not.toHaveBeenCalled();
    expect(stored()).toBe(before);
    expect(errorSpy).toHaveBeenCalledWith(
      'Erreur lors de la mise à jour de la douleur:',
      expect.any(Error),
    );
    setItem.mockRestore();
  });

  test('delete closes the gap; an unknown id rewrites the journal; an absent key becomes []', async () => {
    // With nothing stored, a delete still writes: the missing key becomes the text of an empty
    // list.
    await storageManager.deleteDouleur('x');
    expect(stored()).toBe('[]');
    for (const id of ['a', 'b', 'c']) await storageManager.saveDouleur(entry(id));
    const before = stored();
    await storageManager.deleteDouleur('nope');
    // The journal is in the manager's own compact form, so a delete that matches nothing gives
    // back the same text.
    expect(stored()).toBe(before);
    await storageManager.deleteDouleur('b');
    expect(storedList().map((d) => d.id)).toEqual(['a', 'c']);
  });

  test('after the only entry is deleted, the next one added makes a readable journal', async () => {
    await storageManager.saveDouleur(entry('a'));
    await storageManager.deleteDouleur('a');
    // An empty list must stay a valid list, with no stray separator, or the next save would build
    // a text that cannot be parsed.
    expect(stored()).toBe('[]');
    await storageManager.saveDouleur(entry('b'));
    expect(storedList().map((d) => d.id)).toEqual(['b']);
  });

  test('unknown keys and odd-but-valid values of other entries survive every write', async () => {
    // A fractional intensity, an unknown nested member and an empty treatment: a reader would
    // change some of these, but writes aimed at "a" must not.
    const old =
      '{"type":"Dos","intensite":2.5,"dateHeure":"2024-01-01T08:00:00.000Z","id":"old","humeur":{"x":[1,2]},"traitement":""}';
    memoryKvStore.data.set(KEY, `[${old}]`);
    await storageManager.saveDouleur(entry('a'));
    await storageManager.updateDouleur(entry('a', { intensite: 1 }));
    await storageManager.deleteDouleur('a');
    expect(stored()).toBe(`[${old}]`);
  });

  test('clearAllDouleurs removes the key', async () => {
    await storageManager.saveDouleur(entry('a'));
    await storageManager.clearAllDouleurs();
    // Asks whether the key exists, as a stored "[]" would also read as an empty journal.
    expect(memoryKvStore.data.has(KEY)).toBe(false);
  });
});

describe('failures of the store', () => {
  test('a read failure gives an empty journal after its log line', async () => {
    memoryKvStore.state.failReads = new Error('disque');
    // A reader never rejects here: the caller gets an empty list and the log line is the sole
    // trace of the failure.
    await expect(storageManager.getDouleurs()).resolves.toEqual([]);
    expect(errorSpy).toHaveBeenCalledWith(
      'Erreur lors de la récupération des douleurs:',
      memoryKvStore.state.failReads,
    );
  });

  // The calls are wrapped in functions so that they run inside the test, once the store has been
  // told to refuse writes.
  test.each([
    [
      'saveDouleur',
      () => storageManager.saveDouleur(entry('b')),
      'Erreur lors de la sauvegarde de la douleur:',
    ],
    [
      'updateDouleur',
      () => storageManager.updateDouleur(entry('a', { intensite: 1 })),
      'Erreur lors de la mise à jour de la douleur:',
    ],
    [
      'deleteDouleur',
      () => storageManager.deleteDouleur('a'),
      'Erreur lors de la suppression de la douleur:',
    ],
    [
      'clearAllDouleurs',
      () => storageManager.clearAllDouleurs(),
      'Erreur lors de la suppression de toutes les douleurs:',
    ],
  ])(
    '%s refused by a full store fails to the caller with nothing changed',
    async (_name, run, line) => {
      // Stored first, so update and delete have an entry to act on and fail at the write rather
      // than for want of a target.
      await storageManager.saveDouleur(entry('a'));
      const before = stored();
      const quota = new Error('QuotaExceededError');
      memoryKvStore.state.failWrites = quota;
      // The very same error object must reach the caller, so that it can recognise a full store;
      // an error wrapped in another would fail toBe.
      await expect(run()).rejects.toBe(quota);
      expect(stored()).toBe(before);
      expect(errorSpy).toHaveBeenCalledWith(line, quota);
      // The failed sequence does not hold up the next one on the same key.
      memoryKvStore.state.failWrites = null;
      await storageManager.saveDouleur(entry('c'));
      expect(storedList().map((d) => d.id)).toEqual(['a', 'c']);
    },
  );

  test('a writer does not overwrite a journal it could not read', async () => {
    // The text itself is fine and the read is what fails. Treating that failure as an empty
    // journal would replace "a" with a list holding just "b".
    memoryKvStore.data.set(KEY, '[{"id":"a"}]');
    memoryKvStore.state.failReads = new Error('lecture');
    await expect(storageManager.saveDouleur(entry('b'))).rejects.toThrow('lecture');
    memoryKvStore.state.failReads = null;
    expect(stored()).toBe('[{"id":"a"}]');
  });
});

describe('an unreadable journal', () => {
  // The first text is not JSON at all. The other three parse, but to an object, a string and null:
  // a journal must be a list, so they count as unreadable too.
  const unreadable = ['{"id":"a", tronqué', '{"id":"a"}', '"texte"', 'null'];
  const writers: [string, () => Promise<unknown>, string][] = [
    [
      'saveDouleur',
      () => storageManager.saveDouleur(entry('b')),
      'Erreur lors de la sauvegarde de la douleur:',
    ],
    [
      'updateDouleur',
      () => storageManager.updateDouleur(entry('a')),
      'Erreur lors de la mise à jour de la douleur:',
    ],
    [
      'deleteDouleur',
      () => storageManager.deleteDouleur('a'),
      'Erreur lors de la suppression de la douleur:',
    ],
    [
      'saveSuivi',
      () =>
        storageManager.saveSuivi('a', { ressenti: 'mieux', dateHeure: '2024-03-05T14:00:00.000Z' }),
      "Erreur lors de l'enregistrement du suivi:",
    ],
  ];

  // Crosses the four texts with the four writers, which gives 16 cases, so that no writer is
  // checked against one kind of damage alone.
  test.each(
    unreadable.flatMap((text) =>
      writers.map(([name, run, line]) => [text, name, run, line] as const),
    ),
  )(
    '%s: %s fails with its own line and leaves the text byte for byte',
    async (text, _name, run, line) => {
      memoryKvStore.data.set(KEY, text);
      await expect(run()).rejects.toThrow();
      expect(stored()).toBe(text);
      // One failure gives one log line: an inner step must not log it a second time under another
      // message.
      expect(errorSpy).toHaveBeenCalledTimes(1);
      expect(errorSpy).toHaveBeenCalledWith(line, expect.any(Error));
    },
  );

  test.each(unreadable)(
    '%s: getDouleurs answers [] with its line, clearAllDouleurs removes it',
    async (text) => {
      memoryKvStore.data.set(KEY, text);
      await expect(storageManager.getDouleurs()).resolves.toEqual([]);
      expect(errorSpy).toHaveBeenCalledWith(
        'Erreur lors de la récupération des douleurs:',
        expect.any(Error),
      );
      // Clearing does not need to parse the text, which makes it the way out of a journal that the
      // other writers refuse to touch.
      await storageManager.clearAllDouleurs();
      expect(memoryKvStore.data.has(KEY)).toBe(false);
    },
  );
});

describe('the journal as the data screen asks for it', () => {
  // Puts the same stored text to all four readers, one after the other, so a case fails when they
  // disagree about whether the journal is readable.
  const answers = async () => ({
    etat: await storageManager.getEtatJournal(),
    illisible: await storageManager.estJournalIllisible(),
    texte: await storageManager.getTexteJournal(),
    exportees: await storageManager.getDouleursExportees(),
  });

  test.each([
    ['absent', undefined, ''],
    ['empty text', '', ''],
  ])('an %s journal is an empty one', async (_label, text, texte) => {
    if (text !== undefined) memoryKvStore.data.set(KEY, text);
    await expect(answers()).resolves.toEqual({
      etat: { illisible: false, douleurs: [] },
      illisible: false,
      texte,
      exportees: [],
    });
  });

  test.each(['{"id":"a", tronqué', '{"id":"a"}', '"texte"', 'null'])(
    '%s is told apart from an empty journal, its text handed over as stored',
    async (text) => {
      memoryKvStore.data.set(KEY, text);
      // The damaged text comes back untouched so that the user can still save it, while the backup
      // is null rather than an empty list.
      await expect(answers()).resolves.toEqual({
        etat: { illisible: true, texte: text },
        illisible: true,
        texte: text,
        // No backup of it: an empty one would pass for the real thing.
        exportees: null,
      });
      // Nor an export document, from which the report would print "0" entries.
      await expect(storageManager.exportData()).rejects.toBeInstanceOf(JournalIllisibleError);
      expect(memoryKvStore.data.get(KEY)).toBe(text);
    },
  );

  test('a store that fails to read is no unreadable journal', async () => {
    memoryKvStore.data.set(KEY, '[]');
    memoryKvStore.state.failReads = new Error('disque');
    // The state says empty and not unreadable: the damage flag is about the text, and here no text
    // was obtained.
    await expect(storageManager.getEtatJournal()).resolves.toEqual({
      illisible: false,
      douleurs: [],
    });
    await expect(storageManager.estJournalIllisible()).resolves.toBe(false);
  });

  // Well formed with a date in another form, mended, a 30th of February, and junk.
  const journal = [
    null,
    { type: 'A', intensite: 1, dateHeure: '2024-03-01T09:00:00+01:00', id: 'o' },
    { type: 'B', intensite: 15, dateHeure: '2024-03-02T08:00:00.000Z', id: 'm' },
    42,
    { type: 'C', intensite: 3, dateHeure: '2024-03-03T08:00:00.000Z', id: 'w' },
  ];
  // The offset date 09:00+01:00 is the instant 08:00Z and is given in the app's form. The
  // intensity 15 is brought down to 10, and the null and the 42 are left out.
  const exportees = [
    { type: 'A', intensite: 1, dateHeure: '2024-03-01T08:00:00.000Z', id: 'o' },
    { type: 'B', intensite: 10, dateHeure: '2024-03-02T08:00:00.000Z', id: 'm' },
    { type: 'C', intensite: 3, dateHeure: '2024-03-03T08:00:00.000Z', id: 'w' },
  ];

  // Both paths must give the same backup: one parses the text for the purpose, the other can start
  // from the entries remembered by an earlier read.
  test.each([
    ['not read before', false],
    ['read before', true],
  ])('the backup of a journal %s holds its entries, dates as text, and no junk', async (_l, lu) => {
    // A text of its own, so that no reading of another test is reused.
    memoryKvStore.data.set(KEY, `${JSON.stringify(journal)}${lu ? '' : ' '}`);
    // The trailing space used in the other case makes a different text of the same JSON, so it
    // cannot match the one remembered here.
    if (lu) await storageManager.getDouleurs();
    expect(await storageManager.getDouleursExportees()).toStrictEqual(exportees);
  });

  test('a journal read before, of dates in the app form but out of range, backs up as stored', async () => {
    // The text has the shape the app writes but names a day that does not exist. The backup must
    // keep it as it stands and not write another day in its place.
    const fevrier = [{ type: 'A', intensite: 1, dateHeure: '2024-02-30T08:00:00.000Z', id: 'f' }];
    memoryKvStore.data.set(KEY, JSON.stringify(fevrier));
    await storageManager.getDouleurs();
    expect(await storageManager.getDouleursExportees()).toStrictEqual(fevrier);
  });

  test('an unreadable stored date is told from a date that is only invalid', async () => {
    memoryKvStore.data.set(
      KEY,
      '[{"type":"A","intensite":1,"dateHeure":"hier","id":"t"},{"type":"A","intensite":1,"dateHeure":"2024-03-05T13:04:05.123Z","id":"d"}]',
    );
    const [t, d] = await storageManager.getDouleurs();
    // Just the first is true: its date was read from the text "hier". A plain new Date(NaN) is
    // equally invalid but has no stored value behind it, and the last two are not Date objects.
    expect(
      [t.dateHeure, d.dateHeure, new Date(NaN), 'hier', undefined].map(isUnreadableStoredDate),
    ).toEqual([true, false, false, false, false]);
  });
});

describe('a stored dateHeure that is not a date', () => {
  // Four ways of not being a date: free text, a number, null and a missing member. The number
  // could be turned into a date, yet it is treated like the others.
  const odd = [
    '{"type":"A","intensite":1,"dateHeure":"hier soir","id":"t"}',
    '{"type":"A","intensite":1,"dateHeure":1709643845123,"id":"n"}',
    '{"type":"A","intensite":1,"dateHeure":null,"id":"z"}',
    '{"type":"A","intensite":1,"id":"m"}',
  ];
  const dated = '{"type":"B","intensite":2,"dateHeure":"2024-03-05T13:04:05.123Z","id":"d"}';

  beforeEach(() => memoryKvStore.data.set(KEY, `[${odd.join(',')},${dated}]`));

  test('reads as an Invalid Date and is written back unchanged by other writes', async () => {
    const list = await storageManager.getDouleurs();
    expect(list.slice(0, 4).every((d) => Number.isNaN(d.dateHeure.getTime()))).toBe(true);
    await storageManager.saveDouleur(entry('new'));
    await storageManager.deleteDouleur('new');
    // These values equal the stored ones, date included, so the update of "d" writes the same
    // bytes and the whole text can be compared.
    await storageManager.updateDouleur(entry('d', { type: 'B', intensite: 2 }));
    expect(stored()).toBe(`[${odd.join(',')},${dated}]`);
  });

  test('its own update keeps the text, also when the date object was copied on the way', async () => {
    const [t, n] = await storageManager.getDouleurs();
    // The spread passes on the same Date object that the read made.
    await storageManager.updateDouleur({ ...t, note: 'ajoutée' });
    // Here the Date is a new object, so nothing attached to the original one can be relied on. The
    // stored number must survive all the same, since an invalid date given to an update means that
    // the date was not edited.
    await storageManager.updateDouleur({ ...n, dateHeure: new Date(n.dateHeure.getTime()) });
    const list = storedList();
    expect(list[0]).toEqual({
      type: 'A',
      intensite: 1,
      dateHeure: 'hier soir',
      id: 't',
      note: 'ajoutée',
    });
    expect(list[1].dateHeure).toBe(1709643845123);
  });

  test('a real date given to its update replaces the text', async () => {
    const [t] = await storageManager.getDouleurs();
    // A valid date is a real edit and wins over the text that could not be read.
    await storageManager.updateDouleur({ ...t, dateHeure: new Date('2024-05-01T10:00:00.000Z') });
    expect(storedList()[0].dateHeure).toBe('2024-05-01T10:00:00.000Z');
  });

  test('the export carries the original values', async () => {
    const doc = JSON.parse(await storageManager.exportData());
    // The undefined stands for the entry that has no dateHeure: the export leaves the member out
    // and does not write null for it.
    expect(doc.douleurs.map((d: { dateHeure?: unknown }) => d.dateHeure)).toEqual([
      'hier soir',
      1709643845123,
      null,
      undefined,
      '2024-03-05T13:04:05.123Z',
    ]);
  });
});

describe('a journal holding odd data', () => {
  // Compact JSON, so that a rewrite that keeps everything gives the same text back.
  const junk = ['null', '42', '"texte"', '[1,2]'];
  // Each entry breaks the expected types in its own way: a number as identifier, values of the
  // wrong type, an intensity out of range, nulls, blank texts and a missing identifier. All are
  // still objects, which is what separates them from the junk above.
  const odd = {
    number: '{"id":1}',
    wrongTypes:
      '{"id":"x","type":123,"intensite":"7","dateHeure":"garbage","traitement":5,"notificationId":9}',
    tooHigh:
      '{"id":"y","type":"Migraine","intensite":15,"dateHeure":"2026-12-01T10:00:00.000Z","note":{"a":1},"traitement":["a"]}',
    nulls: '{"id":"z","type":null,"intensite":null,"dateHeure":null,"note":null}',
    blank:
      '{"id":"b","type":"  ","intensite":-3,"dateHeure":"2026-12-03T10:00:00.000Z","note":" "}',
    noId: '{"type":"Dos","intensite":2.5,"dateHeure":"2026-12-04T10:00:00.000Z"}',
  };
  // Its id comes first, unlike in entries the app creates, so a rewrite that reordered the keys
  // would show in the byte comparisons.
  const good =
    '{"id":"ok","type":"Mal de dos","intensite":4,"dateHeure":"2026-12-02T10:00:00.000Z"}';
  // Twelve elements: four pieces of junk and eight entries, with the entry without an identifier
  // stored twice. Junk stands at the start, in the middle and near the end, so an index among the
  // entries differs from the index in the stored list.
  const journal = `[${junk[0]},${odd.number},${odd.wrongTypes},${junk[1]},${odd.tooHigh},${junk[2]},${odd.nulls},${odd.blank},${odd.noId},${odd.noId},${junk[3]},${good}]`;

  beforeEach(() => memoryKvStore.data.set(KEY, journal));

  const readById = async () =>
    new Map((await storageManager.getDouleurs()).map((d) => [d.id, d] as const));

  test('readers leave the junk out, with one warning that counts it, and keep the order', async () => {
    const list = await storageManager.getDouleurs();
    // The two identical entries would get the same name from their content, so the second one
    // carries the suffix "-2".
    expect(list.map((d) => d.id)).toEqual([
      '1',
      'x',
      'y',
      'z',
      'b',
      expect.stringMatching(/^sans-id-/),
      expect.stringMatching(/^sans-id-.*-2$/),
      'ok',
    ]);
    // One warning for the whole read with the count 4, not one warning for each element.
    expect(warnSpy).toHaveBeenCalledTimes(1);
    expect(warnSpy).toHaveBeenCalledWith('⚠️ Éléments illisibles ignorés dans le journal:', 4);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  // Numbers become texts, numeric text becomes a number, 15 becomes 10 and -3 becomes 0. An
  // optional member that is a list, an object, null or blank is left out, and a missing or blank
  // type gives TYPE_INCONNU.
  test.each([
    ['1', { id: '1', type: TYPE_INCONNU, intensite: 0 }],
    ['x', { id: 'x', type: '123', intensite: 7, traitement: '5', notificationId: '9' }],
    ['y', { id: 'y', type: 'Migraine', intensite: 10 }],
    ['z', { id: 'z', type: TYPE_INCONNU, intensite: 0 }],
    ['b', { id: 'b', type: TYPE_INCONNU, intensite: 0 }],
    ['ok', { id: 'ok', type: 'Mal de dos', intensite: 4 }],
  ])('entry %s is handed over well typed', async (id, expected) => {
    const douleur = (await readById()).get(id) as Douleur;
    const { dateHeure, ...rest } = douleur;
    expect(rest).toEqual(expected);
    expect(dateHeure).toBeInstanceOf(Date);
  });

  test('a fractional intensity reads as the nearest whole number', async () => {
    const [noId] = (await storageManager.getDouleurs()).filter((d) => d.type === 'Dos');
    // The stored 2.5 lies halfway and rounds up to 3.
    expect(noId.intensite).toBe(3);
  });

  test('an add, an edit of another entry and deletes keep junk and odd entries byte for byte', async () => {
    await storageManager.saveDouleur(entry('new'));
    const ok = (await readById()).get('ok') as Douleur;
    await storageManager.updateDouleur({ ...ok, intensite: 6 });
    await storageManager.deleteDouleur('new');
    await storageManager.deleteDouleur('absent');
    // Just the edited intensity differs. The added entry is gone again, the delete of an absent
    // identifier changed nothing, and the mended values seen by readers were not written.
    expect(stored()).toBe(journal.replace(good, good.replace('"intensite":4', '"intensite":6')));
  });

  test('a delete by the text of a number identifier removes that entry only', async () => {
    // Readers show the stored number 1 as the text "1", and a delete has to match by that text.
    await storageManager.deleteDouleur('1');
    expect(stored()).toBe(journal.replace(`${odd.number},`, ''));
  });

  test('two identical entries without an identifier are deleted one at a time', async () => {
    const [first] = (await storageManager.getDouleurs()).filter((d) => d.type === 'Dos');
    await storageManager.deleteDouleur(first.id);
    // Replacing a string in JavaScript changes the first occurrence alone, so the expected text
    // still holds one of the two.
    expect(stored()).toBe(journal.replace(`${odd.noId},`, ''));
    // A list read before the delete still names the remaining one differently: nothing goes.
    const second = `${first.id}-2`;
    // The remaining entry now stands alone and has lost its suffix. The outdated name matches
    // nothing, and it must not fall back on the entry that is left.
    await storageManager.deleteDouleur(second);
    expect(stored()).toBe(journal.replace(`${odd.noId},`, ''));
  });

  test('editing an odd entry writes the edited values and keeps its stored identifiers', async () => {
    const byId = await readById();
    const x = byId.get('x') as Douleur;
    // Each changed member is written, and the undefined treatment removes the stored 5. The
    // reminder was left at "9" as read, so the stored number 9 stays instead of the text.
    await storageManager.updateDouleur({
      ...x,
      type: 'Migraine',
      intensite: 8,
      dateHeure: new Date('2026-12-05T09:30:00.000Z'),
      note: 'revue',
      traitement: undefined,
    });
    const one = byId.get('1') as Douleur;
    await storageManager.updateDouleur({ ...one, intensite: 2 });
    const z = byId.get('z') as Douleur;
    await storageManager.updateDouleur({ ...z, intensite: 5 });

    // The stored list still contains the junk, so the positions here are those of the full
    // journal: 1, 2 and 6 for the entries "1", "x" and "z".
    const elements = JSON.parse(stored() as string) as Record<string, unknown>[];
    // Nothing was stored for its type and date: nothing is written for them.
    expect(elements[1]).toEqual({ id: 1, intensite: 2 });
    expect(elements[2]).toEqual({
      id: 'x',
      type: 'Migraine',
      intensite: 8,
      dateHeure: '2026-12-05T09:30:00.000Z',
      notificationId: 9,
      note: 'revue',
    });
    // The unknown type stays unknown rather than becoming the words that stand for it.
    expect(elements[6]).toEqual({ id: 'z', type: null, intensite: 5, dateHeure: null });
    // Read again, they are still found by the same text identifiers.
    expect([...(await readById()).keys()].slice(0, 4)).toEqual(['1', 'x', 'y', 'z']);
  });

  // The columns are the member, its stored JSON, what a read gives, what the caller passes and
  // what must be written. A value passed back just as it was read means "not edited" and keeps the
  // stored one: "7" leaves the number 7. A different value replaces it, even when it is the
  // wording for an unknown type.
  test.each([
    ['an unknown type edited to a real one', 'type', 'null', TYPE_INCONNU, 'Migraine', 'Migraine'],
    ['an unknown type left unknown', 'type', 'null', TYPE_INCONNU, TYPE_INCONNU, null],
    [
      'a real type edited to the words for unknown',
      'type',
      '"Dos"',
      'Dos',
      TYPE_INCONNU,
      TYPE_INCONNU,
    ],
    ['a reminder replaced', 'notificationId', '7', '7', 'n2', 'n2'],
    ['a reminder left as read', 'notificationId', '7', '7', '7', 7],
    ['a blank reminder left as read', 'notificationId', '" "', ' ', ' ', ' '],
  ])(
    '%s: %s stored as %s reads as %j; given %j, writes %j',
    async (_label, key, storedValue, readAs, given, written) => {
      // Odd in its intensity too, so that it is read through the mending path.
      memoryKvStore.data.set(
        KEY,
        `[{"id":"z","${key}":${storedValue},"intensite":15,"dateHeure":"2026-12-01T10:00:00.000Z"}]`,
      );
      const [z] = await storageManager.getDouleurs();
      expect(z[key]).toBe(readAs);
      // The computed key changes the one member under test; the rest goes back as it was read.
      await storageManager.updateDouleur({ ...z, [key]: given });
      expect(storedList()[0][key]).toBe(written);
    },
  );

  test('the export holds the entries well typed, their dates as stored, and no junk', async () => {
    const doc = JSON.parse(await storageManager.exportData()) as {
      douleurs: Record<string, unknown>[];
    };
    // Twelve elements less the four that are junk. The export uses the mended entries, except that
    // dates keep their stored text, as "garbage" shows below.
    expect(doc.douleurs).toHaveLength(8);
    expect(doc.douleurs[1]).toEqual({
      id: 'x',
      type: '123',
      intensite: 7,
      dateHeure: 'garbage',
      traitement: '5',
      notificationId: '9',
    });
  });

  // Covers a journal whose one entry has nothing but an identifier, and a journal that is all
  // junk. The latter still counts as readable, so writers must accept it.
  test.each([
    ['[{"id":"a"},42]', ['a'], 1],
    ['[null]', [], 1],
  ])('%s: readers answer %j, writers keep the junk', async (text, ids, count) => {
    memoryKvStore.data.set(KEY, text);
    expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual(ids);
    expect(warnSpy).toHaveBeenCalledWith('⚠️ Éléments illisibles ignorés dans le journal:', count);
    await storageManager.saveDouleur(entry('b'));
    await storageManager.deleteDouleur('b');
    // The add and the delete cancel out, leaving the junk and the bare entry with no members
    // filled in.
    expect(stored()).toBe(text);
  });
});

describe('an entry odd in one field only', () => {
  // What this app writes, then the same entry with a single member changed, so that each check
  // of an entry as well formed is the only one that can catch it. Over the bare entry too: there
  // no other optional member sends the entry down the mending path for its own reason.
  const bare = { type: 'Migraine', intensite: 5, dateHeure: '2026-12-02T10:00:00.000Z', id: 'a' };
  // Every optional member is present and valid here, so a case that changes one of them isolates
  // the check of that member.
  const complete = {
    ...bare,
    traitement: 'Repos',
    note: 'après le repas',
    notificationId: 'n1',
    suiviPrevu: '2026-12-02T10:30:00.000Z',
    suivi: { ressenti: 'mieux', dateHeure: '2026-12-02T10:31:00.000Z', intensite: 3 },
  };
  // A marker for members that must disappear. A symbol cannot occur in JSON, so it cannot be
  // mistaken for an expected value.
  const ABSENT = Symbol('absent');
  // The date is the one member that changes type in a read of a well-formed entry; the rest is
  // expected as stored.
  const readAs = (stored: Record<string, unknown>) => ({
    ...stored,
    dateHeure: new Date(stored.dateHeure as string),
  });

  describe.each([
    ['bare', bare],
    ['complete', complete],
  ])('over the %s entry', (_label, wellFormed: Record<string, unknown>) => {
    // Each row gives a member, the odd value stored and what a read must answer. An intensity that
    // is neither a number nor numeric text reads as 0: plain conversion with Number would give 1
    // for true and 7 for [7]. For an optional member, a blank or unusable value makes it absent,
    // and a follow-up with an unknown ressenti is dropped whole.
    test.each([
      ['intensite', 15, 10],
      ['intensite', -1, 0],
      ['intensite', 2.5, 3],
      ['intensite', '7', 7],
      ['id', '', expect.stringMatching(/^sans-id-/)],
      ['id', 5, '5'],
      ['type', ' ', TYPE_INCONNU],
      ['type', 12, '12'],
      ['traitement', '', ABSENT],
      ['traitement', ' ', ABSENT],
      ['traitement', 5, '5'],
      ['note', '\n', ABSENT],
      ['note', null, ABSENT],
      ['note', 7, '7'],
      ['notificationId', 9, '9'],
      ['notificationId', null, ABSENT],
      ['intensite', true, 0],
      ['intensite', [7], 0],
      ['suiviPrevu', 'bientôt', ABSENT],
      ['suivi', { ...complete.suivi, ressenti: 'super' }, ABSENT],
    ])('%s stored as %j is mended on reading', async (key, value, mended) => {
      // Works over the bare entry too: an optional member that it lacks is added last, while one
      // already present is replaced in its place.
      const text = JSON.stringify([{ ...wellFormed, [key]: value }]);
      memoryKvStore.data.set(KEY, text);
      const expected: Record<string, unknown> = { ...readAs(wellFormed), [key]: mended };
      if (mended === ABSENT) delete expected[key];
      // The strict comparison tells a member left out from one set to undefined, which toEqual
      // would let through.
      expect(await storageManager.getDouleurs()).toStrictEqual([expected]);
      // Mended for the screens only: another write leaves it as stored.
      await storageManager.saveDouleur(entry('b'));
      await storageManager.deleteDouleur('b');
      expect(stored()).toBe(text);
    });

    test('the well-formed entry itself reads as stored', async () => {
      memoryKvStore.data.set(KEY, JSON.stringify([wellFormed]));
      expect(await storageManager.getDouleurs()).toStrictEqual([readAs(wellFormed)]);
      // A well-formed entry must not count as something that was skipped.
      expect(warnSpy).not.toHaveBeenCalled();
    });
  });
});

describe('entries stored without an identifier', () => {
  const noId = (type: string, day: number) =>
    `{"type":"${type}","intensite":3,"dateHeure":"2026-12-0${day}T10:00:00.000Z"}`;
  // Three entries with different contents, so the names made from them differ without needing a
  // suffix.
  const [a, b, c] = [noId('Dos', 1), noId('Genou', 2), noId('Nuque', 3)];

  test('are named after their content, so a list read before a delete still names the same ones', async () => {
    memoryKvStore.data.set(KEY, `[${a},${b},${c}]`);
    // Stands for a screen that keeps its list while the journal changes underneath. Names based on
    // position would shift after the first delete, and the second one would then take the wrong
    // entry.
    const earlier = await storageManager.getDouleurs();
    // Another screen deletes the first one meanwhile.
    await storageManager.deleteDouleur(earlier[0].id);
    expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual(
      earlier.slice(1).map((d) => d.id),
    );
    // The screen still showing the earlier list deletes the second: that one goes, not the third.
    await storageManager.deleteDouleur(earlier[1].id);
    expect(stored()).toBe(`[${c}]`);
  });
});

describe('overlapping writes', () => {
  test('50 overlapping saveDouleur keep all 50, in call order', async () => {
    const ids = Array.from({ length: 50 }, (_, i) => `id-${i}`);
    // All 50 calls start before any is awaited. If each read the journal straight away, they would
    // all see the same empty list and the last write would win.
    await Promise.all(ids.map((id) => storageManager.saveDouleur(entry(id))));
    expect(storedList().map((d) => d.id)).toEqual(ids);
  });

  test('a writer arriving while the second of three is writing waits for it', async () => {
    // Keeps the real method, bound to its store, before the spy takes its place; the replacement
    // below needs it to do the actual write.
    const setItem = memoryKvStore.setItem.bind(memoryKvStore);
    let releaseSecond!: () => void;
    let secondWriting!: () => void;
    // Resolves when the second write has begun, so the test knows that the manager is in the
    // middle of it and need not guess with a delay.
    const writing = new Promise<void>((resolve) => (secondWriting = resolve));
    let calls = 0;
    const spy = jest.spyOn(memoryKvStore, 'setItem').mockImplementation(async (key, value) => {
      calls += 1;
      // The second write is held until releaseSecond is called. The other writes pass straight
      // through.
      if (calls === 2) {
        secondWriting();
        await new Promise<void>((resolve) => (releaseSecond = resolve));
      }
      await setItem(key, value);
    });
    const first = storageManager.saveDouleur(entry('a'));
    const second = storageManager.saveDouleur(entry('b'));
    await writing;
    // Arrives once the first save is over and the second is still writing. A queue that forgot its
    // tail when the first one finished would let this call start from a journal without "b".
    const third = storageManager.saveDouleur(entry('c'));
    // Time for the third to run ahead, were it let through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    releaseSecond();
    // Waits for all three before the spy is removed, so no write is left running outside the test.
    await Promise.all([first, second, third]);
    spy.mockRestore();
    expect(storedList().map((d) => d.id)).toEqual(['a', 'b', 'c']);
  });

  test('saves, updates, deletes and a clear run in call order', async () => {
    await storageManager.saveDouleur(entry('a'));
    // The outcome depends on strict call order: the update and the delete need "b" and "a" in
    // place, the clear wipes them, and the last save then starts from nothing. Any other place for
    // the clear would leave more than "c" or nothing at all.
    await Promise.all([
      storageManager.saveDouleur(entry('b')),
      storageManager.updateDouleur(entry('a', { intensite: 9 })),
      storageManager.deleteDouleur('b'),
      storageManager.clearAllDouleurs(),
      storageManager.saveDouleur(entry('c')),
    ]);
    expect(storedList().map((d) => d.id)).toEqual(['c']);
  });
});

describe('preferences', () => {
  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
  ])('%s gives the default record without a log line', async (_, text) => {
    if (text !== null) memoryKvStore.data.set('@preferences', text);
    await expect(storageManager.getPreferences()).resolves.toEqual({
      notificationsActivees: true,
      themeMode: 'system',
    });
    // Answering the defaults must not store them: the size stays 0 for a missing record and 1 for
    // the empty text.
    expect(memoryKvStore.data.size).toBe(text === null ? 0 : 1);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  test('the stored record is answered as stored, without defaults merged in', async () => {
    // The missing notification setting stays missing. Defaults stand in for a record that is
    // absent or unreadable, not for single members it lacks.
    memoryKvStore.data.set('@preferences', '{"themeMode":"dark"}');
    await expect(storageManager.getPreferences()).resolves.toEqual({ themeMode: 'dark' });
  });

  // One text is cut short; the others are valid JSON but no plain object. A list needs its own
  // check, since typeof also gives "object" for it.
  test.each(['{"themeMode":', 'null', '[]', '7'])(
    'unreadable %s gives the default after a log line',
    async (text) => {
      memoryKvStore.data.set('@preferences', text);
      await expect(storageManager.getPreferences()).resolves.toEqual({
        notificationsActivees: true,
        themeMode: 'system',
      });
      expect(errorSpy).toHaveBeenCalledWith(
        'Erreur lors de la récupération des préférences:',
        expect.any(Error),
      );
    },
  );

  // A known member with an impossible value reads as its default, an unknown one such as x is
  // passed on, and a member that was never stored is not added: the last case has no themeMode.
  test.each([
    [
      '{"themeMode":42,"notificationsActivees":"yes"}',
      { themeMode: 'system', notificationsActivees: true },
    ],
    [
      '{"themeMode":"sombre","notificationsActivees":false,"x":1}',
      { themeMode: 'system', notificationsActivees: false, x: 1 },
    ],
    ['{"notificationsActivees":null}', { notificationsActivees: true }],
  ])('odd members of %s read as their defaults, the rest as stored', async (text, expected) => {
    memoryKvStore.data.set('@preferences', text);
    await expect(storageManager.getPreferences()).resolves.toEqual(expected);
    // The repair is made in the answer alone; reading does not rewrite the record.
    expect(memoryKvStore.data.get('@preferences')).toBe(text);
  });

  // The third column is the expected record, where null means "exactly what the text parses to".
  // The last is the flag: a missing record counts as readable, but damage, a store failure or a
  // lock that is no boolean does not. The flag lets a caller tell a lock that is off from one
  // whose state is unknown.
  test.each([
    ['nothing stored', null, { notificationsActivees: true, themeMode: 'system' }, true],
    ['the lock on', '{"themeMode":"dark","verrouillage":true}', null, true],
    ['the lock off', '{"verrouillage":false}', null, true],
    [
      'an unreadable text',
      '{"verrouillage":tr',
      { notificationsActivees: true, themeMode: 'system' },
      false,
    ],
    ['null', 'null', { notificationsActivees: true, themeMode: 'system' }, false],
    ['an array', '[]', { notificationsActivees: true, themeMode: 'system' }, false],
    ['a store failure', 'failure', { notificationsActivees: true, themeMode: 'system' }, false],
    [
      'a lock of the wrong kind',
      '{"themeMode":"dark","verrouillage":"oui"}',
      { themeMode: 'dark' },
      false,
    ],
    ['a lock of null', '{"verrouillage":null}', {}, false],
  ] as const)(
    'lirePreferences of %s tells whether the record could be read',
    async (_, text, expected, lisibles) => {
      // The word "failure" is a marker for this test and is not stored: it makes the store's read
      // fail instead.
      if (text === 'failure') memoryKvStore.state.failReads = new Error('disk');
      else if (text !== null) memoryKvStore.data.set('@preferences', text);
      await expect(storageManager.lirePreferences()).resolves.toEqual({
        preferences: expected ?? JSON.parse(text as string),
        lisibles,
      });
    },
  );

  test('savePreferences writes compact JSON and passes a failure on', async () => {
    await storageManager.savePreferences({ notificationsActivees: false, themeMode: 'light' });
    expect(memoryKvStore.data.get('@preferences')).toBe(
      '{"notificationsActivees":false,"themeMode":"light"}',
    );
    const quota = new Error('quota');
    memoryKvStore.state.failWrites = quota;
    // Unlike the preference readers, the writer rejects with the store's own error after logging
    // it, so a caller cannot take a lost setting for a saved one.
    await expect(
      storageManager.savePreferences({ notificationsActivees: true, themeMode: 'dark' }),
    ).rejects.toBe(quota);
    expect(errorSpy).toHaveBeenCalledWith('Erreur lors de la sauvegarde des préférences:', quota);
    // The refused write leaves the earlier record complete, with neither of the new values in it.
    expect(memoryKvStore.data.get('@preferences')).toBe(
      '{"notificationsActivees":false,"themeMode":"light"}',
    );
  });
});

describe('exportData', () => {
  beforeEach(() => {
    // The clock has to stand still for exportDate to be compared as text. nextTick and
    // setImmediate stay real, so asynchronous work that relies on them can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.setSystemTime(new Date('2024-06-01T10:20:30.456Z'));
  });

  test('an empty journal and no preferences', async () => {
    // The whole document is compared as one text, which fixes the order of its three members and
    // the two-space indent as well as the values.
    await expect(storageManager.exportData()).resolves.toBe(
      '{\n  "douleurs": [],\n  "preferences": {\n    "notificationsActivees": true,\n    "themeMode": "system"\n  },\n  "exportDate": "2024-06-01T10:20:30.456Z"\n}',
    );
  });

  test('entries in stored order with all their keys, pretty-printed', async () => {
    memoryKvStore.data.set(
      KEY,
      '[{"type":"A","intensite":3,"dateHeure":"2024-05-02T08:00:00.000Z","id":"new","x":1},' +
        '{"type":"B","intensite":4,"dateHeure":"2024-01-01T08:00:00.000Z","id":"old"}]',
    );
    memoryKvStore.data.set('@preferences', '{"notificationsActivees":false,"themeMode":"dark"}');
    // Built line by line for reading, then joined with line feeds; there is none at the end of the
    // document.
    await expect(storageManager.exportData()).resolves.toBe(
      [
        '{',
        '  "douleurs": [',
        '    {',
        '      "type": "A",',
        '      "intensite": 3,',
        '      "dateHeure": "2024-05-02T08:00:00.000Z",',
        '      "id": "new",',
        '      "x": 1',
        '    },',
        '    {',
        '      "type": "B",',
        '      "intensite": 4,',
        '      "dateHeure": "2024-01-01T08:00:00.000Z",',
        '      "id": "old"',
        '    }',
        '  ],',
        '  "preferences": {',
        '    "notificationsActivees": false,',
        '    "themeMode": "dark"',
        '  },',
        '  "exportDate": "2024-06-01T10:20:30.456Z"',
        '}',
      ].join('\n'),
    );
  });
});

describe('elements stored with one identifier', () => {
  const older = '{"type":"Dos","intensite":3,"dateHeure":"2026-12-01T10:00:00.000Z","id":"x"}';
  const newer = '{"type":"Genou","intensite":8,"dateHeure":"2026-12-02T10:00:00.000Z","id":"x"}';
  const other = '{"type":"Nuque","intensite":2,"dateHeure":"2026-12-03T10:00:00.000Z","id":"y"}';
  // The twins stand at both ends with another entry between them, so removing or editing the wrong
  // one shows in the text.
  const journal = `[${older},${other},${newer}]`;
  // Finds a twin by its type, because the identifier that readers give it is the very thing under
  // test.
  const byType = async (type: string) =>
    (await storageManager.getDouleurs()).find((d) => d.type === type) as Douleur;

  beforeEach(() => memoryKvStore.data.set(KEY, journal));

  test('read as two entries, the later one under a name of its own', async () => {
    const ids = (await storageManager.getDouleurs()).map((d) => d.id);
    // The first holder keeps the stored identifier; the later one gets a name that starts with
    // "x~", so that a screen can address each of them.
    expect(ids).toEqual(['x', 'y', expect.stringMatching(/^x~/)]);
    // Read again, from a fresh parse too, the names stay.
    await forgetLastReading();
    memoryKvStore.data.set(KEY, journal);
    // The names must come from the journal's content and not from a counter or a random value, or
    // they would change whenever the text is parsed again.
    expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual(ids);
  });

  // For each twin: the text left after its delete, its stored index, its own text and the entry
  // after it. The newer one is last, so it has no follower and expects null.
  test.each([
    ['older', 'Dos', `[${other},${newer}]`, 0, older, { cle: 'y', rang: 0 }],
    ['newer', 'Genou', `[${older},${other}]`, 2, newer, null],
  ])(
    'deleting the %s one removes it alone',
    async (_label, type, after, index, element, suivant) => {
      const { id } = await byType(type);
      const suppression = await storageManager.deleteDouleur(id);
      expect(stored()).toBe(after);
      // Its twin stays under the stored identifier: one of that identity remains.
      expect(suppression).toEqual({
        douleur: expect.objectContaining({ id, type }),
        removed: [{ index, stored: JSON.parse(element), suivant, ecart: 0 }],
        cle: 'x',
        restants: 1,
      });
    },
  );

  test.each([
    ['older', 'Dos', older],
    ['newer', 'Genou', newer],
  ])('editing the %s one changes it alone, its identifier kept', async (_label, type, element) => {
    const douleur = await byType(type);
    // For the newer twin, the identifier passed in is its given name. That name serves to find it
    // and must not be written: the stored "x" stays.
    await storageManager.updateDouleur({ ...douleur, intensite: 10, note: 'pire' });
    const edited = { ...JSON.parse(element), intensite: 10, note: 'pire' };
    expect(stored()).toBe(journal.replace(element, JSON.stringify(edited)));
  });

  test('a list read before the older one was deleted still deletes the newer one', async () => {
    const earlier = await storageManager.getDouleurs();
    await storageManager.deleteDouleur(earlier[0].id);
    // Alone with its identifier now, the newer one reads as "x" again.
    expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual(['y', 'x']);
    // This name was given while there were two holders of "x". It must still lead to the newer
    // entry, although a fresh read now calls that entry plain "x".
    await storageManager.deleteDouleur(earlier[2].id);
    expect(stored()).toBe(`[${other}]`);
  });

  test('the follow-up answer goes to the one entry named', async () => {
    const { id } = await byType('Genou');
    const suivi = { ressenti: 'mieux', dateHeure: '2026-12-02T14:00:00.000Z' } as const;
    await storageManager.saveSuivi(id, suivi);
    // Cuts the closing brace off the newer element and adds the answer as its last member; the
    // older twin and the other entry stay untouched.
    expect(stored()).toBe(
      journal.replace(newer, `${newer.slice(0, -1)},"suivi":${JSON.stringify(suivi)}}`),
    );
  });

  test('identical elements, and a stored identifier equal to a given name, read apart', async () => {
    // Takes the name that the reader made up and stores it as the real identifier of an unrelated
    // entry, to force a collision.
    const name = (await byType('Genou')).id;
    const taken = `{"type":"Cou","intensite":1,"dateHeure":"2026-12-04T10:00:00.000Z","id":"${name}"}`;
    memoryKvStore.data.set(KEY, `[${older},${older},${newer},${taken}]`);
    const ids = (await storageManager.getDouleurs()).map((d) => d.id);
    // Four elements must give four different names: two identical twins, a third holder of "x",
    // and the entry that already owns the name the third would get.
    expect(new Set(ids).size).toBe(4);
    // The second twin goes, the first stays.
    await storageManager.deleteDouleur(ids[1]);
    expect(stored()).toBe(`[${older},${newer},${taken}]`);
  });

  test('an entry saved with an identifier already stored reads as another entry at once', async () => {
    memoryKvStore.data.set(KEY, `[${other}]`);
    // This read makes the journal the remembered one, so the save that follows has to bring that
    // memory up to date with the new name as well.
    await storageManager.getDouleurs();
    await storageManager.saveDouleur(entry('y'));
    const ids = (await storageManager.getDouleurs()).map((d) => d.id);
    expect(ids).toEqual(['y', expect.stringMatching(/^y~/)]);
  });

  test('the backup names them as the screens do, from a fresh parse too', async () => {
    const screens = (await storageManager.getDouleurs()).map((d) => d.id);
    // Follows a read by the screens, so it can use the remembered entries; the second call below
    // has to parse the text anew.
    const lues = (await storageManager.getDouleursExportees())?.map((d) => d.id);
    await forgetLastReading();
    memoryKvStore.data.set(KEY, journal);
    const parsed = (await storageManager.getDouleursExportees())?.map((d) => d.id);
    // A backup whose names differed from those on the screens would depend on whether the journal
    // had been read before.
    expect([lues, parsed]).toEqual([screens, screens]);
  });
});
