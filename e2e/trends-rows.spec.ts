// Trends rows with a long type and a long treatment: each name wraps in its own column and the
// figures keep to the right edge, on a phone and at 200 % text (a 195 px wide viewport).
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedJournal, storedEntry } from './helpers';

const NOW = new Date('2026-12-23T12:00:00+01:00');
const LONG_TYPE = 'Douleur neuropathique du membre inférieur';
const LONG_TREATMENT = 'Ibuprofène 400 mg avec paracétamol 1000mg';

const JOURNAL = Array.from({ length: 9 }, (_, i) => {
  const dateHeure = new Date(NOW.getTime() - (i + 1) * 86_400_000);
  const suiviPrevu = new Date(dateHeure.getTime() + 30 * 60_000).toISOString();
  return {
    ...storedEntry({
      id: `e${i}`,
      type: [LONG_TYPE, 'Migraine', 'Dos'][i % 3],
      intensite: (i % 8) + 2,
      dateHeure: dateHeure.toISOString(),
      traitement: i % 2 === 0 ? LONG_TREATMENT : 'Repos',
    }),
    suiviPrevu,
    suivi: {
      ressenti: 'mieux',
      dateHeure: new Date(dateHeure.getTime() + 3_600_000).toISOString(),
    },
  };
});

/** The rows of a section, after checking that their figures end at one right edge. */
async function linedUpRows(page: Page, testID: string, head: boolean, title: string) {
  await page.getByTestId(testID).scrollIntoViewIfNeeded();
  const rows = await rowsOf(page, testID, head);
  expect(rows.length, title).toBeGreaterThan(1);
  const rights = rows.map((r) => Math.round(r.figures.right));
  expect(new Set(rights).size, `${title}: ${rights.join(', ')}`).toBe(1);
  return rows;
}

interface Row {
  name: DOMRect;
  figures: DOMRect;
}

/** Each row of a section: the box of its name and of its figures. */
function rowsOf(page: Page, testID: string, head: boolean): Promise<Row[]> {
  return page.getByTestId(testID).evaluate((section, inHead) => {
    return Array.from(section.children).map((row) => {
      const cells = inHead ? (row.firstElementChild as Element).children : row.children;
      return {
        name: cells[0].getBoundingClientRect().toJSON() as DOMRect,
        figures: cells[1].getBoundingClientRect().toJSON() as DOMRect,
      };
    });
  }, head);
}

async function openTrends(page: Page) {
  await seedJournal(page, JOURNAL);
  await openApp(page);
  await page.getByRole('button', { name: 'Voir les tendances' }).first().click();
  await page.getByRole('heading', { name: 'Tendances', level: 1 }).waitFor();
}

const SECTIONS = [
  ['Par type de douleur', 'tendances-types', true],
  ['Efficacité des traitements', 'tendances-efficacite', false],
] as const;

test.beforeEach(async ({ page }) => {
  await page.route('**/update/check', (route) => route.abort());
  await page.clock.setFixedTime(NOW);
});

test('on a phone, a 40-character name wraps beside its figures, which line up at the right', async ({
  page,
}) => {
  await openTrends(page);
  for (const [title, testID, head] of SECTIONS) {
    const rows = await linedUpRows(page, testID, head, title);
    for (const { name, figures } of rows) {
      // Beside the name, starting on its first line: not pushed under it.
      expect(Math.abs(figures.top - name.top), title).toBeLessThanOrEqual(4);
      expect(name.right, title).toBeLessThanOrEqual(figures.left);
    }
    // The long name took more than one line in its column.
    expect(Math.max(...rows.map((r) => r.name.height)), title).toBeGreaterThan(
      Math.min(...rows.map((r) => r.name.height)) * 1.5,
    );
  }
});

test.describe('at 200 % text', () => {
  test.use({ viewport: { width: 195, height: 422 } });

  test('the figures still line up at the right edge, under a name that has no room', async ({
    page,
  }) => {
    await openTrends(page);
    for (const [title, testID, head] of SECTIONS) {
      const rows = await linedUpRows(page, testID, head, title);
      for (const { name, figures } of rows) {
        expect(figures.top, title).toBeGreaterThanOrEqual(name.top);
        expect(figures.right, title).toBeGreaterThan(name.left);
      }
    }
  });
});
