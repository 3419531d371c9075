// Prints the app's benchmark figures beside those of the blank Expo app and the goals.
//   npm run bench
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const blank = join(root, 'bench', 'blank');
const scratch = mkdtempSync(join(tmpdir(), 'kestos-bench-'));

function exportBundle(projectDir, platform, outName) {
  const out = join(scratch, outName);
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '-c'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', SITE_BASE_URL: 'https://kestos.example/', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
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

row('web JavaScript (gzip)', webGzip(exportBundle(root, 'web', 'app-web')), webGzip(exportBundle(blank, 'web', 'blank-web')), 1.6);
row(
  'Android Hermes bundle',
  hermes(exportBundle(root, 'android', 'app-android')),
  hermes(exportBundle(blank, 'android', 'blank-android')),
  1.25,
);
