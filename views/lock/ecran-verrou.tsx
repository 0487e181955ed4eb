// The lock screen: opaque, so nothing of the journal shows through, with one button that asks
// for the phone's authentication again.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColors } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';
import { Button } from '@/views/ui/button';
import { Text } from '@/views/ui/text';

export interface EcranVerrouProps {
  message: string | null;
  /** Taps while the phone's prompt is up are ignored by the lock itself. */
  onDeverrouiller: () => void;
}

export function EcranVerrou({ message, onDeverrouiller }: EcranVerrouProps) {
  const colors = useColors();
  return (
    // The whole screen, and the page's main content, while the journal is locked.
    <SafeAreaView
      role="main"
      style={[styles.page, { backgroundColor: colors.background }]}
      testID="ecran-verrou"
    >
      <View style={styles.content}>
        <Text style={styles.icon} accessible={false} importantForAccessibility="no">
          🔒
        </Text>
        <Text preset="title" level={false}>
          Velmora
        </Text>
        {/* Nothing else is on screen: this is the page's one level-1 heading. */}
        <Text
          preset="heading"
          tone="secondary"
          level={false}
          accessibilityRole="header"
          {...({ 'aria-level': 1 } as object)}
          style={styles.centred}
        >
          Velmora est verrouillé
        </Text>
        <Button label="Déverrouiller" onPress={onDeverrouiller} style={styles.button} />
        {message ? (
          <Text accessibilityLiveRegion="polite" role="alert" style={styles.centred}>
            {message}
          </Text>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.huge,
    gap: space.xl,
  },
  icon: { fontSize: fontSize.hero },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: space.md },
});
