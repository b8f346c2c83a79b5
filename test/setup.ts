import { dialogQueue } from '../src/components/dialog/dialogQueue';
// The lists' stand-in measures (see the file).
import './flashList';

jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore').secureStoreModule);

// The phone's notifications and background tasks, in memory (test/phoneNotifications.ts), reset before each test.
jest.mock('../src/notices/expoNotifications', () => jest.requireActual('./phoneNotifications').notificationsModule);
jest.mock('expo-background-task', () => jest.requireActual('./phoneNotifications').backgroundTaskModule);
jest.mock('expo-task-manager', () => jest.requireActual('./phoneNotifications').taskManagerModule);
beforeEach(() => {
  jest.requireActual('./phoneNotifications').phoneNotifications.reset();
});

// The kept cache's storage, in memory, emptied before each test; the phone's connectivity, always connected.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
beforeEach(async () => {
  const storage = jest.requireMock('@react-native-async-storage/async-storage');
  await (storage.default ?? storage).clear();
});

// The platform dialog is a stub in tests and nobody answers it: close every dialog a test
// left open, so that the next test's dialogs are not kept waiting behind them.
afterEach(() => {
  for (let open = dialogQueue.current(); open; open = dialogQueue.current()) dialogQueue.dismiss(open);
});

// The sign-in backdrop is decorative and its video player has no native side here: screens draw
// nothing in its place. Its own tests, beside it, unmock it.
jest.mock('../src/backdrop/SembraVideoBackground', () => ({ SembraVideoBackground: () => null }));

// Timers a file leaves pending (a request held until its 30 s time limit, the online state's
// 30 s timer that counts the service reachable again) must not keep jest's worker alive once the
// file is done, or it is force exited: every timer of the tests' code is unref'd. Tests still
// run them; only the worker's exit stops waiting for them.
for (const name of ['setTimeout', 'setInterval'] as const) {
  const real = global[name] as (...args: unknown[]) => { unref?: () => unknown };
  global[name] = Object.assign((...args: unknown[]) => {
    const handle = real(...args);
    handle?.unref?.();
    return handle;
  }, real) as never;
}
