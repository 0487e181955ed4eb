// The management screen of the two choice lists: one list at a time, an add box, and a
// delete button on every item the user added.

import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { alertEchec } from '@/models/failure-alert';
import { useCustomData } from '@/models/use-custom-data';
import { alert } from '@/platform/alert';
import { DEFAULT_PAIN_TYPES, DEFAULT_TREATMENTS } from '@/storage/custom-data-manager';
import { trimUnicode } from '@/storage/text';
import { useColors } from '@/theme/colors';
import { fontSize } from '@/theme/typography';
import { Button } from '@/views/ui/button';
import { Tappable } from '@/views/ui/tappable';

import { confirmDeletion } from './confirm-deletion';

type ListeActive = 'typesDouleur' | 'traitements';

// Built-in items of either list are never offered for deletion, whatever list shows them.
const BUILT_IN = new Set<string>([...DEFAULT_PAIN_TYPES, ...DEFAULT_TREATMENTS]);

export const isBuiltIn = (item: string) => BUILT_IN.has(item);

const TEXTS = {
  typesDouleur: {
    segment: 'Types de douleur',
    addTitle: 'Ajouter un type de douleur',
    placeholder: 'Nouveau type de douleur',
    empty: 'Ajoutez votre premier type de douleur ci-dessus',
    added: 'Type de douleur ajouté avec succès',
    addFailed: "Impossible d'ajouter le type de douleur",
  },
  traitements: {
    segment: 'Traitements',
    addTitle: 'Ajouter un traitement',
    placeholder: 'Nouveau traitement',
    empty: 'Ajoutez votre premier traitement ci-dessus',
    added: 'Traitement ajouté avec succès',
    addFailed: "Impossible d'ajouter le traitement",
  },
} as const;

export function GestionDonnees() {
  const colors = useColors();
  const model = useCustomData();
  const [active, setActive] = useState<ListeActive>('typesDouleur');
  const [newName, setNewName] = useState('');
  const [adding, setAdding] = useState(false);
  // Two taps before the next drawing must not start two adds.
  const addingRef = useRef(false);

  const texts = TEXTS[active];
  const items = active === 'typesDouleur' ? model.typesDouleur : model.traitements;
  const canAdd = !adding && trimUnicode(newName) !== '';

  const handleAddItem = async () => {
    const nom = trimUnicode(newName);
    if (nom === '') {
      alert('Erreur', 'Veuillez saisir un nom');
      return;
    }
    if (addingRef.current) return;
    const liste = active;
    addingRef.current = true;
    setAdding(true);
    try {
      if (liste === 'typesDouleur') await model.ajouterTypeDouleur(nom);
      else await model.ajouterTraitement(nom);
      setNewName('');
      alert('Succès', TEXTS[liste].added);
    } catch (error) {
      alertEchec(error, TEXTS[liste].addFailed);
    } finally {
      addingRef.current = false;
      setAdding(false);
    }
  };

  const handleDeleteItem = (item: string) => {
    // The row belongs to the list shown when it was tapped.
    const liste = active;
    confirmDeletion({
      title: 'Supprimer',
      question: `Êtes-vous sûr de vouloir supprimer "${item}" ?`,
      remove: () =>
        liste === 'typesDouleur'
          ? model.supprimerTypeDouleur(item)
          : model.supprimerTraitement(item),
      succeeded: 'Élément supprimé avec succès',
      failed: "Impossible de supprimer l'élément",
    });
  };

  const card = { backgroundColor: colors.surface, borderColor: colors.border };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={[styles.segments, card]} accessibilityRole="tablist">
        {(['typesDouleur', 'traitements'] as const).map((liste) => {
          const selected = liste === active;
          return (
            <Tappable
              key={liste}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setActive(liste)}
              dimWhenPressed={!selected}
              style={[styles.segment, selected && { backgroundColor: colors.accent }]}
            >
              <Text
                style={[
                  styles.segmentText,
                  { color: selected ? colors.accentText : colors.textSecondary },
                ]}
              >
                {TEXTS[liste].segment}
              </Text>
            </Tappable>
          );
        })}
      </View>

      <View style={[styles.addBox, card]}>
        <Text style={[styles.addTitle, { color: colors.text }]}>{texts.addTitle}</Text>
        <View style={styles.addRow}>
          <TextInput
            value={newName}
            onChangeText={setNewName}
            placeholder={texts.placeholder}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={texts.placeholder}
            returnKeyType="done"
            onSubmitEditing={() => {
              if (canAdd) void handleAddItem();
            }}
            style={[
              styles.input,
              {
                backgroundColor: colors.inputBackground,
                borderColor: colors.controlBorder,
                color: colors.text,
              },
            ]}
          />
          <Button
            label="Ajouter"
            busyLabel="Ajout..."
            busy={adding}
            disabled={!canAdd}
            onPress={() => void handleAddItem()}
            style={styles.addButton}
          />
        </View>
      </View>

      <Text style={[styles.count, { color: colors.text }]}>
        {`${texts.segment} (${items.length})`}
      </Text>

      {items.length === 0 ? (
        <View style={[styles.empty, card]}>
          <Text style={styles.emptyEmoji}>📝</Text>
          <Text style={[styles.emptyTitle, { color: colors.text }]}>Aucun élément</Text>
          <Text style={[styles.emptyText, { color: colors.textMuted }]}>{texts.empty}</Text>
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item}
          showsVerticalScrollIndicator={false}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <View style={[styles.row, card]} testID={`item-${item}`}>
              <Text style={[styles.rowText, { color: colors.text }]}>{item}</Text>
              {isBuiltIn(item) ? null : (
                <Button
                  label="Supprimer"
                  accessibilityLabel={`Supprimer ${item}`}
                  variant="destructive"
                  outline
                  onPress={() => handleDeleteItem(item)}
                  style={styles.deleteButton}
                  labelStyle={styles.deleteText}
                />
              )}
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    padding: 16,
    gap: 16,
  },
  // At large text sizes the segments, and the field and its button, stack instead of
  // squeezing their words.
  segments: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 4,
    gap: 4,
  },
  segment: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: 44,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  segmentText: {
    fontSize: fontSize.md,
    fontWeight: '600',
    textAlign: 'center',
  },
  addBox: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 12,
  },
  addTitle: {
    fontSize: fontSize.lg,
    fontWeight: '600',
  },
  addRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
  },
  input: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 180,
    minWidth: 0,
    minHeight: 44,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    fontSize: fontSize.body,
  },
  addButton: { flexGrow: 1, minWidth: 88, paddingHorizontal: 16, borderRadius: 8 },
  count: {
    fontSize: fontSize.lg,
    fontWeight: '600',
  },
  empty: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    paddingVertical: 32,
    paddingHorizontal: 24,
    gap: 8,
  },
  emptyEmoji: {
    fontSize: fontSize.hero,
  },
  emptyTitle: {
    fontSize: fontSize.xl,
    fontWeight: '600',
  },
  emptyText: {
    fontSize: fontSize.md,
    lineHeight: 21,
    textAlign: 'center',
  },
  list: {
    flex: 1,
  },
  listContent: {
    gap: 8,
    paddingBottom: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    minHeight: 56,
    gap: 12,
  },
  rowText: {
    flex: 1,
    flexShrink: 1,
    fontSize: fontSize.body,
    lineHeight: 22,
  },
  deleteButton: { borderRadius: 8 },
  deleteText: { fontSize: fontSize.md },
});
