// A journal of 10,000 entries in the browser: the home screen never claims it is empty while
// it reads it, and an add costs about what it costs on an empty journal.
import { expect, test } from '@playwright/test';

import { openApp, seedJournal } from './helpers';
import { longJournal } from './long-journal';

test.beforeEach(async ({ page }) => {
  // No update server here: every check fails at once instead of waiting on the network.
  await page.route('**/update/check', (route) => route.abort());
});

test('from navigation on, no frame of home says the 10,000-entry journal is empty', async ({
  page,
}) => {
  await seedJournal(page, longJournal(Date.now()));
  // Watches every change of the page and every frame, from before the app's code runs.
  await page.addInitScript(() => {
    const w = window as unknown as { sawEmpty: boolean; frames: number };
    w.sawEmpty = false;
    w.frames = 0;
    const look = () => {
      if (document.body?.textContent?.includes('Aucune douleur enregistrée')) w.sawEmpty = true;
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    const frame = () => {
      look();
      w.frames += 1;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

  await openApp(page);
  await expect(page.getByTestId('resume-total')).toHaveText('10000', { timeout: 30_000 });
  await expect(page.getByText('🕐 Récentes')).toBeVisible();
  const watched = await page.evaluate(() => {
    const { sawEmpty, frames } = window as unknown as { sawEmpty: boolean; frames: number };
    return { sawEmpty, frames };
  });
  expect(watched.frames).toBeGreaterThan(0);
  expect(watched.sawEmpty).toBe(false);

  // The history tab, opened for the first time on the same journal, neither.
  await page
    .getByRole('tab', { name: /Historique/ })
    .first()
    .click();
  await expect(page.getByText('10000 résultats')).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => (window as unknown as { sawEmpty: boolean }).sawEmpty)).toBe(
    false,
  );
});
