// When the check runs on the phone: a background task about every 15 minutes (the system's
// floor; it may wait longer to save battery), and in the app at each return to the foreground.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { AppState, type NativeEventSubscription } from 'react-native';

/** The background task's name (defined at the start of every run, see backgroundCheck.ts). */
export const ALERT_CHECK_TASK = 'sembra-revisar-alertas';

/** Minutes between background checks: the platform's least. */
export const BACKGROUND_CHECK_MINUTES = 15;

let foreground: NativeEventSubscription | null = null;

export const checkSchedule = {
  /** Registers the background task (kept by the system across restarts) and checks at each return to the app. */
  start(check: () => void): void {
    foreground?.remove();
    foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    void BackgroundTask.registerTaskAsync(ALERT_CHECK_TASK, { minimumInterval: BACKGROUND_CHECK_MINUTES }).catch(() => undefined);
  },
  /** Unregisters the task and stops the foreground checks. */
  stop(): Promise<void> {
    foreground?.remove();
    foreground = null;
    return TaskManager.isTaskRegisteredAsync(ALERT_CHECK_TASK)
      .then((registered) => (registered ? BackgroundTask.unregisterTaskAsync(ALERT_CHECK_TASK) : undefined))
      .catch(() => undefined);
  },
};
