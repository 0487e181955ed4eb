// The update check on demand: it says when there is nothing newer or when the check failed,
// and hands an offer to the update sheet.
import { alert } from '@/platform/alert';
import { UpdateManager } from '@/update/update-manager';
import { SettingsAction, SettingsRow, SettingsSection } from '@/views/ui/settings-row';

/**
 * Runs a check on demand and reports each outcome. An available update is not announced here:
 * `showOffer` does that, and it is awaited so the caller's promise covers it.
 */
export async function verifierMisesAJour(showOffer: () => Promise<void>) {
  try {
    const manager = UpdateManager.getInstance();
    const result = await manager.checkForUpdates(true);
    // Asked after the check, because a check can fail without throwing; tested first, or the
    // failure would read as "up to date".
    if (manager.lastCheckFailed()) {
      alert(
        'Vérification impossible',
        "La vérification des mises à jour n'a pas abouti. Vérifiez votre connexion et réessayez plus tard.",
        [{ text: 'OK' }],
      );
    } else if (result.updateAvailable) {
      console.info('Mise à jour disponible:', result.updateInfo);
      await showOffer();
    } else {
      console.info('Aucune mise à jour disponible');
      alert('Mise à jour', "Vous avez déjà la dernière version de l'application.", [
        { text: 'OK' },
      ]);
    }
  } catch {
    // Also reached when `showOffer` rejects.
    alert('Erreur', 'Impossible de vérifier les mises à jour. Vérifiez votre connexion internet.');
  }
}

/**
 * Holds no state: the parent runs the check and passes `isChecking`, which both disables the row
 * and shows the busy text.
 */
export function MiseAJourSection({
  isChecking,
  onCheck,
}: {
  isChecking: boolean;
  onCheck: () => void;
}) {
  return (
    <SettingsSection title="🔄 Mise à jour">
      <SettingsRow
        label="Vérifier les mises à jour"
        description="Rechercher une nouvelle version de l'application"
        onPress={onCheck}
        disabled={isChecking}
        last
      >
        <SettingsAction text="Vérifier →" busyText="Vérification..." busy={isChecking} />
      </SettingsRow>
    </SettingsSection>
  );
}
