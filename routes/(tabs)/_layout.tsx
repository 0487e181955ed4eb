import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { MEANINGFUL, useColors } from '@/theme/colors';

type Glyph = ComponentProps<typeof FontAwesome>['name'];

function tabIcon(name: Glyph) {
  return function TabIcon({ color }: { color: ColorValue }) {
    // The icon font takes a plain colour; the tints here are always strings.
    return <FontAwesome name={name} size={24} color={color as string} />;
  };
}

export default function TabLayout() {
  const colors = useColors();
  return (
    <Tabs
      screenOptions={{
        tabBarActiveTintColor: MEANINGFUL.tabActive,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          borderTopWidth: 1,
        },
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.text,
        headerTitleStyle: { fontWeight: 'bold' },
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Accueil', tabBarIcon: tabIcon('home') }} />
      <Tabs.Screen
        name="history"
        options={{ title: 'Historique', tabBarIcon: tabIcon('history') }}
      />
      <Tabs.Screen name="settings" options={{ title: 'Paramètres', tabBarIcon: tabIcon('cog') }} />
    </Tabs>
  );
}
