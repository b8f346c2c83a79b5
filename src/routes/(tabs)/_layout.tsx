import Feather from '@expo/vector-icons/Feather';
import { Tabs } from 'expo-router';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DECORATIVE, ScreenFocus } from '../../components';
import { alertsTabLabel } from '../../domain';
import { AlertsTabIcon } from '../../features/signedInScreens';
import { usePendingAlerts } from '../../hooks';
import { colors } from '../../theme';

type Glyph = ComponentProps<typeof Feather>['name'];

/** The tint the tab bar offers, or grey when it offers no usable colour. */
export function tabIconColor(offered: unknown): string {
  return typeof offered === 'string' && offered !== '' ? offered : colors.labelGray;
}

type IconProps = { color: unknown; size: number };

function tabIcon(glyph: Glyph) {
  return function TabIcon({ color, size }: IconProps) {
    return <Feather name={glyph} size={size - 2} color={tabIconColor(color)} {...DECORATIVE} />;
  };
}

/** The bell, with the pending count once the signed-in code has arrived (its own module draws it). */
function AlertsIcon({ color, size }: IconProps) {
  return <AlertsTabIcon size={size - 2} color={tabIconColor(color)} />;
}

// `room` shares the bar's width out by label length: "Dispositivos" needs more than a fifth of a
// 360-wide bar at the labels' size and weight.
const TABS: { name: string; title: string; glyph: Glyph; room?: number }[] = [
  { name: 'index', title: 'Inicio', glyph: 'home' },
  { name: 'devices', title: 'Dispositivos', glyph: 'cpu', room: 1.2 },
  { name: 'alerts', title: 'Alertas', glyph: 'bell' },
  { name: 'assistant', title: 'Asistente', glyph: 'message-circle' },
  { name: 'profile', title: 'Perfil', glyph: 'user' },
];

const LABEL_SIZE = 11;
const LABEL_LINE = 14;
const ICON_SIZE = 24;
const BAR_PADDING_TOP = 8;
const BAR_PADDING_BOTTOM = 8;

const TAB_ICONS: Record<string, (props: IconProps) => ReactNode> = {
  ...Object.fromEntries(TABS.map((tab) => [tab.name, tabIcon(tab.glyph)])),
  alerts: AlertsIcon,
};

/** The tab's label over the whole width of its item (the item's own side padding included). */
function TabLabel({ color, children }: { color: ColorValue; children: string }) {
  return (
    <Text style={[styles.label, { color }]} numberOfLines={1}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#F9F9F9',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
    elevation: 0,
    shadowOpacity: 0,
  },
  // The whole label, descenders included: a line box of its own and the item's full width.
  label: { fontSize: LABEL_SIZE, lineHeight: LABEL_LINE, fontWeight: '600', marginHorizontal: -5, textAlign: 'center' },
});

/** Each tab's item: its share of the bar's width, with no side padding of its own. */
const ITEM_STYLES = StyleSheet.create(
  Object.fromEntries(TABS.map((tab) => [tab.name, { paddingHorizontal: 0, flex: tab.room ?? 1 }])),
);

/** The bar's height over the safe area: icon, label line and paddings, each grown with the font. */
export function tabBarHeight(fontScale: number, bottomInset: number): number {
  const scale = Math.max(1, fontScale);
  return Math.ceil(BAR_PADDING_TOP + ICON_SIZE + 2 + LABEL_LINE * scale + BAR_PADDING_BOTTOM + bottomInset);
}

/** Each tab in its focus frame: a hidden tab is out of reach, a shown one focuses its title. */
function tabLayout({ children }: { children: ReactNode }) {
  return <ScreenFocus>{children}</ScreenFocus>;
}

/** The Alertas tab says its pending count: "Alertas, 3 pendientes". */
function useAlertsTabOptions() {
  const pending = usePendingAlerts();
  return useMemo(() => ({ tabBarAccessibilityLabel: alertsTabLabel(pending) }), [pending]);
}

export default function TabsLayout() {
  const { bottom } = useSafeAreaInsets();
  const alertsOptions = useAlertsTabOptions();
  const { fontScale } = useWindowDimensions();
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: colors.greenDeep,
      tabBarInactiveTintColor: colors.labelGray,
      tabBarLabel: TabLabel,
      tabBarStyle: [styles.bar, { height: tabBarHeight(fontScale, bottom) }],
    }),
    [bottom, fontScale],
  );
  return (
    <Tabs screenOptions={screenOptions} screenLayout={tabLayout}>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: TAB_ICONS[tab.name],
            tabBarItemStyle: ITEM_STYLES[tab.name],
            ...(tab.name === 'alerts' ? alertsOptions : null),
          }}
        />
      ))}
    </Tabs>
  );
}
