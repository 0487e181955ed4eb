// A journal and preferences holding odd data: every screen still draws, the readable entry shows,
// and nothing stored is lost by an edit.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedStore } from './helpers';

/**
 * Eight items, of which five are objects and count as entries; null, the string and the number are
 * passed over. The order matters, because the checks after the edit find "x" at index 2.
 */
const JOURNAL = [
  null,
  { id: 1 },
  { id: 'x', type: 123, intensite: '7', dateHeure: 'garbage' },
  'string',
  42,
  {
    id: 'y',
    type: 'Migraine',
    intensite: 15,
    dateHeure: '2026-12-01T10:00:00.000Z',
    note: { a: 1 },
    traitement: ['a'],
  },
  { id: 'z', type: null, intensite: null, dateHeure: null },
  { id: 'ok', type: 'Mal de dos', intensite: 4, dateHeure: '2026-12-02T10:00:00.000Z' },
];

const storedJournal = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('@douleurs') ?? 'null') as unknown[]);

test('odd stored data: home, history, settings, an edit and the export all work', async ({
  page,
}) => {
  // Collects errors the page throws without catching them. The list is compared at the very end,
  // so an error on any screen visited on the way fails the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The print dialog can't be answered headless: keep what each frame would print instead.
  await page.addInitScript(() => {
    // Init scripts run in child frames too, so a report printed from a frame is caught as well.
    // Its markup is kept on the top window, where the test can read it even if the frame is gone.
    window.print = () => {
      const top = window.top as (Window & { printed?: string[] }) | null;
      if (top) (top.printed ??= []).push(document.documentElement.outerHTML);
    };
  });
  // The current time stands still, a few weeks after the two entries with a readable date, so
  // neither of them lies in the future.
  await page.clock.setFixedTime(new Date('2026-12-23T12:00:00+01:00'));
  await seedStore(page, {
    '@douleurs': JSON.stringify(JOURNAL),
    '@preferences': JSON.stringify({ themeMode: 42, notificationsActivees: 'yes' }),
  });

  await openApp(page);
  await expect(page.getByTestId(/^accueil-ok-/)).toBeVisible();
  await expect(page.getByTestId('resume-total')).toHaveText('5');

  await page.getByRole('tab', { name: /Historique/ }).click();
  await expect(page.getByTestId(/^historique-ok-/)).toBeVisible();
  await expect(page.getByTestId(/^historique-z-/)).toContainText('Type inconnu');
  // The intensity stored as the text '7' is read as a number, and the 15 of "y" is brought down to
  // the maximum of 10.
  await expect(page.getByTestId(/^historique-x-/)).toContainText('7/10');
  await expect(page.getByTestId(/^historique-y-/)).toContainText('10/10');
  await page.getByPlaceholder('Recherche rapide...').fill('dos');
  await expect(page.getByText('1 résultat(s) trouvé(s) sur 5')).toBeVisible();
  // The type of "x" is stored as the number 123, so this shows that the quick search treats it as
  // text.
  await page.getByPlaceholder('Recherche rapide...').fill('123');
  await expect(page.getByTestId(/^historique-x-/)).toBeVisible();
  await page.getByPlaceholder('Recherche rapide...').fill('');
  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  await expect(page.getByText('Filtres de recherche')).toBeVisible();
  await page.getByRole('button', { name: 'Fermer' }).click();
  // The sheet must be gone before the next click, or it could still cover the cards.
  await expect(page.locator('[aria-modal]')).toHaveCount(0);

  // Edit "x": the form opens with its mended values and saves them, the rest stays as stored.
  await page
    .getByTestId(/^historique-x-/)
    .getByRole('button', { name: 'Modifier' })
    .click();
  await expect(page.getByText('Modifier la douleur').first()).toBeVisible();
  await page.getByRole('button', { name: 'Modifier la douleur' }).click();
  // Waits for the edit screen to close, because the storage is then read just once.
  await expect(page.getByTestId('modifier-douleur')).toHaveCount(0);
  const after = await storedJournal(page);
  expect(after).toHaveLength(JOURNAL.length);
  // The mended type and intensity are written back, while the unreadable date is kept as it was
  // instead of being replaced.
  expect(after[2]).toMatchObject({ id: 'x', type: '123', intensite: 7, dateHeure: 'garbage' });
  // The other seven items, including those no screen shows, must come back equal and in the same
  // places.
  expect([...after.slice(0, 2), ...after.slice(3)]).toEqual([
    ...JOURNAL.slice(0, 2),
    ...JOURNAL.slice(3),
  ]);

  await page.getByRole('tab', { name: /Paramètres/ }).click();
  await expect(page.getByText('📊 Statistiques')).toBeVisible();
  // Missing or null intensities count as 0: (0 + 7 + 10 + 0 + 4) / 5 = 21 / 5 = 4.2.
  await expect(page.getByTestId('parametres-scroll').getByText('4.2/10')).toBeVisible();
  await page.getByRole('button', { name: 'Exporter en PDF' }).click();
  await page.getByRole('button', { name: /Générer le PDF/ }).click();
  await expect(page.getByText('Rapport prêt à imprimer')).toBeVisible({ timeout: 15_000 });
  const printed = await page.evaluate(() => (window as Window & { printed?: string[] }).printed);
  expect(printed).toHaveLength(1);
  const [report] = printed ?? [];
  expect(report).toContain('Mal de dos');
  expect(report).toContain('Type inconnu');
  // The note of "y" is an object and the date of "x" can't be parsed: put into text unchecked,
  // they would give these two strings.
  expect(report).not.toContain('[object Object]');
  expect(report).not.toContain('NaN');

  expect(errors).toEqual([]);
});
