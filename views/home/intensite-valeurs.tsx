// The eleven intensities as buttons in their band colours, for a value given in one tap: the
// quick log's "Intensité ?" and the follow-up's "Et l'intensité maintenant ?".
import { StyleSheet, View } from 'react-native';

import { intensityColor, intensityInk } from '@/models/intensity';
import { space } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';
import { intensityValueText } from '@/views/entry/intensity-slider';
import { Button } from '@/views/ui/button';

// Two rows of six cells, the last one left empty: eleven targets of a thumb's width fit no
// phone in one row, and equal cells keep the bands lined up.
const ROWS = [
  [0, 1, 2, 3, 4, 5],
  [6, 7, 8, 9, 10],
];

export interface IntensiteValeursProps {
  onChoisir: (intensite: number) => void;
  disabled?: boolean;
  testID?: string;
}

export function IntensiteValeurs({ onChoisir, disabled = false, testID }: IntensiteValeursProps) {
  return (
    <View style={styles.grid} testID={testID}>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((n) => (
            <Button
              key={n}
              label={String(n)}
              accessibilityLabel={intensityValueText(n)}
              disabled={disabled}
              onPress={() => onChoisir(n)}
              style={[styles.cell, { backgroundColor: intensityColor(n) }]}
              labelStyle={[styles.value, { color: intensityInk(n) }]}
            />
          ))}
          {row.length < ROWS[0].length ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  cell: { flex: 1, paddingHorizontal: 0 },
  value: { fontSize: fontSize.lg, fontWeight: '700' },
});
