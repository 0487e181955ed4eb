// Without a mouse: an entry added from the keyboard alone, and the focus going into each
// dialog and back to the control that opened it.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { openApp, seedJournal, storedEntry } from './helpers';

test.beforeEach(async ({ page }) => {
  await page.route('**/update/check', (route) => route.abort());
});

/** The accessible name of the focused element, as a screen reader would start it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // Takes the aria-label first and the text content otherwise. When no control has the focus,
    // the active element is the body, and the text of the page comes back instead of a name.
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim();
  });

/** Presses Tab until the focused control's name starts with `name`. */
async function tabTo(page: Page, name: string | RegExp, limit = 40) {
  // A string has to match the start of the name, while a pattern is tested as written and needs
  // its own anchors.
  const matches = (text: string) =>
    typeof name === 'string' ? text.startsWith(name) : name.test(text);
  // Tab is pressed before the first check, so a control that already has the focus is not matched
  // at once. The limit turns a control that can't be reached into a clear error instead of an
  // endless loop.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (matches(await focusedName(page))) return;
  }
  throw new Error(`No control named ${String(name)} within ${limit} tabs`);
}

/** Tabs to a control, opens its dialog with Enter and waits for it. */
async function openFrom(page: Page, opener: string | RegExp, dialog: Locator) {
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
}

/** The dialog has gone and the focus is back on the control named `name`. */
async function backOn(page: Page, dialog: Locator, name: string | RegExp) {
  // Waits for the dialog to leave first, since until then the focus may still be inside it. Here a
  // string may match anywhere in the name, unlike in tabTo, where it must be the start.
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toMatch(name);
}

test('an entry added with the keyboard only: type, intensity by arrows, note, save', async ({
  page,
}) => {
  // Fixes the day, so the date field's name can be checked in full further down as 14/01/2025.
  await page.clock.install({ time: new Date('2025-01-14T15:20:00+01:00') });
  await openApp(page);

  await tabTo(page, '➕ Ajouter une douleur');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/ajouter-douleur$/);

  const list = page.getByRole('dialog', { name: 'Type de douleur *' });
  await openFrom(page, 'Sélectionner un type de douleur', list);
  // The focus is inside the list as soon as it opens.
  await expect.poll(() => list.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await tabTo(page, 'Douleur articulaire');
  await page.keyboard.press('Enter');
  // Back on the field that opened it, now showing the choice.
  await backOn(page, list, /^Douleur articulaire, Type de douleur/);

  await tabTo(page, 'Intensité de la douleur');
  const slider = page.getByRole('slider', { name: 'Intensité de la douleur' });
  // End followed by PageDown lands on 7. Three steps left give 4 and one step up gives 5, so both
  // arrow directions are tried and the result differs from where they began.
  await page.keyboard.press('End');
  await page.keyboard.press('PageDown');
  await expect(slider).toHaveAttribute('aria-valuenow', '7');
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowUp');
  await expect(slider).toHaveAttribute('aria-valuenow', '5');
  await expect(slider).toHaveAttribute('aria-valuetext', '5 sur 10, Importante');
  await expect(page.getByText('5/10')).toBeVisible();

  const picker = page.getByRole('dialog', { name: 'Choisir une date' });
  // The pattern accepts whatever date the field holds, as long as the name has the full form and
  // nothing after it.
  await openFrom(page, /^\d{2}\/\d{2}\/\d{4}, choisir la date$/, picker);
  await expect(picker.getByLabel('Date', { exact: true })).toBeFocused();
  // Escape leaves the picker without choosing, so the field must still show today's date when the
  // focus returns to it.
  await page.keyboard.press('Escape');
  await backOn(page, picker, '14/01/2025, choisir la date');

  const note = page.getByRole('dialog', { name: 'Note libre' });
  await openFrom(page, 'Contexte, déclencheur, ressenti', note);
  await expect(page.getByTestId('note-input')).toBeFocused();
  // Typed into whatever has the focus, so the text lands in the note only because the input took
  // the focus on opening.
  await page.keyboard.type('Après la marche');
  await tabTo(page, 'Terminé');
  await page.keyboard.press('Enter');
  // The field's name now begins with the note instead of the placeholder it was opened by.
  await backOn(page, note, 'Après la marche, Note libre');

  const done = page.getByRole('alertdialog', { name: 'Succès' });
  await openFrom(page, 'Ajouter la douleur', done);
  // The focus is already on OK, so Enter closes the message without a Tab.
  await expect.poll(() => focusedName(page)).toBe('OK');
  await page.keyboard.press('Enter');
  await expect(done).toHaveCount(0);

  await expect(page).toHaveURL(/\/$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('@douleurs') ?? '[]'));
  expect(stored).toMatchObject([
    { type: 'Douleur articulaire', intensite: 5, note: 'Après la marche' },
  ]);
});

test('the filters sheet and a delete confirmation take the focus and give it back', async ({
  page,
}) => {
  await seedJournal(page, [storedEntry({ id: 'e1', dateHeure: '2025-01-10T08:00:00.000Z' })]);
  await openApp(page);
  await page.getByRole('tab', { name: 'Historique' }).click();

  const opener = page.getByRole('button', { name: 'Filtres', exact: true });
  // The focus is placed directly here, because this test is about where it goes after opening and
  // closing, not about reaching the button.
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Filtres de recherche' });
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();

  const remove = page.getByRole('button', { name: 'Supprimer', exact: true });
  await remove.focus();
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('alertdialog', { name: 'Supprimer la douleur' });
  await expect(confirm).toBeVisible();
  // The focus starts on the cancelling button, so pressing Enter straight away would not delete
  // the entry.
  await expect.poll(() => focusedName(page)).toBe('Annuler');
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  // This is the only entry, so its delete button can hold the focus again only if Escape left the
  // entry in place.
  await expect(remove).toBeFocused();
});
