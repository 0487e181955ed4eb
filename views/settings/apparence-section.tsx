// The light or dark look, as two radio cards.
import { StyleSheet, View } from 'react-native';

import type { ThemeMode } from '@/storage/types';
import { useColors } from '@/theme/colors';
import { fontSize } from '@/theme/typography';
import { SettingsSection } from '@/views/ui/settings-row';
import { Tappable } from '@/views/ui/tappable';
import { Text } from '@/views/ui/text';

/**
 * Extract keeps just the literals that ThemeMode really contains, so if 'light' or 'dark'
 * disappeared from it, the matching entry of MODES would stop compiling.
 */
type Mode = Extract<ThemeMode, 'light' | 'dark'>;

/**
 * Array order is display order. Each mode value also serves as the React key and as the tail of
 * the testID, for example mode-dark, so the values must stay unique.
 */
const MODES: { mode: Mode; title: string; description: string }[] = [
  { mode: 'light', title: 'Mode clair', description: 'Interface claire en permanence' },
  { mode: 'dark', title: 'Mode sombre', description: 'Interface sombre en permanence' },
];

export function ApparenceSection({
  themeMode,
  onChange,
}: {
  /**
   * Wider than what onChange can send back: the current value may be any ThemeMode, while a tap
   * reports just one of the two modes listed above.
   */
  themeMode: ThemeMode;
  onChange: (mode: Mode) => void;
}) {
  const colors = useColors();
  return (
    <SettingsSection title="🎨 Apparence">
      <View style={styles.modes} accessibilityRole="radiogroup">
        {MODES.map(({ mode, title, description }) => {
          // The mark follows the prop and nothing is kept here, so a tap shows once the parent
          // passes the new themeMode. A value equal to neither mode leaves both cards unmarked.
          const marked = themeMode === mode;
          return (
            <Tappable
              key={mode}
              accessibilityRole="radio"
              aria-checked={marked}
              accessibilityLabel={title}
              onPress={() => onChange(mode)}
              testID={`mode-${mode}`}
              style={[
                styles.modeButton,
                { borderColor: colors.controlBorder, backgroundColor: colors.surfaceAlt },
                marked && { borderColor: colors.link, backgroundColor: colors.accentSoft },
              ]}
            >
              <Text tone={marked ? 'link' : 'default'} style={styles.modeTitle}>
                {title}
              </Text>
              <Text
                preset="caption"
                tone={marked ? 'link' : 'secondary'}
                style={styles.description}
              >
                {description}
              </Text>
            </Tappable>
          );
        })}
      </View>
    </SettingsSection>
  );
}

/**
 * Both states of a card share the 2-point border and differ in colour alone, so marking one
 * doesn't shift the layout.
 */
const styles = StyleSheet.create({
  modes: { gap: 10, paddingTop: 6, paddingBottom: 12 },
  modeButton: {
    minHeight: 56,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 2,
  },
  modeTitle: { fontSize: fontSize.body, fontWeight: '600' },
  description: { lineHeight: 19 },
});
