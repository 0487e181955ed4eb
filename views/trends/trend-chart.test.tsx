/*
 * Renders the chart from one fixed ten-day series and compares what it draws with
 * lineChartGeometry called on the same series and size. The expected paths are therefore never
 * written out; a few counts of dots and moves pin down the geometry itself. The width is driven by
 * a simulated layout event, and the look by preferences put in the in-memory store before
 * rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { Circle, Text as SvgText } from 'react-native-svg';

import { lineChartGeometry } from '@/insights/chart-geometry';
import { calculerTendances, type EntreeTendance } from '@/insights/tendances';
import { memoryKvStore } from '@/test/memory-kv-store';
import { renderWithTheme } from '@/test/test-utils';
import { colorsDark, colorsLight } from '@/theme/colors';

import { TrendChart } from './trend-chart';

/**
 * Date counts months from 0, so 4 is May. The hour is local, like the start date given to
 * calculerTendances, which keeps each entry on the intended day.
 */
const at = (d: number, h: number, intensite: number): EntreeTendance => ({
  type: 'Migraine',
  intensite,
  dateHeure: new Date(2024, 4, d, h).toISOString(),
});

// 1–10 May: entries on the 2nd (twice), the 3rd and, alone between gaps, the 7th.
const tendances = calculerTendances(
  [at(2, 9, 3), at(2, 20, 7), at(3, 12, 4), at(7, 12, 6)],
  new Date(2024, 4, 1),
  10,
);

/**
 * Agrees with the series: the daily means are 5, 4 and 6, and the four entries average 20 / 4 = 5.
 * The chart passes it on unchanged, so it only serves as the name to find.
 */
const LABEL = 'Intensité moyenne par jour sur 10 jours : de 4.0 à 6.0, moyenne 5.0';

function setLook(themeMode: 'light' | 'dark') {
  memoryKvStore.data.set(
    '@preferences',
    JSON.stringify({ notificationsActivees: false, themeMode }),
  );
}

describe('TrendChart', () => {
  it('is one image named by its text alternative', async () => {
    await renderWithTheme(<TrendChart tendances={tendances} label={LABEL} />);
    expect(screen.getByRole('image', { name: LABEL })).toBeTruthy();
  });

  it('draws the shared geometry: the line of the means, a dot per day with its maximum', async () => {
    await renderWithTheme(<TrendChart tendances={tendances} label={LABEL} testID="chart" />);
    // The width of the first drawing, then the measured one.
    for (const width of [320, 280]) {
      // The first pass checks the drawing made before any layout. The second reports 280, which
      // must replace the starting width; the reported height of 230 is not used, and the drawing
      // stays 200 high.
      if (width !== 320) {
        fireEvent(screen.getByTestId('chart'), 'layout', {
          nativeEvent: { layout: { width, height: 230, x: 0, y: 0 } },
        });
      }
      const geometry = lineChartGeometry(tendances.serie, tendances.debut, tendances.fin, {
        width,
        height: 200,
        axes: true,
      });
      expect(screen.getByTestId('trend-line').props.d).toBe(geometry.line);
      // Four entries fall on three days, and the 2nd gives a single maximum, 7. The 7th has no
      // entry on the day before or after, so its mean cannot form a segment and needs its own dot.
      expect(geometry.maxima).toHaveLength(3);
      expect(geometry.isolated).toHaveLength(1);
      // Maxima, then the lone mean of the 7th.
      expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(4);
    }
    expect(screen.getByText('Moyenne du jour')).toBeTruthy();
    expect(screen.getByText('Maximum du jour')).toBeTruthy();
    const ticks = screen.UNSAFE_getAllByType(SvgText).map((t) => t.props.children);
    // Only requires these labels to be among the ticks, so other dates may stand on the axis.
    expect(ticks).toEqual(expect.arrayContaining(['0', '2', '4', '6', '8', '10', '01/05']));
  });

  it('breaks the line on days without entries, and bridges them only with the faint line', () => {
    const { line, bridge } = lineChartGeometry(tendances.serie, tendances.debut, tendances.fin, {
      width: 320,
      height: 200,
      axes: true,
    });
    // The 2nd–3rd segment, then the lone 7th: two moves, no line through the gap.
    expect(line.match(/M/g)).toHaveLength(2);
    // Only the 4th to the 6th lie between two means. The empty 1st and 8th to 10th have a mean on
    // one side at most, so there is nothing to bridge.
    expect(bridge.match(/M/g)).toHaveLength(1);
  });

  it.each([
    ['light', colorsLight],
    ['dark', colorsDark],
  ] as const)('takes its colours from the %s tokens', async (look, colors) => {
    // Must come before the render, because the theme gets the look from the stored preferences.
    setLook(look);
    await renderWithTheme(<TrendChart tendances={tendances} label={LABEL} />);
    // The look arrives with the stored preferences, after the first drawing.
    await waitFor(() =>
      expect(screen.getByTestId('trend-line').props.stroke).toEqual({
        type: 0,
        payload: processColor(colors.chartLine),
      }),
    );
  });

  it('as a sparkline has neither ticks nor legend', async () => {
    await renderWithTheme(<TrendChart tendances={tendances} label={LABEL} compact />);
    expect(screen.getByRole('image', { name: LABEL })).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(SvgText)).toHaveLength(0);
    expect(screen.queryByText('Moyenne du jour')).toBeNull();
  });
});
