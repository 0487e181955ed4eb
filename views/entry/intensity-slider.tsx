// The 0-10 intensity scale: one slider drawn as eleven cells, and five quick buttons. It holds
// no value of its own.
import { useRef } from 'react';
import type {
  AccessibilityActionEvent,
  GestureResponderEvent,
  LayoutChangeEvent,
} from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { intensityColor, intensityInk, intensityWord } from '@/models/intensity';
import { useColors } from '@/theme/colors';
import { minTarget } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';
import { pressedState } from '@/views/ui/a11y';
import { Tappable } from '@/views/ui/tappable';

export interface IntensitySliderProps {
  value: number;
  onValueChange: (value: number) => void;
  label?: string;
}

const MAX = 10;
const CELLS = Array.from({ length: MAX + 1 }, (_, i) => i);
const QUICK_VALUES = [0, 3, 5, 7, 10];
const PAGE_STEP = 3;

const clamp = (n: number) => Math.min(MAX, Math.max(0, n));

/** What a screen reader says of a value: "7 sur 10, Intense". */
export function intensityValueText(value: number): string {
  return `${value} sur ${MAX}, ${intensityWord(value)}`;
}

/** The value a key moves to, or null for a key the slider leaves alone. */
export function valueAfterKey(value: number, key: string): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - 1);
    case 'PageUp':
      return clamp(value + PAGE_STEP);
    case 'PageDown':
      return clamp(value - PAGE_STEP);
    case 'Home':
      return 0;
    case 'End':
      return MAX;
    default:
      return null;
  }
}

/** The cell under a point x across a track `width` wide. */
export function valueAt(x: number, width: number): number {
  if (width <= 0) return 0;
  return clamp(Math.floor((x / width) * (MAX + 1)));
}

export function IntensitySlider({
  value,
  onValueChange,
  label = 'Intensité de la douleur',
}: IntensitySliderProps) {
  const colors = useColors();
  const width = useRef(0);
  // Every filled cell takes the colour of the value, not of its own position.
  const fill = intensityColor(value);

  const set = (next: number) => {
    if (next !== value) onValueChange(next);
  };
  const follow = (e: GestureResponderEvent) => set(valueAt(e.nativeEvent.locationX, width.current));
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') set(clamp(value + 1));
    if (e.nativeEvent.actionName === 'decrement') set(clamp(value - 1));
  };
  // The browser's keys for a slider; React Native's View hands onKeyDown to the page.
  const keys = {
    onKeyDown: (e: { key: string; preventDefault: () => void }) => {
      const next = valueAfterKey(value, e.key);
      if (next === null) return;
      e.preventDefault();
      set(next);
    },
  };

  return (
    <View style={styles.container}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <View style={styles.valueRow}>
        {/* Text in the band's colour would fail contrast on amber: the band is the background. */}
        <View style={[styles.valueBadge, { backgroundColor: fill }]}>
          <Text style={[styles.value, { color: intensityInk(value) }]}>{`${value}/10`}</Text>
        </View>
        <Text style={[styles.word, { color: colors.textSecondary }]}>{intensityWord(value)}</Text>
      </View>

      <View
        testID="intensity-slider"
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        aria-valuemin={0}
        aria-valuemax={MAX}
        aria-valuenow={value}
        aria-valuetext={intensityValueText(value)}
        onLayout={(e: LayoutChangeEvent) => {
          width.current = e.nativeEvent.layout.width;
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={follow}
        onResponderMove={follow}
        style={styles.track}
        {...(keys as object)}
      >
        {/* The cells are the drawing only: touches land on the track, so x is across it. */}
        {CELLS.map((i) => (
          <View
            key={i}
            testID={`intensity-cell-${i}`}
            pointerEvents="none"
            style={[
              styles.cell,
              { backgroundColor: i <= value ? fill : colors.neutralCell },
              i === value && { borderColor: colors.text, borderWidth: 3 },
            ]}
          />
        ))}
      </View>
      <View style={styles.ends}>
        <Text style={[styles.endText, { color: colors.textMuted }]}>0 - Aucune</Text>
        <Text style={[styles.endText, { color: colors.textMuted }]}>10 - Insupportable</Text>
      </View>

      <View style={styles.quickRow}>
        {QUICK_VALUES.map((n) => {
          const current = n === value;
          return (
            <Tappable
              key={n}
              testID={`intensity-quick-${n}`}
              accessibilityRole="button"
              accessibilityLabel={`${n} sur 10`}
              {...pressedState(current)}
              onPress={() => onValueChange(n)}
              style={[
                styles.quick,
                {
                  backgroundColor: current ? colors.accent : colors.surfaceAlt,
                  borderColor: current ? colors.accent : colors.textMuted,
                },
              ]}
            >
              <Text
                style={[styles.quickText, { color: current ? colors.accentText : colors.text }]}
              >
                {n}
              </Text>
            </Tappable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 10 },
  label: { fontSize: fontSize.body, fontWeight: '600' },
  valueRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
  valueBadge: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 2 },
  value: { fontSize: fontSize.display, fontWeight: '700' },
  word: { fontSize: fontSize.body, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  // Tall enough for a thumb, as wide as the form; the cells fill it.
  track: { flexDirection: 'row', gap: 4, minHeight: 48, alignSelf: 'stretch', borderRadius: 8 },
  cell: { flex: 1, borderRadius: 6, borderWidth: 0 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  endText: { fontSize: fontSize.xxs },
  quickRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  quick: {
    flex: 1,
    minHeight: minTarget,
    minWidth: minTarget,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickText: { fontSize: fontSize.body, fontWeight: '600' },
});
