// The 0-10 intensity scale: eleven cells and five quick buttons. It holds no value of its own.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { intensityColor, intensityWord } from '@/models/intensity';
import { useColors } from '@/theme/colors';

export interface IntensitySliderProps {
  /**
   * Expected to be a whole number from 0 to 10. The outline needs an exact match, so 4.5 would
   * fill cells 0 to 4 and outline none.
   */
  value: number;
  /**
   * Also called when the number tapped is already the value; the caller has to pass the new value
   * back for the scale to move.
   */
  onValueChange: (value: number) => void;
  label?: string;
}

/**
 * A cell's index is the intensity it stands for, from 0 to 10.
 */
const CELLS = Array.from({ length: 11 }, (_, i) => i);
/**
 * Values between these are still reachable through the cells; they just have no shortcut.
 */
const QUICK_VALUES = [0, 3, 5, 7, 10];

// Eleven cells share a phone's width, so each is narrow; the height and a vertical slop
// keep the target tall enough for a thumb.
const CELL_HIT_SLOP = { top: 6, bottom: 6 };

/**
 * Draws everything from `value` on each render: the figure, the word, the filled cells and the
 * highlighted shortcut can't disagree. Cells and quick buttons report through the same callback,
 * and their spoken labels differ ("Intensité 3" and "Intensité 3 sur 10") so the two rows can be
 * told apart.
 */
export function IntensitySlider({
  value,
  onValueChange,
  label = 'Intensité de la douleur',
}: IntensitySliderProps) {
  const colors = useColors();
  // Every filled cell takes the colour of the value, not of its own position.
  const fill = intensityColor(value);

  return (
    <View style={styles.container}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <View style={styles.valueRow}>
        <Text style={[styles.value, { color: fill }]}>{`${value}/10`}</Text>
        <Text style={[styles.word, { color: colors.textSecondary }]}>{intensityWord(value)}</Text>
      </View>

      <View style={styles.cells}>
        {CELLS.map((i) => {
          // The value's own cell is included, so 0 still fills one cell and 10 fills all eleven.
          const filled = i <= value;
          // Filling alone shows where the value ends only by the change of colour; the outline
          // marks the exact cell. It must come after the base style, whose border width is 0.
          const current = i === value;
          return (
            <Pressable
              key={i}
              testID={`intensity-cell-${i}`}
              accessibilityRole="button"
              accessibilityLabel={`Intensité ${i}`}
              accessibilityState={{ selected: current }}
              hitSlop={CELL_HIT_SLOP}
              onPress={() => onValueChange(i)}
              style={({ pressed }) => [
                styles.cell,
                { backgroundColor: filled ? fill : colors.neutralCell },
                current && { borderColor: colors.accent, borderWidth: 3 },
                pressed && styles.pressed,
              ]}
            />
          );
        })}
      </View>
      <View style={styles.ends}>
        <Text style={[styles.endText, { color: colors.textMuted }]}>0 - Aucune</Text>
        <Text style={[styles.endText, { color: colors.textMuted }]}>10 - Insupportable</Text>
      </View>

      <View style={styles.quickRow}>
        {QUICK_VALUES.map((n) => {
          // At most one button matches, and none does for a value such as 6. The highlight uses
          // the accent, not the colour of the intensity band.
          const current = n === value;
          return (
            <Pressable
              key={n}
              testID={`intensity-quick-${n}`}
              accessibilityRole="button"
              accessibilityLabel={`Intensité ${n} sur 10`}
              accessibilityState={{ selected: current }}
              onPress={() => onValueChange(n)}
              style={({ pressed }) => [
                styles.quick,
                {
                  backgroundColor: current ? colors.accent : colors.surfaceAlt,
                  borderColor: current ? colors.accent : colors.border,
                },
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={[styles.quickText, { color: current ? colors.accentText : colors.text }]}
              >
                {n}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The word may shrink and wrap so that a long one doesn't push the figure off the row. Cells split
 * the width equally with a gap of 4, and their height of 44 grows to a touch height of 56 with the
 * slop; quick buttons have no slop and rely on their minimum height.
 */
const styles = StyleSheet.create({
  container: { gap: 10 },
  label: { fontSize: 16, fontWeight: '600' },
  valueRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  value: { fontSize: 24, fontWeight: '700' },
  word: { fontSize: 16, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  cells: { flexDirection: 'row', gap: 4 },
  cell: { flex: 1, height: 44, borderRadius: 6, borderWidth: 0 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  endText: { fontSize: 12 },
  quickRow: { flexDirection: 'row', gap: 8, marginTop: 4 },
  quick: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickText: { fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
