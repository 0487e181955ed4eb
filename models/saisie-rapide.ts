// The home screen's quick-log chips: the types the user records most these days, each with the
// treatment they last took for it, so a usual entry needs only its intensity.

import { isBlank } from '@/storage/text';
import type { Douleur } from '@/storage/types';

import { daysAgo } from './dates';

export interface SaisieRapide {
  type: string;
  /** The treatment of the latest entry of this type that had one. */
  traitement?: string;
}

export const JOURS_SAISIE_RAPIDE = 30;
export const NOMBRE_SAISIES_RAPIDES = 3;

const timeOf = (douleur: Douleur) =>
  douleur.dateHeure instanceof Date ? douleur.dateHeure.getTime() : NaN;

/**
 * The three most frequent types among the entries of the last 30 days, ties going to the one
 * used most recently; none when no entry falls in those days. One pass over the journal.
 */
export function saisiesRapides(
  douleurs: readonly Douleur[],
  maintenant: Date = new Date(),
): SaisieRapide[] {
  const depuis = daysAgo(JOURS_SAISIE_RAPIDE, maintenant).getTime();
  const jusqua = maintenant.getTime();
  const parType = new Map<string, { count: number; derniere: number }>();
  const traitements = new Map<string, { time: number; traitement: string }>();
  for (const douleur of douleurs) {
    const time = timeOf(douleur);
    if (Number.isNaN(time)) continue;
    const { type, traitement } = douleur;
    if (typeof traitement === 'string' && !isBlank(traitement)) {
      const connu = traitements.get(type);
      if (!connu || time > connu.time) traitements.set(type, { time, traitement });
    }
    if (time < depuis || time > jusqua) continue;
    const vu = parType.get(type);
    if (vu) {
      vu.count += 1;
      vu.derniere = Math.max(vu.derniere, time);
    } else {
      parType.set(type, { count: 1, derniere: time });
    }
  }
  return [...parType]
    .sort(([, a], [, b]) => b.count - a.count || b.derniere - a.derniere)
    .slice(0, NOMBRE_SAISIES_RAPIDES)
    .map(([type]) => {
      const traitement = traitements.get(type)?.traitement;
      return traitement === undefined ? { type } : { type, traitement };
    });
}
