// The journal's text is parsed once while the store keeps holding it. These tests hold the
// reused answers against a fresh parse of the same journal after every kind of change.
import { memoryKvStore } from '@/test/memory-kv-store';
import { entry, KEY } from '@/test/stored-journal';

import { isUnreadableStoredDate, storageManager, type Douleur } from './storage-manager';

const storedEntry = (id: string, extra: Record<string, unknown> = {}) => ({
  type: 'Migraine',
  intensite: 4,
  dateHeure: '2024-03-01T08:00:00.000Z',
  id,
  ...extra,
});

// Everything an answer holds, key order and unreadable dates included.
const describeList = (list: Douleur[]) =>
  JSON.stringify(
    list.map((d) => [
      Object.keys(d),
      { ...d, dateHeure: d.dateHeure.getTime() },
      isUnreadableStoredDate(d.dateHeure),
    ]),
  );

// The same journal with a trailing space is another text: its read is a parse of its own.
async function freshParse(): Promise<Douleur[]>;
async function freshParse<T>(read: () => Promise<T>): Promise<T>;
async function freshParse(read: () => Promise<unknown> = storageManager.getDouleurs) {
  const text = memoryKvStore.data.get(KEY) as string;
  memoryKvStore.data.set(KEY, `${text} `);
  const answer = await read();
  memoryKvStore.data.set(KEY, text);
  return answer;
}

let parseSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  parseSpy = jest.spyOn(JSON, 'parse');
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  parseSpy.mockRestore();
  errorSpy.mockRestore();
  warnSpy.mockRestore();
});

const journalParses = () =>
  parseSpy.mock.calls.filter(([text]) => typeof text === 'string' && text.startsWith('[')).length;

describe('reading the same journal text again', () => {
  test('parses once and hands out a new list of the same answers each time', async () => {
    memoryKvStore.data.set(KEY, JSON.stringify([storedEntry('a'), storedEntry('b')]));
    const first = await storageManager.getDouleurs();
    const second = await storageManager.getDouleurs();
    expect(journalParses()).toBe(1);
    expect(second).not.toBe(first);
    expect(describeList(second)).toBe(describeList(first));

    // What a caller does to its list stays in its list.
    first.pop();
    first.push(entry('intrus'));
    expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual(['a', 'b']);
  });

  test('still reads the store every time: a text changed elsewhere is seen at once', async () => {
    memoryKvStore.data.set(KEY, JSON.stringify([storedEntry('a')]));
    await storageManager.getDouleurs();
    memoryKvStore.data.set(KEY, JSON.stringify([storedEntry('z')]));
    expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual(['z']);

    // A writer too starts from what the store holds now, not from the last read.
    memoryKvStore.data.set(KEY, JSON.stringify([storedEntry('y')]));
    await storageManager.saveDouleur(entry('n'));
    expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual(['y', 'n']);

    memoryKvStore.data.delete(KEY);
    await expect(storageManager.getDouleurs()).resolves.toEqual([]);
  });
});

const sansId = { type: 'Dos', intensite: 3, dateHeure: '2024-03-03T08:00:00.000Z' };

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

type Step = [string, () => Promise<unknown>];

const steps = (list: () => Promise<Douleur[]>): Step[] => [
  ['a first read', list],
  ['an add', () => storageManager.saveDouleur(entry('new', { traitement: 'Froid' }))],
  ['a second add', () => storageManager.saveDouleur(entry('new2', { note: 'soir' }))],
  [
    'two identical adds without an identifier',
    async () => {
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
      const sansId = (await list()).find((d) => d.id.startsWith('sans-id'));
      await storageManager.deleteDouleur(sansId?.id ?? 'b');
    },
  ],
  ['a delete of an unknown entry', () => storageManager.deleteDouleur('inconnu')],
  [
    'a failed write',
    async () => {
      memoryKvStore.state.failWrites = new Error('plein');
      await storageManager.saveDouleur(entry('perdu')).catch(() => {});
      memoryKvStore.state.failWrites = null;
    },
  ],
];

describe.each([
  ['a plain journal', plainJournal],
  ['a journal holding odd data', oddJournal],
  ['a journal of mended entries', mendedJournal],
])('after each change to %s', (_label, journal) => {
  test('every read answers exactly what a fresh parse of the stored text answers', async () => {
    memoryKvStore.data.set(KEY, JSON.stringify(journal));
    for (const [name, step] of steps(() => storageManager.getDouleurs())) {
      await step();
      // A backup made from what was read or written last holds what one made from the text would.
      const exportees = await storageManager.getDouleursExportees();
      expect([name, JSON.stringify(exportees)]).toEqual([
        name,
        JSON.stringify(await freshParse(storageManager.getDouleursExportees)),
      ]);
      // Written compact, as a whole rewrite would write it.
      const text = memoryKvStore.data.get(KEY) as string;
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
