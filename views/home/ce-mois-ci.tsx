// The summary's line about the current month, in the days a doctor counts.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { ClassesStockees } from '@/insights/classes-traitements';
import { chiffresParMois, moisDe, texteJoursDouleur, type EntreeJour } from '@/insights/jours';
import { space } from '@/theme/spacing';
import { Text } from '@/views/ui/text';

/** "Ce mois-ci : 3 jours avec douleur, dont 2 avec traitement de crise", or null without an entry this month. */
export function ligneCeMoisCi(
  douleurs: readonly EntreeJour[],
  classes: ClassesStockees,
  now: Date = new Date(),
): string | null {
  const [mois] = chiffresParMois(douleurs, classes, moisDe(now), 1);
  return mois.entrees > 0 ? `Ce mois-ci : ${texteJoursDouleur(mois)}` : null;
}

export function CeMoisCi({
  douleurs,
  classes,
}: {
  douleurs: readonly EntreeJour[];
  classes: ClassesStockees;
}) {
  // Drawn again with every change of the home screen: one pass over the journal only when it moves.
  const ligne = useMemo(() => ligneCeMoisCi(douleurs, classes), [douleurs, classes]);
  if (ligne === null) return null;
  return (
    <Text tone="secondary" style={styles.ligne} testID="resume-ce-mois-ci">
      {ligne}
    </Text>
  );
}

const styles = StyleSheet.create({
  ligne: { paddingTop: space.xs },
});
