// The report's first section, what a doctor reads first: the period month by month in days,
// how it compares with the period before, and the last months as small calendars. The figures
// and the cells are the app's own (`insights/jours`), so the report and the screens agree.
import {
  CLASSES_AIGUES,
  estClasseDixJours,
  type ClassesStockees,
  nomCourtClasse,
} from '@/insights/classes-traitements';
import {
  calendrierMois,
  chiffresParMois,
  decalerMois,
  estSurconsommation,
  libelleMois,
  moisDe,
  type ChiffresMois,
  type JourMois,
  type Mois,
} from '@/insights/jours';
import { intensityColor, intensityInk } from '@/models/intensity';

import { ligneComparaison, periodePrecedente, type Frequence } from './comparaison';
import { escapeHtml, filtrerPeriode, type EntreeRapport } from './entree-rapport';

/** At most this many months in the table, the last ones of the period. */
export const MOIS_MAX_TABLEAU = 12;
/** The calendars show this many months, the last ones of the period. */
export const MOIS_CALENDRIERS = 3;

// The marks of the app's calendar: a triangle for a day with one of the 10-day kinds, a dot for
// a day with another acute medicine, both on a day with both.
const MARQUE_DIX_JOURS = '▲';
const MARQUE_AUTRE = '●';

export const NOTE_SURCONSOMMATION =
  "⚠ Seuil de surconsommation possible (CIHC-3 : au moins 10 jours par mois de triptans, opioïdes, dérivés de l'ergot, antalgiques associés ou de plusieurs classes ; au moins 15 jours par mois de tous traitements de crise).";

const moisEntre = (a: Mois, b: Mois) => (b.annee - a.annee) * 12 + b.mois - a.mois;

/** The figures of the months from `premier` to `dernier`, both included. */
function chiffresEntre(
  entries: readonly EntreeRapport[],
  classes: ClassesStockees,
  premier: Mois,
  dernier: Mois,
): ChiffresMois[] {
  return chiffresParMois(entries, classes, premier, moisEntre(premier, dernier) + 1);
}

function frequence(
  entries: readonly EntreeRapport[],
  debut: Date,
  fin: Date,
  joursCouverts: number,
): Frequence {
  let joursDouleur = 0;
  let entrees = 0;
  for (const c of chiffresEntre(entries, {}, moisDe(debut), moisDe(fin))) {
    joursDouleur += c.joursAvecDouleur;
    entrees += c.entrees;
  }
  return { joursDouleur, joursCouverts, entrees };
}

/** The comparison sentence, or null for a period with an open start or not yet begun. */
export function comparaison(
  douleurs: readonly EntreeRapport[],
  kept: readonly EntreeRapport[],
  debut: Date | null | undefined,
  fin: Date | null | undefined,
  maintenant: Date,
): string | null {
  const avant = periodePrecedente(debut, fin, maintenant);
  if (!avant || !debut) return null;
  const { precedente, couverts, couvertsAvant } = avant;
  return ligneComparaison(
    frequence(kept, debut, fin ?? maintenant, couverts),
    frequence(
      filtrerPeriode(douleurs, precedente.debut, precedente.fin),
      precedente.debut,
      precedente.fin,
      couvertsAvant,
    ),
  );
}

/**
 * The months the summary shows, oldest first: from the period's first month (or the first
 * dated entry's, for an open start) to its last (the current one for an open end), the last 12
 * at most. None for a period that ends before it starts or, with an open start, keeps nothing.
 */
export function moisDuResume(
  kept: readonly EntreeRapport[],
  debut: Date | null | undefined,
  fin: Date | null | undefined,
  maintenant: Date,
): { premier: Mois; dernier: Mois } | null {
  const dernier = moisDe(fin ?? maintenant);
  let premier: Mois;
  if (debut) premier = moisDe(debut);
  else {
    let first = Infinity;
    for (const entry of kept) {
      const t = new Date(entry.dateHeure).getTime();
      if (t < first) first = t;
    }
    if (first === Infinity) return null;
    premier = moisDe(new Date(first));
  }
  const n = moisEntre(premier, dernier);
  if (n < 0) return null;
  return {
    premier: n >= MOIS_MAX_TABLEAU ? decalerMois(dernier, 1 - MOIS_MAX_TABLEAU) : premier,
    dernier,
  };
}

/** "dont triptan 6, antalgique simple 4": the acute kinds taken, by days, ties in table order. */
export function detailClasses(c: ChiffresMois): string | null {
  const kinds = CLASSES_AIGUES.filter((classe) => c.joursParClasse[classe] > 0).sort(
    (a, b) => c.joursParClasse[b] - c.joursParClasse[a],
  );
  if (kinds.length === 0) return null;
  return `dont ${kinds.map((k) => `${nomCourtClasse(k)} ${c.joursParClasse[k]}`).join(', ')}`;
}

const quantieme = (date: Date) => (date.getDate() === 1 ? '1er' : String(date.getDate()));

/**
 * "du 24 au 30" for a month the period covers only in part (up to today at most), "à venir" for
 * one not begun, null for a whole month: a short month's counts are not a whole month's.
 */
export function partieDuMois(
  { annee, mois }: Mois,
  debut: Date | null | undefined,
  fin: Date | null | undefined,
  maintenant: Date,
): string | null {
  const premier = new Date(annee, mois, 1);
  const dernier = new Date(annee, mois + 1, 0);
  const depuis = debut && debut > premier ? debut : premier;
  const limite = fin && fin < maintenant ? fin : maintenant;
  const jusqua = limite < new Date(annee, mois + 1, 1) ? limite : dernier;
  if (jusqua < depuis) return 'à venir';
  if (depuis.getDate() === 1 && jusqua.getDate() === dernier.getDate()) return null;
  return `du ${quantieme(depuis)} au ${quantieme(jusqua)}`;
}

const decimal = (value: number | null) => (value === null ? '–' : value.toFixed(1));

function ligneMois(c: ChiffresMois, partie: string | null): string {
  const alerte = estSurconsommation(c);
  const detail = detailClasses(c);
  return `
            <tr${alerte ? ' class="overuse"' : ''}><th scope="row">${libelleMois(c)}${
              partie ? `<div class="part">${partie}</div>` : ''
            }</th><td>${c.joursAvecDouleur}</td><td>${c.joursAvecTraitementDeCrise}${
              alerte ? ' <span class="warn">⚠</span>' : ''
            }${detail ? `<div class="kinds">${escapeHtml(detail)}</div>` : ''}</td><td>${c.entrees}</td><td>${decimal(c.intensiteMoyenne)}</td><td>${c.intensiteMax ?? '–'}</td></tr>`;
}

function tableauMois(
  chiffres: readonly ChiffresMois[],
  partie: (c: Mois) => string | null,
): string {
  const alerte = chiffres.some(estSurconsommation);
  return `
        <table class="months">
          <thead><tr><th scope="col">Mois</th><th scope="col">Jours avec douleur</th><th scope="col">Jours avec traitement de crise</th><th scope="col">Douleurs notées</th><th scope="col">Intensité moyenne</th><th scope="col">Intensité max.</th></tr></thead>
          <tbody>${chiffres.map((c) => ligneMois(c, partie(c))).join('')}
          </tbody>
        </table>${
          alerte
            ? `
        <p class="footnote">${escapeHtml(NOTE_SURCONSOMMATION)}</p>`
            : ''
        }`;
}

const INITIALES = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

function cellule(jour: JourMois): string {
  const { intensiteMax, classes } = jour;
  const style =
    intensiteMax !== null && intensiteMax >= 1
      ? ` style="background: ${intensityColor(intensiteMax)}; color: ${intensityInk(intensiteMax)}"`
      : '';
  const vide = intensiteMax === null ? '' : intensiteMax < 1 ? ' zero' : ' pain';
  const marques = `${classes.some(estClasseDixJours) ? MARQUE_DIX_JOURS : ''}${
    classes.some((c) => !estClasseDixJours(c)) ? MARQUE_AUTRE : ''
  }`;
  const marque = marques === '' ? '' : `<span class="mark">${marques}</span>`;
  return `<td class="cell${vide}"${style}>${jour.jour}${marque}</td>`;
}

/** One month as a grid of days from Monday, from the same cells as the app's calendar. */
function calendrier(entries: readonly EntreeRapport[], classes: ClassesStockees, mois: Mois) {
  const { jours } = calendrierMois(entries, classes, mois);
  // Monday first: getDay() is 0 on Sunday.
  const blancs = (new Date(mois.annee, mois.mois, 1).getDay() + 6) % 7;
  const cells = [...Array<string>(blancs).fill('<td></td>'), ...jours.map(cellule)];
  const rows: string[] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(`<tr>${cells.slice(i, i + 7).join('')}</tr>`);
  return `
          <table class="cal">
            <caption>${libelleMois(mois)}</caption>
            <thead><tr>${INITIALES.map((l) => `<th scope="col">${l}</th>`).join('')}</tr></thead>
            <tbody>${rows.join('')}</tbody>
          </table>`;
}

const pastille = (intensite: number) =>
  `<span class="swatch" style="background: ${intensityColor(intensite)}"></span>`;

const LEGENDE = `
        <p class="cal-legend"><span>Intensité maximale du jour :</span><span>${pastille(1)}1 à 3</span><span>${pastille(4)}4 à 6</span><span>${pastille(7)}7 à 10</span><span><span class="swatch zero"></span>0/10</span><span>${MARQUE_DIX_JOURS} triptan, opioïde, dérivé de l'ergot ou antalgique associé</span><span>${MARQUE_AUTRE} autre traitement de crise</span></p>`;

function calendriers(
  kept: readonly EntreeRapport[],
  classes: ClassesStockees,
  premier: Mois,
  dernier: Mois,
): string {
  const n = Math.min(MOIS_CALENDRIERS, moisEntre(premier, dernier) + 1);
  const mois = Array.from({ length: n }, (_, i) => decalerMois(dernier, i - n + 1));
  return `
        <div class="cals">${mois.map((m) => calendrier(kept, classes, m)).join('')}
        </div>${LEGENDE}`;
}

export function sectionResume(
  douleurs: readonly EntreeRapport[],
  kept: readonly EntreeRapport[],
  debut: Date | null | undefined,
  fin: Date | null | undefined,
  maintenant: Date,
  classes: ClassesStockees,
): string {
  const ligne = comparaison(douleurs, kept, debut, fin, maintenant);
  const phrase =
    ligne === null
      ? ''
      : `
        <p class="comparison">${escapeHtml(ligne)}</p>`;
  const mois = kept.length > 0 ? moisDuResume(kept, debut, fin, maintenant) : null;
  const body = mois
    ? `${tableauMois(chiffresEntre(kept, classes, mois.premier, mois.dernier), (c) =>
        partieDuMois(c, debut, fin, maintenant),
      )}${phrase}${calendriers(kept, classes, mois.premier, mois.dernier)}`
    : `
        <p class="no-trend">Aucune douleur notée sur cette période.</p>${phrase}`;
  return `
      <section class="summary">
        <h2>Résumé pour la consultation</h2>${body}
      </section>`;
}
