import ExpoTaskManager from 'expo-task-manager/build/ExpoTaskManager';
import { LegacyEventEmitter } from 'expo-modules-core';
import { AppRegistry } from 'react-native';

// expo-task-manager's JavaScript side for the one kind of use the app makes of it, done as the
// library (57.0.x) does it: its own module also carries the registration queries, unregistering and
// validation that the app never calls, which cost the bundle more than the whole push service.

type TaskBody<T> = { data: T; error: { code: string; message: string } | null; executionInfo: { eventId: string; taskName: string } };
type TaskRun<T> = (body: TaskBody<T>) => Promise<unknown>;

const tasks = new Map<string, TaskRun<never>>();

// Android's TaskService starts this headless task to keep JavaScript timers going while a task
// runs, and ends it itself: it must never settle, or React Native ends it and pauses the timers.
AppRegistry.registerHeadlessTask('expo-task-manager', () => () => new Promise<void>(() => {}));

if (ExpoTaskManager) {
  const events = new LegacyEventEmitter(ExpoTaskManager);
  events.addListener<TaskBody<never>>(ExpoTaskManager.EVENT_NAME, async ({ data, error, executionInfo }) => {
    const { eventId, taskName } = executionInfo;
    const run = tasks.get(taskName);
    let result: unknown = null;
    try {
      if (run) result = await run({ data, error, executionInfo });
    } catch (failure) {
      console.error(`TaskManager: Task "${taskName}" failed:`, failure);
    } finally {
      // The native side waits for this, task or no task.
      await ExpoTaskManager.notifyTaskFinishedAsync(taskName, { eventId, result });
    }
    // A task that is registered but no longer defined (renamed or removed) is not started again.
    if (!run) await ExpoTaskManager.unregisterTaskAsync(taskName);
  });
}

/** Defines what a background task runs; call it when the module loads, before the task is registered. */
export function defineTask<T>(taskName: string, run: TaskRun<T>): void {
  tasks.set(taskName, run as TaskRun<never>);
}
