// The journal's files: list management, PDF and CSV exports, backup, restore and reset.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import {
  confirmerReinitialisation,
  exporterCsv,
  restaurerSauvegarde,
  sauvegarderDonnees,
} from '@/models/data-actions';
import { useThemeContext } from '@/theme/theme-context';
import {
  SettingsAction,
  SettingsLink,
  SettingsRow,
  SettingsSection,
} from '@/views/ui/settings-row';

export interface DonneesSectionProps {
  /** Opens the PDF export sheet. */
  onExportPdf: () => void;
  /**
   * Owned by the parent, because the PDF export runs from the sheet that onExportPdf opens. The
   * busy flags of the backup, restore and CSV rows are local state instead.
   */
  isExportingPdf: boolean;
  /**
   * Not called from this component: it is handed to confirmerReinitialisation along with the busy
   * setter, so a tap on the row goes through that function first.
   */
  reinitialiserDonnees: () => Promise<void>;
  /** Reads the journal again after a restore. */
  recharger: () => void;
}

/**
 * Each row hands its work to a function from data-actions or to a prop. The component's own part
 * is to hold the busy flags and to pass the setters that those functions use to report progress.
 */
export function DonneesSection({
  onExportPdf,
  isExportingPdf,
  reinitialiserDonnees,
  recharger,
}: DonneesSectionProps) {
  const router = useRouter();
  // Passed on to the restore action, which thereby gets access to the theme context's preferences
  // as well as to recharger for the journal.
  const { restorePreferences } = useThemeContext();
  // Two actions receive this setter, the backup and the reset, so the backup row is disabled and
  // shows its busy text whenever either of them raises the flag.
  const [isSaving, setIsSaving] = useState(false);
  // Kept apart from the other flags, so a restore in progress disables its own row and leaves the
  // others as they are.
  const [isRestoring, setIsRestoring] = useState(false);
  const [isExportingCsv, setIsExportingCsv] = useState(false);

  // The void before the action calls marks their promises as deliberately not awaited: the press
  // handler returns at once and the busy flags carry the progress to the rows.
  return (
    <SettingsSection title="💾 Gestion des données">
      <SettingsRow
        label="Types de douleur et traitements"
        description="Personnaliser vos listes de choix"
        onPress={() => router.push('/gestion-donnees')}
      >
        <SettingsLink text="Gérer →" />
      </SettingsRow>
      <SettingsRow
        label="Exporter en PDF"
        description="Générer un rapport PDF de vos douleurs"
        onPress={onExportPdf}
        disabled={isExportingPdf}
      >
        <SettingsLink text={isExportingPdf ? 'Export...' : 'Exporter'} dimmed={isExportingPdf} />
      </SettingsRow>
      <SettingsRow
        label="Sauvegarder mes données"
        description="Un fichier à garder ailleurs que sur ce téléphone"
        onPress={() => void sauvegarderDonnees(setIsSaving)}
        disabled={isSaving}
      >
        <SettingsAction text="Sauvegarder" busyText="Sauvegarde..." busy={isSaving} />
      </SettingsRow>
      <SettingsRow
        label="Restaurer une sauvegarde"
        description="Reprendre les entrées d'un fichier de sauvegarde"
        // The statistics are read again so that they count what was restored.
        onPress={() => void restaurerSauvegarde(setIsRestoring, recharger, restorePreferences)}
        disabled={isRestoring}
      >
        <SettingsAction text="Restaurer" busyText="Restauration..." busy={isRestoring} />
      </SettingsRow>
      <SettingsRow
        label="Exporter en CSV"
        description="Le journal pour un tableur"
        onPress={() => void exporterCsv(setIsExportingCsv)}
        disabled={isExportingCsv}
      >
        <SettingsAction text="Exporter" busyText="Export..." busy={isExportingCsv} />
      </SettingsRow>
      <SettingsRow
        label="Réinitialiser toutes les données"
        description="Supprimer définitivement toutes vos douleurs"
        onPress={() => confirmerReinitialisation(reinitialiserDonnees, setIsSaving)}
        destructive
        last
      >
        <SettingsLink text="Supprimer" destructive />
      </SettingsRow>
    </SettingsSection>
  );
}
