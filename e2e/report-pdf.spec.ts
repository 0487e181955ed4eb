// The sample report printed in Chromium, read back from the PDF: what the user gets on paper.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { expect, test } from '@playwright/test';

import { MOIS } from '../models/dates';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

// Typed by hand, as the user would: the PDF must show exactly this.
const MARKUP_NOTE =
  'Noté pour le médecin : <b>pas</b> de fièvre & tension 12/8 ; « ça tire » quand je dis "aïe" — l\'effet du traitement dure < 4 h > 2 h.';

const unescape = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
const squash = (text: string) => text.replace(/\s+/g, ' ');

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

/** Runs `npm run report:sample`'s script into a folder of its own and reads the PDF's pages. */
async function printSample(offline: boolean): Promise<Sample> {
  // Not under test-results: another Playwright run empties that folder when it starts.
  const outDir = await mkdtemp(path.join(tmpdir(), 'rapport-exemple-'));
  try {
    return await readSample(outDir, offline);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

async function readSample(outDir: string, offline: boolean): Promise<Sample> {
  const args = ['scripts/report-sample.mjs', '--out', outDir, ...(offline ? ['--offline'] : [])];
  const { stdout, stderr } = await run(process.execPath, args, { cwd: ROOT, timeout: 60_000 });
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

/** Each entry block's date line and type, in document order, as the HTML holds them. */
function entriesOf(html: string) {
  return html
    .split('<article class="entry">')
    .slice(1)
    .map((block) => ({
      date: unescape(/class="entry-date">🗓️ (.*?)<\/span>/.exec(block)?.[1] ?? ''),
      type: unescape(/Type :<\/span><span class="value">(.*?)<\/span>/.exec(block)?.[1] ?? ''),
    }));
}

/** "3 novembre 2026 à 18:15" as "2026-11-03 18:15", which sorts as time does. */
function sortable(longDate: string): string {
  const [, day, month, year, time] = /^(\d+) (\S+) (\d{4}) à (\d\d:\d\d)$/.exec(longDate) ?? [];
  const m = MOIS.indexOf(month) + 1;
  expect(m, `month of "${longDate}"`).toBeGreaterThan(0);
  return `${year}-${String(m).padStart(2, '0')}-${day.padStart(2, '0')} ${time}`;
}

test('the sample report keeps each entry, and the statistics, whole on a page', async () => {
  const { html, pages, sizes, log } = await printSample(false);
  expect(log).not.toContain('Erreur dans le document');
  expect(pages.length).toBeGreaterThan(3);
  expect(sizes.filter((size) => !isA4(size))).toEqual([]);

  const entries = entriesOf(html);
  expect(entries).toHaveLength(40);
  // Walk the pages in order: each date line is followed by its type on the same page.
  let page = 0;
  let from = 0;
  for (const [i, { date, type }] of entries.entries()) {
    let at = pages[page].indexOf(date, from);
    while (at < 0 && page + 1 < pages.length) {
      page += 1;
      at = pages[page].indexOf(date);
    }
    expect(at, `entry ${i} (${date}) printed`).toBeGreaterThanOrEqual(0);
    const typeAt = pages[page].indexOf(`TYPE : ${type}`, at);
    const next = entries[i + 1] ? pages[page].indexOf(entries[i + 1].date, at + date.length) : -1;
    expect(typeAt, `type of entry ${i} (${date}) on its page`).toBeGreaterThan(at);
    if (next >= 0) expect(typeAt).toBeLessThan(next);
    from = at + date.length;
  }

  // The history reads as a timeline, newest first, the late additions in their place.
  const keys = entries.map(({ date }) => sortable(date));
  expect(keys).toEqual([...keys].sort().reverse());

  // The trends chart, drawn as vector paths, on the first page with the statistics.
  expect(pages[0]).toContain('Statistiques de la période');
  expect(pages[0]).toContain("Évolution de l'intensité");
  expect(pages[0]).toContain('Moyenne du jour');
  expect(html).toMatch(
    /<svg class="chart" viewBox="0 0 700 220" role="img" aria-label="Intensité moyenne par jour du 25\/09\/2026 au 18\/12\/2026 : de /,
  );

  // The statistics block, per-type box included, on one page.
  const rows = [
    ...html.matchAll(/class="type-count">(\d+ fois)<\/span> • <span class="type-mean">(.*?)</g),
  ];
  expect(rows.length).toBeGreaterThan(1);
  const statsPage = pages.find((text) => text.includes('Statistiques de la période'));
  expect(statsPage).toBeDefined();
  for (const text of [
    'Nombre de douleurs',
    'Intensité moyenne',
    'Statistiques par type de douleur',
  ]) {
    expect(statsPage!.toLowerCase()).toContain(text.toLowerCase());
  }
  for (const [, count, mean] of rows) expect(statsPage).toContain(`${count} • ${mean}`);

  // Accents and markup come out as typed.
  const all = pages.join(' ');
  expect(all).toContain(squash(MARKUP_NOTE));
  expect(all).toContain('Névralgie cervico-brachiale');
  expect(all).toContain("Réveillée avec une douleur pulsatile derrière l'œil gauche");
});

test('without a network the report prints the same, on A4, in the embedded Inter', async () => {
  const [online, offline] = await Promise.all([printSample(false), printSample(true)]);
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
