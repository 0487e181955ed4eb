// The journal's text is parsed once while the store keeps holding it. These tests hold the
// reused answers against a fresh parse of the same journal after every kind of change.
import { memoryKvStore } from '@/test/memory-kv-store';
import { describeList, entry, KEY } from '@/test/stored-journal';

import { storageManager, type Douleur } from './storage-manager';

/**
 * An entry in its stored form, with the date as text. `extra` is spread last, so it can replace a
 * default such as `dateHeure` as well as add fields.
 */
const storedEntry = (id: string, extra: Record<string, unknown> = {}) => ({
  type: 'Migraine',
  intensite: 4,
  dateHeure: '2024-03-01T08:00:00.000Z',
  id,
  ...extra,
});

// The same journal with a trailing space is another text: its read is a parse of its own.
async function freshParse(): Promise<Douleur[]>;
/**
 * The overloads tie the answer's type to the reader passed in; without one, `getDouleurs` is used.
 */
async function freshParse<T>(read: () => Promise<T>): Promise<T>;
async function freshParse(read: () => Promise<unknown> = storageManager.getDouleurs) {
  // The key must hold a text at this point: an absent one would be turned into the word
  // "undefined" and fail to parse.
  const text = memoryKvStore.data.get(KEY) as string;
  // `JSON.parse` ignores trailing white space, so the entries are the same although the text
  // compares as different.
  memoryKvStore.data.set(KEY, `${text} `);
  const answer = await read();
  // The exact text is put back, so that the next step and the checks on the stored text go on from
  // what the app wrote.
  memoryKvStore.data.set(KEY, text);
  return answer;
}

let parseSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  // No replacement is given, so parsing works as usual and the calls are only counted.
  parseSpy = jest.spyOn(JSON, 'parse');
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  parseSpy.mockRestore();
  errorSpy.mockRestore();
  warnSpy.mockRestore();
});

/**
 * The journal is stored as a JSON array, so counting texts that open with a bracket leaves out
 * parses of single objects and of anything that is not text.
 */
const journalParses = () =>
  parseSpy.mock.calls.filter(([text]) => typeof text === 'string' && text.startsWith('[')).length;

describe('reading the same journal text again', () => {
  test('parses once and hands out a new list of the same answers each time', async () => {
    memoryKvStore.data.set(KEY, JSON.stringify([storedEntry('a'), storedEntry('b')]));
    const first = await storageManager.getDouleurs();
    const second = await storageManager.getDouleurs();
    expect(journalParses()).toBe(1);
    // The two lists must be different arrays with equal content, hence a check on identity here
    // and one on the description below.
    expect(second).not.toBe(first);
    expect(describeList(second)).toBe(describeList(first));

    // What a caller does to its list stays in its list.
    first.pop();
    first.push(entry('intrus'));
    // Had the first list been shared with later reads, this one would answer "a" and "intrus".
    expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual(['a', 'b']);
  });

  test('still reads the store every time: a text changed elsewhere is seen at once', async () => {
    memoryKvStore.data.set(KEY, JSON.stringify([storedEntry('a')]));
    await storageManager.getDouleurs();
    // Writing straight to the store's data stands for a change the manager did not make and was
    // not told about.
    memoryKvStore.data.set(KEY, JSON.stringify([storedEntry('z')]));
    expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual(['z']);

    // A writer too starts from what the store holds now, not from the last read.
    memoryKvStore.data.set(KEY, JSON.stringify([storedEntry('y')]));
    // The last list read held only "z". A save built on that would have lost "y" and stored "z"
    // and "n".
    await storageManager.saveDouleur(entry('n'));
    expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual(['y', 'n']);

    memoryKvStore.data.delete(KEY);
    await expect(storageManager.getDouleurs()).resolves.toEqual([]);
  });
});

describe('a change to a journal read as stored', () => {
  // The last column is the number of journal parses expected from the change and the read after it
  // together. The odd date sits in "b" while the change goes to "a", so an entry that is not being
  // edited decides whether the answers can be reused.
  test.each([
    ['is kept for the next read when every date was read', '2024-03-01T08:00:00.000Z', 0],
    ['is parsed again when a date could not be read', 'hier', 1],
    ['is parsed again when a date was no text', 17, 1],
  ])('%s', async (_label, dateHeure, parses) => {
    memoryKvStore.data.set(
      KEY,
      JSON.stringify([storedEntry('a'), storedEntry('b', { dateHeure })]),
    );
    await storageManager.getDouleurs();
    // Forgets the parse made by the first read but leaves the spy counting.
    parseSpy.mockClear();
    await storageManager.saveSuivi('a', {
      ressenti: 'mieux',
      dateHeure: '2024-03-01T09:00:00.000Z',
    });
    const read = await storageManager.getDouleurs();
    // Counted before `freshParse` runs, which adds a journal parse of its own.
    expect(journalParses()).toBe(parses);
    expect(describeList(read)).toBe(describeList(await freshParse()));
  });
});

const sansId = { type: 'Dos', intensite: 3, dateHeure: '2024-03-03T08:00:00.000Z' };

// The first row puts a normal entry before the pair and the second leaves the pair alone, so the
// deleted one is at index 1 in one case and 0 in the other.
test.each([
  ['after an entry read as stored', [storedEntry('a'), sansId, sansId]],
  ['alone', [sansId, sansId]],
])(
  'after one of two identical entries without an identifier %s goes, the other is named as a parse names it',
  async (_label, journal) => {
    memoryKvStore.data.set(KEY, JSON.stringify(journal));
    const before = await storageManager.getDouleurs();
    const first = before[before.length - 2];
    await storageManager.deleteDouleur(first.id);
    const read = await storageManager.getDouleurs();
    // The survivor must take over the identifier of the deleted twin, as a parse of the shorter
    // journal gives it. Keeping its earlier name would differ from what a fresh read answers.
    expect(read.map((d) => d.id)).toEqual([...before.slice(0, -2).map((d) => d.id), first.id]);
    expect(describeList(read)).toBe(describeList(await freshParse()));
  },
);

const plainJournal = [
  storedEntry('a', { traitement: 'Repos' }),
  // Dates read as dates but not written back in this form: a 30th of February, and an offset.
  storedEntry('f', { dateHeure: '2024-02-30T08:00:00.000Z' }),
  storedEntry('o', { dateHeure: '2024-03-01T09:00:00+01:00', suiviPrevu: '2024-03-01T08:30:00Z' }),
  storedEntry('b', { note: 'matin', notificationId: 'n-b' }),
  storedEntry('c', { humeur: 'calme' }),
];

// Junk, mended values, an unreadable date and two identical entries without an identifier.
const oddJournal = [
  storedEntry('a'),
  null,
  { type: '  ', intensite: '7', dateHeure: '2024-03-02T08:00:00.000Z', id: 12 },
  storedEntry('c', { dateHeure: 'hier' }),
  { type: 'Dos', intensite: 3, dateHeure: '2024-03-03T08:00:00.000Z' },
  { type: 'Dos', intensite: 3, dateHeure: '2024-03-03T08:00:00.000Z' },
];

// Mended entries but no junk: two identical entries without an identifier, named by their rank.
const mendedJournal = [
  storedEntry('a'),
  { type: 'Dos', intensite: 3, dateHeure: '2024-03-03T08:00:00.000Z' },
  { type: 'Dos', intensite: 3, dateHeure: '2024-03-03T08:00:00.000Z' },
];

/**
 * The name only serves to tell which step failed; the function makes the change.
 */
type Step = [string, () => Promise<unknown>];

/**
 * The steps run in this order on one journal, each starting from what the previous one left, so
 * moving or removing one changes what the later ones meet. They take the reader as a parameter and
 * look up identifiers when they run, because the same steps serve journals with different entries.
 */
const steps = (list: () => Promise<Douleur[]>): Step[] => [
  ['a first read', list],
  ['an add', () => storageManager.saveDouleur(entry('new', { traitement: 'Froid' }))],
  ['a second add', () => storageManager.saveDouleur(entry('new2', { note: 'soir' }))],
  [
    'two identical adds without an identifier',
    async () => {
      // Awaited in turn, so the second save meets a journal that already holds its twin.
      for (let i = 0; i < 2; i++) await storageManager.saveDouleur(entry('', { type: 'Genou' }));
    },
  ],
  [
    'an add with odd values',
    () =>
      storageManager.saveDouleur({
        ...entry('odd'),
        intensite: 4.6,
        note: '   ',
        traitement: undefined,
      }),
  ],
  [
    'an add with an invalid date',
    () => storageManager.saveDouleur(entry('nan', { dateHeure: new Date(NaN) })),
  ],
  [
    'an update of a read entry',
    async () => {
      const [first] = await list();
      await storageManager.updateDouleur({ ...first, intensite: 9, note: 'soir' });
    },
  ],
  [
    'an update of the last entry',
    async () => {
      const all = await list();
      await storageManager.updateDouleur({ ...all[all.length - 1], type: 'Sciatique' });
    },
  ],
  [
    'a delete of the first entry without an identifier',
    async () => {
      // Identifiers given to entries stored without one start with this prefix. Where none is
      // found, the delete is tried on "b", whether or not the journal has it.
      const sansId = (await list()).find((d) => d.id.startsWith('sans-id'));
      await storageManager.deleteDouleur(sansId?.id ?? 'b');
    },
  ],
  ['a delete of an unknown entry', () => storageManager.deleteDouleur('inconnu')],
  [
    'an answer to an entry in the middle',
    async () => {
      const all = await list();
      // Rounded down: with seven entries this picks index 3, with neighbours on both sides.
      const middle = all[Math.floor(all.length / 2)];
      await storageManager.saveSuivi(middle.id, {
        ressenti: 'mieux',
        dateHeure: '2024-03-04T08:00:00.000Z',
      });
    },
  ],
  [
    'a second update of the first entry',
    async () => {
      const [first] = await list();
      await storageManager.updateDouleur({ ...first, intensite: 2 });
    },
  ],
  [
    'an update of an entry copied inside another one',
    async () => {
      // In the journal of copies, the same object as "a" also stands inside "b", ahead of the real
      // element. The update must change the element and leave the copy alone.
      const copied = (await list()).find((d) => d.id === 'a');
      if (copied) await storageManager.updateDouleur({ ...copied, note: 'copie' });
    },
  ],
  [
    'deletes of the last, the first and a middle entry',
    async () => {
      // The list is read again for each pick, as the delete before it has changed where the
      // journal ends.
      for (const pick of [(l: Douleur[]) => l[l.length - 1], (l: Douleur[]) => l[0]]) {
        await storageManager.deleteDouleur(pick(await list()).id);
      }
      const all = await list();
      // With more than two entries left, index 1 is neither the first nor the last.
      if (all.length > 2) await storageManager.deleteDouleur(all[1].id);
    },
  ],
  [
    'deletes down to an empty journal, then an add',
    async () => {
      for (const d of await list()) await storageManager.deleteDouleur(d.id);
      await storageManager.saveDouleur(entry('seul'));
    },
  ],
  [
    'a failed write',
    async () => {
      memoryKvStore.state.failWrites = new Error('plein');
      // The rejection is swallowed so that the checks after the step still run. They then show
      // whether "perdu", which never reached the store, turns up in an answer.
      await storageManager.saveDouleur(entry('perdu')).catch(() => {});
      memoryKvStore.state.failWrites = null;
    },
  ],
];

// Element texts that also stand elsewhere in the text: a copy of a whole entry inside another,
// separators and brackets inside notes.
const copiesJournal = [
  storedEntry('b', { copie: storedEntry('a'), note: '},{"id":"b"}]' }),
  storedEntry('a'),
  storedEntry('c', { note: '[{"type":"Migraine"},' }),
  storedEntry('d', { copie: [storedEntry('c', { note: '[{"type":"Migraine"},' })] }),
];

describe.each([
  ['a plain journal', plainJournal],
  ['a journal holding copies of its own elements', copiesJournal],
  ['a journal holding odd data', oddJournal],
  ['a journal of mended entries', mendedJournal],
])('after each change to %s', (_label, journal) => {
  test('every read answers exactly what a fresh parse of the stored text answers', async () => {
    // Set directly, so the first steps work on a text the app did not write.
    memoryKvStore.data.set(KEY, JSON.stringify(journal));
    for (const [name, step] of steps(() => storageManager.getDouleurs())) {
      await step();
      // A backup made from what was read or written last holds what one made from the text would.
      const exportees = await storageManager.getDouleursExportees();
      // The export is compared before the list is read again, so it works from whatever the step
      // itself left behind. The step's name goes into both sides so that a failure shows it.
      expect([name, JSON.stringify(exportees)]).toEqual([
        name,
        JSON.stringify(await freshParse(storageManager.getDouleursExportees)),
      ]);
      // Written compact, as a whole rewrite would write it.
      const text = memoryKvStore.data.get(KEY) as string;
      // Parsing and writing out again gives the compact form. A stray space left by a partial
      // rewrite would show as a difference, and a stray comma would fail to parse.
      expect([name, text]).toEqual([name, JSON.stringify(JSON.parse(text))]);
      const read = await storageManager.getDouleurs();
      expect([name, describeList(read)]).toEqual([name, describeList(await freshParse())]);
      // And the answer handed out is its own: a second read gives the same again.
      expect([name, describeList(await storageManager.getDouleurs())]).toEqual([
        name,
        describeList(read),
      ]);
    }
  });
});

describe('a change to a journal this app has just written', () => {
  // Written by the app, so that each change below can rewrite only its own element.
  async function written(ids: string[]) {
    // Starting from an absent key and adding through the manager makes the whole text the app's
    // own.
    memoryKvStore.data.delete(KEY);
    for (const id of ids) {
      // The note of "b" holds separators and a closing bracket, so a rewrite that searched the
      // text for them would cut inside the note.
      await storageManager.saveDouleur(entry(id, { note: id === 'b' ? '},{"id":"c"}]' : 'x' }));
    }
    // Answers the entries as stored, so the expected texts below keep the stored fields and their
    // order.
    return JSON.parse(memoryKvStore.data.get(KEY) as string) as Record<string, unknown>[];
  }

  const answer = { ressenti: 'pire', dateHeure: '2024-03-05T14:00:00.000Z' } as const;

  test.each([
    ['the first of three deleted', ['a', 'b', 'c'], 'a', 'delete'],
    ['the middle one deleted', ['a', 'b', 'c'], 'b', 'delete'],
    ['the last one deleted', ['a', 'b', 'c'], 'c', 'delete'],
    ['the only one deleted', ['a'], 'a', 'delete'],
    ['the first one answered', ['a', 'b', 'c'], 'a', 'answer'],
    ['the middle one edited', ['a', 'b', 'c'], 'b', 'edit'],
    ['the last one edited', ['a', 'b', 'c'], 'c', 'edit'],
    ['one added', ['a', 'b'], 'c', 'add'],
  ] as const)('is written as a whole rewrite writes it: %s', async (_label, ids, id, change) => {
    const before = await written([...ids]);
    const added = entry(id, { note: 'x' });
    // Builds the result a whole rewrite would give. An added "c" has the same note as "a", so it
    // equals the first entry with another `id`. An answer appends `suivi` as the last field, while
    // an edit changes `intensite` where it stands. Order matters because the texts are compared as
    // strings.
    const expected =
      change === 'add'
        ? [...before, { ...before[0], id }]
        : change === 'delete'
          ? before.filter((e) => e.id !== id)
          : before.map((e) =>
              e.id !== id
                ? e
                : change === 'answer'
                  ? { ...e, suivi: answer }
                  : { ...e, intensite: 9 },
            );
    // Read before the spy goes in. In the row that adds, no such entry exists yet and the value is
    // undefined despite the cast; that branch does not use it.
    const douleur = (await storageManager.getDouleurs()).find((d) => d.id === id) as Douleur;
    const stringify = jest.spyOn(JSON, 'stringify');
    if (change === 'add') await storageManager.saveDouleur(added);
    else if (change === 'delete') await storageManager.deleteDouleur(id);
    else if (change === 'answer') await storageManager.saveSuivi(id, answer);
    else await storageManager.updateDouleur({ ...douleur, intensite: 9 });
    // Only the changed element is written out anew, not the whole journal.
    const wholeJournal = stringify.mock.calls.filter(([value]) => Array.isArray(value));
    // The calls are gathered first because restoring a spy also empties its record.
    stringify.mockRestore();
    expect(wholeJournal).toEqual([]);
    expect(memoryKvStore.data.get(KEY)).toBe(JSON.stringify(expected));
    expect(describeList(await storageManager.getDouleurs())).toBe(describeList(await freshParse()));
  });

  // The second column holds the answer expected on "a"; an empty one means that the entry is gone.
  test.each([
    ['answered', [answer]],
    ['deleted', []],
  ] as const)(
    'an element also found inside an earlier one, in a list, is %s in its own place',
    async (change, suivi) => {
      // Takes "a" exactly as the app writes it, so that the copy placed inside "b" matches the
      // later element.
      const [a] = await written(['a']);
      memoryKvStore.data.delete(KEY);
      // The cast allows a field the type does not have. Wrapped in a list, the copy stands between
      // brackets just as an element of the journal does, and it comes earlier in the text than the
      // real "a".
      await storageManager.saveDouleur({ ...entry('b'), copie: [a] } as Douleur);
      await storageManager.saveDouleur(entry('a', { note: 'x' }));
      // Kept from before the change: "b" must come through with its copy of "a" untouched, whether
      // the real "a" is answered or deleted.
      const [b] = JSON.parse(memoryKvStore.data.get(KEY) as string) as Record<string, unknown>[];
      if (change === 'answered') await storageManager.saveSuivi('a', answer);
      else await storageManager.deleteDouleur('a');
      const expected = suivi.length > 0 ? [b, { ...a, suivi: suivi[0] }] : [b];
      expect(memoryKvStore.data.get(KEY)).toBe(JSON.stringify(expected));
    },
  );

  test('an unknown entry deleted leaves the text as it was', async () => {
    await written(['a', 'b']);
    const before = memoryKvStore.data.get(KEY);
    await storageManager.deleteDouleur('inconnu');
    // Compared as text, so even a rewrite of the same entries in another form would fail.
    expect(memoryKvStore.data.get(KEY)).toBe(before);
  });
});

// A text the app did not write itself may hold other forms of the same values: its first change
// writes the whole journal in the app's own form, as it always has.
describe('the first change to a journal read from elsewhere', () => {
  async function answeredOnTextFromElsewhere() {
    // Only "a" carries an offset, and the answer goes to "b". Any change in the form of "a"
    // therefore comes from the rewrite of the whole journal, not from an edit of that entry.
    const stored = [storedEntry('a', { dateHeure: '2024-03-01T09:00:00+01:00' }), storedEntry('b')];
    memoryKvStore.data.set(KEY, JSON.stringify(stored));
    await storageManager.getDouleurs();
    await storageManager.saveSuivi('b', {
      ressenti: 'pareil',
      dateHeure: '2024-03-01T09:00:00.000Z',
    });
    return memoryKvStore.data.get(KEY) as string;
  }

  test("writes every entry in the app's form", async () => {
    const rewritten = await answeredOnTextFromElsewhere();
    // 09:00 at +01:00 is 08:00 UTC: the same moment, now written in UTC with milliseconds.
    expect(JSON.parse(rewritten)[0].dateHeure).toBe('2024-03-01T08:00:00.000Z');
  });

  // The entries that change kept are held as the text now holds them, not as first read.
  test('leaves an entry that an undo puts back in that form', async () => {
    const rewritten = await answeredOnTextFromElsewhere();
    const suppression = await storageManager.deleteDouleur('a');
    // `storedEntry('a')` has the UTC date by default, so this holds only if the deleted entry was
    // kept in its rewritten form, without the offset.
    expect(suppression.removed[0].stored).toEqual(storedEntry('a'));
    await storageManager.annulerSuppression(suppression);
    // Equal text means that "a" is back in its first place as well as in the same form.
    expect(memoryKvStore.data.get(KEY)).toBe(rewritten);
  });
});
