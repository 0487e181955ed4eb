// Shown instead of an empty journal when the stored text cannot be read: the entries may all
// still be in it, so the user keeps it as a file or starts again, knowingly.
import { StyleSheet, Text, View } from 'react-native';

import { JOURNAL_ILLISIBLE } from '@/models/data-actions';
import { useColors } from '@/theme/colors';
import { fontSize } from '@/theme/typography';

import { heading } from './a11y';
import { Button } from './button';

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
      <Text style={[styles.text, { color: colors.textSecondary }]}>{JOURNAL_ILLISIBLE.issue}</Text>
      <Button
        label="Enregistrer le texte brut"
        busy={isSaving}
        onPress={onSaveRaw}
        style={styles.button}
      />
      <Button
        label="Repartir de zéro"
        variant="destructive"
        outline
        onPress={onReset}
        style={[styles.button, styles.outlined]}
      />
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
  button: { minHeight: 48, paddingHorizontal: 16 },
  outlined: { borderWidth: 1.5 },
});
