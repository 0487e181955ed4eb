// The trends screen's "Efficacité des traitements": one row per treatment of the period.
import { StyleSheet, Text, View } from 'react-native';

import {
  texteEcartIntensite,
  texteEffet,
  type EffetTraitement,
} from '@/insights/effet-traitements';
import { useColors } from '@/theme/colors';
import { fontSize } from '@/theme/typography';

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
            <Text style={[styles.shares, { color: colors.text }]}>{texteEffet(row)}</Text>
            {intensite && (
              <Text style={[styles.muted, { color: colors.textSecondary }]}>{intensite}</Text>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, gap: 2 },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth },
  name: { fontSize: fontSize.body, fontWeight: '600' },
  shares: { fontSize: fontSize.md },
  muted: { fontSize: fontSize.md },
});
