// The lock screen: opaque, so nothing of the journal shows through, with one button that asks
// for the phone's authentication again.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColors } from '@/theme/colors';

export interface EcranVerrouProps {
  message: string | null;
  isAuthenticating: boolean;
  onDeverrouiller: () => void;
}

export function EcranVerrou({ message, isAuthenticating, onDeverrouiller }: EcranVerrouProps) {
  const colors = useColors();
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.background }]}
      testID="ecran-verrou"
    >
      <View style={styles.content}>
        <Text style={styles.icon} accessible={false}>
          🔒
        </Text>
        <Text style={[styles.name, { color: colors.text }]}>Velmora</Text>
        <Text role="heading" aria-level={1} style={[styles.title, { color: colors.textSecondary }]}>
          Velmora est verrouillé
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: isAuthenticating }}
          disabled={isAuthenticating}
          onPress={onDeverrouiller}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.accent },
            (pressed || isAuthenticating) && styles.pressed,
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.accentText }]}>Déverrouiller</Text>
        </Pressable>
        {message ? (
          <Text
            accessibilityLiveRegion="polite"
            role="alert"
            style={[styles.message, { color: colors.text }]}
          >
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
    paddingHorizontal: 32,
    gap: 16,
  },
  icon: { fontSize: 48 },
  name: { fontSize: 28, fontWeight: '700' },
  title: { fontSize: 17, textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 200,
    borderRadius: 10,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { fontSize: 17, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  message: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
