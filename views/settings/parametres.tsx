// The settings tab: journal summary, reminders, theme, list management, PDF export, reset,
// update check on demand and the app's information.

import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { alertEchec, alertSiMemoirePleine } from '@/models/failure-alert';
import { useDouleurs } from '@/models/use-douleurs';
import { useReglageVerrouillage } from '@/models/use-reglage-verrouillage';
import { useReloadOnFocus } from '@/models/use-reload-on-focus';
import { useUpdate } from '@/models/use-update';
import { notificationManager } from '@/notifications/notification-manager';
import { rearmFollowUps, suspendFollowUps } from '@/notifications/rearm-follow-ups';
import { alert } from '@/platform/alert';
import { openUrl } from '@/platform/open-url';
import { handleExportData as exportPeriod } from '@/report/export-handler';
import { useColors } from '@/theme/colors';
import { useThemeContext } from '@/theme/theme-context';
import { updateConfig } from '@/update/config';
import { SettingsLink, SettingsRow, SettingsSection, SettingsValue } from '@/views/ui/settings-row';
import { Text } from '@/views/ui/text';
import { Toggle } from '@/views/ui/toggle';
import { UpdateModal } from '@/views/update/update-modal';

import { ApparenceSection } from './apparence-section';
import { ConfidentialiteSection } from './confidentialite-section';
import { DonneesSection } from './donnees-section';
import { ExportModal } from './export-modal';
import { MiseAJourSection, verifierMisesAJour } from './mise-a-jour-section';

/** Shown when the build carries no version text. */
export const VERSION_PAR_DEFAUT = '0.8.9';

/** The journal's mean, already rounded by the statistics, in its shortest form: 0, 4, 4.5. */
export function formatMoyenne(moyenne: number): string {
  // NaN and the infinities become 0, so the row never shows "NaN/10". A finite mean goes through
  // untouched, with no rounding or range check: 4 gives "4/10", and 4.5 gives "4.5/10" with a dot.
  return `${Number.isFinite(moyenne) ? moyenne : 0}/10`;
}

/**
 * Lays out the tab and links the hooks to the sections. Only the export dialog's visibility and
 * the export's busy flag are held here; settings, journal, lock and update state belong to the
 * hooks. The rows start async handlers with `void`, so a handler has to deal with its own
 * failures.
 */
export function Parametres() {
  const colors = useColors();
  const router = useRouter();
  const { preferences, currentTheme, updateThemeMode, updateNotifications } = useThemeContext();
  const journal = useDouleurs();
  const verrouillage = useReglageVerrouillage();
  // Both automatic checks are off here, so a check starts from the update section's button. That
  // button and the UpdateModal at the bottom must share this one hook result, since the check's
  // outcome reaches the dialog through it.
  const update = useUpdate({ checkOnAppStart: false, checkOnAppResume: false });
  const [showExportModal, setShowExportModal] = useState(false);
  // The setter is handed to the export handler, while the data section and the export dialog both
  // read the flag, so the two show the same busy state.
  const [isExporting, setIsExporting] = useState(false);

  const stats = journal.obtenirStatistiques();
  // Taken out of the journal object so that the export callback can depend on its one function
  // rather than on the whole object.
  const { exporterDonnees, reinitialiserDonnees, recharger } = journal;

  // The tab stays alive behind the others: entries added or deleted there count on return.
  useReloadOnFocus(recharger);

  // `value` is the state wanted, not the current one: the row passes the negated stored
  // preference. The Toggle gets only that preference, so it moves once the setting has changed,
  // not at the tap.
  const handleNotificationToggle = async (value: boolean) => {
    try {
      if (!value) {
        // The setting is changed before the follow-ups are suspended. If this call rejects, the
        // suspension is skipped, and reminders already planned are left alone.
        await updateNotifications(false);
        // A follow-up due in the next minutes must not ring after all.
        await suspendFollowUps();
        return;
      }
      // Permission is requested only when turning reminders on. A refusal skips both calls below,
      // so the preference stays off and the user is told where to grant it.
      if (await notificationManager.requestPermissions()) {
        await updateNotifications(true);
        await rearmFollowUps();
      } else {
        alert(
          'Permissions requises',
          'Veuillez activer les notifications dans les paramètres de votre appareil pour recevoir les rappels.',
        );
      }
    } catch (error) {
      // The switch shows the stored setting again.
      alertEchec(error, 'Impossible de modifier les paramètres de notifications');
    }
  };

  const handleThemeChange = async (mode: 'light' | 'dark') => {
    try {
      await updateThemeMode(mode);
    } catch (error) {
      console.error('Erreur lors du changement de thème:', error);
      // Runs in addition to the log, because the caller drops the promise and would not see the
      // error.
      alertSiMemoirePleine(error);
    }
  };

  // Both bounds default to null, so a call without arguments passes null for start and end. The
  // promise goes back to the dialog that called it. The callback changes only when
  // `exporterDonnees` does, as a state setter keeps its identity.
  const handleExportData = useCallback(
    (dateDebut: Date | null = null, dateFin: Date | null = null) =>
      exportPeriod({ exporterDonnees }, setIsExporting, dateDebut, dateFin),
    [exporterDonnees],
  );

  const handleOpenWebsite = () => {
    const address = updateConfig.serverUrl;
    // With no address configured, the tap does nothing; the row itself stays in the list.
    if (address === '') return;
    // Nothing awaits this promise, so without the catch a failed opening would surface as an
    // unhandled rejection.
    openUrl(address).catch(() => {});
  };

  // `??` falls back only on null or undefined; an empty version string would be shown as it is.
  const version = updateConfig.appVersion ?? VERSION_PAR_DEFAUT;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        testID="parametres-scroll"
      >
        {/* The header bar already titles the screen. */}
        <Text preset="title" level={false} style={styles.title}>
          Paramètres
        </Text>

        <SettingsSection title="📊 Statistiques">
          <SettingsRow label="Nombre total de douleurs">
            <SettingsValue text={String(stats.total)} />
          </SettingsRow>
          <SettingsRow label="Intensité moyenne">
            <SettingsValue text={formatMoyenne(stats.intensiteMoyenne)} />
          </SettingsRow>
          <SettingsRow label="Voir les tendances" onPress={() => router.push('/tendances')} last>
            <SettingsLink text="→" />
          </SettingsRow>
        </SettingsSection>

        <SettingsSection title="🔔 Notifications">
          <SettingsRow
            label="Rappels de suivi"
            description="Recevoir une notification 30 minutes après avoir ajouté une douleur"
            onPress={() => void handleNotificationToggle(!preferences.notificationsActivees)}
            checked={preferences.notificationsActivees}
            last
          >
            <Toggle on={preferences.notificationsActivees} />
          </SettingsRow>
        </SettingsSection>

        {verrouillage.isVisible ? (
          <ConfidentialiteSection
            isProtege={verrouillage.isProtege}
            isActif={verrouillage.isActif}
            isAuthenticating={verrouillage.isAuthenticating}
            onToggle={() => void verrouillage.basculer()}
          />
        ) : null}

        <ApparenceSection
          themeMode={preferences.themeMode}
          onChange={(mode) => void handleThemeChange(mode)}
        />

        <DonneesSection
          onExportPdf={() => setShowExportModal(true)}
          isExportingPdf={isExporting}
          reinitialiserDonnees={reinitialiserDonnees}
          recharger={() => void recharger()}
        />

        <MiseAJourSection
          isChecking={update.isChecking}
          onCheck={() => void verifierMisesAJour(() => update.checkForUpdates(true))}
        />

        <SettingsSection title="ℹ️ Informations">
          <SettingsRow label="Site web officiel" onPress={handleOpenWebsite}>
            <SettingsLink text="Ouvrir →" />
          </SettingsRow>
          <SettingsRow label="Version de l'application">
            <SettingsValue text={version} />
          </SettingsRow>
          <SettingsRow label="Thème actuel" last>
            <SettingsValue text={currentTheme === 'dark' ? 'Sombre' : 'Clair'} />
          </SettingsRow>
        </SettingsSection>
      </ScrollView>

      <ExportModal
        visible={showExportModal}
        onClose={() => setShowExportModal(false)}
        onExport={handleExportData}
        isExporting={isExporting}
      />
      <UpdateModal
        visible={update.showUpdateModal}
        updateInfo={update.updateInfo}
        onClose={update.hideUpdateModal}
        onUpdateComplete={update.handleUpdateComplete}
      />
    </View>
  );
}

/**
 * The gap spaces the title and the sections, so they need no margins between them, and a hidden
 * privacy section leaves no hole. The title's 4 adds to the padding of 16, putting it 20 below the
 * top. The background is set inline because it follows the theme.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  title: { marginTop: 4 },
});
