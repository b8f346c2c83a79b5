// Defined as the app's code starts (the start file imports it), as the task manager requires:
// the system may run the app's code for the task alone, with no screen.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { ALERT_CHECK_TASK } from './checkSchedule';
import { runBackgroundCheck } from './noticeSession';

TaskManager.defineTask(ALERT_CHECK_TASK, async () => {
  try {
    const { outcome } = await runBackgroundCheck();
    return outcome === 'failed' ? BackgroundTask.BackgroundTaskResult.Failed : BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});
