/*
 * Runs the PDF export from the journal text to the final alert, with the alert, printer, documents
 * folder, share sheet and font adapter replaced by mocks. `journal` supplies the text or a
 * failure, `exporter` runs the handler and records flag changes and alerts in one list, and the
 * tests compare that list, the printed HTML and the calls to the mocks. The report itself is built
 * for real, so its wording and escaping are checked too. `beforeEach` sets up a phone where
 * everything succeeds; each test then changes the one thing it is about.
 */
import { alert } from '@/platform/alert';
import { documents } from '@/platform/documents';
import { printer } from '@/platform/print';
import { sharing } from '@/platform/sharing';
import { JournalIllisibleError } from '@/storage/storage-manager';
import { alertCalls, pressAlertButton } from '@/test/test-utils';

import { handleExportData, nomFichierRapport } from './export-handler';

// Jest's Babel transform lifts these `jest.mock` calls above the imports, so the handler loads
// with the mocks already in place.
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
// `printsToFile` is a plain value, not a mock function: tests assign it, and clearing the mocks
// does not put it back, so `beforeEach` does.
jest.mock('@/platform/print', () => ({
  printer: { printsToFile: true, printToFile: jest.fn(), printInDialog: jest.fn() },
}));
jest.mock('@/platform/documents', () => ({
  documents: { available: true, exists: jest.fn(), copyInto: jest.fn(), open: jest.fn() },
}));
jest.mock('@/platform/sharing', () => ({
  sharing: { isAvailable: jest.fn(), shareFile: jest.fn() },
}));
// Each font file as the phone's adapter gives it: its content in a data: address.
jest.mock('@/platform/print-assets', () => ({
  printAssets: { urlOf: async (_asset: number, mime: string) => `data:${mime};base64,SW50ZXI=` },
}));

/**
 * The casts change only the types; these are the same objects that the handler receives.
 */
const alertMock = alert as jest.Mock;
const print = printer as jest.Mocked<typeof printer> & { printsToFile: boolean };
const docs = documents as jest.Mocked<typeof documents> & { available: boolean };
const share = sharing as jest.Mocked<typeof sharing>;

/**
 * The printed file and its saved copy have different addresses, so a test can tell which one is
 * passed on.
 */
const PRINTED = 'file:///cache/Print/abc.pdf';
const docUri = (name: string) => `file:///data/documents/${name}`;

const entree = (dateHeure: string, type: string, intensite = 5) => ({
  id: dateHeure,
  type,
  intensite,
  dateHeure,
});
/**
 * The dates are out of order on purpose of no sorting: 20, 1, then 22 December. The last one is
 * 23:59:59.999 on the 22nd in Paris, the very end of that local day.
 */
const JOURNAL = [
  entree('2026-12-20T09:00:00.000Z', 'Migraine <aiguë>'),
  entree('2026-12-01T09:00:00.000Z', 'Lombalgie'),
  entree('2026-12-22T22:59:59.999Z', 'Genou'),
];

/**
 * An `Error` makes the read reject, while a string is handed over as it is, even when it is not
 * valid JSON.
 */
function journal(text: string | Error = JSON.stringify({ douleurs: JOURNAL })) {
  return {
    exporterDonnees: jest.fn(() =>
      text instanceof Error ? Promise.reject(text) : Promise.resolve(text),
    ),
  };
}

/** The flag changes and the alerts, in the order they happened. */
async function exporter(model = journal(), debut?: Date | null, fin?: Date | null) {
  // Both mocks write to this one list, which is what lets a test assert that the flag goes off
  // after the alert and not before.
  const events: string[] = [];
  alertMock.mockImplementation((title: string) => events.push(`alert ${title}`));
  const setIsExporting = jest.fn((on: boolean) => events.push(`flag ${on}`));
  // This holds for failing exports too: the handler must deal with its errors itself, so a
  // rejection here fails the test.
  await expect(handleExportData(model, setIsExporting, debut, fin)).resolves.toBeUndefined();
  // Reads the first print since the mock was last cleared, so a test that exports twice must clear
  // `printToFile` in between to see the second document. The text is empty when nothing was
  // printed.
  return { events, html: String(print.printToFile.mock.calls[0]?.[0] ?? '') };
}

beforeEach(() => {
  // The fixed date decides the file name, here 2026-12-23, and the generation date in the report.
  jest.useFakeTimers({ now: new Date('2026-12-23T10:00:00.000Z') });
  // Clearing forgets the recorded calls but keeps the implementations, so each default is set
  // again below; otherwise a rejection arranged by one test could reach the next.
  jest.clearAllMocks();
  print.printsToFile = true;
  docs.available = true;
  print.printToFile.mockResolvedValue(PRINTED);
  print.printInDialog.mockResolvedValue();
  docs.exists.mockResolvedValue(false);
  docs.copyInto.mockImplementation(async (_uri, name) => docUri(name));
  docs.open.mockResolvedValue();
  share.isAvailable.mockResolvedValue(true);
  share.shareFile.mockResolvedValue();
  // The spies keep expected failures out of the test output and let tests check what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('handleExportData', () => {
  // The bounds are exactly the dates of the first and last entries of `JOURNAL`, so a strict
  // comparison at either end would lose one of them.
  it('prints the period, saves the dated copy and says so, the flag off once the alert shows', async () => {
    const { events, html } = await exporter(
      journal(),
      new Date('2026-12-20T09:00:00.000Z'),
      new Date('2026-12-22T22:59:59.999Z'),
    );

    expect(events).toEqual(['flag true', 'alert PDF généré avec succès ! 🎉', 'flag false']);
    // Both bounds inclusive to the millisecond, stored order kept.
    expect(html).toContain('Migraine &lt;aiguë&gt;');
    expect(html).toContain('Genou');
    expect(html).not.toContain('Lombalgie');
    expect(html.indexOf('Migraine')).toBeLessThan(html.indexOf('Genou'));
    // The end bound is given in UTC but printed as a local day: 22:59:59.999Z is still the 22nd in
    // Paris.
    expect(html).toContain('📅 Du 20/12/2026 au 22/12/2026');
    expect(docs.copyInto).toHaveBeenCalledWith(PRINTED, 'suivi-douleurs-2026-12-23.pdf');

    const [success] = alertCalls(alertMock);
    expect(success).toEqual({
      title: 'PDF généré avec succès ! 🎉',
      message: 'Le fichier "suivi-douleurs-2026-12-23.pdf" a été sauvegardé dans l\'application.',
      buttons: [{ text: 'OK' }, { text: 'Ouvrir le PDF', onPress: expect.any(Function) }],
    });
    // No cancelling button: neither a touch outside nor the back action dismisses it.
    expect(success.buttons.some((b) => b.style === 'cancel')).toBe(false);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('prints the document with the embedded font already in it', async () => {
    const { html } = await exporter();
    // The pattern stops at the first closing brace, which base64 text cannot contain. The fallback
    // to an empty list turns a missing font into a clear length mismatch.
    const faces = html.match(/@font-face \{[^}]*\}/g) ?? [];
    expect(faces).toHaveLength(10);
    // A `data:` address holds the font content itself, so printing does not depend on a file or
    // the network for it.
    for (const face of faces) expect(face).toContain('src: url("data:font/woff2;base64,SW50ZXI=")');
    expect(html).not.toContain('@import');
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('exports every entry with no bounds, and an empty report when the journal is empty', async () => {
    const { html } = await exporter();
    expect(html).toContain('📅 Toutes les données');
    expect(html).toContain('Lombalgie');

    // Without this, `exporter` would return the HTML of the first report again.
    print.printToFile.mockClear();
    const empty = await exporter(journal(JSON.stringify({ preferences: {} })));
    expect(empty.html).toContain('Aucune douleur trouvée pour cette période');
    // `copyInto` was not cleared, so the count covers both exports: an empty report is saved like
    // any other.
    expect(docs.copyInto).toHaveBeenCalledTimes(2);
  });

  it('hands the whole journal to the report, which compares the period with the one before', async () => {
    // Built from local parts, with month 11 being December, so the entries fall on the intended
    // days in the time zone of the run.
    const local = (d: number, h = 12) => new Date(2026, 11, d, h).toISOString();
    const model = journal(
      JSON.stringify({
        douleurs: [
          entree(local(18), 'Avant'),
          entree(local(20), 'Pendant'),
          entree(local(22, 23), 'Pendant'),
          entree(local(16), 'Bien avant'),
        ],
      }),
    );
    // The period covers 20 to 22 December, so the one before is 17 to 19: it holds the entry of
    // the 18th and not that of the 16th. That gives 2 × 30 / 3 = 20.0 against 1 × 30 / 3 = 10.0.
    const { html } = await exporter(
      model,
      new Date(2026, 11, 20),
      new Date(2026, 11, 22, 23, 59, 59, 999),
    );
    // Two pain days in three against one in the three days before, per 30 days.
    expect(html).toContain(
      'Jours avec douleur par mois : 20.0 en moyenne, contre 10.0 sur la période précédente (+100 %)',
    );
    // Only the period's own entries are counted and listed.
    expect(html).toMatch(/figure-value">📝 2</);
    // The entry of the 18th counts in the comparison but must not be listed.
    expect(html).not.toMatch(/Avant/);
  });

  // This error type has its own alert, with a way to save the raw text; other failures get the
  // general "Erreur" without buttons.
  it('refuses a journal it cannot read with "Journal illisible", and prints nothing', async () => {
    const { events } = await exporter(journal(new JournalIllisibleError(new SyntaxError('x'))));
    expect(events).toEqual(['flag true', 'alert Journal illisible', 'flag false']);
    expect(alertCalls(alertMock)[0]).toEqual({
      title: 'Journal illisible',
      message:
        "Le journal enregistré sur ce téléphone ne peut pas être lu. Il n'a pas été effacé.\n\n" +
        "Enregistrez d'abord le texte brut, puis «\u00A0Repartir de zéro\u00A0», puis «\u00A0Restaurer une sauvegarde\u00A0» si vous en avez une.",
      buttons: [
        { text: 'OK', style: 'cancel' },
        { text: 'Enregistrer le texte brut', onPress: expect.any(Function) },
      ],
    });
    // The refusal comes before any output, so no empty report can pass for the journal.
    expect(print.printToFile).not.toHaveBeenCalled();
    expect(print.printInDialog).not.toHaveBeenCalled();
    expect(docs.copyInto).not.toHaveBeenCalled();
  });

  // These texts are valid JSON of the wrong shape and give an empty report. Text that does not
  // parse is a failure instead, as the table of failures below shows.
  it.each(['null', '42', '[]', '{"douleurs":5}'])(
    'takes an export document %s as holding no entry',
    async (text) => {
      const { events, html } = await exporter(journal(text));
      expect(events).toEqual(['flag true', 'alert PDF généré avec succès ! 🎉', 'flag false']);
      expect(html).toContain('Aucune douleur trouvée pour cette période');
    },
  );

  it('uses the last free name of the day, and refuses once every one is taken', async () => {
    const last = 'suivi-douleurs-2026-12-23-999.pdf';
    // Every name counts as taken except the one ending in -999, so the search has to go all the
    // way to its limit.
    docs.exists.mockImplementation(async (name) => name !== last);
    await exporter();
    expect(docs.copyInto).toHaveBeenCalledWith(PRINTED, last);

    // Drops the copy made by the first export, so the last check speaks of the second one alone.
    docs.copyInto.mockClear();
    docs.exists.mockResolvedValue(true);
    const { events } = await exporter();
    expect(events).toEqual(['flag true', 'alert Erreur', 'flag false']);
    expect(docs.copyInto).not.toHaveBeenCalled();
  });

  // Name and heading follow different calendars: the file takes the UTC day, the 23rd, while the
  // report prints the local day, the 24th.
  it('names the file after the UTC date, the day before in Paris just after midnight', async () => {
    jest.setSystemTime(new Date('2026-12-23T23:30:00.000Z')); // 00:30 on the 24th in Paris
    const { html } = await exporter();
    expect(docs.copyInto).toHaveBeenCalledWith(PRINTED, 'suivi-douleurs-2026-12-23.pdf');
    expect(html).toContain('Généré le 24 décembre 2026');
  });

  it('keeps the earlier reports of the same day and names the new one in the alert', async () => {
    // The first report of a day has no number and the second ends in -2, so the next free name
    // ends in -3.
    const taken = new Set(['suivi-douleurs-2026-12-23.pdf', 'suivi-douleurs-2026-12-23-2.pdf']);
    docs.exists.mockImplementation(async (name) => taken.has(name));

    await exporter();

    expect(docs.copyInto).toHaveBeenCalledWith(PRINTED, 'suivi-douleurs-2026-12-23-3.pdf');
    expect(alertCalls(alertMock)[0].message).toBe(
      'Le fichier "suivi-douleurs-2026-12-23-3.pdf" a été sauvegardé dans l\'application.',
    );
  });

  // Each row breaks a different step, and the outcome must be the same: one general alert, one
  // logged error and the flag off.
  it.each([
    ['reading the journal', () => undefined, journal(new Error('store down'))],
    ['an unreadable export document', () => undefined, journal('{ pas du json')],
    ['printing', () => print.printToFile.mockRejectedValue(new Error('print')), journal()],
    ['looking for a free name', () => docs.exists.mockRejectedValue(new Error('fs')), journal()],
    ['copying', () => docs.copyInto.mockRejectedValue(new Error('disk full')), journal()],
  ])(
    'reports a failure while %s, logs it and turns the flag off',
    async (_what, arrange, model) => {
      // Runs after `beforeEach`, so the rejection replaces the default success.
      arrange();
      const { events } = await exporter(model);

      expect(events).toEqual(['flag true', 'alert Erreur', 'flag false']);
      expect(alertCalls(alertMock)[0]).toEqual({
        title: 'Erreur',
        message: "Impossible d'exporter les données en PDF",
        buttons: [],
      });
      expect(console.error).toHaveBeenCalledWith('Erreur export PDF:', expect.any(Error));
    },
  );

  // Printing comes before the search for a name, so a failed print leaves the documents folder
  // untouched.
  it('asks for no file name once the print failed', async () => {
    print.printToFile.mockRejectedValue(new Error('print'));
    await exporter();
    expect(docs.exists).not.toHaveBeenCalled();
    expect(docs.copyInto).not.toHaveBeenCalled();
  });
});

describe('the open action', () => {
  const SAVED = docUri('suivi-douleurs-2026-12-23.pdf');
  const INFO = {
    title: 'Information',
    message:
      "Le fichier a été sauvegardé mais ne peut pas être ouvert automatiquement. Vous pouvez le retrouver dans les documents de l'application.",
    buttons: [],
  };

  // The button exists only in the success alert, so an export has to finish before it can be
  // pressed.
  async function ouvrir() {
    await exporter();
    pressAlertButton(alertMock, 'Ouvrir le PDF');
    // The action runs after the handler: let its promises settle.
    await jest.runAllTimersAsync();
  }

  it('offers the saved file through the share sheet', async () => {
    await ouvrir();
    // The saved copy is shared, not the printer's cache file. The type is given twice because
    // Android reads the MIME type and iOS the UTI.
    expect(share.shareFile).toHaveBeenCalledWith(SAVED, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Choisir une application pour ouvrir le PDF',
    });
    expect(docs.open).not.toHaveBeenCalled();
    // The only alert is the one for the export: a share that works adds no message.
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  it('asks the system to open the file when there is no share sheet', async () => {
    share.isAvailable.mockResolvedValue(false);
    await ouvrir();
    expect(docs.open).toHaveBeenCalledWith(SAVED, 'application/pdf');
    expect(share.shareFile).not.toHaveBeenCalled();
  });

  it.each([
    ['the availability check', () => share.isAvailable.mockRejectedValue(new Error('a'))],
    ['sharing', () => share.shareFile.mockRejectedValue(new Error('b'))],
    [
      'the system opening',
      () => {
        // The system is asked to open the file only when there is no share sheet, so this row must
        // remove the sheet to reach `open`.
        share.isAvailable.mockResolvedValue(false);
        docs.open.mockRejectedValue(new Error('c'));
      },
    ],
  ])('explains where the file is when %s fails', async (_what, arrange) => {
    arrange();
    await ouvrir();
    // Index 0 is the success alert, so the explanation is the second one. It does not replace the
    // first, because the file was saved.
    expect(alertCalls(alertMock)[1]).toEqual(INFO);
    // A warning and not an error: the export succeeded and only the opening failed.
    expect(console.warn).toHaveBeenCalledWith("Impossible d'ouvrir le fichier:", expect.any(Error));
  });
});

describe('in the browser', () => {
  // Runs after the outer `beforeEach`, so these values replace the phone's.
  beforeEach(() => {
    print.printsToFile = false;
    docs.available = false;
  });

  // Lacking either ability is enough: a PDF that cannot be written or cannot be kept leads to the
  // print dialog.
  it.each([
    ['a printer that cannot write a file', false, true],
    ['no documents directory', true, false],
  ])('with %s it opens the print dialog', async (_, printsToFile, available) => {
    print.printsToFile = printsToFile;
    docs.available = available;
    const { events } = await exporter();
    expect(print.printInDialog).toHaveBeenCalledTimes(1);
    expect(print.printToFile).not.toHaveBeenCalled();
    expect(events).toEqual(['flag true', 'alert Rapport prêt à imprimer', 'flag false']);
  });

  it('opens the print dialog and never claims a saved file', async () => {
    const events: string[] = [];
    alertMock.mockImplementation((title: string) => events.push(`alert ${title}`));
    const setIsExporting = jest.fn((on: boolean) => events.push(`flag ${on}`));
    // The handler is called directly here because `exporter` takes its HTML from `printToFile`,
    // which this path never calls.
    await handleExportData(journal(), setIsExporting);

    expect(print.printInDialog).toHaveBeenCalledWith(expect.stringContaining('Lombalgie'));
    expect(print.printToFile).not.toHaveBeenCalled();
    expect(docs.copyInto).not.toHaveBeenCalled();
    expect(events).toEqual(['flag true', 'alert Rapport prêt à imprimer', 'flag false']);
    const [{ message, buttons }] = alertCalls(alertMock);
    expect(message).toContain("fenêtre d'impression du navigateur");
    expect(message).toContain("aucun fichier n'est sauvegardé dans l'application");
    expect(buttons).toEqual([]);
  });

  // A dialog that fails to open ends like a failed phone export, without the "prêt à imprimer"
  // alert.
  it('reports a print dialog that cannot open', async () => {
    print.printInDialog.mockRejectedValue(new Error('no frame'));
    const { events } = await exporter();
    expect(events).toEqual(['flag true', 'alert Erreur', 'flag false']);
    expect(console.error).toHaveBeenCalledWith('Erreur export PDF:', expect.any(Error));
  });
});

// Copy 1 carries no number. The 23:59:59.999Z row is already 6 March in Paris yet keeps the 5th,
// so a name built from the local day would fail there.
describe('nomFichierRapport', () => {
  it.each([
    ['2026-03-05T12:00:00.000Z', 1, 'suivi-douleurs-2026-03-05.pdf'],
    ['2026-03-05T23:59:59.999Z', 1, 'suivi-douleurs-2026-03-05.pdf'],
    ['2026-03-05T12:00:00.000Z', 2, 'suivi-douleurs-2026-03-05-2.pdf'],
  ])('%s, copy %d → %s', (iso, rang, name) => {
    expect(nomFichierRapport(new Date(iso), rang)).toBe(name);
  });
});
