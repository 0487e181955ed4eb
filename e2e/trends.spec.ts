// The trends: the home card over a long journal, the trends screen and its periods, and back.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedJournal, storedEntry } from './helpers';

const NOW = new Date('2026-12-23T12:00:00+01:00');

/** n days before 23 December 2026 at hh:mm Paris time (summer time until 25 October). */
function parisTime(n: number, hh: number, mm: number): string {
  // Days below 1 roll back into earlier months: n = 118 gives day -95 of December, which is 27
  // August.
  const day = new Date(Date.UTC(2026, 11, 23 - n));
  // Compared by calendar day, which is enough at these hours: n = 58 is 26 October and gets
  // +01:00, n = 60 is 24 October and gets +02:00.
  const offset = day.getTime() >= Date.UTC(2026, 9, 25) ? '+01:00' : '+02:00';
  const iso = day.toISOString().slice(0, 10);
  return new Date(
    `${iso}T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00${offset}`,
  ).toISOString();
}

// 60 entries, one every other day over 120 days, stored oldest first. The last 30 days alternate
// 6 and 5; the 30 before are all 4, the 30 before those 3, and the oldest 2.
const intensite = (n: number) =>
  n < 30 ? ((n / 2) % 2 === 0 ? 6 : 5) : n < 60 ? 4 : n < 90 ? 3 : 2;
/**
 * n runs from 118 down to 0 in steps of 2. Multiples of 4 fall at 08:30 and the others at 19:00,
 * so today's entry (n = 0) is already past at the fixed noon. In the last 30 days the mornings are
 * therefore the 6s and the evenings the 5s.
 */
const JOURNAL = Array.from({ length: 60 }, (_, k) => {
  const n = 118 - 2 * k;
  return storedEntry({
    id: `t${n}`,
    type: n % 3 === 0 ? 'Migraine' : 'Mal de dos',
    intensite: intensite(n),
    dateHeure: n % 4 === 0 ? parisTime(n, 8, 30) : parisTime(n, 19, 0),
  });
});

/**
 * Finds the chart by its accessible name, whether it is drawn by day or by week. The anchor and
 * the period keep it from matching a chart of another period.
 */
const chart = (page: Page, period: string) =>
  page.getByRole('img', {
    name: new RegExp(`^Intensité moyenne par (jour|semaine) sur ${period}`),
  });

test.beforeEach(async ({ page }) => {
  await page.route('**/update/check', (route) => route.abort());
  // Date stays at NOW while timers keep running, so the periods always cover the same entries. Set
  // before the app loads.
  await page.clock.setFixedTime(NOW);
});

test('home card → "Voir les tendances" → "90 jours" redraws → back home', async ({ page }) => {
  await seedJournal(page, JOURNAL);
  await openApp(page);

  const card = page.getByTestId('accueil-tendance');
  await expect(card.getByText('📈 Tendance sur 30 jours')).toBeVisible();
  await expect(
    card.getByRole('img', {
      name: 'Intensité moyenne par jour sur 30 jours : de 5.0 à 6.0, moyenne 5.5',
    }),
  ).toBeVisible();
  // The line of the means, and the same joined faintly across the days without entries.
  await expect(card.locator('svg path')).toHaveCount(2);
  // The last 30 days hold eight 6s and seven 5s: 83 / 15 = 5.53. The 30 days before are all 4,
  // hence +1.5.
  await expect(
    card.getByText('Moyenne 5.5/10, +1.5 par rapport aux 30 jours précédents'),
  ).toBeVisible();
  // The card sits between the summary and the recent entries.
  const tops = await Promise.all(
    ['📊 Résumé', '📈 Tendance sur 30 jours', '🕐 Récentes'].map(
      async (text) => (await page.getByText(text, { exact: true }).boundingBox())!.y,
    ),
  );
  // Sorting a copy by vertical position changes nothing if the three headings are already in order
  // from top to bottom.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);

  await card.getByRole('button', { name: 'Voir les tendances' }).click();
  await expect(page).toHaveURL(/\/tendances$/);
  await expect(page.getByRole('heading', { name: 'Tendances' })).toBeVisible();
  await expect(page.getByRole('radio', { name: '30 jours' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const thirty = chart(page, '30 jours');
  // The two figures are the lowest and highest means, not the first and last: the oldest and
  // newest entries of this period are both 6.
  await expect(thirty).toHaveAccessibleName(
    'Intensité moyenne par jour sur 30 jours : de 5.0 à 6.0, moyenne 5.5',
  );
  // Reads the drawing commands of the chart's paths, to compare the drawing itself before and
  // after the period changes.
  const pathOf = () =>
    page
      .locator('[role="img"] svg path')
      .evaluateAll((els) => els.map((el) => el.getAttribute('d')));
  const before = await pathOf();
  for (const heading of [
    "Évolution de l'intensité",
    'Par type de douleur',
    'Moments de la journée',
  ]) {
    await expect(page.getByText(heading, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Matin (6 h – 12 h)')).toBeVisible();

  await page.getByRole('radio', { name: '90 jours' }).click();
  await expect(page.getByRole('radio', { name: '90 jours' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('radio', { name: '30 jours' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(chart(page, '90 jours')).toHaveAccessibleName(
    'Intensité moyenne par jour sur 90 jours : de 3.0 à 6.0, moyenne 4.2',
  );
  // The 45 entries add up to 83 + 60 + 45 = 188, so the mean is 4.18. The 90 days before hold just
  // 2s, hence +2.2.
  await expect(
    page.getByText('Moyenne 4.2/10, +2.2 par rapport aux 90 jours précédents'),
  ).toBeVisible();
  // Read without retry, which works because the checks above have already waited for the 90-day
  // content.
  expect(await pathOf()).not.toEqual(before);

  await page.getByRole('radio', { name: '1 an' }).click();
  // Over a year the points are weekly. All 60 entries count: 218 / 60 = 3.63, shown as 3.6 below.
  await expect(chart(page, '1 an')).toHaveAccessibleName(/^Intensité moyenne par semaine sur 1 an/);
  // Nothing stored before this year: the mean alone.
  await expect(page.getByText('Moyenne 3.6/10', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page).not.toHaveURL(/tendances/);
  await expect(
    page.getByTestId('accueil-tendance').getByText('📈 Tendance sur 30 jours'),
  ).toBeVisible();
});

test('with a single recent entry: no home card, and the trends screen says so', async ({
  page,
}) => {
  // The newest entry (n = 0) and the oldest (n = 118). The second lies outside the 30 days shown
  // first, which leaves one entry there.
  await seedJournal(page, [JOURNAL[59], JOURNAL[0]]);
  await openApp(page);
  await expect(page.getByText('🕐 Récentes')).toBeVisible();
  await expect(page.getByText('📈 Tendance sur 30 jours')).toHaveCount(0);

  await page.getByRole('tab', { name: /Paramètres/ }).click();
  await page.getByRole('button', { name: 'Voir les tendances' }).click();
  await expect(page).toHaveURL(/\/tendances$/);
  await expect(page.getByText('Pas encore assez de données sur cette période')).toBeVisible();
  // The message takes the place of the chart, with no empty drawing beside it.
  await expect(page.getByRole('img')).toHaveCount(0);
  // A year reaches back to the oldest entry too: two, enough to draw.
  await page.getByRole('radio', { name: '1 an' }).click();
  await expect(chart(page, '1 an')).toBeVisible();
  await expect(page.getByText('Pas encore assez de données sur cette période')).toHaveCount(0);
});
