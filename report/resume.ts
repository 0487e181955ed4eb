// The report's first section, what a doctor reads first: the period month by month, how it
// compares with the period before, and the last months as small calendars.
import { ligneComparaison, periodePrecedente, type Frequence } from './comparaison';
import { escapeHtml, filtrerPeriode, type EntreeRapport } from './entree-rapport';

// Temporary: the day count of the insights replaces this.
function joursDouleur(entries: readonly EntreeRapport[]): { jours: number; entrees: number } {
  const days = new Set<string>();
  let entrees = 0;
  for (const e of entries) {
    const d = new Date(e.dateHeure);
    if (Number.isNaN(d.getTime())) continue;
    entrees += 1;
    if (Number(e.intensite) >= 1) days.add(`${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`);
  }
  return { jours: days.size, entrees };
}

function frequence(entries: readonly EntreeRapport[], joursCouverts: number): Frequence {
  const { jours, entrees } = joursDouleur(entries);
  return { joursDouleur: jours, joursCouverts, entrees };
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
  if (!avant) return null;
  const { precedente, couverts, couvertsAvant } = avant;
  return ligneComparaison(
    frequence(kept, couverts),
    frequence(filtrerPeriode(douleurs, precedente.debut, precedente.fin), couvertsAvant),
  );
}

export function sectionResume(
  douleurs: readonly EntreeRapport[],
  kept: readonly EntreeRapport[],
  debut: Date | null | undefined,
  fin: Date | null | undefined,
  maintenant: Date,
): string {
  const ligne = comparaison(douleurs, kept, debut, fin, maintenant);
  return `
      <section class="summary">
        <h2>Résumé pour la consultation</h2>${
          ligne === null
            ? ''
            : `
        <p class="comparison">${escapeHtml(ligne)}</p>`
        }
      </section>`;
}
