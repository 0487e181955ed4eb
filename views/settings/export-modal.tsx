// The sheet where the user picks the period of the PDF report. It stays mounted while hidden,
// so the chosen period is still there at the next opening.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { daysAgo, endOfDay, formatDateCourte, startOfDay } from '@/models/dates';
import { MEANINGFUL, useColors } from '@/theme/colors';
import { fontSize } from '@/theme/typography';
import { heading } from '@/views/ui/a11y';
import { Button } from '@/views/ui/button';
import { DateRangeFields, PeriodPresets } from '@/views/ui/date-field';
import { Sheet } from '@/views/ui/sheet';

export interface ExportModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * A null bound leaves that side open, and two nulls ask for all the data. Bounds that are set
   * lie on day limits, midnight for the start and 23:59:59.999 for the end, but the start may be
   * later than the end.
   */
  onExport: (dateDebut: Date | null, dateFin: Date | null) => void;
  isExporting: boolean;
}

/** The panel text: "Du {début} au {fin}", "Du {début} jusqu'à maintenant", "Depuis le début au {fin}". */
export function resumePeriode(debut: Date | null, fin: Date | null): string {
  // The halves are chosen independently. Two nulls would give "Depuis le début jusqu'à
  // maintenant", which the sheet doesn't display because its panel needs at least one bound.
  return (
    (debut ? `Du ${formatDateCourte(debut)}` : 'Depuis le début') +
    (fin ? ` au ${formatDateCourte(fin)}` : " jusqu'à maintenant")
  );
}

/** Start and end of the preset covering today and the `jours - 1` days before. */
function derniersJours(jours: number): [Date, Date] {
  // One reading of the clock, so both ends agree even at midnight.
  const now = new Date();
  // Today counts as one of the days, hence the minus 1: for 7 on 5 March 2026, going back 6 days
  // gives 27 February at midnight, and the end is 5 March at 23:59:59.999.
  return [startOfDay(daysAgo(jours - 1, now)), endOfDay(now)];
}

/**
 * period is a function so that the dates are computed at the press; values computed when the
 * module loads would go stale in an app left open past midnight. "3 derniers mois" means a fixed
 * 90 days, not calendar months: on 31 March 2026 it starts on 1 January.
 */
const PRESETS: { label: string; tint: string; period: () => [Date | null, Date | null] }[] = [
  { label: 'Toutes les données', tint: MEANINGFUL.filterNeutral, period: () => [null, null] },
  { label: "Aujourd'hui", tint: MEANINGFUL.filterPeriod, period: () => derniersJours(1) },
  { label: '7 derniers jours', tint: MEANINGFUL.filterPeriod, period: () => derniersJours(7) },
  { label: '30 derniers jours', tint: MEANINGFUL.filterPeriod, period: () => derniersJours(30) },
  { label: '3 derniers mois', tint: MEANINGFUL.filterPeriod, period: () => derniersJours(90) },
];

/**
 * The period lives in this component's state and visible is merely passed on to the sheet. An
 * owner that rendered the modal conditionally, instead of changing visible, would lose the chosen
 * dates at each closing.
 */
export function ExportModal({ visible, onClose, onExport, isExporting }: ExportModalProps) {
  const colors = useColors();
  const [dateDebut, setDateDebut] = useState<Date | null>(null);
  const [dateFin, setDateFin] = useState<Date | null>(null);
  // One bound is enough to show the summary panel and the reset button.
  const hasPeriod = dateDebut !== null || dateFin !== null;

  // Presets and the reset both go through here, so they replace both bounds together. React
  // batches the two updates made in one press, so no render shows a new start beside an old end.
  const setPeriod = ([debut, fin]: [Date | null, Date | null]) => {
    setDateDebut(debut);
    setDateFin(fin);
  };

  const presets = PRESETS.map(({ label, tint, period }) => ({
    label,
    tint,
    // Calls period inside the handler, not while mapping, so the clock is read at the tap and not
    // at the last render.
    onPress: () => setPeriod(period()),
  }));

  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];

  // The reset button exists only when there is something to clear, and it is disabled during an
  // export. The export button takes the remaining width, so it fills the footer when it stands
  // alone.
  const footer = (
    <>
      {hasPeriod && (
        <Button
          label="Réinitialiser"
          variant="secondary"
          disabled={isExporting}
          onPress={() => setPeriod([null, null])}
          style={[styles.footerButton, styles.resetButton]}
        />
      )}
      <Button
        label="📄 Générer le PDF"
        busyLabel="📄 Génération..."
        busy={isExporting}
        onPress={() => onExport(dateDebut, dateFin)}
        style={[
          styles.footerButton,
          styles.exportButton,
          isExporting && { backgroundColor: colors.placeholder },
        ]}
      />
    </>
  );

  // The two date fields each change their own bound and widen it to a day limit before storing it,
  // so the export includes the whole of the last day. No comparison of the bounds is made, and
  // neither the fields nor the presets are disabled while an export runs.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="📄 Exporter en PDF"
      gutter={16}
      gap={16}
      footer={footer}
    >
      <View style={card}>
        <Text style={[styles.intro, { color: colors.textSecondary }]}>
          Sélectionnez une période pour exporter vos données de suivi des douleurs en PDF. Laissez
          vide pour exporter toutes les données.
        </Text>
      </View>

      <View style={[card, styles.periodCard]}>
        <Text {...heading(3)} style={[styles.cardTitle, { color: colors.text }]}>
          🗓️ Période d&apos;export
        </Text>
        <DateRangeFields
          from={dateDebut}
          to={dateFin}
          onPickFrom={(date) => setDateDebut(startOfDay(date))}
          onPickTo={(date) => setDateFin(endOfDay(date))}
        />
        <PeriodPresets presets={presets} radius={22} />
      </View>

      {hasPeriod && (
        <View
          style={[styles.summary, { backgroundColor: colors.accentSoft, borderColor: colors.link }]}
        >
          <Text style={[styles.summaryTitle, { color: colors.text }]}>
            📋 Période sélectionnée :
          </Text>
          <Text style={[styles.summaryText, { color: colors.textSecondary }]}>
            {resumePeriode(dateDebut, dateFin)}
          </Text>
        </View>
      )}
    </Sheet>
  );
}

/**
 * In the footer, flex: 1 lets the export button grow while flexShrink: 0 keeps the reset button
 * from being squeezed beside it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  periodCard: { gap: 14 },
  intro: { fontSize: fontSize.md, lineHeight: 22 },
  cardTitle: { fontSize: fontSize.lg, fontWeight: '600' },
  summary: { borderRadius: 12, borderLeftWidth: 4, padding: 14, gap: 4 },
  summaryTitle: { fontSize: fontSize.md, fontWeight: '600' },
  summaryText: { fontSize: fontSize.md },
  footerButton: {
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetButton: { flexShrink: 0 },
  exportButton: { flex: 1 },
});
