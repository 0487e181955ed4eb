// The edit screen: finds the entry once, then hands the form's record to the journal model.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { alertEchec } from '@/models/failure-alert';
import { useDouleurs } from '@/models/use-douleurs';
import type { ModificationsDouleur } from '@/models/use-douleurs';
import { alert } from '@/platform/alert';
import { lireSuivi } from '@/storage/suivi';
import type { Douleur } from '@/storage/types';
import { useColors } from '@/theme/colors';
import { fontSize } from '@/theme/typography';
import { heading } from '@/views/ui/a11y';
import { Button } from '@/views/ui/button';

import { AjouterDouleurForm } from './ajouter-douleur-form';
import type { DouleurFormValue } from './ajouter-douleur-form';

export interface ModifierDouleurProps {
  /** Identifier of the entry to edit, from the route. */
  id?: string;
  /** Leaves the screen (one step back in the navigation). */
  onClose: () => void;
}

const toFormValue = (douleur: Douleur): DouleurFormValue => ({
  type: douleur.type,
  intensite: douleur.intensite,
  dateHeure: douleur.dateHeure,
  traitement: douleur.traitement ?? '',
  note: douleur.note ?? '',
});

export function ModifierDouleur({ id, onClose }: ModifierDouleurProps) {
  const colors = useColors();
  const { douleurs, isLoading, modifierDouleur } = useDouleurs();
  const [found, setFound] = useState<Douleur | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // The entry is looked up once per opening; later loads do not search again.
  const searched = useRef(false);

  // The alert's button may be tapped after a re-render; it closes with the latest callback.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  // Whatever the journal holds (nothing, or no id asked for), the search ends: with the form,
  // or with "Douleur non trouvée".
  useEffect(() => {
    if (isLoading || searched.current) return;
    searched.current = true;
    const douleur = id === undefined ? undefined : douleurs.find((d) => d.id === id);
    if (douleur) {
      setFound({ ...douleur });
    } else {
      alert('Erreur', 'Douleur non trouvée', [{ text: 'OK', onPress: () => closeRef.current() }]);
    }
  }, [id, douleurs, isLoading]);

  const handleModifier = useCallback(
    async (record: ModificationsDouleur) => {
      if (!found) return;
      setIsSaving(true);
      try {
        await modifierDouleur(found.id, record);
        onClose();
      } catch (error) {
        console.error('Erreur lors de la modification:', error);
        alertEchec(error, 'Impossible de modifier la douleur');
      } finally {
        setIsSaving(false);
      }
    },
    [found, modifierDouleur, onClose],
  );

  if (isLoading || !found) {
    return (
      <View style={[styles.centered, { backgroundColor: colors.background }]}>
        <Text style={[styles.waiting, { color: colors.textMuted }]}>
          {isLoading ? 'Chargement des douleurs...' : 'Recherche de la douleur...'}
        </Text>
      </View>
    );
  }

  return (
    <ScrollView
      testID="modifier-douleur"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.head}>
        <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
          Modifier la douleur
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          Modifiez les informations de votre douleur
        </Text>
      </View>
      <AjouterDouleurForm
        valeurInitiale={toFormValue(found)}
        suiviInitial={lireSuivi(found.suivi)}
        texteBouton="Modifier la douleur"
        isLoading={isSaving}
        onSubmit={handleModifier}
      />
      <View style={styles.footer}>
        <Button
          label="Annuler"
          variant="secondary"
          outline
          onPress={onClose}
          style={[styles.cancel, { backgroundColor: colors.surface }]}
          labelStyle={styles.cancelText}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  waiting: { fontSize: fontSize.body, textAlign: 'center' },
  content: { flexGrow: 1, paddingBottom: 32 },
  head: { paddingHorizontal: 16, paddingTop: 20, gap: 4 },
  title: { fontSize: fontSize.display, fontWeight: '700' },
  subtitle: { fontSize: fontSize.md },
  // The form ends with its own bottom padding.
  footer: { paddingHorizontal: 16, marginTop: -16 },
  cancel: { minHeight: 50, borderRadius: 12 },
  cancelText: { fontWeight: '700' },
});
