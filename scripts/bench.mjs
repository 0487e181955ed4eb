// Times the journal's pure work at 100, 1,000 and 10,000 entries, each beside a plain
// JSON.parse + JSON.stringify of the same stored journal, and prints the ratios.
// The app's TypeScript is compiled in memory with the project's own compiler, so the
// benchmark runs exactly the code that the screens call, with no extra tooling.
import { readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const requireFromRoot = createRequire(join(root, 'package.json'));
const ts = requireFromRoot('typescript');

// The store is a plain in-memory map; the pieces that need a device are left out.
const kv = new Map();
const stubs = {
  '@/platform/kv-store': {
    kvStore: {
      getItem: async (key) => (kv.has(key) ? kv.get(key) : null),
      setItem: async (key, value) => void kv.set(key, value),
      removeItem: async (key) => void kv.delete(key),
    },
  },
  '@/notifications/notification-manager': { notificationManager: {} },
  'expo-crypto': { randomUUID: () => globalThis.crypto.randomUUID() },
};

const cache = new Map();

function resolveSource(specifier, from) {
  const base = specifier.startsWith('@/')
    ? join(root, specifier.slice(2))
    : resolve(dirname(from), specifier);
  for (const ext of ['.ts', '.tsx', '/index.ts']) {
    if (existsSync(base + ext)) return base + ext;
  }
  throw new Error(`cannot find ${specifier} from ${from}`);
}

function load(file) {
  if (cache.has(file)) return cache.get(file).exports;
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
      jsx: ts.JsxEmit.ReactJSX,
    },
  });
  const module = { exports: {} };
  cache.set(file, module);
  const localRequire = (specifier) => {
    if (specifier in stubs) return stubs[specifier];
    if (specifier.startsWith('@/') || specifier.startsWith('.')) {
      return load(resolveSource(specifier, file));
    }
    return requireFromRoot(specifier);
  };
  new Function('require', 'module', 'exports', outputText)(localRequire, module, module.exports);
  return module.exports;
}

const { filtrerDouleurs, emptyFilters } = load(join(root, 'models/history-filter.ts'));
const { daysAgo, endOfDay, startOfDay } = load(join(root, 'models/dates.ts'));
const { trierDouleurs, obtenirStatistiques } = load(join(root, 'models/use-douleurs.ts'));
const { storageManager, DOULEURS_KEY } = load(join(root, 'storage/storage-manager.ts'));

// A journal as it grows: oldest first, a few entries a day, some with a treatment or a note.
const TYPES = ['Migraine', 'Douleur articulaire', 'Douleur musculaire', 'Mal de dos', 'Sciatique'];
const TREATMENTS = ['Doliprane 1000mg', 'Repos', 'Froid/Chaud', 'Ibuprofène'];
const NOTES = ['Après le travail', 'Réveil difficile', 'Genou après la course', 'Écran trop long'];
const NOW = new Date(2026, 2, 5, 10, 0);

function journal(size) {
  let seed = 42;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: size }, (_, i) => {
    const entry = {
      type: TYPES[Math.floor(random() * TYPES.length)],
      intensite: Math.floor(random() * 11),
      dateHeure: new Date(NOW.getTime() - (size - i) * 5 * 3_600_000).toISOString(),
      id: globalThis.crypto.randomUUID(),
    };
    if (random() < 0.6) entry.traitement = TREATMENTS[Math.floor(random() * TREATMENTS.length)];
    if (random() < 0.4) entry.note = NOTES[Math.floor(random() * NOTES.length)];
    return entry;
  });
}

/** Median time of one run, in milliseconds, over enough runs to fill about 300 ms. */
async function time(fn) {
  for (let i = 0; i < 3; i += 1) await fn(); // warm up
  const samples = [];
  const until = performance.now() + 300;
  while (samples.length < 5 || (performance.now() < until && samples.length < 2000)) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const rows = [];
for (const size of [100, 1_000, 10_000]) {
  const text = JSON.stringify(journal(size));
  kv.set(DOULEURS_KEY, text);
  const baseline = await time(() => JSON.stringify(JSON.parse(text)));

  let sorted = [];
  const load = await time(async () => {
    sorted = trierDouleurs(await storageManager.getDouleurs());
  });
  const search = await time(() => filtrerDouleurs(sorted, 'genou', emptyFilters()));
  const filters = {
    ...emptyFilters(),
    searchText: 'a',
    selectedType: 'Migraine',
    selectedTreatment: 'Repos',
    dateFrom: startOfDay(daysAgo(29, NOW)),
    dateTo: endOfDay(NOW),
  };
  const filter = await time(() => filtrerDouleurs(sorted, 'mig', filters));
  const stats = await time(() => obtenirStatistiques(sorted));

  for (const [name, ms] of [
    ['chargement + tri', load],
    ['recherche', search],
    ['filtre', filter],
    ['statistiques', stats],
  ]) {
    rows.push({ size, name, ms, baseline });
  }
}

const fmt = (ms) => (ms < 1 ? ms.toFixed(3) : ms.toFixed(2)).padStart(9);
console.log(`Node ${process.version}, médiane par opération (ms)\n`);
console.log('entrées  opération           durée   JSON.parse+stringify   rapport');
for (const { size, name, ms, baseline } of rows) {
  console.log(
    `${String(size).padStart(7)}  ${name.padEnd(17)} ${fmt(ms)}   ${fmt(baseline)}            ${(ms / baseline).toFixed(2).padStart(6)}`,
  );
}
