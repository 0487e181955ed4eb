// The three follow-up answers side by side, as the home card and the edit form offer them.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LIBELLES_RESSENTI } from '@/models/suivi';
import { RESSENTIS } from '@/storage/suivi';
import type { Ressenti } from '@/storage/types';
import { useColors } from '@/theme/colors';
import { pressedState } from '@/views/ui/a11y';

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
          <Pressable
            key={ressenti}
            accessibilityRole="button"
            accessibilityLabel={context ? `${libelle}, ${context}` : libelle}
            {...(choosing ? pressedState(on) : null)}
            onPress={() => onSelect(ressenti)}
            style={({ pressed }) => [
              styles.button,
              choosing
                ? {
                    backgroundColor: on ? colors.accent : colors.inputBackground,
                    borderColor: on ? colors.accent : colors.controlBorder,
                  }
                : { backgroundColor: colors.accentSoft, borderColor: colors.link },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.text, { color: on ? colors.accentText : colors.text }]}>
              {libelle}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Three across on a phone; they wrap when large text needs the width.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    flexGrow: 1,
    flexBasis: 80,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  text: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
