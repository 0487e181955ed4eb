// The browser at 200 % zoom is a 195×422 viewport: no word is broken across lines and no text
// is cut off, in both looks. A screenshot of each state goes to SHOTS_DIR when it is set.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openState, STATES } from './a11y-states';

test.use({ viewport: { width: 195, height: 422 } });

const ZOOMED = [
  'home with entries',
  'settings',
  'history',
  'history, filters sheet',
  'add',
  'edit, follow-up answered',
  'export sheet',
  'list management',
  'trends',
];

/** Words split over two lines, and texts cut off by their box, over the whole page. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || el.closest('[aria-hidden="true"], noscript, input, textarea')) continue;
      if (el.getBoundingClientRect().width === 0) continue;
      const text = node.textContent ?? '';
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) found.add(`split: ${word[0]}`);
        // A word that runs past the edge of its button is cut for the eye, if not by a clip.
        const control = el.closest(
          '[role="button"], [role="radio"], [role="tab"], [role="switch"]',
        );
        const box = control?.getBoundingClientRect();
        const spills = Array.from(range.getClientRects()).some(
          (r) => box && r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1),
        );
        if (spills) found.add(`spills: ${word[0]}`);
      }
      const style = getComputedStyle(el);
      const clips = style.overflow.includes('hidden') || style.textOverflow === 'ellipsis';
      const cut = clips && text.trim() !== '' && el.scrollWidth > el.clientWidth + 1;
      if (cut) found.add(`cut: ${text.trim().slice(0, 40)}`);
    }
    // Nor does a field or a control run off the side of the screen.
    const fields =
      'input, textarea, [role="button"], [role="radio"], [role="tab"], [role="switch"]';
    for (const el of Array.from(document.querySelectorAll(fields))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      // A row that scrolls sideways shows its end on a swipe.
      let sideways = false;
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(p).overflowX)) sideways = true;
      }
      if (sideways) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.right > window.innerWidth + 1) {
        found.add(`off screen: ${el.getAttribute('aria-label') ?? el.textContent ?? ''}`);
      }
    }
    return [...found];
  });
}

/** Scrolls every scrolling area down a screen at a time, checking at each step. */
async function checkWhileScrolling(page: Page): Promise<string[]> {
  const found = new Set(await cutTexts(page));
  for (let step = 0; step < 12; step++) {
    const moved = await page.evaluate(() => {
      let any = false;
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
        const style = getComputedStyle(el);
        if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight) continue;
        if (el.closest('[aria-hidden="true"]')) continue;
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        any ||= el.scrollTop !== before;
      }
      return any;
    });
    if (!moved) break;
    (await cutTexts(page)).forEach((t) => found.add(t));
  }
  return [...found];
}

for (const look of ['light', 'dark'] as const) {
  for (const name of ZOOMED) {
    test(`${name} at 200 % zoom (${look}): no word broken, no text cut`, async ({ page }) => {
      const state = STATES.find((s) => s.name === name);
      if (!state) throw new Error(`unknown state ${name}`);
      await openState(page, state, look);
      const dir = process.env.SHOTS_DIR;
      if (dir)
        await page.screenshot({ path: `${dir}/zoom-${name.replace(/\W+/g, '-')}-${look}.png` });
      expect(await checkWhileScrolling(page)).toEqual([]);
    });
  }
}
