// Days, not entries: what a doctor counts in a month (days with pain, days with an acute
// medicine, per kind) and what the month calendar draws per day. Pure, one pass over the journal.
//
// A day is a local calendar day in the device's current time zone: a day of 23 or 25 hours at a
// clock change counts once, and 23:59 and 00:01 fall on two days. Entries are placed by the zone
// of the moment of the computation, not of their recording: after a flight, entries move with it.

import { uneDecimale } from './arrondi';
import {
  CLASSES_AIGUES,
  classeDe,
  estClasseAigue,
  estClasseDixJours,
  sansAccents,
  type ClassesStockees,
  type ClasseTraitement,
} from './classes-traitements';
import { MOIS } from './mois';

/** The fields the day counts read; the model's entries and the exported ones both fit. */
export interface EntreeJour {
  type?: unknown;
  intensite: unknown;
  dateHeure: string | Date;
  traitement?: unknown;
}

/** A calendar month; `mois` from 0 (January) to 11, as Date has it. */
export interface Mois {
  annee: number;
  mois: number;
}

/** One day of a month's calendar. */
export interface JourMois {
  /** Day of the month, from 1. */
  jour: number;
  /** Local midnight of the day. */
  date: Date;
  entrees: number;
  /** Null when no entry of the day has a readable intensity. */
  intensiteMax: number | null;
  /** Rounded to one decimal; null as above. */
  intensiteMoyenne: number | null;
  /** The acute kinds taken that day, in the table's order. */
  classes: ClasseTraitement[];
}

/** A month's figures. */
export interface ChiffresMois extends Mois {
  /** Days with at least one entry of intensity 1 or more. */
  joursAvecDouleur: number;
  /** Days with at least one entry whose treatment is of an acute kind. */
  joursAvecTraitementDeCrise: number;
  /**
   * Of the days with pain, those with an acute medicine too: a part of `joursAvecDouleur`, where
   * `joursAvecTraitementDeCrise` also counts a medicine logged with a 0/10 entry.
   */
  joursDouleurAvecTraitementDeCrise: number;
  /** Days with each acute kind (zero for a kind not taken). */
  joursParClasse: Record<ClasseTraitement, number>;
  /** Days with at least one of the 10-day kinds (triptan, opioid, ergot, combination). */
  joursClassesDixJours: number;
  entrees: number;
  /** Rounded to one decimal; null when no entry has a readable intensity. */
  intensiteMoyenne: number | null;
  intensiteMax: number | null;
  /** Whether one of the month's entries has a headache type (see `estTypeCephalee`). */
  cephalee: boolean;
}

/** A mean rounded to one decimal, exact halves up. */
export function moyenneArrondie(somme: number, n: number): number {
  return uneDecimale(somme, n);
}

/** Whether a pain type is a headache: it contains "migraine", "céphalée" or "tête", case and accents ignored. */
export function estTypeCephalee(type: unknown): boolean {
  if (typeof type !== 'string') return false;
  const t = sansAccents(type);
  return t.includes('migraine') || t.includes('cephalee') || t.includes('tete');
}

/** The month of a moment, in local time. */
export function moisDe(date: Date): Mois {
  return { annee: date.getFullYear(), mois: date.getMonth() };
}

/** The month `n` months after `mois` (before it when `n` is negative). */
export function decalerMois({ annee, mois }: Mois, n: number): Mois {
  return moisDe(new Date(annee, mois + n, 1));
}

/** "novembre 2026". */
export function libelleMois({ annee, mois }: Mois): string {
  return `${MOIS[mois]} ${annee}`;
}

const instant = (value: string | Date): number =>
  value instanceof Date ? value.getTime() : typeof value === 'string' ? Date.parse(value) : NaN;

// A number, or a text of one as an odd export may hold; anything else is no intensity.
const lireIntensite = (value: unknown): number =>
  typeof value === 'number'
    ? value
    : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : NaN;

// Bit i stands for CLASSES_AIGUES[i].
const BIT_DIX_JOURS = CLASSES_AIGUES.reduce(
  (bits, classe, i) => (estClasseDixJours(classe) ? bits | (1 << i) : bits),
  0,
);

function classesDuMasque(masque: number): ClasseTraitement[] {
  return CLASSES_AIGUES.filter((_, i) => masque & (1 << i));
}

interface Parcours {
  premier: Mois;
  /** Local midnights: day i runs from bornes[i] to bornes[i + 1]. */
  bornes: Float64Array;
  /** The month (0 for the first) of each day. */
  moisDuJour: Uint16Array;
  /** Day index of each month's first day, plus one past the end. */
  debutsMois: number[];
  entrees: Uint32Array;
  notees: Uint32Array;
  sommes: Float64Array;
  maxima: Float64Array;
  masques: Uint8Array;
  cephalee: Uint8Array;
}

// Binary search of the day holding t; the caller has checked bornes[0] <= t < bornes[n].
function jourDe(bornes: Float64Array, t: number): number {
  let lo = 0;
  let hi = bornes.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (bornes[mid] <= t) lo = mid;
    else hi = mid;
  }
  return lo;
}

function parcourir(
  entries: readonly EntreeJour[],
  classes: ClassesStockees,
  premier: Mois,
  nbMois: number,
): Parcours {
  const mois = Math.max(0, Math.floor(nbMois));
  const debutsMois: number[] = [0];
  const bornesListe: number[] = [];
  const moisListe: number[] = [];
  for (let m = 0; m < mois; m++) {
    // Local midnights from calendar fields, so clock changes never shift a day.
    const jours = new Date(premier.annee, premier.mois + m + 1, 0).getDate();
    for (let j = 1; j <= jours; j++) {
      bornesListe.push(new Date(premier.annee, premier.mois + m, j).getTime());
      moisListe.push(m);
    }
    debutsMois.push(bornesListe.length);
  }
  bornesListe.push(new Date(premier.annee, premier.mois + mois, 1).getTime());
  const n = moisListe.length;
  const bornes = Float64Array.from(bornesListe);
  const p: Parcours = {
    premier,
    bornes,
    moisDuJour: Uint16Array.from(moisListe),
    debutsMois,
    entrees: new Uint32Array(n),
    notees: new Uint32Array(n),
    sommes: new Float64Array(n),
    maxima: new Float64Array(n).fill(-Infinity),
    masques: new Uint8Array(n),
    cephalee: new Uint8Array(mois),
  };
  if (n === 0) return p;
  const depuis = bornes[0];
  const jusqua = bornes[n];
  // A journal repeats a handful of treatment names: each is resolved once.
  const bitsDe = new Map<string, number>();

  for (const entry of entries) {
    const t = instant(entry.dateHeure);
    if (!(t >= depuis && t < jusqua)) continue; // NaN too: an unreadable date is left out
    const d = jourDe(bornes, t);
    p.entrees[d] += 1;
    const intensite = lireIntensite(entry.intensite);
    if (Number.isFinite(intensite)) {
      p.notees[d] += 1;
      p.sommes[d] += intensite;
      if (intensite > p.maxima[d]) p.maxima[d] = intensite;
    }
    if (typeof entry.traitement === 'string') {
      const nom = entry.traitement.trim();
      let bits = bitsDe.get(nom);
      if (bits === undefined) {
        const classe = nom === '' ? 'aucun' : classeDe(nom, classes);
        bits = estClasseAigue(classe) ? 1 << CLASSES_AIGUES.indexOf(classe) : 0;
        bitsDe.set(nom, bits);
      }
      p.masques[d] |= bits;
    }
    const m = p.moisDuJour[d];
    if (!p.cephalee[m] && estTypeCephalee(entry.type)) p.cephalee[m] = 1;
  }
  return p;
}

function chiffres(p: Parcours, m: number): ChiffresMois {
  const { annee, mois } = decalerMois(p.premier, m);
  const joursParClasse = {} as Record<ClasseTraitement, number>;
  for (const classe of CLASSES_AIGUES) joursParClasse[classe] = 0;
  joursParClasse.fond = 0;
  joursParClasse.aucun = 0;
  let joursAvecDouleur = 0;
  let joursAvecTraitementDeCrise = 0;
  let joursDouleurAvecTraitementDeCrise = 0;
  let joursClassesDixJours = 0;
  let entrees = 0;
  let notees = 0;
  let somme = 0;
  let max = -Infinity;
  for (let d = p.debutsMois[m]; d < p.debutsMois[m + 1]; d++) {
    entrees += p.entrees[d];
    notees += p.notees[d];
    somme += p.sommes[d];
    if (p.maxima[d] > max) max = p.maxima[d];
    const douleur = p.maxima[d] >= 1;
    if (douleur) joursAvecDouleur += 1;
    const masque = p.masques[d];
    if (masque) {
      joursAvecTraitementDeCrise += 1;
      if (douleur) joursDouleurAvecTraitementDeCrise += 1;
      if (masque & BIT_DIX_JOURS) joursClassesDixJours += 1;
      for (let i = 0; i < CLASSES_AIGUES.length; i++) {
        if (masque & (1 << i)) joursParClasse[CLASSES_AIGUES[i]] += 1;
      }
    }
  }
  return {
    annee,
    mois,
    joursAvecDouleur,
    joursAvecTraitementDeCrise,
    joursDouleurAvecTraitementDeCrise,
    joursParClasse,
    joursClassesDixJours,
    entrees,
    intensiteMoyenne: notees > 0 ? moyenneArrondie(somme, notees) : null,
    intensiteMax: notees > 0 ? max : null,
    cephalee: p.cephalee[m] === 1,
  };
}

/**
 * The figures of each of `nbMois` months from `premier`, in order, in one pass over the entries.
 * `classes` is the stored name → kind map; a name without a known code counts by its suggestion.
 * Entries whose date cannot be read are left out; an unreadable intensity counts the entry but
 * not in the intensities nor as a pain day.
 */
export function chiffresParMois(
  entries: readonly EntreeJour[],
  classes: ClassesStockees,
  premier: Mois,
  nbMois: number,
): ChiffresMois[] {
  const p = parcourir(entries, classes, premier, nbMois);
  return Array.from({ length: p.cephalee.length }, (_, m) => chiffres(p, m));
}

/** A month's calendar cells (one per day, from the 1st) and its figures, in one pass. */
export function calendrierMois(
  entries: readonly EntreeJour[],
  classes: ClassesStockees,
  mois: Mois,
): { jours: JourMois[]; chiffres: ChiffresMois } {
  const p = parcourir(entries, classes, mois, 1);
  const jours: JourMois[] = [];
  for (let d = 0; d < p.entrees.length; d++) {
    const notees = p.notees[d];
    jours.push({
      jour: d + 1,
      date: new Date(p.bornes[d]),
      entrees: p.entrees[d],
      intensiteMax: notees > 0 ? p.maxima[d] : null,
      intensiteMoyenne: notees > 0 ? moyenneArrondie(p.sommes[d], notees) : null,
      classes: classesDuMasque(p.masques[d]),
    });
  }
  return { jours, chiffres: chiffres(p, 0) };
}

/** The entries dated at or after `debut`, in the order given; an unreadable date is left out. */
export function entreesDepuis<T extends EntreeJour>(entries: readonly T[], debut: Date): T[] {
  const depuis = debut.getTime();
  return entries.filter((entry) => instant(entry.dateHeure) >= depuis);
}

/** The entries of one local day (of `jour`'s date), in the order given. */
export function entreesDuJour<T extends EntreeJour>(entries: readonly T[], jour: Date): T[] {
  const debut = new Date(jour.getFullYear(), jour.getMonth(), jour.getDate()).getTime();
  const fin = new Date(jour.getFullYear(), jour.getMonth(), jour.getDate() + 1).getTime();
  return entries.filter((entry) => {
    const t = instant(entry.dateHeure);
    return t >= debut && t < fin;
  });
}

const joursAvecDouleur = (n: number) => `${n} jour${n > 1 ? 's' : ''} avec douleur`;

/**
 * "3 jours avec douleur, dont 2 avec traitement de crise", "1 jour avec douleur": the pain days
 * and, when there are some, those of them with an acute medicine.
 */
export function texteJoursDouleur(c: ChiffresMois): string {
  const texte = joursAvecDouleur(c.joursAvecDouleur);
  const dont = c.joursDouleurAvecTraitementDeCrise;
  return dont > 0 ? `${texte}, dont ${dont} avec traitement de crise` : texte;
}

/**
 * The text alternative of the months' bars: how many months had pain days, the month with the
 * most, and the days with an acute medicine in all.
 */
export function descriptionJoursParMois(mois: readonly ChiffresMois[]): string {
  if (mois.length === 0) return 'Aucun mois.';
  const debut = `De ${libelleMois(mois[0])} à ${libelleMois(mois[mois.length - 1])}`;
  const avec = mois.filter((c) => c.joursAvecDouleur > 0);
  if (avec.length === 0) return `${debut} : aucun jour avec douleur.`;
  const pire = avec.reduce((a, b) => (b.joursAvecDouleur > a.joursAvecDouleur ? b : a));
  const total = mois.reduce((n, c) => n + c.joursAvecDouleur, 0);
  const crise = mois.reduce((n, c) => n + c.joursDouleurAvecTraitementDeCrise, 0);
  return (
    `${debut} : ${joursAvecDouleur(total)} en ${avec.length} mois, ` +
    `dont ${crise} avec traitement de crise ; le plus en ${libelleMois(pire)} ` +
    `(${joursAvecDouleur(pire.joursAvecDouleur)}).`
  );
}

/** The days (from 10 or 15 a month) from which the overuse rules apply. */
export const SEUIL_DIX_JOURS = 10;
export const SEUIL_QUINZE_JOURS = 15;

/**
 * Whether a month's acute medicines may be overused: the 10-day kinds together on 10 days or
 * more, or at least two acute kinds with 10 days or more in all, or any acute kind on 15 days or
 * more, and only in a month with an entry of a headache type.
 */
export function estSurconsommation(c: ChiffresMois): boolean {
  if (!c.cephalee) return false;
  const classesPrises = CLASSES_AIGUES.filter((classe) => c.joursParClasse[classe] > 0).length;
  return (
    c.joursClassesDixJours >= SEUIL_DIX_JOURS ||
    (classesPrises >= 2 && c.joursAvecTraitementDeCrise >= SEUIL_DIX_JOURS) ||
    c.joursAvecTraitementDeCrise >= SEUIL_QUINZE_JOURS
  );
}

/** The overuse notice of a month, or null when `estSurconsommation` says no. */
export function texteSurconsommation(c: ChiffresMois): string | null {
  if (!estSurconsommation(c)) return null;
  return (
    `Traitement de crise pris ${c.joursAvecTraitementDeCrise} jours en ${libelleMois(c)}. ` +
    "À partir de 10 jours par mois (triptans, opioïdes, dérivés de l'ergot, antalgiques " +
    'associés, ou plusieurs classes ensemble) ou de 15 jours (tous traitements de crise), les ' +
    'traitements de crise peuvent eux-mêmes entretenir les maux de tête, surtout si cela dure ' +
    'plusieurs mois : parlez-en à votre médecin.'
  );
}
