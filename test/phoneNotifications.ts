/**
 * In-memory stand-ins for the notification modules (expo-notifications, expo-background-task,
 * expo-task-manager): what was shown, the permission and its answer, a tap, the registered tasks.
 */
type Request = { identifier?: string; content: { title?: string; body?: string; data?: Record<string, unknown> }; trigger: unknown };
type Response = { notification: { request: Request } };
type Permission = 'granted' | 'denied' | 'undetermined';

/**
 * An 'undetermined' permission is not granted but can still be asked for; 'denied' is the one
 * state that turns `canAskAgain` false.
 */
const permissionStatus = (permission: Permission) => ({
  status: permission,
  granted: permission === 'granted',
  canAskAgain: permission !== 'denied',
  expires: 'never',
});

export const phoneNotifications = {
  /** Shown and not dismissed, in order. */
  shown: [] as Request[],
  channels: new Map<string, { name: string; importance: number }>(),
  permission: 'undetermined' as Permission,
  /** What the user answers when asked. */
  answer: 'granted' as Permission,
  asked: 0,
  lastResponse: null as Response | null,
  tapListeners: new Set<(response: Response) => void>(),
  /** The background tasks registered with the system, by name. */
  registered: new Map<string, unknown>(),
  defined: new Map<string, () => Promise<unknown>>(),
  /** The user taps a shown notice (or one from before the app started, with `launching`). */
  tap(url: string, launching = false) {
    const response: Response = { notification: { request: { content: { data: { url } }, trigger: null } } };
    // Kept before the listeners run, so one that reads the last response finds this same tap. A
    // launching tap is only kept, for the app to pick up through `getLastNotificationResponse`.
    phoneNotifications.lastResponse = response;
    if (!launching) for (const listener of phoneNotifications.tapListeners) listener(response);
  },
  reset() {
    phoneNotifications.shown.length = 0;
    phoneNotifications.channels.clear();
    phoneNotifications.permission = 'undetermined';
    phoneNotifications.answer = 'granted';
    phoneNotifications.asked = 0;
    phoneNotifications.lastResponse = null;
    phoneNotifications.tapListeners.clear();
    phoneNotifications.registered.clear();
  },
};

export const notificationsModule = {
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: { name: string; importance: number }) => {
    phoneNotifications.channels.set(id, channel);
    return { id, ...channel };
  }),
  scheduleNotificationAsync: jest.fn(async (request: Request) => {
    // A request with the identifier of a shown one takes its place at the end: with a and b shown,
    // a new a leaves b, a. The array is replaced, so read `shown` afresh after each step.
    phoneNotifications.shown = [...phoneNotifications.shown.filter((item) => item.identifier !== request.identifier), request];
    return request.identifier ?? '';
  }),
  dismissAllNotificationsAsync: jest.fn(async () => {
    phoneNotifications.shown = [];
  }),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  getPermissionsAsync: jest.fn(async () => permissionStatus(phoneNotifications.permission)),
  requestPermissionsAsync: jest.fn(async () => {
    phoneNotifications.asked += 1;
    // The answer becomes the permission, so later `getPermissionsAsync` calls report it too: an
    // answer of 'denied' gives `granted` false and `canAskAgain` false from then on.
    phoneNotifications.permission = phoneNotifications.answer;
    return permissionStatus(phoneNotifications.permission);
  }),
  getLastNotificationResponse: () => phoneNotifications.lastResponse,
  clearLastNotificationResponse: () => {
    phoneNotifications.lastResponse = null;
  },
  addNotificationResponseReceivedListener: (listener: (response: Response) => void) => {
    phoneNotifications.tapListeners.add(listener);
    return { remove: () => phoneNotifications.tapListeners.delete(listener) };
  },
};

export const backgroundTaskModule = {
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async (name: string, options: unknown) => {
    // Registering a name again replaces its options and keeps a single entry.
    phoneNotifications.registered.set(name, options);
  }),
  unregisterTaskAsync: jest.fn(async (name: string) => {
    phoneNotifications.registered.delete(name);
  }),
};

/**
 * Defining and registering are separate: `defineTask` only stores the function, which a test can
 * fetch from `defined` and run, while `isTaskRegisteredAsync` looks at what `registerTaskAsync`
 * added.
 */
export const taskManagerModule = {
  defineTask: jest.fn((name: string, task: () => Promise<unknown>) => {
    phoneNotifications.defined.set(name, task);
  }),
  isTaskRegisteredAsync: jest.fn(async (name: string) => phoneNotifications.registered.has(name)),
};
