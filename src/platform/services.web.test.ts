import { laterPush } from './services.web';
import type { Push, PushMessage } from './types';

// The browser's push code arrives with its first use; these tests give it a loader that fails a
// given number of times before the code is there.
function loader(failures: number) {
  const listeners = new Set<(message: PushMessage) => void>();
  const push = {
    onForegroundMessage: (listener: (message: PushMessage) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Push;
  let asks = 0;
  const load = jest.fn(async () => {
    asks += 1;
    if (asks <= failures) throw new Error('chunk failed');
    return push;
  });
  const send = (message: PushMessage) => listeners.forEach((listener) => listener(message));
  return { load, send, listeners };
}

const message: PushMessage = { notification: { title: 'Order', body: 'On its way' }, data: {} };
const settle = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

describe('a push subscription whose code fails to arrive', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks again, waiting longer each time, and hears messages once the code is there', async () => {
    const { load, send } = loader(2);
    const heard = jest.fn();
    laterPush(load).onForegroundMessage(heard);
    await settle(0);
    expect(load).toHaveBeenCalledTimes(1);
    await settle(2_000);
    expect(load).toHaveBeenCalledTimes(2);
    await settle(3_999);
    expect(load).toHaveBeenCalledTimes(2);
    await settle(1);
    expect(load).toHaveBeenCalledTimes(3);
    send(message);
    expect(heard).toHaveBeenCalledWith(message);
  });

  it('stops asking once it is unsubscribed, and never subscribes late', async () => {
    const { load, listeners } = loader(1);
    const unsubscribe = laterPush(load).onForegroundMessage(jest.fn());
    await settle(0);
    unsubscribe();
    await settle(120_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });
});
