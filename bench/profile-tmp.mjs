import { chromium } from 'playwright-core';
import demo from '../scripts/demo.cjs';
import { startDemo } from './browser.mjs';

const server = await startDemo();
const browser = await chromium.launch({ executablePath: demo.chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
const entry = (data) => JSON.stringify({ savedAt: Date.now(), data });
const seed = [['lang', 'en'], ['lang_selected', 'true'], ['kestos_cache_v2:menu_en', entry({ categories: server.menu.categories, items: server.menu.items.slice(0, 60) })]];
const totals = {};
const lines = {};
const phases = [];
for (let run = 0; run < 5; run++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(`for (const [k, v] of ${JSON.stringify(seed)}) localStorage.setItem(k, v);
    window.__paint = new Promise((resolve) => { const check = () => document.querySelector('[data-testid^="category-"]') ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check); check(); });
    window.__long = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
    window.__dom = new Promise((resolve) => { new MutationObserver(function __markDom(_, o) { if (document.querySelector('[data-testid^="category-"]')) { o.disconnect(); resolve(performance.now()); } }).observe(document, { childList: true, subtree: true }); });`);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(server.siteBaseUrl);
  const painted = await page.evaluate(() => window.__paint);
  const dom = await page.evaluate(() => window.__dom);
  const res = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => [e.name.split('/').pop().slice(0, 20), Math.round(e.startTime), Math.round(e.responseEnd)]));
  await page.waitForTimeout(500);
  const nav = await page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0]; const fcp = performance.getEntriesByName('first-contentful-paint')[0]; return { domInteractive: Math.round(n.domInteractive), dcl: Math.round(n.domContentLoadedEventEnd), fcp: fcp && Math.round(fcp.startTime), long: window.__long }; });
  const { profile } = await cdp.send('Profiler.stop');
  phases.push({ painted: Math.round(painted), dom: Math.round(dom), ...nav });
  // self time by function until paint
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const stackHas = (id, name) => { for (let x = id; x !== undefined; x = parent.get(x)) if (byId.get(x).callFrame.functionName === name) return true; return false; };
  let markAt = -1;
  for (let i = 0; i < profile.samples.length; i++) if (stackHas(profile.samples[i], '__markDom')) { markAt = i; break; }
  // self time per bundle line (module) before and after the DOM mark, until paint
  for (let i = 0; i < profile.samples.length; i++) {
    const f = byId.get(profile.samples[i]).callFrame;
    const key = (markAt >= 0 && i >= markAt ? 'AFTER ' : 'BEFORE ') + (f.url.includes('index-') ? 'L' + f.lineNumber : f.functionName || f.url.split('/').pop());
    lines[key] = (lines[key] ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000;
  }
  const start = profile.startTime;
  let t = start;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const n = byId.get(profile.samples[i]);
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop().slice(0, 12)}:${f.lineNumber}`;
    totals[key] = (totals[key] ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000;
  }
  await context.close();
}
console.log(JSON.stringify(phases, null, 0));
console.log('LINES ' + JSON.stringify(Object.entries(lines).sort((a, b) => b[1] - a[1]).slice(0, 60).map(([k, v]) => [k, +(v / 5).toFixed(1)])));
Object.entries(totals).sort((a, b) => b[1] - a[1]).slice(0, 40).forEach(([k, v]) => console.log((v / 5).toFixed(1).padStart(8), k));
await browser.close();
server.stop();
