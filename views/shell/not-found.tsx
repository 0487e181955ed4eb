// An address that leads nowhere: say so in French and offer the way home.
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/theme/colors';
import { fontSize } from '@/theme/typography';

export function NotFound() {
  const colors = useColors();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text style={styles.icon}>🧭</Text>
      <Text style={[styles.message, { color: colors.text }]}>Cette page n’existe pas.</Text>
      <Link
        href="/"
        replace
        style={[styles.button, { backgroundColor: colors.accent, color: colors.accentText }]}
      >
        Retour à l’accueil
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  icon: { fontSize: fontSize.hero },
  message: { fontSize: fontSize.xl, fontWeight: '600', textAlign: 'center' },
  // A link drawn as a button, 48 px high from its padding and line.
  button: {
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    fontSize: fontSize.body,
    lineHeight: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
});
