// A browser page parses the stored journal before the app's code runs; the store reads with that
// parse when it reads the very same text, and answers what its own parse would.
import { memoryKvStore } from '@/test/memory-kv-store';
import { describeList, KEY } from '@/test/stored-journal';

import { storageManager } from './storage-manager';

jest.mock('@/platform/early-journal', () => jest.requireActual('@/platform/early-journal.web'));

const journal = [
  { type: 'Migraine', intensite: 4, dateHeure: '2024-03-01T08:00:00.000Z', id: 'a' },
  { type: '  ', intensite: '7', dateHeure: 'hier', id: 'a' },
  null,
];

let parseSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  parseSpy = jest.spyOn(JSON, 'parse');
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  parseSpy.mockRestore();
  warnSpy.mockRestore();
  delete window.__velmoraJournal;
});

const journalParses = () =>
  parseSpy.mock.calls.filter(([text]) => typeof text === 'string' && text.startsWith('[')).length;

const pageParse = (text: string) => {
  window.__velmoraJournal = { text, value: JSON.parse(text) };
  parseSpy.mockClear();
};

test.each([
  ['a journal read as stored', JSON.stringify(journal.slice(0, 1))],
  ['odd data, mended as ever', JSON.stringify(journal)],
])('%s reads from the page’s parse, as its own parse reads it', async (_label, text) => {
  pageParse(`${text} `);
  memoryKvStore.data.set(KEY, `${text} `);
  const early = await storageManager.getDouleurs();
  expect(journalParses()).toBe(0);

  memoryKvStore.data.set(KEY, text);
  expect(describeList(await storageManager.getDouleurs())).toBe(describeList(early));
  expect(journalParses()).toBe(1);
});

test('a journal changed since the page parsed it is parsed anew', async () => {
  const text = JSON.stringify(journal.slice(0, 1));
  pageParse(text);
  memoryKvStore.data.set(KEY, JSON.stringify([{ ...journal[0], id: 'z' }]));
  expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual(['z']);
  expect(journalParses()).toBe(1);
  // The page's parse is gone, even once the store holds that text again.
  memoryKvStore.data.set(KEY, text);
  expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual(['a']);
  expect(journalParses()).toBe(2);
});
