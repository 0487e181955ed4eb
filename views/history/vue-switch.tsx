// The history's two views of the journal: the list of entries, or the month calendar.
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { Chip } from '@/views/ui/chip';

export type VueHistorique = 'liste' | 'calendrier';

/**
 * The chips appear in this order. Each id is both the React key and the value given to onChange.
 */
const VUES: readonly { id: VueHistorique; label: string }[] = [
  { id: 'liste', label: 'Liste' },
  { id: 'calendrier', label: 'Calendrier' },
];

/**
 * Keeps no state: the parent owns vue and must pass the new one back after onChange, or the
 * selected chip stays where it was.
 */
export function VueSwitch({
  vue,
  onChange,
}: {
  vue: VueHistorique;
  onChange: (vue: VueHistorique) => void;
}) {
  const colors = useColors();
  return (
    <View style={styles.switch} accessibilityRole="radiogroup" accessibilityLabel="Affichage">
      {VUES.map(({ id, label }) => (
        <Chip
          key={id}
          label={label}
          tint={colors.accent}
          selected={vue === id}
          onPress={() => onChange(id)}
          style={styles.chip}
          labelStyle={styles.label}
        />
      ))}
    </View>
  );
}

/**
 * A zero flexBasis with flexGrow 1 gives both chips the same width, although "Calendrier" is
 * longer than "Liste".
 */
const styles = StyleSheet.create({
  switch: { flexDirection: 'row', gap: space.md },
  chip: { flexGrow: 1, flexBasis: 0, alignItems: 'center' },
  label: { fontWeight: '600' },
});
