// Horizontal bars of counts, each row with its label, count and mean written out.
import { StyleSheet, Text, View } from 'react-native';

import { barFractions } from '@/insights/chart-geometry';
import { texteCompteMoyenne } from '@/insights/tendances';
import { useColors } from '@/theme/colors';
import { fontSize } from '@/theme/typography';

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
    gap: 12,
  },
  row: {
    gap: 4,
  },
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  label: {
    flexShrink: 1,
    fontSize: fontSize.md,
    fontWeight: '600',
  },
  figures: {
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
