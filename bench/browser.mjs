// Start-up and list figures of the web build in headless Chromium with the CPU slowed 4 times,
// runs interleaved with the blank Expo app, medians compared within the same run.
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { chromium } from 'playwright-core';

import demo from '../scripts/demo.cjs';
import { firstFrameCounts } from './firstFrame.mjs';

// Enough runs that the medians hold on a machine that other work shares; app and blank alternate.
export const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.ttf': 'font/ttf', '.json': 'application/json' };

function staticServer(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      let file = join(dir, normalize(decodeURIComponent(req.url.split('?')[0])).replace(/^(\.\.[/\\])+/, ''));
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

// The taps' goals, as ratios to the blank app's tap in the same run (see the README's note).
export const TAP_GOALS = { category: 8, select: 5, plus: 4, hero: 8 };

/** Serves the blank app's web build on a loopback port of its own. */
export async function serveBlank(dir) {
  const server = await staticServer(dir);
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

// Where the paint of a start is taken: the first category tile of the app, the blank app's text.
export const APP_TILE = '[data-testid^="category-"]';
const BLANK_TEXT = 'Blank app';
const markTile = `window.__markPainted(() => document.querySelector('${APP_TILE}'));`;
const markBlank = `window.__markPainted(() => [...document.querySelectorAll('#root *')].find((el) => el.children.length === 0 && el.textContent.startsWith('${BLANK_TEXT}')));`;

/**
 * The blank app's tap: a press on its text, to the frame that shows the changed text, on a page
 * of its own opened as the app's are (a short wait after its first paint).
 */
export async function blankTap(browser, blankUrl) {
  const { page, close } = await openThrottled(browser, blankUrl, PROBE);
  try {
    await page.evaluate((text) => window.__paintOfText(text), BLANK_TEXT);
    await page.waitForTimeout(300);
    return await page.evaluate((text) => {
      const target = [...document.querySelectorAll('#root *')].find((el) => el.children.length === 0 && el.textContent === text);
      return window.__clickToPaint(target, () => target.textContent !== text);
    }, BLANK_TEXT);
  } finally {
    await close();
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The system's Chromium, headless, with the flags this machine wants. */
export function launchBrowser() {
  return chromium.launch({
    executablePath: demo.chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** A phone-sized page of its own with the CPU slowed 4 times, the init script run before any page script. */
export async function openThrottled(browser, url, initScript) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(initScript);
  await page.goto(url);
  return { page, close: () => context.close() };
}
const spread = (values) => ({ median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length });

// Records, inside the page, when the first matching element has been painted, the largest
// contentful paint, the layout shift and the mobile API calls with their times.
// \`__bench.painted\` is the page's own paint time of what \`__markPainted(find)\` finds: its texts get an
// \`elementtiming\` attribute as soon as it is in the document, before the frame that holds it is painted,
// and the Element Timing API reports when that frame was painted.
export const PROBE = `
  window.__bench = { api: [], lcp: 0, cls: 0, painted: null };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.identifier === 'start' && window.__bench.painted === null) window.__bench.painted = e.startTime;
  }).observe({ type: 'element', buffered: true });
  window.__markPainted = (find) => {
    const mark = () => {
      const found = find();
      if (!found) return false;
      for (const el of [found, ...found.querySelectorAll('*')])
        if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.data.trim() !== '')) el.setAttribute('elementtiming', 'start');
      return true;
    };
    const observer = new MutationObserver(() => mark() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true });
  };
  // Resolves with the paint time once the Element Timing API has reported it.
  window.__painted = () => new Promise((resolve) => {
    const check = () => (window.__bench.painted !== null ? resolve(window.__bench.painted) : setTimeout(check, 20));
    check();
  });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__bench.cls += e.value; }).observe({ type: 'layout-shift', buffered: true });
  const realFetch = window.fetch;
  window.fetch = function (url, init) {
    if (String(url).endsWith('mobile_api.php')) window.__bench.api.push({ at: performance.now(), action: JSON.parse(init.body).action });
    return realFetch.apply(this, arguments);
  };
  const paintWhen = (present) => new Promise((resolve) => {
    const check = () => present() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check);
    check();
  });
  window.__paintOf = (selector) => paintWhen(() => document.querySelector(selector));
  // As __paintOf, and how many elements match \`counted\` in the frame that first holds \`selector\`.
  window.__paintCounting = (selector, counted) => new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector(selector)) return requestAnimationFrame(check);
      const mounted = document.querySelectorAll(counted).length;
      requestAnimationFrame(() => resolve({ at: performance.now(), mounted }));
    };
    check();
  });
  window.__paintOfText = (text) => paintWhen(() => document.body && document.body.innerText.includes(text));
  // Clicks the element and resolves with the time from the click to the frame after the change is in the DOM.
  window.__clickToPaint = async (element, changed) => {
    const t = performance.now();
    element.click();
    return (await paintWhen(changed)) - t;
  };
  // Each dish row's element with the props React last rendered it with: a row that React renders
  // again gets a new props object (react-dom keeps them on the element), one it skips keeps the old.
  window.__dishRowProps = () => {
    const rows = [...document.querySelectorAll('[data-testid^="dish-"]')].filter((el) => /^dish-\\d+$/.test(el.dataset.testid));
    return new Map(rows.map((row) => [row, row[Object.keys(row).find((key) => key.startsWith('__reactProps$'))]]));
  };
  window.__scriptsBefore = (at) =>
    performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < at).map((e) => new URL(e.name).pathname);
`;

export async function browserFigures({ siteBaseUrl, blankUrl, menu }) {
  const browser = await launchBrowser();

  const seed = (entries) => `for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);`;
  const entry = (data) => JSON.stringify({ savedAt: Date.now(), data });
  const cachedStart = [
    ['lang', 'en'],
    ['lang_selected', 'true'],
    ['kestos_cache_v2:menu_en', entry({ categories: menu.categories, items: menu.items.slice(0, 60) })],
    [
      'kestos_cache_v2:settings',
      entry({ settings: { delivery_fee_day: 25, delivery_fee_night: 50, free_delivery_min: 200, delivery_fee_switch_hour: 22 } }),
    ],
  ];

  const open = (url, script) => openThrottled(browser, url, PROBE + script);

  // The start's two moments: the paint that shows the first tile (the blank app's text), by the
  // page's own paint timing; and the first quiet moment, the frame after it that the probe gets to
  // run in, started after the load event through DevTools, as the figure was taken before.
  const appTimes = [];
  const blankTimes = [];
  const appQuiet = [];
  const blankQuiet = [];
  const lcps = [];
  const shifts = [];
  let apiBeforePaint = 0;
  const warmUp = { count: 0, firstStart: 0, maxInFlight: 0, painted: 0 };
  let restartActions = [];
  let scriptsBeforePaint = [];
  for (let i = 0; i < RUNS; i++) {
    const app = await open(siteBaseUrl, seed(cachedStart) + markTile);
    appQuiet.push(await app.page.evaluate((tile) => window.__paintOf(tile), APP_TILE));
    const painted = await app.page.evaluate(() => window.__painted());
    if (i === 0) scriptsBeforePaint = await app.page.evaluate((at) => window.__scriptsBefore(at), painted);
    await app.page.waitForTimeout(i === 0 ? 4000 : 300);
    const probe = await app.page.evaluate(() => window.__bench);
    if (i === 0) {
      // Dish pictures are not on screen in the categories step: every request for one is the warm-up's.
      const dishes = await app.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/img/menu/'))
          .map((e) => [e.startTime, e.responseEnd]),
      );
      warmUp.count = dishes.length;
      warmUp.firstStart = dishes.length ? Math.min(...dishes.map(([start]) => start)) : Infinity;
      warmUp.maxInFlight = Math.max(0, ...dishes.map(([start]) => dishes.filter(([s, e]) => s <= start && start < e).length));
      warmUp.painted = painted;
    }
    appTimes.push(painted);
    lcps.push(probe.lcp);
    shifts.push(probe.cls);
    apiBeforePaint = Math.max(apiBeforePaint, probe.api.filter((c) => c.at < painted).length);
    restartActions = probe.api.map((c) => c.action);
    await app.close();

    const blank = await open(blankUrl, markBlank);
    blankQuiet.push(await blank.page.evaluate((text) => window.__paintOfText(text), BLANK_TEXT));
    blankTimes.push(await blank.page.evaluate(() => window.__painted()));
    await blank.close();
  }
  const counts = await firstFrameCounts(browser, siteBaseUrl, seed(cachedStart), APP_TILE);

  // One category of 1000 dishes against one of 10: time from the tap to the first dish painted.
  const big = Array.from({ length: 1000 }, (_, i) => ({ ...menu.items[i % menu.items.length], id: 10_000 + i, category: 'big' }));
  const small = Array.from({ length: 10 }, (_, i) => ({ ...menu.items[i % menu.items.length], id: 20_000 + i, category: 'small' }));
  const listMenu = [
    ['lang', 'en'],
    ['lang_selected', 'true'],
    [
      'kestos_cache_v2:menu_en',
      entry({
        categories: [
          { key: 'big', title: 'Big' },
          { key: 'small', title: 'Small' },
        ],
        items: [...big, ...small],
      }),
    ],
  ];
  const listTimes = { big: [], small: [] };
  const mounted = { big: 0, small: 0 };
  const mountedLater = { big: 0, small: 0 };
  for (let i = 0; i < RUNS; i++) {
    for (const key of ['big', 'small']) {
      const app = await open(siteBaseUrl, seed(listMenu));
      await app.page.evaluate(() => window.__paintOf('[data-testid="category-big"]'));
      const tapped = await app.page.evaluate((k) => {
        const t = performance.now();
        document.querySelector(`[data-testid="category-${k}"]`).click();
        return t;
      }, key);
      const first = await app.page.evaluate(() => window.__paintCounting('[data-testid^="dish-"]', '[data-testid^="dish-"]'));
      const painted = first.at;
      mounted[key] = first.mounted;
      await app.page.waitForTimeout(200);
      mountedLater[key] = await app.page.evaluate(() => document.querySelectorAll('[data-testid^="dish-"]').length);
      listTimes[key].push(painted - tapped);
      await app.close();
    }
  }

  // A returning, signed-in customer: a category tap to its dishes painted, "Select" on the first dish
  // to the cart pill updated, and the stepper's "+" to the new quantity painted.
  const signedIn = [...cachedStart, ['kestos_secret_token', 'bench-token']];
  const taps = { category: [], select: [], plus: [], blank: [] };
  let rowsRedrawn = 0;
  let rowsShown = 0;
  for (let i = 0; i < RUNS; i++) {
    const app = await open(siteBaseUrl, seed(signedIn));
    await app.page.evaluate(() => window.__paintOf('[data-testid="category-burgers"]'));
    await app.page.waitForTimeout(300);
    const times = await app.page.evaluate(async () => {
      const firstDish = () => document.querySelector('[data-testid^="dish-"]');
      const buttons = () => firstDish().querySelectorAll('[role="button"]');
      const category = await window.__clickToPaint(document.querySelector('[data-testid="category-burgers"]'), firstDish);
      await new Promise((resolve) => setTimeout(resolve, 400));
      // The pill shows only once the cart holds something.
      const pill = () => document.querySelector('[data-testid="cart-pill"]')?.innerText ?? '';
      const before = pill();
      const select = await window.__clickToPaint(buttons()[0], () => pill() !== before);
      await new Promise((resolve) => setTimeout(resolve, 400));
      const quantity = () => firstDish().querySelector('[data-testid="dish-quantity"]');
      const rowsBefore = window.__dishRowProps();
      const plus = await window.__clickToPaint(buttons()[buttons().length - 1], () => quantity() && quantity().innerText === '2');
      // Rows already built before the press, whose view React rendered again for it.
      const after = window.__dishRowProps();
      const redrawn = [...rowsBefore].filter(([row, props]) => after.has(row) && after.get(row) !== props).length;
      return { category, select, plus, redrawn, rows: rowsBefore.size };
    });
    for (const key of ['category', 'select', 'plus']) taps[key].push(times[key]);
    rowsRedrawn = Math.max(rowsRedrawn, times.redrawn);
    rowsShown = times.rows;
    await app.close();
    taps.blank.push(await blankTap(browser, blankUrl));
  }

  await browser.close();
  return {
    scriptsBeforePaint,
    taps: Object.fromEntries(Object.entries(taps).map(([key, values]) => [key, spread(values)])),
    stepperRows: { redrawn: rowsRedrawn, shown: rowsShown },
    startSpread: { app: spread(appTimes), blank: spread(blankTimes) },
    startRatio: median(appTimes) / median(blankTimes),
    quietSpread: { app: spread(appQuiet), blank: spread(blankQuiet) },
    quietRatio: median(appQuiet) / median(blankQuiet),
    counts,
    lcp: median(lcps),
    cls: Math.max(...shifts),
    apiBeforePaint,
    restartActions,
    listRatio: median(listTimes.big) / median(listTimes.small),
    listBig: median(listTimes.big),
    listSmall: median(listTimes.small),
    mounted,
    mountedLater,
    warmUp,
  };
}

/** Builds the web app for a demo server on a free port and runs the server, serving the build at /. */
export async function startDemo() {
  const port = await demo.freePort();
  const siteBaseUrl = `http://127.0.0.1:${port}/`;
  const appDir = mkdtempSync(join(tmpdir(), 'kestos-bench-web-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'kestos-bench-data-'));
  demo.exportApp({ outputDir: appDir, siteBaseUrl });
  const server = await demo.startDemoServer({
    port,
    siteUrl: siteBaseUrl,
    webDir: appDir,
    dataDir,
    args: ['--reset'],
    stdio: 'ignore',
  });
  const answer = await fetch(`${siteBaseUrl}mobile_api.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"action":"get-menu","lang":"en"}',
  });
  // Stops the server and, once it has exited, removes its build and its data.
  const stop = () => demo.stopServer(server, [appDir, dataDir]);
  return { siteBaseUrl, appDir, menu: (await answer.json()).data, stop };
}
