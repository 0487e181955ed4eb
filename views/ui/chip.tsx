// A rounded choice or tag. Tapped, it is one choice of a group (a radio whose checked state
// reaches the page) or a plain button; without `onPress` it is a small tag in a soft tint
// that only shows its label.
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useColors } from '@/theme/colors';
import { minTarget, pressedOpacity, space } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';

export interface ChipProps {
  label: string;
  /** The fill when selected, or always for a button chip. */
  tint: string;
  selected?: boolean;
  onPress?: () => void;
  /** `radio` (default) for a choice of a group; `button` for a tinted action. */
  role?: 'radio' | 'button';
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function Chip({
  label,
  tint,
  selected = false,
  onPress,
  role = 'radio',
  style,
  labelStyle,
  testID,
}: ChipProps) {
  const colors = useColors();
  if (!onPress) {
    return (
      <View
        style={[styles.tag, { backgroundColor: `${tint}26`, borderColor: tint }, style]}
        testID={testID}
      >
        <Text style={[styles.tagLabel, { color: colors.text }, labelStyle]}>{label}</Text>
      </View>
    );
  }
  const filled = selected || role === 'button';
  const look = [
    styles.chip,
    filled
      ? { backgroundColor: tint, borderColor: tint }
      : { backgroundColor: colors.surfaceAlt, borderColor: colors.controlBorder },
    style,
  ];
  const text = (
    <Text style={[styles.label, { color: filled ? '#FFFFFF' : colors.text }, labelStyle]}>
      {label}
    </Text>
  );
  return (
    <Pressable
      accessibilityRole={role}
      aria-checked={role === 'radio' ? selected : undefined}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: minTarget,
    paddingHorizontal: space.xl,
    borderRadius: minTarget / 2,
    borderWidth: 1,
    justifyContent: 'center',
  },
  label: { fontSize: fontSize.md, fontWeight: '500' },
  tag: {
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: space.ml,
    paddingVertical: space.xs,
    maxWidth: '100%',
  },
  tagLabel: { fontSize: fontSize.sm },
  pressed: { opacity: pressedOpacity },
});
