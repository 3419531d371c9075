// Landing page figures of the web build in headless Chromium with the CPU slowed 4 times: the time
// from a tap on the logo item to the painted hero, and the picture warm-up that follows.
import { blankTap, launchBrowser, median, openThrottled, RUNS, TAP_GOALS } from './browser.mjs';

// The warm-up loads through detached `new Image()` elements (as does the packaged logo, which is no
// site picture); the page's own site pictures are <img> elements in the document. Each such load
// is recorded from its address being set to its end.
const PROBE = `
  window.__warm = [];
  const RealImage = window.Image;
  const srcSetter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src').set;
  window.Image = function (...args) {
    const image = new RealImage(...args);
    Object.defineProperty(image, 'src', {
      configurable: true,
      get: () => image.getAttribute('src'),
      set(url) {
        const load = { url, start: performance.now(), end: Infinity };
        window.__warm.push(load);
        const end = () => { load.end = performance.now(); };
        image.addEventListener('load', end);
        image.addEventListener('error', end);
        srcSetter.call(image, url);
      },
    });
    return image;
  };
  window.__paintOf = (selector) => new Promise((resolve) => {
    const check = () => document.querySelector(selector) ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check);
    check();
  });
`;

export async function landingFigures({ siteBaseUrl, blankUrl }) {
  const browser = await launchBrowser();
  // A cached menu whose categories have no site picture and whose dishes have none, so that the
  // menu's own warm-up loads nothing and every warm-up load is the landing page's.
  const entry = (data) => JSON.stringify({ savedAt: Date.now(), data });
  const seed = [
    ['lang', 'en'],
    ['lang_selected', 'true'],
    ['kestos_cache_v2:menu_en', entry({ categories: [{ key: 'bench', title: 'Bench' }], items: [] })],
  ];
  const script = `for (const [k, v] of ${JSON.stringify(seed)}) localStorage.setItem(k, v);`;

  const heroTimes = [];
  const blankTaps = [];
  const warm = { count: 0, distinct: 0, maxInFlight: 0, firstStart: Infinity, heroPainted: 0 };
  try {
    for (let i = 0; i < RUNS; i++) {
      const { page, close } = await openThrottled(browser, siteBaseUrl, PROBE + script);
      await page.evaluate(() => window.__paintOf('[data-testid="category-bench"]'));
      // The later pages' code arrives while the shell is idle after its first paint.
      await page.waitForTimeout(1500);
      const tapped = await page.evaluate(() => {
        const t = performance.now();
        document.querySelector('[aria-label="KESTO\'S"]').click();
        return t;
      });
      const heroPainted = await page.evaluate(() => window.__paintOf('[data-testid="landing-hero"]'));
      heroTimes.push(heroPainted - tapped);
      if (i === 0) {
        await page.waitForTimeout(6000);
        const loads = (await page.evaluate(() => window.__warm)).filter((l) => l.start >= tapped && l.url.startsWith(`${siteBaseUrl}img/`));
        warm.count = loads.length;
        warm.distinct = new Set(loads.map((l) => l.url)).size;
        warm.firstStart = Math.min(...loads.map((l) => l.start));
        warm.maxInFlight = Math.max(0, ...loads.map((l) => loads.filter((o) => o.start <= l.start && l.start < o.end).length));
        warm.heroPainted = heroPainted;
      }
      await close();
      blankTaps.push(await blankTap(browser, blankUrl));
    }
  } finally {
    await browser.close();
  }
  return { heroPaint: median(heroTimes), blankTap: median(blankTaps), warm };
}

/** Prints the landing lines in the benchmark's table. */
export async function printLandingFigures(siteBaseUrl, blankUrl, line) {
  const f = await landingFigures({ siteBaseUrl, blankUrl });
  console.log(`\nlanding page, CPU slowed 4x, median of ${RUNS} runs, each followed by the blank app's tap`);
  const ratio = f.heroPaint / f.blankTap;
  line(
    'logo tap to painted hero / blank tap',
    `${ratio.toFixed(2)} (${f.heroPaint.toFixed(0)}/${f.blankTap.toFixed(0)} ms)`,
    `<= ${TAP_GOALS.hero}`,
    ratio <= TAP_GOALS.hero,
  );
  line(
    'landing warm-up: pictures loaded, distinct',
    `${f.warm.count} / ${f.warm.distinct}`,
    '11 / 11',
    f.warm.count === 11 && f.warm.distinct === 11,
  );
  line('landing warm-up: most pictures in flight at once', f.warm.maxInFlight, '1', f.warm.maxInFlight <= 1);
  line(
    'landing warm-up: first picture after the hero paint',
    `${f.warm.firstStart.toFixed(0)} > ${f.warm.heroPainted.toFixed(0)} ms`,
    'yes',
    f.warm.firstStart >= f.warm.heroPainted,
  );
}
