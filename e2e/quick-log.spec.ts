// A usual entry from the home screen's "Saisie rapide" row in four taps: chip, intensity,
// "Ajouter la douleur", "OK".
import { expect, test } from '@playwright/test';

import { openApp, seedJournal, storedEntry, tapIntensity } from './helpers';

const DAY = 86_400_000;
// A winter afternoon in Paris (UTC+1).
const NOW = new Date('2025-01-14T15:20:00+01:00');
const daysBack = (n: number) => new Date(NOW.getTime() - n * DAY).toISOString();

test.beforeEach(async ({ page }) => {
  // No update server here: every check fails at once instead of waiting on the network.
  await page.route('**/update/check', (route) => route.abort());
});

test('a usual migraine is logged in four taps, with the treatment last taken for it', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await seedJournal(page, [
    storedEntry({ id: 'a', type: 'Migraine', dateHeure: daysBack(12), traitement: 'Repos' }),
    storedEntry({ id: 'b', type: 'Migraine', dateHeure: daysBack(5), traitement: 'Ibuprofène' }),
    storedEntry({ id: 'c', type: 'Migraine', dateHeure: daysBack(2) }),
    storedEntry({ id: 'd', type: 'Mal de dos', dateHeure: daysBack(3) }),
    storedEntry({ id: 'e', type: 'Genou', dateHeure: daysBack(40) }),
  ]);
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Saisie rapide' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Genou/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Migraine, Ibuprofène' }).click(); // 1
  await tapIntensity(page, 7); // 2
  await page.getByRole('button', { name: 'Ajouter la douleur' }).click(); // 3
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Douleur ajoutée avec succès');
  await dialog.getByRole('button', { name: 'OK' }).click(); // 4

  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('resume-total')).toHaveText('6');
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('@douleurs') ?? '[]') as Record<string, unknown>[],
  );
  expect(stored.at(-1)).toMatchObject({
    type: 'Migraine',
    intensite: 7,
    traitement: 'Ibuprofène',
  });
  expect(stored.at(-1)).not.toHaveProperty('note');
});

test('without an entry in the last 30 days the row is not there', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await seedJournal(page, [storedEntry({ id: 'a', type: 'Migraine', dateHeure: daysBack(31) })]);
  await openApp(page);
  await expect(page.getByTestId('resume-total')).toHaveText('1');
  await expect(page.getByText('Saisie rapide')).toHaveCount(0);
});
