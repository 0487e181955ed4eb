// What the data rows do: backup, restore, CSV export, the raw text of an unreadable journal,
// and the reset that offers a backup first. Each tells the user how it went in an alert.
import { formatDateCourte } from '@/models/dates';
import { alertEchec } from '@/models/failure-alert';
import { alert, type AlertButton } from '@/platform/alert';
import { pickFile } from '@/platform/document-picker';
import { saveFile } from '@/platform/save-file';
import type { ExportFolder, TextFile } from '@/platform/save-file.types';
import {
  creerSauvegarde,
  FichierIllisibleError,
  lireFichierSauvegarde,
  MESSAGES_FICHIER,
  reglagesDuFichier,
  restaurer,
  SauvegardeTropGrosseError,
  TAILLE_MAX_FICHIER,
  type ContenuFichier,
  type ReglagesFichier,
} from '@/storage/backup';
import { dossierExportManager } from '@/storage/dossier-export';
import {
  JournalIllisibleError,
  storageManager,
  type BilanRestauration,
} from '@/storage/storage-manager';

import { confirmDeletion } from './confirm-deletion';

export type SetBusy = (busy: boolean) => void;

export const JOURNAL_ILLISIBLE = {
  title: 'Journal illisible',
  message: "Le journal enregistré sur ce téléphone ne peut pas être lu. Il n'a pas été effacé.",
  /** The way out, in the order that loses nothing; no-break spaces keep « » with their words. */
  issue:
    "Enregistrez d'abord le texte brut, puis «\u00A0Repartir de zéro\u00A0», puis «\u00A0Restaurer une sauvegarde\u00A0» si vous en avez une.",
};

const TITRE_RESTAURATION = 'Restaurer une sauvegarde';

export const CHOIX_FICHIER = {
  enregistrer: 'Enregistrer dans…',
  partager: 'Partager…',
  question: 'Où voulez-vous mettre ce fichier ?',
  // Android 11 and later refuse the storage root and Download as a folder to write in.
  indication: 'Choisissez ou créez un dossier, par exemple Documents/Velmora',
  choisirDossier: 'Choisir un dossier',
} as const;

const deux = (n: number) => String(n).padStart(2, '0');

/** "2026-12-24": the local calendar date, as the user reads it on the phone. */
export function jourLocal(moment: Date): string {
  return `${moment.getFullYear()}-${deux(moment.getMonth() + 1)}-${deux(moment.getDate())}`;
}

/** The stored journal cannot be read: says so, and offers to save its text as it is. */
export function alerteJournalIllisible() {
  alert(JOURNAL_ILLISIBLE.title, `${JOURNAL_ILLISIBLE.message}\n\n${JOURNAL_ILLISIBLE.issue}`, [
    { text: 'OK', style: 'cancel' },
    { text: 'Enregistrer le texte brut', onPress: () => void enregistrerTexteBrut() },
  ]);
}

function signalerEchec(error: unknown, message: string) {
  if (error instanceof FichierIllisibleError) alert('Fichier illisible', error.message);
  else if (error instanceof SauvegardeTropGrosseError) alert('Erreur', error.message);
  else if (error instanceof JournalIllisibleError) alerteJournalIllisible();
  else alertEchec(error, message);
}

async function enCours(setBusy: SetBusy | undefined, run: () => Promise<void>): Promise<void> {
  setBusy?.(true);
  try {
    await run();
  } finally {
    setBusy?.(false);
  }
}

interface Fichier extends Omit<TextFile, 'stem' | 'text'> {
  prefixe: string;
  /** What the log line and the failure alert say. */
  log: string;
  echec: string;
}

// One file on its way to the user, with what to say when it fails and what to do after.
interface Remise {
  setBusy: SetBusy | undefined;
  fichier: Fichier;
  file: TextFile;
  ensuite: (() => void) | undefined;
}

function succes(message: string, ensuite?: () => void) {
  alert('Succès', message, [{ text: 'OK', onPress: ensuite }]);
}

/** Runs one step of the hand-over, busy meanwhile, turning a failure into its alert. */
function etape(
  { setBusy, fichier }: Pick<Remise, 'setBusy' | 'fichier'>,
  run: () => Promise<void>,
): Promise<void> {
  return enCours(setBusy, async () => {
    try {
      await run();
    } catch (error) {
      console.error(fichier.log, error);
      signalerEchec(error, fichier.echec);
    }
  });
}

async function ecrireDans(remise: Remise, dossier: ExportFolder) {
  const nom = await saveFile.saveInFolder(dossier, remise.file);
  succes(
    `Le fichier "${nom}" a été enregistré dans le dossier « ${dossier.name} ».`,
    remise.ensuite,
  );
}

// The system's folder picker; the folder chosen is remembered for the next files.
function choisirDossier(remise: Remise): Promise<void> {
  return etape(remise, async () => {
    const dossier = await saveFile.pickFolder();
    if (!dossier) {
      remise.ensuite?.();
      return;
    }
    // A folder that cannot be remembered is still written in, and asked again next time.
    await dossierExportManager.setDossierExport(dossier).catch((error: unknown) => {
      console.error("Erreur lors de l'enregistrement du dossier des exports:", error);
    });
    await ecrireDans(remise, dossier);
  });
}

// The remembered folder, while the app may still write there; else the hint, then the picker.
function enregistrerDans(remise: Remise): Promise<void> {
  return etape(remise, async () => {
    const dossier = await dossierExportManager.getDossierExport();
    if (dossier && (await saveFile.canWrite(dossier))) {
      await ecrireDans(remise, dossier);
      return;
    }
    // The grant was taken back or the folder removed: forgotten, and asked again.
    if (dossier) await dossierExportManager.oublierDossierExport();
    alert(CHOIX_FICHIER.enregistrer, CHOIX_FICHIER.indication, [
      { text: 'Annuler', style: 'cancel', onPress: remise.ensuite },
      { text: CHOIX_FICHIER.choisirDossier, onPress: () => void choisirDossier(remise) },
    ]);
  });
}

function partager(remise: Remise): Promise<void> {
  return etape(remise, async () => {
    const nom = await saveFile.share(remise.file);
    succes(
      `Le fichier "${nom}" a été proposé au partage ; il n'est pas gardé sur le téléphone.`,
      remise.ensuite,
    );
  });
}

/**
 * Makes the text and names the file by the day. In a browser it is downloaded; on the phone the
 * user chooses between a folder ("Enregistrer dans…") and the share sheet ("Partager…"), since
 * nothing is kept in the app's own documents, which no file manager shows and an uninstall
 * erases. `ensuite` runs once the success alert is closed, or the choice dismissed.
 */
function remettre(
  setBusy: SetBusy | undefined,
  fichier: Fichier,
  texte: () => Promise<string>,
  ensuite?: () => void,
): Promise<void> {
  const { prefixe, extension, mimeType, UTI, dialogTitle } = fichier;
  return etape({ setBusy, fichier }, async () => {
    const text = await texte();
    const file: TextFile = {
      stem: `${prefixe}-${jourLocal(new Date())}`,
      extension,
      mimeType,
      UTI,
      dialogTitle,
      text,
    };
    if (!saveFile.folders) {
      succes(`Le fichier "${await saveFile.download(file)}" a été téléchargé.`, ensuite);
      return;
    }
    const remise: Remise = { setBusy, fichier, file, ensuite };
    alert(dialogTitle, CHOIX_FICHIER.question, [
      { text: 'Annuler', style: 'cancel', onPress: ensuite },
      { text: CHOIX_FICHIER.enregistrer, onPress: () => void enregistrerDans(remise) },
      { text: CHOIX_FICHIER.partager, onPress: () => void partager(remise) },
    ]);
  });
}

/** Writes the backup file and hands it over; `ensuite` runs once its alert is closed. */
export function sauvegarderDonnees(setBusy?: SetBusy, ensuite?: () => void): Promise<void> {
  return remettre(
    setBusy,
    {
      prefixe: 'velmora-sauvegarde',
      extension: 'json',
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Enregistrer la sauvegarde',
      log: 'Erreur sauvegarde:',
      echec: 'Impossible de créer la sauvegarde',
    },
    creerSauvegarde,
    ensuite,
  );
}

/** The journal of the phone as a spreadsheet file. */
export function exporterCsv(setBusy?: SetBusy): Promise<void> {
  return remettre(
    setBusy,
    {
      prefixe: 'velmora-journal',
      extension: 'csv',
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'Exporter le journal en CSV',
      log: 'Erreur export CSV:',
      echec: "Impossible d'exporter le journal en CSV",
    },
    async () => {
      const journal = await storageManager.getEtatJournal();
      if (journal.illisible) throw new JournalIllisibleError(null);
      // The CSV writer is loaded at its first use: home, which imports these actions, has no need of it.
      const { genererCsv } = await import('@/report/csv');
      return genererCsv(journal.douleurs);
    },
  );
}

/** The stored journal text as it is, byte for byte, for a journal the app cannot read. */
export function enregistrerTexteBrut(setBusy?: SetBusy): Promise<void> {
  return remettre(
    setBusy,
    {
      prefixe: 'velmora-journal-brut',
      extension: 'txt',
      mimeType: 'text/plain',
      UTI: 'public.plain-text',
      dialogTitle: 'Enregistrer le texte brut',
      log: 'Erreur texte brut:',
      echec: "Impossible d'enregistrer le texte du journal",
    },
    storageManager.getTexteJournal,
  );
}

const pluriel = (n: number, mot: string) => `${n} ${mot}${n > 1 ? 's' : ''}`;

/**
 * "3 entrées du 01/02/2026 au 05/03/2026 : 2 nouvelles, 1 déjà présente", then, when they apply,
 * a line for the known ones that differ and one for the file's repeated records.
 */
export function messageApercu(bilan: BilanRestauration): string {
  const { entrees, nouvelles, connues, differentes, doubles, premiere, derniere } = bilan;
  const periode =
    premiere && derniere
      ? ` du ${formatDateCourte(premiere)} au ${formatDateCourte(derniere)}`
      : '';
  const lignes = [
    `${pluriel(entrees, 'entrée')}${periode} : ${pluriel(nouvelles, 'nouvelle')}, ${connues} déjà présente${connues > 1 ? 's' : ''}`,
  ];
  if (differentes > 0) {
    lignes.push(
      differentes > 1
        ? `dont ${differentes} différentes de celles du téléphone (la version du téléphone est gardée)`
        : 'dont 1 différente de celle du téléphone (la version du téléphone est gardée)',
    );
  }
  if (doubles > 0) lignes.push(`${doubles} en double dans le fichier (la première est gardée)`);
  return lignes.join('\n');
}

async function lireFichierChoisi(): Promise<ContenuFichier | null> {
  let choisi;
  try {
    choisi = await pickFile();
  } catch (error) {
    throw new FichierIllisibleError(MESSAGES_FICHIER.illisible, error);
  }
  if (!choisi) return null;
  if (choisi.size !== null && choisi.size > TAILLE_MAX_FICHIER) {
    throw new FichierIllisibleError(MESSAGES_FICHIER.tropGros);
  }
  let texte: string | null;
  try {
    texte = await choisi.readText(TAILLE_MAX_FICHIER);
  } catch (error) {
    throw new FichierIllisibleError(MESSAGES_FICHIER.illisible, error);
  }
  // A system that did not say the size: the read stopped past the limit.
  if (texte === null) throw new FichierIllisibleError(MESSAGES_FICHIER.tropGros);
  return lireFichierSauvegarde(texte);
}

/** The extra line of the preview when the file's settings come along. */
export const LIGNE_REGLAGES = 'Les réglages (rappels, apparence) seront aussi restaurés.';

/** Takes the file's settings over, through the shared theme state. */
export type AppliquerReglages = (reglages: ReglagesFichier) => Promise<void>;

// A new phone takes the file's settings; a phone that has its own keeps them.
async function reglagesARestaurer(contenu: ContenuFichier): Promise<ReglagesFichier | null> {
  const reglages = reglagesDuFichier(contenu.preferences);
  if (reglages === null || (await storageManager.hasStoredPreferences())) return null;
  return reglages;
}

function appliquer(
  contenu: ContenuFichier,
  setBusy: SetBusy,
  onRestored: () => void,
  appliquerReglages?: AppliquerReglages,
) {
  return enCours(setBusy, async () => {
    try {
      const { nouvelles } = await restaurer(contenu);
      // Once the journal is in: a failed restore changes nothing at all.
      const reglages = appliquerReglages ? await reglagesARestaurer(contenu) : null;
      if (reglages && appliquerReglages) await appliquerReglages(reglages);
      onRestored();
      alert(
        'Succès',
        nouvelles > 0
          ? `Sauvegarde restaurée : ${nouvelles} ${nouvelles > 1 ? 'nouvelles entrées ajoutées' : 'nouvelle entrée ajoutée'}.`
          : 'Sauvegarde restaurée : toutes ses entrées étaient déjà présentes.',
      );
    } catch (error) {
      console.error('Erreur restauration:', error);
      signalerEchec(error, 'Impossible de restaurer la sauvegarde');
    }
  });
}

/**
 * Picks a backup (or an export document), shows what it holds and, on "Restaurer", merges it.
 * `onRestored` runs after a restore that completed. With `appliquerReglages`, a device without
 * preferences of its own also takes the file's reminder switch and theme mode.
 */
export function restaurerSauvegarde(
  setBusy: SetBusy,
  onRestored: () => void,
  appliquerReglages?: AppliquerReglages,
): Promise<void> {
  return enCours(setBusy, async () => {
    try {
      const contenu = await lireFichierChoisi();
      if (!contenu) return;
      const bilan = await storageManager.apercuRestauration(contenu.douleurs);
      if (bilan.entrees === 0) {
        alert(TITRE_RESTAURATION, 'Ce fichier ne contient aucune entrée.', [{ text: 'OK' }]);
        return;
      }
      const reglages = appliquerReglages ? await reglagesARestaurer(contenu) : null;
      const apercu = messageApercu(bilan);
      alert(TITRE_RESTAURATION, reglages ? `${apercu}\n${LIGNE_REGLAGES}` : apercu, [
        { text: 'Annuler', style: 'cancel' },
        {
          text: 'Restaurer',
          onPress: () => void appliquer(contenu, setBusy, onRestored, appliquerReglages),
        },
      ]);
    } catch (error) {
      console.error('Erreur restauration:', error);
      signalerEchec(error, 'Impossible de restaurer la sauvegarde');
    }
  });
}

/**
 * The reset's confirmation, with "Sauvegarder d'abord" between "Annuler" and "Supprimer": it makes
 * the backup and then asks again.
 */
export function confirmerReinitialisation(remove: () => Promise<void>, setSaving?: SetBusy) {
  const demander = () => {
    const sauvegarderDabord: AlertButton = {
      text: "Sauvegarder d'abord",
      onPress: () => void sauvegarderDonnees(setSaving, demander),
    };
    confirmDeletion({
      title: 'Réinitialiser les données',
      question:
        'Êtes-vous sûr de vouloir supprimer toutes vos données ? Cette action est irréversible.',
      remove,
      succeeded: 'Toutes les données ont été supprimées',
      failed: 'Impossible de supprimer les données',
      before: sauvegarderDabord,
    });
  };
  demander();
}
