/*
 * Runs the backup, export, restore and reset actions from call to alert, with the platform
 * replaced by mocks and an in-memory store holding the data. A typical test seeds the journal,
 * starts an action, reads the latest alert, presses one of its buttons by label and then checks
 * the store and the file handed over. Button handlers start work that nobody awaits, so such
 * presses are wrapped in an async `act` to let it settle. The clock is frozen and the recorded
 * calls are cleared before each test, which keeps the file names fixed and "latest" meaningful.
 */
import { act } from '@testing-library/react-native';

import { MEMOIRE_PLEINE } from '@/models/failure-alert';
import { alert } from '@/platform/alert';
import { pickFile } from '@/platform/document-picker';
import type { PickedFile } from '@/platform/document-picker.types';
import type { ExportFolder, TextFile } from '@/platform/save-file.types';
import { memoryKvStore } from '@/test/memory-kv-store';
import { alertCalls, pressAlertButton } from '@/test/test-utils';

import {
  confirmerReinitialisation,
  enregistrerTexteBrut,
  exporterCsv,
  messageApercu,
  restaurerSauvegarde,
  sauvegarderDonnees,
} from './data-actions';

jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
// With no outcome queued this mock returns undefined, so a test that restores must first queue a
// file, a null for a cancelled pick, or a rejection.
jest.mock('@/platform/document-picker', () => ({ pickFile: jest.fn() }));
const FOLDER: ExportFolder = {
  uri: 'content://com.android.externalstorage.documents/tree/primary%3ADocuments%2FVelmora',
  name: 'Documents/Velmora',
};
/**
 * The mocks answer with the same name the alert should quote. The code under test prints the name
 * returned by the platform, not the stem it asked for.
 */
const nameOf = (file: TextFile) => `${file.stem}.${file.extension}`;
// The browser's download unless `folders` is set: then the phone's folder and share sheet.
const mockSaveFile = {
  folders: false,
  download: jest.fn(async (file: TextFile) => nameOf(file)),
  pickFolder: jest.fn(async (): Promise<ExportFolder | null> => FOLDER),
  canWrite: jest.fn(async (_folder: ExportFolder) => true),
  saveInFolder: jest.fn(async (_folder: ExportFolder, file: TextFile) => nameOf(file)),
  share: jest.fn(async (file: TextFile) => nameOf(file)),
  clearShareCopies: jest.fn(),
};
// Jest lifts this call above the imports, so the factory runs before `mockSaveFile` is
// initialised. The getter puts off reading it until an action uses `saveFile`; a plain property
// would hit the uninitialised constant. The `mock` prefix is what lets a lifted factory refer to
// an outside variable.
jest.mock('@/platform/save-file', () => ({
  get saveFile() {
    return mockSaveFile;
  },
}));

const alertMock = alert as jest.Mock;
const pickMock = pickFile as jest.Mock;
/**
 * Undefined when no alert was shown, hence the `?.` where a single field is read.
 */
const lastAlert = () => alertCalls(alertMock).at(-1);
/**
 * The file last handed over, whichever way it went. A download is looked for first, then a folder
 * write, whose file is the second argument, then a share; a test that mixed these ways would get
 * the first kind found, not the latest call.
 */
const saved = (): TextFile | undefined =>
  mockSaveFile.download.mock.calls.at(-1)?.[0] ??
  mockSaveFile.saveInFolder.mock.calls.at(-1)?.[1] ??
  mockSaveFile.share.mock.calls.at(-1)?.[0];

const KEY = '@douleurs';
const entry = (id: string, dateHeure = '2026-03-05T09:30:00.000Z') => ({
  type: 'Migraine',
  intensite: 5,
  dateHeure,
  id,
});
/**
 * A string goes in untouched, so a test can store broken or oddly spaced text; anything else is
 * stored as JSON.
 */
const seedJournal = (value: unknown) =>
  memoryKvStore.data.set(KEY, typeof value === 'string' ? value : JSON.stringify(value));

/** A picked file; `read` counts the reads so a refused file can be seen never read. */
function picked(text: string, size: number | null = text.length) {
  // The size is what the picker claims and need not match the text: a test can pass a huge number
  // with a short text, or null for a system that gives no size.
  const file: PickedFile & { readText: jest.Mock } = {
    name: 'f.json',
    size,
    readText: jest.fn(async () => text),
  };
  pickMock.mockResolvedValueOnce(file);
  return file;
}

beforeEach(() => {
  // These three stay real so that work queued through them still runs while the clock stands
  // still, without a test advancing timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // With no zone suffix the string is parsed as local time. At UTC-5 this moment is 04:30 on the
  // 25th in UTC, so a name built from the UTC date would say 25 there, while `jourLocal` gives
  // 2026-12-24 in every zone.
  jest.setSystemTime(new Date('2026-12-24T23:30:00')); // local: already the 24th late evening
  alertMock.mockClear();
  mockSaveFile.folders = false;
  // `mockClear` forgets the calls but keeps the default implementations, so the mocks still
  // answer. The type check skips `folders`, which is a boolean.
  for (const fn of Object.values(mockSaveFile)) if (typeof fn === 'function') fn.mockClear();
  // The failure paths log before they alert; silencing the console keeps expected errors out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('backup and CSV files', () => {
  test('the backup is named by the local date, busy while it runs, and its alert names it', async () => {
    seedJournal([entry('a')]);
    const busy = jest.fn();
    await sauvegarderDonnees(busy);
    // One pair only: in a browser the text, the download and the alert all happen inside a single
    // busy step, and the flag is lowered in a `finally`.
    expect(busy.mock.calls).toEqual([[true], [false]]);
    expect(saved()).toMatchObject({
      stem: 'velmora-sauvegarde-2026-12-24',
      extension: 'json',
      mimeType: 'application/json',
    });
    expect(JSON.parse(saved()!.text).douleurs).toEqual([entry('a')]);
    expect(lastAlert()).toMatchObject({
      title: 'Succès',
      message: 'Le fichier "velmora-sauvegarde-2026-12-24.json" a été téléchargé.',
    });
  });

  test('the CSV holds the journal with its byte order mark', async () => {
    seedJournal([entry('a'), entry('b', '2026-03-06T09:30:00.000Z')]);
    await exporterCsv();
    const lines = saved()!.text.split('\r\n');
    expect(lines[0]).toBe(
      '\uFEFFDate;Heure;Type;Intensité;Traitement;Note;Suivi;Intensité après;Identifiant;Date ISO',
    );
    // Counting from 0, column 8 is "Identifiant". The entry of 6 March comes before that of 5
    // March although it is stored second, so rows run newest first. Exactly two rows after the
    // header also means no line break ends the file. Splitting on ";" works because these entries
    // hold none.
    expect(lines.slice(1).map((l) => l.split(';')[8])).toEqual(['b', 'a']);
  });

  test.each([
    ['backup', () => sauvegarderDonnees()],
    ['CSV', () => exporterCsv()],
  ])('the %s of an unreadable journal is refused and offers its raw text', async (_label, run) => {
    // Cut off in the middle of an object, so it cannot be parsed. Making the text throws before
    // any file is built, which is why no download is expected, and the failure is turned into the
    // journal's own alert instead of the generic one.
    seedJournal('[{"id":"a", tronqué');
    await run();
    expect(mockSaveFile.download).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({
      title: 'Journal illisible',
      message:
        "Le journal enregistré sur ce téléphone ne peut pas être lu. Il n'a pas été effacé.\n\n" +
        "Enregistrez d'abord le texte brut, puis «\u00A0Repartir de zéro\u00A0», puis «\u00A0Restaurer une sauvegarde\u00A0» si vous en avez une.",
    });
    // The button starts a second hand-over, this time of the raw text, which needs no parsing and
    // so succeeds on the same journal.
    await act(async () => pressAlertButton(alertMock, 'Enregistrer le texte brut'));
    expect(saved()).toMatchObject({
      stem: 'velmora-journal-brut-2026-12-24',
      extension: 'txt',
      text: '[{"id":"a", tronqué',
    });
  });

  test('the raw text is the stored text byte for byte', async () => {
    // Each oddity would be lost or refused by a parse, a trim or a newline conversion: the leading
    // byte order mark, the U+2028 separator, the doubled comma that is not valid JSON, and the
    // final CRLF.
    const texte = '\uFEFF[{"id":"a","note":"é\u2028"}, ,]\r\n';
    seedJournal(texte);
    await enregistrerTexteBrut();
    expect(saved()!.text).toBe(texte);
    expect(memoryKvStore.data.get(KEY)).toBe(texte);
  });
});

describe('on the phone: a folder of the user or the share sheet', () => {
  const DOSSIER_KEY = '@dossier_export';
  const buttons = () => lastAlert()?.buttons.map((b) => b.text);

  // Runs after the outer `beforeEach`, which sets `folders` to false, so the phone's choice
  // applies to this whole group.
  beforeEach(() => {
    mockSaveFile.folders = true;
    seedJournal([entry('a')]);
  });

  // The action's promise settles once the question is on screen, not once a file exists; the
  // writing belongs to the button pressed later.
  test('asks where, and writes nothing until told', async () => {
    await sauvegarderDonnees();
    expect(lastAlert()).toMatchObject({
      title: 'Enregistrer la sauvegarde',
      message: 'Où voulez-vous mettre ce fichier ?',
    });
    expect(buttons()).toEqual(['Annuler', 'Enregistrer dans…', 'Partager…']);
    expect(mockSaveFile.download).not.toHaveBeenCalled();
    expect(mockSaveFile.saveInFolder).not.toHaveBeenCalled();
    expect(mockSaveFile.share).not.toHaveBeenCalled();
  });

  test('the first "Enregistrer dans…" explains, opens the folder picker and remembers the folder', async () => {
    await exporterCsv();
    await act(async () => pressAlertButton(alertMock, 'Enregistrer dans…'));
    expect(lastAlert()).toMatchObject({
      title: 'Enregistrer dans…',
      message: 'Choisissez ou créez un dossier, par exemple Documents/Velmora',
    });
    expect(buttons()).toEqual(['Annuler', 'Choisir un dossier']);
    // The hint comes first and the system picker opens only from its button, so the user reads
    // which kind of folder to choose before leaving the app.
    expect(mockSaveFile.pickFolder).not.toHaveBeenCalled();

    await act(async () => pressAlertButton(alertMock, 'Choisir un dossier'));
    expect(mockSaveFile.pickFolder).toHaveBeenCalledTimes(1);
    expect(JSON.parse(memoryKvStore.data.get(DOSSIER_KEY)!)).toEqual(FOLDER);
    expect(mockSaveFile.saveInFolder).toHaveBeenCalledWith(
      FOLDER,
      expect.objectContaining({ stem: 'velmora-journal-2026-12-24', extension: 'csv' }),
    );
    expect(lastAlert()).toMatchObject({
      title: 'Succès',
      message:
        'Le fichier "velmora-journal-2026-12-24.csv" a été enregistré dans le dossier « Documents/Velmora ».',
    });
  });

  test('a remembered folder is written in at once, under the name its listing leaves free', async () => {
    memoryKvStore.data.set(DOSSIER_KEY, JSON.stringify(FOLDER));
    // Stands for a folder that already holds a file of that day. The alert must quote the "-2"
    // name actually written, or the user would look for the wrong file.
    mockSaveFile.saveInFolder.mockResolvedValueOnce('velmora-sauvegarde-2026-12-24-2.json');
    await sauvegarderDonnees();
    await act(async () => pressAlertButton(alertMock, 'Enregistrer dans…'));
    expect(mockSaveFile.canWrite).toHaveBeenCalledWith(FOLDER);
    expect(mockSaveFile.pickFolder).not.toHaveBeenCalled();
    expect(lastAlert()?.message).toBe(
      'Le fichier "velmora-sauvegarde-2026-12-24-2.json" a été enregistré dans le dossier « Documents/Velmora ».',
    );
  });

  test('a folder whose grant is gone is forgotten and asked for again', async () => {
    memoryKvStore.data.set(DOSSIER_KEY, JSON.stringify({ uri: 'content://old', name: 'Ancien' }));
    // A remembered folder is checked before each write. Refused here, it is removed from the store
    // before the hint is shown, so dismissing the hint would not bring the dead folder back next
    // time.
    mockSaveFile.canWrite.mockResolvedValueOnce(false);
    await sauvegarderDonnees();
    await act(async () => pressAlertButton(alertMock, 'Enregistrer dans…'));
    expect(memoryKvStore.data.has(DOSSIER_KEY)).toBe(false);
    expect(mockSaveFile.saveInFolder).not.toHaveBeenCalled();
    expect(lastAlert()?.message).toBe(
      'Choisissez ou créez un dossier, par exemple Documents/Velmora',
    );
    await act(async () => pressAlertButton(alertMock, 'Choisir un dossier'));
    expect(JSON.parse(memoryKvStore.data.get(DOSSIER_KEY)!)).toEqual(FOLDER);
    expect(mockSaveFile.saveInFolder).toHaveBeenCalledWith(FOLDER, expect.anything());
  });

  test('a folder picker dismissed writes and remembers nothing', async () => {
    mockSaveFile.pickFolder.mockResolvedValueOnce(null);
    await sauvegarderDonnees();
    await act(async () => pressAlertButton(alertMock, 'Enregistrer dans…'));
    // The alerts are counted before the press because the hint is already among them; an equal
    // count afterwards shows that dismissing the picker adds neither an error nor a success.
    const shown = alertMock.mock.calls.length;
    await act(async () => pressAlertButton(alertMock, 'Choisir un dossier'));
    expect(mockSaveFile.saveInFolder).not.toHaveBeenCalled();
    expect(memoryKvStore.data.has(DOSSIER_KEY)).toBe(false);
    expect(alertMock.mock.calls.length).toBe(shown);
  });

  test('a write that fails says so', async () => {
    memoryKvStore.data.set(DOSSIER_KEY, JSON.stringify(FOLDER));
    // The rejection comes up through the folder step, whose catch picks the alert by error type. A
    // plain `Error` matches none of the special types, so the message is the one given with the
    // backup file.
    mockSaveFile.saveInFolder.mockRejectedValueOnce(new Error('EIO'));
    await sauvegarderDonnees();
    await act(async () => pressAlertButton(alertMock, 'Enregistrer dans…'));
    expect(lastAlert()).toMatchObject({
      title: 'Erreur',
      message: 'Impossible de créer la sauvegarde',
    });
  });

  test('"Partager…" offers the file and says it is not kept', async () => {
    // Raw text goes through the same choice as the other files, even though the journal here is
    // readable.
    await enregistrerTexteBrut();
    await act(async () => pressAlertButton(alertMock, 'Partager…'));
    expect(mockSaveFile.share).toHaveBeenCalledWith(
      expect.objectContaining({ stem: 'velmora-journal-brut-2026-12-24', mimeType: 'text/plain' }),
    );
    expect(lastAlert()).toMatchObject({
      title: 'Succès',
      message:
        'Le fichier "velmora-journal-brut-2026-12-24.txt" a été proposé au partage ; il n\'est pas gardé sur le téléphone.',
    });
  });

  test('"Sauvegarder d\'abord" then "Annuler" goes back to the reset question', async () => {
    const remove = jest.fn(async () => {});
    confirmerReinitialisation(remove);
    await act(async () => pressAlertButton(alertMock, "Sauvegarder d'abord"));
    expect(buttons()).toEqual(['Annuler', 'Enregistrer dans…', 'Partager…']);
    // No `act` is needed: the handler is the reset question itself, passed along as what to do
    // next, and it shows its alert synchronously. Giving up the backup thus never leads on to the
    // deletion.
    pressAlertButton(alertMock, 'Annuler');
    expect(lastAlert()?.title).toBe('Réinitialiser les données');
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('the restore preview', () => {
  // A word takes its "s" only above 1, so 0 stays singular as French wants: "0 nouvelle". In each
  // row `entrees` equals `nouvelles` plus `connues`; `differentes` is a part of `connues`, while
  // `doubles` stands outside the total, as in the last row with 1 entry and 4 repeats. The two
  // extra lines appear only for counts above 0.
  test.each([
    [
      { entrees: 1, nouvelles: 1, connues: 0 },
      '1 entrée du 05/03/2026 au 05/03/2026 : 1 nouvelle, 0 déjà présente',
    ],
    [
      { entrees: 3, nouvelles: 2, connues: 1 },
      '3 entrées du 05/03/2026 au 05/03/2026 : 2 nouvelles, 1 déjà présente',
    ],
    [
      { entrees: 4, nouvelles: 0, connues: 4 },
      '4 entrées du 05/03/2026 au 05/03/2026 : 0 nouvelle, 4 déjà présentes',
    ],
    [
      { entrees: 3, nouvelles: 1, connues: 2, differentes: 1 },
      '3 entrées du 05/03/2026 au 05/03/2026 : 1 nouvelle, 2 déjà présentes\n' +
        'dont 1 différente de celle du téléphone (la version du téléphone est gardée)',
    ],
    [
      { entrees: 3, nouvelles: 0, connues: 3, differentes: 2, doubles: 1 },
      '3 entrées du 05/03/2026 au 05/03/2026 : 0 nouvelle, 3 déjà présentes\n' +
        'dont 2 différentes de celles du téléphone (la version du téléphone est gardée)\n' +
        '1 en double dans le fichier (la première est gardée)',
    ],
    [
      { entrees: 1, nouvelles: 1, connues: 0, doubles: 4 },
      '1 entrée du 05/03/2026 au 05/03/2026 : 1 nouvelle, 0 déjà présente\n' +
        '4 en double dans le fichier (la première est gardée)',
    ],
  ])('%o reads "%s"', (counts, text) => {
    const day = new Date('2026-03-05T09:30:00.000Z');
    // The zeros come before the spread so that a row can leave out the counts it does not care
    // about and still override them.
    expect(
      messageApercu({ differentes: 0, doubles: 0, ...counts, premiere: day, derniere: day }),
    ).toBe(text);
  });

  test('leaves the dates out when no entry has a readable one', () => {
    expect(
      messageApercu({
        entrees: 2,
        nouvelles: 2,
        connues: 0,
        differentes: 0,
        doubles: 0,
        premiere: null,
        derniere: null,
      }),
    ).toBe('2 entrées : 2 nouvelles, 0 déjà présente');
  });
});

describe('restoring a picked file', () => {
  test('shows the preview, then restores on "Restaurer" and reads the statistics again', async () => {
    seedJournal([entry('a')]);
    // One entry is already on the phone and one is new. The later date is listed first, so the
    // expected period, 02/01 to 05/03, shows that it is sorted by date and also covers the known
    // entry.
    picked(JSON.stringify({ douleurs: [entry('a'), entry('b', '2026-01-02T10:00:00.000Z')] }));
    const onRestored = jest.fn();
    const busy = jest.fn();
    await restaurerSauvegarde(busy, onRestored);
    expect(lastAlert()).toEqual({
      title: 'Restaurer une sauvegarde',
      message: '2 entrées du 02/01/2026 au 05/03/2026 : 1 nouvelle, 1 déjà présente',
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        expect.objectContaining({ text: 'Restaurer' }),
      ],
    });
    // Up to here the file has only been read and compared; the journal must be untouched until the
    // user confirms.
    expect(memoryKvStore.data.get(KEY)).toBe(JSON.stringify([entry('a')]));

    await act(async () => pressAlertButton(alertMock, 'Restaurer'));
    expect(JSON.parse(memoryKvStore.data.get(KEY) ?? '').map((d: { id: string }) => d.id)).toEqual([
      'a',
      'b',
    ]);
    expect(onRestored).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({
      title: 'Succès',
      message: 'Sauvegarde restaurée : 1 nouvelle entrée ajoutée.',
    });
    // Two separate busy spells: reading the file up to the preview, then the merge. The flag is
    // down between them, while the user decides.
    expect(busy.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  test('"Annuler" changes nothing; a cancelled pick shows nothing', async () => {
    seedJournal([entry('a')]);
    picked(JSON.stringify({ douleurs: [entry('b')] }));
    await restaurerSauvegarde(jest.fn(), jest.fn());
    pressAlertButton(alertMock, 'Annuler');
    expect(memoryKvStore.data.get(KEY)).toBe(JSON.stringify([entry('a')]));

    // Clears the preview of the first half, so that the cancelled pick can be checked for showing
    // no alert at all.
    alertMock.mockClear();
    pickMock.mockResolvedValueOnce(null);
    await restaurerSauvegarde(jest.fn(), jest.fn());
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('a file without entries says so', async () => {
    // The list makes it a valid backup, but neither null nor 3 counts as an entry. The total is 0,
    // so the alert has a plain "OK" and offers no restore.
    picked('{"douleurs":[null, 3]}');
    await restaurerSauvegarde(jest.fn(), jest.fn());
    expect(lastAlert()).toEqual({
      title: 'Restaurer une sauvegarde',
      message: 'Ce fichier ne contient aucune entrée.',
      buttons: [{ text: 'OK' }],
    });
  });

  // Each row gives a function, not a picked file, because the table is built before any test runs;
  // the outcome must be queued inside its own test or the rows would consume each other's.
  test.each([
    ['not JSON', () => picked('{"douleurs": ['), "Ce fichier n'est pas au format JSON."],
    [
      'not a backup',
      () => picked('{"entries": []}'),
      "Ce fichier n'est pas une sauvegarde Velmora.",
    ],
    [
      'another format',
      () => picked(JSON.stringify({ douleurs: [entry('b')], format: 'journal-douleur' })),
      'Ce fichier ne vient pas de Velmora.',
    ],
    [
      'a later version',
      () =>
        picked(
          JSON.stringify({
            douleurs: [entry('b')],
            typesDouleur: ['Zona'],
            format: 'velmora-sauvegarde',
            formatVersion: 2,
          }),
        ),
      "Cette sauvegarde vient d'une version plus récente de Velmora : mettez l'application à jour pour la restaurer.",
    ],
    [
      'an entry nested too deep',
      () =>
        picked(
          `{"douleurs":[{"id":"b","type":"Dos","intensite":2,"dateHeure":"2026-03-01T10:00:00.000Z","x":${'['.repeat(10_000)}${']'.repeat(10_000)}}],"typesDouleur":["Zona"]}`,
        ),
      'Une entrée de ce fichier contient des données imbriquées sur plus de 32 niveaux : il ne peut pas être restauré.',
    ],
    [
      'a read failure',
      () => {
        const file = picked('');
        // Takes precedence, for one call, over the default that returns the text. The size of 0
        // passes the limit, so the read is really tried.
        file.readText.mockRejectedValueOnce(new Error('EACCES'));
      },
      "Le fichier n'a pas pu être lu.",
    ],
    [
      'a picker failure',
      () => pickMock.mockRejectedValueOnce(new Error('no activity')),
      "Le fichier n'a pas pu être lu.",
    ],
  ])(
    '%s: "Fichier illisible" and the journal stays byte for byte',
    async (_label, pick, message) => {
      // Spaces at both ends and an unreadable date: parsing the journal and writing it back would
      // at least drop the spaces, so the comparison catches even a rewrite that keeps the data.
      const texte = ' [{"id":"a","type":"Migraine","intensite":5,"dateHeure":"x"}] ';
      seedJournal(texte);
      pick();
      await restaurerSauvegarde(jest.fn(), jest.fn());
      expect(lastAlert()).toMatchObject({ title: 'Fichier illisible', message });
      expect(memoryKvStore.data.get(KEY)).toBe(texte);
      // Some of the refused files carry pain types of their own; these must not slip into the
      // store when the entries are refused.
      expect(memoryKvStore.data.has('@types_douleur')).toBe(false);
    },
  );

  test('a file over 20 Mo is refused from its size, before it is read', async () => {
    // The text itself is short and valid, so only the claimed size can cause the refusal. The
    // limit is inclusive: 20 971 520 passes the check and 20 971 521, used here, does not.
    const file = picked(JSON.stringify({ douleurs: [entry('a')] }), 20 * 1024 * 1024 + 1);
    await restaurerSauvegarde(jest.fn(), jest.fn());
    expect(lastAlert()).toMatchObject({
      title: 'Fichier illisible',
      message: 'Ce fichier est trop volumineux (plus de 20 Mo).',
    });
    expect(file.readText).not.toHaveBeenCalled();
    expect(memoryKvStore.data.has(KEY)).toBe(false);
  });

  test('without a size the read is bounded at 20 Mo, and a longer file is refused', async () => {
    const file = picked('', null);
    // A null text is how the reader reports that it stopped past the limit. With a null size the
    // first check is skipped, so this is what refuses the file.
    file.readText.mockResolvedValueOnce(null);
    await restaurerSauvegarde(jest.fn(), jest.fn());
    expect(file.readText).toHaveBeenCalledWith(20 * 1024 * 1024);
    expect(lastAlert()).toMatchObject({
      title: 'Fichier illisible',
      message: 'Ce fichier est trop volumineux (plus de 20 Mo).',
    });
    expect(memoryKvStore.data.has(KEY)).toBe(false);
  });

  test('into an unreadable journal it says so and writes nothing', async () => {
    // Valid JSON, but not a list, so it counts as unreadable. The refusal comes while the preview
    // is computed, before "Restaurer" is offered.
    seedJournal('{"pas une liste":1}');
    picked(JSON.stringify({ douleurs: [entry('b')] }));
    await restaurerSauvegarde(jest.fn(), jest.fn());
    expect(lastAlert()?.title).toBe('Journal illisible');
    expect(memoryKvStore.data.get(KEY)).toBe('{"pas une liste":1}');
  });

  test('refused by a full store: "Mémoire pleine", nothing stored changes', async () => {
    seedJournal([entry('a')]);
    picked(JSON.stringify({ douleurs: [entry('b')] }));
    await restaurerSauvegarde(jest.fn(), jest.fn());
    // Set after the preview, so that only the write started by "Restaurer" meets the full store.
    // `QuotaExceededError` is the name browsers give to this failure.
    memoryKvStore.state.failWrites = new DOMException('quota', 'QuotaExceededError');
    await act(async () => pressAlertButton(alertMock, 'Restaurer'));
    // The alert is shown without buttons of its own, which reads back as an empty list.
    expect(lastAlert()).toEqual({ ...MEMOIRE_PLEINE, buttons: [] });
    expect(memoryKvStore.data.get(KEY)).toBe(JSON.stringify([entry('a')]));
  });
});

describe('the reset confirmation', () => {
  test('"Sauvegarder d\'abord" makes the backup, then asks again', async () => {
    seedJournal([entry('a')]);
    const remove = jest.fn(async () => {});
    confirmerReinitialisation(remove);
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual([
      'Annuler',
      "Sauvegarder d'abord",
      'Supprimer',
    ]);

    await act(async () => pressAlertButton(alertMock, "Sauvegarder d'abord"));
    expect(nameOf(saved()!)).toBe('velmora-sauvegarde-2026-12-24.json');
    expect(lastAlert()?.title).toBe('Succès');
    expect(remove).not.toHaveBeenCalled();

    // The question returns only when the success alert is closed; asked at once, it would come up
    // over the message naming the backup.
    pressAlertButton(alertMock, 'OK');
    expect(lastAlert()?.title).toBe('Réinitialiser les données');
    await act(async () => pressAlertButton(alertMock, 'Supprimer'));
    // Deleting takes its own press on the repeated question; the backup on the way has not
    // triggered it.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
