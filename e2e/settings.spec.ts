/*
 * Drives the settings tab and the screens reached from it in a browser: theme choice, custom
 * lists, reset, PDF export and stored preferences. Tests that need data write it with seedStore
 * before opening the app, so that the first render already reads it. They act through French
 * accessible names, answer the in-page alerts, and wait for the screen to show the result. Several
 * then read localStorage back through stored, so both the visible state and the saved one are
 * checked.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedStore, settingsValue, storedEntry } from './helpers';

/**
 * Computed styles give colours in this exact rgb() form, spaces included, and the tests compare
 * whole strings, so a hex value here would never match.
 */
const DARK_SURFACE = 'rgb(31, 41, 55)';
const LIGHT_SURFACE = 'rgb(255, 255, 255)';

/** The painted background of the tab bar, which follows the theme. */
async function tabBarBackground(page: Page) {
  // The callback runs in the browser and can't see this module's constants, so it returns the
  // colour and the comparison happens in the test.
  return page.evaluate(() => {
    let el: Element | null = document.querySelector('[role="tab"]');
    while (el) {
      const bg = getComputedStyle(el).backgroundColor;
      // A transparent element computes to rgba(0, 0, 0, 0) and shows what lies behind it, so the
      // walk goes on to its parent until something is painted.
      if (bg && bg !== 'rgba(0, 0, 0, 0)') return bg;
      el = el.parentElement;
    }
    // Reached when no tab is mounted yet or no ancestor is painted. The result matches neither
    // surface colour, so a polling caller simply tries again.
    return '';
  });
}

/**
 * A key that was never written reads as null, because the fallback text 'null' is parsed as JSON.
 * This is a single read with no retry: call it once the screen has confirmed the save, or wrap it
 * in expect.poll.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null'), key);

/**
 * A locator is resolved again at each use, so this points at whichever alert is open at that
 * moment, including a second one that follows the first.
 */
const dialog = (page: Page) => page.getByTestId('alert-dialog');

/** Checks the open alert's texts and taps one of its buttons. */
async function answerAlert(page: Page, texts: string[], button: string) {
  // These checks retry, which also makes them the wait for the alert to open. When one alert
  // replaces another, the expected text keeps the click from landing on the earlier one.
  for (const text of texts) await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
}

/**
 * Seed storage and add init scripts before calling this, as it loads the app itself. Waiting for
 * the theme row means callers start with the settings content on screen.
 */
async function openSettings(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: /Paramètres/ }).click();
  await expect(page.getByText('Thème actuel')).toBeVisible();
}

// A route catches just the requests made after it is registered, so it has to be in place before a
// test opens the app.
test.beforeEach(async ({ page }) => {
  // No update server here: every check fails at once instead of waiting on the network.
  await page.route('**/update/check', (route) => route.abort());
});

test('"Mode sombre" turns the whole app dark and survives a reload, as does "Mode clair"', async ({
  page,
}) => {
  await openSettings(page);
  const sombre = page.getByRole('radio', { name: 'Mode sombre' });
  const clair = page.getByRole('radio', { name: 'Mode clair' });
  // A fresh install follows the system: neither mode is marked.
  await expect(sombre).not.toBeChecked();
  await expect(clair).not.toBeChecked();
  // With no mode chosen, this row still names the theme in effect, which is light here.
  await expect(settingsValue(page, 'Thème actuel')).toHaveText('Clair');

  await sombre.click();
  await expect(sombre).toBeChecked();
  await expect(settingsValue(page, 'Thème actuel')).toHaveText('Sombre');
  // The colour is read once per call, so polling gives the new theme time to be painted.
  await expect.poll(() => tabBarBackground(page)).toBe(DARK_SURFACE);

  // Reloading drops the state held in memory: a dark tab bar afterwards can only come from the
  // saved preference.
  await page.reload();
  await expect(page.getByText('Thème actuel')).toBeVisible();
  await expect.poll(() => tabBarBackground(page)).toBe(DARK_SURFACE);
  await expect(settingsValue(page, 'Thème actuel')).toHaveText('Sombre');
  // Checked from another tab too, so the theme isn't limited to the settings screen.
  await page.getByRole('tab', { name: /Accueil/ }).click();
  await expect.poll(() => tabBarBackground(page)).toBe(DARK_SURFACE);

  await page.getByRole('tab', { name: /Paramètres/ }).click();
  await clair.click();
  await expect(clair).toBeChecked();
  await expect.poll(() => tabBarBackground(page)).toBe(LIGHT_SURFACE);
  await page.reload();
  await expect(page.getByText('Thème actuel')).toBeVisible();
  await expect.poll(() => tabBarBackground(page)).toBe(LIGHT_SURFACE);
  // The whole object is compared. Choosing light is saved as 'light', not as a return to following
  // the system, and the notification setting is written along with it though this test never
  // touched it.
  expect(await stored(page, '@preferences')).toEqual({
    notificationsActivees: true,
    themeMode: 'light',
  });
});

test('list management adds and deletes items, and a new type reaches the add form', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Types de douleur et traitements' }).click();
  // The count includes three built-in types: the stored list checked at the end holds the added
  // one alone.
  await expect(page.getByText('Types de douleur (3)')).toBeVisible();

  // The spaces around the name are deliberate: the button label and the stored value below both
  // expect it trimmed.
  await page.getByPlaceholder('Nouveau type de douleur').fill('  Sciatique ');
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await answerAlert(page, ['Succès', 'Type de douleur ajouté avec succès'], 'OK');
  await expect(page.getByText('Types de douleur (4)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Supprimer Sciatique' })).toBeVisible();
  await expect(page.getByPlaceholder('Nouveau type de douleur')).toHaveValue('');

  await page.getByRole('tab', { name: 'Traitements' }).click();
  await page.getByPlaceholder('Nouveau traitement').fill('Tisane');
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await answerAlert(page, ['Traitement ajouté avec succès'], 'OK');
  await expect(page.getByText('Traitements (4)')).toBeVisible();

  // Cancelling comes first, to show that the item outlives a refused confirmation. The second
  // round confirms and meets two alerts in a row, the question and then the success message.
  await page.getByRole('button', { name: 'Supprimer Tisane' }).click();
  await answerAlert(page, ['Êtes-vous sûr de vouloir supprimer "Tisane" ?'], 'Annuler');
  await expect(page.getByText('Tisane', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Supprimer Tisane' }).click();
  await answerAlert(page, ['Supprimer'], 'Supprimer');
  await answerAlert(page, ['Élément supprimé avec succès'], 'OK');
  // An exact match leaves out longer texts that merely contain the word, such as the question
  // asked by the alert.
  await expect(page.getByText('Tisane', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Traitements (3)')).toBeVisible();

  expect(await stored(page, '@types_douleur')).toEqual(['Sciatique']);
  // Deleting the last custom item leaves an empty list under the key, where a key never written
  // would read as null.
  expect(await stored(page, '@traitements')).toEqual([]);

  // The add form reads the lists when it opens.
  await page.goBack();
  await page.getByRole('tab', { name: /Accueil/ }).click();
  await page.getByText('➕ Ajouter une douleur').click();
  // The pattern fixes just the end of the accessible name, with the asterisk escaped, so whatever
  // precedes the comma doesn't matter.
  await page.getByLabel(/, Type de douleur \*$/).click();
  await expect(page.getByText('Sciatique', { exact: true })).toBeVisible();
});

test('the reset asks first, then empties home and history while the custom lists stay', async ({
  page,
}) => {
  // Kept in a constant because it is both seeded and compared after the reset. Its notification
  // value is false, unlike the true saved in the theme test, so falling back to that would show.
  const preferences = { notificationsActivees: false, themeMode: 'light' };
  await seedStore(page, {
    '@douleurs': JSON.stringify([
      storedEntry({ id: 'a', intensite: 4, dateHeure: '2026-12-20T09:00:00.000Z' }),
      storedEntry({ id: 'b', intensite: 5, dateHeure: '2026-12-21T09:00:00.000Z', note: 'Zut' }),
    ]),
    '@preferences': JSON.stringify(preferences),
    '@types_douleur': JSON.stringify(['Zona']),
  });
  await openApp(page);
  // Home and history are already alive when the reset happens: they must reload on focus.
  await page.getByRole('tab', { name: /Historique/ }).click();
  // One card on home, one in the history.
  await expect(page.getByTestId('douleur-item-b')).toHaveCount(2);
  await page.getByRole('tab', { name: /Paramètres/ }).click();
  await expect(settingsValue(page, 'Nombre total de douleurs')).toHaveText('2');
  // The mean of the two seeded intensities: (4 + 5) / 2 = 4.5.
  await expect(settingsValue(page, 'Intensité moyenne')).toHaveText('4.5/10');

  const reset = page.getByRole('button', { name: 'Réinitialiser toutes les données' });
  await reset.click();
  await answerAlert(
    page,
    [
      'Réinitialiser les données',
      'Êtes-vous sûr de vouloir supprimer toutes vos données ? Cette action est irréversible.',
    ],
    'Annuler',
  );
  // Refusing the question must leave both entries counted.
  await expect(settingsValue(page, 'Nombre total de douleurs')).toHaveText('2');

  await reset.click();
  await dialog(page).getByRole('button', { name: 'Supprimer', exact: true }).click();
  await answerAlert(page, ['Succès', 'Toutes les données ont été supprimées'], 'OK');
  await expect(settingsValue(page, 'Nombre total de douleurs')).toHaveText('0');
  // With no entries left the mean reads 0, so the division by zero entries never reaches the
  // screen.
  await expect(settingsValue(page, 'Intensité moyenne')).toHaveText('0/10');

  await page.getByRole('tab', { name: /Accueil/ }).click();
  await expect(page.getByText('Aucune douleur enregistrée')).toBeVisible();
  await page.getByRole('tab', { name: /Historique/ }).click();
  // Counts the cards of home and history together, as both screens stay mounted.
  await expect(page.getByTestId(/^douleur-item-/)).toHaveCount(0);

  // Either a removed key or an empty list is accepted for the entries. The two keys below must
  // keep their exact seeded values.
  expect((await stored(page, '@douleurs')) ?? []).toEqual([]);
  expect(await stored(page, '@types_douleur')).toEqual(['Zona']);
  expect(await stored(page, '@preferences')).toEqual(preferences);
});

test('an export of "7 derniers jours" ends in the browser message without error', async ({
  page,
}) => {
  // The print dialog can't be answered headless: count the calls instead.
  await page.addInitScript(() => {
    // Init scripts run in every frame, so a print called from an iframe is replaced as well. Each
    // call adds to one counter on the top window, where the test can read it.
    window.print = () => {
      const top = window.top as (Window & { printed?: number }) | null;
      if (top) top.printed = (top.printed ?? 0) + 1;
    };
  });
  // Dated at the moment of the run, so the entry falls within the last seven days whenever the
  // test is run.
  await seedStore(page, {
    '@douleurs': JSON.stringify([
      storedEntry({ id: 'a', dateHeure: new Date().toISOString(), note: 'Récente' }),
    ]),
  });
  await openSettings(page);
  await page.getByRole('button', { name: 'Exporter en PDF' }).click();
  await page.getByRole('button', { name: '7 derniers jours' }).click();
  await expect(page.getByText('📋 Période sélectionnée :')).toBeVisible();
  await page.getByRole('button', { name: /Générer le PDF/ }).click();
  // Producing the report may take longer than the default wait. Once the alert is up, its text
  // tells success from error.
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
  await expect(dialog(page)).not.toContainText('Erreur');
  await expect(dialog(page)).toContainText('Rapport prêt à imprimer');
  // Exactly one call: the counter would be undefined if print never ran, and 2 if it ran twice.
  expect(await page.evaluate(() => (window as Window & { printed?: number }).printed)).toBe(1);
});

test('a type added on the management screen shows in the filters sheet at its next opening', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: /Historique/ }).click();
  const filtres = page.getByRole('button', { name: 'Filtres', exact: true });
  await filtres.click();
  await expect(page.getByText('Filtres de recherche')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Migraine', exact: true })).toBeVisible();
  // Its absence now is what gives the last check its meaning: the type can't have been there from
  // the start.
  await expect(page.getByRole('radio', { name: 'Sciatique', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Fermer' }).click();
  // The sheet keeps the keyboard focus until it has slid out.
  await expect(page.locator('[aria-modal]')).toHaveCount(0);

  await page.getByRole('tab', { name: /Paramètres/ }).click();
  await page.getByRole('button', { name: 'Types de douleur et traitements' }).click();
  await page.getByPlaceholder('Nouveau type de douleur').fill('Sciatique');
  // Adds with the Enter key, where the list test uses the button.
  await page.getByPlaceholder('Nouveau type de douleur').press('Enter');
  await answerAlert(page, ['Type de douleur ajouté avec succès'], 'OK');
  await page.goBack();

  await page.getByRole('tab', { name: /Historique/ }).click();
  await filtres.click();
  await expect(page.getByRole('radio', { name: 'Sciatique', exact: true })).toBeVisible();
});

test('the browser offers no lock: no "Confidentialité" section, and a stored lock changes nothing', async ({
  page,
}) => {
  // Seeds a lock that is switched on, the case in which a lock screen would appear if the browser
  // honoured it.
  await seedStore(page, {
    '@preferences': JSON.stringify({
      notificationsActivees: true,
      themeMode: 'light',
      verrouillage: true,
    }),
    '@douleurs': JSON.stringify([
      storedEntry({ id: 'a', type: 'Sciatique', dateHeure: new Date().toISOString() }),
    ]),
  });
  await openApp(page);
  // The journal shows at once, with nothing in front of it.
  await expect(page.getByText('Sciatique').first()).toBeVisible();
  await expect(page.getByText('Velmora est verrouillé')).toHaveCount(0);

  await page.getByRole('tab', { name: /Paramètres/ }).click();
  await expect(page.getByText('Thème actuel')).toBeVisible();
  const sections = page.getByTestId('parametres-scroll').getByRole('heading', { level: 2 });
  // An array must match in number and order, so an extra, missing or moved section fails here.
  await expect(sections).toHaveText([
    '📊 Statistiques',
    '🔔 Notifications',
    '🎨 Apparence',
    '💾 Gestion des données',
    '🔄 Mise à jour',
    'ℹ️ Informations',
  ]);
  await expect(page.getByText('Confidentialité')).toHaveCount(0);
  await expect(page.getByText("Verrouiller l'application")).toHaveCount(0);

  // Saves of the other preferences carry the stored member along, untouched.
  await page.getByRole('radio', { name: 'Mode sombre' }).click();
  // The save may finish after the click returns, so storage is polled. Only themeMode changes,
  // from 'light' to 'dark'.
  await expect
    .poll(() => stored(page, '@preferences'))
    .toEqual({ notificationsActivees: true, themeMode: 'dark', verrouillage: true });
});
