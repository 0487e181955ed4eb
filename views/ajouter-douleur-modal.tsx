// The add screen: the entry form in add mode, closing after a success or on "Annuler".
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/colors';
import { AjouterDouleurForm } from '@/views/ajouter-douleur-form';

export interface AjouterDouleurModalProps {
  /** Leaves the screen (one step back in the navigation). */
  onClose: () => void;
}

export function AjouterDouleurModal({ onClose }: AjouterDouleurModalProps) {
  const colors = useColors();
  return (
    <View testID="ajouter-douleur" style={[styles.screen, { backgroundColor: colors.background }]}>
      <AjouterDouleurForm onSuccess={onClose} onCancel={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
