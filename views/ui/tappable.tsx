// A control whose drawing is its own (a card, a tab, a scale step): the press feedback of
// every other control, and a role it must say. Plain labelled actions take `Button`.
import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type View,
  type AccessibilityRole,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pressedOpacity } from '@/theme/spacing';

export interface TappableProps extends Omit<PressableProps, 'style' | 'accessibilityRole'> {
  ref?: Ref<View>;
  accessibilityRole: AccessibilityRole;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /** False where the pressed look would hide a state (the selected tab stays as it is). */
  dimWhenPressed?: boolean;
}

export function Tappable({ style, dimWhenPressed = true, ...rest }: TappableProps) {
  return (
    <Pressable
      {...rest}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        state.pressed && dimWhenPressed && styles.pressed,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: pressedOpacity },
});
