// The add screen: the entry form in add mode, closing after a success or on "Annuler".
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { momentPourJour } from '@/models/dates';
import { useColors } from '@/theme/colors';

import { AjouterDouleurForm } from './ajouter-douleur-form';

export interface AjouterDouleurModalProps {
  /** Leaves the screen (one step back in the navigation). */
  onClose: () => void;
  /** Chosen already, as by a quick-log chip of the home screen. */
  type?: string;
  traitement?: string;
  /** The day to record on ("2026-11-12"), as from the history's calendar: now for today, noon before. */
  jour?: string;
}

export function AjouterDouleurModal({ onClose, type, traitement, jour }: AjouterDouleurModalProps) {
  const colors = useColors();
  // Taken once, like any starting value of the form; the moment is the one the screen opened.
  // A day that is no real day, or lies ahead, is ignored.
  const [valeurInitiale] = useState(() => {
    const moment = jour ? momentPourJour(jour) : null;
    return type || moment
      ? {
          type: type ?? '',
          intensite: 0,
          dateHeure: moment ?? new Date(),
          traitement: traitement ?? '',
          note: '',
        }
      : undefined;
  });
  return (
    <View testID="ajouter-douleur" style={[styles.screen, { backgroundColor: colors.background }]}>
      <AjouterDouleurForm onSuccess={onClose} onCancel={onClose} valeurInitiale={valeurInitiale} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
