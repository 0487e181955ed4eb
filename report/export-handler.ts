// The PDF export: journal → report document → printed PDF → copy in the documents directory.
import { alerteJournalIllisible } from '@/models/data-actions';
import type { JournalModel } from '@/models/use-douleurs';
import { alert } from '@/platform/alert';
import { documents } from '@/platform/documents';
import { printer } from '@/platform/print';
import { sharing } from '@/platform/sharing';
import { classesTraitementsManager } from '@/storage/classes-traitements';
import { premierNomLibre } from '@/storage/nom-libre';
import { JournalIllisibleError } from '@/storage/storage-manager';

import { generatePDFContent, type EntreeRapport } from './generate-pdf-content';
import { loadReportFont } from './report-font-assets';

const PDF_MIME = 'application/pdf';

/** "suivi-douleurs-2026-12-23.pdf" for the UTC calendar date of the moment; `rang` 2 adds "-2". */
export function nomFichierRapport(moment: Date, rang = 1): string {
  const jour = moment.toISOString().slice(0, 10);
  return rang > 1 ? `suivi-douleurs-${jour}-${rang}.pdf` : `suivi-douleurs-${jour}.pdf`;
}

/** The first dated name not yet taken, so an earlier report of the same day is kept. */
function nomLibre(moment: Date): Promise<string> {
  return premierNomLibre(
    (rang) => nomFichierRapport(moment, rang),
    (nom) => documents.exists(nom),
    'rapports',
  );
}

function entreesDuDocument(texte: string): EntreeRapport[] {
  const document: unknown = JSON.parse(texte);
  const douleurs =
    typeof document === 'object' && document !== null
      ? (document as { douleurs?: unknown }).douleurs
      : undefined;
  return Array.isArray(douleurs) ? (douleurs as EntreeRapport[]) : [];
}

/** Offers the saved report to another app: the share sheet, or the system when there is none. */
export async function ouvrirPdf(uri: string): Promise<void> {
  try {
    if (await sharing.isAvailable()) {
      await sharing.shareFile(uri, {
        mimeType: PDF_MIME,
        UTI: 'com.adobe.pdf',
        dialogTitle: 'Choisir une application pour ouvrir le PDF',
      });
    } else {
      await documents.open(uri, PDF_MIME);
    }
  } catch (error) {
    console.warn("Impossible d'ouvrir le fichier:", error);
    alert(
      'Information',
      "Le fichier a été sauvegardé mais ne peut pas être ouvert automatiquement. Vous pouvez le retrouver dans les documents de l'application.",
    );
  }
}

/**
 * Exports the entries of the period (bounds inclusive, none for open) as a PDF report and tells the
 * user how it went. The flag is on while it runs. Never fails: every failure ends in an alert, an
 * unreadable journal in "Journal illisible" with nothing printed.
 */
export async function handleExportData(
  journal: Pick<JournalModel, 'exporterDonnees'>,
  setIsExporting: (isExporting: boolean) => void,
  dateDebut: Date | null = null,
  dateFin: Date | null = null,
): Promise<void> {
  setIsExporting(true);
  try {
    // The whole journal: the report keeps the period itself and compares it with the one before.
    const journalEntier = entreesDuDocument(await journal.exporterDonnees());
    // The face goes into the document itself before printing: the phone's print view loads nothing.
    const html = generatePDFContent(journalEntier, dateDebut, dateFin, {
      fontCss: await loadReportFont(),
      classes: await classesTraitementsManager.getClassesTraitements(),
    });

    if (!printer.printsToFile || !documents.available) {
      // The browser can only print: the user saves the PDF from its dialog, the app keeps nothing.
      await printer.printInDialog(html);
      alert(
        'Rapport prêt à imprimer',
        "Le rapport a été ouvert dans la fenêtre d'impression du navigateur. Choisissez « Enregistrer au format PDF » pour le garder : aucun fichier n'est sauvegardé dans l'application.",
      );
      return;
    }

    const imprime = await printer.printToFile(html);
    const nom = await nomLibre(new Date());
    const enregistre = await documents.copyInto(imprime, nom);
    alert(
      'PDF généré avec succès ! 🎉',
      `Le fichier "${nom}" a été sauvegardé dans l'application.`,
      [{ text: 'OK' }, { text: 'Ouvrir le PDF', onPress: () => void ouvrirPdf(enregistre) }],
    );
  } catch (error) {
    console.error('Erreur export PDF:', error);
    // A report of "0" entries from a journal that could not be read would pass for the truth.
    if (error instanceof JournalIllisibleError) alerteJournalIllisible();
    else alert('Erreur', "Impossible d'exporter les données en PDF");
  } finally {
    setIsExporting(false);
  }
}
