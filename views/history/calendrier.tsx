// One month of the journal at a glance: a cell per day coloured by its worst pain, a mark on the
// days with an acute medicine, the month's figures and, when it applies, the overuse notice.
// A tap on a day lists its entries under the grid.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  estClasseDixJours,
  nomCourtClasse,
  type ClassesStockees,
} from '@/insights/classes-traitements';
import {
  calendrierMois,
  decalerMois,
  entreesDuJour,
  libelleMois,
  moisDe,
  texteSurconsommation,
  type ChiffresMois,
  type JourMois,
  type Mois,
} from '@/insights/jours';
import { cleJour, formatDateLongue, MOIS } from '@/models/dates';
import { intensityColor, intensityInk } from '@/models/intensity';
import type { Douleur } from '@/storage/types';
import { useColors, type Colors } from '@/theme/colors';
import { minTarget, space } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';
import { pressedState } from '@/views/ui/a11y';
import { Button } from '@/views/ui/button';
import { Tappable } from '@/views/ui/tappable';
import { Text } from '@/views/ui/text';

import { DouleurItem } from './douleur-item';

/**
 * Two of the letters are the same, so the header row keys them by position. The order starts on
 * Monday and has to agree with the count of empty cells placed before day 1.
 */
const JOURS_SEMAINE = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

/** The mark of a day with one of the 10-day kinds, and of a day with another acute medicine. */
export const MARQUE_DIX_JOURS = '▲';
export const MARQUE_AUTRE = '●';

/**
 * The plural starts at two: 0 and 1 give "douleur", 2 gives "douleurs".
 */
const douleurs = (n: number) => `${n} douleur${n > 1 ? 's' : ''}`;

/** "12 novembre : 2 douleurs, maximum 8 sur 10, triptan pris". */
export function nomJour(jour: JourMois): string {
  // getMonth() counts from 0, so a day in November reads MOIS[10]. The day number comes from the
  // JourMois itself and the date serves for the month name.
  const date = `${jour.jour} ${MOIS[jour.date.getMonth()]}`;
  // A day without entries stops here, so neither a maximum nor a medicine is read out for it.
  if (jour.entrees === 0) return `${date} : aucune douleur notée`;
  const parts = [douleurs(jour.entrees)];
  // The test is against null and not for a truthy value, so a day whose worst pain is 0 still says
  // "maximum 0 sur 10". Null drops the part and leaves the count alone.
  if (jour.intensiteMax !== null) parts.push(`maximum ${jour.intensiteMax} sur 10`);
  if (jour.classes.length > 0) parts.push(`${jour.classes.map(nomCourtClasse).join(' et ')} pris`);
  return `${date} : ${parts.join(', ')}`;
}

/**
 * Null prints a dash while a real 0 prints "0/10", so a month without a figure can't be mistaken
 * for a painless one.
 */
const sur10 = (value: number | null) => (value === null ? '–' : `${value}/10`);

export interface CalendrierProps {
  douleurs: readonly Douleur[];
  /** The stored treatment kinds; a name without one counts by its suggestion. */
  classes: ClassesStockees;
  onDelete: (id: string) => void;
  /** The clock, for tests; the current moment otherwise. */
  maintenant?: Date;
}

/**
 * Holds two pieces of state, the month shown and the day chosen in it. The entries and the kinds
 * stay with the parent, and both the grid and the figures are derived from them, so an entry
 * removed through onDelete leaves the screen once the parent passes a new list.
 */
export function Calendrier({ douleurs: entries, classes, onDelete, maintenant }: CalendrierProps) {
  const colors = useColors();
  const router = useRouter();
  // Without the prop the clock is read again at each render, so the outline of today and the
  // future cells follow the date. The month shown does not follow it, because useState takes
  // courant as its starting value on the first render only.
  const now = maintenant ?? new Date();
  const courant = moisDe(now);
  const [mois, setMois] = useState<Mois>(courant);
  // A day number from 1, not a date: it means something only together with mois, and null means
  // that no day is open.
  const [choisi, setChoisi] = useState<number | null>(null);

  // The month is worked out again when the entries, the kinds or the month change, not when a day
  // is tapped. It compares by reference, so a parent that changes the list in place would keep the
  // old grid.
  const { jours, chiffres } = useMemo(
    () => calendrierMois(entries, classes, mois),
    [entries, classes, mois],
  );
  // Days are compared through their cleJour key, not as Date objects, which would differ by
  // reference even for the same day. The grid also uses > on these keys, so they must sort in the
  // order of the days.
  const aujourdhui = cleJour(now);
  // Both parts are needed: March of last year has the same month number as March of this year.
  // When this is true the next button gives way to an empty view, so the buttons can't lead past
  // the current month.
  const estCourant = mois.annee === courant.annee && mois.mois === courant.mois;
  // Day numbers start at 1 and the array at 0, so day 12 is jours[11]. This relies on
  // calendrierMois giving one item per day in order; a number outside the list becomes null and
  // closes the panel.
  const jourChoisi = choisi === null ? null : (jours[choisi - 1] ?? null);
  // jourChoisi is an item of the memoised jours, so it keeps its reference between renders and
  // this list is not filtered again each time.
  const duJour = useMemo(
    () => (jourChoisi ? entreesDuJour(entries, jourChoisi.date) : []),
    [entries, jourChoisi],
  );

  const changerMois = (n: number) => {
    // The updater form starts from the latest month, so two quick taps move two months. The choice
    // is cleared with it, otherwise day 12 of one month would open day 12 of the next.
    setMois((m) => decalerMois(m, n));
    setChoisi(null);
  };

  // Monday first: Sunday (0) is the seventh column.
  const vides = (jours[0].date.getDay() + 6) % 7;
  // Shared by the month card and the figures card; the month card adds its narrower sides after it
  // in the style array.
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];

  // The empty cells put day 1 under its weekday: a month starting on a Wednesday gives (3 + 6) % 7
  // = 2 of them, a Monday 0 and a Sunday 6. A second tap on the open day closes its panel.
  return (
    <View style={styles.calendrier} testID="calendrier">
      {/* Narrow sides: on a 390-wide phone a day is still a 48-wide target (44 at 360). */}
      <View style={[card, styles.mois]}>
        <Text preset="heading" style={styles.titre} testID="calendrier-titre">
          {libelleMois(mois)}
        </Text>
        <View style={styles.navigation}>
          <Button
            label="Mois précédent"
            variant="secondary"
            onPress={() => changerMois(-1)}
            style={styles.navButton}
          />
          {estCourant ? (
            <View style={styles.navButton} />
          ) : (
            <Button
              label="Mois suivant"
              variant="secondary"
              onPress={() => changerMois(1)}
              style={styles.navButton}
            />
          )}
        </View>

        {/* Each cell names its own day in full; the initials only guide the eye. */}
        <View style={styles.semaine} aria-hidden importantForAccessibility="no-hide-descendants">
          {JOURS_SEMAINE.map((initiale, i) => (
            <Text key={i} preset="caption" tone="muted" style={styles.initiale}>
              {initiale}
            </Text>
          ))}
        </View>
        <View style={styles.grille}>
          {Array.from({ length: vides }, (_, i) => (
            <View key={`vide-${i}`} style={styles.case} />
          ))}
          {jours.map((jour) => (
            <Cellule
              key={jour.jour}
              jour={jour}
              futur={cleJour(jour.date) > aujourdhui}
              aujourdhui={cleJour(jour.date) === aujourdhui}
              choisi={choisi === jour.jour}
              onPress={() => setChoisi((c) => (c === jour.jour ? null : jour.jour))}
              colors={colors}
            />
          ))}
        </View>
        <View style={styles.legende}>
          <Text preset="caption" tone="secondary">
            {`${MARQUE_DIX_JOURS} triptan, opioïde, dérivé de l'ergot ou antalgique associé`}
          </Text>
          <Text preset="caption" tone="secondary">
            {`${MARQUE_AUTRE} autre traitement de crise`}
          </Text>
        </View>
      </View>

      {jourChoisi ? (
        <View style={styles.jour} testID="calendrier-jour">
          <Text preset="heading" level={3}>
            {formatDateLongue(jourChoisi.date)}
          </Text>
          {duJour.length === 0 ? (
            <Text tone="secondary">Aucune douleur notée ce jour-là</Text>
          ) : (
            duJour.map((douleur) => (
              <DouleurItem key={douleur.id} douleur={douleur} showActions onDelete={onDelete} />
            ))
          )}
          <Button
            label="Ajouter une douleur ce jour-là"
            onPress={() =>
              router.push({
                pathname: '/ajouter-douleur',
                params: { jour: cleJour(jourChoisi.date) },
              })
            }
          />
        </View>
      ) : null}

      <ChiffresDuMois chiffres={chiffres} card={card} />
    </View>
  );
}

/**
 * One square of the grid. It keeps no state: the parent decides whether the day is future, current
 * or chosen, and the cell turns that into colours, marks and a spoken name.
 */
function Cellule({
  jour,
  futur,
  aujourdhui,
  choisi,
  onPress,
  colors,
}: {
  jour: JourMois;
  futur: boolean;
  aujourdhui: boolean;
  choisi: boolean;
  onPress: () => void;
  colors: Colors;
}) {
  const max = jour.intensiteMax;
  // The null test also narrows max to a number for the colour calls below. The fill starts at 1,
  // so a maximum of 0 falls through to the outline.
  const douleur = max !== null && max >= 1;
  // A day of entries at 0/10 only (or without a readable intensity) is outlined, not filled.
  const notee = jour.entrees > 0 && !douleur;
  // On a filled cell the ink goes with the fill, whatever the date. The muted colour is for future
  // days without a fill.
  const ink = douleur ? intensityInk(max) : futur ? colors.textMuted : colors.text;
  // The two marks are tested apart because a day may hold both kinds and then shows both. The
  // second is not the negation of the first: a day without a medicine has neither.
  const dixJours = jour.classes.some(estClasseDixJours);
  const autre = jour.classes.some((c) => !estClasseDixJours(c));
  // The order is the priority, since a later style overrides an earlier one: the chosen border
  // covers the one of today, which covers the outline of a 0/10 day. The fill is a separate
  // property, so a coloured day keeps its colour under any of these borders.
  const look = [
    styles.pastille,
    douleur && { backgroundColor: intensityColor(max) },
    notee && { borderColor: colors.controlBorder, borderWidth: 2 },
    aujourdhui && { borderColor: colors.link, borderWidth: 3 },
    choisi && { borderColor: colors.text, borderWidth: 3 },
  ];
  const contenu = (
    <>
      <Text style={[styles.numero, { color: ink }]}>{jour.jour}</Text>
      <Text preset="caption" style={[styles.marques, { color: ink }]}>
        {`${dixJours ? MARQUE_DIX_JOURS : ''}${autre ? MARQUE_AUTRE : ''}`}
      </Text>
    </>
  );
  // A day to come is a plain view with no press handler, so it can't be chosen and the add button
  // of the day panel is not reachable for it.
  if (futur) {
    return (
      <View style={styles.case} testID={`jour-${jour.jour}`}>
        <View style={look}>{contenu}</View>
      </View>
    );
  }
  // The whole square is the target; the drawing keeps a small gap to its neighbours.
  return (
    <Tappable
      testID={`jour-${jour.jour}`}
      accessibilityRole="button"
      accessibilityLabel={nomJour(jour) + (aujourdhui ? ", aujourd'hui" : '')}
      {...pressedState(choisi)}
      onPress={onPress}
      style={styles.case}
    >
      <View style={look}>{contenu}</View>
    </Tappable>
  );
}

/**
 * The figures cover the whole month shown and do not depend on the chosen day.
 */
function ChiffresDuMois({
  chiffres,
  card,
}: {
  chiffres: ChiffresMois;
  card: StyleProp<ViewStyle>;
}) {
  // Each label is also the React key and part of the testID of its row, so two rows must not share
  // one.
  const lignes: [string, string][] = [
    ['Jours avec douleur', String(chiffres.joursAvecDouleur)],
    ['Jours avec traitement de crise', String(chiffres.joursAvecTraitementDeCrise)],
    ['Douleurs notées', String(chiffres.entrees)],
    ['Intensité moyenne', sur10(chiffres.intensiteMoyenne)],
    ['Intensité maximale', sur10(chiffres.intensiteMax)],
  ];
  // An empty or missing text means no notice, and the card then ends with the figures.
  const alerte = texteSurconsommation(chiffres);
  return (
    <View style={card} testID="calendrier-chiffres">
      {lignes.map(([label, valeur]) => (
        <View key={label} style={styles.ligne} accessible testID={`chiffre-${label}`}>
          <Text style={styles.libelle}>{label}</Text>
          <Text style={styles.valeur}>{valeur}</Text>
        </View>
      ))}
      {alerte ? <Alerte texte={alerte} /> : null}
    </View>
  );
}

/**
 * Reads the colours itself because its parent does not receive them.
 */
function Alerte({ texte }: { texte: string }) {
  const colors = useColors();
  return (
    <View
      testID="calendrier-alerte"
      style={[styles.alerte, { backgroundColor: colors.surfaceAlt, borderColor: colors.chartMax }]}
    >
      <Text>{texte}</Text>
    </View>
  );
}

/**
 * Seven cells of 100 / 7 percent fill a row, and the same width is used for the initials so the
 * columns line up. The transparent border of pastille reserves 2 units, so the outline of a 0/10
 * day does not move the number. The two navButton slots share the row equally, even when one is
 * empty.
 */
const styles = StyleSheet.create({
  calendrier: { gap: space.xl },
  card: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.lg,
    gap: space.lg,
  },
  mois: { paddingHorizontal: space.md },
  titre: { textAlign: 'center' },
  navigation: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space.md,
    paddingHorizontal: space.xs,
  },
  navButton: { flexGrow: 1, flexBasis: 0 },
  semaine: { flexDirection: 'row' },
  initiale: { width: `${100 / 7}%`, textAlign: 'center' },
  grille: { flexDirection: 'row', flexWrap: 'wrap' },
  case: { width: `${100 / 7}%`, aspectRatio: 1, padding: space.xxs, minHeight: minTarget },
  pastille: {
    flex: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: 'transparent',
    borderWidth: 2,
  },
  numero: { fontWeight: '600' },
  // Kept when empty, so every number sits at the same height.
  marques: { lineHeight: fontSize.sm, minHeight: fontSize.sm },
  legende: { gap: space.xxs, paddingHorizontal: space.xs },
  jour: { gap: space.lg },
  ligne: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: space.lg,
  },
  libelle: { flexShrink: 1 },
  valeur: { fontWeight: '700' },
  alerte: { borderRadius: 10, borderLeftWidth: 4, padding: space.lg },
});
