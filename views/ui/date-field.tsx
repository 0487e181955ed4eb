// The period block of the export and filters sheets: the start and end date buttons, each
// opening the date picker, and a row of preset periods.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateCourte } from '@/models/dates';
import { DatePicker } from '@/platform/date-picker';
import { useColors } from '@/theme/colors';
import { minTarget, space } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';

import { Chip } from './chip';

/** Short date, or "Sélectionner" when there is none. */
export function formatDate(date: Date | null): string {
  return date ? formatDateCourte(date) : 'Sélectionner';
}

export interface DateFieldProps {
  label: string;
  date: Date | null;
  /** The day picked, with the time of day the picker started at. Not called when dismissed. */
  onPick: (date: Date) => void;
}

/** A labelled button showing the date; a tap opens the picker, starting at the date or now. */
export function DateField({ label, date, onPick }: DateFieldProps) {
  const colors = useColors();
  const [picking, setPicking] = useState(false);

  const handleDone = (picked: Date | null) => {
    setPicking(false);
    if (picked) onPick(picked);
  };

  return (
    <View style={styles.dateColumn}>
      <Text style={[styles.dateLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${formatDate(date)}, ${label}`}
        onPress={() => setPicking(true)}
        style={({ pressed }) => [
          styles.dateButton,
          { backgroundColor: colors.inputBackground, borderColor: colors.controlBorder },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.dateText, { color: date ? colors.text : colors.placeholder }]}>
          {formatDate(date)}
        </Text>
      </Pressable>
      {picking && <DatePicker value={date ?? new Date()} mode="date" onDone={handleDone} />}
    </View>
  );
}

export interface DateRangeFieldsProps {
  from: Date | null;
  to: Date | null;
  onPickFrom: (date: Date) => void;
  onPickTo: (date: Date) => void;
}

/** "Date de début" and "Date de fin" side by side. */
export function DateRangeFields({ from, to, onPickFrom, onPickTo }: DateRangeFieldsProps) {
  return (
    <View style={styles.dateRow}>
      <DateField label="Date de début" date={from} onPick={onPickFrom} />
      <DateField label="Date de fin" date={to} onPick={onPickTo} />
    </View>
  );
}

export interface PeriodPreset {
  label: string;
  tint: string;
  /** Given, the presets are choices of one group: the chosen one filled, the others outlined. */
  selected?: boolean;
  onPress: () => void;
}

/** Tinted preset buttons that wrap onto more lines; `radius` gives their corner. */
/**
 * Preset buttons that wrap onto more lines; `radius` gives their corner. When the presets say
 * which is chosen they are a radio group named `name`, only the chosen one filled with its tint;
 * otherwise each is a tinted button.
 */
export function PeriodPresets({
  presets,
  radius,
  name,
}: {
  presets: PeriodPreset[];
  radius: number;
  name?: string;
}) {
  const choices = presets.some((preset) => preset.selected !== undefined);
  return (
    <View
      style={styles.presets}
      {...(choices && { accessibilityRole: 'radiogroup' as const, accessibilityLabel: name })}
    >
      {presets.map((preset) => (
        <Chip
          key={preset.label}
          label={preset.label}
          tint={preset.tint}
          role={choices ? 'radio' : 'button'}
          selected={preset.selected}
          onPress={preset.onPress}
          // A filled button needs no outline; a choice not taken shows its outline.
          style={[styles.preset, !choices && styles.presetFilled, { borderRadius: radius }]}
          labelStyle={styles.presetText}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side on a phone; stacked when large text leaves no room for "Sélectionner".
  dateRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  dateColumn: { flexGrow: 1, flexBasis: 140, gap: 6 },
  dateLabel: { fontSize: fontSize.sm },
  dateButton: {
    minHeight: minTarget,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  dateText: { fontSize: fontSize.body },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preset: { paddingHorizontal: space.lx },
  presetFilled: { borderWidth: 0 },
  presetText: { fontSize: fontSize.sm, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
