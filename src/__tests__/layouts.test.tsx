import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { TABS } from '../features/tabs';
import { tabBarHeight, tabIconColor, tabLabelsFit } from '../routes/(tabs)/_layout';
import { TOKEN_KEYS } from '../session';
import { colors } from '../theme';
import { secureStore } from '../../test/memorySecureStore';
import { tabRoutes } from '../../test/routes';

// The real root and tab layouts, with stand-ins for the screens.
const ROUTES = tabRoutes();

// The window, a phone's unless a test makes its text larger.
const PHONE_WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };
let mockWindow = PHONE_WINDOW;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: () => mockWindow }));

// The tab bar's pending count, as the data layer would give it (its own tests follow the cache).
let mockPending: number | undefined;
jest.mock('../data', () => ({ ...jest.requireActual('../data'), usePendingAlertCount: () => mockPending }));

type HeaderConfig = { hidden: boolean; title?: string; backTitle?: string };

/** The native header settings of the screen on top of the root stack. */
function topHeader(): HeaderConfig {
  // Finds the headers by the native component's name. The stack draws a later screen after the
  // ones beneath it, so the last header found belongs to the top screen.
  const headers = screen.root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  return headers[headers.length - 1].props as HeaderConfig;
}

beforeEach(() => secureStore.reset());

describe('root stack headers', () => {
  test.each([
    ['the sign-in route has no header', '/login', false, { hidden: true }],
    ['the tabs have no header', '/', true, { hidden: true }],
    ['the device detail has one, with its title and back title', '/device/7', true, { hidden: false, title: 'Dispositivo', backTitle: 'Atrás' }],
    ['the alert detail has one, with its title and back title', '/alert/3', true, { hidden: false, title: 'Alerta', backTitle: 'Atrás' }],
  ])('%s', async (_name, initialUrl, withToken, header) => {
    if (withToken) secureStore.entries.set(TOKEN_KEYS.access, 'acc-1');
    renderRouter(ROUTES, { initialUrl });
    await waitFor(() => expect(screen.queryByLabelText('Cargando sesión')).toBeNull());
    await act(async () => undefined);
    expect(screen).toHavePathname(initialUrl);
    expect(topHeader()).toMatchObject(header);
  });
});

describe('the device detail’s back control on the phone', () => {
  test('is named "Atrás", is 48 × 48 itself, draws its arrow in place (no picture) and leads back to the tabs', async () => {
    secureStore.entries.set(TOKEN_KEYS.access, 'acc-1');
    renderRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(screen.queryByLabelText('Cargando sesión')).toBeNull());
    await act(async () => router.push('/device/7'));
    expect(screen).toHavePathname('/device/7');
    const back = screen.getByRole('button', { name: 'Atrás' });
    const style = StyleSheet.flatten(back.props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(48);
    expect(style.minWidth).toBeGreaterThanOrEqual(48);
    // The navigator's own arrow is an Image whose picture a browser fetches from the server.
    expect(within(back).getByTestId('header-back-arrow')).toBeTruthy();
    expect(within(back).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    fireEvent.press(back);
    // The arrow goes back on the next frame, as the navigator's own one does.
    await waitFor(() => expect(screen).toHavePathname('/'));
  });
});

describe('tabIconColor', () => {
  // Only a non-empty string is kept. The number and the object spell the same green as the first
  // case (0x14, 0x53, 0x2d are 20, 83, 45) and still fall back to gray.
  test.each([
    ['an offered tint is kept', '#14532d', '#14532d'],
    ['an empty tint', '', colors.labelGray],
    ['no tint', undefined, colors.labelGray],
    ['null', null, colors.labelGray],
    ['a number', 0x14532d, colors.labelGray],
    ['a colour object', { r: 20, g: 83, b: 45 }, colors.labelGray],
  ])('%s', (_name, offered, expected) => {
    expect(tabIconColor(offered)).toBe(expected);
  });
});

describe('the tab bar', () => {
  test('draws the tab table: its tabs in order, each with its title and its share of the width', async () => {
    secureStore.entries.set(TOKEN_KEYS.access, 'acc-1');
    renderRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(TABS.length));
    const tabs = screen.getAllByRole('tab');
    TABS.forEach((tab, index) => expect(within(tabs[index]).getByText(tab.title)).toBeOnTheScreen());
    // Compared with the table itself, not with fixed numbers, so a tab added to `TABS` is covered
    // without a change here.
    expect(tabs.map((tab) => StyleSheet.flatten(tab.props.style).flex)).toEqual(TABS.map((tab) => tab.widthShare));
  });
});

describe('the tab labels at large text', () => {
  test.each([
    [390, 1, true],
    [360, 1, true],
    [320, 1, true],
    [390, 1.3, true],
    // A browser at 200 % zoom of a 390-wide window.
    [195, 1, false],
    // The phone's largest text sizes.
    [411, 1.5, false],
    [411, 2, false],
  ])('at %p wide and a font scale of %p, the labels are shown: %p', (width, fontScale, shown) => {
    expect(tabLabelsFit(width, fontScale)).toBe(shown);
  });

  test('at the largest text size the bar shows its icons alone, each tab still named by its title', async () => {
    mockWindow = { ...PHONE_WINDOW, width: 411, fontScale: 2 };
    try {
      secureStore.entries.set(TOKEN_KEYS.access, 'acc-1');
      renderRouter(ROUTES, { initialUrl: '/' });
      await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(TABS.length));
      const tabs = screen.getAllByRole('tab');
      expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(TABS.map((tab) => tab.title));
      TABS.forEach((tab, index) => expect(within(tabs[index]).queryByText(tab.title)).toBeNull());
    } finally {
      mockWindow = PHONE_WINDOW;
    }
  });

  test('a bar of icons alone leaves out the label line, and grows with the text otherwise', () => {
    expect(tabBarHeight(1, 0, false)).toBeLessThan(tabBarHeight(1, 0, true));
    expect(tabBarHeight(2, 0, true)).toBeGreaterThan(tabBarHeight(1, 0, true));
    expect(tabBarHeight(1, 24, true)).toBe(tabBarHeight(1, 0, true) + 24);
  });
});

describe('the Alertas tab', () => {
  afterEach(() => {
    mockPending = undefined;
  });

  test.each([
    [undefined, null, 'Alertas'],
    [0, null, 'Alertas'],
    [1, '1', 'Alertas, 1 pendiente'],
    [4, '4', 'Alertas, 4 pendientes'],
    [12, '9+', 'Alertas, 12 pendientes'],
  ])('with %p pending shows the badge %p and reads %p', async (pending, badge, label) => {
    secureStore.entries.set(TOKEN_KEYS.access, 'acc-1');
    mockPending = pending;
    renderRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(screen.queryByLabelText('Cargando sesión')).toBeNull());
    // The count arrives with the signed-in code, which draws the bell's badge and hands the count on.
    expect(await screen.findByLabelText(label)).toBeTruthy();
    // The badge is drawn for the eye only: the tab's label says the count.
    if (badge === null) expect(screen.queryByText(/^(\d+|9\+)$/, { includeHiddenElements: true })).toBeNull();
    else {
      // The bar draws each icon twice, in its active and inactive tints.
      expect((await screen.findAllByText(badge, { includeHiddenElements: true })).length).toBeGreaterThan(0);
      expect(screen.queryByText(badge)).toBeNull();
    }
  });
});
