// Where a trend series lands on a chart: the path of the means, the dots of the maxima, the ticks.
// The screen's chart and the report's inline <svg> both draw from this, so they always agree.
import { scaleLinear, scaleTime } from 'd3-scale';
import { curveMonotoneX, line } from 'd3-shape';

import type { PointSerie } from './tendances';

export interface ChartBox {
  width: number;
  height: number;
  /** Room for the tick labels on the left and at the bottom; none for a bare sparkline. */
  axes: boolean;
}

export interface ChartPoint {
  x: number;
  y: number;
}

export interface ChartTick {
  /** x for a date tick, y for an intensity tick. */
  at: number;
  label: string;
}

export interface LineChartGeometry {
  width: number;
  height: number;
  plot: { left: number; top: number; right: number; bottom: number };
  /** The means; days without entries break the line. */
  line: string;
  /** The same means joined across the gaps, drawn faint beneath, so the trend still reads. */
  bridge: string;
  /** Means with no neighbour to join: drawn as a small mark, or they would not show. */
  isolated: ChartPoint[];
  maxima: ChartPoint[];
  yTicks: ChartTick[];
  xTicks: ChartTick[];
}

const MOIS_COURTS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];

const deux = (n: number) => String(n).padStart(2, '0');

function tickLabel(date: Date, longRun: boolean): string {
  return longRun
    ? MOIS_COURTS[date.getMonth()]
    : `${deux(date.getDate())}/${deux(date.getMonth() + 1)}`;
}

/** Each point at the middle of its day or week. */
const milieu = (p: PointSerie) => new Date((p.debut.getTime() + p.fin.getTime()) / 2);

export function lineChartGeometry(
  serie: readonly PointSerie[],
  debut: Date,
  fin: Date,
  { width, height, axes }: ChartBox,
): LineChartGeometry {
  const plot = axes
    ? { left: 28, top: 8, right: width - 8, bottom: height - 22 }
    : { left: 4, top: 4, right: width - 4, bottom: height - 4 };
  const x = scaleTime().domain([debut, fin]).range([plot.left, plot.right]);
  const y = scaleLinear().domain([0, 10]).range([plot.bottom, plot.top]);

  const defined = (p: PointSerie) => p.moyenne !== null;
  const means = line<PointSerie>()
    .x((p) => x(milieu(p)))
    .y((p) => y(p.moyenne ?? 0))
    .curve(curveMonotoneX);
  const path = means.defined(defined)(serie as PointSerie[]);
  const bridge = means.defined(() => true)(serie.filter(defined));

  const isolated: ChartPoint[] = [];
  const maxima: ChartPoint[] = [];
  serie.forEach((p, i) => {
    if (p.moyenne === null || p.max === null) return;
    const at = x(milieu(p));
    maxima.push({ x: at, y: y(p.max) });
    const before = i > 0 && defined(serie[i - 1]);
    const after = i + 1 < serie.length && defined(serie[i + 1]);
    if (!before && !after) isolated.push({ x: at, y: y(p.moyenne) });
  });

  const longRun = fin.getTime() - debut.getTime() > 100 * 86_400_000;
  const xTicks = axes
    ? x.ticks(longRun ? 6 : 5).map((date) => ({ at: x(date), label: tickLabel(date, longRun) }))
    : [];
  const yTicks = axes ? y.ticks(5).map((v) => ({ at: y(v), label: String(v) })) : [];

  return {
    width,
    height,
    plot,
    line: path ?? '',
    bridge: bridge ?? '',
    isolated,
    maxima,
    yTicks,
    xTicks,
  };
}

/** Bar lengths as fractions of the longest, for rows of counts. */
export function barFractions(counts: readonly number[]): number[] {
  const scale = scaleLinear()
    .domain([0, Math.max(1, ...counts)])
    .range([0, 1]);
  return counts.map((c) => scale(c));
}
