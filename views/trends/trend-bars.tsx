// Horizontal bars of counts, each row with its label, count and mean written out.
import { StyleSheet, Text, View } from 'react-native';

import { barFractions } from '@/insights/chart-geometry';
import { texteCompteMoyenne } from '@/insights/tendances';
import { useColors } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';

/** The narrowest the label column gets before the figures go under it. */
export const LABEL_MIN_WIDTH = 110;

export interface TrendBar {
  key: string;
  label: string;
  count: number;
  /** The sum of the row's intensities, so its mean rounds exactly. */
  somme: number;
}

export function TrendBars({ rows, testID }: { rows: readonly TrendBar[]; testID?: string }) {
  const colors = useColors();
  const fractions = barFractions(rows.map((r) => r.count));
  return (
    <View style={styles.list} testID={testID}>
      {rows.map((row, i) => (
        <View key={row.key} style={styles.row} accessible>
          <View style={styles.head}>
            <Text style={[styles.label, { color: colors.text }]}>{row.label}</Text>
            <Text style={[styles.figures, { color: colors.textSecondary }]}>
              {texteCompteMoyenne(row.count, row.somme)}
            </Text>
          </View>
          <View style={[styles.track, { backgroundColor: colors.chartBarTrack }]}>
            <View
              style={[
                styles.bar,
                { backgroundColor: colors.chartBar, width: `${fractions[i] * 100}%` },
              ]}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    gap: space.lg,
  },
  row: {
    gap: space.xs,
  },
  // The label wraps in its own column and the figures keep to the right; only when even a
  // short label would not fit beside them (large text) do they go under it, still at the right.
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: space.lg,
  },
  label: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: LABEL_MIN_WIDTH,
    fontSize: fontSize.md,
    fontWeight: '600',
  },
  figures: {
    marginLeft: 'auto',
    textAlign: 'right',
    fontSize: fontSize.sm,
  },
  track: {
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
  },
  bar: {
    height: 10,
    borderRadius: 5,
  },
});
