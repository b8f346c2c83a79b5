/**
 * Module stand-ins shared by test files. A file takes one with
 * `jest.mock(name, () => jest.requireActual('<path to test>/mocks').<stand-in>)`, which jest runs
 * before the file's imports.
 */

/** The tab frame a screen drawn on its own is given: it draws nothing ahead, and notes what it is asked to. */
const tabFrameStandIn = { preload: jest.fn() };

/**
 * expo-router for a screen drawn outside any router. The session's public exports include the gate,
 * which imports the router's hooks; such a screen uses none of them.
 */
export const routerStandIn = {
  // A screen drawn on its own stands over something it can go back to.
  useRouter: () => ({ replace: jest.fn(), push: jest.fn(), canGoBack: () => true }),
  // Drawn on its own, the screen has no tabs beside it to draw ahead.
  useNavigation: () => tabFrameStandIn,
  useSegments: () => [],
  // Opened without route parameters.
  useLocalSearchParams: () => ({}),
  // Drawn on its own, the screen is the one shown.
  useIsFocused: () => true,
};

/** expo-constants holding these build settings before any module reads them. */
export function withBuildSettings(extra: Record<string, unknown>) {
  const actual = jest.requireActual('expo-constants');
  (actual.default ?? actual).expoConfig.extra = extra;
  return actual;
}
