// The drawing of an on/off switch. The row around it is the control: a thumb-sized target
// named by its text, where the browser's own switch would be 40×20.
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/colors';

export function Toggle({ on, dimmed = false }: { on: boolean; dimmed?: boolean }) {
  const colors = useColors();
  return (
    <View
      style={[
        styles.track,
        on
          ? { backgroundColor: colors.accent, borderColor: colors.accent }
          : { backgroundColor: colors.surfaceAlt, borderColor: colors.textMuted },
        dimmed && styles.dimmed,
      ]}
    >
      <View
        style={[
          styles.thumb,
          on ? styles.thumbOn : null,
          { backgroundColor: on ? colors.accentText : colors.textMuted },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 48,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    padding: 2,
    justifyContent: 'center',
  },
  thumb: { width: 20, height: 20, borderRadius: 10 },
  thumbOn: { alignSelf: 'flex-end' },
  dimmed: { opacity: 0.5 },
});
