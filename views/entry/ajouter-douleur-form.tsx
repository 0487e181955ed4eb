// The entry form shared by the add screen (which lets the form store the entry) and the edit
// screen (which takes the record through onSubmit and stores it itself).
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { formatDateCourte, formatHeure, isInFuture, isValidDate } from '@/models/dates';
import { alertEchec, alertSiMemoirePleine } from '@/models/failure-alert';
import { useCustomData } from '@/models/use-custom-data';
import { useDouleurs } from '@/models/use-douleurs';
import type { ModificationsDouleur, NouvelleDouleur } from '@/models/use-douleurs';
import { alert } from '@/platform/alert';
import { DatePicker } from '@/platform/date-picker';
import type { DatePickerMode } from '@/platform/date-picker';
import { returnFocus } from '@/platform/focus';
import { useHoldFocus } from '@/platform/hold-focus';
import { creerSuivi } from '@/storage/suivi';
import { trimUnicode } from '@/storage/text';
import type { Suivi } from '@/storage/types';
import { useColors } from '@/theme/colors';
import type { Colors } from '@/theme/colors';
import { useThemeContext } from '@/theme/theme-context';
import { fontSize } from '@/theme/typography';
import { dialogName, heading } from '@/views/ui/a11y';
import { Button } from '@/views/ui/button';
import { Tappable } from '@/views/ui/tappable';
import { useSheetInsets } from '@/views/ui/use-sheet-insets';

import { CustomSelector } from './custom-selector';
import { IntensitySlider } from './intensity-slider';
import { SuiviSection, type SuiviFormValue } from './suivi-section';

/** What the form edits; the treatment and the note are empty texts when absent. */
export interface DouleurFormValue {
  type: string;
  intensite: number;
  dateHeure: Date;
  traitement: string;
  note: string;
}

export interface AjouterDouleurFormProps {
  onSuccess?: () => void;
  onCancel?: () => void;
  /** The record carries `suivi` only when the "Suivi" section was changed. */
  onSubmit?: (record: ModificationsDouleur) => Promise<void>;
  valeurInitiale?: DouleurFormValue;
  /** Given (an answer, or null for none yet), the form shows its "Suivi" section. */
  suiviInitial?: Suivi | null;
  texteBouton?: string;
  isLoading?: boolean;
}

const NOTE_PLACEHOLDER = 'Contexte, déclencheur, ressenti...';
const DATE_FUTURE = 'La date ne peut pas être dans le futur';

function initialValue(valeur: DouleurFormValue | undefined): DouleurFormValue {
  return {
    type: valeur?.type || '',
    intensite: valeur?.intensite ?? 0,
    dateHeure: valeur?.dateHeure ?? new Date(),
    traitement: valeur?.traitement || '',
    note: valeur?.note || '',
  };
}

// The selector does not wait for its adds and deletes; the model has already logged a failure
// and keeps its error text, which the fields show. An add refused by a full store is worth an
// alert: the user can do something about it.
const quietly =
  (operation: (text: string) => Promise<unknown>, sayFull = false) =>
  (text: string): Promise<void> =>
    operation(text).then(
      () => undefined,
      (error: unknown) => {
        if (sayFull) alertSiMemoirePleine(error);
      },
    );

const suiviFormValue = (suivi: Suivi | null | undefined): SuiviFormValue => ({
  ressenti: suivi?.ressenti ?? null,
  dateHeure: suivi ? new Date(suivi.dateHeure) : null,
  intensite: suivi?.intensite ?? null,
});

function buildSuivi({ ressenti, dateHeure, intensite }: SuiviFormValue): Suivi | null {
  if (ressenti === null) return null;
  return creerSuivi(ressenti, dateHeure ?? new Date(), intensite ?? undefined);
}

function buildRecord(value: DouleurFormValue): NouvelleDouleur {
  const traitement = trimUnicode(value.traitement);
  const note = trimUnicode(value.note);
  return {
    type: trimUnicode(value.type),
    intensite: value.intensite,
    dateHeure: value.dateHeure,
    ...(traitement !== '' && { traitement }),
    ...(note !== '' && { note }),
  };
}

export function AjouterDouleurForm({
  onSuccess,
  onCancel,
  onSubmit,
  valeurInitiale,
  texteBouton,
  isLoading = false,
  suiviInitial,
}: AjouterDouleurFormProps) {
  const colors = useColors();
  const { isDarkMode } = useThemeContext();
  const { ajouterDouleur } = useDouleurs();
  const customData = useCustomData();

  const [value, setValue] = useState(() => initialValue(valeurInitiale));
  const [suivi, setSuivi] = useState(() => suiviFormValue(suiviInitial));
  // Untouched, the section hands nothing over: an answer recorded meanwhile stays.
  const [suiviModifie, setSuiviModifie] = useState(false);
  const [picker, setPicker] = useState<DatePickerMode | null>(null);
  const [noteOpen, setNoteOpen] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A date later than now was refused, when picked or on saving.
  const [dateRefused, setDateRefused] = useState(false);
  // State lags one render behind: two taps in the same frame would both see it false.
  const submittingRef = useRef(false);
  const noteInput = useRef<TextInput>(null);
  const noteSheet = useRef<View>(null);
  // Keys typed as soon as the sheet shows belong to the note, not to the field behind it.
  useHoldFocus(noteOpen, noteInput, noteSheet);
  const noteBox = useRef<View>(null);
  const insets = useSheetInsets();
  const sheetInsets = { paddingTop: insets.top, paddingBottom: insets.bottom };

  const change = (patch: Partial<DouleurFormValue>) => setValue((v) => ({ ...v, ...patch }));

  const customError = customData.error;
  useEffect(() => {
    if (customError) console.info('📋 AjouterDouleurForm - Erreur:', customError);
  }, [customError]);

  const handlePicked = (date: Date | null) => {
    setPicker(null);
    if (!date) return;
    // A pain cannot be recorded ahead of time: the date stays as it was, the rest as typed.
    if (isInFuture(date)) {
      setDateRefused(true);
      return;
    }
    setDateRefused(false);
    change({ dateHeure: date });
  };

  const handleSubmit = async () => {
    if (submittingRef.current) return;
    if (trimUnicode(value.type) === '') {
      alert('Erreur', 'Veuillez sélectionner le type de douleur');
      return;
    }
    // Checked again here: the form may have been opened on a date that now lies ahead.
    if (isValidDate(value.dateHeure) && isInFuture(value.dateHeure)) {
      setDateRefused(true);
      return;
    }
    setDateRefused(false);
    submittingRef.current = true;
    setIsSubmitting(true);
    const record: ModificationsDouleur = buildRecord(value);
    if (suiviModifie) record.suivi = buildSuivi(suivi);
    let succeeded = false;
    try {
      if (onSubmit) {
        await onSubmit(record);
      } else {
        await ajouterDouleur(record);
        setValue(initialValue(undefined));
        alert('Succès', 'Douleur ajoutée avec succès');
      }
      succeeded = true;
    } catch (error) {
      alertEchec(
        error,
        onSubmit ? 'Impossible de modifier la douleur' : "Impossible d'ajouter la douleur",
      );
    } finally {
      submittingRef.current = false;
      setIsSubmitting(false);
    }
    // Outside the try: a failure of the caller's own step is not a failed add.
    if (succeeded) onSuccess?.();
  };

  const submitDisabled = isSubmitting || isLoading;
  const dateValid = isValidDate(value.dateHeure);

  const field = (label: string, loadingText: string, selector: ReactNode): ReactNode => {
    if (customData.isLoading) {
      return (
        <View style={styles.section}>
          <Text style={[styles.caption, { color: colors.text }]}>{label}</Text>
          <View style={[styles.box, boxColors(colors)]}>
            <Text style={[styles.boxText, { color: colors.placeholder }]}>{loadingText}</Text>
          </View>
        </View>
      );
    }
    if (customData.loadError) {
      return (
        <View style={styles.section}>
          <Text style={[styles.caption, { color: colors.text }]}>{label}</Text>
          <View
            style={[
              styles.box,
              { backgroundColor: colors.inputBackground, borderColor: colors.destructive },
            ]}
          >
            <Text style={[styles.boxText, { color: colors.destructive }]}>
              {`Erreur: ${customData.loadError}`}
            </Text>
          </View>
        </View>
      );
    }
    return <View style={[styles.section, styles.selectorSection]}>{selector}</View>;
  };

  return (
    <KeyboardAvoidingView style={styles.flex} behavior="padding">
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {field(
          'Type de douleur *',
          'Chargement des types de douleur...',
          <CustomSelector
            label="Type de douleur *"
            value={value.type}
            options={customData.typesDouleur}
            onSelect={(type) => change({ type })}
            onAddNew={quietly(customData.ajouterTypeDouleur, true)}
            onDelete={quietly(customData.supprimerTypeDouleur)}
            placeholder="Sélectionner un type de douleur"
            isLoading={customData.isLoading}
          />,
        )}

        <View style={styles.section}>
          <IntensitySlider
            value={value.intensite}
            onValueChange={(intensite) => change({ intensite })}
          />
        </View>

        <View style={styles.section}>
          <Text style={[styles.caption, { color: colors.text }]}>Date et heure</Text>
          <View style={styles.row}>
            <PickerButton
              testID="date-button"
              icon="📅"
              text={dateValid ? formatDateCourte(value.dateHeure) : '--/--/----'}
              label="choisir la date"
              onPress={() => setPicker('date')}
            />
            <PickerButton
              testID="time-button"
              icon="🕐"
              text={dateValid ? formatHeure(value.dateHeure) : '--:--'}
              label="choisir l'heure"
              onPress={() => setPicker('time')}
            />
          </View>
          {dateRefused ? (
            <Text
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[styles.fieldError, { color: colors.destructive }]}
            >
              {DATE_FUTURE}
            </Text>
          ) : null}
        </View>

        {field(
          'Traitement pris (optionnel)',
          'Chargement des traitements...',
          <CustomSelector
            label="Traitement pris (optionnel)"
            value={value.traitement}
            options={customData.traitements}
            onSelect={(traitement) => change({ traitement })}
            onAddNew={quietly(customData.ajouterTraitement, true)}
            onDelete={quietly(customData.supprimerTraitement)}
            // The treatment is optional: once chosen it must be removable again.
            onClear={() => change({ traitement: '' })}
            placeholder="Sélectionner un traitement"
            isLoading={customData.isLoading}
          />,
        )}

        <View style={styles.section}>
          <Text style={[styles.caption, { color: colors.text }]}>Note libre (optionnel)</Text>
          <Tappable
            ref={noteBox}
            testID="note-box"
            accessibilityRole="button"
            // Named by what it shows, then by what it is.
            accessibilityLabel={`${value.note || NOTE_PLACEHOLDER}, Note libre`}
            onPress={() => setNoteOpen(true)}
            style={[styles.box, styles.noteBox, boxColors(colors)]}
          >
            <Text
              numberOfLines={3}
              style={[styles.boxText, { color: value.note ? colors.text : colors.placeholder }]}
            >
              {value.note || NOTE_PLACEHOLDER}
            </Text>
          </Tappable>
        </View>

        {suiviInitial !== undefined ? (
          <SuiviSection
            value={suivi}
            intensiteDepart={value.intensite}
            onChange={(next) => {
              setSuivi(next);
              setSuiviModifie(true);
            }}
          />
        ) : null}

        <View style={styles.buttons}>
          {onCancel ? (
            <Button
              label="Annuler"
              variant="secondary"
              outline
              disabled={isSubmitting}
              onPress={onCancel}
              style={[styles.button, { backgroundColor: colors.surfaceAlt }]}
              labelStyle={styles.buttonText}
            />
          ) : null}
          <Button
            label={texteBouton ?? 'Ajouter la douleur'}
            busyLabel="Traitement..."
            busy={submitDisabled}
            onPress={handleSubmit}
            style={[styles.button, styles.submit, { borderColor: colors.accent }]}
            labelStyle={styles.buttonText}
          />
        </View>
      </ScrollView>

      {picker ? (
        <DatePicker
          // An unreadable stored date gives the picker nothing to start from but now.
          value={dateValid ? value.dateHeure : new Date()}
          mode={picker}
          onDone={handlePicked}
        />
      ) : null}

      <Modal
        visible={noteOpen}
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={() => setNoteOpen(false)}
        onShow={() => noteInput.current?.focus()}
        // The input took the focus as the sheet opened: hand it back to the note box.
        onDismiss={() => returnFocus(noteBox.current)}
        {...dialogName('Note libre')}
      >
        <KeyboardAvoidingView
          behavior="padding"
          style={[styles.flex, sheetInsets, { backgroundColor: colors.surface }]}
        >
          <View ref={noteSheet} style={styles.flex}>
            <View style={[styles.sheetHead, { borderBottomColor: colors.border }]}>
              <Button
                label="Annuler"
                variant="quiet"
                onPress={() => setNoteOpen(false)}
                style={styles.headButton}
                labelStyle={styles.headButtonText}
              />
              <Text
                {...heading(2)}
                style={[styles.sheetTitle, { color: colors.text }]}
                numberOfLines={1}
              >
                Note libre
              </Text>
              <Button
                label="Terminé"
                variant="quiet"
                onPress={() => setNoteOpen(false)}
                style={[styles.headButton, styles.headButtonEnd]}
                labelStyle={[styles.headButtonText, styles.done]}
              />
            </View>
            <TextInput
              ref={noteInput}
              testID="note-input"
              accessibilityLabel="Note libre"
              multiline
              autoFocus
              value={value.note}
              onChangeText={(note) => change({ note })}
              placeholder={NOTE_PLACEHOLDER}
              placeholderTextColor={colors.placeholder}
              keyboardAppearance={isDarkMode ? 'dark' : 'light'}
              textAlignVertical="top"
              style={[styles.noteInput, { color: colors.text }]}
            />
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </KeyboardAvoidingView>
  );
}

function PickerButton({
  testID,
  icon,
  text,
  label,
  onPress,
}: {
  testID: string;
  icon: string;
  text: string;
  label: string;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      // The chosen value first, as it shows; the icon is drawing only.
      accessibilityLabel={`${text}, ${label}`}
      onPress={onPress}
      style={[styles.box, styles.half, boxColors(colors)]}
    >
      <Text style={[styles.dateText, { color: colors.text }]}>{`${icon} ${text}`}</Text>
    </Tappable>
  );
}

const boxColors = (colors: Colors) => ({
  backgroundColor: colors.inputBackground,
  borderColor: colors.controlBorder,
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 20 },
  section: { gap: 8 },
  // The selector brings its own bottom margin; the page's gap already spaces the fields.
  selectorSection: { marginBottom: -16 },
  caption: { fontSize: fontSize.body, fontWeight: '600' },
  box: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    justifyContent: 'center',
  },
  boxText: { fontSize: fontSize.body },
  fieldError: { fontSize: fontSize.md, fontWeight: '600' },
  // Side by side on a phone; stacked when large text needs the width.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  half: { flexGrow: 1, flexBasis: 150, alignItems: 'center' },
  dateText: { fontSize: fontSize.body, fontWeight: '500' },
  noteBox: { height: 96, justifyContent: 'flex-start' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1, minHeight: 50, borderRadius: 12, borderWidth: 1 },
  submit: { flex: 2 },
  buttonText: { fontWeight: '700' },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  // The words sit at the sheet's edges, as in a header bar.
  headButton: { minWidth: 88, justifyContent: 'flex-start', paddingHorizontal: 8 },
  headButtonEnd: { justifyContent: 'flex-end' },
  headButtonText: { fontSize: fontSize.lg, fontWeight: '400' },
  done: { fontWeight: '700' },
  sheetTitle: { flex: 1, textAlign: 'center', fontSize: fontSize.lg, fontWeight: '700' },
  // The input is the whole sheet: a focus ring around it (on the web) only adds noise.
  noteInput: {
    flex: 1,
    padding: 16,
    fontSize: fontSize.lg,
    lineHeight: 24,
    outlineColor: 'transparent',
  },
});
