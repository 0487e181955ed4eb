// The update dialog: the offered version and its notes, and the download with its fallbacks.

import { useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { formatDateCourte, isValidDate } from '@/models/dates';
import { alert } from '@/platform/alert';
import { colorsDark, colorsLight } from '@/theme/colors';
import { useThemeContext } from '@/theme/theme-context';
import { fontSize } from '@/theme/typography';
import type { UpdateInfo } from '@/update/types';
import { UpdateManager } from '@/update/update-manager';
import { dialogName, heading } from '@/views/ui/a11y';
import { Button } from '@/views/ui/button';

export interface UpdateModalProps {
  visible: boolean;
  /**
   * Null or undefined draws nothing at all, even when `visible` is true.
   */
  updateInfo: UpdateInfo | null | undefined;
  /**
   * Called when the update is put off and after a confirmed success. The dialog does not hide
   * itself: the owner has to change `visible`.
   */
  onClose: () => void;
  /** Called after a successful download, once the user has confirmed it, before `onClose`. */
  onUpdateComplete?: () => void;
}

/**
 * The empty entry becomes the blank line between the sentence and the numbered steps.
 */
const PERMISSIONS_MESSAGE = [
  "Pour installer la mise à jour, vous devez autoriser l'installation d'applications provenant de sources inconnues.",
  '',
  '1. Cliquez sur "Autoriser" dans la prochaine fenêtre',
  '2. Activez "Autoriser depuis cette source"',
  "3. Revenez dans l'application pour continuer",
].join('\n');

/**
 * Anchored at both ends, so a text with a time after the day does not match and goes to the `Date`
 * parser.
 */
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "Publiée le 05/03/2024", or null when the text is not a date that can be read. */
export function publicationLabel(publishedDate: unknown): string | null {
  // The value is checked at run time, so undefined, a number or blanks give null and the caller
  // shows its own fallback.
  if (typeof publishedDate !== 'string' || publishedDate.trim() === '') return null;
  const text = publishedDate.trim();
  // A bare calendar date is that day wherever the phone is, not UTC midnight moved to local time.
  const dateOnly = DATE_ONLY.exec(text);
  // Months count from 0 in this constructor, hence the minus 1: "2025-06-02" becomes (2025, 5, 2),
  // local midnight on 2 June, and reads "Publiée le 02/06/2025".
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(text);
  // `new Date` does not throw on a text such as "bientôt"; it gives an invalid date, which has to
  // be caught here before formatting.
  return isValidDate(date) ? `Publiée le ${formatDateCourte(date)}` : null;
}

/** One entry per line of the notes, empty lines kept; null when there are no notes at all. */
export function releaseNoteLines(releaseNotes: unknown): string[] | null {
  if (typeof releaseNotes !== 'string' || releaseNotes.trim() === '') return null;
  // Splitting "un\r\ndeux" gives "un\r" and "deux"; the replace removes the "\r" left at the end
  // of a line.
  return releaseNotes.split('\n').map((line) => line.replace(/\r$/, ''));
}

/** The dialog follows the style system's colour scheme, which the theme mode drives. */
function useDialogIsDark(): boolean {
  const { currentTheme } = useThemeContext();
  const deviceScheme = useColorScheme();
  // An explicit mode wins over the device. Under "system", a device that reports no scheme gets
  // the light look.
  return currentTheme === 'system' ? deviceScheme === 'dark' : currentTheme === 'dark';
}

export function UpdateModal({ visible, updateInfo, onClose, onUpdateComplete }: UpdateModalProps) {
  const [isDownloading, setIsDownloading] = useState(false);
  // Doubles `isDownloading` for the check in `download`: the ref changes at once, whereas the
  // state seen by a running handler is that of its render.
  const downloading = useRef(false);
  // A mandatory update that could not be downloaded must not keep the journal, the backup and
  // the export out of reach: it can then be put off for this run, and comes back at the next.
  const [downloadFailed, setDownloadFailed] = useState(false);
  // The ref is for `putOff`, the state for drawing "Plus tard". Both are set together by
  // `noteFailure`, so back and the button agree, and nothing sets them back while the dialog stays
  // mounted.
  const failed = useRef(false);
  const noteFailure = () => {
    failed.current = true;
    setDownloadFailed(true);
  };
  // Alert buttons run later: they must see the inputs as they are then, not as they were.
  const latest = useRef({ updateInfo, onClose, onUpdateComplete });
  // Runs after each render, without a dependency list, so the ref follows any change of the props.
  useEffect(() => {
    latest.current = { updateInfo, onClose, onUpdateComplete };
  });

  const isDark = useDialogIsDark();
  const colors = isDark ? colorsDark : colorsLight;

  // Serves both "Plus tard" and the back request. A mandatory update is refused with an
  // explanation until a download has failed; an optional one closes at once, even during a
  // download.
  const putOff = () => {
    if (latest.current.updateInfo?.mandatory && !failed.current) {
      alert(
        'Mise à jour obligatoire',
        "Cette mise à jour est obligatoire pour continuer à utiliser l'application.",
        [{ text: 'OK' }],
      );
      return;
    }
    latest.current.onClose();
  };

  const openDownloadPage = () => {
    void UpdateManager.getInstance().openDownloadPage();
  };

  // Runs one download to one of three ends: true asks for confirmation, false offers the download
  // page, and an exception is logged and offers the page too. Only the last two count as failures,
  // and none of them closes the dialog by itself.
  const download = async () => {
    const info = latest.current.updateInfo;
    // One download at a time: a second one would write over the same package file.
    if (!info || downloading.current) return;
    // Set before the first `await`, so a second call made straight after this one already finds it
    // true.
    downloading.current = true;
    setIsDownloading(true);
    try {
      const installed = await UpdateManager.getInstance().downloadAndInstallUpdate(info);
      if (installed) {
        alert(
          'Mise à jour téléchargée',
          "La mise à jour a été téléchargée. Suivez les instructions pour l'installer.\n\nSi l'installation ne démarre pas automatiquement, vérifiez vos notifications ou vos téléchargements.",
          [
            {
              text: 'OK',
              // Completion is reported before closing. Both callbacks are looked up when "OK" is
              // pressed, so a render in between does not leave old ones in use.
              onPress: () => {
                latest.current.onUpdateComplete?.();
                latest.current.onClose();
              },
            },
          ],
        );
      } else {
        noteFailure();
        alert(
          'Erreur de téléchargement',
          'Impossible de télécharger automatiquement. Voulez-vous ouvrir la page de téléchargement ?',
          [
            { text: 'Annuler', style: 'cancel' },
            { text: 'Ouvrir', onPress: openDownloadPage },
          ],
        );
      }
    } catch (error) {
      console.error('Erreur lors de la mise à jour:', error);
      noteFailure();
      alert(
        'Erreur',
        'Une erreur est survenue lors de la mise à jour. Veuillez réessayer plus tard.\n\nVous pouvez aussi télécharger manuellement depuis les paramètres.',
        [{ text: 'OK' }, { text: 'Télécharger manuellement', onPress: openDownloadPage }],
      );
    } finally {
      // Reached after all three outcomes. `alert` is not awaited, so the buttons come back to life
      // behind the message, without waiting for its answer.
      downloading.current = false;
      setIsDownloading(false);
    }
  };

  // Explains the permission first; the download starts only from "Continuer", and "Annuler"
  // changes nothing.
  const startUpdate = () => {
    if (!latest.current.updateInfo) return;
    try {
      alert('Permissions requises', PERMISSIONS_MESSAGE, [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Continuer', onPress: () => void download() },
      ]);
    } catch (error) {
      // If the explanation cannot be shown, the update goes ahead without it, so that a failed
      // alert does not block the download.
      console.warn('Erreur lors de la vérification des permissions:', error);
      void download();
    }
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not there is an update.
  if (!updateInfo) return null;

  const published = publicationLabel(updateInfo.publishedDate);
  const notes = releaseNoteLines(updateInfo.releaseNotes);

  // "Plus tard" is left out for a mandatory update until a download has failed. The note lines use
  // their index as key, because two lines can hold the same text.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={putOff}
      {...dialogName('Mise à jour disponible')}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          accessibilityViewIsModal
          testID="update-modal"
          style={[
            styles.card,
            {
              backgroundColor: colors.surface,
              borderColor: colors.border,
              shadowColor: colors.shadow,
            },
          ]}
        >
          <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
            Mise à jour disponible
          </Text>
          <Text style={[styles.version, { color: colors.link }]}>Version {updateInfo.version}</Text>
          <Text style={[styles.date, { color: colors.textMuted }]}>
            {published ?? 'Date de publication inconnue'}
          </Text>

          {updateInfo.mandatory ? (
            <Text style={[styles.mandatory, { color: colors.destructive }]}>
              ⚠️ Cette mise à jour est obligatoire
            </Text>
          ) : null}

          <ScrollView
            style={[
              styles.notes,
              { backgroundColor: colors.surfaceAlt, borderColor: colors.border },
            ]}
            contentContainerStyle={styles.notesContent}
            testID="update-notes"
          >
            <Text style={[styles.notesHeading, { color: colors.text }]}>Notes de version :</Text>
            {notes ? (
              notes.map((line, index) => (
                <Text
                  key={index}
                  testID="update-note-line"
                  style={[styles.noteLine, { color: colors.textSecondary }]}
                >
                  {line}
                </Text>
              ))
            ) : (
              <Text style={[styles.noteLine, styles.noNotes, { color: colors.textMuted }]}>
                Aucune note de version.
              </Text>
            )}
          </ScrollView>

          <View style={styles.buttons}>
            {updateInfo.mandatory && !downloadFailed ? null : (
              <Button
                label="Plus tard"
                variant="secondary"
                outline
                disabled={isDownloading}
                onPress={putOff}
                style={[styles.button, { backgroundColor: colors.surfaceAlt }]}
                labelStyle={{ color: colors.textSecondary }}
              />
            )}
            <Button
              label="Mettre à jour"
              busyLabel="Téléchargement..."
              busySpinner
              busy={isDownloading}
              onPress={startUpdate}
              style={[styles.button, isDownloading && { backgroundColor: colors.placeholder }]}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The notes scroll beyond 160 in height, so long ones do not push the buttons away. A note line
 * has a minimum height equal to its line height, 20, so an empty line still takes up a full row.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 16,
    borderWidth: 1,
    padding: 20,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 8,
  },
  title: { fontSize: fontSize.xxl, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  version: { fontSize: fontSize.body, fontWeight: '600', textAlign: 'center' },
  date: { fontSize: fontSize.sm, textAlign: 'center', marginTop: 4 },
  mandatory: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 12,
  },
  notes: {
    maxHeight: 160,
    flexGrow: 0,
    marginTop: 16,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    // A browser focuses the scrollable notes when the dialog opens; its ring is not needed there.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  notesContent: { padding: 12 },
  notesHeading: { fontSize: fontSize.md, fontWeight: '600', marginBottom: 6 },
  noteLine: { fontSize: fontSize.sm, lineHeight: 20, minHeight: 20 },
  noNotes: { fontStyle: 'italic' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, minHeight: 48 },
});
