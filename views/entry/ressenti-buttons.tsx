// The three follow-up answers side by side, as the home card and the edit form offer them.
import { StyleSheet, View } from 'react-native';

import { LIBELLES_RESSENTI, RESSENTIS } from '@/storage/suivi';
import type { Ressenti } from '@/storage/types';
import { useColors } from '@/theme/colors';
import { pressedState } from '@/views/ui/a11y';
import { Button } from '@/views/ui/button';

export interface RessentiButtonsProps {
  onSelect: (ressenti: Ressenti) => void;
  /** The answer shown as chosen; leave out where the buttons only record. */
  selected?: Ressenti | null;
  /** Said after each button's text, to tell apart the rows of a list. */
  context?: string;
}

export function RessentiButtons({ onSelect, selected, context }: RessentiButtonsProps) {
  const colors = useColors();
  const choosing = selected !== undefined;
  return (
    <View style={styles.row}>
      {RESSENTIS.map((ressenti) => {
        const on = ressenti === selected;
        const libelle = LIBELLES_RESSENTI[ressenti];
        return (
          <Button
            key={ressenti}
            label={libelle}
            accessibilityLabel={context ? `${libelle}, ${context}` : libelle}
            {...(choosing ? pressedState(on) : null)}
            onPress={() => onSelect(ressenti)}
            style={[
              styles.button,
              choosing
                ? {
                    backgroundColor: on ? colors.accent : colors.inputBackground,
                    borderColor: on ? colors.accent : colors.controlBorder,
                  }
                : { backgroundColor: colors.accentSoft, borderColor: colors.link },
            ]}
            labelStyle={[styles.text, { color: on ? colors.accentText : colors.text }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Three across on a phone; they wrap when large text needs the width.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { flexGrow: 1, flexBasis: 80, borderWidth: 1, paddingHorizontal: 8 },
  text: { fontWeight: '700' },
});
