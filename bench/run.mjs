// Prints the app's benchmark figures beside those of the blank Expo app and the goals.
//   npm run bench
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import demo from '../scripts/demo.cjs';
import { browserFigures, RUNS, serveBlank, startDemo, TAP_GOALS } from './browser.mjs';
import { printLandingFigures } from './landing.mjs';
import { printLighthouseFigures } from './lighthouse.mjs';

const root = demo.repoRoot;
const blank = join(root, 'bench', 'blank');
const scratch = mkdtempSync(join(tmpdir(), 'kestos-bench-'));
// The exported bundles are only measured: they go when the bench ends, whichever way it ends.
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));

function exportBundle(projectDir, platform, outName) {
  const outputDir = join(scratch, outName);
  demo.exportApp({ projectDir, platform, outputDir, siteBaseUrl: 'https://kestos.example/' });
  return outputDir;
}

function files(dir, pattern) {
  const found = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...files(path, pattern));
    else if (pattern.test(entry)) found.push(path);
  }
  return found;
}

const webGzip = (out) => files(join(out, '_expo'), /\.js$/).reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
const hermes = (out) => files(join(out, '_expo'), /\.hbc$/).reduce((sum, f) => sum + statSync(f).size, 0);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

function row(name, app, base, goal) {
  const ratio = app / base;
  const verdict = goal === null ? 'reported' : ratio <= goal ? 'ok' : 'OVER';
  console.log(
    `${name.padEnd(36)} app ${kib(app).padStart(11)}  blank ${kib(base).padStart(11)}  ratio ${ratio.toFixed(2)}  goal ${goal === null ? '-   ' : `<= ${goal}`}  ${verdict}`,
  );
}

const line = (name, value, goal, ok) =>
  console.log(`${name.padEnd(52)} ${String(value).padStart(26)}  goal ${goal.padEnd(10)} ${ok ? 'ok' : 'OVER'}`);
// The machine's load (1, 5 and 15 minutes): the figures move with it, the ratios less.
const loadNow = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');
const ms = (s) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}-${s.max.toFixed(0)})`;

const blankWeb = exportBundle(blank, 'web', 'blank-web');
const blankAndroid = hermes(exportBundle(blank, 'android', 'blank-android'));
const appAndroid = hermes(exportBundle(root, 'android', 'app-android'));
const server = await startDemo();
const blankSite = await serveBlank(blankWeb);
try {
  const f = await browserFigures({ siteBaseUrl: server.siteBaseUrl, blankUrl: blankSite.url, menu: server.menu });
  // The blank app loads all of its JavaScript before it paints; the app only what its first frame needs.
  const beforePaint = f.scriptsBeforePaint.reduce((sum, path) => sum + gzipSync(readFileSync(join(server.appDir, path))).length, 0);
  console.log(`web JavaScript loaded before the first paint: ${f.scriptsBeforePaint.map((p) => p.split('/').pop()).join(', ')}`);
  row('web JavaScript before first paint (gzip)', beforePaint, webGzip(blankWeb), 1.35);
  row('web JavaScript, all chunks (gzip)', webGzip(server.appDir), webGzip(blankWeb), null);
  // Reported only: Hermes runs precompiled bytecode and reads a function's code at its first call.
  row('Android Hermes bundle', appAndroid, blankAndroid, null);

  const fresh = f.restartActions.filter((a) => a === 'get-menu' || a === 'get-settings').length;
  console.log(`\nweb build, CPU slowed 4x, medians (min-max) of ${RUNS} runs, app and blank interleaved; machine load ${loadNow()}`);
  // The paint: the Element Timing API's time of the frame that first shows the tile's texts (the
  // blank app's text). The quiet moment: the frame after that paint in which a probe, started after
  // the load event through DevTools, first runs; the work after the paint counts in it.
  line(
    'cached start: first tile painted / blank text painted',
    `${f.startRatio.toFixed(2)} (${f.startSpread.app.median.toFixed(0)}/${f.startSpread.blank.median.toFixed(0)} ms)`,
    '<= 1.3',
    f.startRatio <= 1.3,
  );
  line('  first tile painted (Element Timing)', ms(f.startSpread.app), '-', true);
  line("  blank app's text painted (Element Timing)", ms(f.startSpread.blank), '-', true);
  line(
    'first quiet moment after start / blank',
    `${f.quietRatio.toFixed(2)} (${f.quietSpread.app.median.toFixed(0)}/${f.quietSpread.blank.median.toFixed(0)} ms)`,
    '<= 1.5',
    f.quietRatio <= 1.5,
  );
  line("  app's first quiet moment", ms(f.quietSpread.app), '-', true);
  line("  blank app's first quiet moment", ms(f.quietSpread.blank), '-', true);
  const c = f.counts;
  const reported = (name, value) => console.log(`${name.padEnd(52)} ${String(value).padStart(26)}  reported`);
  reported('first frame: components (providers, RN views/texts)', `${c.components} (${c.providers}, ${c.views})`);
  reported('first frame: DOM elements, style rules, animations', `${c.dom}, ${c.rules}, ${c.animations}`);
  reported('  the 2 s after it: commits, rendered again, mounted', `${c.later.commits}, ${c.later.again}, ${c.later.mounted}`);
  line('largest contentful paint', `${f.lcp.toFixed(0)} ms`, '<= 2500 ms', f.lcp <= 2500);
  line('layout shift (worst run)', f.cls.toFixed(3), '<= 0.1', f.cls <= 0.1);
  line('mobile API requests before the first paint', f.apiBeforePaint, '0', f.apiBeforePaint === 0);
  line('menu or settings requests at a fresh restart', fresh, '0', fresh === 0);
  line(
    '1000-dish / 10-dish category, tap to first dish',
    `${f.listRatio.toFixed(2)} (${f.listBig.toFixed(0)}/${f.listSmall.toFixed(0)} ms)`,
    '<= 1.10',
    f.listRatio <= 1.1,
  );
  line(
    'dish rows mounted in the first frame, 1000 against 10',
    `${f.mounted.big} / ${f.mounted.small}`,
    'equal',
    f.mounted.big === f.mounted.small,
  );
  console.log(
    `${'  and 200 ms later (more rows come while idle)'.padEnd(52)} ${`${f.mountedLater.big} / ${f.mountedLater.small}`.padStart(26)}  reported`,
  );
  // Each interaction against the blank app's tap (a press that changes its text), measured after
  // each of the app's runs.
  line('blank app: tap to its changed text painted', ms(f.taps.blank), '-', true);
  const tap = (name, key) => {
    const ratio = f.taps[key].median / f.taps.blank.median;
    line(name, `${ratio.toFixed(2)} (${ms(f.taps[key])})`, `<= ${TAP_GOALS[key]}`, ratio <= TAP_GOALS[key]);
  };
  tap('category tap to its dishes painted / blank tap', 'category');
  tap('"Select" to the cart pill updated / blank tap', 'select');
  tap('stepper "+" to the new quantity painted / blank tap', 'plus');
  line(
    '  dish rows rendered by that press (most of all runs)',
    `${f.stepperRows.redrawn} of ${f.stepperRows.shown} built`,
    '1',
    f.stepperRows.redrawn === 1,
  );
  line('warm-up: dish pictures fetched (first 24 dishes)', f.warmUp.count, '<= 24', f.warmUp.count <= 24);
  line('warm-up: most dish pictures in flight at once', f.warmUp.maxInFlight, '1', f.warmUp.maxInFlight <= 1);
  line(
    'warm-up: first picture after the first paint',
    `${f.warmUp.firstStart.toFixed(0)} > ${f.warmUp.painted.toFixed(0)} ms`,
    'yes',
    f.warmUp.firstStart >= f.warmUp.painted,
  );
  await printLandingFigures(server.siteBaseUrl, blankSite.url, line);
  await printLighthouseFigures(server.siteBaseUrl, line);
  console.log(`\nmachine load at the end ${loadNow()}`);
} finally {
  blankSite.close();
  await server.stop();
}
await (await import('./server.mjs')).printServerFigures(line);
