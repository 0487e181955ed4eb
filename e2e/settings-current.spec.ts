// The settings tab describes what is stored: its figures after an add made on home, and a
// restore on a new phone that brings the file's settings along.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedStore, settingsValue, storedEntry, tapIntensity } from './helpers';

const dialog = (page: Page) => page.getByTestId('alert-dialog');

test.beforeEach(async ({ page }) => {
  await page.route('**/update/check', (route) => route.abort());
});

test('an entry added on home counts in the settings figures on return', async ({ page }) => {
  await seedStore(page, {
    '@douleurs': JSON.stringify([
      storedEntry({ id: 'a', intensite: 6, dateHeure: '2026-03-01T08:00:00.000Z' }),
    ]),
  });
  await openApp(page);
  // This first visit matters: the tab has already shown the old figures, so the second visit
  // checks that they are brought up to date.
  await page.getByRole('tab', { name: /Paramètres/ }).click();
  await expect(settingsValue(page, 'Nombre total de douleurs')).toHaveText('1');
  await expect(settingsValue(page, 'Intensité moyenne')).toHaveText('6/10');

  await page.getByRole('tab', { name: /Accueil/ }).click();
  await page.getByRole('button', { name: '➕ Ajouter une douleur' }).click();
  await page.getByText('Sélectionner un type de douleur', { exact: true }).click();
  // Limited to the picker's dialog, so the same word elsewhere on the page cannot be matched.
  await page
    .getByRole('dialog', { name: /Type de douleur/ })
    .getByText('Migraine', { exact: true })
    .click();
  await tapIntensity(page, 3);
  await page.getByRole('button', { name: 'Ajouter la douleur' }).click();
  await expect(dialog(page)).toContainText('Douleur ajoutée avec succès');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await page.getByRole('tab', { name: /Paramètres/ }).click();
  await expect(settingsValue(page, 'Nombre total de douleurs')).toHaveText('2');
  // The mean of the stored 6 and the added 3: (6 + 3) / 2 = 4.5.
  await expect(settingsValue(page, 'Intensité moyenne')).toHaveText('4.5/10');
});

test.describe('a restore and the settings of the file', () => {
  // `verrouillage` is in the file on purpose: the first test below expects it to be left out of
  // the stored settings.
  const file = JSON.stringify({
    douleurs: [storedEntry({ id: 'f1', dateHeure: '2026-03-02T08:00:00.000Z' })],
    preferences: { notificationsActivees: false, themeMode: 'dark', verrouillage: true },
    exportDate: '2026-03-03T08:00:00.000Z',
  });

  // Goes as far as the preview and leaves the dialog open, so each test can read it and then
  // confirm. Anything a test seeds has to be stored before this call, as it opens the app.
  async function restore(page: Page) {
    await openApp(page, '/settings');
    // The wait for the chooser starts before the click; started afterwards, it could miss the
    // event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: /^Restaurer une sauvegarde/ }).click(),
    ]);
    await chooser.setFiles({
      name: 'f.json',
      mimeType: 'application/json',
      buffer: Buffer.from(file),
    });
    // With a single entry both ends of the range are the same day, 2 March, written day first.
    await expect(dialog(page)).toContainText('1 entrée du 02/03/2026 au 02/03/2026');
  }

  test('a new phone takes the switch and the theme, and a later change keeps them', async ({
    page,
  }) => {
    await restore(page);
    await expect(dialog(page)).toContainText(
      'Les réglages (rappels, apparence) seront aussi restaurés.',
    );
    await dialog(page).getByRole('button', { name: 'Restaurer' }).click();
    await expect(dialog(page)).toContainText('Sauvegarde restaurée');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(settingsValue(page, 'Thème actuel')).toHaveText('Sombre');
    await expect(page.getByRole('switch', { name: /^Rappels de suivi/ })).not.toBeChecked();
    // A function, so each call reads storage afresh: once after the restore, once after the theme
    // change.
    const stored = () =>
      page.evaluate(() => JSON.parse(window.localStorage.getItem('@preferences') ?? 'null'));
    // An exact match, so a stored `verrouillage` would fail it.
    expect(await stored()).toEqual({ notificationsActivees: false, themeMode: 'dark' });

    await page.getByRole('radio', { name: 'Mode clair' }).click();
    await expect(settingsValue(page, 'Thème actuel')).toHaveText('Clair');
    // Only the theme may differ. Reminders stay off, so saving one setting does not lose the other
    // restored one.
    expect(await stored()).toEqual({ notificationsActivees: false, themeMode: 'light' });
  });

  test('a phone with its own settings keeps them, and the preview says nothing of them', async ({
    page,
  }) => {
    // Settings already in storage make this a phone with its own. Both values differ from the
    // file's, so either one being overwritten would show.
    await seedStore(page, {
      '@preferences': JSON.stringify({ notificationsActivees: true, themeMode: 'light' }),
    });
    await restore(page);
    await expect(dialog(page)).not.toContainText('Les réglages');
    await dialog(page).getByRole('button', { name: 'Restaurer' }).click();
    await expect(dialog(page)).toContainText('Sauvegarde restaurée');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(settingsValue(page, 'Thème actuel')).toHaveText('Clair');
    // Compares the raw text, so even an added key or a changed key order would fail.
    expect(await page.evaluate(() => window.localStorage.getItem('@preferences'))).toBe(
      '{"notificationsActivees":true,"themeMode":"light"}',
    );
  });
});
