import { isStartQuiet, whenIdleAfterPaint } from './schedule';

// Frames and idle callbacks on jest's fake timers (what the first frame's pictures hold back is
// pageLoaded's, tested on its own).
type Globals = Record<string, unknown>;
const g = globalThis as unknown as Globals;
const saved: Globals = {};
const KEYS = ['requestAnimationFrame', 'requestIdleCallback'];

beforeEach(() => {
  jest.useFakeTimers();
  for (const key of KEYS) saved[key] = g[key];
  g.requestAnimationFrame = (run: () => void) => setTimeout(run, 16);
  g.requestIdleCallback = (run: () => void) => setTimeout(run, 5);
});
afterEach(() => {
  jest.useRealTimers();
  for (const key of KEYS) g[key] = saved[key];
});

describe('work after the first paint', () => {
  it('runs once the frame is painted and the page idle, each in a task of its own, in the order asked; then the start is quiet', () => {
    const ran: string[] = [];
    whenIdleAfterPaint(() => ran.push(`rows ${isStartQuiet()}`));
    whenIdleAfterPaint(() => ran.push('code'));
    jest.advanceTimersByTime(16);
    expect(ran).toEqual([]);
    expect(isStartQuiet()).toBe(false);
    jest.advanceTimersByTime(10);
    expect(ran).toEqual(['rows true', 'code']);
    expect(isStartQuiet()).toBe(true);
  });

  it('a cancelled run does not run', () => {
    const run = jest.fn();
    whenIdleAfterPaint(run)();
    jest.advanceTimersByTime(2000);
    expect(run).not.toHaveBeenCalled();
  });
});
