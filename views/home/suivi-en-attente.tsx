// The home card that asks how the pain is now: the most recent entry whose follow-up is due,
// the others behind one line, and after an answer, the intensity now if the user wants to say it.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { libelleSuiviEnAttente } from '@/models/suivi';
import type { Douleur, Ressenti, Suivi } from '@/storage/types';
import { useColors } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';
import { RessentiButtons } from '@/views/entry/ressenti-buttons';
import { Button } from '@/views/ui/button';
import { Text } from '@/views/ui/text';

import { IntensiteValeurs } from './intensite-valeurs';

/** How long "Et l'intensité maintenant ?" stays after an answer. */
export const INTENSITE_APRES_MS = 8000;

export interface SuiviEnAttenteProps {
  /**
   * The order matters: while the card is folded, only the first entry is asked about and the rest
   * are just counted.
   */
  douleurs: readonly Douleur[];
  maintenant: Date;
  /** Completes with the answer recorded, or null when none was (answered elsewhere already). */
  onRepondre: (id: string, ressenti: Ressenti) => Promise<Suivi | null>;
  /** The intensity now, for the answer recorded at `dateHeure`. */
  onPreciser: (id: string, dateHeure: string, intensite: number) => void;
  /**
   * Only reports the tap; the entry stays on the card until the caller takes it out of `douleurs`.
   */
  onPlusTard: (id: string) => void;
}

/** "1 autre suivi en attente", "3 autres suivis en attente". */
export function texteAutresSuivis(n: number): string {
  // One takes the singular in French, and so would zero, though the card asks for this text only
  // when at least one other entry waits.
  return n > 1 ? `${n} autres suivis en attente` : `${n} autre suivi en attente`;
}

/**
 * A copy of what the intensity question needs, taken when the answer is recorded, so the question
 * can outlive its entry's place in `douleurs`. `dateHeure` is that of the recorded answer, not of
 * the entry.
 */
interface Apres {
  id: string;
  libelle: string;
  dateHeure: string;
}

/**
 * An answer goes to `onRepondre` first; only once it is recorded does the intensity question
 * appear above the entries still waiting. That question ends with a tapped value, after the delay,
 * or when the screen loses focus.
 */
export function SuiviEnAttente({
  douleurs,
  maintenant,
  onRepondre,
  onPreciser,
  onPlusTard,
}: SuiviEnAttenteProps) {
  const colors = useColors();
  // Nothing sets it back to false, so once unfolded the card stays so for as long as it is
  // mounted, even through a spell of drawing nothing.
  const [ouvert, setOuvert] = useState(false);
  const [apres, setApres] = useState<Apres | null>(null);

  // Each answer is a new object and starts the delay afresh. The cleanup drops the previous timer,
  // which would otherwise cut the newer question short: with answers at 0 and 5 seconds, the
  // second question stays until 13 seconds, not 8.
  useEffect(() => {
    if (!apres) return;
    const timer = setTimeout(() => setApres(null), INTENSITE_APRES_MS);
    return () => clearTimeout(timer);
  }, [apres]);
  // Leaving the screen ends the offer: coming back, the question would have lost its context.
  useFocusEffect(useCallback(() => () => setApres(null), []));

  // Answering the last entry can empty the list, and the card must then stay for the intensity
  // question. The test stands after the hooks, which have to run on every render.
  if (douleurs.length === 0 && !apres) return null;

  // A null result means no answer was recorded here, so there is nothing for an intensity to be
  // attached to and no question is shown.
  const repondre = async (douleur: Douleur, libelle: string, ressenti: Ressenti) => {
    const suivi = await onRepondre(douleur.id, ressenti);
    if (suivi) setApres({ id: douleur.id, libelle, dateHeure: suivi.dateHeure });
  };

  // `premier` is undefined when only the intensity question keeps the card up. With three entries
  // and the card folded, one is shown and the button counts the other two.
  const [premier, ...autres] = douleurs;
  const shown = ouvert ? douleurs : douleurs.slice(0, 1);

  return (
    <View
      testID="suivi-en-attente"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.accent }]}
    >
      <Text preset="heading" style={styles.title}>
        🔔 Suivi en attente
      </Text>
      {apres ? (
        <View
          testID="suivi-intensite-apres"
          style={[styles.item, { borderTopColor: colors.border }]}
        >
          <Text style={styles.entry}>{apres.libelle}</Text>
          <Text tone="secondary">Et l&apos;intensité maintenant ?</Text>
          <IntensiteValeurs
            onChoisir={(intensite) => {
              // Removes the buttons first, so one question gives one value. `apres` still holds
              // the old object in this closure, which is why the next line can read it.
              setApres(null);
              onPreciser(apres.id, apres.dateHeure, intensite);
            }}
          />
        </View>
      ) : null}
      {shown.map((douleur) => {
        // One text serves as the title, the context of the answer buttons and the label of "Plus
        // tard", so that several entries on the card can be told apart by ear; it is also kept for
        // the intensity question.
        const libelle = libelleSuiviEnAttente(douleur, maintenant);
        return (
          <View
            key={douleur.id}
            testID={`suivi-${douleur.id}`}
            style={[styles.item, { borderTopColor: colors.border }]}
          >
            <Text style={styles.entry}>{libelle}</Text>
            <Text tone="secondary">Comment va votre douleur maintenant ?</Text>
            <RessentiButtons
              context={libelle}
              onSelect={(ressenti) => void repondre(douleur, libelle, ressenti)}
            />
            <Button
              label="Plus tard"
              accessibilityLabel={`Plus tard, ${libelle}`}
              variant="quiet"
              onPress={() => onPlusTard(douleur.id)}
              style={styles.later}
            />
          </View>
        );
      })}
      {premier && autres.length > 0 && !ouvert ? (
        <Button
          label={texteAutresSuivis(autres.length)}
          variant="quiet"
          accessibilityState={{ expanded: false }}
          aria-expanded={false}
          onPress={() => setOuvert(true)}
          style={[styles.more, { borderTopColor: colors.border }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: 1,
    padding: space.xl,
    gap: space.lg,
  },
  item: {
    gap: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: space.lg,
  },
  title: { fontSize: fontSize.xxl, fontWeight: '700' },
  entry: { fontWeight: '600' },
  later: { alignSelf: 'flex-end' },
  more: {
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderRadius: 0,
  },
});
