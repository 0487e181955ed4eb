// Pain days per month over the twelve months ending with the current one: a bar per month, the
// days with an acute medicine drawn inside it, the counts written out.
import { StyleSheet, View } from 'react-native';

import {
  descriptionJoursParMois,
  libelleMois,
  texteJoursDouleur,
  type ChiffresMois,
} from '@/insights/jours';
import { useColors } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { Text } from '@/views/ui/text';

// Bars share one scale, the longest month: 20 days fill two thirds of it in any month.
const JOURS_MAX = 31;

/**
 * Draws two nested bars per month, so the two widths have different bases. The outer one is a
 * share of `JOURS_MAX`, the inner one a share of the outer bar. With 2 pain days, 1 of them
 * treated, the outer bar takes 2/31, about 6.5 % of the track, and the inner one 50 % of that,
 * which is 1/31 of the track. Changing the inner divisor to `JOURS_MAX` would shrink it twice. A
 * month without pain divides by 1 instead of 0, giving 0 % rather than `NaN`. The rows keep the
 * order of `mois`.
 */
export function JoursParMois({ mois }: { mois: readonly ChiffresMois[] }) {
  const colors = useColors();
  return (
    <View style={styles.list} testID="jours-par-mois">
      <Text tone="secondary" testID="jours-par-mois-description">
        {descriptionJoursParMois(mois)}
      </Text>
      {mois.map((c) => {
        // Used for both the caption and the accessibility label, so what is read aloud matches
        // what is shown. The tests find the rows by the ` : ` and digit in that label.
        const texte = texteJoursDouleur(c);
        return (
          <View
            key={`${c.annee}-${c.mois}`}
            style={styles.row}
            accessible
            accessibilityLabel={`${libelleMois(c)} : ${texte}`}
          >
            <View style={styles.head}>
              <Text style={styles.label}>{libelleMois(c)}</Text>
              <Text preset="caption" tone="secondary">
                {texte}
              </Text>
            </View>
            <View style={[styles.track, { backgroundColor: colors.chartBarTrack }]}>
              <View
                style={[
                  styles.bar,
                  {
                    backgroundColor: colors.chartBar,
                    width: `${(c.joursAvecDouleur / JOURS_MAX) * 100}%`,
                  },
                ]}
              >
                <View
                  style={[
                    styles.bar,
                    {
                      backgroundColor: colors.chartMax,
                      width: `${(c.joursDouleurAvecTraitementDeCrise / Math.max(1, c.joursAvecDouleur)) * 100}%`,
                    },
                  ]}
                />
              </View>
            </View>
          </View>
        );
      })}
      <View style={styles.legend}>
        <Legende color={colors.chartBar} label="Jours avec douleur" />
        <Legende color={colors.chartMax} label="dont avec traitement de crise" />
      </View>
    </View>
  );
}

/**
 * Takes its colour from the caller, which must pass the ones used by the bars: `chartBar` for the
 * outer, `chartMax` for the inner.
 */
function Legende({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <Text preset="caption" tone="secondary">
        {label}
      </Text>
    </View>
  );
}

/**
 * `bar` styles both the outer and the inner fill; its height and radius equal the track's, so the
 * rounded ends coincide, and `overflow` clips the inner fill to the outer one's shape.
 */
const styles = StyleSheet.create({
  list: { gap: space.lg },
  row: { gap: space.xs },
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: space.lg,
  },
  label: { fontWeight: '600', flexShrink: 1 },
  track: { height: 12, borderRadius: 6, overflow: 'hidden' },
  bar: { height: 12, borderRadius: 6, overflow: 'hidden' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  swatch: { width: 12, height: 12, borderRadius: 3 },
});
