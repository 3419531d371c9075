// What the first frame is made of, counted inside the page in a run of its own (the counting is not
// timed): React's components and context providers, react-native-web's views and texts, the DOM
// elements, style rules and running animations, and what React renders and mounts in the next 2 seconds.
import { openThrottled } from './browser.mjs';

// React DOM hands each commit to the DevTools hook when there is one; this one counts the fibers of
// the committed tree. Fiber tags: 0 function, 1 class, 11 forwardRef, 14 memo, 15 simple memo,
// 10 context provider, 5 host element. A fiber rendered in a commit is one that was not in the tree
// of the commit before (cloned for it) and did work (flag 1); one without an earlier version is mounted.
const HOOK = `
  (() => {
    const COMPONENT = new Set([0, 1, 11, 14, 15]);
    const state = { first: null, later: { commits: 0, again: 0, mounted: 0 }, previous: new Set(), find: null };
    window.__frames = state;
    const walk = (fiber, visit) => {
      const stack = [fiber];
      while (stack.length) {
        const f = stack.pop();
        visit(f);
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
      }
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer) { this.renderers.set(1, renderer); return 1; },
      checkDCE() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        const seen = new Set();
        let again = 0;
        let mounted = 0;
        const counts = { components: 0, providers: 0, views: 0, hosts: 0 };
        walk(root.current, (f) => {
          seen.add(f);
          if (COMPONENT.has(f.tag) || f.tag === 10) {
            counts.components += 1;
            if (f.tag === 10) counts.providers += 1;
            const name = f.elementType && f.elementType.displayName;
            if (name === 'View' || name === 'Text') counts.views += 1;
            if (!state.previous.has(f)) {
              if (f.alternate === null) mounted += 1;
              else if ((f.flags & 1) !== 0) again += 1;
            }
          }
          if (f.tag === 5) counts.hosts += 1;
        });
        state.previous = seen;
        if (state.first === null) {
          if (state.find && state.find()) {
            const root = document.getElementById('root');
            const sheet = document.getElementById('react-native-stylesheet');
            state.first = { ...counts, dom: root ? root.querySelectorAll('*').length : 0, rules: sheet && sheet.sheet ? sheet.sheet.cssRules.length : 0, at: performance.now() };
          }
        } else {
          state.later.commits += 1;
          state.later.again += again;
          state.later.mounted += mounted;
        }
      },
    };
  })();
`;

/**
 * Counts the first frame of the page at `url` (the first commit in which `selector` is in the
 * document) and what React renders in the 2 seconds after it, with no input.
 */
export async function firstFrameCounts(browser, url, script, selector) {
  const find = `window.__frames.find = () => document.querySelector(${JSON.stringify(selector)});`;
  const { page, close } = await openThrottled(browser, url, HOOK + find + script);
  try {
    await page.waitForFunction(() => window.__frames.first !== null);
    // The animations run once the frame is painted.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const animations = await page.evaluate(() => document.getAnimations().length);
    await page.waitForTimeout(2000);
    const { first, later } = await page.evaluate(() => window.__frames);
    return { ...first, animations, later };
  } finally {
    await close();
  }
}
