import type { ComponentType } from 'react';
import { Text } from 'react-native';

import RootLayout from '../src/routes/_layout';
import TabsLayout from '../src/routes/(tabs)/_layout';
import { TABS } from '../src/features/tabs';

type Routes = Record<string, ComponentType>;

/** A screen that only shows its name, standing in for a route a test does not exercise. */
export function named(name: string): ComponentType {
  return function StandIn() {
    return <Text>{name}</Text>;
  };
}

/**
 * The root stack for renderRouter: the real root layout over the sign-in route, Inicio, the
 * device detail and the unknown-address screen, each a stand-in that shows its name unless the test gives its own.
 */
export function stackRoutes(routes: Routes = {}): Routes {
  return {
    _layout: RootLayout,
    '(auth)/login': named('Pantalla de acceso'),
    '(tabs)/index': named('Mi finca'),
    'device/[id]': named('Detalle del dispositivo'),
    '+not-found': named('Página no encontrada'),
    ...routes,
  };
}

/**
 * As stackRoutes, with the real tab layout and a stand-in for each of its tabs that shows the
 * tab's title (Inicio keeps stackRoutes' "Mi finca").
 */
export function tabRoutes(routes: Routes = {}): Routes {
  const tabs = Object.fromEntries(
    TABS.filter((tab) => tab.route !== 'index').map((tab) => [`(tabs)/${tab.route}`, named(tab.title)]),
  );
  return stackRoutes({ '(tabs)/_layout': TabsLayout, ...tabs, ...routes });
}
