/*
 * Drives the home screen in a browser against a journal written to storage before the app opens.
 * The tests seed entries, open the app, then compare the summary and the recent cards with numbers
 * worked out from those entries. One test starts with no entries, one checks the summary and the
 * card order, and one deletes from the history and returns to home. Seeding has to come before
 * opening, so that the app finds the entries when it first reads its journal.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedJournal, storedEntry } from './helpers';

// Stored in the order of addition; day n of March 2024 at 09:30 Paris time.
const day = (n: number, intensite: number, type = 'Migraine') =>
  storedEntry({
    id: `e${n}`,
    type,
    intensite,
    dateHeure: `2024-03-${String(n).padStart(2, '0')}T08:30:00.000Z`,
  });

/**
 * Seven entries make two results easy to check. The intensities 2 to 8 add up to 35, so the
 * average is 35 / 7 = 5, and the types split 4, 2 and 1. Seven is also more than the five cards
 * home shows, so e1 and e2 must drop out.
 */
const SEPT = [
  day(1, 2),
  day(2, 3, 'Douleur articulaire'),
  day(3, 4),
  day(4, 5, 'Douleur articulaire'),
  day(5, 6),
  day(6, 7, 'Sciatique'),
  day(7, 8),
];

/**
 * Returns the test ids in page order, so a comparison checks both which cards show and their
 * order. It reads once without waiting, which is why callers wrap it in a poll.
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="accueil-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));

test.beforeEach(async ({ page }) => {
  // No update server here: every check fails at once instead of waiting on the network.
  await page.route('**/update/check', (route) => route.abort());
});

test('an empty journal invites to add the first entry', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Aucune douleur enregistrée')).toBeVisible();
  await expect(page.getByText('📊 Résumé')).toHaveCount(0);
  await expect(page.getByText('🕐 Récentes')).toHaveCount(0);
  await page.getByText('➕ Ajouter une douleur').click();
  await expect(page).toHaveURL(/\/ajouter-douleur$/);
});

test('seven entries: summary numbers, the five newest cards, "Voir tout" opens the history', async ({
  page,
}) => {
  await seedJournal(page, SEPT);
  await openApp(page);

  await expect(page.getByTestId('resume-total')).toHaveText('7');
  await expect(page.getByTestId('resume-moyenne')).toHaveText('5/10');
  await expect(page.getByText('Types les plus fréquents')).toBeVisible();
  await expect(page.getByText('4x')).toBeVisible();
  await expect(page.getByText('2x')).toBeVisible();
  await expect(page.getByText('1x')).toBeVisible();
  await expect(page.getByText('Aucune douleur enregistrée')).toHaveCount(0);

  // The last number in an id is the card's position, so the newest entry, e7, ends in 0 although
  // it was stored last.
  await expect
    .poll(() => cardIds(page))
    .toEqual(['accueil-e7-0', 'accueil-e6-1', 'accueil-e5-2', 'accueil-e4-3', 'accueil-e3-4']);
  const newest = page.getByTestId('accueil-e7-0');
  await expect(newest).toContainText('8/10');
  await expect(newest).toContainText('📅 07/03/2024 09:30');
  // Home cards carry no buttons.
  await expect(newest.getByRole('button')).toHaveCount(0);

  await page.getByRole('button', { name: 'Voir tout' }).click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(page.getByRole('tab', { name: /Historique/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('an entry deleted with confirmation in the history leaves the home summary on return', async ({
  page,
}) => {
  await seedJournal(page, [day(1, 4), day(2, 5)]);
  await openApp(page);
  // (4 + 5) / 2 = 4.5. Once e2 is deleted only the 4 remains, shown as 4/10 without a decimal.
  await expect(page.getByTestId('resume-moyenne')).toHaveText('4.5/10');

  await page.getByRole('button', { name: 'Voir tout' }).click();
  // The home tab stays mounted behind: the history's card is the one with buttons.
  const card = page
    .getByTestId('douleur-item-e2')
    .filter({ has: page.getByRole('button', { name: 'Supprimer' }) });
  await card.getByRole('button', { name: 'Supprimer' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Supprimer la douleur');
  await expect(dialog).toContainText(
    'Supprimer «\u00A0Migraine 5/10 du 02/03/2024 à 09:30\u00A0» ?',
  );
  // Cancelling first proves that the dialog alone deletes nothing; the same card is then deleted
  // for real.
  await dialog.getByRole('button', { name: 'Annuler', exact: true }).click();
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Supprimer' }).click();
  await dialog.getByRole('button', { name: 'Supprimer', exact: true }).click();
  await expect(card).toHaveCount(0);

  await page.getByRole('tab', { name: /Accueil/ }).click();
  await expect(page.getByTestId('resume-total')).toHaveText('1');
  await expect(page.getByTestId('resume-moyenne')).toHaveText('4/10');
  await expect.poll(() => cardIds(page)).toEqual(['accueil-e1-0']);
});
