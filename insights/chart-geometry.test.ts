import { barFractions, lineChartGeometry, type ChartBox, type ChartPoint } from './chart-geometry';
import { calculerTendances, type EntreeTendance } from './tendances';

const at = (d: number, intensite: number, h = 12): EntreeTendance => ({
  type: 'Migraine',
  intensite,
  dateHeure: new Date(2024, 4, d, h),
});

// 6–11 May: the 6th alone, the 8th (2 and 4) and 9th joined, a gap, the 11th alone.
const tendances = calculerTendances(
  [at(6, 5), at(8, 2, 9), at(8, 4, 20), at(9, 4), at(11, 6)],
  new Date(2024, 4, 6),
  6,
);
const geometry = (box: ChartBox) =>
  lineChartGeometry(tendances.serie, tendances.debut, tendances.fin, box);

/** The points a path goes through, segment by segment (control points left out). */
function onCurve(path: string): ChartPoint[][] {
  return path
    .split('M')
    .filter(Boolean)
    .map((segment) => {
      const numbers = segment.replace(/[A-Z]/g, ' ').trim().split(/[ ,]+/).map(Number);
      const points: ChartPoint[] = [{ x: numbers[0], y: numbers[1] }];
      // A monotone curve goes on with cubic pieces (6 numbers each), a straight join with 2.
      let k = 2;
      for (const command of segment.match(/[CL]/g) ?? []) {
        k += command === 'C' ? 6 : 2;
        points.push({ x: numbers[k - 2], y: numbers[k - 1] });
      }
      return points;
    });
}

const near = ({ x, y }: ChartPoint) => ({ x: expect.closeTo(x, 2), y: expect.closeTo(y, 2) });
const nearPath = (segments: ChartPoint[][]) => segments.map((points) => points.map(near));

describe('lineChartGeometry', () => {
  it.each([
    [
      'with axes',
      { width: 320, height: 200, axes: true },
      { left: 28, top: 8, right: 312, bottom: 178 },
    ],
    [
      'as a sparkline',
      { width: 100, height: 40, axes: false },
      { left: 4, top: 4, right: 96, bottom: 36 },
    ],
  ])('%s: each day at its middle, intensity 0 at the bottom and 10 at the top', (_, box, plot) => {
    const g = geometry(box);
    expect(g.plot).toEqual(plot);
    const day = (k: number) => plot.left + ((plot.right - plot.left) * (k + 0.5)) / 6;
    const level = (v: number) => plot.bottom - ((plot.bottom - plot.top) * v) / 10;
    const point = (k: number, v: number) => ({ x: day(k), y: level(v) });

    expect(g.maxima).toEqual([point(0, 5), point(2, 4), point(3, 4), point(5, 6)].map(near));
    // The means break at the gaps; the faint line joins them in order without dropping to 0.
    expect(onCurve(g.line)).toEqual(
      nearPath([[point(0, 5)], [point(2, 3), point(3, 4)], [point(5, 6)]]),
    );
    expect(onCurve(g.bridge)).toEqual(
      nearPath([[point(0, 5), point(2, 3), point(3, 4), point(5, 6)]]),
    );
    // Only the means with no neighbour on either side get a mark of their own.
    expect(g.isolated).toEqual([point(0, 5), point(5, 6)].map(near));
  });

  it('draws neither line nor bridge for a run without entries', () => {
    const empty = calculerTendances([], new Date(2024, 4, 6), 6);
    const g = lineChartGeometry(empty.serie, empty.debut, empty.fin, {
      width: 320,
      height: 200,
      axes: true,
    });
    expect(g).toMatchObject({ line: '', bridge: '', isolated: [], maxima: [] });
  });

  it.each([
    ['90 days', 'day and month', 90, /^\d\d\/\d\d$/],
    [
      '101 days',
      'month',
      101,
      /^(janv\.|févr\.|mars|avr\.|mai|juin|juil\.|août|sept\.|oct\.|nov\.|déc\.)$/,
    ],
  ])('over %s labels the ticks by %s', (_, __, jours, label) => {
    const t = calculerTendances([], new Date(2024, 0, 1), jours);
    const { xTicks } = lineChartGeometry(t.serie, t.debut, t.fin, {
      width: 320,
      height: 200,
      axes: true,
    });
    expect(xTicks.length).toBeGreaterThan(1);
    for (const tick of xTicks) expect(tick.label).toMatch(label);
  });
});

describe('barFractions', () => {
  it.each([
    [
      [2, 4, 0],
      [0.5, 1, 0],
    ],
    [[3], [1]],
    // No count at all: empty bars, not a division by zero.
    [
      [0, 0],
      [0, 0],
    ],
    [[], []],
  ])('%j gives %j', (counts, fractions) => {
    expect(barFractions(counts)).toEqual(fractions);
  });
});
