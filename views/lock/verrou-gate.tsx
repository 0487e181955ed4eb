// Between the root and the journal: nothing of it is mounted before the run's first unlock, and
// a later lock covers it, mounted and hidden from accessibility, so a half-typed entry stays.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { VerrouModel } from '@/models/use-verrou';

import { EcranVerrou } from './ecran-verrou';

export function VerrouGate({ verrou, children }: { verrou: VerrouModel; children: ReactNode }) {
  const locked = verrou.phase === 'verrouille';
  const lockScreen = locked ? (
    <EcranVerrou message={verrou.message} onDeverrouiller={verrou.deverrouiller} />
  ) : null;
  if (!verrou.journalMonte) return lockScreen;
  return (
    <>
      {/* Every screen and its header is the page's main content; sheets and alerts are dialogs. */}
      <View
        role="main"
        style={styles.main}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
        aria-hidden={locked}
      >
        {children}
      </View>
      {locked ? (
        // A window of its own, above any sheet that was left open.
        <Modal visible animationType="none" onRequestClose={() => {}} statusBarTranslucent>
          {lockScreen}
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
