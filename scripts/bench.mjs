// Times the journal's store and pure work at 100, 1,000 and 10,000 entries, each beside a plain
// JSON.parse + JSON.stringify of the same stored journal, and prints the ratios.
// The app's TypeScript is compiled in memory with the project's own compiler, so the
// benchmark runs exactly the code that the screens call, with no extra tooling.
import { readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const requireFromRoot = createRequire(join(root, 'package.json'));
const ts = requireFromRoot('typescript');

// The store is a plain in-memory map; the pieces that need a device are left out. Like a real
// store, it hands out a fresh copy of the text at each read, so a re-read compares texts rather
// than finding the very string it wrote.
const kv = new Map();
// Joining and slicing makes V8 build a new flat string with the same content.
const copyOf = (text) => ` ${text}`.slice(1);
const stubs = {
  '@/platform/kv-store': {
    kvStore: {
      getItem: async (key) => (kv.has(key) ? copyOf(kv.get(key)) : null),
      setItem: async (key, value) => void kv.set(key, value),
      removeItem: async (key) => void kv.delete(key),
    },
  },
  '@/notifications/notification-manager': { notificationManager: {} },
  '@/notifications/follow-up-answers': { followUpAnswers: {} },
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
    // A stub stands for its module however it is imported, by alias or by a relative path.
    const alias = specifier.startsWith('.')
      ? `@/${relative(root, resolve(dirname(file), specifier))
          .split(sep)
          .join('/')}`
      : specifier;
    if (alias in stubs) return stubs[alias];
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
const { trierDouleurs, rechercherDouleurs, obtenirStatistiques } = load(
  join(root, 'models/use-douleurs.ts'),
);
const { storageManager, DOULEURS_KEY } = load(join(root, 'storage/storage-manager.ts'));
const { calculerTendances, joursEntre } = load(join(root, 'insights/tendances.ts'));
const { effetTraitements } = load(join(root, 'insights/effet-traitements.ts'));
const { calendrierMois, chiffresParMois, decalerMois, moisDe } = load(
  join(root, 'insights/jours.ts'),
);
const { creerSauvegarde, lireFichierSauvegarde, restaurer } = load(join(root, 'storage/backup.ts'));

// A journal as it grows: oldest first, a few entries a day, some with a treatment or a note.
const TYPES = ['Migraine', 'Douleur articulaire', 'Douleur musculaire', 'Mal de dos', 'Sciatique'];
const TREATMENTS = ['Doliprane 1000mg', 'Repos', 'Froid/Chaud', 'Ibuprofène'];
const RESSENTIS = ['mieux', 'pareil', 'pire'];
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
    // Reminders on: every entry has its follow-up moment, most of them an answer.
    const prevu = new Date(Date.parse(entry.dateHeure) + 30 * 60_000).toISOString();
    entry.suiviPrevu = prevu;
    if (random() < 0.7) {
      entry.suivi = { ressenti: RESSENTIS[Math.floor(random() * 3)], dateHeure: prevu };
    }
    return entry;
  });
}

const median = (samples) => samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)];

async function sample(fn, samples) {
  // The young garbage of what ran before is collected now, not during the run (a full
  // collection would also throw away compiled code and slow the run instead).
  globalThis.gc?.({ type: 'minor' });
  const start = performance.now();
  await fn();
  samples.push(performance.now() - start);
}

/**
 * Median times of one run of `fn` and of one run of `floor`, in milliseconds, taken in turn
 * over enough runs to fill about 300 ms: on a shared machine the two meet the same load, so
 * their ratio holds from one bench run to the next. `before`, when given, runs ahead of each
 * run of `fn` and is not timed.
 */
async function time(fn, before, floor) {
  for (let i = 0; i < 3; i += 1) {
    if (before) await before();
    await fn(); // warm up
  }
  const samples = [];
  const floorSamples = [];
  const until = performance.now() + 300;
  while (samples.length < 5 || (performance.now() < until && samples.length < 2000)) {
    if (before) await before();
    await sample(fn, samples);
    await sample(floor, floorSamples);
  }
  return { ms: median(samples), floor: median(floorSamples) };
}

// One row per operation: `key` names it in the JSON line, `name` in the table. `run` gets the
// journal's context; `before` (untimed) puts the store back as the app finds it.
function rowsFor(size) {
  const entries = journal(size);
  const text = JSON.stringify(entries);
  const middle = entries[Math.floor(size / 2)];
  // The follow-up answered: an entry of the second half still without an answer.
  const unanswered = entries.slice(Math.floor(size / 2)).find((e) => e.suivi === undefined);
  // Two more, for an answer that follows another one in the same run of the app.
  const [premiere, suivante] = entries
    .slice(Math.floor(size / 4))
    .filter((e) => e.suivi === undefined && e !== unanswered);
  // The journal as a screen finds it before a change: stored, and read once already.
  const stored = async () => {
    kv.set(DOULEURS_KEY, text);
    await storageManager.getDouleurs();
  };
  // Two texts of the same journal taken in turn: every read meets a text it has not just read.
  let turn = 0;
  const other = `${text} `;
  const changed = () => void kv.set(DOULEURS_KEY, (turn = 1 - turn) ? other : text);

  const context = { entries, text, sorted: [] };
  const filters = {
    ...emptyFilters(),
    searchText: 'a',
    selectedType: 'Migraine',
    selectedTreatment: 'Repos',
    dateFrom: startOfDay(daysAgo(29, NOW)),
    dateTo: endOfDay(NOW),
  };
  return {
    context,
    rows: [
      {
        key: 'loadMs',
        name: 'chargement + tri',
        before: changed,
        run: async () => void trierDouleurs(await storageManager.getDouleurs()),
      },
      {
        key: 'rereadMs',
        name: 'relecture inchangée',
        before: stored,
        run: async () => {
          context.sorted = trierDouleurs(await storageManager.getDouleurs());
        },
      },
      {
        key: 'addMs',
        name: 'ajout',
        before: stored,
        run: () =>
          storageManager.saveDouleur({
            type: 'Migraine',
            intensite: 6,
            dateHeure: NOW,
            traitement: 'Repos',
            id: globalThis.crypto.randomUUID(),
          }),
      },
      {
        key: 'editMs',
        name: 'modification',
        before: stored,
        run: () =>
          storageManager.updateDouleur({
            ...middle,
            dateHeure: new Date(middle.dateHeure),
            intensite: (middle.intensite + 1) % 11,
          }),
      },
      {
        key: 'deleteMs',
        name: 'suppression',
        before: stored,
        run: () => storageManager.deleteDouleur(middle.id),
      },
      {
        key: 'answerMs',
        name: 'réponse au suivi',
        before: stored,
        run: () =>
          storageManager.saveSuivi(unanswered.id, {
            ressenti: 'mieux',
            dateHeure: NOW.toISOString(),
          }),
      },
      {
        key: 'searchMs',
        name: 'recherche',
        run: () => rechercherDouleurs(context.sorted, 'genou'),
      },
      {
        key: 'filterMs',
        name: 'filtre',
        run: () => filtrerDouleurs(context.sorted, 'mig', filters),
      },
      { key: 'statsMs', name: 'statistiques', run: () => obtenirStatistiques(context.sorted) },
      {
        // The whole way back from a lost journal: backup file, reset, restore of that file.
        key: 'roundTripMs',
        name: 'sauvegarde + restauration',
        before: stored,
        run: async () => {
          const sauvegarde = await creerSauvegarde();
          await storageManager.clearAllDouleurs();
          await restaurer(lireFichierSauvegarde(sauvegarde));
        },
        // A fast round trip that loses or reorders anything is no round trip.
        check: () => {
          if (kv.get(DOULEURS_KEY) !== text) throw new Error('la restauration diffère du journal');
        },
      },
      {
        // The heaviest case, a report of all the data: every entry falls in the run, week by week.
        key: 'insightsMs',
        name: 'tendances',
        run: () => {
          const debut = new Date(entries[0].dateHeure);
          calculerTendances(context.sorted, debut, joursEntre(debut, NOW));
          effetTraitements(context.sorted, debut, NOW);
        },
      },
      {
        // The history's calendar and the trends' twelve months: one month's cells, twelve months
        // of day counts, with a kind stored for some treatments and suggested for the others.
        key: 'calendarMs',
        name: 'calendrier + 12 mois',
        run: () => {
          const classes = { Repos: 'aucun', Ibuprofène: 'antalgique' };
          calendrierMois(context.sorted, classes, moisDe(NOW));
          chiffresParMois(context.sorted, classes, decalerMois(moisDe(NOW), -11), 12);
        },
      },
      {
        // Two answers in a row: the second meets a journal the app has just written itself.
        key: 'nextAnswerMs',
        name: 'réponse suivante',
        before: async () => {
          await stored();
          await storageManager.saveSuivi(premiere.id, {
            ressenti: 'pareil',
            dateHeure: NOW.toISOString(),
          });
        },
        run: () =>
          storageManager.saveSuivi(suivante.id, {
            ressenti: 'mieux',
            dateHeure: NOW.toISOString(),
          }),
      },
    ],
  };
}

const json = process.argv.includes('--json');
const results = [];
const table = [];
for (const size of [100, 1_000, 10_000]) {
  const { context, rows } = rowsFor(size);
  const floorRun = () => JSON.stringify(JSON.parse(context.text));
  const result = { entries: size, floorMs: 0 };
  const ratios = {};
  const floors = [];
  for (const { key, name, run, before, check } of rows) {
    const { ms, floor } = await time(run, before, floorRun);
    check?.();
    result[key] = ms;
    ratios[key] = Number((ms / floor).toFixed(3));
    floors.push(floor);
    table.push({ size, name, ms, floor });
  }
  result.floorMs = median(floors);
  // After the medians, so the line starts as it always has.
  result.ratios = ratios;
  results.push(result);
}

const fmt = (ms) => (ms < 1 ? ms.toFixed(3) : ms.toFixed(2)).padStart(9);
console.log(`Node ${process.version}, médiane par opération (ms)\n`);
console.log('entrées  opération                    durée   JSON.parse+stringify   rapport');
for (const { size, name, ms, floor } of table) {
  console.log(
    `${String(size).padStart(7)}  ${name.padEnd(26)} ${fmt(ms)}   ${fmt(floor)}            ${(ms / floor).toFixed(2).padStart(6)}`,
  );
}
// Last line, for comparing runs across changes.
if (json) console.log(JSON.stringify({ results }));
