import { BottomTabBar } from 'expo-router/build/react-navigation/bottom-tabs';
import type {
  BottomTabBarButtonProps,
  BottomTabBarProps,
} from 'expo-router/build/react-navigation/bottom-tabs';
import { Tabs } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { StyleSheet, View } from 'react-native';
import type { ColorValue } from 'react-native';

import { headerOptions } from '@/platform/header-options';
import { useColors } from '@/theme/colors';
import { TabGlyph } from '@/views/shell/tab-glyph';
import type { TabGlyphName } from '@/views/shell/tab-glyph.types';

function tabIcon(name: TabGlyphName) {
  return function TabIcon({ color }: { color: ColorValue }) {
    // The icon font takes a plain colour; the tints here are always strings.
    return <TabGlyph name={name} color={color as string} />;
  };
}

// The title heads the screen and names the tab, without the icon's glyph.
function tabOptions(title: string, glyph: TabGlyphName) {
  return { title, tabBarAccessibilityLabel: title, tabBarIcon: tabIcon(glyph) };
}

// The tab's own side padding would cut "Paramètres" on a narrow or zoomed screen.
function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[props.style, styles.tab]} />;
}

// The tab bar is the app's navigation landmark.
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

export default function TabLayout() {
  const colors = useColors();
  return (
    <Tabs
      tabBar={TabBar}
      screenOptions={{
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          borderTopWidth: 1,
        },
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.text,
        headerTitleStyle: { fontWeight: 'bold' },
        headerTitle: headerOptions.headerTitle,
        tabBarButton: TabButton,
      }}
    >
      <Tabs.Screen name="index" options={tabOptions('Accueil', 'home')} />
      <Tabs.Screen name="history" options={tabOptions('Historique', 'history')} />
      <Tabs.Screen name="settings" options={tabOptions('Paramètres', 'cog')} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  tab: { paddingHorizontal: 1 },
});
