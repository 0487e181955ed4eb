// The journal as a spreadsheet: semicolons and a byte order mark, which is what French
// spreadsheet programs expect to open UTF-8 text at once.
import Papa from 'papaparse';

import { formatDateCourte, formatHeure, isValidDate } from '@/models/dates';
import { trierDouleurs } from '@/models/use-douleurs';
import { LIBELLES_RESSENTI } from '@/storage/suivi';
import type { Douleur } from '@/storage/types';

export const COLONNES_CSV = [
  'Date',
  'Heure',
  'Type',
  'Intensité',
  'Traitement',
  'Note',
  'Suivi',
  'Intensité après',
  'Identifiant',
  'Date ISO',
];

// Papaparse's own pattern stops at a line break (`.*$` without the s flag), so a note such as
// "=1\n2" would pass unescaped; the first character is all that counts.
const FORMULE = /^[=+\-@\t\r]/;

const texte = (value: unknown) => (typeof value === 'string' ? value : '');

function suiviDe(douleur: Douleur): { ressenti: string; intensite: string } {
  // As stored: an odd member is shown as it is, or left empty.
  const suivi: unknown = douleur.suivi;
  if (suivi === null || typeof suivi !== 'object') return { ressenti: '', intensite: '' };
  const { ressenti, intensite } = suivi as Record<string, unknown>;
  const libelles: Record<string, string> = LIBELLES_RESSENTI;
  return {
    ressenti: typeof ressenti === 'string' ? (libelles[ressenti] ?? ressenti) : '',
    intensite: typeof intensite === 'number' && Number.isFinite(intensite) ? String(intensite) : '',
  };
}

function ligne(douleur: Douleur): string[] {
  const date = douleur.dateHeure;
  const lisible = isValidDate(date);
  const suivi = suiviDe(douleur);
  return [
    lisible ? formatDateCourte(date) : '',
    lisible ? formatHeure(date) : '',
    douleur.type,
    String(douleur.intensite),
    texte(douleur.traitement),
    texte(douleur.note),
    suivi.ressenti,
    suivi.intensite,
    douleur.id,
    lisible ? date.toISOString() : '',
  ];
}

/** The whole journal, newest first, in local day and time; UTF-8 with a byte order mark. */
export function genererCsv(douleurs: readonly Douleur[]): string {
  const csv = Papa.unparse(
    { fields: COLONNES_CSV, data: trierDouleurs(douleurs).map(ligne) },
    { delimiter: ';', newline: '\r\n', escapeFormulae: FORMULE },
  );
  return `\uFEFF${csv}`;
}
