// What each treatment did, by the follow-up answers of the entries it was taken for.
// Pure and cheap: the trends screen recomputes it at every period switch, the report at every print.
import { lireSuivi } from '@/storage/suivi';
import type { Ressenti } from '@/storage/types';

/** The fields the effect reads; the model's entries and the exported ones both fit. */
export interface EntreeEffet {
  dateHeure: string | Date;
  traitement?: unknown;
  suivi?: unknown;
}

/** Below this many answered follow-ups a treatment shows "Pas assez de suivis". */
export const MINIMUM_SUIVIS = 3;

export type Parts = Record<Ressenti, number>;

export interface EffetTraitement {
  traitement: string;
  /** Entries of the period taken with it. */
  entrees: number;
  /** Of those, the ones whose follow-up was answered. */
  suivis: number;
  /** Whole percents of each answer, summing to 100; null below `MINIMUM_SUIVIS`. */
  parts: Parts | null;
}

const RESSENTIS: readonly Ressenti[] = ['mieux', 'pareil', 'pire'];

// Largest remainders: each share rounded down, the points left go to the biggest remainders
// (ties in the order mieux, pareil, pire), so the three always add up to 100.
function enPourcents(counts: Parts, total: number): Parts {
  const exact = RESSENTIS.map((r) => (counts[r] * 100) / total);
  const parts = exact.map(Math.floor);
  let reste = 100 - parts.reduce((a, b) => a + b, 0);
  const ordre = RESSENTIS.map((_, i) => i).sort(
    (a, b) => exact[b] - parts[b] - (exact[a] - parts[a]) || a - b,
  );
  for (const i of ordre) {
    if (reste === 0) break;
    parts[i] += 1;
    reste -= 1;
  }
  return { mieux: parts[0], pareil: parts[1], pire: parts[2] };
}

// Read without making a Date per entry: the report and the bench run this over whole journals.
const instant = (value: string | Date) =>
  value instanceof Date ? value.getTime() : Date.parse(value);

/**
 * One row per treatment taken in the period (bounds inclusive, either may be left open), the
 * most answered first, then by name. A treatment is its trimmed text, case kept.
 */
export function effetTraitements(
  entries: readonly EntreeEffet[],
  debut?: Date | null,
  fin?: Date | null,
): EffetTraitement[] {
  const from = debut ? debut.getTime() : -Infinity;
  const to = fin ? fin.getTime() : Infinity;
  const rows = new Map<string, { entrees: number; counts: Parts }>();
  for (const entry of entries) {
    if (typeof entry.traitement !== 'string') continue;
    const traitement = entry.traitement.trim();
    if (traitement === '') continue;
    const at = instant(entry.dateHeure);
    if (!(at >= from && at <= to)) continue;
    let row = rows.get(traitement);
    if (!row) {
      row = { entrees: 0, counts: { mieux: 0, pareil: 0, pire: 0 } };
      rows.set(traitement, row);
    }
    row.entrees += 1;
    const suivi = lireSuivi(entry.suivi);
    if (suivi) row.counts[suivi.ressenti] += 1;
  }
  return [...rows]
    .map(([traitement, { entrees, counts }]) => {
      const suivis = counts.mieux + counts.pareil + counts.pire;
      return {
        traitement,
        entrees,
        suivis,
        parts: suivis >= MINIMUM_SUIVIS ? enPourcents(counts, suivis) : null,
      };
    })
    .sort((a, b) => b.suivis - a.suivis || a.traitement.localeCompare(b.traitement, 'fr'));
}

/** "Mieux 67 % · Pareil 33 % · Pire 0 %", or "Pas assez de suivis". */
export function texteEffet({ parts }: EffetTraitement): string {
  if (!parts) return 'Pas assez de suivis';
  return `Mieux ${parts.mieux} % · Pareil ${parts.pareil} % · Pire ${parts.pire} %`;
}
