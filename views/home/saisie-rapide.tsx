// The home screen's "Saisie rapide" row: one chip per usual type, opening under the chips the
// intensity row of that type and its usual treatment.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SaisieRapide } from '@/models/saisie-rapide';
import { useColors } from '@/theme/colors';
import { minTarget } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';
import { heading } from '@/views/ui/a11y';
import { Tappable } from '@/views/ui/tappable';

export interface SaisieRapideRowProps {
  /**
   * Types must be unique in this list: the type is both the React key and what decides which chip
   * is open.
   */
  saisies: readonly SaisieRapide[];
  /**
   * Called for the open chip too, so whether a second tap closes it is up to the caller.
   */
  onChoisir: (saisie: SaisieRapide) => void;
  /** The type whose chip is open. */
  ouverte?: string | null;
  /** Drawn right under the chips: the open chip's intensity row. */
  children?: ReactNode;
}

/**
 * Which chip is open comes from the props, so a tap changes nothing here until the caller gives a
 * new `ouverte` and the matching `children`. With `ouverte` null or absent, no type matches and
 * the chips are all drawn closed.
 */
export function SaisieRapideRow({ saisies, onChoisir, ouverte, children }: SaisieRapideRowProps) {
  // Read before the early return because hooks must run on every render, and the list can go from
  // empty to filled.
  const colors = useColors();
  // Without chips the title goes too, and so do `children`, even if the caller passed some.
  if (saisies.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
        Saisie rapide
      </Text>
      <View style={styles.chips}>
        {saisies.map((saisie) => (
          <Tappable
            key={saisie.type}
            accessibilityRole="button"
            accessibilityLabel={
              saisie.traitement ? `${saisie.type}, ${saisie.traitement}` : saisie.type
            }
            accessibilityState={{ expanded: saisie.type === ouverte }}
            aria-expanded={saisie.type === ouverte}
            onPress={() => onChoisir(saisie)}
            style={[
              styles.chip,
              { backgroundColor: colors.accentSoft, borderColor: colors.link },
              saisie.type === ouverte && [styles.open, { borderColor: colors.text }],
            ]}
          >
            <Text style={[styles.chipType, { color: colors.text }]}>{saisie.type}</Text>
            {saisie.traitement ? (
              <Text style={[styles.chipTreatment, { color: colors.textSecondary }]}>
                {`💊 ${saisie.traitement}`}
              </Text>
            ) : null}
          </Tappable>
        ))}
      </View>
      {children}
    </View>
  );
}

/**
 * `open` comes last in the chip's style list, so its width of 2 wins over the usual 1. The minimum
 * height lets a chip grow when its text needs more lines, and the maximum width keeps a long
 * treatment name inside the row.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  title: { fontSize: fontSize.xxl, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: minTarget,
    maxWidth: '100%',
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  chipType: { fontSize: fontSize.body, fontWeight: '600' },
  chipTreatment: { fontSize: fontSize.xs },
  open: { borderWidth: 2 },
});
