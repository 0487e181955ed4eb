// The follow-up as a question: asked on home once its 30 minutes have passed (no notification
// permission in this browser), answered with one tap, shown on the entry's card, and counted in
// the treatment's effect on the trends screen.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openApp, seedStore, storedEntry, tapIntensity } from './helpers';

const MINUTE = 60 * 1000;
// A winter morning in Paris (UTC+1).
const NOW = new Date('2025-01-14T09:30:00+01:00');
const TRAITEMENT = 'Doliprane 1000mg';

test.beforeEach(async ({ page }) => {
  // No update server here: every check fails at once instead of waiting on the network.
  await page.route('**/update/check', (route) => route.abort());
});

/**
 * Entries come in stored order, and a missing key reads as an empty journal.
 */
const storedJournal = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('@douleurs') ?? '[]') as Record<string, unknown>[],
  );

/**
 * A locator is looked up afresh at each use, so the same call serves before, during and after the
 * card is shown.
 */
const card = (page: Page) => page.getByTestId('suivi-en-attente');

/**
 * Starts from home and ends there, so calls can follow one another. Type and treatment are fixed;
 * only the intensity differs between entries.
 */
async function addEntry(page: Page, intensite: number) {
  await page.getByText('➕ Ajouter une douleur').click();
  await page.getByText('Sélectionner un type de douleur', { exact: true }).click();
  await page.getByRole('button', { name: 'Migraine', exact: true }).click();
  // The scale has eleven cells, 0 to 10: a 7 is tapped at 7.5/11 of the width, the middle of its
  // cell.
  await tapIntensity(page, intensite);
  await page.getByText('Sélectionner un traitement', { exact: true }).click();
  await page.getByRole('button', { name: TRAITEMENT, exact: true }).click();
  await page.getByRole('button', { name: 'Ajouter la douleur' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Douleur ajoutée avec succès');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits for the return to home, where the next step looks for its buttons.
  await expect(page).toHaveURL(/\/$/);
}

test('a due follow-up is asked on home, answered with one tap and shown on its card', async ({
  page,
}) => {
  // Unlike a fixed time, an installed clock keeps running and can be pushed forward, which the due
  // times below depend on.
  await page.clock.install({ time: NOW });
  await openApp(page);
  await addEntry(page, 7);

  // 09:30 in Paris is 08:30Z, so thirty minutes later is 09:00Z; the pattern leaves the add just
  // under ten seconds.
  const [entry] = await storedJournal(page);
  // The clock runs on from NOW: the add came a few seconds later.
  expect(entry.suiviPrevu).toMatch(/^2025-01-14T09:00:0\d\.\d{3}Z$/);
  expect(entry).not.toHaveProperty('notificationId');

  await page.clock.fastForward(29 * MINUTE);
  // Home is known to be drawn before the card's absence is checked, so the zero is not that of an
  // empty page.
  await expect(page.getByText('🕐 Récentes')).toBeVisible();
  await expect(card(page)).toHaveCount(0);

  // The screen stays open: the card comes by itself once the moment has passed.
  await page.clock.fastForward(2 * MINUTE);
  await expect(card(page)).toContainText('🔔 Suivi en attente');
  await expect(card(page)).toContainText('Migraine · 7/10 · Doliprane 1000mg · 09:30');
  await expect(card(page)).toContainText('Comment va votre douleur maintenant ?');

  await card(page)
    .getByRole('button', { name: /^Mieux/ })
    .click();
  await expect(card(page)).toHaveCount(0);
  const [answered] = await storedJournal(page);
  expect(answered.suivi).toEqual({
    ressenti: 'mieux',
    dateHeure: expect.stringMatching(/^2025-01-14T09:01:\d\d\.\d{3}Z$/),
  });
  // Key order counts: the answer is added at the end, and the due time stays on the entry once
  // answered.
  expect(Object.keys(answered).slice(-2)).toEqual(['suiviPrevu', 'suivi']);

  // The trailing 0 in the test id is the card's place in the list, which holds a single entry so
  // far.
  await page.getByRole('tab', { name: /Historique/ }).click();
  await expect(page.getByTestId(`historique-${answered.id as string}-0`)).toContainText(
    '🔁 Suivi : Mieux',
  );

  // Three more, answered one after the other once they are due: the most recent shows, the
  // others wait behind one line.
  await page.getByRole('tab', { name: /Accueil/ }).click();
  // Added in sequence, since each call drives the same form. The 31 minutes that follow make all
  // three due, so one is asked and two are counted as waiting.
  for (const intensite of [5, 6, 8]) await addEntry(page, intensite);
  await page.clock.fastForward(31 * MINUTE);
  await expect(card(page).getByText('Comment va votre douleur maintenant ?')).toHaveCount(1);
  await expect(
    card(page).getByRole('button', { name: '2 autres suivis en attente' }),
  ).toBeVisible();
  for (const answer of ['Mieux', 'Pareil', 'Mieux']) {
    await card(page)
      .getByRole('button', { name: new RegExp(`^${answer}`) })
      .first()
      .click();
    // The intensity now is offered, and may be left.
    await expect(card(page).getByText("Et l'intensité maintenant ?")).toBeVisible();
  }
  // The last offer of an intensity is left unanswered; the card must go by itself within these
  // nine seconds.
  await page.clock.fastForward(9000);
  await expect(card(page)).toHaveCount(0);
  // An entry without an answer would throw here, so this also checks that all four were answered.
  const ressentis = (await storedJournal(page)).map(
    (d) => (d.suivi as { ressenti: string }).ressenti,
  );
  // Sorted because only the tally matters: the first "Mieux" plus the three of the loop make 3 and
  // 1, the figures expected on the trends screen.
  expect(ressentis.sort()).toEqual(['mieux', 'mieux', 'mieux', 'pareil']);

  // Four answered follow-ups of one treatment: the trends screen shows what it did.
  await page.getByRole('tab', { name: /Paramètres/ }).click();
  await page.getByRole('button', { name: 'Voir les tendances' }).click();
  await expect(page).toHaveURL(/\/tendances$/);
  const effet = page.getByTestId('tendances-efficacite');
  await expect(page.getByRole('heading', { name: 'Efficacité des traitements' })).toBeVisible();
  await expect(effet).toContainText(TRAITEMENT);
  await expect(effet).toContainText('Mieux 3 · Pareil 1 · Pire 0 sur 4 suivis');
});

test('"Plus tard" puts the question off until the app is started again', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await openApp(page);
  await addEntry(page, 4);
  await page.clock.fastForward(31 * MINUTE);

  await card(page)
    .getByRole('button', { name: /^Plus tard/ })
    .click();
  await expect(card(page)).toHaveCount(0);
  // Leaving home and coming back must not revive the question.
  await page.getByRole('tab', { name: /Historique/ }).click();
  await page.getByRole('tab', { name: /Accueil/ }).click();
  await expect(page.getByText('🕐 Récentes')).toBeVisible();
  await expect(card(page)).toHaveCount(0);

  // The entry and its due time are in the store, so the question returns; the postponement must
  // not outlive the reload.
  await page.reload();
  await expect(card(page)).toContainText('Migraine · 4/10 · Doliprane 1000mg · 09:30');
});

test('an entry back-dated three hours gets no follow-up; one of now does', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await openApp(page);
  // A migraine of 06:30, typed in at 09:30.
  await page.getByText('➕ Ajouter une douleur').click();
  await page.getByText('Sélectionner un type de douleur', { exact: true }).click();
  // A type other than the one addEntry picks, so that the two entries can be told apart in the
  // store and on the card.
  await page.getByRole('button', { name: 'Douleur articulaire', exact: true }).click();
  await tapIntensity(page, 5);
  await page.getByRole('button', { name: /choisir l'heure$/i }).click();
  await page.getByLabel('Heure', { exact: true }).fill('06:30');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Ajouter la douleur' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Douleur ajoutée avec succès');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/$/);
  await addEntry(page, 6);

  const journal = await storedJournal(page);
  const old = journal.find((d) => d.type === 'Douleur articulaire')!;
  // 06:30 in Paris on the same day, an hour less in UTC.
  expect(old.dateHeure).toBe('2025-01-14T05:30:00.000Z');
  expect(old).not.toHaveProperty('suiviPrevu');

  // The recent entry serves as the control: its card proves that follow-ups do work here, so the
  // absence of the back-dated one means something.
  await page.clock.fastForward(31 * MINUTE);
  await expect(card(page)).toContainText('Migraine · 6/10 · Doliprane 1000mg · 09:30');
  await expect(card(page)).not.toContainText('Douleur articulaire');
  await expect(card(page).getByText('Comment va votre douleur maintenant ?')).toHaveCount(1);
});

test('a follow-up due seven hours ago is no longer asked; one due five hours ago still is', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  // Counted from NOW and not from Date.now(), because the replaced clock exists in the page only,
  // not in the test's own process.
  const hoursAgo = (n: number) => new Date(NOW.getTime() - n * 60 * MINUTE).toISOString();
  await seedStore(page, {
    '@douleurs': JSON.stringify([
      {
        ...storedEntry({ id: 'old', type: 'Genou', dateHeure: hoursAgo(7.5) }),
        suiviPrevu: hoursAgo(7),
      },
      { ...storedEntry({ id: 'recent', dateHeure: hoursAgo(5.5) }), suiviPrevu: hoursAgo(5) },
    ]),
  });
  await openApp(page);

  // 09:30 less five and a half hours is 04:00. The entry has no treatment, so the line goes
  // straight from intensity to time.
  await expect(card(page)).toContainText('Migraine · 5/10 · 04:00');
  await expect(card(page)).not.toContainText('Genou');
  // The expired one must not be counted among those waiting either.
  await expect(card(page).getByText(/autre suivi/)).toHaveCount(0);

  // An hour on, the other runs out too.
  await page.clock.fastForward(61 * MINUTE);
  await expect(card(page)).toHaveCount(0);
});

test('with four follow-ups waiting, "Saisie rapide" and its chips stay on the first screen', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  const minutesAgo = (n: number) => new Date(NOW.getTime() - n * MINUTE).toISOString();
  const types = ['Migraine', 'Mal de dos', 'Genou', 'Migraine'];
  // Entry p0 is the most recent, an hour old and due 30 minutes ago; p3 has been due for 90, so
  // all four are still asked. Only p0 and p2 have a treatment, as JSON.stringify drops undefined.
  // The chip looked for below matches p0, a migraine with the treatment.
  await seedStore(page, {
    '@douleurs': JSON.stringify(
      types.map((type, i) => ({
        ...storedEntry({
          id: `p${i}`,
          type,
          dateHeure: minutesAgo(60 + 20 * i),
          traitement: i % 2 ? undefined : TRAITEMENT,
        }),
        suiviPrevu: minutesAgo(30 + 20 * i),
      })),
    ),
  });
  await openApp(page);

  await expect(
    card(page).getByRole('button', { name: '3 autres suivis en attente' }),
  ).toBeVisible();
  const heading = page.getByRole('heading', { name: 'Saisie rapide' });
  const chip = page.getByRole('button', { name: `Migraine, ${TRAITEMENT}` });
  // Boxes are measured from the top of the viewport, with no scrolling done. An element is on the
  // first screen if it starts at 0 or lower down and ends above the tab bar's top edge.
  const tabs = (await page.getByRole('tablist').boundingBox())!;
  for (const element of [heading, chip]) {
    const box = (await element.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(tabs.y);
  }
});
