// Times the everyday paths in Chromium against the exported web build, each measure taken in
// turn with its anchor so that both meet the same machine load:
//   save     the add form's "Ajouter la douleur" → the new card on home, 10,000 entries vs empty
//   answer   "Mieux" on the follow-up card → the answer on the entry's card, 10,000 vs 100
//   cold     start → home content (total and first recent card), 10,000 and empty vs an empty
//            expo-router app with the same dependencies (its first text)
//   bundle   the JavaScript loaded before home shows, against the empty app's
// Prints a table, then one JSON line of the ratios. A script, not a test.
//   floor    what the browser itself takes to store the 10,000-entry text once (setItem, and the
//            echo of the change it hands back to the page soon after): no save can take less
//   node scripts/bench-web.mjs [--reuse] [--rounds N] [--only cold,save,answer]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './static-server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { chromium } = require('@playwright/test');

const args = process.argv.slice(2);
const reuse = args.includes('--reuse');
const roundsArg = args.indexOf('--rounds');
const ROUNDS = roundsArg >= 0 ? Number(args[roundsArg + 1]) : 5;
const onlyArg = args.indexOf('--only');
const parts = new Set(onlyArg >= 0 ? args[onlyArg + 1].split(',') : ['cold', 'save', 'answer']);

const cacheDir = join(root, 'node_modules', '.cache', 'velmora-bench-web');
const appDist = join(cacheDir, 'app-dist');
const emptyDir = join(cacheDir, 'empty-app');
const emptyDist = join(emptyDir, 'dist');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

// ---- builds -----------------------------------------------------------------------------

function sourceStamp() {
  const git = (...a) => spawnSync('git', a, { cwd: root, encoding: 'utf8' }).stdout;
  return createHash('sha256')
    .update(git('rev-parse', 'HEAD'))
    .update(git('status', '--porcelain'))
    .update(git('diff'))
    .digest('hex');
}

function exportWeb(cwd, outDir) {
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', outDir],
    { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

function buildApp() {
  const stampFile = join(appDist, '.bench-stamp');
  const stamp = sourceStamp();
  if (existsSync(stampFile) && (reuse || readFileSync(stampFile, 'utf8') === stamp)) return;
  console.error('construction de l’application web…');
  rmSync(appDist, { recursive: true, force: true });
  exportWeb(root, appDist);
  writeFileSync(stampFile, stamp);
}

// The anchor: expo-router with this project's dependencies and one screen of text.
function buildEmptyApp() {
  const stampFile = join(emptyDist, '.bench-stamp');
  const pkg = readFileSync(join(root, 'package.json'), 'utf8');
  const stamp = createHash('sha256').update(pkg).digest('hex');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;
  console.error('construction de l’application vide…');
  rmSync(emptyDir, { recursive: true, force: true });
  mkdirSync(join(emptyDir, 'routes'), { recursive: true });
  writeFileSync(join(emptyDir, 'package.json'), pkg);
  writeFileSync(
    join(emptyDir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Vide',
        slug: 'vide',
        web: { bundler: 'metro', output: 'single' },
        plugins: [['expo-router', { root: './routes' }]],
      },
    }),
  );
  writeFileSync(
    join(emptyDir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\nmodule.exports = getDefaultConfig(__dirname);\n",
  );
  writeFileSync(
    join(emptyDir, 'routes', 'index.tsx'),
    "import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>Bonjour</Text>;\n}\n",
  );
  symlinkSync(join(root, 'node_modules'), join(emptyDir, 'node_modules'), 'dir');
  exportWeb(emptyDir, 'dist');
  writeFileSync(stampFile, stamp);
}

// ---- journals ---------------------------------------------------------------------------

const HOUR = 3_600_000;
const MINUTE = 60_000;
const TYPES = ['Migraine', 'Douleur articulaire', 'Douleur musculaire'];
const RESSENTIS = ['mieux', 'pareil', 'pire'];

/**
 * A long-time user's journal with reminders on: every entry has its follow-up moment, 70 % an
 * answer; the `pending` most recent ones are due now and unanswered. Oldest first, as stored.
 */
function journal(size, now, pending = 0) {
  return Array.from({ length: size }, (_, i) => {
    const fromEnd = size - i;
    const isPending = fromEnd <= pending;
    const date = isPending
      ? now - 31 * MINUTE - fromEnd * MINUTE
      : now - 8 * HOUR - fromEnd * 5 * HOUR;
    const entry = {
      id: `b-${String(i).padStart(5, '0')}-0000-4000-8000-000000000000`,
      type: TYPES[i % TYPES.length],
      intensite: i % 11,
      dateHeure: new Date(date).toISOString(),
      ...(i % 3 === 0 && { traitement: 'Repos' }),
      ...(i % 4 === 0 && { note: 'Après le travail' }),
      suiviPrevu: new Date(date + 30 * MINUTE).toISOString(),
    };
    if (!isPending && i % 10 < 7) {
      entry.suivi = {
        ressenti: RESSENTIS[i % 3],
        dateHeure: new Date(date + 40 * MINUTE).toISOString(),
      };
    }
    return entry;
  });
}

// ---- browser ----------------------------------------------------------------------------

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function seedScript(store) {
  return `(() => {
    if (sessionStorage.getItem('__seeded')) return;
    const store = ${JSON.stringify(store)};
    for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
    sessionStorage.setItem('__seeded', '1');
  })();`;
}

// Records, from navigation start, the first moment the page shows what `ready` looks for.
const watchReady = (ready) => `(() => {
  const ready = ${ready};
  const check = () => {
    if (window.__readyAt !== undefined) return;
    if (document.body && ready()) window.__readyAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

// Home's content: the summary's total and the first recent card, or the empty journal's text.
const HOME_READY = `() => {
  if (document.body.textContent.includes('Aucune douleur enregistrée')) return true;
  const total = document.querySelector('[data-testid="resume-total"]');
  return !!total && total.textContent !== '' &&
    document.querySelector('[data-testid^="douleur-item-"]') !== null;
}`;
const EMPTY_READY = `() => document.body.textContent.includes('Bonjour')`;

async function newPage(browser, store) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  const page = await context.newPage();
  await page.route('**/update/check', (route) => route.abort());
  if (store) await page.addInitScript(seedScript(store));
  return page;
}

// Stores the journal from a blank page of the same origin, closed before the timed start opens
// its own: the start then loads the stored journal as a fresh page does, and seeding it in the
// started page would time the seeding too.
async function storeBefore(context, url, store) {
  const blank = new URL('/__bench_seed', url).href;
  const seeder = await context.newPage();
  await seeder.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await seeder.goto(blank);
  await seeder.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  await seeder.close();
}

async function coldStart(browser, url, store, ready) {
  let page = await newPage(browser, null);
  if (store) {
    await storeBefore(page.context(), url, store);
    const fresh = await page.context().newPage();
    await fresh.route('**/update/check', (route) => route.abort());
    await page.close();
    page = fresh;
  }
  await page.addInitScript(watchReady(ready));
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60_000 });
  // What comes after home is counted apart: wait until it has arrived.
  await page.waitForLoadState('networkidle');
  const result = await page.evaluate(() => {
    const readyAt = window.__readyAt;
    let before = 0;
    let after = 0;
    for (const r of performance.getEntriesByType('resource')) {
      if (!r.name.endsWith('.js')) continue;
      if (r.responseEnd <= readyAt) before += r.decodedBodySize;
      else after += r.decodedBodySize;
    }
    return { ms: readyAt, jsBefore: before, jsAfter: after };
  });
  await page.context().close();
  return result;
}

/** A page on home with `entries` stored, ready for saves; each save is timed in the page. */
async function savePage(browser, base, entries) {
  const page = await newPage(browser, { '@douleurs': JSON.stringify(entries) });
  await page.goto(base);
  await page.waitForFunction(`(${HOME_READY})()`, null, { timeout: 60_000 });
  await page.evaluate(() => {
    window.__saves = [];
    window.__tap = null;
    window.__known = null;
    const cards = () => [...document.querySelectorAll('[data-testid^="douleur-item-"]')];
    document.addEventListener(
      'pointerdown',
      (event) => {
        const button = event.target.closest('[role="button"]');
        if (button?.textContent !== 'Ajouter la douleur') return;
        window.__known = new Set(cards().map((c) => c.dataset.testid));
        window.__tap = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      if (window.__tap === null) return;
      // The success alert is answered at once, as a person's "OK" would be, but with no delay.
      const dialog = document.querySelector('[data-testid="alert-dialog"]');
      if (dialog) {
        const ok = [...dialog.querySelectorAll('[role="button"]')].find(
          (b) => b.textContent === 'OK',
        );
        ok?.click();
        return;
      }
      const fresh = cards().find((c) => !window.__known.has(c.dataset.testid));
      if (!fresh || fresh.getBoundingClientRect().height === 0) return;
      window.__saves.push(performance.now() - window.__tap);
      window.__tap = null;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return page;
}

async function saveOnce(page) {
  await page.getByText('➕ Ajouter une douleur').click();
  await page.getByText('Sélectionner un type de douleur', { exact: true }).click();
  await page.getByRole('button', { name: 'Migraine', exact: true }).click();
  const count = await page.evaluate(() => window.__saves.length);
  await page.getByRole('button', { name: 'Ajouter la douleur' }).click();
  await page.waitForFunction((n) => window.__saves.length > n, count, { timeout: 30_000 });
  await page.getByTestId('resume-total').waitFor();
}

/** A page on home whose journal has `pending` follow-ups due; each answer is timed in the page. */
async function answerPage(browser, base, size, pending) {
  const entries = journal(size, Date.now(), pending);
  const page = await newPage(browser, { '@douleurs': JSON.stringify(entries) });
  await page.goto(base);
  await page.getByTestId('suivi-en-attente').waitFor();
  await page.evaluate(() => {
    window.__answers = [];
    window.__tap = null;
    document.addEventListener(
      'pointerdown',
      (event) => {
        const button = event.target.closest('[role="button"]');
        if (!button || !/Mieux/.test(button.textContent ?? '')) return;
        const card = button.closest('[data-testid="suivi-en-attente"]');
        if (!card) return;
        window.__tap = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      if (window.__tap === null || window.__target === undefined) return;
      const card = document.querySelector(`[data-testid="douleur-item-${window.__target}"]`);
      if (!card || !card.textContent.includes('Mieux')) return;
      window.__answers.push(performance.now() - window.__tap);
      window.__tap = null;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Entries are answered newest first: that is the one whose card is first on home.
  return {
    page,
    ids: entries
      .slice(-pending)
      .reverse()
      .map((e) => e.id),
  };
}

async function answerOnce(session) {
  const id = session.ids.shift();
  if (!id) throw new Error('no follow-up left to answer');
  const { page } = session;
  await page.evaluate((target) => (window.__target = target), id);
  const count = await page.evaluate(() => window.__answers.length);
  await page.getByTestId('suivi-en-attente').getByRole('button', { name: /Mieux/ }).first().click();
  await page.waitForFunction((n) => window.__answers.length > n, count, { timeout: 30_000 });
}

/**
 * The browser's own cost of storing the journal's text once more: setItem, then the longest
 * task the page meets in the next 100 ms (Chromium hands every change back to the page that
 * made it, the whole text included). Written under a key of its own, removed after.
 */
async function storeFloor(page) {
  return page.evaluate(async () => {
    const text = localStorage.getItem('@douleurs');
    const tick = () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(0);
      });
    const settle = async (from) => {
      let longest = 0;
      let last = performance.now();
      while (performance.now() - from < 100) {
        await tick();
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
      }
      return longest;
    };
    const runs = [];
    for (let i = 0; i < 6; i += 1) {
      const value = `${text.slice(0, -1)},${i}]`;
      const start = performance.now();
      localStorage.setItem('__bench_floor', value);
      const write = performance.now() - start;
      const echo = await settle(start);
      // The first one writes a new key: only overwrites are counted.
      if (i > 0) runs.push({ write, echo });
    }
    localStorage.removeItem('__bench_floor');
    await settle(performance.now());
    return runs;
  });
}

// ---- run --------------------------------------------------------------------------------

buildApp();
buildEmptyApp();

const appServer = await startStaticServer({ root: appDist, port: 0 });
const emptyServer = await startStaticServer({ root: emptyDist, port: 0 });
const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
const emptyUrl = `http://127.0.0.1:${emptyServer.address().port}/`;

const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH ??
    spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

const long = journal(10_000, Date.now());
const t = {
  save0: [],
  save10k: [],
  answer100: [],
  answer10k: [],
  coldEmptyApp: [],
  cold0: [],
  cold10k: [],
  js: {},
  floorWrite: [],
  floorEcho: [],
};

// Cold starts, in turn.
const longStore = { '@douleurs': JSON.stringify(long) };
for (let round = 0; parts.has('cold') && round < ROUNDS; round += 1) {
  const anchor = await coldStart(browser, emptyUrl, null, EMPTY_READY);
  const empty = await coldStart(browser, appUrl, null, HOME_READY);
  const full = await coldStart(browser, appUrl, longStore, HOME_READY);
  t.coldEmptyApp.push(anchor.ms);
  t.cold0.push(empty.ms);
  t.cold10k.push(full.ms);
  t.js = { emptyApp: anchor, app: full };
}

// Saves, in turn. A first save on each page is not timed: it pays what any first use does.
if (parts.has('save')) {
  const saveEmpty = await savePage(browser, appUrl, []);
  const saveLong = await savePage(browser, appUrl, long);
  await saveOnce(saveEmpty);
  await saveOnce(saveLong);
  await saveEmpty.evaluate(() => window.__saves.splice(0));
  await saveLong.evaluate(() => window.__saves.splice(0));
  for (let round = 0; round < ROUNDS; round += 1) {
    // The empty journal stays empty: each save there starts from nothing stored.
    await saveEmpty.evaluate(() => localStorage.removeItem('@douleurs'));
    await saveOnce(saveEmpty);
    await saveOnce(saveLong);
  }
  t.save0 = await saveEmpty.evaluate(() => window.__saves.splice(0));
  t.save10k = await saveLong.evaluate(() => window.__saves.splice(0));
  const floor = await storeFloor(saveLong);
  t.floorWrite = floor.map((f) => f.write);
  t.floorEcho = floor.map((f) => f.echo);
  await saveEmpty.context().close();
  await saveLong.context().close();
}

// Answers, in turn. Home lists the five most recent cards, so a page answers its five newest
// follow-ups (the first untimed: it pays what any first use does) and the next batch opens anew.
for (let done = 0; parts.has('answer') && done < ROUNDS;) {
  const small = await answerPage(browser, appUrl, 100, 5);
  const full = await answerPage(browser, appUrl, 10_000, 5);
  await answerOnce(small);
  await answerOnce(full);
  await small.page.evaluate(() => window.__answers.splice(0));
  await full.page.evaluate(() => window.__answers.splice(0));
  for (let i = 0; i < 4 && done < ROUNDS; i += 1, done += 1) {
    await answerOnce(small);
    await answerOnce(full);
  }
  t.answer100.push(...(await small.page.evaluate(() => window.__answers.splice(0))));
  t.answer10k.push(...(await full.page.evaluate(() => window.__answers.splice(0))));
  await small.page.context().close();
  await full.page.context().close();
}

await browser.close();
appServer.close();
emptyServer.close();

const m = Object.fromEntries(
  Object.entries(t)
    .filter(([, v]) => Array.isArray(v))
    .map(([k, v]) => [k, v.length > 0 ? median(v) : NaN]),
);
const floorMs = m.floorWrite + m.floorEcho;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} Ko`;
const rows = [
  parts.has('save') && [
    'enregistrement → carte',
    `${m.save10k.toFixed(1)} ms (10 000)`,
    `${m.save0.toFixed(1)} ms (vide)`,
    m.save10k / m.save0,
    '≤ 1.5',
  ],
  parts.has('save') && [
    '  dont le navigateur pour stocker le texte',
    `${m.floorWrite.toFixed(1)} + ${m.floorEcho.toFixed(1)} ms (setItem + retour)`,
    `${m.save0.toFixed(1)} ms (vide)`,
    floorMs / m.save0,
    '',
  ],
  parts.has('answer') && [
    '« Mieux » → réponse sur la carte',
    `${m.answer10k.toFixed(1)} ms (10 000)`,
    `${m.answer100.toFixed(1)} ms (100)`,
    m.answer10k / m.answer100,
    '≤ 2',
  ],
  parts.has('cold') && [
    'démarrage → accueil',
    `${m.cold10k.toFixed(0)} ms (10 000)`,
    `${m.coldEmptyApp.toFixed(0)} ms (app vide)`,
    m.cold10k / m.coldEmptyApp,
    '≤ 1.5',
  ],
  parts.has('cold') && [
    'démarrage → accueil, journal vide',
    `${m.cold0.toFixed(0)} ms (vide)`,
    `${m.coldEmptyApp.toFixed(0)} ms (app vide)`,
    m.cold0 / m.coldEmptyApp,
    '≤ 1.3',
  ],
  parts.has('cold') && [
    'JavaScript avant l’accueil',
    kb(t.js.app.jsBefore),
    kb(t.js.emptyApp.jsBefore),
    t.js.app.jsBefore / t.js.emptyApp.jsBefore,
    '≤ 1.25',
  ],
].filter(Boolean);
console.log(`médianes de ${ROUNDS} mesures, chacune prise en alternance avec son ancre\n`);
console.log(['chemin', 'mesure', 'ancre', 'rapport', 'objectif'].join(' | '));
for (const [name, value, anchor, ratio, target] of rows) {
  console.log([name, value, anchor, `${ratio.toFixed(2)}×`, target].join(' | '));
}
if (parts.has('cold')) console.log(`JavaScript chargé après l’accueil : ${kb(t.js.app.jsAfter)}`);
// Parts left out by --only give null.
const round2 = (x) => (Number.isFinite(x) ? Math.round(x * 100) / 100 : null);
console.log(
  JSON.stringify({
    web: {
      saveRatio: round2(m.save10k / m.save0),
      answerRatio: round2(m.answer10k / m.answer100),
      coldStartRatio: round2(m.cold10k / m.coldEmptyApp),
      coldStartEmptyRatio: round2(m.cold0 / m.coldEmptyApp),
      bundleRatio: parts.has('cold') ? round2(t.js.app.jsBefore / t.js.emptyApp.jsBefore) : null,
      floorRatio: round2(floorMs / m.save0),
      medians: m,
      jsBytes: parts.has('cold')
        ? { before: t.js.app.jsBefore, after: t.js.app.jsAfter, emptyApp: t.js.emptyApp.jsBefore }
        : null,
    },
  }),
);
