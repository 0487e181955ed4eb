// The app's one button: a visible label that is also its name, pressed, disabled and busy
// states, and never smaller than a thumb.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MEANINGFUL, useColors, type Colors } from '@/theme/colors';
import { disabledOpacity, minTarget, pressedOpacity, space } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';

export type ButtonVariant = 'primary' | 'secondary' | 'destructive' | 'quiet';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children' | 'disabled'> {
  /** What the button says; also its accessible name unless `accessibilityLabel` is given. */
  label: string;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** The action runs: a spinner shows, the button does not take another tap. */
  busy?: boolean;
  /** The label while busy ("Génération..."), when it differs. */
  busyLabel?: string;
  /** Drawn before the label, in a row with it. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

function variantColors(variant: ButtonVariant, colors: Colors) {
  switch (variant) {
    case 'primary':
      return { background: colors.accent, text: colors.accentText, spinner: colors.accentText };
    case 'secondary':
      return { background: colors.neutralCell, text: colors.text, spinner: colors.text };
    case 'destructive':
      return { background: MEANINGFUL.destructive, text: '#FFFFFF', spinner: '#FFFFFF' };
    case 'quiet':
      return { background: 'transparent', text: colors.link, spinner: colors.link };
  }
}

export function Button({
  label,
  variant = 'primary',
  disabled = false,
  busy = false,
  busyLabel,
  icon,
  style,
  labelStyle,
  accessibilityLabel,
  accessibilityState,
  ...rest
}: ButtonProps) {
  const colors = useColors();
  const tint = variantColors(variant, colors);
  const shown = busy && busyLabel ? busyLabel : label;
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      accessibilityLabel={accessibilityLabel ?? shown}
      accessibilityState={{ ...accessibilityState, disabled: inactive, busy }}
      disabled={inactive}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: tint.background },
        style,
        disabled && !busy && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={tint.spinner} /> : icon}
      <Text style={[styles.label, { color: tint.text }, labelStyle]}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTarget,
    minWidth: minTarget,
    borderRadius: 10,
    paddingHorizontal: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
  },
  label: { fontSize: fontSize.body, fontWeight: '600', textAlign: 'center' },
  disabled: { opacity: disabledOpacity },
  pressed: { opacity: pressedOpacity },
});
