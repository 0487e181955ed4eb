// The edit form's "Suivi" section: the follow-up's answer, given, changed or cleared by hand.
import { StyleSheet, Text, View } from 'react-native';

import { formatDateHeure } from '@/models/dates';
import { LIBELLES_RESSENTI } from '@/storage/suivi';
import type { Ressenti } from '@/storage/types';
import { useColors } from '@/theme/colors';
import { minTarget } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';
import { heading } from '@/views/ui/a11y';
import { Button } from '@/views/ui/button';
import { Tappable } from '@/views/ui/tappable';
import { Toggle } from '@/views/ui/toggle';

import { IntensitySlider } from './intensity-slider';
import { RessentiButtons } from './ressenti-buttons';

/** What the section edits: no answer, or an answer with its moment and maybe an intensity. */
export interface SuiviFormValue {
  ressenti: Ressenti | null;
  dateHeure: Date | null;
  /** Null while "Préciser l'intensité après" is off. */
  intensite: number | null;
}

export interface SuiviSectionProps {
  value: SuiviFormValue;
  /** Where the intensity scale starts when the switch is turned on. */
  intensiteDepart: number;
  onChange: (value: SuiviFormValue) => void;
}

export function SuiviSection({ value, intensiteDepart, onChange }: SuiviSectionProps) {
  const colors = useColors();
  const { ressenti, dateHeure, intensite } = value;
  const answered = ressenti !== null;

  // A changed answer corrects the one given then and keeps its moment (the effect on the trends
  // screen counts answers by it); only a first answer is dated now.
  const choose = (choice: Ressenti) => {
    if (choice === ressenti) return;
    onChange({ ...value, ressenti: choice, dateHeure: dateHeure ?? new Date() });
  };

  return (
    <View style={styles.section} testID="suivi-section">
      <Text {...heading(3)} style={[styles.caption, { color: colors.text }]}>
        Suivi
      </Text>
      <Text style={[styles.status, { color: answered ? colors.text : colors.textMuted }]}>
        {answered
          ? `${LIBELLES_RESSENTI[ressenti]}${dateHeure ? ` · ${formatDateHeure(dateHeure)}` : ''}`
          : 'Pas encore de réponse'}
      </Text>
      <RessentiButtons selected={ressenti} onSelect={choose} />

      <Tappable
        accessibilityRole="switch"
        aria-checked={intensite !== null}
        // An intensity goes with an answer: without one there is nothing to precise.
        disabled={!answered}
        onPress={() =>
          onChange({ ...value, intensite: intensite === null ? intensiteDepart : null })
        }
        style={[styles.switchRow]}
      >
        <Text style={[styles.switchLabel, { color: answered ? colors.text : colors.textMuted }]}>
          Préciser l&apos;intensité après
        </Text>
        <Toggle on={intensite !== null} dimmed={!answered} />
      </Tappable>
      {intensite !== null ? (
        <IntensitySlider
          label="Intensité après"
          value={intensite}
          onValueChange={(next) => onChange({ ...value, intensite: next })}
        />
      ) : null}

      {answered ? (
        <Button
          label="Effacer le suivi"
          variant="quiet"
          onPress={() => onChange({ ressenti: null, dateHeure: null, intensite: null })}
          style={styles.clear}
          labelStyle={styles.clearText}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  caption: { fontSize: fontSize.body, fontWeight: '600' },
  status: { fontSize: fontSize.md },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: minTarget,
  },
  switchLabel: { flex: 1, fontSize: fontSize.md },
  clear: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  clearText: { fontSize: fontSize.md },
});
