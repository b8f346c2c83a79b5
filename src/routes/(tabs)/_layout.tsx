import Feather from '@expo/vector-icons/Feather';
import { Tabs } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { DECORATIVE, ScreenFocus } from '../../components';
import { colors } from '../../theme';

type Glyph = ComponentProps<typeof Feather>['name'];

/** The tint the tab bar offers, or grey when it offers no usable colour. */
export function tabIconColor(offered: unknown): string {
  return typeof offered === 'string' && offered !== '' ? offered : colors.labelGray;
}

function tabIcon(glyph: Glyph) {
  return function TabIcon({ color, size }: { color: unknown; size: number }) {
    return <Feather name={glyph} size={size - 2} color={tabIconColor(color)} {...DECORATIVE} />;
  };
}

const TABS: { name: string; title: string; glyph: Glyph }[] = [
  { name: 'index', title: 'Inicio', glyph: 'home' },
  { name: 'devices', title: 'Dispositivos', glyph: 'cpu' },
  { name: 'alerts', title: 'Alertas', glyph: 'bell' },
  { name: 'assistant', title: 'Asistente', glyph: 'message-circle' },
  { name: 'profile', title: 'Perfil', glyph: 'user' },
];

const TAB_ICONS = Object.fromEntries(TABS.map((tab) => [tab.name, tabIcon(tab.glyph)]));

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#F9F9F9',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
    elevation: 0,
    shadowOpacity: 0,
  },
  label: { fontSize: 11, fontWeight: '600' },
});

const SCREEN_OPTIONS = {
  headerShown: false,
  tabBarActiveTintColor: colors.greenDeep,
  tabBarInactiveTintColor: colors.labelGray,
  tabBarLabelStyle: styles.label,
  tabBarStyle: styles.bar,
};

/** Each tab in its focus frame: a hidden tab is out of reach, a shown one focuses its title. */
function tabLayout({ children }: { children: ReactNode }) {
  return <ScreenFocus>{children}</ScreenFocus>;
}

export default function TabsLayout() {
  return (
    <Tabs screenOptions={SCREEN_OPTIONS} screenLayout={tabLayout}>
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title, tabBarIcon: TAB_ICONS[tab.name] }} />
      ))}
    </Tabs>
  );
}
