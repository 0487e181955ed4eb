import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { alert } from '@/platform/alert';
import { DEFAULT_PAIN_TYPES, DEFAULT_TREATMENTS } from '@/storage/custom-data-manager';
import { trimUnicode } from '@/storage/text';
import { MEANINGFUL, useColors } from '@/theme/colors';
import { dialogName, heading } from '@/views/ui/a11y';

export interface CustomSelectorProps {
  label: string;
  value: string;
  options: string[];
  onSelect: (item: string) => void;
  onAddNew: (item: string) => Promise<unknown> | void;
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
  return !DEFAULT_PAIN_TYPES.includes(item) && !DEFAULT_TREATMENTS.includes(item);
}

// The outcome is the caller's business; a failure must still not go unhandled.
function ignoreOutcome(result: Promise<unknown> | void) {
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
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  // The add box and its text outlive the sheet: reopening shows them as they were left.
  const [isAddBoxOpen, setIsAddBoxOpen] = useState(false);
  const [newItem, setNewItem] = useState('');

  const labelLower = label.toLowerCase();
  const hasValue = value !== '';
  const isClearable = onClear !== undefined && hasValue;

  useEffect(() => {
    if (!isLoading && options.length === 0) {
      console.info(`⚠️ CustomSelector "${label}" - Aucune option disponible`);
    }
  }, [options, label, isLoading]);

  const closeSheet = () => setIsSheetOpen(false);

  const handleAddNew = () => {
    const name = trimUnicode(newItem);
    if (name === '') return;
    // Not awaited: the caller's model logs and reports its own failures.
    ignoreOutcome(onAddNew(name));
    setNewItem('');
    setIsAddBoxOpen(false);
  };

  const cancelAdd = () => {
    setIsAddBoxOpen(false);
    setNewItem('');
  };

  const handleSelect = (item: string) => {
    onSelect(item);
    closeSheet();
  };

  const confirmDelete = (item: string) => {
    alert('Supprimer', `Êtes-vous sûr de vouloir supprimer "${item}" ?`, [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Supprimer', style: 'destructive', onPress: () => ignoreOutcome(onDelete?.(item)) },
    ]);
  };

  const renderBody = () => {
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
    if (options.length > 0) {
      return (
        <ScrollView
          style={styles.list}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {options.map((item, index) => (
            <View
              key={`${item}-${index}`}
              style={[
                styles.row,
                index < options.length - 1 && styles.rowRule,
                { borderBottomColor: colors.border },
              ]}
            >
              <Pressable
                accessibilityRole="button"
                onPress={() => handleSelect(item)}
                style={({ pressed }) => [styles.rowText, pressed && styles.pressed]}
              >
                <Text style={[styles.optionText, { color: colors.text }]}>{item}</Text>
              </Pressable>
              {onDelete && isDeletableItem(item) ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Supprimer ${item}`}
                  onPress={() => confirmDelete(item)}
                  style={({ pressed }) => [styles.roundTarget, pressed && styles.pressed]}
                  testID={`delete-option-${item}`}
                >
                  <View style={[styles.round, { backgroundColor: MEANINGFUL.destructive }]}>
                    <Text style={styles.deleteGlyph}>×</Text>
                  </View>
                </Pressable>
              ) : null}
            </View>
          ))}
        </ScrollView>
      );
    }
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

  return (
    <View style={styles.container}>
      <Text style={[styles.caption, { color: colors.text }]}>{label}</Text>
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${hasValue ? value : placeholder}, ${label}`}
          onPress={() => setIsSheetOpen(true)}
          style={({ pressed }) => [
            styles.field,
            { backgroundColor: colors.inputBackground, borderColor: colors.controlBorder },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.fieldText, { color: hasValue ? colors.text : colors.placeholder }]}>
            {hasValue ? value : placeholder}
          </Text>
          {/* Keeps the text clear of the clear control laid over the field. */}
          {isClearable ? <View style={styles.clearSpace} /> : null}
          <Text style={[styles.marker, { color: colors.textMuted }]}>▼</Text>
        </Pressable>
        {isClearable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Effacer ${label}`}
            onPress={onClear}
            style={({ pressed }) => [styles.clearTarget, pressed && styles.pressed]}
            testID="selector-clear"
          >
            <View style={[styles.clearRound, { backgroundColor: colors.neutralCell }]}>
              <Text style={[styles.clearGlyph, { color: colors.text }]}>✕</Text>
            </View>
          </Pressable>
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
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Fermer"
                onPress={closeSheet}
                style={({ pressed }) => [styles.roundTarget, pressed && styles.pressed]}
              >
                <View style={[styles.round, { backgroundColor: colors.neutralCell }]}>
                  <Text style={[styles.closeGlyph, { color: colors.text }]}>×</Text>
                </View>
              </Pressable>
            </View>

            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: isLoading }}
              disabled={isLoading}
              onPress={() => setIsAddBoxOpen((open) => !open)}
              style={({ pressed }) => [
                styles.toggle,
                { backgroundColor: isLoading ? colors.neutralCell : colors.accent },
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={[
                  styles.toggleText,
                  { color: isLoading ? colors.textMuted : colors.accentText },
                ]}
              >
                {isLoading ? 'Chargement...' : '+ Ajouter nouveau'}
              </Text>
            </Pressable>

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
                  <Pressable
                    accessibilityRole="button"
                    onPress={handleAddNew}
                    style={({ pressed }) => [
                      styles.addButton,
                      { backgroundColor: colors.accent },
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text style={[styles.addButtonText, { color: colors.accentText }]}>
                      Ajouter
                    </Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    onPress={cancelAdd}
                    style={({ pressed }) => [
                      styles.addButton,
                      { borderColor: colors.controlBorder, borderWidth: 1 },
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text style={[styles.addButtonText, { color: colors.text }]}>Annuler</Text>
                  </Pressable>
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

const styles = StyleSheet.create({
  container: {
    marginBottom: 16,
  },
  caption: {
    fontSize: 16,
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
    fontSize: 16,
  },
  marker: {
    fontSize: 12,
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
    width: 44,
    minHeight: 44,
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
    fontSize: 12,
    lineHeight: 14,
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
    fontSize: 18,
    fontWeight: '700',
  },
  roundTarget: {
    width: 44,
    height: 44,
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
    fontSize: 20,
    lineHeight: 22,
    fontWeight: '600',
  },
  deleteGlyph: {
    color: '#FFFFFF',
    fontSize: 18,
    lineHeight: 20,
    fontWeight: '700',
  },
  toggle: {
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  toggleText: {
    fontSize: 16,
    fontWeight: '600',
  },
  addBox: {
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    gap: 10,
  },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  addButtons: {
    flexDirection: 'row',
    gap: 10,
  },
  addButton: {
    flex: 1,
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonText: {
    fontSize: 15,
    fontWeight: '600',
  },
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
    fontSize: 16,
  },
  state: {
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 8,
    gap: 8,
  },
  stateTitle: {
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  stateText: {
    fontSize: 14,
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
});
