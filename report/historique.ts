// The report's history: one line per entry under the heading of its local day, newest first.
// Plain blocks only, no card or clipping per entry: the print layout of thousands of clipped,
// rounded boxes grows much faster than their number.
import { DATE_INCONNUE, JOURS_SEMAINE, lignesParJour } from '@/insights/jours-historique';
import { formatDateLongue, formatHeure, isValidDate } from '@/models/dates';
import { plusRecentesDabord } from '@/models/newest-first';
import { texteSuivi } from '@/models/suivi';

import { escapeHtml, texteMultiligne, texteRenseigne, type EntreeRapport } from './entree-rapport';

/** The history lists this many of the period's most recent entries; the CSV export has them all. */
export const MAX_ENTREES_HISTORIQUE = 1000;

/** The last line of a history that leaves `n` older entries out. */
export function phraseNonListees(n: number): string {
  return n === 1
    ? "L'entrée la plus ancienne de la période n'est pas listée ici ; l'export CSV la contient."
    : `Les ${n} entrées plus anciennes de la période ne sont pas listées ici ; l'export CSV les contient toutes.`;
}

/** "09:30 · Migraine · 7/10 · Doliprane 1000mg · Suivi : Mieux (4/10)", empty parts left out. */
export function ligneEntree(entry: EntreeRapport, date: Date | null): string {
  const suivi = texteSuivi(entry.suivi);
  return [
    date && formatHeure(date),
    texteRenseigne(entry.type),
    `${String(entry.intensite)}/10`,
    texteRenseigne(entry.traitement),
    suivi && `Suivi : ${suivi}`,
  ]
    .filter((part) => part !== null)
    .join(' · ');
}

/** "lundi 21 décembre 2026": a report is read later, so always with the year, never "Hier". */
export function titreJourRapport(date: Date): string {
  return `${JOURS_SEMAINE[date.getDay()]} ${formatDateLongue(date)}`;
}

function ligneHtml(entry: EntreeRapport, date: Date | null): string {
  const note = texteRenseigne(entry.note);
  return `
          <div class="e"><p class="e-line">${escapeHtml(ligneEntree(entry, date))}</p>${
            note === null ? '' : `<p class="e-note">${texteMultiligne(note)}</p>`
          }</div>`;
}

/**
 * The history of the kept entries: the `max` most recent, grouped by day, those whose date
 * cannot be read last under "Date inconnue", and a closing line for the ones left out.
 */
export function sectionHistorique(
  kept: readonly EntreeRapport[],
  max = MAX_ENTREES_HISTORIQUE,
): string {
  const ordered = plusRecentesDabord(kept);
  const listed = ordered.slice(0, Math.max(0, max));
  // The days as the history screen groups them: newest first, unreadable dates last. Its titles
  // ("Hier", no year) are the screen's; the report names its days below.
  const rows = lignesParJour(
    listed.map((entry) => ({ entry, dateHeure: new Date(entry.dateHeure) })),
    new Date(),
  );
  const parts: string[] = [];
  rows.forEach((row, i) => {
    if (row.genre === 'douleur') {
      const { entry, dateHeure } = row.douleur;
      parts.push(ligneHtml(entry, isValidDate(dateHeure) ? dateHeure : null));
      return;
    }
    // A day's heading is always followed by its first entry, whose date names it.
    const next = rows[i + 1];
    const date = next.genre === 'douleur' ? next.douleur.dateHeure : null;
    const titre = isValidDate(date) ? titreJourRapport(date) : DATE_INCONNUE;
    // A day stays in one column when it fits: lines at the top of a column without their day's
    // heading would leave the reader to look for it.
    parts.push(`${i > 0 ? '</div>' : ''}
          <div class="jour"><h3 class="day">${titre}</h3>`);
  });
  if (parts.length > 0) parts.push('</div>');
  const leftOut = ordered.length - listed.length;
  const notListed =
    leftOut > 0
      ? `
        <p class="not-listed">${escapeHtml(phraseNonListees(leftOut))}</p>`
      : '';
  const body =
    kept.length > 0
      ? `
        <div class="days">${parts.join('')}
        </div>${notListed}`
      : `
        <div class="empty"><div class="empty-icon">🔍</div><p>Aucune douleur trouvée pour cette période</p></div>`;
  return `
      <section class="history">
        <h2 class="history-title">📝 Historique des douleurs</h2>${body}
      </section>`;
}
