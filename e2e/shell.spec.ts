/*
 * Checks the frame around the screens: the three tabs, the routes that open as modals, and the
 * theme drawn at startup. The modal and theme tests are generated from small tables, so a new case
 * is one more row. Theme cases seed the preference before opening the app, then poll the tab bar's
 * colour until it matches.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedStore } from './helpers';

const DARK_SURFACE = 'rgb(31, 41, 55)';
const LIGHT_SURFACE = 'rgb(255, 255, 255)';

async function tabBarBackground(page: Page) {
  return page.evaluate(() => {
    const tab = document.querySelector('[role="tab"]');
    let el: Element | null = tab;
    // Walk up to the first ancestor with a painted background: the tab bar itself.
    while (el) {
      const bg = getComputedStyle(el).backgroundColor;
      // A fully transparent background computes to this value and is skipped.
      if (bg && bg !== 'rgba(0, 0, 0, 0)') return bg;
      el = el.parentElement;
    }
    return '';
  });
}

test('starts on the home tab with the three tabs in order', async ({ page }) => {
  await openApp(page);
  const tabs = page.getByRole('tab');
  // An array checks the number of tabs as well as their order.
  await expect(tabs).toHaveText([/Accueil/, /Historique/, /Paramètres/]);
  await expect(page.getByRole('tab', { name: /Accueil/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Accueil' }).first()).toBeVisible();

  await page.getByRole('tab', { name: /Historique/ }).click();
  await expect(page.getByRole('heading', { name: 'Historique' }).first()).toBeVisible();
  await page.getByRole('tab', { name: /Paramètres/ }).click();
  await expect(page.getByRole('heading', { name: 'Paramètres' }).first()).toBeVisible();
});

for (const [route, title] of [
  ['/ajouter-douleur', 'Ajouter une douleur'],
  ['/modifier-douleur?id=inconnu', 'Modifier une douleur'],
  ['/gestion-donnees', 'Gestion des données'],
] as const) {
  test(`the modal ${route} opens with its title and closes with back`, async ({ page }) => {
    await openApp(page);
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // router to notice. The page isn't reloaded, which leaves home one step back in the history
    // for goBack.
    await page.evaluate((r) => {
      window.history.pushState({}, '', r);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, route);
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tab', { name: /Accueil/ })).toBeVisible();
    // The path must be back to the root, not just the modal hidden.
    await expect(page).toHaveURL(/\/$/);
  });
}

// The 'system' row expects light because Playwright emulates a light colour scheme by default.
test.describe('stored theme', () => {
  for (const [stored, expected] of [
    ['dark', DARK_SURFACE],
    ['light', LIGHT_SURFACE],
    ['system', LIGHT_SURFACE],
  ] as const) {
    test(`"${stored}" draws the app ${expected === DARK_SURFACE ? 'dark' : 'light'}`, async ({
      page,
    }) => {
      await seedStore(page, {
        '@preferences': JSON.stringify({ notificationsActivees: true, themeMode: stored }),
      });
      await openApp(page);
      await expect.poll(() => tabBarBackground(page)).toBe(expected);
    });
  }

  test('nothing stored follows "system": light once loaded', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => tabBarBackground(page)).toBe(LIGHT_SURFACE);
  });
});
