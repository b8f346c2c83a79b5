import type Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

export type TabGlyph = ComponentProps<typeof Feather>['name'];

export type Tab = {
  /** The route file in routes/(tabs)/, and the tab's address: "index" is "/", any other "/<route>". */
  route: string;
  /** The tab's label, and what a screen reader says for it. */
  title: string;
  /** The tab's Feather icon. */
  glyph: TabGlyph;
  /**
   * The tab's share of the bar's width against the others' (1 for most): "Dispositivos" needs
   * more than an even share of a 360-wide bar at the labels' size and weight.
   */
  widthShare: number;
};

/**
 * The tab bar, in its order: read by the tab layout, the tests' route maps, the pressables walk
 * and the browser journeys that visit every tab. Static data only: a badge or other state that
 * changes is set by the tab layout.
 */
export const TABS = [
  { route: 'index', title: 'Inicio', glyph: 'home', widthShare: 1 },
  { route: 'devices', title: 'Dispositivos', glyph: 'cpu', widthShare: 1.2 },
  { route: 'alerts', title: 'Alertas', glyph: 'bell', widthShare: 1 },
  { route: 'assistant', title: 'Asistente', glyph: 'message-circle', widthShare: 1 },
  { route: 'profile', title: 'Perfil', glyph: 'user', widthShare: 1 },
] as const satisfies readonly Tab[];

export type TabRoute = (typeof TABS)[number]['route'];

/** The tab's address in the app. */
export function tabHref(route: TabRoute): string {
  return route === 'index' ? '/' : `/${route}`;
}
