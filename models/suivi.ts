// Which entries wait for their follow-up answer, and how the home card names them.
import { FENETRE_SUIVI_MS, suiviDemande } from '@/insights/fenetre-suivi';
import { lireSuivi } from '@/storage/suivi';
import type { Douleur, Ressenti } from '@/storage/types';

import { formatDateHeure, formatHeure, isValidDate, startOfDay } from './dates';

export const LIBELLES_RESSENTI: Record<Ressenti, string> = {
  mieux: 'Mieux',
  pareil: 'Pareil',
  pire: 'Pire',
};

const momentPrevu = (douleur: Douleur): number =>
  typeof douleur.suiviPrevu === 'string' ? new Date(douleur.suiviPrevu).getTime() : NaN;

// An entry answered with something this app cannot read is not asked again: that would
// invite writing over it.
const sansReponse = (douleur: Douleur) => douleur.suivi == null;

/**
 * Entries whose follow-up moment has passed less than six hours ago, still without an answer:
 * later, "maintenant" would no longer be about that pain.
 */
export function suivisEnAttente(douleurs: readonly Douleur[], maintenant: Date): Douleur[] {
  return douleurs.filter((douleur) => suiviDemande(douleur, maintenant));
}

/** The next moment at which the list of `suivisEnAttente` changes by time alone, or null. */
export function prochainChangement(douleurs: readonly Douleur[], maintenant: Date): Date | null {
  const now = maintenant.getTime();
  let prochain = Infinity;
  for (const douleur of douleurs) {
    const prevu = momentPrevu(douleur);
    if (!sansReponse(douleur) || Number.isNaN(prevu)) continue;
    for (const moment of [prevu, prevu + FENETRE_SUIVI_MS]) {
      if (moment > now && moment < prochain) prochain = moment;
    }
  }
  return prochain === Infinity ? null : new Date(prochain);
}

/** "09:30" today, "hier 22:10" the day before, else the short date and time. */
export function heureRelative(date: Date, maintenant: Date): string {
  if (!isValidDate(date)) return '—';
  const jour = startOfDay(date).getTime();
  const aujourdhui = startOfDay(maintenant);
  if (jour === aujourdhui.getTime()) return formatHeure(date);
  const hier = startOfDay(
    new Date(aujourdhui.getFullYear(), aujourdhui.getMonth(), aujourdhui.getDate() - 1),
  );
  if (jour === hier.getTime()) return `hier ${formatHeure(date)}`;
  return formatDateHeure(date);
}

/** "Migraine · 7/10 · 09:30" */
export function libelleSuiviEnAttente(douleur: Douleur, maintenant: Date): string {
  return `${douleur.type} · ${douleur.intensite}/10 · ${heureRelative(douleur.dateHeure, maintenant)}`;
}

/** "Mieux (4/10)", or null for a value that is no readable answer. */
export function texteSuivi(value: unknown): string | null {
  const suivi = lireSuivi(value);
  if (!suivi) return null;
  const intensite = suivi.intensite === undefined ? '' : ` (${suivi.intensite}/10)`;
  return `${LIBELLES_RESSENTI[suivi.ressenti]}${intensite}`;
}

/** "🔁 Suivi : Mieux (4/10)", or null for an entry without a readable answer. */
export function ligneSuivi(douleur: Douleur): string | null {
  const texte = texteSuivi(douleur.suivi);
  return texte === null ? null : `🔁 Suivi : ${texte}`;
}
