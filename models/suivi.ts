// Which entries wait for their follow-up answer, and how the home card names them.
import { FENETRE_SUIVI_MS } from '@/insights/fenetre-suivi';
import { borneIso, estAuPlusTard, LIBELLES_RESSENTI, lireSuivi } from '@/storage/suivi';
import type { Douleur } from '@/storage/types';

import { formatDateHeure, formatHeure, isValidDate, startOfDay } from './dates';

// Follow-up moments are read once per entry: a journal hands out the same entry objects until
// it changes, and the home card asks about them at every change of the list and tick of the clock.
const moments = new WeakMap<Douleur, { texte: string; moment: number }>();

function momentPrevu(douleur: Douleur): number {
  const texte = douleur.suiviPrevu;
  if (typeof texte !== 'string') return NaN;
  const connu = moments.get(douleur);
  if (connu !== undefined && connu.texte === texte) return connu.moment;
  const moment = Date.parse(texte);
  moments.set(douleur, { texte, moment });
  return moment;
}

// An entry answered with something this app cannot read is not asked again: that would
// invite writing over it.
const sansReponse = (douleur: Douleur) => douleur.suivi == null;

/** The entries asked about now, and the next moment that list changes by time alone. */
export interface EtatSuivis {
  enAttente: Douleur[];
  prochain: Date | null;
}

/**
 * One pass over the journal: the entries whose follow-up moment has passed less than six hours
 * ago, still without an answer (later, "maintenant" would no longer be about that pain), and the
 * next moment at which that list changes by time alone.
 */
export function etatSuivis(douleurs: readonly Douleur[], maintenant: Date): EtatSuivis {
  const now = maintenant.getTime();
  // A follow-up whose six hours ran out changes nothing any more; in a long journal that is
  // nearly every one, and its stored text tells so without a parse.
  const ecoule = borneIso(now - FENETRE_SUIVI_MS);
  const enAttente: Douleur[] = [];
  let prochain = Infinity;
  for (const douleur of douleurs) {
    if (!sansReponse(douleur)) continue;
    const texte = douleur.suiviPrevu;
    if (typeof texte === 'string' && estAuPlusTard(texte, ecoule)) continue;
    const prevu = momentPrevu(douleur);
    if (Number.isNaN(prevu)) continue;
    const fin = prevu + FENETRE_SUIVI_MS;
    if (now >= prevu && now < fin) enAttente.push(douleur);
    if (prevu > now) {
      if (prevu < prochain) prochain = prevu;
    } else if (fin > now && fin < prochain) {
      prochain = fin;
    }
  }
  return { enAttente, prochain: prochain === Infinity ? null : new Date(prochain) };
}

/** The entries of `etatSuivis` asked about now. */
export function suivisEnAttente(douleurs: readonly Douleur[], maintenant: Date): Douleur[] {
  return etatSuivis(douleurs, maintenant).enAttente;
}

/** The next moment at which the list of `suivisEnAttente` changes by time alone, or null. */
export function prochainChangement(douleurs: readonly Douleur[], maintenant: Date): Date | null {
  return etatSuivis(douleurs, maintenant).prochain;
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

/** "Migraine · 7/10 · Doliprane 1000mg · 09:30", without the treatment when there is none. */
export function libelleSuiviEnAttente(douleur: Douleur, maintenant: Date): string {
  const traitement =
    typeof douleur.traitement === 'string' && douleur.traitement.trim() !== ''
      ? ` · ${douleur.traitement.trim()}`
      : '';
  return `${douleur.type} · ${douleur.intensite}/10${traitement} · ${heureRelative(douleur.dateHeure, maintenant)}`;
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
