// Owning the data in the browser build: backup download, reset, restore with its preview, a
// corrupt file refused, the CSV download, and the unreadable-journal state.
import { readFile } from 'node:fs/promises';

import { expect, test } from '@playwright/test';
import type { Download, Page } from '@playwright/test';

import { openApp, seedStore, storedEntry } from './helpers';
import { PROTO_KEY_CASES, protoKeyFile } from '../test/proto-key-files';

/**
 * Serves several tests: b's note holds a semicolon, quotes and a line break to strain the CSV, c's
 * looks like a spreadsheet formula, and the intensities 5 (storedEntry's default), 8 and 2 average
 * to the 5/10 looked for after the restore.
 */
const JOURNAL = [
  storedEntry({ id: 'a', dateHeure: '2026-03-01T08:00:00.000Z', traitement: 'Repos' }),
  storedEntry({
    id: 'b',
    type: 'Mal de dos',
    intensite: 8,
    dateHeure: '2026-03-03T18:30:00.000Z',
    note: 'Après le déménagement ; "lourd"\nsoir',
  }),
  storedEntry({ id: 'c', intensite: 2, dateHeure: '2026-03-05T07:15:00.000Z', note: '=1+1' }),
];

const dialog = (page: Page) => page.getByTestId('alert-dialog');
/**
 * Gives the raw string, so comparisons catch a change in order or spacing as well as in values;
 * null means the key is absent.
 */
const storedText = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);
/**
 * Uses local date parts because toISOString would give the UTC day: at 00:30 in Paris on 2 March
 * it still says 1 March. Months count from 0, hence the + 1.
 */
const today = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

async function openSettings(page: Page) {
  await openApp(page, '/settings');
  await expect(page.getByText('Thème actuel')).toBeVisible();
}

/**
 * Returns the file both as a handle, for its name and path, and as text. Decoding as UTF-8 keeps a
 * leading byte order mark as the first character.
 */
async function downloadFrom(
  page: Page,
  row: string,
): Promise<{ download: Download; text: string }> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: row }).click(),
  ]);
  // path() resolves once the download is complete, so the read gets the whole file.
  const path = await download.path();
  return { download, text: await readFile(path, 'utf8') };
}

/**
 * Needs the settings screen with no alert over it; the caller then reads the alert that answers
 * the file.
 */
async function pickFile(page: Page, name: string, content: string | Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restaurer une sauvegarde' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

test('backup, reset and restore bring every entry back, as it was stored', async ({ page }) => {
  await seedStore(page, {
    '@douleurs': JSON.stringify(JOURNAL),
    '@types_douleur': JSON.stringify(['Mal de dos']),
  });
  await openSettings(page);
  // Kept as text, to be compared character by character at the end of the round trip.
  const original = await storedText(page, '@douleurs');

  const { download, text } = await downloadFrom(page, 'Sauvegarder mes données');
  const name = `velmora-sauvegarde-${today()}.json`;
  expect(download.suggestedFilename()).toBe(name);
  const backup = JSON.parse(text);
  expect(backup.douleurs).toEqual(JSON.parse(original ?? ''));
  // toMatchObject ignores the backup's other keys. Treatments were never seeded, yet they are
  // written as an empty list.
  expect(backup).toMatchObject({
    typesDouleur: ['Mal de dos'],
    traitements: [],
    format: 'velmora-sauvegarde',
    formatVersion: 1,
  });
  await expect(dialog(page)).toContainText(`Le fichier "${name}" a été téléchargé.`);
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Réinitialiser toutes les données' }).click();
  await dialog(page).getByRole('button', { name: 'Supprimer', exact: true }).click();
  await expect(dialog(page)).toContainText('Toutes les données ont été supprimées');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Null, not "[]": the reset removes the key itself.
  expect(await storedText(page, '@douleurs')).toBeNull();

  await pickFile(page, name, text);
  await expect(dialog(page)).toContainText('Restaurer une sauvegarde');
  // The dates are those of a and c, the oldest and the newest. After the reset none of the three
  // ids is known, so all count as new.
  await expect(dialog(page)).toContainText(
    '3 entrées du 01/03/2026 au 05/03/2026 : 3 nouvelles, 0 déjà présente',
  );
  await dialog(page).getByRole('button', { name: 'Restaurer', exact: true }).click();
  await expect(dialog(page)).toContainText('Sauvegarde restaurée : 3 nouvelles entrées ajoutées.');
  expect(await storedText(page, '@douleurs')).toBe(original);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The statistics are read again.
  await expect(page.getByText('5/10')).toBeVisible();

  await page.getByRole('tab', { name: /Historique/ }).click();
  await expect(page.getByText('3 résultats')).toBeVisible();
});

test('a corrupt file says "Fichier illisible" and changes nothing', async ({ page }) => {
  await seedStore(page, { '@douleurs': JSON.stringify(JOURNAL) });
  await openSettings(page);
  const before = await storedText(page, '@douleurs');

  await pickFile(page, 'abime.json', '{"douleurs": [{"id": "x", ');
  await expect(dialog(page)).toContainText('Fichier illisible');
  await expect(dialog(page)).toContainText("Ce fichier n'est pas au format JSON.");
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  // Valid JSON this time, but without a douleurs list, so it gets past the parser and is turned
  // down for its shape.
  await pickFile(page, 'autre.json', '{"entries": []}');
  await expect(dialog(page)).toContainText("Ce fichier n'est pas une sauvegarde Velmora.");
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Checked after both refusals, so neither may have written.
  expect(await storedText(page, '@douleurs')).toBe(before);
});

test('the CSV download opens with the header and holds one line per entry', async ({ page }) => {
  await seedStore(page, { '@douleurs': JSON.stringify(JOURNAL) });
  await openSettings(page);
  const { download, text } = await downloadFrom(page, 'Exporter en CSV');
  expect(download.suggestedFilename()).toBe(`velmora-journal-${today()}.csv`);
  // Read again as bytes to see the UTF-8 byte order mark, EF BB BF; in the decoded text it is one
  // character, which slice(1) drops.
  const bytes = await readFile(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The note's line break is inside its quoted cell: split on the CRLF line ends only.
  const lines = text.slice(1).split('\r\n');
  expect(lines[0]).toBe(
    'Date;Heure;Type;Intensité;Traitement;Note;Suivi;Intensité après;Identifiant;Date ISO',
  );
  // Newest first, the reverse of JOURNAL. Times are local: 07:15 UTC becomes 08:15 in Paris. Inner
  // quotes are doubled, and an apostrophe goes before =1+1 so a spreadsheet takes it as text.
  expect(lines.slice(1)).toEqual([
    `05/03/2026;08:15;Migraine;2;;"'=1+1";;;c;2026-03-05T07:15:00.000Z`,
    `03/03/2026;19:30;Mal de dos;8;;"Après le déménagement ; ""lourd""\nsoir";;;b;2026-03-03T18:30:00.000Z`,
    `01/03/2026;09:00;Migraine;5;Repos;;;;a;2026-03-01T08:00:00.000Z`,
  ]);
});

test('an unreadable journal is said on home and history, and its text saved as it is', async ({
  page,
}) => {
  // The first entry is whole, but the list stops after its comma and is never closed, so parsing
  // fails.
  const broken =
    '[{"id":"a","type":"Migraine","intensite":5,"dateHeure":"2026-03-01T08:00:00.000Z"},';
  await seedStore(page, { '@douleurs': broken });
  await openApp(page);
  await expect(page.getByText('Journal illisible')).toBeVisible();
  // A failed read must not pass for an empty journal.
  await expect(page.getByText('Aucune douleur enregistrée')).toHaveCount(0);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Enregistrer le texte brut' }).click(),
  ]);
  expect(await readFile(await download.path(), 'utf8')).toBe(broken);
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await page.getByRole('tab', { name: /Historique/ }).click();
  // The words may be in the page more than once after the switch from home; last() settles on one,
  // as Playwright refuses an ambiguous match.
  await expect(page.getByText('Journal illisible').last()).toBeVisible();
  expect(await storedText(page, '@douleurs')).toBe(broken);
});

test('a full browser store says "Mémoire pleine" and keeps the journal as it was', async ({
  page,
}) => {
  // Runs before the app's own scripts on each load, so a call made at start-up is recorded.
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { __persist: calls });
    // navigator.storage is an inherited getter, so a plain assignment would not replace it. The
    // comma expression notes the call and resolves to true, as if persistence were granted.
    Object.defineProperty(navigator, 'storage', {
      value: { persist: async () => (calls.push('persist'), true) },
      configurable: true,
    });
  });
  await seedStore(page, { '@douleurs': JSON.stringify(JOURNAL) });
  await openApp(page);
  expect(
    await page.evaluate(() => (window as unknown as { __persist: string[] }).__persist),
  ).toEqual(['persist']);
  const before = await storedText(page, '@douleurs');
  // Fill what the origin's quota leaves, to within a few characters.
  await page.evaluate(() => {
    // Starts at 16,777,216 characters, halves after each failure and retries the same size after
    // each success. With room for 5,000,000 it fails twice, adds 4,194,304 and works down from
    // there. The loop ends when 1 shifts to 0, with no room for one more character.
    let size = 1 << 24;
    let filler = '';
    while (size >= 1) {
      try {
        // A refused setItem leaves the former value, so filler grows after a successful write
        // alone and keeps matching the store.
        localStorage.setItem('@remplissage', filler + 'x'.repeat(size));
        filler += 'x'.repeat(size);
      } catch {
        size >>= 1;
      }
    }
  });

  await page.getByText('➕ Ajouter une douleur').click();
  await page.getByText('Sélectionner un type de douleur', { exact: true }).click();
  await page.getByRole('button', { name: 'Migraine', exact: true }).click();
  await page.getByRole('button', { name: 'Ajouter la douleur' }).click();
  await expect(dialog(page)).toContainText('Mémoire pleine');
  await expect(dialog(page)).toContainText(
    "L'enregistrement n'a pas pu se faire : la mémoire de l'application est pleine. Sauvegardez puis supprimez d'anciennes entrées pour libérer de la place.",
  );
  // The failed save must leave the earlier text whole, with no part of the new entry.
  expect(await storedText(page, '@douleurs')).toBe(before);
});

test('files holding "__proto__" keys restore as they do under the unit tests', async ({ page }) => {
  await openSettings(page);
  for (const fixture of PROTO_KEY_CASES) {
    // Each round starts without a journal, so entries from the previous fixture cannot mix into
    // the expected text.
    await page.evaluate(() => window.localStorage.removeItem('@douleurs'));
    await pickFile(page, 'proto.json', protoKeyFile(fixture));
    await dialog(page).getByRole('button', { name: 'Restaurer', exact: true }).click();
    await expect(dialog(page)).toContainText('Sauvegarde restaurée');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The second argument puts the fixture's name in the failure message, as all cases share this
    // one test.
    expect(await storedText(page, '@douleurs'), fixture.name).toBe(fixture.journal);
  }
});
