// The report printed from the browser build: its Inter comes from the app's own site, loaded
// before the print dialog opens, and the bundle does not carry the font files.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { openApp, seedJournal, storedEntry } from './helpers';

const BUNDLE_DIR = path.resolve(
  __dirname,
  '..',
  process.env.E2E_DIST ?? 'dist',
  '_expo/static/js/web',
);

test('the print dialog opens once the embedded Inter has loaded, fetched from the app alone', async ({
  page,
  baseURL,
}) => {
  // From the tap on the export button on: the app's own update check at start is not the report's.
  let exporting = false;
  const requests: string[] = [];
  page.on('request', (request) => {
    if (exporting) requests.push(request.url());
  });
  // The print dialog can't be answered headless: note the faces the frame had at that moment.
  await page.addInitScript(() => {
    window.print = () => {
      const faces: string[] = [];
      document.fonts.forEach((face) => {
        const subset = face.unicodeRange.startsWith('U+0-FF') ? 'latin' : 'other';
        faces.push(`${face.family} ${subset} ${face.weight} ${face.status}`);
      });
      const top = window.top as (Window & { printedFaces?: string[] }) | null;
      if (top) top.printedFaces = faces;
    };
  });
  await seedJournal(page, [
    storedEntry({ id: 'a', type: 'Névralgie', dateHeure: new Date().toISOString() }),
  ]);
  await openApp(page, '/settings');
  await page.getByRole('button', { name: 'Exporter en PDF' }).click();
  exporting = true;
  await page.getByRole('button', { name: /Générer le PDF/ }).click();
  await expect(page.getByText('Rapport prêt à imprimer')).toBeVisible({ timeout: 15_000 });

  const faces = await page.evaluate(
    () => (window as Window & { printedFaces?: string[] }).printedFaces,
  );
  const inter = (faces ?? []).map((face) => face.replace(/^["']?Inter["']? /, 'Inter '));
  expect(inter).toHaveLength(10);
  // Nothing still on its way or failed, and the text's own faces all there.
  expect(inter.filter((face) => / (loading|error)$/.test(face))).toEqual([]);
  for (const weight of [300, 400, 500, 600, 700]) {
    expect(inter).toContain(`Inter latin ${weight} loaded`);
  }

  expect(requests.filter((url) => !url.startsWith(`${baseURL}/`))).toEqual([]);
  const fontFiles = requests.filter((url) => url.endsWith('.woff2'));
  expect(fontFiles.length).toBeGreaterThan(0);
  for (const url of fontFiles) expect(url).toMatch(/\/inter-latin(-ext)?-\d00-normal\.\w+\.woff2$/);
});

test('the web bundle stays under 2 MB, without the font inside', async () => {
  const files = (await readdir(BUNDLE_DIR)).filter((name) => name.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  for (const name of files) {
    const file = path.join(BUNDLE_DIR, name);
    expect((await stat(file)).size).toBeLessThan(2 * 1024 * 1024);
    // "wOF2", the signature of a woff2 file, in base64.
    expect(await readFile(file, 'utf8')).not.toContain('d09GMg');
  }
});
