import type { WhenPageLoaded } from './pageLoadedType';

/**
 * Runs once the pictures the page holds now have loaded or failed (the first frame's, when asked
 * after its paint), at the latest after `longestMs`. The page's own load event does not tell: the
 * first frame is often built after it.
 */
export const whenPageLoaded = ((run, longestMs) => {
  const waiting = Array.from(document.images).filter((image) => !image.complete);
  if (waiting.length === 0) return run();
  let left = waiting.length;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const settled = () => {
    left -= 1;
    if (left === 0) finish();
  };
  for (const image of waiting) {
    image.addEventListener('load', settled, { once: true });
    image.addEventListener('error', settled, { once: true });
  }
  const timer = setTimeout(finish, longestMs);
}) satisfies WhenPageLoaded;
