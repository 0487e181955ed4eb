// An add on a journal of 10,000 entries, timed in the browser against one on an empty journal.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedJournal } from './helpers';
import { longJournal } from './long-journal';

/** Watches, in the page, each add from the tap on "Ajouter la douleur" to the success alert. */
async function watchAdds(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { tappedAt: number | null; addTimes: number[] };
    w.tappedAt = null;
    w.addTimes = [];
    document.addEventListener(
      'pointerdown',
      (event) => {
        const button = (event.target as Element).closest('[role="button"]');
        if (button?.textContent === 'Ajouter la douleur') w.tappedAt = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      if (w.tappedAt === null) return;
      if (!document.body.textContent?.includes('Douleur ajoutée avec succès')) return;
      w.addTimes.push(performance.now() - w.tappedAt);
      w.tappedAt = null;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function addOne(page: Page) {
  await page.getByText('➕ Ajouter une douleur').click();
  await page.getByText('Sélectionner un type de douleur', { exact: true }).click();
  await page.getByRole('button', { name: 'Migraine', exact: true }).click();
  await page.getByRole('button', { name: 'Ajouter la douleur' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Douleur ajoutée avec succès');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
}

/** The times watched since the last call. */
const takeAddTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { addTimes: number[] }).addTimes.splice(0));

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('an add on a 10,000-entry journal takes at most 1.5 times what it takes on an empty one', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const open = async (entries: ReturnType<typeof longJournal>) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.route('**/update/check', (route) => route.abort());
    await seedJournal(page, entries);
    await openApp(page);
    await expect(page.getByText('Suivi de douleurs')).toBeVisible();
    if (entries.length > 0) await expect(page.getByTestId('resume-total')).toHaveText('10000');
    // A first add, not timed, pays what any first use does (the reminder permission, cold code).
    await addOne(page);
    await watchAdds(page);
    return page;
  };
  const empty = await open([]);
  const long = await open(longJournal(Date.now()));
  // Five adds on each journal, taken in turn so a machine growing busier weighs on both alike.
  // A shared test machine can stall either page for a moment; a round spoilt that way is taken
  // again, up to five rounds, while a real slowdown fails them all.
  const ratios: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    for (let i = 0; i < 5; i += 1) {
      // The empty journal stays empty: each add there starts from nothing stored.
      await empty.evaluate(() => localStorage.removeItem('@douleurs'));
      await addOne(empty);
      await addOne(long);
    }
    const emptyTimes = await takeAddTimes(empty);
    const longTimes = await takeAddTimes(long);
    expect(longTimes).toHaveLength(5);
    const ratio = median(longTimes) / median(emptyTimes);
    console.log(
      `ajout (ms, médiane de 5) : vide ${median(emptyTimes).toFixed(1)}, 10 000 entrées ${median(longTimes).toFixed(1)}, rapport ${ratio.toFixed(2)}`,
    );
    ratios.push(ratio);
    if (ratio <= 1.5) break;
  }
  expect(Math.min(...ratios)).toBeLessThanOrEqual(1.5);
});
