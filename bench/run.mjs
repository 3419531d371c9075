// Prints the app's benchmark figures beside those of the blank Expo app and the goals.
//   npm run bench
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import demo from '../scripts/demo.cjs';
import { browserFigures, startDemo } from './browser.mjs';
import { printLandingFigures } from './landing.mjs';

const root = demo.repoRoot;
const blank = join(root, 'bench', 'blank');
const scratch = mkdtempSync(join(tmpdir(), 'kestos-bench-'));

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
  const verdict = ratio <= goal ? 'ok' : 'OVER';
  console.log(
    `${name.padEnd(28)} app ${kib(app).padStart(11)}  blank ${kib(base).padStart(11)}  ratio ${ratio.toFixed(2)}  goal <= ${goal}  ${verdict}`,
  );
}

const blankWeb = exportBundle(blank, 'web', 'blank-web');
row('web JavaScript (gzip)', webGzip(exportBundle(root, 'web', 'app-web')), webGzip(blankWeb), 1.6);
row(
  'Android Hermes bundle',
  hermes(exportBundle(root, 'android', 'app-android')),
  hermes(exportBundle(blank, 'android', 'blank-android')),
  1.25,
);

const line = (name, value, goal, ok) =>
  console.log(`${name.padEnd(52)} ${String(value).padStart(18)}  goal ${goal.padEnd(10)} ${ok ? 'ok' : 'OVER'}`);
const server = await startDemo();
try {
  const f = await browserFigures({ siteBaseUrl: server.siteBaseUrl, blankDir: blankWeb, menu: server.menu });
  const fresh = f.restartActions.filter((a) => a === 'get-menu' || a === 'get-settings').length;
  console.log(`\nweb build, CPU slowed 4x, medians of ${process.env.BENCH_RUNS ?? 11} interleaved runs`);
  line(
    'cached start to first tile / blank first text',
    `${f.startRatio.toFixed(2)} (${f.appStart.toFixed(0)}/${f.blankStart.toFixed(0)} ms)`,
    '<= 1.3',
    f.startRatio <= 1.3,
  );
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
  line('warm-up: dish pictures fetched (first 24 dishes)', f.warmUp.count, '<= 24', f.warmUp.count <= 24);
  line('warm-up: most dish pictures in flight at once', f.warmUp.maxInFlight, '1', f.warmUp.maxInFlight <= 1);
  line(
    'warm-up: first picture after the first paint',
    `${f.warmUp.firstStart.toFixed(0)} > ${f.warmUp.painted.toFixed(0)} ms`,
    'yes',
    f.warmUp.firstStart >= f.warmUp.painted,
  );
  line('dish rows mounted, 1000 against 10', `${f.mounted.big} / ${f.mounted.small}`, 'equal', f.mounted.big === f.mounted.small);
  await printLandingFigures(server.siteBaseUrl, line);
} finally {
  server.stop();
}
