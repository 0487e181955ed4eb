// A usual entry from the home screen's "Saisie rapide" row in two taps: chip, intensity. The
// bar that follows can take it back.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedJournal, storedEntry } from './helpers';

const DAY = 86_400_000;
// A winter afternoon in Paris (UTC+1).
const NOW = new Date('2025-01-14T15:20:00+01:00');
/**
 * Counts back from the fixed NOW in whole 24-hour steps, so an entry's age agrees with the page
 * clock that the tests install at NOW. daysBack(5) gives 2025-01-09T14:20:00.000Z.
 */
const daysBack = (n: number) => new Date(NOW.getTime() - n * DAY).toISOString();

test.beforeEach(async ({ page }) => {
  // No update server here: every check fails at once instead of waiting on the network.
  await page.route('**/update/check', (route) => route.abort());
});

const storedJournal = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('@douleurs') ?? '[]') as Record<string, unknown>[],
  );

/**
 * The ages and treatments decide what the row offers. The newest migraine is given no treatment
 * here, so the chip's "Ibuprofène" has to come from the one five days old, not from the older
 * "Repos". "Genou", at 40 days, is too old for a chip.
 */
const JOURNAL = [
  storedEntry({ id: 'a', type: 'Migraine', dateHeure: daysBack(12), traitement: 'Repos' }),
  storedEntry({ id: 'b', type: 'Migraine', dateHeure: daysBack(5), traitement: 'Ibuprofène' }),
  storedEntry({ id: 'c', type: 'Migraine', dateHeure: daysBack(2) }),
  storedEntry({ id: 'd', type: 'Mal de dos', dateHeure: daysBack(3) }),
  storedEntry({ id: 'e', type: 'Genou', dateHeure: daysBack(40) }),
];

test('a usual migraine is logged in two taps, with the treatment last taken for it, and taken back', async ({
  page,
}) => {
  // Installed before the app opens, so its first reading of the time is already NOW. The clock
  // keeps running from there, which is why the new entry's time is checked as a range.
  await page.clock.install({ time: NOW });
  await seedJournal(page, JOURNAL);
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Saisie rapide' })).toBeVisible();
  // An absence check passes at once on a page that is still empty, so it has to follow the wait
  // for the heading.
  await expect(page.getByRole('button', { name: /^Genou/ })).toHaveCount(0);
  // Read from the page rather than taken from JOURNAL, so the comparison after the undo is with
  // what the running app had in storage.
  const before = await storedJournal(page);

  await page.getByRole('button', { name: 'Migraine, Ibuprofène' }).click(); // 1
  await expect(page.getByText('Intensité ?')).toBeVisible();
  await page.getByRole('button', { name: '7 sur 10, Intense' }).click(); // 2

  const bar = page.getByTestId('undo-bar');
  await expect(bar).toContainText('Migraine 7/10 ajoutée');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('resume-total')).toHaveText('6');
  await expect(page.getByText('Intensité ?')).toHaveCount(0);
  const stored = await storedJournal(page);
  expect(stored).toHaveLength(6);
  // Relies on a new entry being appended: the last stored element is the one just logged.
  const added = stored.at(-1)!;
  expect(added).toMatchObject({ type: 'Migraine', intensite: 7, traitement: 'Ibuprofène' });
  expect(added).not.toHaveProperty('note');
  // The current time, to the second the clock had run on to.
  const at = Date.parse(added.dateHeure as string);
  expect(at).toBeGreaterThanOrEqual(NOW.getTime());
  expect(at).toBeLessThan(NOW.getTime() + 60_000);
  // A pain logged now is followed up like any other.
  expect(Date.parse(added.suiviPrevu as string) - at).toBeGreaterThanOrEqual(30 * 60_000 - 1000);

  // The bar sits above the tab bar, not on it.
  const barBox = (await bar.boundingBox())!;
  const tabsBox = (await page.getByRole('tablist').boundingBox())!;
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(tabsBox.y);

  await bar.getByRole('button', { name: 'Annuler' }).click();
  await expect(bar).toHaveCount(0);
  await expect(page.getByTestId('resume-total')).toHaveText('5');
  // Reading storage does not retry, unlike the checks on locators. Waiting for the total to be
  // back at 5 comes first, then the whole journal must equal the earlier copy.
  expect(await storedJournal(page)).toEqual(before);
});

test('"Détails" opens the entry just added; "Formulaire complet" the add form with the chip\'s choices', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await seedJournal(page, JOURNAL);
  await openApp(page);

  await page.getByRole('button', { name: 'Mal de dos' }).click();
  await page.getByRole('button', { name: '3 sur 10, Modérée' }).click();
  await page.getByTestId('undo-bar').getByRole('button', { name: 'Détails' }).click();
  // The app makes the id, so it is read back from storage to build the address expected.
  const added = (await storedJournal(page)).at(-1)!;
  await expect(page).toHaveURL(new RegExp(`/modifier-douleur\\?id=${added.id as string}$`));
  await expect(page.getByRole('button', { name: 'Modifier la douleur' })).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: 'Migraine, Ibuprofène' }).click();
  await page.getByRole('button', { name: 'Formulaire complet' }).click();
  // The pattern stops before the "è", which a URL may carry percent-encoded as %C3%A8.
  await expect(page).toHaveURL(/\/ajouter-douleur\?type=Migraine&traitement=Ibupro/);
  await expect(page.getByText('Ibuprofène', { exact: true })).toBeVisible();
});

test('without an entry in the last 30 days the row is not there', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await seedJournal(page, [storedEntry({ id: 'a', type: 'Migraine', dateHeure: daysBack(31) })]);
  await openApp(page);
  // The total of 1 shows that the journal has loaded, so the missing row is not just a page still
  // starting. The entry is 31 days old, one past the limit.
  await expect(page.getByTestId('resume-total')).toHaveText('1');
  await expect(page.getByText('Saisie rapide')).toHaveCount(0);
});
