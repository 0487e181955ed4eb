// Every screen state, in both looks, checked by axe-core (WCAG A and AA plus best practice)
// and for controls smaller than a thumb.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedStore, storedEntry } from './helpers';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

const JOURNAL = [
  {
    ...storedEntry({
      id: 'e1',
      intensite: 2,
      dateHeure: '2025-01-10T08:00:00.000Z',
      traitement: 'Repos',
      note: 'Au réveil',
    }),
    suiviPrevu: '2025-01-10T08:30:00.000Z',
    suivi: { ressenti: 'mieux', dateHeure: '2025-01-10T08:40:00.000Z', intensite: 1 },
  },
  storedEntry({ id: 'e2', type: 'Douleur articulaire', dateHeure: '2025-01-11T09:00:00.000Z' }),
  storedEntry({
    id: 'e3',
    type: 'Sciatique',
    intensite: 8,
    dateHeure: '2025-01-12T17:30:00.000Z',
    traitement: 'Paracétamol',
  }),
  // Its follow-up fell due an hour ago: home asks for it.
  {
    ...storedEntry({ id: 'e4', intensite: 6, dateHeure: '2025-01-14T12:50:00.000Z' }),
    suiviPrevu: '2025-01-14T13:20:00.000Z',
  },
];

interface State {
  name: string;
  /** The stored journal: the sample, none, or a text that cannot be read. */
  entries: boolean | 'unreadable';
  path?: string;
  open?: (page: Page) => Promise<void>;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

async function openAdd(page: Page) {
  await page.getByRole('button', { name: /^➕ Ajouter une douleur/ }).click();
  await page.getByRole('button', { name: 'Ajouter la douleur' }).waitFor();
}

export const STATES: State[] = [
  { name: 'home, empty', entries: false },
  { name: 'home with entries', entries: true },
  { name: 'history', entries: true, open: (page) => tab(page, 'Historique') },
  {
    name: 'history, filters sheet',
    entries: true,
    open: async (page) => {
      await tab(page, 'Historique');
      await page.getByRole('button', { name: /^Filtres/ }).click();
      await page.getByRole('dialog', { name: /^Filtres/ }).waitFor();
    },
  },
  { name: 'settings', entries: true, open: (page) => tab(page, 'Paramètres') },
  {
    name: 'export sheet',
    entries: true,
    open: async (page) => {
      await tab(page, 'Paramètres');
      await page.getByRole('button', { name: /^Exporter en PDF/ }).click();
      await page.getByRole('dialog', { name: /Exporter/ }).waitFor();
    },
  },
  {
    name: 'delete confirmation',
    entries: true,
    open: async (page) => {
      await tab(page, 'Historique');
      await page.getByRole('button', { name: 'Supprimer', exact: true }).first().click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  { name: 'add', entries: true, open: openAdd },
  {
    name: 'add, a future date refused',
    entries: true,
    open: async (page) => {
      await openAdd(page);
      await page.getByRole('button', { name: /, choisir la date$/ }).click();
      await page.getByLabel('Date', { exact: true }).fill('2025-01-20');
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('alert').waitFor();
    },
  },
  {
    name: 'add, type list open',
    entries: true,
    open: async (page) => {
      await openAdd(page);
      await page.getByRole('button', { name: /^Sélectionner un type de douleur/ }).click();
      await page.getByRole('dialog', { name: /Type de douleur/ }).waitFor();
    },
  },
  {
    name: 'edit',
    entries: true,
    open: async (page) => {
      await tab(page, 'Historique');
      await page.getByRole('button', { name: 'Modifier', exact: true }).first().click();
      await page.getByRole('button', { name: 'Modifier la douleur' }).waitFor();
    },
  },
  {
    name: 'edit, follow-up answered',
    entries: true,
    open: async (page) => {
      await tab(page, 'Historique');
      await page
        .getByTestId('douleur-item-e1')
        .getByRole('button', { name: 'Modifier', exact: true })
        .click();
      await page.getByRole('button', { name: 'Effacer le suivi' }).waitFor();
    },
  },
  {
    name: 'trends',
    entries: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'Voir les tendances' }).click();
      await page.getByRole('heading', { name: 'Tendances', level: 1 }).waitFor();
    },
  },
  {
    name: 'list management',
    entries: true,
    open: async (page) => {
      await tab(page, 'Paramètres');
      await page.getByRole('button', { name: /^Types de douleur et traitements/ }).click();
      await page.getByRole('heading', { name: 'Gestion des données', level: 1 }).waitFor();
    },
  },
  { name: 'not found', entries: false, path: '/nulle-part' },
  {
    name: 'reset confirmation',
    entries: true,
    open: async (page) => {
      await tab(page, 'Paramètres');
      await page.getByRole('button', { name: /^Réinitialiser toutes les données/ }).click();
      await page.getByRole('alertdialog', { name: 'Réinitialiser les données' }).waitFor();
    },
  },
  { name: 'home, unreadable journal', entries: 'unreadable' },
  {
    name: 'history, unreadable journal',
    entries: 'unreadable',
    open: (page) => tab(page, 'Historique'),
  },
];

export async function openState(page: Page, state: State, look: 'light' | 'dark') {
  await page.route('**/update/check', (route) => route.abort());
  await page.clock.install({ time: new Date('2025-01-14T15:20:00+01:00') });
  await seedStore(page, {
    '@preferences': JSON.stringify({ themeMode: look, notificationsActivees: true }),
    ...(state.entries === 'unreadable'
      ? { '@douleurs': '[{"id":"a","type":"Migraine",' }
      : state.entries
        ? { '@douleurs': JSON.stringify(JOURNAL) }
        : {}),
  });
  if (state.path === '/nulle-part') {
    await page.goto(state.path);
    await page.getByRole('heading', { level: 1 }).waitFor();
  } else {
    await openApp(page, state.path ?? '/');
  }
  await state.open?.(page);
  // Let the sheets' and dialogs' entrance animations end before measuring colours.
  await page.waitForTimeout(600);
}

/** Visible controls smaller than 44×44 CSS pixels, described for the failure message. */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="slider"]',
      '[role="option"]',
    ].join(',');
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // A control nested in a bigger one (the switch's own input) takes the outer target.
      const outer = el.parentElement?.closest<HTMLElement>(selector);
      if (outer) continue;
      if (box.width < 44 || box.height < 44) {
        const name = el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
        found.push(
          `${name.trim().slice(0, 40)} ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return found;
  });
}

/** The level-1 headings a screen reader finds: one per screen, its header bar's title. */
function titles(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      .filter((h) => !h.closest('[aria-hidden="true"], [inert]'))
      .filter((h) => h.getBoundingClientRect().height > 0)
      .map((h) => h.textContent),
  );
}

for (const look of ['light', 'dark'] as const) {
  test.describe(`${look} look`, () => {
    for (const state of STATES) {
      test(`${state.name}: no axe violation, no small control`, async ({ page }) => {
        await openState(page, state, look);
        const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
        const report = violations.flatMap((v) =>
          v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
        );
        if (report.length > 0) console.log(`${look} ${state.name}\n${report.join('\n')}`);
        expect(report).toEqual([]);
        expect(await smallControls(page)).toEqual([]);
        expect(await titles(page)).toHaveLength(1);
      });
    }
  });
}

test('the page is in French', async ({ page }) => {
  await openState(page, STATES[0], 'light');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});
