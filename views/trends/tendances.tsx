// The trends screen: how the pain evolved over a period ending today, beside the period before,
// by pain type and by moment of the day. Its sections are a list, so more can join them.
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { effetTraitements, type EffetTraitement } from '@/insights/effet-traitements';
import { chiffresParMois, decalerMois, moisDe } from '@/insights/jours';
import {
  assezDeDonnees,
  descriptionSerie,
  ligneComparaison,
  PERIODE_PAR_DEFAUT,
  PERIODES,
  periode,
  tendancesPeriode,
  type PeriodeId,
  type Tendances as DonneesTendances,
} from '@/insights/tendances';
import { useClassesTraitements } from '@/models/use-classes-traitements';
import { useDouleurs } from '@/models/use-douleurs';
import { useColors } from '@/theme/colors';
import { minTarget } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';
import { heading } from '@/views/ui/a11y';
import { Tappable } from '@/views/ui/tappable';

import { EffetTraitements } from './effet-traitements';
import { JoursParMois } from './jours-par-mois';
import { TrendBars } from './trend-bars';
import { TrendChart } from './trend-chart';

/**
 * Takes the place of the comparison line and the sections when the chosen period fails
 * assezDeDonnees and no first load is under way. The block by month does not depend on it and can
 * still show below.
 */
export const TROP_PEU = 'Pas encore assez de données sur cette période';

/**
 * Tendances draws each one as a card with the title as a level 2 heading, so content needs neither
 * a frame nor a title of its own.
 */
interface Bloc {
  key: string;
  title: string;
  content: ReactNode;
}

/** The screen's sections, top to bottom. */
function blocs(t: DonneesTendances, id: PeriodeId, effet: readonly EffetTraitement[]): Bloc[] {
  // Only used for the chart's text description. The figures in t were worked out beforehand, so id
  // must be the period they were computed for, or the label would name another one.
  const p = periode(id);
  // Both bar sections map their rows to TrendBar. A pain type serves as key and label at once, so
  // it must be unique in parType; a moment lends its id as key and brings its own label.
  return [
    {
      key: 'evolution',
      title: "Évolution de l'intensité",
      content: (
        <TrendChart
          tendances={t}
          label={descriptionSerie(t, `sur ${p.label}`)}
          testID="tendances-graphique"
        />
      ),
    },
    {
      key: 'types',
      title: 'Par type de douleur',
      content: (
        <TrendBars
          rows={t.parType.map((r) => ({ key: r.type, label: r.type, ...r }))}
          testID="tendances-types"
        />
      ),
    },
    {
      key: 'moments',
      title: 'Moments de la journée',
      content: (
        <TrendBars rows={t.moments.map((m) => ({ key: m.id, ...m }))} testID="tendances-moments" />
      ),
    },
    {
      key: 'efficacite',
      title: 'Efficacité des traitements',
      content: <EffetTraitements rows={effet} />,
    },
  ];
}

export function Tendances() {
  const colors = useColors();
  const { douleurs, isLoading } = useDouleurs();
  const [periodeId, setPeriodeId] = useState<PeriodeId>(PERIODE_PAR_DEFAUT);
  // The memo also keeps the same object from one render to the next. The memo of effet depends on
  // that: a new object each time would rerun effetTraitements too.
  const tendances = useMemo(() => tendancesPeriode(douleurs, periodeId), [douleurs, periodeId]);
  // Takes its bounds from tendances and not from the period's id, so the treatments are judged
  // over the very days the chart draws.
  const effet = useMemo(
    () => effetTraitements(douleurs, tendances.debut, tendances.fin),
    [douleurs, tendances],
  );
  const assez = assezDeDonnees(tendances);
  const { classes } = useClassesTraitements();
  // The twelve calendar months ending with this one, whatever the period above.
  const mois = useMemo(
    () => chiffresParMois(douleurs, classes, decalerMois(moisDe(new Date()), -11), 12),
    [douleurs, classes],
  );
  // The months start eleven before the current one: in May 2024 they run from June 2023 to May
  // 2024. One entry in any of them is enough to show the block, even when the chosen period has
  // too few.
  const avecMois = mois.some((c) => c.entrees > 0);
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];

  // The order of the tests matters. Enough data comes first, so a reload never swaps figures
  // already on screen for a spinner; the spinner needs both a load under way and no entries at
  // all.
  let body: ReactNode;
  if (assez) {
    body = (
      <>
        <Text style={[styles.comparison, { color: colors.text }]} testID="tendances-comparaison">
          {ligneComparaison(tendances, periode(periodeId))}
        </Text>
        {blocs(tendances, periodeId, effet).map((bloc) => (
          <View key={bloc.key} style={card}>
            <Text {...heading(2)} style={[styles.sectionTitle, { color: colors.text }]}>
              {bloc.title}
            </Text>
            {bloc.content}
          </View>
        ))}
      </>
    );
  } else if (isLoading && douleurs.length === 0) {
    // Not "too little data" before the journal has been read.
    body = <ActivityIndicator color={colors.accent} style={styles.busy} />;
  } else {
    // Reached with an empty journal once loading has ended, and with some entries but too few,
    // whether or not a load is running.
    body = (
      <View style={card}>
        <Text style={[styles.empty, { color: colors.textSecondary }]}>{TROP_PEU}</Text>
      </View>
    );
  }

  // The period switch stays outside body, so the reader can leave a period that has too little
  // data, or choose one during the first load.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.switch} accessibilityRole="radiogroup" accessibilityLabel="Période">
        {PERIODES.map(({ id, label }) => {
          // The checked state and the colours all come from this one comparison, so what is
          // announced and what is drawn agree.
          const selected = id === periodeId;
          // Later styles win, so the selected colours come last. The border is 2 wide in both
          // states, and selecting a period does not shift the text.
          return (
            <Tappable
              key={id}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={selected}
              onPress={() => setPeriodeId(id)}
              style={[
                styles.switchButton,
                { borderColor: colors.controlBorder, backgroundColor: colors.surface },
                selected && { borderColor: colors.link, backgroundColor: colors.accentSoft },
              ]}
            >
              <Text
                style={[
                  styles.switchText,
                  { color: selected ? colors.link : colors.textSecondary },
                ]}
              >
                {label}
              </Text>
            </Tappable>
          );
        })}
      </View>
      {body}
      {avecMois ? (
        <View style={card}>
          <Text {...heading(2)} style={[styles.sectionTitle, { color: colors.text }]}>
            Jours avec douleur par mois
          </Text>
          <JoursParMois mois={mois} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The switch fits a narrow phone: four buttons of 64 with three gaps of 8 need 280, and a width of
 * 320 less the padding of 16 on both sides leaves 288. flexGrow shares out the remaining 8.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    paddingBottom: 32,
    gap: 16,
  },
  // Four across on a phone, two by two when large text needs the room.
  switch: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  switchButton: {
    flexGrow: 1,
    flexBasis: 64,
    minHeight: minTarget,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  switchText: {
    fontSize: fontSize.md,
    fontWeight: '600',
  },
  comparison: {
    fontSize: fontSize.lg,
    fontWeight: '600',
    lineHeight: 23,
  },
  card: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 12,
  },
  sectionTitle: {
    fontSize: fontSize.xl,
    fontWeight: '700',
  },
  empty: {
    fontSize: fontSize.body,
    textAlign: 'center',
    lineHeight: 22,
    paddingVertical: 16,
  },
  busy: {
    paddingVertical: 32,
  },
});
