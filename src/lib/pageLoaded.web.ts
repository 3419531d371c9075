import type { WhenPageLoaded } from './pageLoadedType';

/**
 * Runs once the pictures the page holds have loaded or failed (the first frame's, when asked after
 * its paint), looked at every 50 ms, at the latest after `longestMs`. The page's own load event
 * does not tell: the first frame is often built after it.
 */
export const whenPageLoaded = ((run, longestMs) => {
  const end = Date.now() + longestMs;
  const check = () => (Array.from(document.images).every((image) => image.complete) || Date.now() >= end ? run() : setTimeout(check, 50));
  check();
}) satisfies WhenPageLoaded;
