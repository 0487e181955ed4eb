// "Intensité ?": the row a quick-log chip opens. A value adds the entry at once; "Formulaire
// complet" opens the add form with the chip's choices instead.
import { StyleSheet, View } from 'react-native';

import type { SaisieRapide } from '@/models/saisie-rapide';
import { useColors } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { Button } from '@/views/ui/button';
import { Text } from '@/views/ui/text';

import { IntensiteValeurs } from './intensite-valeurs';

export interface SaisieIntensiteProps {
  /**
   * Drawn as a caption only. It is not handed back with the chosen number, so the caller must
   * still know which chip the number belongs to.
   */
  saisie: SaisieRapide;
  /**
   * Disables the eleven values and both actions together, so a second tap during an add can
   * neither send another number nor close the panel.
   */
  isAdding: boolean;
  onChoisir: (intensite: number) => void;
  onFormulaire: () => void;
  onAnnuler: () => void;
}

/**
 * Keeps no state: a tapped number goes through `onChoisir` untouched, and the panel stays until
 * the caller stops drawing it. With a treatment the caption reads like "Migraine · 💊 Zomig",
 * without one just "Migraine".
 */
export function SaisieIntensite({
  saisie,
  isAdding,
  onChoisir,
  onFormulaire,
  onAnnuler,
}: SaisieIntensiteProps) {
  const colors = useColors();
  return (
    <View
      testID="saisie-intensite"
      style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Text preset="heading" level={3}>
        Intensité ?
      </Text>
      <Text preset="caption" tone="secondary">
        {saisie.traitement ? `${saisie.type} · 💊 ${saisie.traitement}` : saisie.type}
      </Text>
      <IntensiteValeurs onChoisir={onChoisir} disabled={isAdding} />
      <View style={styles.actions}>
        <Button
          label="Formulaire complet"
          variant="secondary"
          disabled={isAdding}
          onPress={onFormulaire}
          style={styles.action}
        />
        <Button
          label="Annuler"
          variant="quiet"
          disabled={isAdding}
          onPress={onAnnuler}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * The two actions share a line when they fit; on a narrow screen they wrap, and each then grows to
 * the full width.
 */
const styles = StyleSheet.create({
  panel: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.lg,
    gap: space.md,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  action: { flexGrow: 1 },
});
