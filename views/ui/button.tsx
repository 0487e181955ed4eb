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
  /** Drawn as an outline in the variant's text colour, on no fill. */
  outline?: boolean;
  disabled?: boolean;
  /**
   * The action runs: the button dims and takes no other tap, and says so with its busy
   * label ("Génération...") or, without one, a spinner beside its label.
   */
  busy?: boolean;
  busyLabel?: string;
  /** A spinner beside the busy label too (a download that takes a while). */
  busySpinner?: boolean;
  /** Drawn before the label, in a row with it. */
  icon?: ReactNode;
  /** Drawn after the label (a dot saying that filters apply). */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

function variantColors(variant: ButtonVariant, outline: boolean, colors: Colors) {
  if (outline) {
    // A secondary outline is a field's: the control border around plain text.
    const text =
      variant === 'destructive'
        ? colors.destructive
        : variant === 'secondary'
          ? colors.text
          : colors.link;
    const border = variant === 'secondary' ? colors.controlBorder : text;
    return { background: 'transparent', text, spinner: text, border };
  }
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
  outline = false,
  disabled = false,
  busy = false,
  busyLabel,
  busySpinner = busyLabel === undefined,
  icon,
  trailing,
  style,
  labelStyle,
  accessibilityLabel,
  accessibilityState,
  ...rest
}: ButtonProps) {
  const colors = useColors();
  const tint = variantColors(variant, outline, colors);
  const shown = busy && busyLabel ? busyLabel : label;
  const inactive = disabled || busy;
  // Disabled and not busy: a filled button greys out, the others fade.
  const filled = !outline && (variant === 'primary' || variant === 'destructive');
  const greyed = disabled && !busy && filled;
  const faded = disabled && !busy && !filled;
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      accessibilityLabel={accessibilityLabel ?? shown}
      accessibilityState={{ ...accessibilityState, disabled: inactive, busy }}
      disabled={inactive}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: greyed ? colors.neutralCell : tint.background },
        outline && [styles.outline, { borderColor: tint.border }],
        style,
        faded && styles.faded,
        (pressed || busy) && styles.pressed,
      ]}
    >
      {busy && busySpinner ? <ActivityIndicator size="small" color={tint.spinner} /> : icon}
      <Text style={[styles.label, { color: greyed ? colors.textMuted : tint.text }, labelStyle]}>
        {shown}
      </Text>
      {trailing}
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
  // Shrinks so that a long label wraps inside the button under large text.
  label: { flexShrink: 1, fontSize: fontSize.body, fontWeight: '600', textAlign: 'center' },
  outline: { borderWidth: 1 },
  faded: { opacity: disabledOpacity },
  pressed: { opacity: pressedOpacity },
});
