// The sheet that edits the history filter. It keeps no copy: every change is handed back at
// once, so the list behind it follows while the sheet is still open.
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { daysAgo, formatDateCourte } from '@/models/dates';
import { datesPreset, hasChoiceFilters, presetChoisi, type Filters } from '@/models/history-filter';
import { useCustomData } from '@/models/use-custom-data';
import { MEANINGFUL, useColors } from '@/theme/colors';
import { minTarget } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';
import { heading } from '@/views/ui/a11y';
import { Button } from '@/views/ui/button';
import { Chip } from '@/views/ui/chip';
import { DateRangeFields, PeriodPresets, type PeriodPreset } from '@/views/ui/date-field';
import { Sheet } from '@/views/ui/sheet';

export { formatDate } from '@/views/ui/date-field';

/**
 * The parent owns the filter; the sheet only reads `filters` and reports what should replace it.
 * Closing therefore carries no data: whatever was changed has already been handed over.
 */
export interface FiltersModalProps {
  visible: boolean;
  onClose: () => void;
  filters: Filters;
  /**
   * Receives a whole record, not a patch, so the parent can store it as it comes.
   */
  onFiltersChange: (filters: Filters) => void;
  onResetFilters: () => void;
}

/**
 * A single choice among strings, where the empty string stands for no choice and selects "Tous".
 * Items serve as React keys, so they must differ from each other. A `selected` value that is not
 * among the items leaves every chip unselected, "Tous" included.
 */
function ChipRow({
  name,
  items,
  selected,
  tint,
  onSelect,
}: {
  name: string;
  items: string[];
  selected: string;
  tint: string;
  /**
   * Also called when the chip already selected is tapped again, with the same value.
   */
  onSelect: (value: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chipRow}
      accessibilityRole="radiogroup"
      accessibilityLabel={name}
    >
      <Chip label="Tous" selected={selected === ''} tint={tint} onPress={() => onSelect('')} />
      {items.map((item) => (
        <Chip
          key={item}
          label={item}
          selected={selected === item}
          tint={tint}
          onPress={() => onSelect(item)}
        />
      ))}
    </ScrollView>
  );
}

export function FiltersModal({
  visible,
  onClose,
  filters,
  onFiltersChange,
  onResetFilters,
}: FiltersModalProps) {
  const colors = useColors();
  const { typesDouleur, traitements, recharger } = useCustomData();

  // Lists changed on another screen show at the next opening.
  useEffect(() => {
    // `void` drops the promise, so nothing here waits for the reload. The check on `visible` keeps
    // a closed sheet from reloading; a new `recharger` function while the sheet is open would run
    // it again.
    if (visible) void recharger();
  }, [visible, recharger]);

  // The type parameter ties the value to its key, so a date cannot be given for `searchText`. The
  // new record starts from the `filters` of this render, so two calls in one handler would both
  // start from the same record and the second would undo the first.
  const updateFilter = <K extends keyof Filters>(key: K, value: Filters[K]) => {
    console.log('🔧 Mise à jour filtre:', key, value);
    // A new object instead of a change in place: the parent's record stays as it was, and React
    // can see that the filter was replaced.
    const next: Filters = { ...filters, [key]: value };
    console.log('📝 Nouveaux filtres:', next);
    onFiltersChange(next);
  };

  // Sets both ends in one record. With two `updateFilter` calls on an empty period, the first
  // would hand back {A, null} and the second {null, B}, and the start would be lost.
  const updateDateRange = (dateFrom: Date | null, dateTo: Date | null) => {
    console.log('🔧 Mise à jour période:', { dateFrom, dateTo });
    const next: Filters = { ...filters, dateFrom, dateTo };
    console.log('📝 Nouveaux filtres période:', next);
    onFiltersChange(next);
  };

  // Used for the log lines only. `toISOString` gives UTC, so near midnight its day can differ from
  // the local one, and it throws on an invalid date.
  const describe = (start: Date, end: Date) => ({
    start: start.toISOString(),
    end: end.toISOString(),
    startFormatted: formatDateCourte(start),
    endFormatted: formatDateCourte(end),
  });

  const setToday = () => {
    console.log("🗓️ Bouton Aujourd'hui cliqué");
    // The cast promises two real dates, which `describe` needs; `updateDateRange` alone would also
    // accept null.
    const [start, end] = datesPreset('aujourdhui') as [Date, Date];
    console.log('📅 Dates calculées:', describe(start, end));
    updateDateRange(start, end);
  };

  // The type allows 7 and 30 only, and the code relies on it: whatever is not 7 takes the 30-day
  // preset and its log. A third length needs its own case in both places.
  const setLastDays = (days: 7 | 30) => {
    console.log(`🗓️ Bouton ${days} derniers jours cliqué`);
    // One reading of the clock, so both ends agree even at midnight.
    const now = new Date();
    // Only the log uses this date; the filter gets the ends from `datesPreset`. Today counts as
    // one of the days, hence `days - 1`: 6 for the week, 29 for the month.
    const from = daysAgo(days - 1, now);
    const [start, end] = datesPreset(days === 7 ? '7j' : '30j', now) as [Date, Date];
    if (days === 7) {
      console.log('📅 Dates calculées 7 jours:', {
        sevenDaysAgo: from.toISOString(),
        ...describe(start, end),
      });
    } else {
      console.log('📅 Dates calculées 30 jours:', {
        thirtyDaysAgo: from.toISOString(),
        ...describe(start, end),
      });
    }
    updateDateRange(start, end);
  };

  // The chosen period is the one whose dates the filter holds today; hand-picked dates, or a
  // preset tapped an earlier day, match none.
  const choisi = presetChoisi(filters);
  // Rebuilt at each render, so the handlers spread the current filter and keep the text, type and
  // treatment already chosen.
  const presets: PeriodPreset[] = [
    {
      label: 'Toutes les dates',
      tint: MEANINGFUL.filterNeutral,
      selected: choisi === 'toutes',
      // Null at both ends lifts the period and leaves the other criteria alone.
      onPress: () => updateDateRange(null, null),
    },
    {
      label: "Aujourd'hui",
      tint: MEANINGFUL.filterPeriod,
      selected: choisi === 'aujourdhui',
      onPress: setToday,
    },
    {
      label: '7 derniers jours',
      tint: MEANINGFUL.filterPeriod,
      selected: choisi === '7j',
      onPress: () => setLastDays(7),
    },
    {
      label: '30 derniers jours',
      tint: MEANINGFUL.filterPeriod,
      selected: choisi === '30j',
      onPress: () => setLastDays(30),
    },
  ];

  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, and React would remount its text.
  const sectionTitle = (title: string) => (
    <Text {...heading(3)} style={[styles.sectionTitle, { color: colors.text }]}>
      {title}
    </Text>
  );

  // "Appliquer les filtres" only closes the sheet, since the changes are already in force.
  const footer = (
    <>
      {hasChoiceFilters(filters) && (
        <Button
          label="Réinitialiser"
          variant="secondary"
          onPress={onResetFilters}
          style={styles.footerButton}
        />
      )}
      <Button
        label="Appliquer les filtres"
        onPress={onClose}
        style={[styles.footerButton, styles.applyButton]}
      />
    </>
  );

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Filtres de recherche"
      gutter={20}
      gap={24}
      footer={footer}
    >
      <View style={styles.section}>
        {sectionTitle('Recherche textuelle')}
        <TextInput
          value={filters.searchText}
          onChangeText={(text) => updateFilter('searchText', text)}
          placeholder="Rechercher dans les notes..."
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Recherche textuelle"
          style={[
            styles.input,
            {
              backgroundColor: colors.inputBackground,
              borderColor: colors.controlBorder,
              color: colors.text,
            },
          ]}
        />
      </View>

      <View style={styles.section}>
        {sectionTitle('Type de douleur')}
        <ChipRow
          name="Type de douleur"
          items={typesDouleur}
          selected={filters.selectedType}
          tint={MEANINGFUL.filterType}
          onSelect={(value) => updateFilter('selectedType', value)}
        />
      </View>

      <View style={styles.section}>
        {sectionTitle('Traitement')}
        <ChipRow
          name="Traitement"
          items={traitements}
          selected={filters.selectedTreatment}
          tint={MEANINGFUL.filterTreatment}
          onSelect={(value) => updateFilter('selectedTreatment', value)}
        />
      </View>

      <View style={styles.section}>
        {sectionTitle('Période')}
        <DateRangeFields
          from={filters.dateFrom}
          to={filters.dateTo}
          onPickFrom={(date) => updateFilter('dateFrom', date)}
          onPickTo={(date) => updateFilter('dateTo', date)}
        />
        <PeriodPresets presets={presets} radius={10} name="Période" />
      </View>
    </Sheet>
  );
}

/**
 * `applyButton` comes after `footerButton` in the style array, so its `flex` wins: 260 points
 * shared by both buttons would split into 100 and 160.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  sectionTitle: { fontSize: fontSize.body, fontWeight: '600' },
  input: {
    minHeight: minTarget,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: fontSize.body,
  },
  chipRow: { gap: 8, paddingVertical: 2 },
  footerButton: { flex: 1, minHeight: 48 },
  applyButton: { flex: 1.6 },
});
