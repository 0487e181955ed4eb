// The settings tab: journal summary, reminders, theme, list management, PDF export, reset,
// update check on demand and the app's information.

import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDouleurs } from '@/models/use-douleurs';
import { useUpdate } from '@/models/use-update';
import { notificationManager } from '@/notifications/notification-manager';
import { rearmFollowUps, suspendFollowUps } from '@/notifications/rearm-follow-ups';
import { alert } from '@/platform/alert';
import { openUrl } from '@/platform/open-url';
import { handleExportData as exportPeriod } from '@/report/export-handler';
import type { ThemeMode } from '@/storage/types';
import type { Colors } from '@/theme/colors';
import { useColors } from '@/theme/colors';
import { useThemeContext } from '@/theme/theme-context';
import { updateConfig } from '@/update/config';
import { UpdateManager } from '@/update/update-manager';
import { heading } from '@/views/ui/a11y';
import { Toggle } from '@/views/ui/toggle';
import { UpdateModal } from '@/views/update/update-modal';

import {
  confirmerReinitialisation,
  exporterCsv,
  restaurerSauvegarde,
  sauvegarderDonnees,
} from './data-actions';
import { ExportModal } from './export-modal';

/** Shown when the build carries no version text. */
export const VERSION_PAR_DEFAUT = '0.8.9';

/** The mean in its shortest form: 0, 4, 4.5. */
export function formatMoyenne(moyenne: number): string {
  return `${Number.isFinite(moyenne) ? Number(moyenne.toFixed(1)) : 0}/10`;
}

const MODES: { mode: Extract<ThemeMode, 'light' | 'dark'>; title: string; description: string }[] =
  [
    { mode: 'light', title: 'Mode clair', description: 'Interface claire en permanence' },
    { mode: 'dark', title: 'Mode sombre', description: 'Interface sombre en permanence' },
  ];

export function Parametres() {
  const colors = useColors();
  const router = useRouter();
  const { preferences, currentTheme, updateThemeMode, updateNotifications } = useThemeContext();
  const journal = useDouleurs();
  const update = useUpdate({ checkOnAppStart: false, checkOnAppResume: false });
  const [showExportModal, setShowExportModal] = useState(false);
  const [isExporting, setIsExporting] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [isRestoring, setIsRestoring] = useState(false);
  const [isExportingCsv, setIsExportingCsv] = useState(false);

  const stats = journal.obtenirStatistiques();
  const { exporterDonnees, reinitialiserDonnees, recharger } = journal;

  const handleNotificationToggle = async (value: boolean) => {
    try {
      if (!value) {
        await updateNotifications(false);
        // A follow-up due in the next minutes must not ring after all.
        await suspendFollowUps();
        return;
      }
      if (await notificationManager.requestPermissions()) {
        await updateNotifications(true);
        await rearmFollowUps();
      } else {
        alert(
          'Permissions requises',
          'Veuillez activer les notifications dans les paramètres de votre appareil pour recevoir les rappels.',
        );
      }
    } catch {
      alert('Erreur', 'Impossible de modifier les paramètres de notifications');
    }
  };

  const handleThemeChange = async (mode: 'light' | 'dark') => {
    try {
      await updateThemeMode(mode);
    } catch (error) {
      console.error('Erreur lors du changement de thème:', error);
    }
  };

  const handleResetData = () => confirmerReinitialisation(reinitialiserDonnees, setIsSaving);

  const handleExportData = useCallback(
    (dateDebut: Date | null = null, dateFin: Date | null = null) =>
      exportPeriod({ exporterDonnees }, setIsExporting, dateDebut, dateFin),
    [exporterDonnees],
  );

  const handleCheckForUpdates = async () => {
    try {
      const manager = UpdateManager.getInstance();
      const result = await manager.checkForUpdates(true);
      if (manager.lastCheckFailed()) {
        alert(
          'Vérification impossible',
          "La vérification des mises à jour n'a pas abouti. Vérifiez votre connexion et réessayez plus tard.",
          [{ text: 'OK' }],
        );
      } else if (result.updateAvailable) {
        console.info('Mise à jour disponible:', result.updateInfo);
        await update.checkForUpdates(true);
      } else {
        console.info('Aucune mise à jour disponible');
        alert('Mise à jour', "Vous avez déjà la dernière version de l'application.", [
          { text: 'OK' },
        ]);
      }
    } catch {
      alert(
        'Erreur',
        'Impossible de vérifier les mises à jour. Vérifiez votre connexion internet.',
      );
    }
  };

  const handleOpenWebsite = () => {
    const address = updateConfig.serverUrl;
    if (address === '') return;
    openUrl(address).catch(() => {});
  };

  const version = updateConfig.appVersion ?? VERSION_PAR_DEFAUT;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        testID="parametres-scroll"
      >
        {/* The header bar already titles the screen. */}
        <Text style={[styles.title, { color: colors.text }]}>Paramètres</Text>

        <Section title="📊 Statistiques" colors={colors}>
          <Row label="Nombre total de douleurs" colors={colors}>
            <Value text={String(stats.total)} colors={colors} />
          </Row>
          <Row label="Intensité moyenne" colors={colors}>
            <Value text={formatMoyenne(stats.intensiteMoyenne)} colors={colors} />
          </Row>
          <Row
            label="Voir les tendances"
            onPress={() => router.push('/tendances')}
            colors={colors}
            last
          >
            <Link text="→" colors={colors} />
          </Row>
        </Section>

        <Section title="🔔 Notifications" colors={colors}>
          <Row
            label="Rappels de suivi"
            description="Recevoir une notification 30 minutes après avoir ajouté une douleur"
            onPress={() => void handleNotificationToggle(!preferences.notificationsActivees)}
            checked={preferences.notificationsActivees}
            colors={colors}
            last
          >
            <Toggle on={preferences.notificationsActivees} />
          </Row>
        </Section>

        <Section title="🎨 Apparence" colors={colors}>
          <View style={styles.modes} accessibilityRole="radiogroup">
            {MODES.map(({ mode, title, description }) => {
              const marked = preferences.themeMode === mode;
              return (
                <Pressable
                  key={mode}
                  accessibilityRole="radio"
                  aria-checked={marked}
                  accessibilityLabel={title}
                  onPress={() => void handleThemeChange(mode)}
                  testID={`mode-${mode}`}
                  style={({ pressed }) => [
                    styles.modeButton,
                    { borderColor: colors.controlBorder, backgroundColor: colors.surfaceAlt },
                    marked && { borderColor: colors.link, backgroundColor: colors.accentSoft },
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.modeTitle, { color: marked ? colors.link : colors.text }]}>
                    {title}
                  </Text>
                  <Text
                    style={[
                      styles.description,
                      { color: marked ? colors.link : colors.textSecondary },
                    ]}
                  >
                    {description}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Section>

        <Section title="💾 Gestion des données" colors={colors}>
          <Row
            label="Types de douleur et traitements"
            description="Personnaliser vos listes de choix"
            onPress={() => router.push('/gestion-donnees')}
            colors={colors}
          >
            <Link text="Gérer →" colors={colors} />
          </Row>
          <Row
            label="Exporter en PDF"
            description="Générer un rapport PDF de vos douleurs"
            onPress={() => setShowExportModal(true)}
            disabled={isExporting}
            colors={colors}
          >
            <Link
              text={isExporting ? 'Export...' : 'Exporter'}
              dimmed={isExporting}
              colors={colors}
            />
          </Row>
          <Row
            label="Sauvegarder mes données"
            description="Un fichier à garder ailleurs que sur ce téléphone"
            onPress={() => void sauvegarderDonnees(setIsSaving)}
            disabled={isSaving}
            colors={colors}
          >
            <Action text="Sauvegarder" busyText="Sauvegarde..." busy={isSaving} colors={colors} />
          </Row>
          <Row
            label="Restaurer une sauvegarde"
            description="Reprendre les entrées d'un fichier de sauvegarde"
            // The statistics are read again so that they count what was restored.
            onPress={() => void restaurerSauvegarde(setIsRestoring, () => void recharger())}
            disabled={isRestoring}
            colors={colors}
          >
            <Action
              text="Restaurer"
              busyText="Restauration..."
              busy={isRestoring}
              colors={colors}
            />
          </Row>
          <Row
            label="Exporter en CSV"
            description="Le journal pour un tableur"
            onPress={() => void exporterCsv(setIsExportingCsv)}
            disabled={isExportingCsv}
            colors={colors}
          >
            <Action text="Exporter" busyText="Export..." busy={isExportingCsv} colors={colors} />
          </Row>
          <Row
            label="Réinitialiser toutes les données"
            description="Supprimer définitivement toutes vos douleurs"
            onPress={handleResetData}
            destructive
            colors={colors}
            last
          >
            <Link text="Supprimer" destructive colors={colors} />
          </Row>
        </Section>

        <Section title="🔄 Mise à jour" colors={colors}>
          <Row
            label="Vérifier les mises à jour"
            description="Rechercher une nouvelle version de l'application"
            onPress={() => void handleCheckForUpdates()}
            disabled={update.isChecking}
            colors={colors}
            last
          >
            <Action
              text="Vérifier →"
              busyText="Vérification..."
              busy={update.isChecking}
              colors={colors}
            />
          </Row>
        </Section>

        <Section title="ℹ️ Informations" colors={colors}>
          <Row label="Site web officiel" onPress={handleOpenWebsite} colors={colors}>
            <Link text="Ouvrir →" colors={colors} />
          </Row>
          <Row label="Version de l'application" colors={colors}>
            <Value text={version} colors={colors} />
          </Row>
          <Row label="Thème actuel" colors={colors} last>
            <Value text={currentTheme === 'dark' ? 'Sombre' : 'Clair'} colors={colors} />
          </Row>
        </Section>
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

function Section({
  title,
  colors,
  children,
}: {
  title: string;
  colors: Colors;
  children: ReactNode;
}) {
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text {...heading(2)} style={[styles.cardTitle, { color: colors.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

interface RowProps {
  label: string;
  description?: string;
  onPress?: () => void;
  disabled?: boolean;
  destructive?: boolean;
  /** Makes the row a switch in this state. */
  checked?: boolean;
  last?: boolean;
  colors: Colors;
  children: ReactNode;
}

function Row({
  label,
  description,
  onPress,
  disabled = false,
  destructive = false,
  checked,
  last = false,
  colors,
  children,
}: RowProps) {
  const body = (
    <>
      <View style={styles.rowText}>
        <Text style={[styles.label, { color: destructive ? colors.destructive : colors.text }]}>
          {label}
        </Text>
        {description ? (
          <Text style={[styles.description, { color: colors.textMuted }]}>{description}</Text>
        ) : null}
      </View>
      <View style={styles.rowEnd}>{children}</View>
    </>
  );
  const divider = last ? null : { borderBottomWidth: 1, borderBottomColor: colors.border };
  if (!onPress) return <View style={[styles.row, divider]}>{body}</View>;
  return (
    // Named by all it shows, so the name starts with the label and holds the action.
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, divider, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

function Value({ text, colors }: { text: string; colors: Colors }) {
  return <Text style={[styles.value, { color: colors.textSecondary }]}>{text}</Text>;
}

/** A row's action word, or a small busy indicator and its busy text while the action runs. */
function Action({
  text,
  busyText,
  busy,
  colors,
}: {
  text: string;
  busyText: string;
  busy: boolean;
  colors: Colors;
}) {
  if (!busy) return <Link text={text} colors={colors} />;
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="small" color={colors.accent} />
      <Text style={[styles.link, { color: colors.textMuted }]}>{busyText}</Text>
    </View>
  );
}

function Link({
  text,
  colors,
  destructive = false,
  dimmed = false,
}: {
  text: string;
  colors: Colors;
  destructive?: boolean;
  dimmed?: boolean;
}) {
  return (
    <Text
      style={[
        styles.link,
        { color: destructive ? colors.destructive : colors.link },
        dimmed && styles.dimmed,
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    padding: 16,
    paddingBottom: 32,
    gap: 16,
  },
  title: {
    fontSize: 28,
    fontWeight: '700',
    marginTop: 4,
  },
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 4,
  },
  cardTitle: {
    fontSize: 18,
    fontWeight: '700',
    marginBottom: 4,
  },
  // The action word goes under the label when large text leaves no room beside it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: 10,
    gap: 12,
  },
  rowText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 180,
    gap: 2,
  },
  rowEnd: {
    flexShrink: 0,
    marginLeft: 'auto',
    alignItems: 'flex-end',
  },
  label: {
    fontSize: 16,
    fontWeight: '500',
  },
  description: {
    fontSize: 14,
    lineHeight: 19,
  },
  value: {
    fontSize: 16,
    fontWeight: '600',
  },
  link: {
    fontSize: 15,
    fontWeight: '600',
  },
  busy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  modes: {
    gap: 10,
    paddingTop: 6,
    paddingBottom: 12,
  },
  modeButton: {
    minHeight: 56,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 2,
  },
  modeTitle: {
    fontSize: 16,
    fontWeight: '600',
  },
  dimmed: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.6,
  },
});
