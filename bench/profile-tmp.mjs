import { chromium } from 'playwright-core';
import demo from '../scripts/demo.cjs';
import { startDemo } from './browser.mjs';

const server = await startDemo();
const browser = await chromium.launch({ executablePath: demo.chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
const entry = (data) => JSON.stringify({ savedAt: Date.now(), data });
const seed = [['lang', 'en'], ['lang_selected', 'true'], ['kestos_cache_v2:menu_en', entry({ categories: server.menu.categories, items: server.menu.items.slice(0, 60) })]];
const totals = {};
const phases = [];
for (let run = 0; run < 5; run++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(`for (const [k, v] of ${JSON.stringify(seed)}) localStorage.setItem(k, v);
    window.__paint = new Promise((resolve) => { const check = () => document.querySelector('[data-testid^="category-"]') ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check); check(); });
    window.__dom = new Promise((resolve) => { new MutationObserver((_, o) => { if (document.querySelector('[data-testid^="category-"]')) { o.disconnect(); resolve(performance.now()); } }).observe(document, { childList: true, subtree: true }); });`);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(server.siteBaseUrl);
  const painted = await page.evaluate(() => window.__paint);
  const dom = await page.evaluate(() => window.__dom);
  const res = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => [e.name.split('/').pop().slice(0, 20), Math.round(e.startTime), Math.round(e.responseEnd)]));
  const nav = await page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0]; return { domInteractive: Math.round(n.domInteractive), dcl: Math.round(n.domContentLoadedEventEnd) }; });
  const { profile } = await cdp.send('Profiler.stop');
  phases.push({ painted: Math.round(painted), dom: Math.round(dom), ...nav, res });
  // self time by function until paint
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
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
Object.entries(totals).sort((a, b) => b[1] - a[1]).slice(0, 40).forEach(([k, v]) => console.log((v / 5).toFixed(1).padStart(8), k));
await browser.close();
server.stop();
