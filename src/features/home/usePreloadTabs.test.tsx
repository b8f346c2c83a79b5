import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { IDLE_FALLBACK_MS } from '../../hooks';
import { AuthProvider, TOKEN_KEYS, useAuth } from '../../session';
import { TABS } from '../tabs';
import { secureStore } from '../../../test/memorySecureStore';
import { tabRoutes } from '../../../test/routes';
import { AFTER_INPUT_MS, MIN_IDLE_MS, usePreloadTabs } from './usePreloadTabs';

/** The app-wide input listener the hook holds, called by the tests as a press would. */
let mockUserInput: (() => void) | undefined;
jest.mock('../../hooks/userInput', () => ({
  onUserInput: (listener: () => void) => {
    mockUserInput = listener;
    return () => {
      if (mockUserInput === listener) mockUserInput = undefined;
    };
  },
}));

/** Each tab's mounts, in the order they happened. */
let mounts: string[] = [];

/** A tab that notes each time it is mounted. */
function countedTab(title: string) {
  return function CountedTab() {
    useState(() => mounts.push(title));
    return <Text>{`Pantalla ${title}`}</Text>;
  };
}

/** Inicio: its figures arrive when "Cifras" is pressed; "Salir" signs out. */
function Home() {
  const [shown, setShown] = useState(false);
  const { signOut } = useAuth();
  usePreloadTabs(shown);
  return (
    <>
      <Text>Mi finca</Text>
      <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
        <Text>Cifras</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void signOut()}>
        <Text>Salir</Text>
      </Pressable>
    </>
  );
}

const OTHER_TABS = TABS.filter((tab) => tab.route !== 'index');
const ROUTES = tabRoutes({
  '(tabs)/index': Home,
  ...Object.fromEntries(OTHER_TABS.map((tab) => [`(tabs)/${tab.route}`, countedTab(tab.title)])),
});

/** Lets every promise that can settle now settle (the session's restore or end), then moves the clock by `ms`. */
async function wait(ms: number) {
  await act(async () => {
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
    jest.advanceTimersByTime(ms);
  });
}

async function showInicio() {
  secureStore.entries.set(TOKEN_KEYS.access, 'acc-1');
  const view = renderRouter(ROUTES, { initialUrl: '/' });
  await wait(0);
  expect(await screen.findByText('Mi finca')).toBeOnTheScreen();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  secureStore.reset();
  mounts = [];
});
afterEach(() => {
  jest.useRealTimers();
});

describe('drawing the tabs ahead', () => {
  test('nothing is drawn ahead before Inicio’s figures are shown', async () => {
    await showInicio();
    await wait(10 * IDLE_FALLBACK_MS);
    expect(mounts).toEqual([]);
  });

  test('after the figures, each other tab is drawn once, one per idle moment, in the bar’s order, out of sight', async () => {
    await showInicio();
    fireEvent.press(screen.getByText('Cifras'));
    await wait(IDLE_FALLBACK_MS);
    expect(mounts).toEqual([OTHER_TABS[0].title]);
    await wait(10 * IDLE_FALLBACK_MS);
    expect(mounts).toEqual(OTHER_TABS.map((tab) => tab.title));
    // Inicio stays the shown tab; the others are in the tree but hidden.
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Mi finca')).toBeOnTheScreen();
    expect(screen.queryByText('Pantalla Dispositivos')).toBeNull();
    expect(screen.getByText('Pantalla Dispositivos', { includeHiddenElements: true })).toBeTruthy();

    // Pressing a tab shows the one drawn ahead, not a new one.
    fireEvent.press(screen.getByRole('tab', { name: /Dispositivos/ }));
    await wait(0);
    expect(screen).toHavePathname('/devices');
    expect(screen.getByText('Pantalla Dispositivos')).toBeOnTheScreen();
    expect(mounts.filter((title) => title === 'Dispositivos')).toHaveLength(1);
  });
});

describe('what stops it', () => {
  test('signing out cancels the tabs not drawn yet', async () => {
    await showInicio();
    fireEvent.press(screen.getByText('Cifras'));
    await wait(IDLE_FALLBACK_MS);
    expect(mounts).toHaveLength(1);
    fireEvent.press(screen.getByText('Salir'));
    await wait(0);
    await wait(10 * IDLE_FALLBACK_MS);
    expect(mounts).toHaveLength(1);
    expect(await screen.findByText('Pantalla de acceso')).toBeOnTheScreen();
  });

  test('signed out, nothing is drawn ahead', async () => {
    function SignedOut() {
      usePreloadTabs(true);
      return <Text>Sin sesión</Text>;
    }
    renderRouter(
      { index: SignedOut, ...Object.fromEntries(OTHER_TABS.map((tab) => [tab.route, countedTab(tab.title)])) },
      { initialUrl: '/', wrapper: AuthProvider },
    );
    await wait(10 * IDLE_FALLBACK_MS);
    expect(screen.getByText('Sin sesión')).toBeOnTheScreen();
    expect(mounts).toEqual([]);
  });

  test('leaving Inicio’s screen cancels the tabs not drawn yet, with no timer left', async () => {
    const view = await showInicio();
    fireEvent.press(screen.getByText('Cifras'));
    view.unmount();
    await wait(10 * IDLE_FALLBACK_MS);
    expect(mounts).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('with a detail over the tabs', () => {
  test('the tabs drawn meanwhile are the frame’s own: going back to Dispositivos finds one list, the one drawn ahead', async () => {
    await showInicio();
    act(() => router.push('/device/9999'));
    expect(await screen.findByText('Detalle del dispositivo')).toBeOnTheScreen();
    // The figures arrive under the detail, and the other tabs are drawn there.
    fireEvent.press(screen.getByText('Cifras', { includeHiddenElements: true }));
    await wait(20 * IDLE_FALLBACK_MS);
    expect(mounts).toEqual(OTHER_TABS.map((tab) => tab.title));
    act(() => router.dismissTo('/devices'));
    await wait(0);
    expect(screen).toHavePathname('/devices');
    expect(screen.getAllByText('Pantalla Dispositivos', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getAllByText('Mi finca', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('what puts it off', () => {
  test('an input puts the next tab off until a while after it, and the drawing goes on from there', async () => {
    await showInicio();
    fireEvent.press(screen.getByText('Cifras'));
    await wait(IDLE_FALLBACK_MS);
    expect(mounts).toEqual([OTHER_TABS[0].title]);
    act(() => mockUserInput?.());
    await wait(AFTER_INPUT_MS - 1);
    expect(mounts).toHaveLength(1);
    // A second input starts the wait again.
    act(() => mockUserInput?.());
    await wait(AFTER_INPUT_MS);
    expect(mounts).toHaveLength(1);
    await wait(IDLE_FALLBACK_MS);
    expect(mounts).toEqual(OTHER_TABS.slice(0, 2).map((tab) => tab.title));
    await wait(10 * IDLE_FALLBACK_MS);
    expect(mounts).toEqual(OTHER_TABS.map((tab) => tab.title));
    // Once every tab is drawn, inputs are no longer listened to.
    expect(mockUserInput).toBeUndefined();
  });

  describe('with the platform’s idle callback', () => {
    type Idle = (deadline: { timeRemaining(): number }) => void;
    const globals = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    let pending: Idle[] = [];
    beforeEach(() => {
      pending = [];
      globals.requestIdleCallback = (task: Idle) => pending.push(task);
      globals.cancelIdleCallback = () => undefined;
    });
    afterEach(() => {
      delete globals.requestIdleCallback;
      delete globals.cancelIdleCallback;
    });
    /** Runs the idle callbacks asked for so far, each with `left` ms of its moment left. */
    const idle = async (left: number) => {
      const now = pending;
      pending = [];
      await act(async () => now.forEach((task) => task({ timeRemaining: () => left })));
    };

    test('an idle moment nearly over starts no tab; the next one with time enough does', async () => {
      await showInicio();
      fireEvent.press(screen.getByText('Cifras'));
      await wait(0);
      await idle(MIN_IDLE_MS - 1);
      expect(mounts).toEqual([]);
      expect(pending).toHaveLength(1);
      await idle(MIN_IDLE_MS);
      expect(mounts).toEqual([OTHER_TABS[0].title]);
    });
  });
});
