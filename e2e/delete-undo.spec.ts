// The history by day, and a delete that the bar can take back to the byte.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedStore } from './helpers';

// As an older version may have left it: an element that is no entry, an entry without an
// identifier, a date without milliseconds.
const JOURNAL =
  '[{"type":"Migraine","intensite":7,"dateHeure":"2026-12-21T08:30:00.000Z","id":"a"},' +
  'null,' +
  '{"type":"Dos","intensite":3,"dateHeure":"2026-12-30T22:50:00Z","id":"b","humeur":"calme"},' +
  '{"type":"Zona","intensite":2,"dateHeure":"2025-12-31T10:00:00.000Z"},' +
  '{"type":"Genou","intensite":4,"dateHeure":"2026-12-31T22:55:00.000Z","id":"c"},' +
  '{"type":"Cou","intensite":1,"dateHeure":"la veille","id":"d"}]';

/**
 * Hands back the raw text rather than a parsed journal, so that the undo test can compare it
 * character by character.
 */
const stored = (page: Page) => page.evaluate(() => window.localStorage.getItem('@douleurs'));
/**
 * Texts in page order, read once without waiting, which is why the callers poll.
 */
const headings = (page: Page) =>
  page.getByTestId('historique-list').getByRole('heading', { level: 2 }).allTextContents();

test.beforeEach(async ({ page }) => {
  await page.route('**/update/check', (route) => route.abort());
  await seedStore(page, { '@douleurs': JOURNAL });
});

test('the list comes under day headings, which change at midnight into the new year', async ({
  page,
}) => {
  // Twenty seconds before 2027 in Paris. Entry c (22:55Z, so 23:55 on the 31st) is today's and b
  // (23:50 on the 30th) yesterday's; the null gets no heading, and "la veille", which does not
  // parse as a date, goes last.
  await page.clock.install({ time: new Date('2026-12-31T23:59:40+01:00') });
  await openApp(page);
  await page.getByRole('tab', { name: /Historique/ }).click();
  await expect
    .poll(() => headings(page))
    .toEqual([
      "Aujourd'hui",
      'Hier',
      'lundi 21 décembre',
      'mercredi 31 décembre 2025',
      'Date inconnue',
    ]);
  // Brings the clock to about 00:00:10 on 1 January. Entry c slips to "Hier", and the other days
  // of 2026 now spell out their year, since it is no longer the current one.
  await page.clock.runFor(30_000);
  await expect
    .poll(() => headings(page))
    .toEqual([
      'Hier',
      'mercredi 30 décembre 2026',
      'lundi 21 décembre 2026',
      'mercredi 31 décembre 2025',
      'Date inconnue',
    ]);
});

test('"Annuler" in the bar puts the stored journal back byte for byte', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: /Historique/ }).click();
  // The home tab stays drawn behind: the card looked for is the history's.
  const card = page.getByTestId('historique-list').getByTestId('douleur-item-b');
  await card.getByRole('button', { name: 'Supprimer' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Supprimer «\u00A0Dos 3/10 du 30/12/2026 à 23:50\u00A0» ?');
  await dialog.getByRole('button', { name: 'Supprimer', exact: true }).click();

  await expect(card).toHaveCount(0);
  const bar = page.getByTestId('undo-bar');
  await expect(bar).toContainText('Douleur supprimée');
  // Announced: the bar is drawn inside a polite live region.
  await expect(page.locator('[aria-live="polite"]').filter({ has: bar })).toHaveCount(1);
  // Above the tab bar, not over it.
  const barBox = await bar.boundingBox();
  const tabsBox = await page.getByRole('navigation').boundingBox();
  expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeLessThanOrEqual(tabsBox?.y ?? 0);
  // The bar is still up, yet the entry has already left the store: the delete does not wait for
  // the bar to go.
  expect(await stored(page)).not.toContain('"id":"b"');

  await bar.getByRole('button', { name: 'Annuler' }).click();
  await expect(card).toBeVisible();
  await expect(bar).toHaveCount(0);
  // Rebuilding the journal from cleaned entries would fail here: the null, the entry without an
  // identifier and the unknown "humeur" must survive, and "22:50:00Z" must not come back as
  // "22:50:00.000Z".
  expect(await stored(page)).toBe(JOURNAL);
});

test('without "Annuler" the bar goes after six seconds and the entry stays deleted', async ({
  page,
}) => {
  // Installed before the app loads, so that the bar's timer runs on the clock that the test moves:
  // 5.5 s is short of the six, 6.5 s is past them.
  await page.clock.install();
  await openApp(page);
  await page.getByRole('tab', { name: /Historique/ }).click();
  await page
    .getByTestId('historique-list')
    .getByTestId('douleur-item-c')
    .getByRole('button', { name: 'Supprimer' })
    .click();
  await page
    .getByTestId('alert-dialog')
    .getByRole('button', { name: 'Supprimer', exact: true })
    .click();
  const bar = page.getByTestId('undo-bar');
  await expect(bar).toBeVisible();
  await page.clock.runFor(5_500);
  await expect(bar).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(bar).toHaveCount(0);
  await page.reload();
  await page.getByRole('tab', { name: /Historique/ }).click();
  const list = page.getByTestId('historique-list');
  // The neighbour is awaited first: once it is drawn, the absence of c means deleted and not
  // merely "list not loaded yet".
  await expect(list.getByTestId('douleur-item-b')).toBeVisible();
  await expect(list.getByTestId('douleur-item-c')).toHaveCount(0);
});
