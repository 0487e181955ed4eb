import { Text, View } from 'react-native';

import { useColors } from '@/theme/colors';

// Placeholder until the screen lands.
export default function AjouterDouleurModal() {
  const colors = useColors();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.background,
      }}
    >
      <Text style={{ color: colors.text }}>AjouterDouleurModal</Text>
    </View>
  );
}
