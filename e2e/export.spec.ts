// The export sheet in the browser build: the period, and the report handed to the print dialog.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedStore, storedEntry } from './helpers';

const DAY = 86_400_000;

/**
 * Navigates, so init scripts and seeded values must be registered before this is called.
 */
async function openSheet(page: Page) {
  await openApp(page, '/settings');
  await page.getByRole('button', { name: 'Exporter en PDF' }).click();
  await expect(page.getByText('📄 Exporter en PDF')).toBeVisible();
}

test('the chosen period survives closing the sheet and is the one printed', async ({ page }) => {
  // The print dialog can't be answered headless: keep what each frame would print instead.
  await page.addInitScript(() => {
    // An init script runs in each frame, so a print from an iframe is caught too. The HTML is kept
    // on the top window, where it outlives the frame that printed it.
    window.print = () => {
      const top = window.top as (Window & { printed?: string[] }) | null;
      if (top) (top.printed ??= []).push(document.documentElement.outerHTML);
    };
  });
  // Dates are relative to the real clock, which is not replaced here. With a 30-day period, 2 days
  // ago falls inside and 40 days ago falls in the 30 days before it.
  const now = Date.now();
  await seedStore(page, {
    '@douleurs': JSON.stringify([
      storedEntry({
        id: 'old',
        type: 'Ancienne',
        dateHeure: new Date(now - 40 * DAY).toISOString(),
      }),
      storedEntry({
        id: 'new',
        type: 'Récente',
        dateHeure: new Date(now - 2 * DAY).toISOString(),
        note: 'Pas de <b>gras</b> & "guillemets"',
      }),
    ]),
  });
  await openSheet(page);

  await expect(page.getByText('📋 Période sélectionnée :')).toHaveCount(0);
  await page.getByRole('button', { name: '30 derniers jours' }).click();
  const summary = page.getByText(/^Du \d{2}\/\d{2}\/\d{4} au \d{2}\/\d{2}\/\d{4}$/);
  await expect(summary).toBeVisible();
  // The text shown is kept as the reference, so the test need not work out the dates itself; the
  // reopened sheet and the report must both repeat it.
  const period = await summary.textContent();

  await page.getByRole('button', { name: 'Fermer' }).click();
  // Waits until the sheet is really gone; otherwise the check after reopening could be met by the
  // old one.
  await expect(page.getByText('📄 Exporter en PDF')).toHaveCount(0);
  await page.getByRole('button', { name: 'Exporter en PDF' }).click();
  await expect(page.getByText(period ?? '')).toBeVisible();

  await page.getByRole('button', { name: /Générer le PDF/ }).click();
  await expect(page.getByText('Rapport prêt à imprimer')).toBeVisible({ timeout: 15_000 });
  const printed = await page.evaluate(() => (window as Window & { printed?: string[] }).printed);
  expect(printed).toHaveLength(1);
  const [report] = printed ?? [];
  expect(report).toContain(`📅 ${period}`);
  expect(report).toContain('Récente');
  // Out of the period, but the day before it counts in the comparison: the whole journal reached
  // the report, which kept the period itself.
  expect(report).not.toContain('Ancienne');
  // One painful day in each of the two periods gives 1.0 against 1.0, hence 0 %.
  expect(report).toContain(
    'Jours avec douleur par mois : 1.0 en moyenne, contre 1.0 sur la période précédente (0 %)',
  );
  // Serialising a text node escapes <, > and & but leaves quotes alone. A note inserted as markup
  // would show up here as a real <b> element.
  expect(report).toContain('Pas de &lt;b&gt;gras&lt;/b&gt; &amp; "guillemets"');

  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Réinitialiser', exact: true }).click();
  await expect(page.getByText('📋 Période sélectionnée :')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Sélectionner, Date de début$/ })).toBeVisible();
});

test('an unreadable journal prints no report and says "Journal illisible"', async ({ page }) => {
  await page.addInitScript(() => {
    window.print = () => {
      const top = window.top as (Window & { printed?: string[] }) | null;
      if (top) (top.printed ??= []).push(document.documentElement.outerHTML);
    };
  });
  // The array is never closed after its comma, so JSON.parse throws on it.
  const broken =
    '[{"id":"a","type":"Migraine","intensite":5,"dateHeure":"2026-03-01T08:00:00.000Z"},';
  await seedStore(page, { '@douleurs': broken });
  await openSheet(page);
  await page.getByRole('button', { name: /Générer le PDF/ }).click();
  await expect(page.getByTestId('alert-dialog').getByText('Journal illisible')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('Rapport prêt à imprimer')).toHaveCount(0);
  // The stub creates the array at the first print, so undefined means that print was never called.
  expect(await page.evaluate(() => (window as Window & { printed?: string[] }).printed)).toBe(
    undefined,
  );
  expect(await page.evaluate(() => document.querySelectorAll('iframe').length)).toBe(0);
  // The unreadable text must stay as it was: a failed read may not replace it with an empty
  // journal.
  expect(await page.evaluate(() => window.localStorage.getItem('@douleurs'))).toBe(broken);

  // Under the alert the sheet is out of reach; once it is answered, the sheet works again.
  await expect(page.getByRole('dialog', { name: /Exporter/ })).toHaveCount(0);
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'OK' }).click();
  await page
    .getByRole('dialog', { name: /Exporter/ })
    .getByRole('button', { name: /Générer le PDF/ })
    .click();
  // Seeing the alert a second time proves that the button ran again after the first failure.
  await expect(page.getByTestId('alert-dialog').getByText('Journal illisible')).toBeVisible();
});
