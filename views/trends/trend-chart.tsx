// The line chart of a trend series: means as a line broken by days without entries, maxima as
// dots, intensity 0 to 10 upwards. Drawn from the same geometry as the report's chart.
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { lineChartGeometry } from '@/insights/chart-geometry';
import { legende, type Tendances } from '@/insights/tendances';
import { useColors } from '@/theme/colors';
import { fontSize } from '@/theme/typography';

import { SPARKLINE_HEIGHT } from './sparkline';

export interface TrendChartProps {
  tendances: Tendances;
  /** The text alternative: what a sighted reader takes from the chart. */
  label: string;
  /** A bare sparkline without axes nor legend, as on the home card. */
  compact?: boolean;
  /**
   * Goes on the View that measures itself, so a test can send it a layout event.
   */
  testID?: string;
}

// Until the first layout, a phone's width less the screen's margins.
const FIRST_WIDTH = 320;

/**
 * All coordinates come from lineChartGeometry, worked out again at each render. The order inside
 * the Svg is the order of painting: grid, maxima, dashed bridge, line, lone means. On a day with a
 * single entry the mean equals the maximum, so the line passes over that dot; a lone mean of
 * radius 2.5 leaves a thin rim of the maximum's 3, and covers the sparkline's 2.
 */
export function TrendChart({ tendances, label, compact = false, testID }: TrendChartProps) {
  const colors = useColors();
  const [width, setWidth] = useState(FIRST_WIDTH);
  // Fixed by the mode and never measured; only the width follows the layout.
  const height = compact ? SPARKLINE_HEIGHT : 200;
  // With axes false the geometry must give no ticks: the loops over yTicks and xTicks are not
  // guarded by compact, only the baseline and the legend are.
  const geometry = lineChartGeometry(tendances.serie, tendances.debut, tendances.fin, {
    width,
    height,
    axes: !compact,
  });
  // The area inside the axes, in the Svg's own units. Labels of the intensity end 6 before its
  // left edge and sit 4 below their grid line, because SVG text is placed by its baseline and
  // would otherwise stand on the line.
  const { plot } = geometry;
  const tickText = { fontSize: fontSize.xxs, fontFamily: 'sans-serif', fill: colors.textMuted };

  const onLayout = (event: LayoutChangeEvent) => {
    // Rounding keeps tiny differences from causing a new drawing: 279.6 and 280.3 both give 280.
    const measured = Math.round(event.nativeEvent.layout.width);
    // A width of 0 would leave no room to draw, so the last good one stays. An unchanged width
    // sets no state.
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  // Only the inner View is the image, so the legend stays outside it as text that can be read on
  // its own.
  return (
    <View style={styles.frame}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        onLayout={onLayout}
        testID={testID}
      >
        <Svg width={width} height={height}>
          {geometry.yTicks.map((tick) => (
            <G key={`y${tick.label}`}>
              <Line
                x1={plot.left}
                x2={plot.right}
                y1={tick.at}
                y2={tick.at}
                stroke={colors.chartGrid}
                strokeWidth={1}
              />
              <SvgText x={plot.left - 6} y={tick.at + 4} textAnchor="end" {...tickText}>
                {tick.label}
              </SvgText>
            </G>
          ))}
          {geometry.xTicks.map((tick) => (
            <SvgText
              key={`x${tick.at}`}
              x={tick.at}
              y={height - 6}
              textAnchor="middle"
              {...tickText}
            >
              {tick.label}
            </SvgText>
          ))}
          {compact ? null : (
            <Line
              x1={plot.left}
              x2={plot.right}
              y1={plot.bottom}
              y2={plot.bottom}
              stroke={colors.border}
              strokeWidth={1}
            />
          )}
          {geometry.maxima.map((p, i) => (
            <Circle key={`max${i}`} cx={p.x} cy={p.y} r={compact ? 2 : 3} fill={colors.chartMax} />
          ))}
          <Path
            d={geometry.bridge}
            stroke={colors.chartLine}
            strokeOpacity={0.45}
            strokeWidth={1.5}
            strokeDasharray="4 4"
            fill="none"
          />
          <Path
            d={geometry.line}
            stroke={colors.chartLine}
            strokeWidth={compact ? 2 : 2.5}
            strokeLinejoin="round"
            strokeLinecap="round"
            fill="none"
            testID="trend-line"
          />
          {geometry.isolated.map((p, i) => (
            <Circle key={`seul${i}`} cx={p.x} cy={p.y} r={2.5} fill={colors.chartLine} />
          ))}
        </Svg>
      </View>
      {compact ? null : (
        <View style={styles.legend}>
          <View style={styles.legendItem}>
            <View style={[styles.legendLine, { backgroundColor: colors.chartLine }]} />
            <Text style={[styles.legendText, { color: colors.textMuted }]}>
              {legende(tendances).ligne}
            </Text>
          </View>
          <View style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: colors.chartMax }]} />
            <Text style={[styles.legendText, { color: colors.textMuted }]}>
              {legende(tendances).points}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The frame stretches so that the measured width is the parent's. Under a parent that centres its
 * children, it would otherwise take the width of the drawing, and 320 would hold itself in place.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
  },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 16,
    rowGap: 4,
    marginTop: 6,
  },
  legendItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  legendLine: {
    width: 16,
    height: 3,
    borderRadius: 2,
  },
  legendDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  legendText: {
    fontSize: fontSize.xs,
  },
});
