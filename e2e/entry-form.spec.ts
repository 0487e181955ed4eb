// The entry form in the browser: keys typed as soon as the note sheet shows land in the note.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp } from './helpers';

test.beforeEach(async ({ page }) => {
  // No update server here: every check fails at once instead of waiting on the network.
  await page.route('**/update/check', (route) => route.abort());
});

const storedJournal = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('@douleurs') ?? '[]') as Record<string, unknown>[],
  );

test('typing right after the note sheet opens, a treatment just chosen, writes the note only', async ({
  page,
}) => {
  await openApp(page);
  await page.getByText('➕ Ajouter une douleur').click();
  await page.getByText('Sélectionner un type de douleur', { exact: true }).click();
  await page.getByRole('button', { name: 'Migraine', exact: true }).click();
  await page.getByText('Sélectionner un traitement', { exact: true }).click();
  await page.getByRole('button', { name: 'Repos', exact: true }).click();
  // No wait: the treatment list is still sliding away when the sheet opens and the keys come.
  await page.getByTestId('note-box').click();
  await page.keyboard.type('Une sieste au calme');

  const note = page.getByTestId('note-input');
  await expect(note).toHaveValue('Une sieste au calme');
  await expect(note).toBeFocused();
  // The space did not reopen the treatment list behind the sheet.
  await expect(page.getByRole('button', { name: 'Froid/Chaud', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Terminé' }).click();

  await page.getByRole('button', { name: 'Ajouter la douleur' }).click();
  await expect(page.getByTestId('alert-dialog')).toContainText('Douleur ajoutée avec succès');
  const [entry] = await storedJournal(page);
  expect(entry).toMatchObject({
    type: 'Migraine',
    traitement: 'Repos',
    note: 'Une sieste au calme',
  });
});
