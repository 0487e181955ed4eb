// Any sequence of the app's changes, on any stored journal, leaves the text that a full rewrite
// from a fresh parse would leave, and reads as a fresh parse reads. The store under test keeps
// its memory of the last text from one change to the next; a second copy of the store module,
// with a store of its own, is handed the same text with a trailing space before each change, so
// that it parses it afresh and writes the whole journal out.
import { createMemoryKvStore, type MemoryKvStore } from '@/test/memory-kv-store';
import { quietConsole } from '@/test/quiet-console';
import { KEY } from '@/test/stored-journal';

import * as cachedModule from './storage-manager';
import type { Douleur, Suppression } from './storage-manager';

// Both copies of the store module reach the store through this stand-in, which hands each call
// to the store of the copy being run (one at a time).
jest.mock('@/platform/kv-store', () => {
  const current = () => (globalThis as unknown as { __kv: MemoryKvStore }).__kv;
  return {
    kvStore: {
      getItem: (key: string) => current().getItem(key),
      setItem: (key: string, value: string) => current().setItem(key, value),
      removeItem: (key: string) => current().removeItem(key),
    },
  };
});

// In a browser the page parses the stored journal before the app's code runs.
jest.mock('@/platform/early-journal', () => jest.requireActual('@/platform/early-journal.web'));

type Module = typeof cachedModule;
type Manager = Module['storageManager'];

let freshModule!: Module;
jest.isolateModules(() => {
  freshModule = jest.requireActual<Module>('./storage-manager');
});

const cachedKv = createMemoryKvStore();
const freshKv = createMemoryKvStore();
// Runs `call` on one copy with its own store.
function on<T>(module: Module, call: (manager: Manager) => Promise<T>): Promise<T> {
  (globalThis as unknown as { __kv: MemoryKvStore }).__kv =
    module === cachedModule ? cachedKv : freshKv;
  return call(module.storageManager);
}

// mulberry32: the same sequences at every run.
function prng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Rng = ReturnType<typeof prng>;

const IDS = ['a', 'b', 'c', 'd', '1', '', 'a~x'];
const TEXTS = [
  'Migraine',
  '  ',
  'ça, "là"',
  '},{',
  '","id":"a"}',
  '\u2028 ligne',
  '\ud800 seul',
  '😀',
  'x]',
  ',',
];
const DATES: unknown[] = [
  '2024-03-01T08:00:00.000Z',
  '2024-03-01T08:00:00.000Z',
  '2024-03-02T09:30:00.000Z',
  '2024-03-01T09:00:00+01:00',
  '2024-02-30T08:00:00.000Z',
  '+010000-01-01T00:00:00.000Z',
  '2024-03-01T08:00:00Z',
  'hier',
  1709280000000,
  null,
];
const MOMENTS: unknown[] = ['2024-03-01T08:30:00.000Z', '2024-03-01T09:30:00+01:00', 'bientôt', 5];

// An entry as this app writes it, with texts that look like the journal's own separators.
function wellFormed(rng: Rng): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    type: rng.pick(TEXTS.filter((t) => t.trim() !== '')),
    intensite: rng.int(11),
    dateHeure: rng.pick(DATES.slice(0, 4)),
    ...(rng.chance(0.3) && { traitement: rng.pick(TEXTS.slice(2)) }),
    id: rng.chance(0.8) ? rng.pick(IDS.filter((id) => id !== '')) : `w${rng.int(1000)}`,
    ...(rng.chance(0.4) && { suiviPrevu: rng.pick(MOMENTS.slice(0, 2)) }),
    ...(rng.chance(0.1) && {
      copie: [{ type: 'Migraine', intensite: 4, dateHeure: '2024-03-01T08:00:00.000Z', id: 'a' }],
    }),
  };
  if (rng.chance(0.05)) protoKey(entry);
  return entry;
}

// A key that an assignment would take for the prototype, as JSON.parse makes it.
const protoKey = (element: Record<string, unknown>) =>
  Object.defineProperty(element, '__proto__', { value: { a: 1 }, enumerable: true });

function storedElement(rng: Rng, clean = false): unknown {
  if (clean) return wellFormed(rng);
  if (rng.chance(0.05)) return rng.pick([null, 3, 'texte', [1, 2]]);
  const element: Record<string, unknown> = {};
  if (rng.chance(0.9)) element.type = rng.chance(0.8) ? rng.pick(TEXTS) : rng.pick([7, null]);
  if (rng.chance(0.95)) {
    element.intensite = rng.chance(0.85) ? rng.int(11) : rng.pick(['7', 5.5, 11, -1, null]);
  }
  element.dateHeure = rng.pick(DATES);
  if (rng.chance(0.3)) element.traitement = rng.pick(TEXTS);
  if (rng.chance(0.3)) element.note = rng.pick(TEXTS);
  if (rng.chance(0.9)) element.id = rng.chance(0.9) ? rng.pick(IDS) : 4;
  if (rng.chance(0.3)) element.notificationId = rng.pick(['n1', 'n2', 3]);
  if (rng.chance(0.4)) element.suiviPrevu = rng.pick(MOMENTS);
  if (rng.chance(0.2)) {
    element.suivi = rng.pick([
      { ressenti: 'mieux', dateHeure: '2024-03-01T08:40:00.000Z' },
      { ressenti: 'pire', dateHeure: '2024-03-01T08:40:00.000Z', intensite: 3 },
      { ressenti: 'autre', dateHeure: 'x' },
    ]);
  }
  if (rng.chance(0.05)) protoKey(element);
  if (rng.chance(0.15)) {
    element[rng.pick(['extra', '7', 'z'])] = rng.pick([
      { a: [1, 2] },
      [{ type: 'Migraine', intensite: 4, dateHeure: '2024-03-01T08:00:00.000Z', id: 'a' }],
      'libre',
    ]);
  }
  return element;
}

// The same JSON as another program might write it: spaced, numbers and texts in other forms.
function writtenElsewhere(text: string, rng: Rng): string {
  if (rng.chance(0.05)) return rng.pick(['pas du JSON', '{"a":1}', '[']);
  let other = text;
  try {
    if (rng.chance(0.5)) other = JSON.stringify(JSON.parse(text), null, 1);
  } catch {
    return '[]';
  }
  const number = (digits: string) => new RegExp(`"intensite":(\\s?)(${digits})(?![.\\de])`, 'g');
  if (rng.chance(0.5)) other = other.replace(number('\\d+'), '"intensite":$1$2.0');
  if (rng.chance(0.3)) other = other.replace(number('0'), '"intensite":$1-0');
  if (rng.chance(0.3)) other = other.replace(number('1'), '"intensite":$11e0');
  if (rng.chance(0.3)) other = other.replace(/"M/g, '"\\u004d');
  return other;
}

const newEntry = (rng: Rng, n: number): Douleur => ({
  type: rng.pick(TEXTS.filter((t) => t.trim() !== '')),
  intensite: rng.int(11),
  dateHeure: new Date(Date.UTC(2024, 2, 1 + rng.int(3), rng.int(24), 0, 0, rng.int(1000))),
  ...(rng.chance(0.4) && { note: rng.pick(TEXTS) }),
  id: rng.chance(0.9) ? `new-${n}` : rng.pick(IDS.filter((id) => id !== '')),
  ...(rng.chance(0.5) && { suiviPrevu: '2024-03-01T08:30:00.000Z' }),
});

interface Op {
  label: string;
  run: (manager: Manager, list: Douleur[], undo: Suppression | null) => Promise<unknown>;
  external?: boolean;
}

function nextOp(rng: Rng, n: number, size: number): Op {
  const at = size > 0 ? rng.int(size) : 0;
  const kind = rng.pick([
    'save',
    'save',
    'update',
    'update',
    'suivi',
    'intensite',
    'notification',
    'delete',
    'delete',
    'undo',
    'restore',
    'elsewhere',
    'clear',
  ]);
  const idAt = (list: Douleur[]) => (list[at]?.id ?? 'absent') as string;
  switch (kind) {
    case 'save': {
      const douleur = newEntry(rng, n);
      return { label: `save ${douleur.id}`, run: (m) => m.saveDouleur({ ...douleur }) };
    }
    case 'update': {
      const note = rng.pick(TEXTS);
      const keep = rng.chance(0.5) ? ['notificationId', 'suiviPrevu', 'suivi'] : [];
      const intensite = rng.int(11);
      return {
        label: `update #${at} note=${JSON.stringify(note)}`,
        run: async (m, list) => {
          if (list[at] === undefined) return 'none';
          return m.updateDouleur({ ...list[at], note, intensite }, { keepStored: keep });
        },
      };
    }
    case 'suivi':
      return {
        label: `suivi #${at}`,
        run: (m, list) =>
          m.saveSuivi(idAt(list), { ressenti: 'mieux', dateHeure: '2024-03-01T08:45:00.000Z' }),
      };
    case 'intensite':
      return {
        label: `intensite #${at}`,
        run: (m, list) => m.saveSuiviIntensite(idAt(list), '2024-03-01T08:45:00.000Z', 2),
      };
    case 'notification':
      return {
        label: `notification #${at}`,
        run: (m, list) =>
          m.saveNotificationId(idAt(list), `n-${n}`, (list[at]?.suiviPrevu as string) ?? ''),
      };
    case 'delete':
      return { label: `delete #${at}`, run: (m, list) => m.deleteDouleur(idAt(list)) };
    case 'undo':
      return {
        label: 'undo',
        run: async (m, _list, undo) => (undo ? m.annulerSuppression(undo) : 'none'),
      };
    case 'restore': {
      const elements = Array.from({ length: 1 + rng.int(3) }, () => storedElement(rng));
      return {
        label: `restore ${JSON.stringify(elements)}`,
        run: (m) => m.restaurerDouleurs(elements),
      };
    }
    case 'clear':
      return { label: 'clear', run: (m) => m.clearAllDouleurs() };
    default:
      return { label: 'elsewhere', run: async () => undefined, external: true };
  }
}

// An answer with its entries described as a read describes them: key order, values, dates
// told apart when read from a stored text that is not a date.
function describe(module: Module, answer: unknown): string {
  return JSON.stringify(answer, function (key, value: unknown) {
    const date: unknown = key === '' ? value : (this as Record<string, unknown>)[key];
    if (!(date instanceof Date)) return value;
    return `date:${date.getTime()}:${module.isUnreadableStoredDate(date)}`;
  });
}
const describeList = (module: Module, list: Douleur[]) =>
  describe(
    module,
    list.map((d) => [Object.keys(d), d]),
  );

const storedText = (kv: MemoryKvStore) => kv.data.get(KEY) ?? null;

async function runSequence(seed: number, steps: number) {
  const rng = prng(seed);
  const log: string[] = [];
  const where = () => `seed ${seed}:\n${log.join('\n')}`;
  cachedKv.reset();
  freshKv.reset();
  const size = rng.int(6);
  // Half the journals as this app writes them: each change may then rewrite one element only.
  const clean = seed % 2 === 0;
  const initial = JSON.stringify(Array.from({ length: size }, () => storedElement(rng, clean)));
  cachedKv.data.set(KEY, initial);
  log.push(`stored ${initial}`);
  // The copy under test reads first: it takes the page's parse, the fresh copy never does.
  if (seed % 3 === 0 && size > 0)
    window.__velmoraJournal = { text: initial, value: JSON.parse(initial) };
  const undos = new Map<Module, Suppression | null>();
  // The fresh copy parses the text anew: another text by its trailing space.
  const readBoth = async (text: string | null) => {
    if (text === null) freshKv.data.delete(KEY);
    else freshKv.data.set(KEY, `${text} `);
    const lists = new Map<Module, Douleur[]>();
    for (const module of [cachedModule, freshModule]) {
      lists.set(module, await on(module, (m) => m.getDouleurs()));
    }
    const [a, b] = [cachedModule, freshModule].map((m) => describeList(m, lists.get(m)!));
    expect([where(), a]).toEqual([where(), b]);
    // A backup of what was just read, too.
    const exports = [];
    for (const module of [cachedModule, freshModule]) {
      exports.push(JSON.stringify(await on(module, (m) => m.getDouleursExportees())));
    }
    expect([where(), exports[0]]).toEqual([where(), exports[1]]);
    return lists;
  };
  let earlier: Map<Module, Douleur[]> | null = null;
  for (let step = 0; step < steps; step += 1) {
    const before = storedText(cachedKv);
    const fresh = await readBoth(before);
    // Taken, or dropped by a read of another text.
    expect(window.__velmoraJournal).toBeUndefined();
    // Now and then a screen changes an entry from a list it read before the last change.
    const lists = earlier !== null && rng.chance(0.2) ? earlier : fresh;
    earlier = fresh;
    const op = nextOp(rng, step, lists.get(cachedModule)!.length);
    if (op.external) {
      const text = before === null ? '[]' : writtenElsewhere(before, rng);
      cachedKv.data.set(KEY, text);
      log.push(`elsewhere ${text}`);
      continue;
    }
    log.push(op.label);
    const fails = rng.chance(0.1);
    if (fails) log.push('(the write fails)');
    const answers = new Map<Module, string>();
    for (const module of [cachedModule, freshModule]) {
      const kv = module === cachedModule ? cachedKv : freshKv;
      kv.state.failWrites = fails ? new Error('QuotaExceededError') : null;
      const answer = await on(module, (m) =>
        op.run(m, lists.get(module)!, undos.get(module) ?? null).then(
          (value) => ({ value }),
          (error: Error) => ({ error: error.message }),
        ),
      );
      kv.state.failWrites = null;
      if (op.label.startsWith('delete') && 'value' in answer) {
        undos.set(module, answer.value as Suppression);
      }
      answers.set(module, describe(module, answer));
    }
    expect([where(), answers.get(cachedModule)]).toEqual([where(), answers.get(freshModule)]);

    const after = storedText(cachedKv);
    let afterFresh = storedText(freshKv);
    // Not written: the fresh copy's store still holds the text with its space.
    if (afterFresh !== null && afterFresh === `${before} `) afterFresh = before;
    expect([where(), after]).toEqual([where(), afterFresh]);
    if (fails) expect([where(), after]).toEqual([where(), before]);
  }
  await readBoth(storedText(cachedKv));
}

quietConsole();

test('any sequence of changes leaves the text of a full rewrite, and reads as a fresh parse', async () => {
  expect(freshModule.storageManager).not.toBe(cachedModule.storageManager);
  const seeds = Number(process.env.SEQUENCES ?? 300);
  for (let seed = 1; seed <= seeds; seed += 1) await runSequence(seed, 14);
});
