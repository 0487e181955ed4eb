// The management screen of the two choice lists: one list at a time, an add box, and a
// delete button on every item the user added.

import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ClasseTraitement } from '@/insights/classes-traitements';
import { confirmDeletion } from '@/models/confirm-deletion';
import { alertEchec } from '@/models/failure-alert';
import { useClassesTraitements } from '@/models/use-classes-traitements';
import { useCustomData } from '@/models/use-custom-data';
import { alert } from '@/platform/alert';
import { MESSAGE_CLASSE_NON_ENREGISTREE } from '@/storage/classes-traitements';
import { DEFAULT_PAIN_TYPES, DEFAULT_TREATMENTS } from '@/storage/custom-data-manager';
import { trimUnicode } from '@/storage/text';
import { useColors } from '@/theme/colors';
import { minTarget } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';
import { Button } from '@/views/ui/button';
import { Tappable } from '@/views/ui/tappable';

import { ClassePicker, ligneClasse } from './classe-picker';

/**
 * The same two values hold the current tab, index `TEXTS` and choose which list is written to.
 */
type ListeActive = 'typesDouleur' | 'traitements';

// Built-in items of either list are never offered for deletion, whatever list shows them.
const BUILT_IN = new Set<string>([...DEFAULT_PAIN_TYPES, ...DEFAULT_TREATMENTS]);

/**
 * Compares the exact string, case included: "Migraine" is built-in, "migraine" is not.
 */
export const isBuiltIn = (item: string) => BUILT_IN.has(item);

/**
 * Handlers look up `TEXTS[liste]` with the list they started on, so a message still names the
 * right list if the user switches tab before it appears.
 */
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

/**
 * One name field, one add button and one kind picker serve both lists; `active` decides which list
 * is drawn and written. Lists are read and changed through `model`, kinds of treatments through
 * `kinds`, and the local state holds what is being typed, chosen or added.
 */
export function GestionDonnees() {
  const colors = useColors();
  const model = useCustomData();
  const [active, setActive] = useState<ListeActive>('typesDouleur');
  // Shared by both lists: a name typed under one tab is still there under the other and is added
  // to the list shown at the press.
  const [newName, setNewName] = useState('');
  // Drives what the button shows. The ref below is what stops a second add.
  const [adding, setAdding] = useState(false);
  // Two taps before the next drawing must not start two adds.
  const addingRef = useRef(false);
  const kinds = useClassesTraitements();
  // The kind chosen for the treatment being typed; until one is chosen, the name's suggestion.
  const [classeNouveau, setClasseNouveau] = useState<ClasseTraitement | null>(null);
  // Whose kind the picker is choosing: a listed treatment, or the one being typed (null).
  const [picker, setPicker] = useState<{ nom: string | null } | null>(null);

  const texts = TEXTS[active];
  const nomSaisi = trimUnicode(newName);
  // A chosen kind wins over the suggestion. Without one, `classeDe` is asked again at each
  // drawing, so the suggestion follows the typing; a choice stays while the name is edited, until
  // an add goes through.
  const classeSaisie = classeNouveau ?? kinds.classeDe(nomSaisi);
  const items = active === 'typesDouleur' ? model.typesDouleur : model.traitements;
  // A name made of spaces, non-breaking ones included, trims to '' and keeps the button disabled.
  const canAdd = !adding && trimUnicode(newName) !== '';

  // Writes the item first, then clears the field, then deals with the kind, then confirms. A
  // failed write jumps to the catch before the field is cleared, so the user can try again without
  // retyping.
  const handleAddItem = async () => {
    const nom = trimUnicode(newName);
    if (nom === '') {
      alert('Erreur', 'Veuillez saisir un nom');
      return;
    }
    // The ref changes at once, whereas `adding` keeps the value of the last drawing: a second tap
    // before the redraw would still see false there.
    if (addingRef.current) return;
    // The write and its messages stay with the list shown at the press, even if the tab changes
    // while the write runs.
    const liste = active;
    addingRef.current = true;
    setAdding(true);
    try {
      if (liste === 'typesDouleur') await model.ajouterTypeDouleur(nom);
      else await model.ajouterTraitement(nom);
      // Reached once the item is stored.
      setNewName('');
      if (liste === 'traitements') {
        // If the chosen kind cannot be stored, the treatment stays added without it:
        // `changerClasse` has already shown its own error, and the return below skips the success
        // message.
        const choisie = classeNouveau;
        // The choice belonged to the treatment just added; the next name starts again from its own
        // suggestion.
        setClasseNouveau(null);
        // Added with its suggestion already: only a kind the user chose is stored on top.
        if (choisie !== null && !(await changerClasse(nom, choisie))) return;
        // Not awaited, so the success message does not wait for the kinds to be read again.
        void kinds.recharger();
      }
      alert('Succès', TEXTS[liste].added);
    } catch (error) {
      // The error is passed along with the text for this list, so the alert can depend on what
      // failed.
      alertEchec(error, TEXTS[liste].addFailed);
    } finally {
      // Also runs after the early return above. If the ref stayed true, later adds would be
      // ignored until the screen was created again.
      addingRef.current = false;
      setAdding(false);
    }
  };

  // Answers whether the kind was stored; says so when it was not.
  const changerClasse = async (nom: string, classe: ClasseTraitement) => {
    // A failure ends here as `false`, not as a rejection, which is why `handleSelectClasse` can
    // call this without awaiting it.
    try {
      // The model's method of the same name, not a call to itself.
      await kinds.changerClasse(nom, classe);
      return true;
    } catch {
      alert('Erreur', MESSAGE_CLASSE_NON_ENREGISTREE);
      return false;
    }
  };

  // Sends the chosen kind to whatever opened the picker. For the name being typed it is held in
  // state until the add; for a listed treatment it is stored right away.
  const handleSelectClasse = (classe: ClasseTraitement) => {
    const cible = picker;
    setPicker(null);
    // A selection that arrives with no picker open changes nothing.
    if (!cible) return;
    if (cible.nom === null) setClasseNouveau(classe);
    else void changerClasse(cible.nom, classe);
  };

  // Asks before deleting: the removal is handed over as a function, run on confirmation, together
  // with the texts for both outcomes.
  const handleDeleteItem = (item: string) => {
    // The row belongs to the list shown when it was tapped.
    const liste = active;
    confirmDeletion({
      title: 'Supprimer',
      question: `Êtes-vous sûr de vouloir supprimer "${item}" ?`,
      // Returns the model's promise, so `confirmDeletion` can tell success from failure.
      remove: () =>
        liste === 'typesDouleur'
          ? model.supprimerTypeDouleur(item)
          : model.supprimerTraitement(item),
      succeeded: 'Élément supprimé avec succès',
      failed: "Impossible de supprimer l'élément",
    });
  };

  // Colours shared by the cards and rows; the style sheet below holds only what does not depend on
  // the theme.
  const card = { backgroundColor: colors.surface, borderColor: colors.border };

  // One `ClassePicker` covers both uses. With `picker` at { nom: 'Tisane' } it shows that
  // treatment and its kind; with { nom: null } both fall back to the typed name and
  // `classeSaisie`; with null it is hidden.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={[styles.segments, card]} accessibilityRole="tablist">
        {(['typesDouleur', 'traitements'] as const).map((liste) => {
          // The selected tab is filled with the accent colour and does not dim when pressed, since
          // pressing it changes nothing.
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
              // The keyboard's "done" key bypasses the button and its disabled state. Without this
              // check a blank name would raise the "Veuillez saisir un nom" alert.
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
        {active === 'traitements' && nomSaisi !== '' ? (
          <Button
            label={ligneClasse(classeSaisie)}
            accessibilityLabel={`${ligneClasse(classeSaisie)}, ${nomSaisi}`}
            variant="quiet"
            onPress={() => setPicker({ nom: null })}
            style={styles.kind}
            testID="classe-nouveau"
          />
        ) : null}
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
              <View style={styles.rowText}>
                <Text style={[styles.rowName, { color: colors.text }]}>{item}</Text>
                {active === 'traitements' ? (
                  <Button
                    label={ligneClasse(kinds.classeDe(item))}
                    accessibilityLabel={`${ligneClasse(kinds.classeDe(item))}, ${item}`}
                    variant="quiet"
                    onPress={() => setPicker({ nom: item })}
                    style={styles.kind}
                    labelStyle={styles.kindText}
                  />
                ) : null}
              </View>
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
      <ClassePicker
        visible={picker !== null}
        nom={picker?.nom ?? nomSaisi}
        valeur={picker?.nom != null ? kinds.classeDe(picker.nom) : classeSaisie}
        onSelect={handleSelectClasse}
        onClose={() => setPicker(null)}
      />
    </View>
  );
}

/**
 * The wrapping rows depend on their base widths. Two segments share a line while 120 + 4 + 120 =
 * 244 fits inside the padding; the field and its button need at least 180 + 10 + 88 = 278.
 * `flexGrow` then spreads each over its line.
 */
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
    minHeight: minTarget,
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
    minHeight: minTarget,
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
  rowText: { flex: 1, flexShrink: 1, alignItems: 'flex-start' },
  rowName: {
    fontSize: fontSize.body,
    lineHeight: 22,
  },
  // A text-like button, its target still thumb-sized.
  kind: { paddingHorizontal: 0, alignSelf: 'flex-start' },
  kindText: { fontSize: fontSize.sm, fontWeight: '500', textAlign: 'left' },
  deleteButton: { borderRadius: 8 },
  deleteText: { fontSize: fontSize.md },
});
