/*
 * Drives the app's update dialog in a browser against a real update server running locally. Each
 * test writes a manifest with `publish`, routes the app's requests with `forwardToServer`, and
 * then opens the app, whose start-up check is the first request of interest. That order matters,
 * since a route or manifest put in place after `openApp` could miss the check. The folder and the
 * server are shared by the tests of a worker, while the recorded checks belong to one test. Time
 * and visibility are simulated in the page, so a day passes at once.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Page, Route } from '@playwright/test';

import { openApp, seedStore } from './helpers';
import { spawnUpdateServer } from '../server/spawn-update-server';
import type { SpawnedServer } from '../server/spawn-update-server';

const appConfig = JSON.parse(readFileSync('app.json', 'utf8')) as {
  expo: { version: string; android: { package: string }; extra: { updateServerUrl: string } };
};
// The address built into the app; its requests there are passed on to a local server.
const SERVER_URL = appConfig.expo.extra.updateServerUrl.replace(/\/+$/, '');
const CHECK_URL = `${SERVER_URL}/update/check`;
const DAY_MS = 86_400_000;

interface Release {
  version: string;
  publishedDate: string;
  mandatory: boolean;
  releaseNotes: string;
  file: string;
}

/**
 * `more` is spread last, so it can replace any default, the file name included.
 */
const release = (version: string, more: Partial<Release> = {}): Release => ({
  version,
  publishedDate: '2025-06-02T09:00:00Z',
  mandatory: false,
  releaseNotes: 'Rapport PDF plus lisible\n\nCorrections de stabilité',
  file: `velmora-${version}.apk`,
  ...more,
});

/**
 * Carries the version the app itself reports, so a manifest with this entry alone holds nothing
 * newer than the app.
 */
const CURRENT = release(appConfig.expo.version, {
  publishedDate: '2025-05-12T09:00:00Z',
  releaseNotes: 'Première version publique',
});

// One real update server per worker; each test publishes the releases it needs before the app
// asks (a check sees the manifest renamed into place before it, and a worker runs one test at a
// time).
let dir: string;
let server: SpawnedServer;

test.beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-updates-'));
  // The manifest has to be on disk before the server is started with its path. `--public-url`
  // makes the links in the answers start with the address built into the app, not the local one,
  // so following them goes through the route again.
  publish([CURRENT]);
  server = await spawnUpdateServer(path.join(dir, 'releases.json'), ['--public-url', SERVER_URL]);
});

test.afterAll(async () => {
  // Both values may still be unset if `beforeAll` failed early, hence the guards. The server stops
  // before its folder is removed.
  await server?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * The content depends on the version alone, so a test can work out the expected hash and size:
 * "paquet 0.9.0" and its newline are 13 characters, and 13 bytes as they are all ASCII.
 */
const packageOf = (r: Release) => `paquet ${r.version}\n`;

/** Writes the manifest and a small package per release; the rename keeps reads whole. */
function publish(releases: Release[]) {
  // Packages go first, so a manifest in place never names a file that is still to be written.
  // Packages of earlier tests stay in the folder, but the new manifest no longer lists them.
  for (const r of releases) writeFileSync(path.join(dir, r.file), packageOf(r));
  const manifest = path.join(dir, 'releases.json');
  writeFileSync(
    `${manifest}.tmp`,
    JSON.stringify({ packageName: appConfig.expo.android.package, releases }),
  );
  renameSync(`${manifest}.tmp`, manifest);
}

interface Check {
  sent: unknown;
  /**
   * `status` and `answer` stay unset when the test's own callback replied in place of the server.
   */
  status?: number;
  answer?: unknown;
}

/**
 * Passes the app's requests to the update server on to the local one, pages it opens included,
 * and keeps each update check with the server's answer. `answer` may answer a check itself.
 */
async function forwardToServer(page: Page, answer?: (route: Route) => Promise<boolean>) {
  // The caller gets this same array, which keeps growing as the app asks again. Tests can
  // therefore poll it or compare its length later.
  const checks: Check[] = [];
  // Set on the context and not on the page, so that a tab opened by the app is covered as well.
  await page.context().route(`${SERVER_URL}/**`, async (route) => {
    const request = route.request();
    // Only a POST to the check address is recorded. Package downloads, the download page and other
    // requests are passed on without an entry.
    const check: Check | undefined =
      request.method() === 'POST' && request.url() === CHECK_URL
        ? { sent: request.postDataJSON() }
        : undefined;
    if (check) {
      // Recorded before anyone replies, so a check that the callback answers still counts.
      checks.push(check);
      // True from the callback means it has already fulfilled the route; going on would handle the
      // same route twice.
      if (answer && (await answer(route))) return;
    }
    // Only the address in front changes: the path and the rest of the request reach the local
    // server as the app sent them.
    const response = await route.fetch({ url: request.url().replace(SERVER_URL, server.url) });
    if (check) {
      // Filled in before the page receives the response, so once the dialog shows, its check is
      // complete in the array.
      check.status = response.status();
      check.answer = await response.json();
    }
    await route.fulfill({ response });
  });
  return checks;
}

/** The page goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // An own property on `document` hides the browser's getter. It must be configurable, because
      // the second pass defines it again and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Moves the page's clock on by `ms`, without firing its timers. */
async function laterBy(page: Page, ms: number) {
  // Starts from the page's own time, so successive calls add up.
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + ms);
}

/**
 * The update dialog, distinct from `alert-dialog`, which holds the confirmations and errors shown
 * over it. The locator is looked up anew at each use, so it also serves to check that the dialog
 * has gone.
 */
const dialog = (page: Page) => page.getByTestId('update-modal');

test('a newer release shows at start-up, and "Plus tard" puts it off for the day', async ({
  page,
}) => {
  const newer = release('0.9.0');
  // The server's answer has no `file` field; the name appears only at the end of `downloadUrl`.
  // The rest of the release must come back unchanged.
  const { file: _file, ...offered } = newer;
  publish([CURRENT, newer]);
  const checks = await forwardToServer(page);
  // Installed before the app loads, so the time the app notes for its first check and for the
  // postponement comes from the clock that `laterBy` moves.
  await page.clock.install();
  await openApp(page);

  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('Mise à jour disponible')).toBeVisible();
  await expect(dialog(page).getByText('Version 0.9.0')).toBeVisible();
  await expect(dialog(page).getByText('Publiée le 02/06/2025')).toBeVisible();
  await expect(dialog(page).getByText('Rapport PDF plus lisible')).toBeVisible();
  await expect(dialog(page).getByText('Corrections de stabilité')).toBeVisible();
  await expect(dialog(page).getByText('⚠️ Cette mise à jour est obligatoire')).toHaveCount(0);
  // Compares the whole exchange, and the array must hold exactly one entry: a second request at
  // start-up would fail here.
  expect(checks).toEqual([
    {
      sent: {
        currentVersion: appConfig.expo.version,
        platform: 'android',
        packageName: appConfig.expo.android.package,
      },
      status: 200,
      answer: {
        updateAvailable: true,
        updateInfo: {
          ...offered,
          downloadUrl: `${SERVER_URL}/update/packages/velmora-0.9.0.apk`,
          sha256: createHash('sha256').update(packageOf(newer)).digest('hex'),
          size: packageOf(newer).length,
        },
      },
    },
  ]);

  await dialog(page).getByRole('button', { name: 'Plus tard' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // Back in the foreground a minute short of a day later: answered from memory, no dialog.
  await laterBy(page, DAY_MS - 60_000);
  await leaveAndReturn(page);
  // An absence check passes at once, so a dialog that is slow to appear needs some time to show
  // itself first.
  await page.waitForTimeout(300);
  await expect(dialog(page)).toHaveCount(0);
  expect(checks).toHaveLength(1);

  // Once the day is over, the server is asked again and the release shows again.
  await laterBy(page, 120_000);
  await leaveAndReturn(page);
  await expect(dialog(page).getByText('Version 0.9.0')).toBeVisible();
  expect(checks).toHaveLength(2);
});

test('a mandatory release cannot be put off', async ({ page }) => {
  // Two newer releases are published, and the app must be offered the higher one, 1.0.0.
  publish([CURRENT, release('0.9.0'), release('1.0.0', { mandatory: true })]);
  await forwardToServer(page);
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
  // Closing the warning must lead back to the update dialog, not to the app behind it.
  await expect(dialog(page)).toBeVisible();
});

test('a mandatory release whose download fails can be put off, and the journal is reachable', async ({
  page,
}) => {
  publish([CURRENT, release('1.0.0', { mandatory: true })]);
  await forwardToServer(page);
  await openApp(page);

  // Checked before the download, so that the button found further down is known to come from the
  // failure.
  await expect(dialog(page).getByRole('button', { name: 'Plus tard' })).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Mettre à jour' }).click();
  const alertBox = page.getByTestId('alert-dialog');
  await alertBox.getByRole('button', { name: 'Continuer' }).click();
  // The browser cannot install a package: the download always fails here.
  await expect(alertBox.getByText('Erreur de téléchargement')).toBeVisible();
  await alertBox.getByRole('button', { name: 'Annuler' }).click();
  await dialog(page).getByRole('button', { name: 'Plus tard' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // The backup is within reach.
  await page.getByRole('tab', { name: /Paramètres/ }).click();
  await expect(page.getByRole('button', { name: 'Sauvegarder mes données' })).toBeVisible();
  await page.getByRole('tab', { name: /Historique/ }).click();
  // Moving between tabs must not bring the postponed dialog back.
  await expect(dialog(page)).toHaveCount(0);
});

test.describe('an offer that is not newer than the app', () => {
  for (const version of [appConfig.expo.version, '0.1.0']) {
    test(`of version ${version} shows nothing, mandatory or not`, async ({ page }) => {
      // The callback below answers the check itself, so this manifest has no part in the result.
      // What is tested is the app's own comparison of versions.
      publish([CURRENT]);
      // A server that offers what the app already is, or less.
      const checks = await forwardToServer(page, async (route) => {
        // Marked mandatory, the case in which a dialog would be hardest to leave: even then the
        // version decides.
        const updateInfo = {
          ...release(version, { mandatory: true }),
          downloadUrl: 'https://updates.velmora.app/velmora.apk',
          sha256: 'a'.repeat(64),
        };
        await route.fulfill({ json: { updateAvailable: true, updateInfo } });
        return true;
      });
      await openApp(page);
      await expect.poll(() => checks.length).toBeGreaterThan(0);
      await expect(page.getByText('➕ Ajouter une douleur')).toBeVisible();
      await page.waitForTimeout(500);
      await expect(dialog(page)).toHaveCount(0);
    });
  }
});

test('a skipped mandatory release makes the newest one mandatory', async ({ page }) => {
  // The mandatory flag sits on 0.9.0 alone. Someone going straight to 0.9.1 skips it, so the offer
  // of 0.9.1 must carry the obligation over.
  publish([CURRENT, release('0.9.0', { mandatory: true }), release('0.9.1')]);
  await forwardToServer(page);
  await openApp(page);

  await expect(dialog(page).getByText('Version 0.9.1')).toBeVisible();
  await expect(dialog(page).getByText('⚠️ Cette mise à jour est obligatoire')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Plus tard' })).toHaveCount(0);
});

test('in the browser the download falls back to the download page', async ({ page }) => {
  publish([CURRENT, release('0.9.0')]);
  await forwardToServer(page);
  await openApp(page);

  await dialog(page).getByRole('button', { name: 'Mettre à jour' }).click();
  const alertBox = page.getByTestId('alert-dialog');
  await expect(alertBox.getByText('Permissions requises')).toBeVisible();
  await alertBox.getByRole('button', { name: 'Continuer' }).click();
  await expect(alertBox.getByText('Erreur de téléchargement')).toBeVisible();
  await expect(alertBox.getByRole('button', { name: 'Ouvrir' })).toBeVisible();
  await alertBox.getByRole('button', { name: 'Annuler' }).click();
  // After cancelling, the button must work again; the second attempt below depends on it.
  await expect(dialog(page).getByRole('button', { name: 'Mettre à jour' })).toBeEnabled();

  // "Ouvrir" opens the server's download page, which offers the same release.
  await dialog(page).getByRole('button', { name: 'Mettre à jour' }).click();
  await alertBox.getByRole('button', { name: 'Continuer' }).click();
  // Listening starts before the click and is awaited after it. Started later, it could miss a tab
  // that opens quickly.
  const opened = page.context().waitForEvent('page');
  await alertBox.getByRole('button', { name: 'Ouvrir' }).click();
  const downloadPage = await opened;
  await downloadPage.waitForLoadState();
  // The tab keeps the built-in address although the local server supplied the content, because the
  // route fulfils the request without a redirect.
  expect(downloadPage.url()).toBe(`${SERVER_URL}/update/download`);
  await expect(downloadPage.getByRole('heading', { name: 'Version 0.9.0' })).toBeVisible();
  await expect(downloadPage.getByRole('link', { name: /Télécharger l’APK/ })).toBeVisible();
});

test('after a failed check at start-up, the next return to the foreground checks again', async ({
  page,
}) => {
  publish([CURRENT, release('0.9.0')]);
  // The server is down for the first check only.
  let refused = 0;
  const checks = await forwardToServer(page, async (route) => {
    // From the second check on, false hands the request to the local server.
    if (refused > 0) return false;
    refused += 1;
    // The CORS header lets a page of another origin read the 503. Without it the browser would
    // report a network error, which is a different failure.
    await route.fulfill({
      status: 503,
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: 'indisponible',
    });
    return true;
  });
  await openApp(page);
  await expect.poll(() => checks.length).toBe(1);
  await expect(dialog(page)).toHaveCount(0);

  // The clock is not moved here: a failed check must not hold back the next one for a day, as a
  // successful one does.
  await leaveAndReturn(page);
  await expect(dialog(page).getByText('Version 0.9.0')).toBeVisible();
  // The first status is undefined because the callback replied and nothing was recorded from the
  // server.
  expect(checks.map((c) => c.status)).toEqual([undefined, 200]);
});

test('nothing shows when the server has nothing newer', async ({ page }) => {
  publish([release('0.8.0'), CURRENT]);
  const checks = await forwardToServer(page);
  await openApp(page);
  // The optional chaining covers the time before the first check is recorded. The wait that
  // follows gives the page time to act on the answer.
  await expect.poll(() => checks[0]?.answer).toEqual({ updateAvailable: false });
  await page.waitForTimeout(300);
  await expect(dialog(page)).toHaveCount(0);
});

for (const themeMode of ['light', 'dark'] as const) {
  test(`the dialog in the ${themeMode} look`, async ({ page }, testInfo) => {
    // Stored before the app opens, so that the first rendering already uses the theme.
    await seedStore(page, {
      '@preferences': JSON.stringify({ notificationsActivees: true, themeMode }),
    });
    // The dark run is also the mandatory one, so the two runs picture both forms of the dialog.
    // The long notes show how it copes with more text.
    publish([
      CURRENT,
      release('0.9.0', {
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
      }),
    ]);
    await forwardToServer(page);
    await openApp(page);
    await expect(dialog(page)).toBeVisible();
    // Lets the dialog finish fading in before the picture. The images are saved with the test's
    // output and not compared with anything.
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath(`update-${themeMode}.png`) });

    await dialog(page).getByRole('button', { name: 'Mettre à jour' }).click();
    await expect(page.getByTestId('alert-dialog').getByText('Permissions requises')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath(`update-${themeMode}-permissions.png`) });
  });
}
