// Checking for updates without a usable answer from the server: the start-up check says
// nothing, and the settings row says the check did not succeed rather than "up to date".
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp } from './helpers';

/**
 * Leaves the page on the settings tab with the alert closed, so calls can follow one another.
 * Waiting for the alert to be gone matters: otherwise a second call could read the first call's
 * message and pass without a new answer.
 */
async function checkFromSettings(page: Page) {
  await page.getByRole('tab', { name: /Paramètres/ }).click();
  await page.getByRole('button', { name: /Vérifier les mises à jour/ }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Vérification impossible');
  await expect(dialog).toContainText(
    "La vérification des mises à jour n'a pas abouti. Vérifiez votre connexion et réessayez plus tard.",
  );
  await expect(dialog).not.toContainText('dernière version');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('offline, the start-up check is silent and the settings check answers "Vérification impossible"', async ({
  page,
  context,
}) => {
  let checks = 0;
  await page.route('**/update/check', (route) => {
    checks += 1;
    return route.abort('internetdisconnected');
  });
  await openApp(page);
  // The request leaves some time after the app opens. Without this wait, the check for no alert
  // could pass before anything had failed.
  await expect.poll(() => checks).toBeGreaterThan(0);
  await expect(page.getByText('Suivi de douleurs')).toBeVisible();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);

  await context.setOffline(true);
  await checkFromSettings(page);
  // One request from start-up and one from settings: the route handler is expected to count the
  // second even with the context offline.
  expect(checks).toBe(2);
});

test('a server answering 503 or a page that is not JSON is no "up to date" either', async ({
  page,
}) => {
  const answers = [
    { status: 503, contentType: 'text/plain', body: 'maintenance' },
    { status: 200, contentType: 'text/html', body: '<html>portail wifi</html>' },
    { status: 200, contentType: 'application/json', body: '{"updateAvailable":false}' },
  ];
  let served = 0;
  await page.route('**/update/check', (route) => route.fulfill(answers[served++] ?? answers[2]));
  await openApp(page);
  await expect.poll(() => served).toBe(1);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  // Starts the list over. Start-up used up the 503, so the two settings checks get the 503 and the
  // HTML page, and the third press gets the JSON. The poll above has to see the start-up request
  // first, or a late one would shift this order.
  served = 0;

  await checkFromSettings(page);
  await checkFromSettings(page);
  // A real answer without an update says so.
  await page.getByRole('button', { name: /Vérifier les mises à jour/ }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText("Vous avez déjà la dernière version de l'application.");
});
