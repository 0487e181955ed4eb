import type { Locator, Page } from '@playwright/test';

/**
 * Puts values in the web store before the app's code runs, once per test:
 * a reload keeps what the app wrote since.
 */
export async function seedStore(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (window.sessionStorage.getItem('__seeded')) return;
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    window.sessionStorage.setItem('__seeded', '1');
  }, values);
}

/** A stored entry in its JSON form, with defaults for what a test does not care about. */
export function storedEntry(entry: {
  id: string;
  type?: string;
  intensite?: number;
  dateHeure: string;
  traitement?: string;
  note?: string;
}) {
  return { type: 'Migraine', intensite: 5, ...entry };
}

export async function seedJournal(page: Page, entries: ReturnType<typeof storedEntry>[]) {
  await seedStore(page, { '@douleurs': JSON.stringify(entries) });
}

/** Opens the app and waits for the tabs to be drawn. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await page
    .getByRole('tab', { name: /Accueil/ })
    .first()
    .waitFor({ timeout: 30_000 });
}

/** The page background colour, to tell the light and dark looks apart. */
export async function backgroundOf(page: Page, selector = 'body'): Promise<string> {
  return page.evaluate(
    (sel) => getComputedStyle(document.querySelector(sel) as Element).backgroundColor,
    selector,
  );
}

/** Taps the intensity scale on the cell of `value`, as a finger would. */
export async function tapIntensity(scope: Page | Locator, value: number) {
  const slider = scope.getByRole('slider', { name: 'Intensité de la douleur' });
  const box = await slider.boundingBox();
  if (!box) throw new Error('intensity slider not shown');
  await slider.click({ position: { x: ((value + 0.5) * box.width) / 11, y: box.height / 2 } });
}

/** The value beside a settings row's label; other tabs stay mounted with rows of the same names. */
export function settingsValue(page: Page, label: string): Locator {
  return page
    .getByTestId('parametres-scroll')
    .getByText(label, { exact: true })
    .locator('xpath=../following-sibling::*[1]');
}
