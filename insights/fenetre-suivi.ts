// When a follow-up is asked, and which answers speak of the pain as it was then. A follow-up
// is about a pain happening now: asked half an hour after the add, for six hours at most.
import { FOLLOW_UP_DELAY_MS } from '@/storage/suivi';

const HEURE = 60 * 60 * 1000;

/** An entry dated more than this before its add is a pain of the past: it gets no follow-up. */
export const RECUL_MAX_MS = 2 * HEURE;

/** How long after its moment a follow-up still asks, and an answer still counts. */
export const FENETRE_SUIVI_MS = 6 * HEURE;

const instant = (value: string | Date | number): number => {
  if (typeof value === 'number') return value;
  return value instanceof Date ? value.getTime() : Date.parse(value);
};

/**
 * The follow-up moment of an entry dated `dateHeure` and added at `ajouteA`: half an hour after
 * the add, or null when the entry is dated more than two hours before it (or has no readable
 * date), since asking "maintenant" about it would not be about that pain.
 */
export function momentDeSuivi(dateHeure: Date, ajouteA: Date): Date | null {
  const recul = ajouteA.getTime() - dateHeure.getTime();
  if (!(recul <= RECUL_MAX_MS)) return null;
  return new Date(ajouteA.getTime() + FOLLOW_UP_DELAY_MS);
}

/** Whether `moment` lies in the window of the follow-up due at `prevu`: [prevu, prevu + 6 h). */
export function dansFenetreSuivi(
  prevu: string | Date | number,
  moment: string | Date | number,
): boolean {
  const debut = instant(prevu);
  const at = instant(moment);
  return at >= debut && at - debut < FENETRE_SUIVI_MS;
}

/**
 * Whether the follow-up of an entry asks now: due, not six hours ago yet, and still without an
 * answer (one this app cannot read counts as given, so that nothing invites writing over it).
 */
export function suiviDemande(
  douleur: { suiviPrevu?: unknown; suivi?: unknown },
  maintenant: Date | number,
): boolean {
  if (douleur.suivi != null || typeof douleur.suiviPrevu !== 'string') return false;
  return dansFenetreSuivi(douleur.suiviPrevu, maintenant);
}
