import type { WhenPageLoaded } from './pageLoadedType';

// An Android app's pictures load on their own threads and hold nothing else back.
export const whenPageLoaded = ((run, _longestMs) => run()) satisfies WhenPageLoaded;
