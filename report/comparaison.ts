// The report's comparison of the period with the one of the same length just before, in pain
// days per 30 days, so periods of any length compare.
import { dixiemes, texteDixiemes } from '@/insights/arrondi';
import { joursEntre } from '@/insights/tendances';

/** What the comparison needs of a period. */
export interface Frequence {
  /** Days with a pain of 1/10 or more. */
  joursDouleur: number;
  /** Whole days of the period up to today, today included. */
  joursCouverts: number;
  /** Entries with a readable date in the period. */
  entrees: number;
}

export interface Bornes {
  debut: Date;
  fin: Date;
}

/**
 * The period of the same number of calendar days just before the given one, and how many days
 * of each are covered (past or today); null when there is nothing to compare: an open start,
 * a start after the end, or a period that has not begun.
 */
export function periodePrecedente(
  debut: Date | null | undefined,
  fin: Date | null | undefined,
  maintenant: Date,
): { precedente: Bornes; couverts: number; couvertsAvant: number } | null {
  if (!debut) return null;
  const jusqua = fin && fin.getTime() < maintenant.getTime() ? fin : maintenant;
  if (jusqua.getTime() < debut.getTime()) return null;
  const couverts = joursEntre(debut, jusqua);
  // The whole length of a period that ends later than today, so "30 derniers jours" and the 30
  // days before it are the same length; only the days to come are not counted as covered.
  const longueur = fin ? joursEntre(debut, fin) : couverts;
  const precedente = {
    debut: new Date(
      debut.getFullYear(),
      debut.getMonth(),
      debut.getDate() - longueur,
      debut.getHours(),
      debut.getMinutes(),
      debut.getSeconds(),
      debut.getMilliseconds(),
    ),
    fin: new Date(debut.getTime() - 1),
  };
  return { precedente, couverts, couvertsAvant: longueur };
}

/** Pain days per 30 days, half up to one decimal with a point: "8.3". */
export function parMois({ joursDouleur, joursCouverts }: Frequence): string {
  return texteDixiemes(dixiemes(joursDouleur * 30, joursCouverts));
}

/** "−25 %", "+10 %", "0 %": the change from `avant` to `apres`, its size rounded half up. */
function variation(apres: Frequence, avant: Frequence): string {
  // (a / A − b / B) / (b / B) = (a B − b A) / (b A), in whole numbers.
  const ecart = apres.joursDouleur * avant.joursCouverts - avant.joursDouleur * apres.joursCouverts;
  const base = avant.joursDouleur * apres.joursCouverts;
  const taille = Math.floor((2 * Math.abs(ecart) * 100 + base) / (2 * base));
  if (taille === 0) return '0 %';
  return `${ecart < 0 ? '−' : '+'}${taille} %`;
}

/** The comparison sentence of the report's summary. */
export function ligneComparaison(periode: Frequence, precedente: Frequence): string {
  const debut = `Jours avec douleur par mois : ${parMois(periode)} en moyenne`;
  if (precedente.entrees === 0) return `${debut}. Pas de données sur la période précédente`;
  const contre = `${debut}, contre ${parMois(precedente)} sur la période précédente`;
  return precedente.joursDouleur === 0 ? contre : `${contre} (${variation(periode, precedente)})`;
}
