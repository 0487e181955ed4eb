// Two tabs of the browser build over one store: adds made a few milliseconds apart in each
// keep every entry, and a tab shows what the other one wrote.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp } from './helpers';

const ROUNDS = 10;

const storedCount = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('@douleurs') ?? '[]') as unknown[]).length);

// A tab in the background draws no frames: each is brought to the front to be filled in.
async function openForm(page: Page, type: string) {
  await page.bringToFront();
  await page.getByText('➕ Ajouter une douleur').click();
  await page.getByText('Sélectionner un type de douleur', { exact: true }).click();
  await page.getByRole('button', { name: type, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Ajouter la douleur' })).toBeEnabled();
}

// Taps "Ajouter la douleur" at a moment of the machine's clock, shared by both tabs. A timer of
// a background tab may fire late: the tab waits for the moment itself.
function tapAt(page: Page, at: number) {
  return page.evaluate((moment) => {
    const button = [...document.querySelectorAll('[role="button"]')].find(
      (element) => element.textContent === 'Ajouter la douleur',
    ) as HTMLElement;
    while (Date.now() < moment) {
      // waiting for the moment
    }
    button.click();
  }, at);
}

async function closeSuccess(page: Page) {
  await page.bringToFront();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Douleur ajoutée avec succès');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/$/);
}

test.beforeEach(async ({ page }) => {
  await page.route('**/update/check', (route) => route.abort());
});

test('two tabs adding within a few milliseconds, ten times over, keep all twenty entries', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['notifications'], { origin: test.info().project.use.baseURL });
  const other = await context.newPage();
  await other.route('**/update/check', (route) => route.abort());
  await openApp(page);
  await openApp(other);
  for (let round = 1; round <= ROUNDS; round++) {
    await openForm(page, 'Migraine');
    await openForm(other, 'Douleur articulaire');
    // 2 to 10 ms apart, the first tab first in even rounds, the other in odd ones.
    const at = Date.now() + 150;
    const gap = 2 + (round % 9);
    const [first, second] = round % 2 === 0 ? [page, other] : [other, page];
    await Promise.all([tapAt(first, at), tapAt(second, at + gap)]);
    await closeSuccess(page);
    await closeSuccess(other);
    expect(await storedCount(page), `after round ${round}`).toBe(2 * round);
  }
  // Each tab shows what the other one added, without a reload of the page.
  await expect(page.getByTestId('resume-total')).toHaveText(String(2 * ROUNDS));
  await expect(other.getByTestId('resume-total')).toHaveText(String(2 * ROUNDS));
});
