// Builds the HTML journal report that the print facility turns into the PDF.
import { dixiemes, texteDixiemes } from '@/insights/arrondi';
import { lineChartGeometry } from '@/insights/chart-geometry';
import type { ClassesStockees } from '@/insights/classes-traitements';
import { DecompteParType } from '@/insights/decompte';
import { effetTraitements, texteEcartIntensite, texteEffet } from '@/insights/effet-traitements';
import {
  assezDeDonnees,
  calculerTendances,
  descriptionSerie,
  joursEntre,
  legende,
} from '@/insights/tendances';
import { formatDateCourte, formatDateLongue } from '@/models/dates';

import { escapeHtml, filtrerPeriode, type EntreeRapport } from './entree-rapport';
import { sectionHistorique } from './historique';
import { sectionResume } from './resume';

export { escapeHtml, filtrerPeriode, type EntreeRapport } from './entree-rapport';

/**
 * A row of the type table, filled by `statistiquesParType` and written out by `blocTypes`. `type`
 * is still the raw text of the entries and has to be escaped on output; `intensiteMoyenne` is
 * already rounded text, so further calculation should start from the entries and not from this
 * field.
 */
export interface LigneType {
  type: string;
  count: number;
  intensiteMoyenne: string;
}

/** Mean to one decimal with halves rounded up, always written with one decimal: "2.3", "7.0". */
export function moyenneUneDecimale(valeurs: readonly number[]): string {
  // An empty period has no mean. Returning here avoids 0 / 0 and gives the "0.0/10" printed beside
  // a count of zero.
  if (valeurs.length === 0) return '0.0';
  // Entries come from parsed JSON that is cast, not checked, so an intensity may be a string at
  // run time. Without `Number`, `+` would join texts: 0 + "4" gives "04".
  const sum = valeurs.reduce((acc, v) => acc + Number(v), 0);
  // Sum and count are handed over separately, not as a quotient, because the quotient may already
  // lie on the wrong side of a half: 3 / 20 is stored just below 0.15 and would round to 0.1,
  // where 0.2 is expected.
  return texteDixiemes(dixiemes(sum, valeurs.length));
}

/** One row per distinct type, by count (largest first), ties in order of first appearance. */
export function statistiquesParType(entries: readonly EntreeRapport[]): LigneType[] {
  const decompte = new DecompteParType();
  // The text of the type is the key, so spellings that differ in case or accents get rows of their
  // own. Entries are added in the given order, which is what decides between types with equal
  // counts.
  for (const entry of entries) decompte.ajouter(String(entry.type), Number(entry.intensite));
  // Uses the same two rounding functions as `moyenneUneDecimale`, so in a report with a single
  // type the row and the overall figure show the same mean. A type exists here only once an entry
  // was added, so `count` is at least 1 and the division is defined.
  return decompte.parCompte().map(({ type, count, somme }) => ({
    type,
    count,
    intensiteMoyenne: texteDixiemes(dixiemes(somme, count)),
  }));
}

/**
 * The wording depends on which bounds are set, and a missing bound may be `null` or `undefined`.
 * The bounds are printed as given, without a check of their order: a start of 10 March with an end
 * of 2 March reads "Du 10/03/2026 au 02/03/2026", above a report with no entries. The result is
 * plain text with an apostrophe in one case, and the caller escapes it.
 */
export function libellePeriode(debut?: Date | null, fin?: Date | null): string {
  if (debut && fin) return `Du ${formatDateCourte(debut)} au ${formatDateCourte(fin)}`;
  if (debut) return `Depuis le ${formatDateCourte(debut)}`;
  if (fin) return `Jusqu'au ${formatDateCourte(fin)}`;
  return 'Toutes les données';
}

/**
 * Gives NaN for a date that cannot be read, so callers must filter the result before comparing or
 * taking a minimum.
 */
const timeOf = (entry: EntreeRapport) => new Date(entry.dateHeure).getTime();

function blocTypes(rows: readonly LigneType[]): string {
  // The caller pastes the result straight after the figures, so an empty text leaves out the whole
  // box, heading included.
  if (rows.length === 0) return '';
  // The type is the one value here that comes from the user, and it is escaped as it is written.
  // Each row starts with its own line break, so the rows are joined with nothing between them.
  const lines = rows
    .map(
      (row) => `
          <div class="type-row"><span class="type-name">${escapeHtml(row.type)}</span><span class="type-figures"><span class="type-count">${row.count} fois</span> • <span class="type-mean">moyenne ${row.intensiteMoyenne}/10</span></span></div>`,
    )
    .join('');
  return `
        <div class="types">
          <h3>🏷️ Statistiques par type de douleur</h3>${lines}
        </div>`;
}

// The chart's drawing box; the <svg> scales it to the page's width.
const CHART = { width: 700, height: 220, axes: true };

/** The line of the means and the dots of the maxima, from the same geometry as the app's chart. */
function graphique(kept: readonly EntreeRapport[], debut?: Date | null, fin?: Date | null) {
  // Undated entries stay in `kept` when both bounds are open. They have to go before the minimum
  // and maximum are taken, since a single NaN would make both NaN and the bounds invalid dates.
  const times = kept.map(timeOf).filter((t) => !Number.isNaN(t));
  // This also keeps `Math.min` and `Math.max` from running on an empty list, where they return
  // infinities. Two dates are a first threshold only; whether they are enough to draw is decided
  // below, once the series is known.
  if (times.length < 2) return null;
  // An open bound ends at the first or last entry of the period.
  const from = debut ?? new Date(Math.min(...times));
  // Each bound falls back on its own, so a period with a start but no end runs from that start to
  // its last dated entry, even when the first entry comes later.
  const to = fin ?? new Date(Math.max(...times));
  // The trends take a first day and a number of days rather than two dates: 1 March at midnight to
  // 7 March at 23:59 gives 7. That length also decides the grouping, by week past 90 days.
  const t = calculerTendances(kept, from, joursEntre(from, to));
  // Two dated entries can still be too few, for instance when one of them has no readable
  // intensity.
  if (!assezDeDonnees(t)) return null;
  const g = lineChartGeometry(t.serie, t.debut, t.fin, CHART);
  // The dates come from the computed trends, the same `debut` and `fin` that the geometry
  // receives, so the description names the span that is drawn. The text serves twice, as the
  // accessible label and as the title of the drawing.
  const label = descriptionSerie(
    t,
    `du ${formatDateCourte(t.debut)} au ${formatDateCourte(t.fin)}`,
  );
  // Positions are in units of the viewBox, not pixels. The level's label ends 6 units left of the
  // plot and so grows away from it; the shift of 4 lowers the text's baseline, which puts the
  // middle of the small figures about level with the line.
  const grid = g.yTicks
    .map(
      (tick) =>
        `<line class="grid" x1="${g.plot.left}" x2="${g.plot.right}" y1="${tick.at}" y2="${tick.at}"/><text class="tick" x="${g.plot.left - 6}" y="${tick.at + 4}" text-anchor="end">${tick.label}</text>`,
    )
    .join('');
  // The labels are centred on their day, with the baseline 6 units above the bottom edge so that
  // they stay inside the drawing.
  const xTicks = g.xTicks
    .map(
      (tick) =>
        `<text class="tick" x="${tick.at}" y="${g.height - 6}" text-anchor="middle">${escapeHtml(tick.label)}</text>`,
    )
    .join('');
  const maxima = g.maxima
    .map((p) => `<circle class="max" cx="${p.x}" cy="${p.y}" r="3.5"/>`)
    .join('');
  // A day with no neighbour to be joined to has no stretch of line, so its mean would not be seen
  // without a dot of its own.
  const isolated = g.isolated
    .map((p) => `<circle class="mean" cx="${p.x}" cy="${p.y}" r="3"/>`)
    .join('');
  // The legend's words depend on the computed trends and are therefore not fixed here: the sample
  // journal gives "Moyenne du jour" and "Maximum du jour".
  const { ligne, points } = legende(t);
  // SVG paints in document order, so the grid and axis lie at the back, the maxima above them, and
  // the dashed bridge, the line and the lone means on top. Moving an element in this string
  // changes what covers what. The legend belongs to the chart and goes with it, so it is absent
  // when nothing is drawn.
  const svg = `
        <svg class="chart" viewBox="0 0 ${g.width} ${g.height}" role="img" aria-label="${escapeHtml(label)}" xmlns="http://www.w3.org/2000/svg"><title>${escapeHtml(label)}</title>${grid}<line class="axis" x1="${g.plot.left}" x2="${g.plot.right}" y1="${g.plot.bottom}" y2="${g.plot.bottom}"/>${xTicks}${maxima}<path class="bridge" d="${g.bridge}"/><path class="line" d="${g.line}"/>${isolated}</svg>
        <p class="legend"><span class="legend-line"></span>${ligne}<span class="legend-dot"></span>${points}</p>`;
  return { svg };
}

/**
 * The section and its heading are printed in either case. When `graphique` returns null, a
 * sentence takes the place of the drawing, so the reader sees that the data were too few and not
 * that a part is missing.
 */
function sectionEvolution(
  kept: readonly EntreeRapport[],
  debut?: Date | null,
  fin?: Date | null,
): string {
  const chart = graphique(kept, debut, fin);
  const body = chart
    ? chart.svg
    : `
        <p class="no-trend">Pas assez de données pour tracer l'évolution.</p>`;
  return `
      <section class="trends">
        <h2>Évolution de l'intensité</h2>${body}
      </section>`;
}

/** What each treatment did, by the follow-up answers given in time: a table after the trends. */
function sectionEffet(kept: readonly EntreeRapport[]): string {
  // Entries without a counted follow-up add nothing here: a treatment answered on time three times
  // and once a day late shows "sur 3 suivis". With no follow-up at all the list is empty, and a
  // sentence replaces the table so that no bare header row is printed.
  const rows = effetTraitements(kept);
  const body =
    rows.length === 0
      ? `
        <p class="no-trend">Aucun suivi de traitement sur cette période.</p>`
      : `
        <table class="effects">
          <thead><tr><th scope="col">Traitement</th><th scope="col">Suivis</th></tr></thead>
          <tbody>${rows
            .map((row) => {
              const intensite = texteEcartIntensite(row);
              return `
            <tr><th scope="row">${escapeHtml(row.traitement)}</th><td>${texteEffet(row)}${
              intensite ? `<div class="effect-change">${intensite}</div>` : ''
            }</td></tr>`;
            })
            .join('')}
          </tbody>
        </table>`;
  // `body` begins with its own line break in both cases, so it can follow the heading directly.
  return `
      <section class="effect">
        <h2>Efficacité des traitements</h2>${body}
      </section>`;
}

function sectionStatistiques(kept: readonly EntreeRapport[]): string {
  // The mean runs over the entries, so a frequent type weighs more. Intensities of 4, 7 and 8 give
  // 19 / 3, printed as 6.3, whatever types they belong to. Entries with an unreadable date count
  // too when both bounds are open, which keeps this figure in step with the number beside it.
  const moyenne = moyenneUneDecimale(kept.map((e) => e.intensite));
  return `
      <section class="stats">
        <h2>📊 Statistiques de la période</h2>
        <div class="figures">
          <div class="figure"><div class="figure-label">Nombre de douleurs</div><div class="figure-value">📝 ${kept.length}</div></div>
          <div class="figure"><div class="figure-label">Intensité moyenne</div><div class="figure-value">📊 ${moyenne}/10</div></div>
        </div>${blocTypes(statistiquesParType(kept))}
      </section>`;
}

/**
 * The pattern is pasted into a double-quoted CSS `url("...")`, so its attributes use single
 * quotes. The `#` of the colour has to stay percent-encoded, since a bare one would start a
 * fragment and cut the image short. The tile is 24 units wide, like the background size and the
 * distance of the `drift` animation, so the loop restarts without a visible jump.
 */
const DOTS =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='24' height='24'%3E%3Ccircle cx='4' cy='4' r='1.6' fill='%23ffffff' fill-opacity='0.35'/%3E%3C/svg%3E";

// The footer of every printed page, in a margin box: an engine without them prints the rest as is.
function piedDePage(generation: string): string {
  // `generation` lands inside a double-quoted CSS string, so it must hold no double quote,
  // backslash or line break; a date in words meets this. The font is named again because a margin
  // box takes its inherited values from the page and not from `body`. `counter(pages)` is the
  // total, known to the print engine alone.
  return `
  @bottom-center {
    content: "Velmora · ${generation} · page " counter(page) " / " counter(pages);
    font-family: 'Inter', -apple-system, 'Segoe UI', Roboto, Arial, sans-serif;
    font-size: 9px;
    color: #6b7280;
  }`;
}

const style = (generation: string) => `
* { box-sizing: border-box; margin: 0; padding: 0; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body {
  font-family: 'Inter', -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif;
  font-size: 14px;
  line-height: 1.5;
  color: #1f2937;
  background: linear-gradient(135deg, #4f6cf0 0%, #7c4ddb 100%);
  padding: 40px;
  min-height: 100vh;
}
.container {
  max-width: 800px;
  margin: 0 auto;
  background: #ffffff;
  border-radius: 20px;
  box-shadow: 0 24px 60px rgba(17, 24, 39, 0.3);
  overflow: hidden;
}
.header {
  position: relative;
  overflow: hidden;
  background: linear-gradient(135deg, #1e3a8a 0%, #2563eb 55%, #3b82f6 100%);
  color: #ffffff;
  text-align: center;
  padding: 36px 32px 32px;
}
.header::before {
  content: '';
  position: absolute;
  inset: -24px;
  background-image: url("${DOTS}");
  background-size: 24px 24px;
  animation: drift 20s linear infinite;
}
@keyframes drift {
  from { transform: translate(0, 0); }
  to { transform: translate(24px, 24px); }
}
.header > * { position: relative; }
.header h1 { font-size: 26px; font-weight: 700; letter-spacing: -0.01em; margin-bottom: 6px; }
.generated { font-size: 14px; font-weight: 300; opacity: 0.9; }
.period {
  display: inline-block;
  margin-top: 16px;
  padding: 6px 18px;
  border-radius: 999px;
  background: rgba(255, 255, 255, 0.18);
  border: 1px solid rgba(255, 255, 255, 0.35);
  font-weight: 500;
}
.content { padding: 32px; }
h2 { font-size: 19px; font-weight: 600; color: #111827; margin-bottom: 16px; }
h3 { font-size: 15px; font-weight: 600; color: #111827; }
.summary { margin-bottom: 32px; }
.months { width: 100%; border-collapse: collapse; font-size: 13px; }
.months th, .months td { padding: 6px 8px; border-bottom: 1px solid #e5e7eb; text-align: right; vertical-align: top; }
.months thead th { font-size: 10.5px; font-weight: 600; letter-spacing: 0.03em; text-transform: uppercase; color: #6b7280; vertical-align: bottom; }
.months th:first-child { text-align: left; }
.months tbody th { font-weight: 500; white-space: nowrap; }
.months .kinds, .months .part { font-size: 11px; font-weight: 400; color: #4b5563; }
.months .overuse td:nth-child(3) { font-weight: 700; color: #b45309; }
.months th:nth-child(3), .months td:nth-child(3) { width: 30%; }
.months tr { break-inside: avoid; page-break-inside: avoid; }
.footnote { margin-top: 6px; font-size: 11px; color: #4b5563; }
.comparison { margin-top: 12px; font-weight: 500; }
.cals { display: grid; grid-template-columns: repeat(3, 1fr); gap: 18px; margin-top: 16px; break-inside: avoid; page-break-inside: avoid; }
.cal { width: 100%; border-collapse: separate; border-spacing: 2px; font-size: 10.5px; table-layout: fixed; }
.cal caption { font-size: 12px; font-weight: 600; color: #111827; text-align: left; padding-bottom: 2px; }
.cal th { font-weight: 500; color: #6b7280; text-align: center; }
.cal .cell { position: relative; height: 22px; text-align: center; vertical-align: middle; border: 1px solid #e5e7eb; border-radius: 4px; color: #6b7280; }
.cal .cell.pain { border-color: transparent; font-weight: 600; }
.cal .cell.zero { border: 1.5px solid #6b7280; color: #111827; }
.cal .mark { position: absolute; top: -1px; right: 1px; font-size: 8px; line-height: 1; letter-spacing: 1px; }
.cal-legend { display: flex; flex-wrap: wrap; align-items: center; gap: 4px 14px; margin-top: 8px; font-size: 10.5px; color: #4b5563; }
.cal-legend > span { display: inline-flex; align-items: center; gap: 5px; white-space: nowrap; }
.cal-legend .swatch { display: inline-block; width: 11px; height: 11px; border-radius: 3px; }
.cal-legend .swatch.zero { border: 1.5px solid #6b7280; }
.stats {
  position: relative;
  overflow: hidden;
  background: #f3f5f9;
  border: 1px solid #e5e7eb;
  border-radius: 16px;
  padding: 26px 24px 24px;
  margin-bottom: 32px;
}
.stats::before {
  content: '';
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
  height: 4px;
  background: linear-gradient(90deg, #3b82f6, #8b5cf6, #ec4899, #f59e0b, #10b981);
}
.figures { display: grid; grid-template-columns: 1fr 1fr; gap: 16px; }
.figure {
  background: #ffffff;
  border-radius: 12px;
  padding: 16px;
  text-align: center;
  box-shadow: 0 1px 3px rgba(17, 24, 39, 0.08);
}
.figure-label {
  font-size: 11px;
  font-weight: 600;
  letter-spacing: 0.06em;
  text-transform: uppercase;
  color: #6b7280;
  margin-bottom: 4px;
}
.figure-value { font-size: 26px; font-weight: 700; color: #111827; }
.types {
  margin-top: 18px;
  background: #ffffff;
  border-radius: 12px;
  padding: 16px 20px 6px;
  box-shadow: 0 1px 3px rgba(17, 24, 39, 0.08);
}
.types h3 { margin-bottom: 6px; }
.type-row {
  display: flex;
  justify-content: space-between;
  align-items: baseline;
  gap: 16px;
  padding: 9px 0;
  border-top: 1px solid #e5e7eb;
}
.type-name { font-weight: 500; overflow-wrap: anywhere; }
.type-figures { white-space: nowrap; color: #6b7280; }
.type-count { font-weight: 700; color: #2563eb; }
.trends { margin-bottom: 32px; }
.chart { display: block; width: 100%; height: auto; }
.chart .grid { stroke: #e5e7eb; stroke-width: 1; }
.chart .axis { stroke: #d1d5db; stroke-width: 1; }
.chart .tick { font-size: 11px; fill: #6b7280; }
.chart .line { fill: none; stroke: #2563eb; stroke-width: 2.5; stroke-linejoin: round; stroke-linecap: round; }
.chart .bridge { fill: none; stroke: #2563eb; stroke-opacity: 0.45; stroke-width: 1.5; stroke-dasharray: 4 4; }
.chart .mean { fill: #2563eb; }
.chart .max { fill: #c2410c; }
.legend { display: flex; align-items: center; gap: 6px; margin-top: 4px; font-size: 12px; color: #6b7280; }
.legend-line { display: inline-block; width: 16px; height: 3px; border-radius: 2px; background: #2563eb; }
.legend-dot { display: inline-block; width: 8px; height: 8px; border-radius: 50%; background: #c2410c; margin-left: 16px; }
.no-trend { color: #6b7280; }
.effect { margin-bottom: 32px; }
.effects { width: 100%; border-collapse: collapse; font-size: 13px; }
.effects th, .effects td { padding: 8px 10px; border-bottom: 1px solid #e5e7eb; text-align: right; }
.effects thead th { font-size: 11px; font-weight: 600; letter-spacing: 0.05em; text-transform: uppercase; color: #6b7280; }
.effects th:first-child { text-align: left; font-weight: 500; overflow-wrap: anywhere; }
.effects .effect-change { color: #6b7280; }
.effects tr { break-inside: avoid; page-break-inside: avoid; }
.history-title { padding-bottom: 8px; border-bottom: 2px solid #e5e7eb; margin-bottom: 8px; }
/* Two columns: most lines are short, and a day's heading takes a short line of its own. */
.days { column-count: 2; column-gap: 28px; }
.day {
  font-size: 12px;
  font-weight: 600;
  color: #1e3a8a;
  padding: 6px 0 1px;
  border-bottom: 1px solid #e5e7eb;
  margin-bottom: 2px;
}
.days > .jour:first-child > .day { padding-top: 0; }
.jour { break-inside: avoid; page-break-inside: avoid; }
.e { padding: 1px 0; }
.e-line { font-size: 12px; line-height: 1.35; padding-left: 37px; text-indent: -37px; overflow-wrap: anywhere; }
.e-note { font-size: 10.5px; line-height: 1.3; color: #4b5563; padding-left: 37px; overflow-wrap: anywhere; }
.not-listed { margin-top: 12px; font-size: 12px; color: #4b5563; }
.empty {
  text-align: center;
  padding: 40px 20px;
  background: #f9fafb;
  border: 2px dashed #d1d5db;
  border-radius: 12px;
  color: #6b7280;
}
.empty-icon { font-size: 44px; opacity: 0.45; margin-bottom: 8px; }
.stats, .types, .type-row, .e { break-inside: avoid; page-break-inside: avoid; }
.chart, .legend { break-inside: avoid; page-break-inside: avoid; }
h2, h3, .day { break-after: avoid; page-break-after: avoid; }
@page {
  size: A4;
  margin: 12mm 12mm 14mm;${piedDePage(generation)}
}
@media print {
  body { background: #ffffff; padding: 0; min-height: 0; font-size: 13px; }
  .container { max-width: none; border-radius: 0; box-shadow: none; overflow: visible; }
  .header { padding: 14px 20px 12px; border-radius: 10px; }
  .header::before { display: none; }
  .header h1 { font-size: 20px; margin-bottom: 0; }
  .period { margin-top: 6px; padding: 2px 14px; }
  .content { padding: 18px 0 0; }
  h2 { font-size: 16px; margin-bottom: 10px; }
  .summary, .stats, .trends, .effect { margin-bottom: 20px; }
  .stats { padding: 16px 16px 14px; }
  .figure { padding: 10px; }
  .figure-value { font-size: 20px; }
  .types { margin-top: 12px; padding: 10px 16px 4px; }
  .type-row { padding: 5px 0; }
}
`;

/**
 * Each field has a default, so callers pass what they have. The export gives the font and the
 * stored classes and leaves out `maintenant`, which then is the time of the call. A default
 * replaces `undefined` but not `null`.
 */
export interface OptionsRapport {
  /** The @font-face rules of the embedded Inter (`loadReportFont`); without them, sans-serif. */
  fontCss?: string;
  /** The moment of the report: its generation date, and the day up to which a period counts. */
  maintenant?: Date;
  /** The stored kind of each treatment; a name without one counts by its suggestion. */
  classes?: ClassesStockees;
}

/**
 * The report of the period, as one self-contained HTML document. It is given the whole journal,
 * in stored order, and keeps the entries of the period itself (bounds inclusive), so that its
 * summary can compare with the period before.
 */
export function generatePDFContent(
  douleurs: readonly EntreeRapport[],
  dateDebut?: Date | null,
  dateFin?: Date | null,
  { fontCss = '', maintenant = new Date(), classes = {} }: OptionsRapport = {},
): string {
  // The period is applied once, here. The figures, the chart, the treatments and the history all
  // receive this same list, so they cannot disagree on which entries count. A section that
  // filtered again, or took `douleurs` by mistake, would break that.
  const kept = filtrerPeriode(douleurs, dateDebut, dateFin);
  // Formatted once and used in both the header and the footer of the pages, so the two show the
  // same date.
  const generation = formatDateLongue(maintenant);
  // The order of this list is the printed order. The summary is the one section given the whole
  // journal as well, since the period before lies outside `kept`; it also takes the moment and the
  // treatment classes, which the others do not need.
  const sections = [
    sectionResume(douleurs, kept, dateDebut, dateFin, maintenant, classes),
    sectionStatistiques(kept),
    sectionEvolution(kept, dateDebut, dateFin),
    sectionEffet(kept),
    sectionHistorique(kept),
  ];

  // The text starts right at the backtick because the doctype must come first, or browsers may
  // fall back to quirks mode. The font has a `<style>` of its own, ahead of the rules that name
  // it, and is inserted as is, so `fontCss` must be plain CSS. The sections are inserted as
  // finished markup too: escaping is their job, and doing it here would print their tags. They are
  // joined with an empty string because joining with the default comma would leave commas between
  // the blocks.
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Rapport de Suivi des Douleurs</title>
<style>${fontCss}</style>
<style>${style(generation)}</style>
</head>
<body>
  <div class="container">
    <header class="header">
      <h1>📋 Rapport de Suivi des Douleurs</h1>
      <p class="generated">Généré le ${generation}</p>
      <p class="period">📅 ${escapeHtml(libellePeriode(dateDebut, dateFin))}</p>
    </header>
    <main class="content">${sections.join('')}
    </main>
  </div>
</body>
</html>`;
}
