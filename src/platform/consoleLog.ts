import type { Clock, Log } from './types';

export const consoleLog: Log = {
  debug: (line) => console.log(line),
};

export const systemClock: Clock = {
  now: () => Date.now(),
  later(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};
