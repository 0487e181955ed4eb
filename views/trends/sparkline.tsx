// Home's 30-day sparkline. The chart code (d3 and the SVG renderer) arrives after home's first
// content; until then a box of the chart's size, with its text alternative, holds its place.
import { StyleSheet, View } from 'react-native';

import { chargerApresAccueil } from '@/views/shell/screens';
import { lazyComponent } from '@/views/ui/lazy-component';

import type { TrendChartProps } from './trend-chart';

export const SPARKLINE_HEIGHT = 64;

type SparklineProps = Omit<TrendChartProps, 'compact'>;

function Placeholder({ label, testID }: SparklineProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
      style={styles.box}
    />
  );
}

export const Sparkline = lazyComponent<SparklineProps>(
  () =>
    chargerApresAccueil().then(
      ({ TrendChart }) =>
        function CompactChart(props: SparklineProps) {
          return <TrendChart {...props} compact />;
        },
    ),
  Placeholder,
);

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', height: SPARKLINE_HEIGHT },
});
