// The kind of one treatment, chosen among the eight: a sheet of radio rows, the current kind
// checked. A tap chooses and closes.
import { StyleSheet, View } from 'react-native';

import {
  CLASSES_TRAITEMENT,
  libelleClasse,
  type ClasseTraitement,
} from '@/insights/classes-traitements';
import { useColors } from '@/theme/colors';
import { minTarget, space } from '@/theme/spacing';
import { Button } from '@/views/ui/button';
import { Sheet } from '@/views/ui/sheet';
import { Tappable } from '@/views/ui/tappable';
import { Text } from '@/views/ui/text';

/**
 * Used twice in the sheet, as its title and at the start of the radio group's spoken label, which
 * adds the treatment's name.
 */
export const TITRE_CLASSE = 'Type de traitement';

/** "Type : Triptan", the line that shows a treatment's kind and opens the picker. */
export const ligneClasse = (classe: ClasseTraitement) => `Type : ${libelleClasse(classe)}`;

export interface ClassePickerProps {
  visible: boolean;
  /** The treatment whose kind is chosen. */
  nom: string;
  valeur: ClasseTraitement;
  /**
   * Called with the tapped code, even when that row is already checked. The picker doesn't call
   * onClose after it, so the owner has to lower visible once it has taken the choice.
   */
  onSelect: (classe: ClasseTraitement) => void;
  onClose: () => void;
}

/**
 * Fully controlled: no selection is held here. The checked row comes from valeur and the open
 * state from visible, so "Annuler" has nothing to undo and simply calls onClose.
 */
export function ClassePicker({ visible, nom, valeur, onSelect, onClose }: ClassePickerProps) {
  const colors = useColors();
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={TITRE_CLASSE}
      gutter={space.xl}
      gap={space.md}
      footer={<Button label="Annuler" variant="secondary" onPress={onClose} style={styles.fill} />}
    >
      <Text tone="secondary">{nom}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={`${TITRE_CLASSE} de ${nom}`}>
        {CLASSES_TRAITEMENT.map(({ code, label }) => {
          // Codes are compared, not labels: with valeur 'triptan', the row labelled "Triptan" is
          // checked. This one flag drives the accessibility state, both borders, the row's tint
          // and the dot, which keeps what is seen and what is announced in step.
          const selected = code === valeur;
          return (
            <Tappable
              key={code}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={selected}
              onPress={() => onSelect(code)}
              style={[
                styles.option,
                { borderColor: selected ? colors.link : colors.border },
                selected && { backgroundColor: colors.accentSoft },
              ]}
            >
              <View
                style={[
                  styles.radio,
                  { borderColor: selected ? colors.link : colors.controlBorder },
                ]}
              >
                {selected ? <View style={[styles.dot, { backgroundColor: colors.link }]} /> : null}
              </View>
              <Text style={styles.label}>{label}</Text>
            </Tappable>
          );
        })}
      </View>
    </Sheet>
  );
}

/**
 * The radio is a circle because its radius is half its side, 11 for 22. Its 2-point border leaves
 * 18 points inside, so the 10-point dot sits centred with 4 points around it. Change size and
 * radius together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  option: {
    minHeight: minTarget + 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: 10,
    borderWidth: 1,
    marginBottom: space.md,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { flex: 1 },
});
