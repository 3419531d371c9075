// Lighthouse with its mobile defaults (simulated slow 4G, the CPU slowed 4 times) on a first start:
// a fresh browser profile each run, storage cleared, so the language screen is what loads.
// The system's Chromium is driven through CHROME_PATH. Part of `npm run bench`; alone:
//   node bench/lighthouse.mjs
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import demo from '../scripts/demo.cjs';
import { median, startDemo } from './browser.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const run = promisify(execFile);

/** One Lighthouse report (the JSON "lhr") of the page at `url`. */
async function lighthouseReport(url) {
  const dir = mkdtempSync(join(tmpdir(), 'kestos-lighthouse-'));
  const out = join(dir, 'report.json');
  // As Playwright launches it for the other figures: no sandbox (this machine runs as root), no GPU.
  const flags = [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ];
  try {
    await run(
      join(demo.repoRoot, 'node_modules', '.bin', 'lighthouse'),
      [
        url,
        '--quiet',
        '--output=json',
        `--output-path=${out}`,
        `--only-categories=${CATEGORIES.join(',')}`,
        `--chrome-flags=${flags.join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? demo.chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
    );
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The scored audits of a category short of full marks in any report, as "id (lowest score)". */
function failing(reports, category) {
  const lowest = new Map();
  for (const lhr of reports) {
    for (const ref of lhr.categories[category].auditRefs) {
      const { score } = lhr.audits[ref.id];
      if (ref.weight > 0 && score !== null && score < 1) lowest.set(ref.id, Math.min(score, lowest.get(ref.id) ?? 1));
    }
  }
  return [...lowest].map(([id, score]) => `${id} (${score})`);
}

export async function lighthouseFigures(url) {
  const reports = [];
  for (let i = 0; i < RUNS; i++) reports.push(await lighthouseReport(url));
  const scores = (category) => reports.map((r) => Math.round(r.categories[category].score * 100));
  const score = (category) => median(scores(category));
  const metric = (id) => median(reports.map((r) => r.audits[id].numericValue));
  return {
    runs: reports.length,
    scores: Object.fromEntries(CATEGORIES.map((c) => [c, score(c)])),
    // Each run's figures, in the order run: the median alone hides how far they move.
    each: {
      performance: scores('performance'),
      tbt: reports.map((r) => r.audits['total-blocking-time'].numericValue),
      lcp: reports.map((r) => r.audits['largest-contentful-paint'].numericValue),
    },
    lcp: metric('largest-contentful-paint'),
    fcp: metric('first-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    speedIndex: metric('speed-index'),
    failing: Object.fromEntries(CATEGORIES.map((c) => [c, failing(reports, c)])),
  };
}

/** Prints the figures with the bench's line printer: name, value, goal, verdict. */
export async function printLighthouseFigures(url, line) {
  const f = await lighthouseFigures(url);
  console.log(`\nLighthouse ${RUNS > 1 ? `medians of ${f.runs} runs (each run in brackets)` : 'one run'}, mobile defaults, first start`);
  const lowest = Math.min(...f.each.performance);
  line(
    'Lighthouse performance',
    `${f.scores.performance} (${f.each.performance.join(', ')})`,
    '>=98, >=95',
    f.scores.performance >= 98 && lowest >= 95,
  );
  line('Lighthouse accessibility', f.scores.accessibility, '100', f.scores.accessibility === 100);
  line('Lighthouse best practices', f.scores['best-practices'], '100', f.scores['best-practices'] === 100);
  line('Lighthouse SEO', f.scores.seo, '100', f.scores.seo === 100);
  line(
    'Lighthouse largest contentful paint',
    `${f.lcp.toFixed(0)} ms (${f.each.lcp.map((t) => t.toFixed(0)).join(', ')})`,
    '<= 2500 ms',
    f.lcp <= 2500,
  );
  const reported = (name, value) => console.log(`${`  ${name}`.padEnd(52)} ${String(value).padStart(26)}  reported`);
  reported('first contentful paint', `${f.fcp.toFixed(0)} ms`);
  reported('total blocking time', `${f.tbt.toFixed(0)} ms (${f.each.tbt.map((t) => t.toFixed(0)).join(', ')})`);
  reported('layout shift', f.cls.toFixed(3));
  reported('speed index', `${f.speedIndex.toFixed(0)} ms`);
  for (const [category, audits] of Object.entries(f.failing)) {
    if (audits.length) console.log(`  ${category} audits short of full marks: ${audits.join(', ')}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const line = (name, value, goal, ok) =>
    console.log(`${name.padEnd(52)} ${String(value).padStart(26)}  goal ${goal.padEnd(10)} ${ok ? 'ok' : 'OVER'}`);
  const server = await startDemo();
  try {
    await printLighthouseFigures(server.siteBaseUrl, line);
  } finally {
    await server.stop();
  }
}
