// What each treatment did, by the follow-up answers of the entries it was taken for.
// Pure and cheap: the trends screen recomputes it at every period switch, the report at every print.
import { LIBELLES_RESSENTI, lireSuivi, RESSENTIS } from '@/storage/suivi';
import type { Ressenti, Suivi } from '@/storage/types';

import { dansFenetreSuivi } from './fenetre-suivi';

/** The fields the effect reads; the model's entries and the exported ones both fit. */
export interface EntreeEffet {
  dateHeure: string | Date;
  intensite?: unknown;
  traitement?: unknown;
  suiviPrevu?: unknown;
  suivi?: unknown;
}

/** From this many counted answers a row gives shares instead of counts. */
export const SUIVIS_POUR_PARTS = 10;

export type Parts = Record<Ressenti, number>;

export interface EffetTraitement {
  traitement: string;
  /** The counted answers: given within the window of their follow-up. */
  suivis: number;
  /** How many of them said each answer. */
  counts: Parts;
  /** Whole percents of each answer, each rounded on its own; null below `SUIVIS_POUR_PARTS`. */
  parts: Parts | null;
  /** The mean of (intensity at the answer − intensity of the entry), one decimal; null if none gave one. */
  ecartIntensite: { moyenne: number; suivis: number } | null;
}

// Half up, each share on its own: equal counts always read the same, even if the three then add
// up to 99 or 101. The integer form keeps exact halves exact.
const pourcent = (count: number, total: number) => Math.floor((count * 200 + total) / (total * 2));

// Half away from zero, so that a fall and a rise of the same size read the same.
const uneDecimale = (value: number) => (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;

// Read without making a Date per entry: the report and the bench run this over whole journals.
const instant = (value: string | Date) =>
  value instanceof Date ? value.getTime() : Date.parse(value);

const isIntensite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 10;

/**
 * The answer of an entry when it counts for the effect: given within the six hours after its
 * follow-up moment. A later answer (typed in the edit screen, a notification button pressed the
 * next day) stays on the entry but says nothing about what the treatment did by then.
 */
export function suiviCompte(entry: Pick<EntreeEffet, 'suiviPrevu' | 'suivi'>): Suivi | null {
  if (typeof entry.suiviPrevu !== 'string') return null;
  const suivi = lireSuivi(entry.suivi);
  return suivi && dansFenetreSuivi(entry.suiviPrevu, suivi.dateHeure) ? suivi : null;
}

/**
 * "Efficacité des traitements", for the trends screen and the report alike: one row per
 * treatment of the period (bounds inclusive, either may be left open) with at least one counted
 * answer (`suiviCompte`), the most answered first, then by name. A treatment is its trimmed text,
 * case kept. Read the rows with `texteEffet` and `texteEcartIntensite`.
 */
export function effetTraitements(
  entries: readonly EntreeEffet[],
  debut?: Date | null,
  fin?: Date | null,
): EffetTraitement[] {
  const from = debut ? debut.getTime() : -Infinity;
  const to = fin ? fin.getTime() : Infinity;
  const rows = new Map<string, { counts: Parts; ecarts: number; somme: number }>();
  for (const entry of entries) {
    if (typeof entry.traitement !== 'string') continue;
    const traitement = entry.traitement.trim();
    if (traitement === '') continue;
    const at = instant(entry.dateHeure);
    if (!(at >= from && at <= to)) continue;
    const suivi = suiviCompte(entry);
    if (!suivi) continue;
    let row = rows.get(traitement);
    if (!row) {
      row = { counts: { mieux: 0, pareil: 0, pire: 0 }, ecarts: 0, somme: 0 };
      rows.set(traitement, row);
    }
    row.counts[suivi.ressenti] += 1;
    if (suivi.intensite !== undefined && isIntensite(entry.intensite)) {
      row.ecarts += 1;
      row.somme += suivi.intensite - entry.intensite;
    }
  }
  return [...rows]
    .map(([traitement, { counts, ecarts, somme }]): EffetTraitement => {
      const suivis = counts.mieux + counts.pareil + counts.pire;
      const parts =
        suivis >= SUIVIS_POUR_PARTS
          ? {
              mieux: pourcent(counts.mieux, suivis),
              pareil: pourcent(counts.pareil, suivis),
              pire: pourcent(counts.pire, suivis),
            }
          : null;
      const ecartIntensite =
        ecarts > 0 ? { moyenne: uneDecimale(somme / ecarts), suivis: ecarts } : null;
      return { traitement, suivis, counts, parts, ecartIntensite };
    })
    .sort((a, b) => b.suivis - a.suivis || a.traitement.localeCompare(b.traitement, 'fr'));
}

const surSuivis = (n: number) => `sur ${n} suivi${n > 1 ? 's' : ''}`;

/** "Mieux 5 · Pareil 1 · Pire 0 sur 6 suivis", or from ten "Mieux 50 % · … sur 10 suivis". */
export function texteEffet({ counts, parts, suivis }: EffetTraitement): string {
  const figures = RESSENTIS.map(
    (r) => `${LIBELLES_RESSENTI[r]} ${parts ? `${parts[r]} %` : `${counts[r]}`}`,
  );
  return `${figures.join(' · ')} ${surSuivis(suivis)}`;
}

/** "intensité −3.2 en moyenne sur 4 suivis" ("+" for a rise), or null without intensities. */
export function texteEcartIntensite({ ecartIntensite }: EffetTraitement): string | null {
  if (!ecartIntensite) return null;
  const { moyenne, suivis } = ecartIntensite;
  const signe = moyenne > 0 ? '+' : moyenne < 0 ? '−' : '';
  return `intensité ${signe}${Math.abs(moyenne)} en moyenne ${surSuivis(suivis)}`;
}
