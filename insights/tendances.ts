import { dixiemes, texteDixiemes } from './arrondi';
import { DecompteParType } from './decompte';
// What the trend charts show: a journal's entries over a run of whole local days, per day (or
// per week over long runs), per pain type and per moment of the day, beside the run just before.
// Pure and cheap: the screen recomputes it at every period switch and the report at every print.

/** The fields the trends read; the model's entries and the exported ones both fit. */
export interface EntreeTendance {
  type: string;
  intensite: number;
  dateHeure: string | Date;
}

export type PeriodeId = '7j' | '30j' | '90j' | '1an';

export interface Periode {
  id: PeriodeId;
  label: string;
  jours: number;
  /** How the comparison line names the run just before. */
  precedente: string;
}

export const PERIODES: readonly Periode[] = [
  { id: '7j', label: '7 jours', jours: 7, precedente: 'aux 7 jours précédents' },
  { id: '30j', label: '30 jours', jours: 30, precedente: 'aux 30 jours précédents' },
  { id: '90j', label: '90 jours', jours: 90, precedente: 'aux 90 jours précédents' },
  { id: '1an', label: '1 an', jours: 365, precedente: "à l'année précédente" },
];

export const PERIODE_PAR_DEFAUT: PeriodeId = '30j';

/** Runs longer than this are drawn week by week. */
export const JOURS_MAX_PAR_JOUR = 90;

/** Below this many entries in the run there is nothing worth drawing. */
export const MINIMUM_ENTREES = 2;

export function periode(id: PeriodeId): Periode {
  return PERIODES.find((p) => p.id === id) ?? PERIODES[1];
}

/** One day, or one week, of the series. No entry: `moyenne` and `max` are null, a gap. */
export interface PointSerie {
  debut: Date;
  /** The last millisecond of the day or week, within the run. */
  fin: Date;
  count: number;
  somme: number;
  moyenne: number | null;
  max: number | null;
}

export interface LigneTypeTendance {
  type: string;
  count: number;
  somme: number;
  moyenne: number;
  /** Share of the run's entries, 0 to 1. */
  part: number;
}

export type MomentId = 'nuit' | 'matin' | 'apres-midi' | 'soir';

export interface MomentJournee {
  id: MomentId;
  label: string;
  count: number;
  somme: number;
  moyenne: number | null;
}

export const MOMENTS: readonly { id: MomentId; label: string }[] = [
  { id: 'nuit', label: 'Nuit (0 h – 6 h)' },
  { id: 'matin', label: 'Matin (6 h – 12 h)' },
  { id: 'apres-midi', label: 'Après-midi (12 h – 18 h)' },
  { id: 'soir', label: 'Soir (18 h – 24 h)' },
];

export interface Tendances {
  debut: Date;
  fin: Date;
  jours: number;
  pas: 'jour' | 'semaine';
  serie: PointSerie[];
  total: number;
  somme: number;
  parType: LigneTypeTendance[];
  moments: MomentJournee[];
  /** The run of the same length just before. */
  precedente: { total: number; somme: number };
}

const HEURE = 3_600_000;
const JOUR = 24 * HEURE;

const timeOf = (value: string | Date): number =>
  value instanceof Date ? value.getTime() : new Date(value).getTime();

/** The run of `jours` whole local days ending with the day of `now`. */
export function joursFinissantLe(jours: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (jours - 1));
}

/** Whole local days from the day of `debut` to the day of `fin`, both included; 0 when reversed. */
export function joursEntre(debut: Date, fin: Date): number {
  const a = Date.UTC(debut.getFullYear(), debut.getMonth(), debut.getDate());
  const b = Date.UTC(fin.getFullYear(), fin.getMonth(), fin.getDate());
  return Math.max(0, Math.round((b - a) / JOUR) + 1);
}

/**
 * The trends of the entries over `jours` whole local days from the day of `debut`.
 * Entries whose date or intensity cannot be read are left out of everything.
 */
export function calculerTendances(
  entries: readonly EntreeTendance[],
  debut: Date,
  jours: number,
): Tendances {
  const n = Math.max(0, Math.floor(jours));
  const y = debut.getFullYear();
  const m = debut.getMonth();
  const d = debut.getDate();
  // Local midnights, built from calendar fields: a day across a clock change has 23 or 25 hours.
  const bornes = new Float64Array(n + 1);
  for (let i = 0; i <= n; i++) bornes[i] = new Date(y, m, d + i).getTime();
  const depuis = bornes[0];
  const jusqua = bornes[n];
  const avant = new Date(y, m, d - n).getTime();

  const counts = new Uint32Array(n);
  const sommes = new Float64Array(n);
  const maxima = new Float64Array(n).fill(-Infinity);
  const momentCounts = [0, 0, 0, 0];
  const momentSommes = [0, 0, 0, 0];
  const types = new DecompteParType();
  let total = 0;
  let somme = 0;
  let totalAvant = 0;
  let sommeAvant = 0;

  for (const entry of entries) {
    const t = timeOf(entry.dateHeure);
    const intensite = Number(entry.intensite);
    if (!Number.isFinite(t) || !Number.isFinite(intensite)) continue;
    if (t < depuis) {
      if (t >= avant) {
        totalAvant += 1;
        sommeAvant += intensite;
      }
      continue;
    }
    if (t >= jusqua) continue;

    // A guess from whole 24-hour days, corrected against the real midnights.
    let i = Math.min(n - 1, Math.floor((t - depuis) / JOUR));
    while (t < bornes[i]) i -= 1;
    while (t >= bornes[i + 1]) i += 1;

    counts[i] += 1;
    sommes[i] += intensite;
    if (intensite > maxima[i]) maxima[i] = intensite;
    total += 1;
    somme += intensite;

    // Hours from midnight hold on a 24-hour day; a clock-change day asks the calendar.
    const heure =
      bornes[i + 1] - bornes[i] === JOUR
        ? Math.floor((t - bornes[i]) / HEURE)
        : new Date(t).getHours();
    const moment = heure < 6 ? 0 : heure < 12 ? 1 : heure < 18 ? 2 : 3;
    momentCounts[moment] += 1;
    momentSommes[moment] += intensite;

    types.ajouter(String(entry.type), intensite);
  }

  const pas = n > JOURS_MAX_PAR_JOUR ? 'semaine' : 'jour';
  const serie =
    pas === 'jour'
      ? parJour(bornes, counts, sommes, maxima)
      : parSemaine(bornes, counts, sommes, maxima, new Date(depuis).getDay());

  const parType = types.parCompte().map((row) => ({
    ...row,
    moyenne: row.somme / row.count,
    part: row.count / total,
  }));

  const moments = MOMENTS.map(({ id, label }, k) => ({
    id,
    label,
    count: momentCounts[k],
    somme: momentSommes[k],
    moyenne: momentCounts[k] > 0 ? momentSommes[k] / momentCounts[k] : null,
  }));

  return {
    debut: new Date(depuis),
    fin: new Date(jusqua - 1),
    jours: n,
    pas,
    serie,
    total,
    somme,
    parType,
    moments,
    precedente: { total: totalAvant, somme: sommeAvant },
  };
}

function point(debut: number, fin: number, count: number, somme: number, max: number): PointSerie {
  return {
    debut: new Date(debut),
    fin: new Date(fin - 1),
    count,
    somme,
    moyenne: count > 0 ? somme / count : null,
    max: count > 0 ? max : null,
  };
}

function parJour(
  bornes: Float64Array,
  counts: Uint32Array,
  sommes: Float64Array,
  maxima: Float64Array,
): PointSerie[] {
  return Array.from(counts, (count, i) =>
    point(bornes[i], bornes[i + 1], count, sommes[i], maxima[i]),
  );
}

/** Calendar weeks, Monday to Sunday; the first and last may be cut short by the run. */
function parSemaine(
  bornes: Float64Array,
  counts: Uint32Array,
  sommes: Float64Array,
  maxima: Float64Array,
  jourDeSemaine: number,
): PointSerie[] {
  const n = counts.length;
  const serie: PointSerie[] = [];
  // Days from the Monday of the first week to the run's first day.
  let i = 0;
  let fin = Math.min(n, 7 - ((jourDeSemaine + 6) % 7));
  while (i < n) {
    let count = 0;
    let somme = 0;
    let max = -Infinity;
    for (let k = i; k < fin; k++) {
      count += counts[k];
      somme += sommes[k];
      if (maxima[k] > max) max = maxima[k];
    }
    serie.push(point(bornes[i], bornes[fin], count, somme, max));
    i = fin;
    fin = Math.min(n, fin + 7);
  }
  return serie;
}

/** The first local midnight whose entries `tendancesPeriode` reads for `id`: the run before's. */
export function debutLectureTendances(id: PeriodeId, now: Date = new Date()): Date {
  return joursFinissantLe(2 * periode(id).jours, now);
}

/** The trends of a period that ends today: "30 jours" is today and the 29 days before. */
export function tendancesPeriode(
  entries: readonly EntreeTendance[],
  id: PeriodeId,
  now: Date = new Date(),
): Tendances {
  const { jours } = periode(id);
  return calculerTendances(entries, joursFinissantLe(jours, now), jours);
}

/** A mean with one decimal, halves up: "5.1". */
export function texteMoyenne(somme: number, count: number): string {
  return texteDixiemes(dixiemes(somme, count));
}

/** A bar's figures: "3 douleurs · moyenne 5.3/10", "aucune douleur". */
export function texteCompteMoyenne(count: number, somme: number): string {
  if (count === 0) return 'aucune douleur';
  return `${count} ${count === 1 ? 'douleur' : 'douleurs'} · moyenne ${texteMoyenne(somme, count)}/10`;
}

/**
 * The difference of the run's mean from the one before, in tenths, halves up; null when either
 * run has no entry. Worked on the unrounded means, in whole numbers so halves stay exact.
 */
export function ecartDixiemes(t: Tendances): number | null {
  const { total: n1, somme: s1 } = t;
  const { total: n0, somme: s0 } = t.precedente;
  if (n1 === 0 || n0 === 0) return null;
  return Math.floor(((s1 * n0 - s0 * n1) * 20 + n1 * n0) / (2 * n1 * n0));
}

/** "Moyenne 5.1/10, −0.8 par rapport aux 30 jours précédents", or only the mean without a run before. */
export function ligneComparaison(t: Tendances, p: Periode): string {
  if (t.total === 0) return '';
  const moyenne = `Moyenne ${texteMoyenne(t.somme, t.total)}/10`;
  const ecart = ecartDixiemes(t);
  if (ecart === null) return moyenne;
  const sens =
    ecart === 0
      ? 'stable'
      : ecart > 0
        ? `+${texteDixiemes(ecart)}`
        : `\u2212${texteDixiemes(-ecart)}`;
  return `${moyenne}, ${sens} par rapport ${p.precedente}`;
}

/**
 * The chart's text alternative: "Intensité moyenne par jour sur 30 jours : de 3.2 à 6.8,
 * moyenne 5.1". `etendue` names the run ("sur 30 jours", "du 01/10/2026 au 22/12/2026").
 */
export function descriptionSerie(t: Tendances, etendue: string): string {
  const par = t.pas === 'jour' ? 'par jour' : 'par semaine';
  const tete = `Intensité moyenne ${par} ${etendue}`;
  let bas = Infinity;
  let haut = -Infinity;
  for (const p of t.serie) {
    if (p.count === 0) continue;
    const v = dixiemes(p.somme, p.count);
    if (v < bas) bas = v;
    if (v > haut) haut = v;
  }
  if (t.total === 0) return `${tete} : aucune douleur`;
  return `${tete} : de ${texteDixiemes(bas)} à ${texteDixiemes(haut)}, moyenne ${texteMoyenne(t.somme, t.total)}`;
}

/** What the line and the dots of the chart stand for. */
export function legende(t: Tendances): { ligne: string; points: string } {
  return t.pas === 'jour'
    ? { ligne: 'Moyenne du jour', points: 'Maximum du jour' }
    : { ligne: 'Moyenne de la semaine', points: 'Maximum de la semaine' };
}

export function assezDeDonnees(t: Tendances): boolean {
  return t.total >= MINIMUM_ENTREES;
}
