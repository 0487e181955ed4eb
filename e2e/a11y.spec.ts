// Every screen state, in both looks, checked by axe-core (WCAG A and AA plus best practice)
// and for controls smaller than a thumb.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openState, STATES } from './a11y-states';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

const MIN_TARGET = 48;

/** Visible controls smaller than 48×48 CSS pixels (Android asks 48 dp), for the failure message. */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((MIN_TARGET) => {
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
      if (box.width < MIN_TARGET || box.height < MIN_TARGET) {
        const name = el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
        found.push(
          `${name.trim().slice(0, 40)} ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return found;
  }, MIN_TARGET);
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
