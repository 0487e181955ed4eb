// Shown instead of an empty journal when the stored text cannot be read: the entries may all
// still be in it, so the user keeps it as a file or starts again, knowingly.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/theme/colors';
import { fontSize } from '@/theme/typography';
import { JOURNAL_ILLISIBLE } from '@/views/settings/data-actions';

import { heading } from './a11y';

export interface JournalIllisibleProps {
  onSaveRaw: () => void;
  onReset: () => void;
  isSaving?: boolean;
}

export function JournalIllisible({ onSaveRaw, onReset, isSaving = false }: JournalIllisibleProps) {
  const colors = useColors();
  return (
    <View
      style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="journal-illisible"
    >
      <Text style={styles.icon}>⚠️</Text>
      <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
        {JOURNAL_ILLISIBLE.title}
      </Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        {JOURNAL_ILLISIBLE.message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: isSaving, busy: isSaving }}
        disabled={isSaving}
        onPress={onSaveRaw}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.accent },
          (pressed || isSaving) && styles.pressed,
        ]}
      >
        {isSaving ? <ActivityIndicator size="small" color={colors.accentText} /> : null}
        <Text style={[styles.buttonText, { color: colors.accentText }]}>
          Enregistrer le texte brut
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onReset}
        style={({ pressed }) => [
          styles.button,
          styles.outlined,
          { borderColor: colors.destructive },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.buttonText, { color: colors.destructive }]}>Repartir de zéro</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
    gap: 12,
    alignItems: 'stretch',
  },
  icon: { fontSize: fontSize.icon, textAlign: 'center' },
  title: { fontSize: fontSize.xxl, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: fontSize.md, lineHeight: 21, textAlign: 'center', marginBottom: 4 },
  button: {
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlined: { borderWidth: 1.5 },
  buttonText: { fontSize: fontSize.body, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
