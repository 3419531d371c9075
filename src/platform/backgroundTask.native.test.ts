import ExpoTaskManager from 'expo-task-manager/build/ExpoTaskManager';
import { AppRegistry } from 'react-native';

type MockListener = (body: unknown) => Promise<void>;

// The task manager's native module as Android has it: an Expo module that is its own event emitter.
jest.mock('expo-task-manager/build/ExpoTaskManager', () => {
  const listeners = new Map<string, MockListener>();
  return {
    __esModule: true,
    default: {
      __expo_module_name__: 'ExpoTaskManager',
      EVENT_NAME: 'TaskManager.executeTask',
      addListener: (name: string, listener: MockListener) => listeners.set(name, listener),
      notifyTaskFinishedAsync: jest.fn(async () => {}),
      unregisterTaskAsync: jest.fn(async () => {}),
      run: (body: unknown) => listeners.get('TaskManager.executeTask')!(body),
    },
  };
});

const registerHeadlessTask = jest.spyOn(AppRegistry, 'registerHeadlessTask');
// Required after the spy is in place: the module registers its headless task when it loads.
const { defineTask } = require('./backgroundTask.native') as typeof import('./backgroundTask.native');

const native = ExpoTaskManager as {
  run(body: unknown): Promise<void>;
  notifyTaskFinishedAsync: jest.Mock;
  unregisterTaskAsync: jest.Mock;
};
const start = (taskName: string, eventId: string, data: unknown = {}) =>
  native.run({ data, error: null, executionInfo: { eventId, taskName } });

beforeEach(() => {
  native.notifyTaskFinishedAsync.mockClear();
  native.unregisterTaskAsync.mockClear();
});

describe('background tasks on Android', () => {
  it('keeps a headless task alive for the native side to end', async () => {
    expect(registerHeadlessTask).toHaveBeenCalledWith('expo-task-manager', expect.any(Function));
    const [, provider] = registerHeadlessTask.mock.calls[0];
    const settled = jest.fn();
    void provider()({}).then(settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });

  it('runs the defined task with the data and tells the native side it finished, with its result', async () => {
    const run = jest.fn(async () => 'done');
    defineTask('push', run);
    await start('push', '7', { body: 'x' });
    expect(run).toHaveBeenCalledWith({ data: { body: 'x' }, error: null, executionInfo: { eventId: '7', taskName: 'push' } });
    expect(native.notifyTaskFinishedAsync).toHaveBeenCalledWith('push', { eventId: '7', result: 'done' });
    expect(native.unregisterTaskAsync).not.toHaveBeenCalled();
  });

  it('tells the native side a failed task finished too', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    defineTask('push', async () => {
      throw new Error('no network');
    });
    await start('push', '8');
    expect(native.notifyTaskFinishedAsync).toHaveBeenCalledWith('push', { eventId: '8', result: null });
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('finishes and unregisters a task that is no longer defined', async () => {
    await start('renamed-task', '9');
    expect(native.notifyTaskFinishedAsync).toHaveBeenCalledWith('renamed-task', { eventId: '9', result: null });
    expect(native.unregisterTaskAsync).toHaveBeenCalledWith('renamed-task');
  });
});
