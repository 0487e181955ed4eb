// The trends screen's "Efficacité des traitements": one row per treatment of the period.
import { StyleSheet, Text, View } from 'react-native';

import { texteEffet, type EffetTraitement } from '@/insights/effet-traitements';
import { useColors } from '@/theme/colors';

export function EffetTraitements({ rows }: { rows: readonly EffetTraitement[] }) {
  const colors = useColors();
  if (rows.length === 0) {
    return (
      <Text style={[styles.muted, { color: colors.textSecondary }]}>
        Aucun traitement sur cette période
      </Text>
    );
  }
  return (
    <View testID="tendances-efficacite">
      {rows.map((row, index) => (
        <View
          key={row.traitement}
          style={[styles.row, index > 0 && { borderTopColor: colors.border, ...styles.ruled }]}
        >
          <View style={styles.head}>
            <Text style={[styles.name, { color: colors.text }]}>{row.traitement}</Text>
            <Text style={[styles.count, { color: colors.textSecondary }]}>
              {`${row.suivis} suivi${row.suivis > 1 ? 's' : ''}`}
            </Text>
          </View>
          <Text
            style={[
              row.parts ? styles.shares : styles.muted,
              { color: row.parts ? colors.text : colors.textSecondary },
            ]}
          >
            {texteEffet(row)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, gap: 2 },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 12 },
  name: { flex: 1, fontSize: 16, fontWeight: '600' },
  count: { fontSize: 14 },
  shares: { fontSize: 15 },
  muted: { fontSize: 15 },
});
