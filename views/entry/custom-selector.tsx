/*
 * Draws a field that opens a sheet where an item can be chosen, added or deleted. Value and
 * options belong to the caller: a press calls back with the item, and the display follows when new
 * props arrive. The selector itself holds only whether the sheet is open, whether the add box is
 * open, and the text being typed. Adding and deleting may be asynchronous; their results are not
 * awaited, and rejections are swallowed because the caller reports them. Inside the sheet, loading
 * takes precedence over the list, and the list over the empty text.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { alert } from '@/platform/alert';
import { DEFAULT_PAIN_TYPES, DEFAULT_TREATMENTS } from '@/storage/custom-data-manager';
import { trimUnicode } from '@/storage/text';
import { MEANINGFUL, useColors } from '@/theme/colors';
import { minTarget } from '@/theme/spacing';
import { fontSize, glyphMaxScale } from '@/theme/typography';
import { dialogName, heading } from '@/views/ui/a11y';
import { Button } from '@/views/ui/button';
import { Tappable } from '@/views/ui/tappable';

/**
 * The contract with the caller, which must pass a changed value or options back after a callback
 * for the change to show.
 */
export interface CustomSelectorProps {
  label: string;
  /**
   * An empty string means nothing is chosen. The value need not be among the options; it is shown
   * either way.
   */
  value: string;
  options: string[];
  onSelect: (item: string) => void;
  /**
   * Receives the trimmed, non-empty name. The selector does not select the new item afterwards,
   * nor does it check whether the name is already listed.
   */
  onAddNew: (item: string) => Promise<unknown> | void;
  /**
   * Called only after the user has confirmed. Without it no row gets a delete button.
   */
  onDelete?: (item: string) => Promise<unknown> | void;
  /** Offered for an optional field: a clear control in the field empties the choice. */
  onClear?: () => void;
  placeholder: string;
  isLoading?: boolean;
}

/**
 * Built-in items can never be removed, whichever list shows them: the two lists are checked
 * together so a treatment typed as a pain type (or the reverse) is protected too.
 */
export function isDeletableItem(item: string): boolean {
  // Compares the exact text: "Migraine" is protected, while "migraine" counts as the user's own
  // item and can be deleted.
  return !DEFAULT_PAIN_TYPES.includes(item) && !DEFAULT_TREATMENTS.includes(item);
}

// The outcome is the caller's business; a failure must still not go unhandled.
function ignoreOutcome(result: Promise<unknown> | void) {
  // A callback that returns nothing is allowed, so there may be no promise to attach a handler to.
  if (result) result.catch(() => {});
}

export function CustomSelector({
  label,
  value,
  options,
  onSelect,
  onAddNew,
  onDelete,
  onClear,
  placeholder,
  isLoading = false,
}: CustomSelectorProps) {
  const colors = useColors();
  // Hides or shows the modal only; the selector stays mounted, which is why the add box state
  // below survives a closed sheet.
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  // The add box and its text outlive the sheet: reopening shows them as they were left.
  const [isAddBoxOpen, setIsAddBoxOpen] = useState(false);
  const [newItem, setNewItem] = useState('');

  // For use in the middle of a phrase: "Type de douleur *" gives "Nouveau type de douleur *" in
  // the add box and "Aucun type de douleur * disponible" in an empty list.
  const labelLower = label.toLowerCase();
  const hasValue = value !== '';
  // Both parts are needed: a required field passes no onClear, and an empty field has nothing to
  // clear.
  const isClearable = onClear !== undefined && hasValue;

  // Skipped while loading, when an empty list only means that the items have not arrived. The
  // options are compared by reference, so a caller that passes a new empty array on a later render
  // gets the line again.
  useEffect(() => {
    if (!isLoading && options.length === 0) {
      console.info(`⚠️ CustomSelector "${label}" - Aucune option disponible`);
    }
  }, [options, label, isLoading]);

  const closeSheet = () => setIsSheetOpen(false);

  // Shared by the "Ajouter" button and the keyboard's done key, so both follow the same rules.
  const handleAddNew = () => {
    // Only the ends are trimmed: "  Sciatique gauche \n" is handed over as "Sciatique gauche".
    const name = trimUnicode(newItem);
    // Returns before any state changes, so a text of only spaces stays in the open box.
    if (name === '') return;
    // Not awaited: the caller's model logs and reports its own failures.
    ignoreOutcome(onAddNew(name));
    // Runs without knowing how the add turned out: after a failure too, the box is emptied and
    // closed and the name has to be typed again.
    setNewItem('');
    setIsAddBoxOpen(false);
  };

  // Drops the draft, in contrast to closing the sheet or pressing the toggle button, which both
  // keep it.
  const cancelAdd = () => {
    setIsAddBoxOpen(false);
    setNewItem('');
  };

  // Reports the choice and closes the sheet. The add box is left alone, so a draft in it is still
  // there at the next opening.
  const handleSelect = (item: string) => {
    onSelect(item);
    closeSheet();
  };

  // Asks first and removes nothing itself: the row goes when the caller passes options without the
  // item. The sheet stays open and the current value is not touched, even if it is the item being
  // deleted.
  const confirmDelete = (item: string) => {
    alert('Supprimer', `Êtes-vous sûr de vouloir supprimer "${item}" ?`, [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Supprimer', style: 'destructive', onPress: () => ignoreOutcome(onDelete?.(item)) },
    ]);
  };

  // Chooses what stands below the add button, in a fixed order: busy view, list, empty text.
  const renderBody = () => {
    // Tested first, so options that are already there are not listed until loading ends.
    if (isLoading) {
      return (
        <View style={styles.state}>
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={[styles.stateTitle, { color: colors.text }]}>Chargement...</Text>
          <Text style={[styles.stateText, { color: colors.textMuted }]}>
            Préparation des options disponibles
          </Text>
        </View>
      );
    }
    // The index is part of each key, so two equal names do not clash. Row rules go between items
    // only: with two options, index 0 gets one and index 1 does not. Taps are handled even while
    // the keyboard is up, so a row can be pressed straight from the add box without a first tap to
    // dismiss the keyboard.
    if (options.length > 0) {
      return (
        // Virtualised: a list of thousands of items opens at once, drawing only what shows.
        <FlatList
          style={styles.list}
          data={options}
          keyExtractor={(item, index) => `${item}-${index}`}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={5}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <View
              style={[
                styles.row,
                index < options.length - 1 && styles.rowRule,
                { borderBottomColor: colors.border },
              ]}
            >
              <Tappable
                accessibilityRole="button"
                onPress={() => handleSelect(item)}
                style={[styles.rowText]}
              >
                <Text style={[styles.optionText, { color: colors.text }]}>{item}</Text>
              </Tappable>
              {onDelete && isDeletableItem(item) ? (
                <Tappable
                  accessibilityRole="button"
                  accessibilityLabel={`Supprimer ${item}`}
                  onPress={() => confirmDelete(item)}
                  style={[styles.roundTarget]}
                  testID={`delete-option-${item}`}
                >
                  <View style={[styles.round, { backgroundColor: MEANINGFUL.destructive }]}>
                    <Text maxFontSizeMultiplier={glyphMaxScale} style={styles.deleteGlyph}>
                      ×
                    </Text>
                  </View>
                </Tappable>
              ) : null}
            </View>
          )}
        />
      );
    }
    // Reached only when loading is over and there are no options. The add button above stays
    // usable, which is what the text points to.
    return (
      <View style={styles.state}>
        <Text style={[styles.stateTitle, { color: colors.text }]}>
          {`Aucun ${labelLower} disponible`}
        </Text>
        <Text style={[styles.stateText, { color: colors.textMuted }]}>
          Utilisez le bouton &quot;Ajouter nouveau&quot; pour créer le premier
        </Text>
      </View>
    );
  };

  // The clear control is a sibling laid over the field, not a child of it, so its press does not
  // also open the sheet. The spoken name of the field joins value and label, as in "Migraine, Type
  // de douleur *", with the placeholder standing in for an empty value. In the sheet, the add
  // button is a toggle and is disabled while loading. The keyboard padding is applied on iOS only.
  return (
    <View style={styles.container}>
      <Text style={[styles.caption, { color: colors.text }]}>{label}</Text>
      <View>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={`${hasValue ? value : placeholder}, ${label}`}
          onPress={() => setIsSheetOpen(true)}
          style={[
            styles.field,
            { backgroundColor: colors.inputBackground, borderColor: colors.controlBorder },
          ]}
        >
          <Text style={[styles.fieldText, { color: hasValue ? colors.text : colors.placeholder }]}>
            {hasValue ? value : placeholder}
          </Text>
          {/* Keeps the text clear of the clear control laid over the field. */}
          {isClearable ? <View style={styles.clearSpace} /> : null}
          <Text style={[styles.marker, { color: colors.textMuted }]}>▼</Text>
        </Tappable>
        {isClearable ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={`Effacer ${label}`}
            onPress={onClear}
            style={[styles.clearTarget]}
            testID="selector-clear"
          >
            <View style={[styles.clearRound, { backgroundColor: colors.neutralCell }]}>
              <Text
                maxFontSizeMultiplier={glyphMaxScale}
                style={[styles.clearGlyph, { color: colors.text }]}
              >
                ✕
              </Text>
            </View>
          </Tappable>
        ) : null}
      </View>

      <Modal
        transparent
        visible={isSheetOpen}
        animationType="fade"
        onRequestClose={closeSheet}
        {...dialogName(label)}
      >
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={[styles.backdrop, { backgroundColor: colors.overlay }]}
        >
          <View
            accessibilityViewIsModal
            style={[styles.sheet, { backgroundColor: colors.surface, shadowColor: colors.shadow }]}
          >
            <View style={styles.head}>
              <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
                {label}
              </Text>
              <Tappable
                accessibilityRole="button"
                accessibilityLabel="Fermer"
                onPress={closeSheet}
                style={[styles.roundTarget]}
              >
                <View style={[styles.round, { backgroundColor: colors.neutralCell }]}>
                  <Text
                    maxFontSizeMultiplier={glyphMaxScale}
                    style={[styles.closeGlyph, { color: colors.text }]}
                  >
                    ×
                  </Text>
                </View>
              </Tappable>
            </View>

            <Button
              label={isLoading ? 'Chargement...' : '+ Ajouter nouveau'}
              disabled={isLoading}
              onPress={() => setIsAddBoxOpen((open) => !open)}
            />

            {isAddBoxOpen ? (
              <View
                style={[
                  styles.addBox,
                  { backgroundColor: colors.surfaceAlt, borderColor: colors.border },
                ]}
              >
                <TextInput
                  value={newItem}
                  onChangeText={setNewItem}
                  placeholder={`Nouveau ${labelLower}`}
                  accessibilityLabel={`Nouveau ${labelLower}`}
                  placeholderTextColor={colors.placeholder}
                  onSubmitEditing={handleAddNew}
                  returnKeyType="done"
                  autoFocus
                  style={[
                    styles.input,
                    {
                      color: colors.text,
                      backgroundColor: colors.inputBackground,
                      borderColor: colors.controlBorder,
                    },
                  ]}
                />
                <View style={styles.addButtons}>
                  <Button
                    label="Ajouter"
                    onPress={handleAddNew}
                    style={styles.addButton}
                    labelStyle={styles.addButtonText}
                  />
                  <Button
                    label="Annuler"
                    variant="secondary"
                    outline
                    onPress={cancelAdd}
                    style={styles.addButton}
                    labelStyle={styles.addButtonText}
                  />
                </View>
              </View>
            ) : null}

            {renderBody()}
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </View>
  );
}

/**
 * Some of these values depend on each other. clearSpace lies 36 to 60 from the field's right edge
 * (14 + 10 + 12, then 24 wide), so its centre is at 48; clearTarget starts at 26 and shares that
 * centre when minTarget is 44. Changing the field's padding or gap, the marker size or minTarget
 * means moving the 26 as well. The sheet stops at 80% of the height, and the list may shrink but
 * not grow, so a long list scrolls inside the sheet while a short one leaves it small.
 */
const styles = StyleSheet.create({
  container: {
    marginBottom: 16,
  },
  caption: {
    fontSize: fontSize.body,
    fontWeight: '600',
    marginBottom: 8,
  },
  field: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  fieldText: {
    flex: 1,
    fontSize: fontSize.body,
  },
  marker: {
    fontSize: fontSize.xxs,
  },
  // Centred on clearSpace: 14 padding + ~10 marker + 12 gap to its right, 24 wide.
  clearSpace: {
    width: 24,
  },
  clearTarget: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 26,
    width: minTarget,
    minHeight: minTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearRound: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearGlyph: {
    fontSize: fontSize.xxs,
    fontWeight: '700',
  },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  sheet: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    borderRadius: 16,
    padding: 16,
    gap: 12,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 8,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  title: {
    flex: 1,
    fontSize: fontSize.xl,
    fontWeight: '700',
  },
  roundTarget: {
    width: minTarget,
    height: minTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: {
    fontSize: fontSize.xxl,
    fontWeight: '600',
  },
  deleteGlyph: {
    color: '#FFFFFF',
    fontSize: fontSize.xl,
    fontWeight: '700',
  },
  addBox: {
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    gap: 10,
  },
  input: {
    minHeight: minTarget,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: fontSize.body,
  },
  addButtons: {
    flexDirection: 'row',
    gap: 10,
  },
  addButton: { flex: 1, borderRadius: 8, paddingHorizontal: 0 },
  addButtonText: { fontSize: fontSize.md },
  list: {
    flexGrow: 0,
    flexShrink: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowRule: {
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: {
    flex: 1,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  optionText: {
    fontSize: fontSize.body,
  },
  state: {
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 8,
    gap: 8,
  },
  stateTitle: {
    fontSize: fontSize.body,
    fontWeight: '600',
    textAlign: 'center',
  },
  stateText: {
    fontSize: fontSize.sm,
    textAlign: 'center',
  },
});
