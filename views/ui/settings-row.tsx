// The cards and rows of the settings screens: a titled card, rows with a label, an optional
// description and what sits at their end (a value, an action word, a switch).
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/theme/colors';
import { disabledOpacity, pressedOpacity, space } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';

import { heading } from './a11y';

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const colors = useColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text {...heading(2)} style={[styles.cardTitle, { color: colors.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export interface SettingsRowProps {
  label: string;
  description?: string;
  onPress?: () => void;
  disabled?: boolean;
  destructive?: boolean;
  /** Makes the row a switch in this state. */
  checked?: boolean;
  /** The last row of its card draws no divider. */
  last?: boolean;
  children: ReactNode;
}

export function SettingsRow({
  label,
  description,
  onPress,
  disabled = false,
  destructive = false,
  checked,
  last = false,
  children,
}: SettingsRowProps) {
  const colors = useColors();
  const body = (
    <>
      <View style={styles.rowText}>
        <Text style={[styles.label, { color: destructive ? colors.destructive : colors.text }]}>
          {label}
        </Text>
        {description ? (
          <Text style={[styles.description, { color: colors.textMuted }]}>{description}</Text>
        ) : null}
      </View>
      <View style={styles.rowEnd}>{children}</View>
    </>
  );
  const divider = last ? null : { borderBottomWidth: 1, borderBottomColor: colors.border };
  if (!onPress) return <View style={[styles.row, divider]}>{body}</View>;
  return (
    // Named by all it shows, so the name starts with the label and holds the action.
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, divider, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** A value the row shows, not a control. */
export function SettingsValue({ text }: { text: string }) {
  const colors = useColors();
  return <Text style={[styles.value, { color: colors.textSecondary }]}>{text}</Text>;
}

/** A row's action word. */
export function SettingsLink({
  text,
  destructive = false,
  dimmed = false,
}: {
  text: string;
  destructive?: boolean;
  dimmed?: boolean;
}) {
  const colors = useColors();
  return (
    <Text
      style={[
        styles.link,
        { color: destructive ? colors.destructive : colors.link },
        dimmed && styles.dimmed,
      ]}
    >
      {text}
    </Text>
  );
}

/** A row's action word, or a small busy indicator and its busy text while the action runs. */
export function SettingsAction({
  text,
  busyText,
  busy,
}: {
  text: string;
  busyText: string;
  busy: boolean;
}) {
  const colors = useColors();
  if (!busy) return <SettingsLink text={text} />;
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="small" color={colors.accent} />
      <Text style={[styles.link, { color: colors.textMuted }]}>{busyText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.xl,
    paddingTop: space.lx,
    paddingBottom: space.xs,
  },
  cardTitle: { fontSize: fontSize.xl, fontWeight: '700', marginBottom: space.xs },
  // The action word goes under the label when large text leaves no room beside it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: space.ml,
    gap: space.lg,
  },
  rowText: { flexGrow: 1, flexShrink: 1, flexBasis: 180, gap: space.xxs },
  rowEnd: { flexShrink: 0, marginLeft: 'auto', alignItems: 'flex-end' },
  label: { fontSize: fontSize.body, fontWeight: '500' },
  description: { fontSize: fontSize.sm, lineHeight: 19 },
  value: { fontSize: fontSize.body, fontWeight: '600' },
  link: { fontSize: fontSize.md, fontWeight: '600' },
  busy: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  dimmed: { opacity: disabledOpacity },
  pressed: { opacity: pressedOpacity },
});
