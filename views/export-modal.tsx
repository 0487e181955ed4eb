// The sheet where the user picks the period of the PDF report. It stays mounted while hidden,
// so the chosen period is still there at the next opening.
import { useContext, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { daysAgo, endOfDay, formatDateCourte, startOfDay } from '@/models/dates';
import { DatePicker } from '@/platform/date-picker';
import { MEANINGFUL, useColors } from '@/theme/colors';

/**
 * The parent owns visibility and the export itself; the sheet owns only the chosen dates and the
 * two picker flags.
 */
export interface ExportModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Null stands for an open end: no start means from the first data, no end means up to now. Two
   * nulls ask for everything, as the intro text of the sheet tells the user.
   */
  onExport: (dateDebut: Date | null, dateFin: Date | null) => void;
  /**
   * While true, both footer buttons are disabled and the export button changes its text and
   * colour. The date fields, the presets and the close button stay active.
   */
  isExporting: boolean;
}

/** The panel text: "Du {début} au {fin}", "Du {début} jusqu'à maintenant", "Depuis le début au {fin}". */
export function resumePeriode(debut: Date | null, fin: Date | null): string {
  // Each end is worded on its own, so all four combinations read as a sentence. Two nulls would
  // give "Depuis le début jusqu'à maintenant", which the sheet does not display because its
  // summary needs at least one date.
  return (
    (debut ? `Du ${formatDateCourte(debut)}` : 'Depuis le début') +
    (fin ? ` au ${formatDateCourte(fin)}` : " jusqu'à maintenant")
  );
}

/** Start and end of the preset covering today and the `jours - 1` days before. */
function derniersJours(jours: number): [Date, Date] {
  // One reading of the clock, so both ends agree even at midnight.
  const now = new Date();
  // Today counts as one of the days, hence the minus one: on 20 December, 7 goes back 6 days and
  // gives the start of the 14th to the end of the 20th. With 1 it goes back 0 days, and both ends
  // fall on today.
  return [startOfDay(daysAgo(jours - 1, now)), endOfDay(now)];
}

/**
 * Each period is a function so that the dates are computed at the tap. Computed once here, they
 * would go stale in an app left open past midnight. The labels also serve as React keys and must
 * stay unique. The last preset counts 90 days, today included, not calendar months.
 */
const PRESETS: { label: string; tint: string; period: () => [Date | null, Date | null] }[] = [
  { label: 'Toutes les données', tint: MEANINGFUL.filterNeutral, period: () => [null, null] },
  { label: "Aujourd'hui", tint: MEANINGFUL.filterPeriod, period: () => derniersJours(1) },
  { label: '7 derniers jours', tint: MEANINGFUL.filterPeriod, period: () => derniersJours(7) },
  { label: '30 derniers jours', tint: MEANINGFUL.filterPeriod, period: () => derniersJours(30) },
  { label: '3 derniers mois', tint: MEANINGFUL.filterPeriod, period: () => derniersJours(90) },
];

type Champ = 'debut' | 'fin';

/**
 * Dates reach the state by two paths, a preset that sets both ends or a picker that sets one, and
 * leave it only through onExport. Nothing here resets them on closing or after an export; the user
 * does so with "Réinitialiser" or "Toutes les données".
 */
export function ExportModal({ visible, onClose, onExport, isExporting }: ExportModalProps) {
  const colors = useColors();
  // Whatever the path, a start that is set is the first moment of its day and an end the last
  // moment of its day, so both chosen days are covered whole. Keep that rule for any new way of
  // setting them.
  const [dateDebut, setDateDebut] = useState<Date | null>(null);
  const [dateFin, setDateFin] = useState<Date | null>(null);
  // Each picker is mounted only while its flag is true, so it starts afresh from the current date
  // of its field at each opening.
  const [showDebutPicker, setShowDebutPicker] = useState(false);
  const [showFinPicker, setShowFinPicker] = useState(false);
  // One date is enough. This decides whether the summary and the reset button appear, so both
  // vanish once the two ends are null again.
  const hasPeriod = dateDebut !== null || dateFin !== null;
  // Android draws modals edge to edge, under the status and navigation bars; an iOS page
  // sheet already starts below the status bar.
  const insets = useContext(SafeAreaInsetsContext);
  // The context is read directly because it is null without a provider, where the library's own
  // hook would throw; the inset then falls back to 0. An Android status bar of 24 gives the header
  // a top padding of 8 + 24 = 32, while iOS keeps 8.
  const topInset = Platform.OS === 'ios' ? 0 : (insets?.top ?? 0);
  // This one applies on both platforms, since the footer reaches the bottom of the screen: an
  // inset of 34 makes its padding 20 + 34 = 54.
  const bottomInset = insets?.bottom ?? 0;

  // Takes the pair as a preset returns it and replaces both ends together, so no end of an earlier
  // choice survives. Here null clears an end, unlike in handlePicked.
  const setPeriod = ([debut, fin]: [Date | null, Date | null]) => {
    setDateDebut(debut);
    setDateFin(fin);
  };

  // Called with a field, it returns the onDone callback for that field's picker. The picker is
  // closed first in either case; a null date then leaves the field as it was.
  const handlePicked = (champ: Champ) => (date: Date | null) => {
    if (champ === 'debut') {
      setShowDebutPicker(false);
      // The picked date may carry a time of day, so it is moved to the start of its day; otherwise
      // a pick made at 15:00 would drop that morning's entries.
      if (date) setDateDebut(startOfDay(date));
    } else {
      setShowFinPicker(false);
      // Moved to the end of the day for the opposite reason: the entries of the last day belong to
      // the period.
      if (date) setDateFin(endOfDay(date));
    }
  };

  // A plain function called during render, not a component: declared as a component in here, it
  // would be a new type at each render and its button would be remounted. The accessibility label
  // repeats the date because it replaces the inner text for screen readers.
  const dateField = (label: string, date: Date | null, open: () => void) => (
    <View style={styles.dateColumn}>
      <Text style={[styles.dateLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} : ${date ? formatDateCourte(date) : 'Sélectionner'}`}
        onPress={open}
        style={({ pressed }) => [
          styles.dateButton,
          { backgroundColor: colors.inputBackground, borderColor: colors.border },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.dateText, { color: date ? colors.text : colors.placeholder }]}>
          {date ? formatDateCourte(date) : 'Sélectionner'}
        </Text>
      </Pressable>
    </View>
  );

  // Shared by the intro and period cards. The second nests this array in another one, which React
  // Native flattens.
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];

  // The Android back button arrives through onRequestClose and takes the same path as the ×
  // button. The pickers are rendered inside the modal because it covers whatever the screen behind
  // it draws.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
    >
      <View style={[styles.sheet, { backgroundColor: colors.background }]}>
        <View
          style={[
            styles.header,
            { paddingTop: 8 + topInset },
            { backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            📄 Exporter en PDF
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            onPress={onClose}
            hitSlop={8}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={[styles.closeText, { color: colors.textMuted }]}>×</Text>
          </Pressable>
        </View>

        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <View style={card}>
            <Text style={[styles.intro, { color: colors.textSecondary }]}>
              Sélectionnez une période pour exporter vos données de suivi des douleurs en PDF.
              Laissez vide pour exporter toutes les données.
            </Text>
          </View>

          <View style={[card, styles.periodCard]}>
            <Text accessibilityRole="header" style={[styles.cardTitle, { color: colors.text }]}>
              🗓️ Période d&apos;export
            </Text>
            <View style={styles.dateRow}>
              {dateField('Date de début', dateDebut, () => setShowDebutPicker(true))}
              {dateField('Date de fin', dateFin, () => setShowFinPicker(true))}
            </View>
            <View style={styles.presets}>
              {PRESETS.map((preset) => (
                <Pressable
                  key={preset.label}
                  accessibilityRole="button"
                  onPress={() => setPeriod(preset.period())}
                  style={({ pressed }) => [
                    styles.preset,
                    { backgroundColor: preset.tint },
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={styles.presetText}>{preset.label}</Text>
                </Pressable>
              ))}
            </View>
          </View>

          {hasPeriod && (
            <View
              style={[
                styles.summary,
                { backgroundColor: colors.accentSoft, borderColor: colors.accent },
              ]}
            >
              <Text style={[styles.summaryTitle, { color: colors.text }]}>
                📋 Période sélectionnée :
              </Text>
              <Text style={[styles.summaryText, { color: colors.textSecondary }]}>
                {resumePeriode(dateDebut, dateFin)}
              </Text>
            </View>
          )}
        </ScrollView>

        <View
          style={[
            styles.footer,
            { paddingBottom: 20 + bottomInset },
            { backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        >
          {hasPeriod && (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: isExporting }}
              disabled={isExporting}
              onPress={() => setPeriod([null, null])}
              style={({ pressed }) => [
                styles.footerButton,
                styles.resetButton,
                { backgroundColor: colors.neutralCell },
                isExporting && styles.disabled,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.footerText, { color: colors.text }]}>Réinitialiser</Text>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: isExporting, busy: isExporting }}
            disabled={isExporting}
            onPress={() => onExport(dateDebut, dateFin)}
            style={({ pressed }) => [
              styles.footerButton,
              styles.exportButton,
              { backgroundColor: isExporting ? colors.placeholder : colors.accent },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.footerText, { color: colors.accentText }]}>
              {isExporting ? '📄 Génération...' : '📄 Générer le PDF'}
            </Text>
          </Pressable>
        </View>

        {showDebutPicker && (
          <DatePicker value={dateDebut ?? new Date()} mode="date" onDone={handlePicked('debut')} />
        )}
        {showFinPicker && (
          <DatePicker value={dateFin ?? new Date()} mode="date" onDone={handlePicked('fin')} />
        )}
      </View>
    </Modal>
  );
}

/**
 * The header's and footer's paddings are overridden inline by 8 + topInset and 20 + bottomInset,
 * so a change here must be made there too. The preset text is a fixed white because the tints
 * behind it come from MEANINGFUL, not from the useColors palette.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 30, lineHeight: 34 },
  body: { flex: 1 },
  bodyContent: { padding: 16, gap: 16 },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  periodCard: { gap: 14 },
  intro: { fontSize: 15, lineHeight: 22 },
  cardTitle: { fontSize: 17, fontWeight: '600' },
  dateRow: { flexDirection: 'row', gap: 12 },
  dateColumn: { flex: 1, gap: 6 },
  dateLabel: { fontSize: 14 },
  dateButton: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  dateText: { fontSize: 16 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preset: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    justifyContent: 'center',
  },
  presetText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  summary: { borderRadius: 12, borderLeftWidth: 4, padding: 14, gap: 4 },
  summaryTitle: { fontSize: 15, fontWeight: '600' },
  summaryText: { fontSize: 15 },
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  footerButton: {
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetButton: { flexShrink: 0 },
  exportButton: { flex: 1 },
  footerText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
