// One entry from start to end in the browser build: added from home, edited from its card,
// and reopened by its follow-up reminder.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedJournal, storedEntry, tapIntensity } from './helpers';

/**
 * In milliseconds, the unit the page clock's fast-forward takes.
 */
const MINUTE = 60 * 1000;
// A winter afternoon in Paris (UTC+1).
const NOW = new Date('2025-01-14T15:20:00+01:00');

test.beforeEach(async ({ page }) => {
  // No update server here: every check fails at once instead of waiting on the network.
  await page.route('**/update/check', (route) => route.abort());
});

/**
 * Reads the journal straight from the browser's storage, with an empty list when the key is
 * absent. It reads once and does not retry, so call it after the screen has shown that the save is
 * over.
 */
const storedJournal = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('@douleurs') ?? '[]') as Record<string, unknown>[],
  );

/** The open add or edit screen: the topmost one in the stack. */
const form = (page: Page) =>
  page.getByRole('button', { name: /Ajouter la douleur|Modifier la douleur/ });

/**
 * Adds an item to a selector's list and then chooses it. The field is found by its placeholder, so
 * it must still be empty when this is called.
 */
async function addThroughSelector(page: Page, placeholder: string, name: string) {
  await page.getByText(placeholder, { exact: true }).click();
  await page.getByRole('button', { name: '+ Ajouter nouveau' }).click();
  await page.getByPlaceholder(/^Nouveau /).fill(name);
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  // The new item is not chosen by itself: pick it once the list shows it.
  await page.getByText(name, { exact: true }).click();
}

/**
 * Checks the title and message before pressing OK, then waits until the dialog has left the page,
 * so that the next step can't act on, or match, the one just closed.
 */
async function closeAlert(page: Page, title: string, message: string) {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('an entry added with a new type and treatment shows on home, in the recent cards and the summary', async ({
  page,
}) => {
  // Must come before the app opens, so that its code sees the January date from the first read.
  // Time goes on running from there.
  await page.clock.install({ time: NOW });
  await openApp(page);
  await page.getByText('➕ Ajouter une douleur').click();
  await expect(page).toHaveURL(/\/ajouter-douleur$/);
  await expect(form(page)).toBeVisible();

  await addThroughSelector(page, 'Sélectionner un type de douleur', 'Sciatique');
  await tapIntensity(page, 6);
  await expect(page.getByText('6/10')).toBeVisible();
  await expect(page.getByText('Importante')).toBeVisible();

  // The date and the time have separate pickers, each confirmed with its own OK. Both are moved
  // away from the current moment, so the stored value can't pass by being the default.
  await page.getByRole('button', { name: 'Choisir la date' }).click();
  await page.getByLabel('Date', { exact: true }).fill('2025-01-12');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: "Choisir l'heure" }).click();
  await page.getByLabel('Heure', { exact: true }).fill('08:45');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('📅 12/01/2025')).toBeVisible();
  await expect(page.getByText('🕐 08:45')).toBeVisible();

  await addThroughSelector(page, 'Sélectionner un traitement', 'Tisane');
  await page.getByTestId('note-box').click();
  // The spaces around the text are deliberate: the stored note is expected without them.
  await page.getByTestId('note-input').fill('  Après une longue marche  ');
  await page.getByRole('button', { name: 'Terminé' }).click();

  await page.getByRole('button', { name: 'Ajouter la douleur' }).click();
  await closeAlert(page, 'Succès', 'Douleur ajoutée avec succès');

  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('🕐 Récentes')).toBeVisible();
  await expect(page.getByText('📊 Résumé')).toBeVisible();
  await expect(page.getByTestId('resume-total')).toHaveText('1');
  await expect(page.getByTestId('resume-moyenne')).toHaveText('6/10');
  const [entry] = await storedJournal(page);
  // 08:45 in Paris in January is UTC+1, so the stored moment is 07:45 UTC on the same day.
  expect(entry).toMatchObject({
    type: 'Sciatique',
    intensite: 6,
    dateHeure: '2025-01-12T07:45:00.000Z',
    traitement: 'Tisane',
    note: 'Après une longue marche',
  });
  // The id is created by the app during the add, so the card's test id can only be built from what
  // was stored. Position 0 is the first recent card.
  const card = page.getByTestId(`accueil-${entry.id as string}-0`);
  await expect(card).toContainText('Sciatique');
  await expect(card).toContainText('6/10');
  await expect(card).toContainText('📅 12/01/2025 08:45');
  await expect(card).toContainText('Tisane');
});

test('an entry edited from its card in the history: a new intensity and the treatment cleared show on return', async ({
  page,
}) => {
  // e1 names no type and e2 no intensity. The final comparison expects Migraine and 5 for them, so
  // it rests on the defaults of storedEntry.
  await seedJournal(page, [
    storedEntry({
      id: 'e1',
      intensite: 3,
      dateHeure: '2025-01-10T09:00:00.000Z',
      traitement: 'Repos',
      note: 'Au réveil',
    }),
    storedEntry({ id: 'e2', type: 'Douleur articulaire', dateHeure: '2025-01-11T09:00:00.000Z' }),
  ]);
  await openApp(page);
  await page.getByRole('tab', { name: /Historique/ }).click();
  // The filter picks the card that has an edit button. The locator is looked up again at each use,
  // so the same constant serves before the edit and after the return.
  const card = page
    .getByTestId('douleur-item-e1')
    .filter({ has: page.getByRole('button', { name: 'Modifier' }) });
  await expect(card).toContainText('Traitement: Repos');
  await card.getByRole('button', { name: 'Modifier' }).click();

  await expect(page).toHaveURL(/\/modifier-douleur\?id=e1$/);
  await expect(page.getByText('Modifiez les informations de votre douleur')).toBeVisible();
  // Texts are looked for inside the edit screen, because the history card shows the same intensity
  // and note and could match as well.
  const screen = page.getByTestId('modifier-douleur');
  await expect(screen.getByText('3/10')).toBeVisible();
  await expect(screen.getByText('Au réveil')).toBeVisible();
  await tapIntensity(screen, 8);
  await screen.getByRole('button', { name: 'Effacer Traitement pris (optionnel)' }).click();
  await expect(screen.getByText('Sélectionner un traitement', { exact: true })).toBeVisible();
  await expect(screen.getByText('Repos', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Modifier la douleur' }).click();

  await expect(page).toHaveURL(/\/history$/);
  await expect(card).toContainText('8/10');
  await expect(card).toContainText('Au réveil');
  await expect(card).not.toContainText('Traitement:');
  await expect(card).not.toContainText('Repos');
  const stored = await storedJournal(page);
  // An exact comparison for e1: the date and note are unchanged, and traitement must be absent
  // altogether. A cleared treatment stored as null or as an empty string would fail here. e2 is
  // matched loosely, just enough to show that the edit left it in place.
  expect(stored).toEqual([
    {
      type: 'Migraine',
      intensite: 8,
      dateHeure: '2025-01-10T09:00:00.000Z',
      note: 'Au réveil',
      id: 'e1',
    },
    expect.objectContaining({ id: 'e2', intensite: 5 }),
  ]);
});

test('a treatment changed on the edit screen replaces the old one', async ({ page }) => {
  await seedJournal(page, [
    storedEntry({ id: 'e1', dateHeure: '2025-01-10T09:00:00.000Z', traitement: 'Repos' }),
  ]);
  await openApp(page);
  await page.getByRole('tab', { name: /Historique/ }).click();
  await page
    .getByTestId('douleur-item-e1')
    .getByRole('button', { name: 'Modifier' })
    .last()
    .click();
  const screen = page.getByTestId('modifier-douleur');
  // With a treatment already chosen there is no placeholder to press: the field is found by its
  // current value, and pressing that opens the list.
  await screen.getByText('Repos', { exact: true }).click();
  await page.getByText('Froid/Chaud', { exact: true }).click();
  await page.getByRole('button', { name: 'Modifier la douleur' }).click();
  await expect(page).toHaveURL(/\/history$/);
  const [entry] = await storedJournal(page);
  expect(entry.traitement).toBe('Froid/Chaud');
});

test('"Annuler" on the edit screen goes back and stores nothing', async ({ page }) => {
  const entry = storedEntry({ id: 'e1', dateHeure: '2025-01-10T09:00:00.000Z' });
  await seedJournal(page, [entry]);
  await openApp(page);
  await page.getByRole('tab', { name: /Historique/ }).click();
  await page
    .getByTestId('douleur-item-e1')
    .getByRole('button', { name: 'Modifier' })
    .last()
    .click();
  // Makes a real change before cancelling; without it, an unchanged journal would prove nothing.
  await tapIntensity(page, 9);
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(page).toHaveURL(/\/history$/);
  // Compares the whole entry with the seeded one, so a partial save or an added field would fail
  // too.
  expect(await storedJournal(page)).toEqual([entry]);
});

test('an unknown id among stored entries: "Douleur non trouvée", and "OK" goes back', async ({
  page,
}) => {
  // A stored entry is needed so that the lookup runs over a journal with content and still finds
  // no match.
  await seedJournal(page, [storedEntry({ id: 'e1', dateHeure: '2025-01-10T09:00:00.000Z' })]);
  await openApp(page);
  // Moves to the address inside the running app, without a reload. pushState changes the address
  // but fires no event, so popstate is sent by hand for the router to notice. It also leaves home
  // as the previous history step, which is where OK goes back to.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/modifier-douleur?id=inconnu');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByText('Recherche de la douleur...')).toBeVisible();
  await closeAlert(page, 'Erreur', 'Douleur non trouvée');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: /Accueil/ })).toBeVisible();
});

test('30 minutes after an add the reminder shows, and a click on it opens that entry', async ({
  context,
  page,
}) => {
  // Granted before the app opens, so no permission prompt stands between the save and the planning
  // of the reminder.
  await context.grantPermissions(['notifications'], { origin: test.info().project.use.baseURL });
  // Record every browser notification the app creates, as the system's list would show it.
  await context.addInitScript(() => {
    // The subclass still creates the real notification through super and adds a record of it. The
    // script runs before the app's own code on load, so the app finds the recording class from the
    // start.
    const Real = window.Notification;
    const created: { title: string; body: string; instance: Notification }[] = [];
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        created.push({ title, body: options?.body ?? '', instance: this });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
    // The list hangs on window because later evaluate calls run in the page and can't reach
    // variables of this script.
    Object.assign(window, { __notifications: created });
  });
  // Copies out the title and body and leaves the instance behind, since a live Notification can't
  // be carried from the page to the test as plain data.
  const shown = () =>
    page.evaluate(() =>
      (
        window as unknown as { __notifications: { title: string; body: string }[] }
      ).__notifications.map(({ title, body }) => ({ title, body })),
    );

  // Installed before the app opens so that the reminder's timer is set on the controlled clock,
  // which can then be moved half an hour in an instant.
  await page.clock.install({ time: NOW });
  await openApp(page);
  await page.getByText('➕ Ajouter une douleur').click();
  await page.getByText('Sélectionner un type de douleur', { exact: true }).click();
  await page.getByText('Migraine', { exact: true }).click();
  await tapIntensity(page, 5);
  await page.getByRole('button', { name: 'Ajouter la douleur' }).click();
  await closeAlert(page, 'Succès', 'Douleur ajoutée avec succès');
  const [entry] = await storedJournal(page);
  // An id on the entry shows that a reminder was planned with the save, before any time is
  // skipped.
  expect(entry.notificationId).toEqual(expect.any(String));

  // The clock also runs by itself between steps, so the time spent since the add counts too.
  // Stopping at 29 minutes leaves a minute of room for that; the next jump then passes the
  // 30-minute mark for certain.
  await page.clock.fastForward(29 * MINUTE);
  expect(await shown()).toEqual([]);
  await page.clock.fastForward(MINUTE);
  // Polled, because the notification may be created a little after the timer fires.
  await expect.poll(shown).toEqual([
    {
      title: '🩺 Suivi de votre douleur',
      body: expect.stringContaining('Migraine'),
    },
  ]);

  // The system's notification lies outside the page, where the test can't press it. A click event
  // sent to the recorded instance runs the handlers the app attached to it.
  await page.evaluate(() =>
    (
      window as unknown as { __notifications: { instance: Notification }[] }
    ).__notifications[0].instance.dispatchEvent(new Event('click')),
  );
  // The id is encoded as it is in an address, and the pattern is tied to the end, so a different
  // or longer id would not match.
  await expect(page).toHaveURL(
    new RegExp(`/modifier-douleur\\?id=${encodeURIComponent(entry.id as string)}$`),
  );
  await expect(page.getByText('Modifiez les informations de votre douleur')).toBeVisible();
  await expect(page.getByTestId('modifier-douleur').getByText('5/10')).toBeVisible();
});

test('with the reminder prompt left unanswered, the add is stored after 10 s anyway', async ({
  page,
}) => {
  // The test waits out the 10 seconds for real, which takes up much of a usual time limit.
  test.setTimeout(60_000);
  // The browser shows its prompt and the user never answers it.
  await page.addInitScript(() => {
    // A permission of 'default' means not asked yet, so the app has reason to ask. The request
    // then returns a promise that never settles, like a prompt left open.
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = () => new Promise(() => undefined);
  });
  await openApp(page);
  await page.getByText('➕ Ajouter une douleur').click();
  await page.getByText('Sélectionner un type de douleur', { exact: true }).click();
  await page.getByRole('button', { name: 'Migraine', exact: true }).click();
  // Real time on the test's side. No page clock is installed in this test, so the app's wait
  // passes at the same pace.
  const started = Date.now();
  await page.getByRole('button', { name: 'Ajouter la douleur' }).click();
  await expect(page.getByRole('button', { name: 'Traitement...' })).toBeVisible();
  // The wait of 15 s is longer than the 10 s the app takes, so the success message has time to
  // come.
  await expect(page.getByTestId('alert-dialog')).toContainText('Douleur ajoutée avec succès', {
    timeout: 15_000,
  });
  await closeAlert(page, 'Succès', 'Douleur ajoutée avec succès');
  // The lower bound shows that the app did wait for an answer; half a second of slack allows for
  // timers and measuring.
  expect(Date.now() - started).toBeGreaterThanOrEqual(9_500);
  const [stored] = await storedJournal(page);
  // The follow-up time is stored although no notification could be planned, hence suiviPrevu
  // without a notificationId.
  expect(stored).toMatchObject({ type: 'Migraine', suiviPrevu: expect.any(String) });
  expect(stored).not.toHaveProperty('notificationId');
  // Due for its follow-up all the same: the home card asks.
  await expect(page.getByTestId('resume-total')).toHaveText('1');
});
