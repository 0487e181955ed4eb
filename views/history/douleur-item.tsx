/*
 * Draws one pain entry as a card: its type with a coloured intensity badge, its date, then the
 * treatment, note and follow-up lines that have something to say. The optional row of buttons
 * leads to the edit route or asks for confirmation before deleting. The card keeps no state and
 * removes nothing itself: it hands the id to onDelete and relies on the owner to update the list.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { formatDateHeure, isValidDate } from '@/models/dates';
import { intensityColor, intensityInk } from '@/models/intensity';
import { ligneSuivi } from '@/models/suivi';
import { questionSuppression } from '@/models/suppression';
import { alert } from '@/platform/alert';
import type { Douleur } from '@/storage/types';
import { useColors } from '@/theme/colors';
import { fontSize } from '@/theme/typography';
import { Button } from '@/views/ui/button';

export interface DouleurItemProps {
  douleur: Douleur;
  onDelete?: (id: string) => void;
  showActions?: boolean;
}

/**
 * Undefined and the empty string both count as absent, so no label is left without a text. A
 * string of spaces still passes. The type guard lets the caller use the value as a string.
 */
const present = (value: string | undefined): value is string =>
  typeof value === 'string' && value !== '';

/**
 * The buttons show by default. showActions set to false hides the whole row, whatever onDelete is;
 * without onDelete the row holds the edit button alone.
 */
export function DouleurItem({ douleur, onDelete, showActions = true }: DouleurItemProps) {
  const colors = useColors();
  const router = useRouter();

  const handleEdit = () => {
    // The id is encoded because it goes into a query string: an id such as "a&b" becomes "a%26b"
    // and stays one parameter.
    router.push(`/modifier-douleur?id=${encodeURIComponent(douleur.id)}`);
  };

  const handleDelete = () => {
    // The cancel button has no handler, so the destructive one is the single path to onDelete. The
    // optional call satisfies the type, as the prop may be missing even though the delete button
    // is drawn only when it is given.
    alert('Supprimer la douleur', questionSuppression(douleur), [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Supprimer', style: 'destructive', onPress: () => onDelete?.(douleur.id) },
    ]);
  };

  const textStyle = [styles.line, { color: colors.textSecondary }];
  // A falsy result means that there is no follow-up to show, and the line is left out.
  const suivi = ligneSuivi(douleur);

  // An unreadable date prints a dash instead of going through the formatter. The badge takes its
  // fill and its ink from the same intensity, so the two must change together.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`douleur-item-${douleur.id}`}
    >
      <View style={styles.header}>
        <Text style={[styles.type, { color: colors.text }]}>{douleur.type}</Text>
        <View
          style={[styles.badge, { backgroundColor: intensityColor(douleur.intensite) }]}
          testID="intensity-badge"
        >
          <Text style={[styles.badgeText, { color: intensityInk(douleur.intensite) }]}>
            {`${douleur.intensite}/10`}
          </Text>
        </View>
      </View>

      <Text style={textStyle}>
        {`📅 ${isValidDate(douleur.dateHeure) ? formatDateHeure(douleur.dateHeure) : '—'}`}
      </Text>

      {present(douleur.traitement) ? (
        <Text style={textStyle}>
          {'💊 '}
          <Text style={[styles.label, { color: colors.text }]}>Traitement:</Text>
          {` ${douleur.traitement}`}
        </Text>
      ) : null}

      {present(douleur.note) ? (
        <Text style={textStyle}>
          {'📝 '}
          <Text style={[styles.label, { color: colors.text }]}>Note:</Text>
          {` ${douleur.note}`}
        </Text>
      ) : null}

      {suivi ? <Text style={textStyle}>{suivi}</Text> : null}

      {showActions ? (
        <View style={[styles.actions, { borderTopColor: colors.border }]}>
          <Button
            label="Modifier"
            outline
            onPress={handleEdit}
            style={styles.button}
            labelStyle={styles.buttonText}
          />
          {onDelete ? (
            <Button
              label="Supprimer"
              variant="destructive"
              outline
              onPress={handleDelete}
              style={styles.button}
              labelStyle={styles.buttonText}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The type takes the width left by the badge and wraps, while flex-start keeps the badge level
 * with its first line. The buttons wrap as well, so large text moves one below the other instead
 * of squeezing both.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 6,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    marginBottom: 2,
  },
  type: {
    flex: 1,
    flexShrink: 1,
    fontSize: fontSize.lg,
    fontWeight: '600',
    lineHeight: 24,
  },
  badge: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    minWidth: 56,
    alignItems: 'center',
  },
  badgeText: {
    fontSize: fontSize.sm,
    fontWeight: '700',
  },
  line: {
    fontSize: fontSize.md,
    lineHeight: 21,
  },
  label: {
    fontWeight: '600',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 10,
    marginTop: 8,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { paddingHorizontal: 16, borderRadius: 8 },
  buttonText: { fontSize: fontSize.md },
});
