// The history list by local calendar day: a heading per day, newest day first, the day's entries
// under it in the list's order, and the entries without a readable date last. Days are those of
// the device's current time zone, so someone who travels sees entries move with the zone.

import { MOIS } from './mois';

export const JOURS_SEMAINE = [
  'dimanche',
  'lundi',
  'mardi',
  'mercredi',
  'jeudi',
  'vendredi',
  'samedi',
];

export const DATE_INCONNUE = 'Date inconnue';

/** One row of the history list: a day's heading, or an entry with its place in the given list. */
export type LigneHistorique<T> =
  { genre: 'jour'; cle: string; titre: string } | { genre: 'douleur'; douleur: T; rang: number };

// y·10000 + m·100 + d of the local day: ordered as the days are, and cheap to make.
const cleJour = (date: Date) => date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();

function veille(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
}

/** "Aujourd'hui", "Hier", "lundi 21 décembre", with the year when it is not the current one. */
export function titreJour(jour: Date, maintenant: Date): string {
  const cle = cleJour(jour);
  if (cle === cleJour(maintenant)) return "Aujourd'hui";
  if (cle === cleJour(veille(maintenant))) return 'Hier';
  const titre = `${JOURS_SEMAINE[jour.getDay()]} ${jour.getDate()} ${MOIS[jour.getMonth()]}`;
  return jour.getFullYear() === maintenant.getFullYear() ? titre : `${titre} ${jour.getFullYear()}`;
}

const dateLisible = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/**
 * The rows of the list: each day that has entries, newest first, then "Date inconnue". An entry
 * placed out of order (a model puts a new one first) still goes under its own day.
 */
export function lignesParJour<T extends { dateHeure: unknown }>(
  douleurs: readonly T[],
  maintenant: Date,
): LigneHistorique<T>[] {
  const jours = new Map<number, { date: Date; rangs: number[] }>();
  const inconnues: number[] = [];
  for (let rang = 0; rang < douleurs.length; rang++) {
    const date = douleurs[rang].dateHeure;
    if (!dateLisible(date)) {
      inconnues.push(rang);
      continue;
    }
    const cle = cleJour(date);
    const jour = jours.get(cle);
    if (jour) jour.rangs.push(rang);
    else jours.set(cle, { date, rangs: [rang] });
  }

  const lignes: LigneHistorique<T>[] = [];
  const ajouter = (cle: string, titre: string, rangs: number[]) => {
    lignes.push({ genre: 'jour', cle, titre });
    for (const rang of rangs) lignes.push({ genre: 'douleur', douleur: douleurs[rang], rang });
  };
  for (const [cle, { date, rangs }] of [...jours].sort(([a], [b]) => b - a)) {
    ajouter(`jour-${cle}`, titreJour(date, maintenant), rangs);
  }
  if (inconnues.length > 0) ajouter('jour-inconnu', DATE_INCONNUE, inconnues);
  return lignes;
}
