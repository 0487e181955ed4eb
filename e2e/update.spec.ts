import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';
import type { Page, Route } from '@playwright/test';

import { openApp, seedStore } from './helpers';

const appConfig = JSON.parse(readFileSync('app.json', 'utf8')) as {
  expo: { version: string; extra: { updateServerUrl: string } };
};
const CHECK_URL = `${appConfig.expo.extra.updateServerUrl.replace(/\/+$/, '')}/update/check`;

const OFFER = {
  version: '0.9.0',
  publishedDate: '2025-06-02T09:00:00Z',
  mandatory: false,
  releaseNotes: 'Rapport PDF plus lisible\n\nCorrections de stabilité',
  downloadUrl: 'https://updates.example/velmora-0.9.0.apk',
  sha256: 'a'.repeat(64),
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, User-Agent',
};

/** Answers the app's update checks with `offer` and keeps the bodies it was sent. */
async function serveUpdates(page: Page, offer: typeof OFFER | null) {
  const checks: unknown[] = [];
  await page.route(CHECK_URL, async (route: Route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    checks.push(request.postDataJSON());
    await route.fulfill({
      status: 200,
      headers: CORS,
      contentType: 'application/json',
      body: JSON.stringify(
        offer ? { updateAvailable: true, updateInfo: offer } : { updateAvailable: false },
      ),
    });
  });
  return checks;
}

/** The page goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const dialog = (page: Page) => page.getByTestId('update-modal');

test('an offered update shows at start-up, and "Plus tard" puts it off for the day', async ({
  page,
}) => {
  const checks = await serveUpdates(page, OFFER);
  await openApp(page);

  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('Mise à jour disponible')).toBeVisible();
  await expect(dialog(page).getByText('Version 0.9.0')).toBeVisible();
  await expect(dialog(page).getByText('Publiée le 02/06/2025')).toBeVisible();
  await expect(dialog(page).getByText('Rapport PDF plus lisible')).toBeVisible();
  await expect(dialog(page).getByText('Corrections de stabilité')).toBeVisible();
  await expect(dialog(page).getByText('⚠️ Cette mise à jour est obligatoire')).toHaveCount(0);
  expect(checks).toEqual([
    {
      currentVersion: appConfig.expo.version,
      platform: 'android',
      packageName: expect.any(String),
    },
  ]);

  await dialog(page).getByRole('button', { name: 'Plus tard' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // Back in the foreground the same day: answered from memory, the dialog stays away.
  await leaveAndReturn(page);
  await page.waitForTimeout(300);
  await expect(dialog(page)).toHaveCount(0);
  expect(checks).toHaveLength(1);
});

test('a mandatory update cannot be put off', async ({ page }) => {
  await serveUpdates(page, { ...OFFER, version: '1.0.0', mandatory: true });
  await openApp(page);

  await expect(dialog(page).getByText('Version 1.0.0')).toBeVisible();
  await expect(dialog(page).getByText('⚠️ Cette mise à jour est obligatoire')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Plus tard' })).toHaveCount(0);

  // Escape is the browser's back action, taken once the dialog has faded in.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.keyboard.press('Escape');
  const alertBox = page.getByTestId('alert-dialog');
  await expect(alertBox.getByText('Mise à jour obligatoire')).toBeVisible();
  await alertBox.getByRole('button', { name: 'OK' }).click();
  await expect(alertBox).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();
});

test('in the browser the download falls back to the download page', async ({ page }) => {
  await serveUpdates(page, OFFER);
  await openApp(page);

  await dialog(page).getByRole('button', { name: 'Mettre à jour' }).click();
  const alertBox = page.getByTestId('alert-dialog');
  await expect(alertBox.getByText('Permissions requises')).toBeVisible();
  await alertBox.getByRole('button', { name: 'Continuer' }).click();
  await expect(alertBox.getByText('Erreur de téléchargement')).toBeVisible();
  await expect(alertBox.getByRole('button', { name: 'Ouvrir' })).toBeVisible();
  await alertBox.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog(page).getByRole('button', { name: 'Mettre à jour' })).toBeEnabled();
});

test('after a failed check at start-up, the next return to the foreground checks again', async ({
  page,
}) => {
  let calls = 0;
  await page.route(CHECK_URL, async (route) => {
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    calls += 1;
    await route.fulfill(
      calls === 1
        ? { status: 503, headers: CORS, body: 'indisponible' }
        : {
            status: 200,
            headers: CORS,
            contentType: 'application/json',
            body: JSON.stringify({ updateAvailable: true, updateInfo: OFFER }),
          },
    );
  });
  await openApp(page);
  await expect.poll(() => calls).toBe(1);
  await expect(dialog(page)).toHaveCount(0);

  await leaveAndReturn(page);
  await expect(dialog(page).getByText('Version 0.9.0')).toBeVisible();
  expect(calls).toBe(2);
});

test('nothing shows when the server has no update', async ({ page }) => {
  const checks = await serveUpdates(page, null);
  await openApp(page);
  await expect.poll(() => checks.length).toBe(1);
  await expect(dialog(page)).toHaveCount(0);
});

for (const themeMode of ['light', 'dark'] as const) {
  test(`the dialog in the ${themeMode} look`, async ({ page }, testInfo) => {
    await seedStore(page, {
      '@preferences': JSON.stringify({ notificationsActivees: true, themeMode }),
    });
    await serveUpdates(page, {
      ...OFFER,
      mandatory: themeMode === 'dark',
      releaseNotes: [
        'Rapport PDF plus lisible',
        '',
        'Corrections de stabilité',
        'Rappels plus fiables après un redémarrage du téléphone',
        'Nouvelles couleurs du thème sombre',
        'Recherche plus rapide dans l’historique',
        'Petites corrections de textes',
      ].join('\n'),
    });
    await openApp(page);
    await expect(dialog(page)).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath(`update-${themeMode}.png`) });

    await dialog(page).getByRole('button', { name: 'Mettre à jour' }).click();
    await expect(page.getByTestId('alert-dialog').getByText('Permissions requises')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath(`update-${themeMode}-permissions.png`) });
  });
}
