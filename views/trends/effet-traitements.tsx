// The trends screen's "Efficacité des traitements": one row per treatment of the period.
import { StyleSheet, Text, View } from 'react-native';

import {
  texteEcartIntensite,
  texteEffet,
  type EffetTraitement,
} from '@/insights/effet-traitements';
import { useColors } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';

import { LABEL_MIN_WIDTH } from './trend-bars';

// Room for "Mieux 50 % · Pareil 30 % ·" on a line beside the name on a phone.
const FIGURES_WIDTH = 200;

export function EffetTraitements({ rows }: { rows: readonly EffetTraitement[] }) {
  const colors = useColors();
  if (rows.length === 0) {
    return (
      <Text style={[styles.muted, { color: colors.textSecondary }]}>
        Aucun suivi de traitement sur cette période
      </Text>
    );
  }
  return (
    <View testID="tendances-efficacite">
      {rows.map((row, index) => {
        const intensite = texteEcartIntensite(row);
        return (
          <View
            key={row.traitement}
            style={[styles.row, index > 0 && { borderTopColor: colors.border, ...styles.ruled }]}
          >
            <Text style={[styles.name, { color: colors.text }]}>{row.traitement}</Text>
            <View style={styles.figures}>
              <Text style={[styles.shares, { color: colors.text }]}>{texteEffet(row)}</Text>
              {intensite && (
                <Text style={[styles.muted, styles.right, { color: colors.textSecondary }]}>
                  {intensite}
                </Text>
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

// As the trend bars: the name in its own column, the figures in theirs at the right, which go
// under the name, still at the right, only when large text leaves no room beside it.
const styles = StyleSheet.create({
  row: {
    paddingVertical: space.md,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: space.lg,
    rowGap: space.xxs,
  },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth },
  name: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: LABEL_MIN_WIDTH,
    fontSize: fontSize.body,
    fontWeight: '600',
  },
  figures: { flexShrink: 1, flexBasis: FIGURES_WIDTH, marginLeft: 'auto', gap: space.xxs },
  shares: { fontSize: fontSize.md, textAlign: 'right' },
  muted: { fontSize: fontSize.md },
  right: { textAlign: 'right' },
});
