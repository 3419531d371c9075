import { isStartQuiet, whenIdleAfterPaint } from './schedule';

// A page whose load event the test fires, with frames and idle callbacks on jest's fake timers.
type Globals = Record<string, unknown>;
const g = globalThis as unknown as Globals;
const saved: Globals = {};
const PAGE_KEYS = ['document', 'addEventListener', 'removeEventListener', 'requestAnimationFrame', 'requestIdleCallback'];
let loadListeners: (() => void)[] = [];

function page(readyState: string) {
  for (const key of PAGE_KEYS) saved[key] = g[key];
  loadListeners = [];
  g.document = { readyState };
  g.addEventListener = (_type: string, listener: () => void) => loadListeners.push(listener);
  g.removeEventListener = (_type: string, listener: () => void) => (loadListeners = loadListeners.filter((l) => l !== listener));
  g.requestAnimationFrame = (run: () => void) => setTimeout(run, 16);
  g.requestIdleCallback = (run: () => void) => setTimeout(run, 5);
}
const load = () => loadListeners.slice().forEach((listener) => listener());

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  for (const key of PAGE_KEYS) g[key] = saved[key];
});

describe('work after the first paint', () => {
  it('waits for the page to load what its frame holds, then runs when idle, in the order asked', () => {
    page('interactive');
    const ran: string[] = [];
    whenIdleAfterPaint(() => ran.push('rows'));
    whenIdleAfterPaint(() => ran.push('code'));
    jest.advanceTimersByTime(500);
    expect(ran).toEqual([]);
    expect(isStartQuiet()).toBe(false);
    load();
    jest.advanceTimersByTime(10);
    expect(ran).toEqual(['rows', 'code']);
    expect(isStartQuiet()).toBe(true);
  });

  it.each([
    ['a page that never loads waits a second for it', 'interactive', 1000],
    ['a page loaded already waits only for the paint and the idle time', 'complete', 0],
  ])('%s', (_case, readyState, waitMs) => {
    page(readyState);
    const run = jest.fn();
    whenIdleAfterPaint(run);
    jest.advanceTimersByTime(16 + waitMs - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a cancelled run does not run', () => {
    page('interactive');
    const run = jest.fn();
    whenIdleAfterPaint(run)();
    load();
    jest.advanceTimersByTime(2000);
    expect(run).not.toHaveBeenCalled();
  });
});
