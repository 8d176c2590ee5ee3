// The periodic poll on Android: a task of expo-background-task, which runs it
// through WorkManager about every 15 minutes while a network is connected.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

export const POLL_TASK = 'dv-poll';
// Given explicitly: the library's own default interval is far longer.
const INTERVAL_MINUTES = 15;

export function defineBackgroundTask(run: () => Promise<boolean>): void {
  TaskManager.defineTask(POLL_TASK, async () =>
    (await run()) ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed,
  );
}

/** Registers the task unless it is registered already, so that its schedule goes on. */
export async function registerPeriodicTask(): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(POLL_TASK)) return;
  await BackgroundTask.registerTaskAsync(POLL_TASK, { minimumInterval: INTERVAL_MINUTES });
}
