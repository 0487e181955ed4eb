// The screen states the accessibility checks visit, each opened from an empty store in the
// light or the dark look.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { openApp, seedStore, storedEntry } from './helpers';

/**
 * Times are set against openState's clock, 14:20 UTC on 14 January 2025, so moving one can break
 * the labels the states wait for. e1 carries an answered follow-up, which an edit state needs; e4
 * and e5 are past due and unanswered. Where a type or intensity is left out, storedEntry's default
 * shows on screen.
 */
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
  // Due three hours ago, still asked: behind "1 autre suivi en attente".
  {
    ...storedEntry({
      id: 'e5',
      type: 'Sciatique',
      dateHeure: '2025-01-14T10:50:00.000Z',
      traitement: 'Paracétamol',
    }),
    suiviPrevu: '2025-01-14T11:20:00.000Z',
  },
];

/**
 * Read once when the module loads, from the directory the tests run in; a missing file or key
 * stops the run before a test starts. Trailing slashes go, so a base ending in "/" does not give
 * "//update/packages" in OFFER.
 */
const SERVER_URL = (
  JSON.parse(readFileSync('app.json', 'utf8')) as { expo: { extra: { updateServerUrl: string } } }
).expo.extra.updateServerUrl.replace(/\/+$/, '');

/** The update server's answer offering a newer version. */
const OFFER = {
  updateAvailable: true,
  updateInfo: {
    version: '9.0.0',
    publishedDate: '2025-01-13T09:00:00Z',
    mandatory: false,
    releaseNotes: 'Rapport PDF plus lisible\n\nCorrections de stabilité',
    downloadUrl: `${SERVER_URL}/update/packages/velmora-9.0.0.apk`,
    sha256: 'a'.repeat(64),
    size: 1024,
  },
};

/**
 * One row of STATES. openState uses entries, journal, offer and path to prepare and load the page,
 * then calls open on the loaded screen.
 */
export interface State {
  /**
   * Becomes part of a test title, so it must differ from the other names: Playwright refuses
   * duplicate titles in one describe block.
   */
  name: string;
  /** The stored journal: the sample, none, or a text that cannot be read. */
  entries: boolean | 'unreadable';
  /** Stored instead of the sample journal. */
  journal?: object[];
  /** The update server offers a newer version at start-up. */
  offer?: boolean;
  /**
   * Defaults to the home screen. openState compares it with '/nulle-part', which is loaded in its
   * own way.
   */
  path?: string;
  /**
   * Resolves once the wanted screen shows or has been asked for; after it, openState adds just a
   * fixed 600 ms pause before the checks.
   */
  open?: (page: Page) => Promise<void>;
}

/**
 * A plain string name matches any part of the label, ignoring case. The click resolves without
 * waiting for the new screen, so callers rely on the waiting built into their next action.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

// Picks a file for "Restaurer une sauvegarde" and waits for the alert it brings.
async function restoreFrom(page: Page, content: string, alertTitle: string) {
  await tab(page, 'Paramètres');
  // The wait starts before the click, since a chooser that opened first would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: /^Restaurer une sauvegarde/ }).click(),
  ]);
  // The content comes from memory, so the restore needs no fixture on disk.
  await chooser.setFiles({
    name: 'sauvegarde.json',
    mimeType: 'application/json',
    buffer: Buffer.from(content),
  });
  // The title tells the outcome: the preview for a readable backup, 'Fichier illisible' for broken
  // JSON.
  await page.getByRole('alertdialog', { name: alertTitle }).waitFor();
}

/**
 * Starts from home, where a state without a path opens. The submit button's presence shows that
 * the form is drawn.
 */
async function openAdd(page: Page) {
  await page.getByRole('button', { name: /^➕ Ajouter une douleur/ }).click();
  await page.getByRole('button', { name: 'Ajouter la douleur' }).waitFor();
}

// Ten days of January with a triptan, in a month with a migraine: the overuse notice shows.
const TRIPTANS = Array.from({ length: 10 }, (_, i) =>
  storedEntry({
    id: `t${i}`,
    intensite: 4 + (i % 6),
    dateHeure: new Date(2025, 0, i + 1, 9, 0).toISOString(),
    traitement: 'Zomig',
  }),
);

/**
 * Leaves the calendar on the clock's month, January 2025, which the day and overuse states count
 * on.
 */
async function openCalendar(page: Page) {
  await tab(page, 'Historique');
  await page.getByRole('radio', { name: 'Calendrier' }).click();
  await page.getByTestId('calendrier').waitFor();
}

/**
 * 'Paramètres' is a tab of the app, 'Traitements' one inside the management screen. No wait
 * follows, as each caller's next step waits for its own element.
 */
async function openTreatmentList(page: Page) {
  await tab(page, 'Paramètres');
  await page.getByRole('button', { name: /^Types de douleur et traitements/ }).click();
  await page.getByRole('tab', { name: 'Traitements' }).click();
}

/**
 * a11y.spec.ts turns each row into two tests, one per look, each on a fresh page, so rows do not
 * depend on one another. The first row is also what its language test opens, by index.
 */
export const STATES: State[] = [
  { name: 'home, empty', entries: false },
  { name: 'home with entries', entries: true },
  {
    name: 'home, quick-log intensity row',
    entries: true,
    // Stops halfway through a quick log: the tap brings the intensity question, which is left
    // unanswered.
    open: async (page) => {
      await page.getByRole('button', { name: 'Migraine, Repos' }).click();
      await page.getByText('Intensité ?').waitFor();
    },
  },
  {
    name: 'home, quick log added with its bar',
    entries: true,
    // Goes one tap further than the state above: answering 7 completes the log, and the undo bar
    // is the sign of it.
    open: async (page) => {
      await page.getByRole('button', { name: 'Migraine, Repos' }).click();
      await page.getByRole('button', { name: '7 sur 10, Intense' }).click();
      await page.getByTestId('undo-bar').waitFor();
    },
  },
  {
    name: 'home, follow-ups expanded',
    entries: true,
    // e4 is asked about directly, leaving e5 as the one "autre". Its line shows storedEntry's
    // default 5, and 10:50 UTC as 11:50, so the browser has to run on Paris time.
    open: async (page) => {
      await page.getByRole('button', { name: '1 autre suivi en attente' }).click();
      await page.getByText('Sciatique · 5/10 · Paracétamol · 11:50').waitFor();
    },
  },
  {
    name: 'home, intensity after a follow-up answer',
    entries: true,
    // Answers e4, the one Migraine whose follow-up is still open; e1 already has its answer.
    open: async (page) => {
      await page.getByRole('button', { name: /^Mieux, Migraine/ }).click();
      await page.getByText("Et l'intensité maintenant ?").waitFor();
    },
  },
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
  {
    name: 'history, filters sheet, a period and a type chosen',
    entries: true,
    open: async (page) => {
      await tab(page, 'Historique');
      await page.getByRole('button', { name: /^Filtres/ }).click();
      // Scoped to the sheet so that a control of the same name elsewhere on the screen cannot be
      // hit.
      const sheet = page.getByRole('dialog', { name: /^Filtres/ });
      await sheet.getByRole('radio', { name: '7 derniers jours' }).click();
      await sheet.getByRole('radio', { name: 'Migraine', exact: true }).click();
      // Looks at the period after the type was tapped, so the second choice must not have cleared
      // the first.
      await sheet.getByRole('radio', { name: '7 derniers jours', checked: true }).waitFor();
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
      // Each card has its own delete button, so first() picks one: Playwright refuses to click a
      // locator that matches several. The alert is left unanswered.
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
      // Matched by its ending, because the label begins with the chosen date, as in "14/01/2025,
      // choisir la date".
      await page.getByRole('button', { name: /, choisir la date$/ }).click();
      // Six days after the clock's 14 January, so the form has to refuse it.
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
      // 'Modifier' is the card's button and 'Modifier la douleur' the form's, so finding the
      // longer name proves the form is open.
      await page.getByRole('button', { name: 'Modifier la douleur' }).waitFor();
    },
  },
  {
    name: 'edit, follow-up answered',
    entries: true,
    // Goes to e1's card by id: it is the sample's one entry with an answered follow-up to clear.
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
    name: 'home, unreadable journal, the add button explains',
    entries: 'unreadable',
    open: async (page) => {
      // Waits until the failed read shows on home, so the tap meets the unreadable state and not a
      // journal still loading.
      await page.getByTestId('journal-illisible').waitFor();
      await page.getByRole('button', { name: /^➕ Ajouter une douleur/ }).click();
      await page.getByRole('alertdialog', { name: 'Journal illisible' }).waitFor();
    },
  },
  {
    name: 'backup alert',
    entries: true,
    open: async (page) => {
      await tab(page, 'Paramètres');
      // Both are awaited together because the download may begin before the click resolves.
      await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: /^Sauvegarder mes données/ }).click(),
      ]);
      await page.getByRole('alertdialog', { name: 'Succès' }).waitFor();
    },
  },
  {
    name: 'restore preview',
    entries: true,
    // The file repeats the entries already stored, so the preview is of a backup whose ids are all
    // known. It is left unconfirmed.
    open: (page) =>
      restoreFrom(page, JSON.stringify({ douleurs: JOURNAL }), 'Restaurer une sauvegarde'),
  },
  {
    name: 'restore preview, settings too',
    entries: true,
    open: async (page) => {
      // A phone without stored preferences of its own (the look stays the one in memory).
      await page.evaluate(() => window.localStorage.removeItem('@preferences'));
      await restoreFrom(
        page,
        JSON.stringify({ douleurs: JOURNAL, preferences: { notificationsActivees: false } }),
        'Restaurer une sauvegarde',
      );
      // The preview has the same title with or without settings; this sentence tells the two
      // apart.
      await page.getByText('Les réglages (rappels, apparence) seront aussi restaurés.').waitFor();
    },
  },
  {
    name: 'history, undo bar after a delete',
    entries: true,
    // Two buttons share the name 'Supprimer': the card's opens the alert, the alert's confirms.
    // The second is looked up inside the alert so the card's is not matched again.
    open: async (page) => {
      await tab(page, 'Historique');
      await page.getByRole('button', { name: 'Supprimer', exact: true }).first().click();
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: 'Supprimer', exact: true })
        .click();
      await page.getByTestId('undo-bar').waitFor();
    },
  },
  {
    name: 'restore, unreadable file',
    entries: true,
    // Cut right after the opening bracket, so it fails as JSON before its content counts.
    open: (page) => restoreFrom(page, '{"douleurs": [', 'Fichier illisible'),
  },
  {
    name: 'update dialog',
    entries: true,
    offer: true,
    // Nothing to tap: the offer answers the check made at start-up, and the dialog comes by
    // itself.
    open: (page) => page.getByRole('dialog', { name: 'Mise à jour disponible' }).waitFor(),
  },
  {
    name: 'add, note sheet',
    entries: true,
    open: async (page) => {
      await openAdd(page);
      await page.getByTestId('note-box').click();
      await page.getByRole('dialog', { name: 'Note libre' }).waitFor();
    },
  },
  {
    name: 'add, date picker',
    entries: true,
    open: async (page) => {
      await openAdd(page);
      // Opens the hour, not the day. The label begins with the current time, so its ending is
      // matched.
      await page.getByRole('button', { name: /, choisir l'heure$/ }).click();
      await page.getByRole('dialog', { name: 'Choisir une heure' }).waitFor();
    },
  },
  {
    name: 'export, unreadable journal',
    entries: 'unreadable',
    // The sheet opens despite the broken journal; the alert comes when the PDF is asked for.
    open: async (page) => {
      await tab(page, 'Paramètres');
      await page.getByRole('button', { name: /^Exporter en PDF/ }).click();
      await page.getByRole('button', { name: /Générer le PDF/ }).click();
      await page.getByRole('alertdialog', { name: 'Journal illisible' }).waitFor();
    },
  },
  {
    name: 'history, unreadable journal',
    entries: 'unreadable',
    open: (page) => tab(page, 'Historique'),
  },
  { name: 'history, calendar', entries: true, open: openCalendar },
  {
    name: 'history, calendar, a day tapped',
    entries: true,
    // e3 falls on this day: 17:30 UTC is 18:30 in Paris, still the 12th. The pattern ends at the
    // colon, leaving the day's summary free.
    open: async (page) => {
      await openCalendar(page);
      await page.getByRole('button', { name: /^12 janvier :/ }).click();
      await page.getByTestId('calendrier-jour').waitFor();
    },
  },
  {
    name: 'history, calendar, overuse notice',
    entries: true,
    journal: TRIPTANS,
    open: async (page) => {
      await openCalendar(page);
      // Scrolling also waits for the notice to exist, so this step fails if the ten days of
      // TRIPTANS no longer bring it.
      await page.getByTestId('calendrier-alerte').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'list management, treatment kinds',
    entries: true,
    // The name is typed but not submitted; the choice of kind appears while the field is filled.
    open: async (page) => {
      await openTreatmentList(page);
      await page.getByPlaceholder('Nouveau traitement').fill('Sumatriptan');
      await page.getByTestId('classe-nouveau').waitFor();
    },
  },
  {
    name: 'list management, kind picker',
    entries: true,
    open: async (page) => {
      await openTreatmentList(page);
      // Zomig is the one treatment openState stores, and the label shows it already classed as a
      // triptan.
      await page.getByRole('button', { name: /^Type : Triptan, Zomig/ }).click();
      await page.getByRole('dialog', { name: 'Type de traitement' }).waitFor();
    },
  },
];

/**
 * Order matters: the route, the clock and the store must be in place before the page loads,
 * because the app meets them at start-up. The state's own open comes last, on the loaded screen.
 */
export async function openState(page: Page, state: State, look: 'light' | 'dark') {
  // Without an offer the check is cut off, so no update dialog can cover the screen.
  await page.route('**/update/check', (route) =>
    state.offer ? route.fulfill({ json: OFFER }) : route.abort(),
  );
  // 15:20 in Paris is 14:20 UTC, an hour after e4's follow-up and three hours after e5's. Time
  // runs on from there.
  await page.clock.install({ time: new Date('2025-01-14T15:20:00+01:00') });
  await seedStore(page, {
    '@preferences': JSON.stringify({ themeMode: look, notificationsActivees: true }),
    ...(state.entries === 'unreadable'
      ? { '@douleurs': '[{"id":"a","type":"Migraine",' }
      : state.entries
        ? { '@douleurs': JSON.stringify(state.journal ?? JOURNAL) }
        : {}),
    '@traitements': JSON.stringify(['Zomig']),
  });
  // Loaded without openApp; any level-1 heading counts as the screen being there.
  if (state.path === '/nulle-part') {
    await page.goto(state.path);
    await page.getByRole('heading', { level: 1 }).waitFor();
  } else {
    await openApp(page, state.path ?? '/');
  }
  // States without an open are measured as they load.
  await state.open?.(page);
  // Let the sheets' and dialogs' entrance animations end before measuring colours.
  await page.waitForTimeout(600);
}
