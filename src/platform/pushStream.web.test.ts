import { FIRST_RETRY_MS, LONGEST_RETRY_MS, openPushStream, TOO_MANY_STREAMS_EVENT, TOO_MANY_STREAMS_RETRY_MS } from './pushStream.web';
import type { PushMessage } from './types';

/** The browser's EventSource as far as the stream uses it, driven by the test. */
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static made: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly named = new Map<string, () => void>();

  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  addEventListener(name: string, listener: () => void) {
    this.named.set(name, listener);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  connect() {
    this.readyState = FakeEventSource.OPEN;
    this.onopen?.();
  }
  /** The connection broke; the browser tries again by itself. */
  drop() {
    this.readyState = FakeEventSource.CONNECTING;
    this.onerror?.();
  }
  /** The answer was no stream; the browser gives up for good. */
  refuse() {
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }
  send(data: string) {
    this.onmessage?.({ data });
  }
  /** The server sends an event of that name, then ends the stream; the browser would try again by itself. */
  endWith(name: string) {
    if (this.readyState === FakeEventSource.CLOSED) return;
    this.named.get(name)?.();
    if (this.readyState === FakeEventSource.CLOSED) return;
    this.readyState = FakeEventSource.CONNECTING;
    this.onerror?.();
  }
}

const URL = 'http://127.0.0.1:8080/dev/push/stream?device=web-1';
const message: PushMessage = {
  notification: { title: "KESTO'S · Заказ #101", body: 'Статус заказа: Готовится' },
  data: { orderId: '101' },
};
const made = () => FakeEventSource.made;
const latest = () => made()[made().length - 1];

describe('the browser’s push stream', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    FakeEventSource.made = [];
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { EventSource?: unknown }).EventSource;
  });

  it('opens again after the browser gave up on its server, waiting longer after each refusal, and delivers what the new one carries', () => {
    const heard = jest.fn();
    openPushStream(URL, new Set([heard]));
    latest().connect();
    latest().refuse();
    jest.advanceTimersByTime(FIRST_RETRY_MS - 1);
    expect(made()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(made()).toHaveLength(2);
    expect(latest().url).toBe(URL);

    latest().refuse();
    jest.advanceTimersByTime(2 * FIRST_RETRY_MS - 1);
    expect(made()).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(made()).toHaveLength(3);

    latest().connect();
    latest().send(JSON.stringify(message));
    latest().send('not json');
    expect(heard.mock.calls).toEqual([[message]]);

    // Once a stream held, the next refusal waits the first wait again.
    latest().refuse();
    jest.advanceTimersByTime(FIRST_RETRY_MS);
    expect(made()).toHaveLength(4);
  });

  it('waits no longer than the longest wait between tries', () => {
    openPushStream(URL, new Set());
    for (let i = 0; i < 10; i++) {
      latest().refuse();
      jest.advanceTimersByTime(LONGEST_RETRY_MS);
    }
    expect(made()).toHaveLength(11);
  });

  it('opens a stream the server ended for too many open ones again only after the long wait, and then as usual', () => {
    const heard = jest.fn();
    openPushStream(URL, new Set([heard]));
    latest().connect();
    latest().endWith(TOO_MANY_STREAMS_EVENT);
    expect(latest().readyState).toBe(FakeEventSource.CLOSED);
    jest.advanceTimersByTime(TOO_MANY_STREAMS_RETRY_MS - 1);
    expect(made()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(made()).toHaveLength(2);

    latest().connect();
    latest().send(JSON.stringify(message));
    expect(heard.mock.calls).toEqual([[message]]);
    latest().refuse();
    jest.advanceTimersByTime(FIRST_RETRY_MS);
    expect(made()).toHaveLength(3);
  });

  it('leaves a broken stream that the browser tries again by itself', () => {
    openPushStream(URL, new Set());
    latest().connect();
    latest().drop();
    jest.advanceTimersByTime(10 * LONGEST_RETRY_MS);
    expect(made()).toHaveLength(1);
  });
});
