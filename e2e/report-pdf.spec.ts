// The sample reports printed in Chromium, read back from the PDF: what the user gets on paper.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { expect, test } from '@playwright/test';

import { MOIS } from '../models/dates';
import {
  SAMPLE_DEBUT,
  SAMPLE_FIN,
  sampleJournal,
  type SampleEntry,
} from '../report/sample-journal';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

// Typed by hand, as the user would: the PDF must show exactly this.
const MARKUP_NOTE =
  'Noté pour le médecin : <b>pas</b> de fièvre & tension 12/8 ; « ça tire » quand je dis "aïe" — l\'effet du traitement dure < 4 h > 2 h.';

// Inter draws ’ and ʼ with one glyph, which the PDF's text reads back as ʼ.
const all = (pages: string[]) => pages.join(' ');
const squash = (text: string) => text.replace(/\s+/g, ' ').replace(/\u02bc/g, '’');

interface Sample {
  html: string;
  pages: string[];
  /** Each page's width and height, in points. */
  sizes: [number, number][];
  /** The names of the fonts the pages are drawn in, such as "DAAAAA+Inter-Regular". */
  fonts: string[];
  log: string;
}

// A4 in points; Chromium rounds the page to its own pixel grid, within a point.
const A4: [number, number] = [595.28, 841.89];
const isA4 = ([width, height]: [number, number]) =>
  Math.abs(width - A4[0]) < 1.5 && Math.abs(height - A4[1]) < 1.5;

type Option = '--offline' | '--all' | '--long';

/** Runs `npm run report:sample`'s script into a folder of its own and reads the PDF's pages. */
async function printSample(...options: Option[]): Promise<Sample> {
  // Not under test-results: another Playwright run empties that folder when it starts.
  const outDir = await mkdtemp(path.join(tmpdir(), 'rapport-exemple-'));
  try {
    return await readSample(outDir, options);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

async function readSample(outDir: string, options: Option[]): Promise<Sample> {
  const args = ['scripts/report-sample.mjs', '--out', outDir, ...options];
  const { stdout, stderr } = await run(process.execPath, args, { cwd: ROOT, timeout: 90_000 });
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const data = new Uint8Array(await readFile(path.join(outDir, 'rapport-exemple.pdf')));
  const doc = await pdfjs.getDocument({ data, verbosity: 0, disableFontFace: true }).promise;
  const pages: string[] = [];
  const sizes: [number, number][] = [];
  const fonts = new Set<string>();
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const { items } = await page.getTextContent();
    pages.push(
      squash(
        items.map((item) => ('str' in item ? item.str + (item.hasEOL ? ' ' : '') : '')).join(''),
      ),
    );
    const [x0, y0, x1, y1] = page.view;
    sizes.push([x1 - x0, y1 - y0]);
    const { fnArray, argsArray } = await page.getOperatorList();
    fnArray.forEach((fn, i) => {
      if (fn === pdfjs.OPS.setFont) fonts.add(page.commonObjs.get(argsArray[i][0]).name);
    });
  }
  const html = await readFile(path.join(outDir, 'rapport-exemple.html'), 'utf8');
  return { html, pages, sizes, fonts: [...fonts].sort(), log: stdout + stderr };
}

const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const deux = (n: number) => String(n).padStart(2, '0');
const jourLong = (d: Date) =>
  `${JOURS[d.getDay()]} ${d.getDate()} ${MOIS[d.getMonth()]} ${d.getFullYear()}`;
const DAY_HEADING = new RegExp(
  `(?:${JOURS.join('|')}) \\d{1,2} (?:${MOIS.join('|')}) \\d{4}|Date inconnue`,
  'g',
);

/** The line the history prints for an entry of the sample, written out here on its own. */
function lineOf(entry: SampleEntry): string {
  const d = new Date(entry.dateHeure);
  const parts = [`${deux(d.getHours())}:${deux(d.getMinutes())}`, entry.type];
  parts.push(`${entry.intensite}/10`);
  if (entry.traitement) parts.push(entry.traitement);
  const suivi = entry.suivi as { ressenti: string; intensite?: number } | undefined;
  if (suivi) {
    const ressenti = suivi.ressenti[0].toUpperCase() + suivi.ressenti.slice(1);
    parts.push(
      `Suivi : ${ressenti}${suivi.intensite === undefined ? '' : ` (${suivi.intensite}/10)`}`,
    );
  }
  return parts.join(' · ');
}

const inPeriod = (entry: SampleEntry) => {
  const t = new Date(entry.dateHeure).getTime();
  return t >= SAMPLE_DEBUT.getTime() && t <= SAMPLE_FIN.getTime();
};

// The sample's treatments by kind, as the app's suggestions make them.
const KINDS: Record<string, string | null> = {
  'Sumatriptan 50 mg': 'triptan',
  'Paracétamol 1 g': 'antalgique simple',
  'Ibuprofène 400 mg': 'antalgique simple',
  Repos: null,
  'Froid/Chaud': null,
};

/** A month row of the summary as the PDF reads it, counted here apart from the app's code. */
function monthRow(month: number, overuse: boolean, part?: string): string {
  const entries = sampleJournal().filter(
    (e) => inPeriod(e) && new Date(e.dateHeure).getMonth() === month,
  );
  const pain = new Set<number>();
  const crisis = new Set<number>();
  const byKind = new Map<string, Set<number>>();
  for (const e of entries) {
    const day = new Date(e.dateHeure).getDate();
    if (e.intensite >= 1) pain.add(day);
    const kind = e.traitement ? KINDS[e.traitement] : null;
    expect(kind, e.traitement).not.toBeUndefined();
    if (!kind) continue;
    crisis.add(day);
    byKind.set(kind, (byKind.get(kind) ?? new Set()).add(day));
  }
  const kinds = [...byKind].sort((a, b) => b[1].size - a[1].size);
  const mean = entries.reduce((sum, e) => sum + e.intensite, 0) / entries.length;
  const max = Math.max(...entries.map((e) => e.intensite));
  return [
    `${MOIS[month]} 2026${part ? ` ${part}` : ''} ${pain.size} ${crisis.size}${overuse ? ' ⚠' : ''}`,
    `dont ${kinds.map(([kind, days]) => `${kind} ${days.size}`).join(', ')}`,
    `${entries.length} ${(Math.round(mean * 10) / 10).toFixed(1)} ${max}`,
  ].join(' ');
}

/** The sample's own pain days in a range, counted here apart from the app's code. */
function painDays(from: Date, to: Date): number {
  const days = new Set<string>();
  for (const entry of sampleJournal()) {
    const d = new Date(entry.dateHeure);
    if (d >= from && d <= to && entry.intensite >= 1) days.add(d.toDateString());
  }
  return days.size;
}

test('the sample report: the summary first, the breakdown once, the history by day, in at most 8 numbered A4 pages', async () => {
  const { pages, sizes, log } = await printSample();
  expect(log).not.toContain('Erreur dans le document');
  expect(pages.length).toBeLessThanOrEqual(8);
  expect(sizes.filter((size) => !isA4(size))).toEqual([]);
  pages.forEach((text, i) =>
    expect(text).toContain(`Velmora · 22 décembre 2026 · page ${i + 1} / ${pages.length}`),
  );

  // Page 1: the summary, a row per month in days, November over the threshold.
  expect(pages[0]).toContain(
    'Résumé pour la consultation MOIS JOURS AVEC DOULEUR JOURS AVEC TRAITEMENT DE CRISE DOULEURS NOTÉES INTENSITÉ MOYENNE INTENSITÉ MAX.',
  );
  // The first and last months are covered in part: 24 to 30 September, 1 to 22 December.
  const rows = [
    monthRow(8, false, 'du 24 au 30'),
    monthRow(9, false),
    monthRow(10, true),
    monthRow(11, false, 'du 1er au 22'),
  ];
  expect(pages[0]).toContain(rows.join(' '));
  expect(rows[2]).toMatch(/^novembre 2026 \d+ \d+ ⚠ dont triptan 11, /);
  expect(pages[0]).toContain(
    "⚠ Seuil de surconsommation possible (CIHC-3 : au moins 10 jours par mois de triptans, opioïdes, dérivés de l'ergot, antalgiques associés ou de plusieurs classes ; au moins 15 jours par mois de tous traitements de crise).",
  );
  expect(all(pages).split('Seuil de surconsommation')).toHaveLength(2);
  // The small calendars of the last three months, with their legend.
  expect(pages[0]).toMatch(
    /octobre 2026 L M M J V S D novembre 2026 L M M J V S D décembre 2026 L M M J V S D Intensité maximale du jour : 1 à 3 4 à 6 7 à 10 0\/10 /,
  );
  // The comparison with the 90 days before (26 June to 23 September).
  const now = painDays(SAMPLE_DEBUT, SAMPLE_FIN);
  const before = painDays(new Date(2026, 5, 26), new Date(SAMPLE_DEBUT.getTime() - 1));
  const perMonth = (days: number) => (Math.round((days * 300) / 90) / 10).toFixed(1);
  const change = Math.round(((now - before) / before) * 100);
  expect(change).toBeGreaterThan(0);
  expect(pages[0]).toContain(
    `Jours avec douleur par mois : ${perMonth(now)} en moyenne, contre ${perMonth(before)} sur la période précédente (+${change} %)`,
  );

  // The type breakdown once, on the statistics block.
  const text = all(pages);
  expect(text.split('Statistiques par type de douleur')).toHaveLength(2);
  expect(text).not.toContain('Par type de douleur');

  // The history: a heading per day with entries, newest first, each entry's line under it.
  const entries = sampleJournal().filter(inPeriod);
  expect(entries.length).toBeGreaterThanOrEqual(130);
  const history = text.slice(text.indexOf('Historique des douleurs'));
  const expectedDays = [...new Set(entries.map((e) => new Date(e.dateHeure)))]
    .sort((a, b) => b.getTime() - a.getTime())
    .map(jourLong)
    .filter((day, i, days) => days.indexOf(day) === i);
  expect(history.match(DAY_HEADING)).toEqual(expectedDays);
  for (const entry of entries) {
    // The line, and its note right after it: a page break in between would bring a footer.
    const printed = entry.note
      ? `${lineOf(entry)} ${squash(entry.note.slice(0, 30))}`
      : lineOf(entry);
    const day = history.indexOf(jourLong(new Date(entry.dateHeure)));
    const next = history.slice(day + 1).search(DAY_HEADING) + day + 1;
    const line = history.indexOf(printed, day);
    expect(line, printed).toBeGreaterThan(day);
    // Under its own day's heading, not a later one's.
    if (next > day) expect(line, printed).toBeLessThan(next);
  }

  // The treatment effect counts only the answers given within six hours of the follow-up:
  // counts below ten, shares from ten.
  const counted = new Map<string, Record<string, number>>();
  for (const entry of entries) {
    const suivi = entry.suivi as { ressenti: string; dateHeure: string } | undefined;
    if (!entry.traitement || !suivi || typeof entry.suiviPrevu !== 'string') continue;
    const after = Date.parse(suivi.dateHeure) - Date.parse(entry.suiviPrevu);
    if (after < 0 || after > 6 * 3_600_000) continue;
    const row = counted.get(entry.traitement) ?? { mieux: 0, pareil: 0, pire: 0 };
    row[suivi.ressenti] += 1;
    counted.set(entry.traitement, row);
  }
  const effect = text.slice(text.indexOf('Efficacité des traitements'));
  const answered = [...counted.values()].map((c) => c.mieux + c.pareil + c.pire);
  expect(Math.min(...answered)).toBeLessThan(10);
  expect(Math.max(...answered)).toBeGreaterThanOrEqual(10);
  for (const [name, c] of counted) {
    const n = c.mieux + c.pareil + c.pire;
    const part = (k: number) => (n < 10 ? `${k}` : `${Math.round((k * 100) / n)} %`);
    expect(effect).toContain(
      `${name} Mieux ${part(c.mieux)} · Pareil ${part(c.pareil)} · Pire ${part(c.pire)} sur ${n} suivis`,
    );
  }

  // Accents and markup come out as typed.
  expect(text).toContain(squash(MARKUP_NOTE));
  expect(text).toContain('Névralgie cervico-brachiale');
  expect(text).toContain("Réveillée avec une douleur pulsatile derrière l'œil gauche");
});

test('all the data: no comparison, and the entry whose date is lost last under "Date inconnue"', async () => {
  const { pages, sizes } = await printSample('--all');
  expect(sizes.filter((size) => !isA4(size))).toEqual([]);
  const text = all(pages);
  expect(text).toContain('Toutes les données');
  expect(text).not.toContain('période précédente');
  const history = text.slice(text.indexOf('Historique des douleurs'));
  const days = history.match(DAY_HEADING) ?? [];
  expect(days.at(-1)).toBe('Date inconnue');
  expect(days.filter((day) => day === 'Date inconnue')).toHaveLength(1);
  expect(history.slice(history.indexOf('Date inconnue')).trim()).toBe(
    'Date inconnue Douleur lombaire · 4/10',
  );
});

test('a journal of 10,000 entries prints a bounded report that says what it leaves out', async () => {
  const { html, pages, sizes, log } = await printSample('--long');
  expect(log).not.toContain('Erreur dans le document');
  expect(Buffer.byteLength(html)).toBeLessThan(1.5 * 1024 * 1024);
  expect(pages.length).toBeLessThan(60);
  expect(sizes.filter((size) => !isA4(size))).toEqual([]);
  // The figures cover the whole journal, the history its 1,000 most recent entries.
  expect(pages.join(' ')).toContain('📝 10000');
  expect(html.match(/<p class="e-line">/g)).toHaveLength(1000);
  const last = pages.at(-1)!;
  const sentence =
    "Les 9000 entrées plus anciennes de la période ne sont pas listées ici ; l'export CSV les contient toutes.";
  expect(last).toContain(sentence);
  expect(last.indexOf(sentence) + sentence.length).toBe(last.trimEnd().length);
});

test('without a network the report prints the same, on A4, in the embedded Inter', async () => {
  const [online, offline] = await Promise.all([printSample(), printSample('--offline')]);
  expect(offline.log).toContain('police Inter');
  // The document asks no one: not a single request to refuse.
  expect(offline.log).not.toMatch(/Erreur dans le document|Requête réseau/);
  expect(offline.sizes.filter((size) => !isA4(size))).toEqual([]);
  for (const face of ['Light', 'Regular', 'Medium', 'SemiBold', 'Bold']) {
    expect(offline.fonts.some((name) => name.endsWith(`+Inter-${face}`))).toBe(true);
  }
  // Same faces, same pages, same text as with a network.
  expect(offline.fonts).toEqual(online.fonts);
  expect(offline.pages).toEqual(online.pages);
  expect(offline.pages.join(' ')).toContain(squash(MARKUP_NOTE));
});
