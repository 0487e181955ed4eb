/*
 * Drives the history screen through search, filters, deletion and a failed write, first on five
 * entries and then on ten thousand. The journal is seeded before the page loads, and the results
 * are read from the cards' test ids and the counters on screen. The small journal runs under a
 * frozen date, so that day limits can be checked to the minute; the large one keeps the real clock
 * and measures durations. Card reads do not wait, so they are mostly wrapped in a poll until the
 * list settles.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedJournal, storedEntry } from './helpers';

// Thursday 5 March 2026, 10:00 in Paris. 2026 is a common year: the last 7 days start on 27 February.
const NOW = new Date('2026-03-05T10:00:00+01:00');

/**
 * Stored as typed in, with the January entry added last. The list must sort by date: merely
 * reversing the store would put "back" first instead of at the end.
 */
const JOURNAL = [
  storedEntry({ id: 'old', type: 'Migraine', dateHeure: '2026-02-26T22:59:00.000Z' }), // 26/02 23:59
  storedEntry({
    id: 'first-day',
    type: 'Migraine',
    dateHeure: '2026-02-26T23:00:00.000Z', // 27/02 00:00
    traitement: 'Doliprane 1000mg',
  }),
  storedEntry({
    id: 'knee',
    type: 'Douleur articulaire',
    dateHeure: '2026-03-02T08:00:00.000Z',
    traitement: 'Repos',
    note: 'Genou après la course',
  }),
  storedEntry({
    id: 'today',
    type: 'Migraine',
    intensite: 8,
    dateHeure: '2026-03-05T08:00:00.000Z',
    traitement: 'Doliprane 1000mg',
  }),
  storedEntry({ id: 'back', type: 'Douleur musculaire', dateHeure: '2026-01-10T08:00:00.000Z' }),
];

/**
 * The list's own test id begins with the same prefix, so it has to be excluded or it would count
 * as a card.
 */
const cards = (page: Page) =>
  page.locator('[data-testid^="historique-"]:not([data-testid="historique-list"])');

/**
 * Strips the prefix and the trailing position, so "historique-first-day-2" gives "first-day". The
 * g flag is needed for both ends to go. Ids stay comparable when a deletion shifts the positions.
 */
async function cardIds(page: Page) {
  return cards(page).evaluateAll((els) =>
    els.map((el) => (el.getAttribute('data-testid') ?? '').replace(/^historique-|-\d+$/g, '')),
  );
}

/** Counts the filter runs that the screen logs. */
function filterRuns(page: Page) {
  // An object and not a bare number, so that the caller sees what the listener adds later. Call
  // this before opening the page, or the first runs are missed.
  const runs = { count: 0 };
  page.on('console', (msg) => {
    if (msg.text().startsWith('✅ Résultat filtrage:')) runs.count += 1;
  });
  return runs;
}

async function openHistory(page: Page) {
  // Freezes the date but lets timers run, so the search delay still elapses. It is set before
  // loading, so that the first render already uses NOW.
  await page.clock.setFixedTime(NOW);
  await openApp(page, '/history');
}

test.describe('a journal of five entries', () => {
  test.beforeEach(async ({ page }) => {
    await seedJournal(page, JOURNAL);
  });

  test('quick search waits for the pause, and an emptied field brings all back at once', async ({
    page,
  }) => {
    const runs = filterRuns(page);
    await openHistory(page);
    await expect(page.getByText('5 résultats')).toBeVisible();
    await expect(page.getByText('5 douleur(s) enregistrée(s)')).toBeVisible();
    await expect.poll(() => cardIds(page)).toEqual(['today', 'knee', 'first-day', 'old', 'back']);

    const field = page.getByPlaceholder('Recherche rapide...');
    const before = runs.count;
    // Five letters 60 ms apart stay within the search delay, so they must lead to a single filter
    // run. The capitals check that case is ignored; the word occurs only in the note of "knee".
    await field.pressSequentially('GENOU', { delay: 60 });
    await expect(page.getByTestId('search-busy')).toBeVisible();
    // While the search is pending, the previous results stay on screen.
    expect(await cards(page).count()).toBe(5);
    await expect.poll(() => cardIds(page)).toEqual(['knee']);
    await expect(page.getByTestId('search-busy')).toBeHidden();
    await expect(page.getByText('1 résultat(s) trouvé(s) sur 5')).toBeVisible();
    await expect(page.getByText('1 résultat', { exact: true })).toBeVisible();
    expect(runs.count - before).toBe(1);

    await field.fill('');
    await expect(page.getByTestId('search-busy')).toBeHidden();
    // 400 ms is less than the 500 ms search delay that the large-journal test deducts, so emptying
    // the field may not wait for the pause.
    await expect.poll(() => cards(page).count(), { timeout: 400 }).toBe(5);
  });

  test('the filters sheet: "7 derniers jours", a type and a treatment, then "Réinitialiser"', async ({
    page,
  }) => {
    await openHistory(page);
    await page.getByPlaceholder('Recherche rapide...').fill('mig');
    await expect.poll(() => cardIds(page)).toEqual(['today', 'first-day', 'old']);

    await page.getByRole('button', { name: /^Filtres/ }).click();
    const sheet = page.getByText('Filtres de recherche');
    await expect(sheet).toBeVisible();
    await page.getByText('7 derniers jours').click();
    // Today counts as one of the seven: 27 and 28 February, then 1 to 5 March.
    await expect(page.getByRole('button', { name: '27/02/2026, Date de début' })).toBeVisible();
    await expect(page.getByRole('button', { name: '05/03/2026, Date de fin' })).toBeVisible();
    await page.getByText('Appliquer les filtres').click();
    await expect(sheet).toBeHidden();

    // 26 February 23:59 is out; 27 February 00:00 and today are in.
    await expect.poll(() => cardIds(page)).toEqual(['today', 'first-day']);
    await expect(page.getByText('Période: 27/02/2026 - 05/03/2026')).toBeVisible();
    await expect(page.getByTestId('filters-active-dot')).toBeVisible();

    // Without the search "knee" comes in, but "old" stays out because the period still applies.
    await page.getByPlaceholder('Recherche rapide...').fill('');
    await expect.poll(() => cardIds(page)).toEqual(['today', 'knee', 'first-day']);
    await page.getByRole('button', { name: /^Filtres/ }).click();
    await page.getByRole('radio', { name: 'Douleur articulaire' }).click();
    await page.getByRole('radio', { name: 'Repos' }).click();
    // Closed without "Appliquer les filtres": the choices made in the sheet must count all the
    // same.
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => cardIds(page)).toEqual(['knee']);
    await expect(page.getByText('Type: Douleur articulaire', { exact: true })).toBeVisible();
    await expect(page.getByText('Traitement: Repos', { exact: true })).toBeVisible();
    await expect(page.getByText('1 résultat(s) trouvé(s) sur 5')).toBeVisible();

    // The panel's reset keeps the quick search.
    await page.getByPlaceholder('Recherche rapide...').fill('genou');
    // The search must have taken effect before the reset, or the reset would be tested against a
    // pending one.
    await expect(page.getByTestId('search-busy')).toBeHidden();
    await page.getByText('Réinitialiser').click();
    await expect(page.getByText('Filtres actifs:')).toBeHidden();
    await expect(page.getByPlaceholder('Recherche rapide...')).toHaveValue('genou');
    // The period, type and treatment are gone; "genou" alone still leaves this one card.
    await expect.poll(() => cardIds(page)).toEqual(['knee']);
  });

  test('a start after the end shows "Aucun résultat"', async ({ page }) => {
    await openHistory(page);
    await page.getByRole('button', { name: /^Filtres/ }).click();
    await page.getByRole('button', { name: /, Date de début$/ }).click();
    await page.getByLabel('Date', { exact: true }).fill('2026-03-04');
    await page.getByText('OK', { exact: true }).click();
    await page.getByRole('button', { name: /, Date de fin$/ }).click();
    // The field takes an ISO date while the button shows day/month/year. "knee", on 2 March, lies
    // between the two dates, so swapping them silently would show one result instead of none.
    await page.getByLabel('Date', { exact: true }).fill('2026-03-01');
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByRole('button', { name: '04/03/2026, Date de début' })).toBeVisible();
    await expect(page.getByRole('button', { name: '01/03/2026, Date de fin' })).toBeVisible();
    await page.getByText('Appliquer les filtres').click();
    await expect(page.getByText('Période: 04/03/2026 - 01/03/2026')).toBeVisible();
    await expect(page.getByText('Aucun résultat')).toBeVisible();
    await expect(page.getByText('0 résultat', { exact: true })).toBeVisible();
  });

  test('delete with confirmation drops the card and the counts', async ({ page }) => {
    await openHistory(page);
    await expect.poll(() => cards(page).count()).toBe(5);
    // Position 1, just after "today"; the locator is reused once the first attempt has been
    // cancelled.
    const card = page.getByTestId('historique-knee-1');
    await card.getByText('Supprimer').click();
    const dialog = page.getByTestId('alert-dialog');
    await expect(
      dialog.getByText('Supprimer «\u00A0Douleur articulaire 5/10 du 02/03/2026 à 09:00\u00A0» ?'),
    ).toBeVisible();
    await dialog.getByText('Annuler').click();
    await expect.poll(() => cards(page).count()).toBe(5);

    await card.getByText('Supprimer').click();
    // The match must be exact, as the question in the dialog also begins with "Supprimer".
    await dialog.getByText('Supprimer', { exact: true }).click();
    await expect.poll(() => cardIds(page)).toEqual(['today', 'first-day', 'old', 'back']);
    await expect(page.getByText('4 résultats')).toBeVisible();
    await expect(page.getByText('4 douleur(s) enregistrée(s)')).toBeVisible();

    // Still gone after a reload of the page.
    await page.reload();
    await expect(page.getByText('4 résultats')).toBeVisible();
  });

  test('a failed delete shows the alert, then the error state until "Réessayer"', async ({
    page,
  }) => {
    await openHistory(page);
    await expect.poll(() => cards(page).count()).toBe(5);
    // Patched only once the list is shown, so seeding and loading are unaffected. Writes to the
    // journal throw, while other keys still go through the original method.
    await page.evaluate(() => {
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === '@douleurs') throw new Error('QuotaExceededError');
        return original.call(this, key, value);
      };
      // Each evaluate call has its own scope, so the undo is left on window for the later one to
      // find.
      (window as unknown as { restoreStore: () => void }).restoreStore = () => {
        Storage.prototype.setItem = original;
      };
    });
    await page.getByTestId('historique-old-3').getByText('Supprimer').click();
    await page.getByTestId('alert-dialog').getByText('Supprimer', { exact: true }).click();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog.getByText('Impossible de supprimer la douleur')).toBeVisible();
    await dialog.getByText('OK').click();
    await expect(page.getByText('Erreur de chargement')).toBeVisible();
    await expect(page.getByText('Erreur lors de la suppression de la douleur')).toBeVisible();

    // Writing is restored before the retry. All five entries return, since the failed write threw
    // before it changed the store.
    await page.evaluate(() => (window as unknown as { restoreStore: () => void }).restoreStore());
    await page.getByText('Réessayer').click();
    await expect.poll(() => cards(page).count()).toBe(5);
  });
});

test.describe('a journal of 10,000 entries', () => {
  test.beforeEach(async ({ page }) => {
    // Four types in rotation give 2,500 entries each, and a note on every 250th gives 40: the
    // totals expected below. Where a condition is false, the spread adds no key at all.
    const types = ['Migraine', 'Douleur articulaire', 'Douleur musculaire', 'Sciatique'];
    const many = Array.from({ length: 10_000 }, (_, i) =>
      storedEntry({
        id: `e${i}`,
        type: types[i % types.length],
        intensite: i % 11,
        // One entry every three hours, going back from 5 March 2026.
        dateHeure: new Date(NOW.getTime() - i * 3 * 3_600_000).toISOString(),
        ...(i % 3 === 0 && { traitement: 'Repos' }),
        ...(i % 250 === 0 && { note: `Rare ${i}` }),
      }),
    );
    // Stored oldest first, as the journal grows.
    await seedJournal(page, many.reverse());
  });

  test('opens, searches and filters within a couple of seconds, building few cards', async ({
    page,
  }) => {
    // No fixed clock here: the list's batching measures elapsed time.
    await page.goto('/');
    await page
      .getByRole('tab', { name: /Accueil/ })
      .first()
      .waitFor({ timeout: 30_000 });

    // Timing starts once the tabs are drawn, so the app's own start-up is not counted.
    let start = Date.now();
    await page.getByRole('tab', { name: /Historique/ }).click();
    await expect(page.getByText('10000 résultats')).toBeVisible();
    await expect(page.getByTestId('historique-e0-0')).toBeVisible();
    const opened = Date.now() - start;
    const built = await cards(page).count();
    expect(built).toBeGreaterThan(0);
    // Only part of the ten thousand may be built; the lower bound rules out an empty list passing.
    expect(built).toBeLessThanOrEqual(60);

    start = Date.now();
    await page.getByPlaceholder('Recherche rapide...').fill('rare');
    await expect(page.getByText('40 résultats')).toBeVisible();
    // The 500 ms search delay is taken off, leaving the time of the search itself.
    const searched = Date.now() - start - 500;

    start = Date.now();
    await page.getByPlaceholder('Recherche rapide...').fill('');
    await page.getByRole('button', { name: /^Filtres/ }).click();
    await page.getByRole('radio', { name: 'Douleur musculaire', exact: true }).click();
    await page.getByText('Appliquer les filtres').click();
    await expect(page.getByText('2500 résultats')).toBeVisible();
    const filtered = Date.now() - start;

    await expect(page.getByText('Filtres de recherche')).toBeHidden();
    // The highest list position among the cards now built. With no card it is -Infinity, so the
    // poll simply tries again.
    const lastIndex = async () =>
      Math.max(
        ...(await cards(page).evaluateAll((els) =>
          els.map((el) => Number((el.getAttribute('data-testid') ?? '').split('-').pop())),
        )),
      );
    // Wheel events go to whatever is under the pointer, so it is placed over the list first.
    await page.mouse.move(195, 500);
    // Each try scrolls further, in case the first wheel arrives before the list is ready.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 4_000);
        return lastIndex();
      })
      .toBeGreaterThan(40);
    // The day headings keep the list virtualised: few cards however far it scrolled.
    const afterScroll = await cards(page).count();
    expect(afterScroll).toBeLessThanOrEqual(60);

    // Logged before the limits are checked, so that the figures appear even when one of them is
    // exceeded.
    console.log(
      `10 000 entrées : ouverture ${opened} ms (${built} cartes, ${afterScroll} après défilement), recherche ${searched} ms après le délai, filtre ${filtered} ms`,
    );
    expect(opened).toBeLessThan(2_500);
    expect(searched).toBeLessThan(2_000);
    expect(filtered).toBeLessThan(2_500);
  });
});
