// The home card that asks how the pain is now, for each entry whose follow-up is due.
import { StyleSheet, Text, View } from 'react-native';

import { libelleSuiviEnAttente } from '@/models/suivi';
import type { Douleur, Ressenti } from '@/storage/types';
import { useColors } from '@/theme/colors';
import { fontSize } from '@/theme/typography';
import { RessentiButtons } from '@/views/entry/ressenti-buttons';
import { heading } from '@/views/ui/a11y';
import { Button } from '@/views/ui/button';

export interface SuiviEnAttenteProps {
  douleurs: readonly Douleur[];
  maintenant: Date;
  onRepondre: (id: string, ressenti: Ressenti) => void;
  onPlusTard: (id: string) => void;
}

export function SuiviEnAttente({
  douleurs,
  maintenant,
  onRepondre,
  onPlusTard,
}: SuiviEnAttenteProps) {
  const colors = useColors();
  if (douleurs.length === 0) return null;

  return (
    <View
      testID="suivi-en-attente"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.accent }]}
    >
      <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
        🔔 Suivi en attente
      </Text>
      {douleurs.map((douleur) => {
        const libelle = libelleSuiviEnAttente(douleur, maintenant);
        return (
          <View
            key={douleur.id}
            testID={`suivi-${douleur.id}`}
            style={[styles.item, { borderTopColor: colors.border }]}
          >
            <Text style={[styles.entry, { color: colors.text }]}>{libelle}</Text>
            <Text style={[styles.question, { color: colors.textSecondary }]}>
              Comment va votre douleur maintenant ?
            </Text>
            <RessentiButtons
              context={libelle}
              onSelect={(ressenti) => onRepondre(douleur.id, ressenti)}
            />
            <Button
              label="Plus tard"
              accessibilityLabel={`Plus tard, ${libelle}`}
              variant="quiet"
              onPress={() => onPlusTard(douleur.id)}
              style={styles.later}
              labelStyle={styles.laterText}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: 1,
    padding: 16,
    gap: 12,
  },
  title: {
    fontSize: fontSize.xxl,
    fontWeight: '700',
  },
  item: {
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 12,
  },
  entry: {
    fontSize: fontSize.body,
    fontWeight: '600',
  },
  question: {
    fontSize: fontSize.md,
  },
  later: { alignSelf: 'flex-end' },
  laterText: { fontSize: fontSize.md },
});
