// The lock of the journal, offered on a phone that has a screen lock to unlock it with.
import { StyleSheet } from 'react-native';

import { space } from '@/theme/spacing';
import { SettingsRow, SettingsSection } from '@/views/ui/settings-row';
import { Text } from '@/views/ui/text';
import { Toggle } from '@/views/ui/toggle';

export const SANS_VERROUILLAGE_ECRAN =
  "Définissez un verrouillage de l'écran dans les réglages du téléphone pour protéger Velmora.";

export interface ConfidentialiteSectionProps {
  /** The phone has a screen lock: the switch is offered. */
  isProtege: boolean;
  isActif: boolean;
  isAuthenticating: boolean;
  onToggle: () => void;
}

export function ConfidentialiteSection({
  isProtege,
  isActif,
  isAuthenticating,
  onToggle,
}: ConfidentialiteSectionProps) {
  return (
    <SettingsSection title="🔒 Confidentialité">
      {isProtege ? (
        <SettingsRow
          label="Verrouiller l'application"
          description="Empreinte, visage ou code du téléphone"
          onPress={onToggle}
          disabled={isAuthenticating}
          checked={isActif}
          last
        >
          <Toggle on={isActif} dimmed={isAuthenticating} />
        </SettingsRow>
      ) : (
        <Text tone="secondary" style={styles.sansVerrou}>
          {SANS_VERROUILLAGE_ECRAN}
        </Text>
      )}
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  sansVerrou: { paddingVertical: space.ml },
});
