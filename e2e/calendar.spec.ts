// The history's month calendar over a journal of four months: the overuse notice on the month
// with ten triptan days only, a day's entries, and an entry added on a past day from there.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedJournal, storedEntry, tapIntensity } from './helpers';

// A Sunday afternoon in Paris (UTC+1).
const NOW = new Date('2026-12-20T15:00:00+01:00');
// Left without entries, to be filled from the calendar.
const JOUR_VIDE = '2026-11-22';

// September to 19 December, one entry a day (every seventh day skipped), a second one every
// third day; the first entry of each of 1–10 November with a triptan, some entries of the other
// months with paracetamol (fewer than 15 days: no notice there).
function journal() {
  const entries: ReturnType<typeof storedEntry>[] = [];
  let n = 0;
  for (let date = new Date(2026, 8, 1); date < new Date(2026, 11, 20);) {
    const jour = date.getDate();
    const mois = date.getMonth();
    const cle = `2026-${String(mois + 1).padStart(2, '0')}-${String(jour).padStart(2, '0')}`;
    n += 1;
    const triptan = mois === 10 && jour <= 10;
    if ((triptan || n % 7 !== 0) && cle !== JOUR_VIDE) {
      entries.push(
        storedEntry({
          id: `e${n}-a`,
          intensite: ((n * 3) % 10) + 1,
          dateHeure: new Date(2026, mois, jour, 8, 30).toISOString(),
          ...(triptan
            ? { traitement: 'Zomig' }
            : n % 5 === 0 && mois !== 10
              ? { traitement: 'Paracétamol' }
              : {}),
        }),
      );
      if (n % 3 === 0) {
        entries.push(
          storedEntry({
            id: `e${n}-b`,
            type: 'Douleur musculaire',
            intensite: n % 4,
            dateHeure: new Date(2026, mois, jour, 19, 0).toISOString(),
          }),
        );
      }
    }
    date = new Date(2026, mois, jour + 1);
  }
  return entries;
}

const title = (page: Page) => page.getByTestId('calendrier-titre');
const notice = (page: Page) => page.getByTestId('calendrier-alerte');

test.beforeEach(async ({ page }) => {
  await page.route('**/update/check', (route) => route.abort());
});

test('the calendar shows the notice on the triptan month only, lists a day and adds on it', async ({
  page,
}) => {
  const entries = journal();
  expect(entries.length).toBeGreaterThan(110);
  expect(entries.length).toBeLessThan(130);
  await page.clock.install({ time: NOW });
  await seedJournal(page, entries);
  await openApp(page);
  await page.getByRole('tab', { name: 'Historique' }).click();
  await page.getByRole('radio', { name: 'Calendrier' }).click();

  await expect(title(page)).toHaveText('décembre 2026');
  await expect(page.getByPlaceholder('Recherche rapide...')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mois suivant' })).toHaveCount(0);
  await expect(notice(page)).toHaveCount(0);
  // Days after today are drawn but are no buttons.
  await expect(page.getByRole('button', { name: /^21 décembre/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Mois précédent' }).click();
  await expect(title(page)).toHaveText('novembre 2026');
  await expect(notice(page)).toContainText('Traitement de crise pris 10 jours en novembre 2026.');
  await expect(page.getByTestId('chiffre-Jours avec traitement de crise')).toContainText('10');
  await expect(page.getByRole('button', { name: /^3 novembre : .*triptan pris$/ })).toBeVisible();

  await page.getByRole('button', { name: 'Mois précédent' }).click();
  await expect(title(page)).toHaveText('octobre 2026');
  await expect(notice(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Mois suivant' }).click();
  await expect(title(page)).toHaveText('novembre 2026');

  // A day's entries, as cards with their buttons.
  const day = page.getByTestId('calendrier-jour');
  await page.getByRole('button', { name: /^3 novembre :/ }).click();
  await expect(day.getByRole('heading', { name: '3 novembre 2026' })).toBeVisible();
  const onThe3rd = entries.filter(
    (e) => new Date(e.dateHeure).getDate() === 3 && e.dateHeure.startsWith('2026-11'),
  );
  await expect(day.getByRole('button', { name: 'Modifier', exact: true })).toHaveCount(
    onThe3rd.length,
  );

  // An empty day, then an entry added on it from the calendar.
  const emptyDay = page.getByRole('button', { name: '22 novembre : aucune douleur notée' });
  await emptyDay.click();
  await expect(day).toContainText('Aucune douleur notée ce jour-là');
  await day.getByRole('button', { name: 'Ajouter une douleur ce jour-là' }).click();
  await expect(page).toHaveURL(/\/ajouter-douleur\?jour=2026-11-22$/);
  await expect(page.getByRole('button', { name: '22/11/2026, choisir la date' })).toBeVisible();
  await expect(page.getByRole('button', { name: "12:00, choisir l'heure" })).toBeVisible();
  await page.getByText('Sélectionner un type de douleur', { exact: true }).click();
  await page.getByRole('button', { name: 'Migraine', exact: true }).click();
  await tapIntensity(page, 7);
  await page.getByRole('button', { name: 'Ajouter la douleur' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Douleur ajoutée avec succès');
  await dialog.getByRole('button', { name: 'OK' }).click();

  // Back on the calendar, still on November: the day now holds the entry.
  await expect(title(page)).toHaveText('novembre 2026');
  await expect(
    page.getByRole('button', { name: '22 novembre : 1 douleur, maximum 7 sur 10' }),
  ).toBeVisible();
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('@douleurs') ?? '[]') as { dateHeure: string }[],
  );
  expect(stored.at(-1)?.dateHeure).toBe(new Date(2026, 10, 22, 12, 0).toISOString());
});
