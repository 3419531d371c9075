// What npm start, the browser tests and the benchmarks share: building the app with Expo,
// finding the system's Chromium, and running the demo server on a loopback port.
const { execFileSync, spawn } = require('node:child_process');
const { existsSync, rmSync } = require('node:fs');
const { createServer } = require('node:net');
const { join } = require('node:path');

const repoRoot = join(__dirname, '..');

/** The demo server's port: PORT, else the server's own default (server/src/dataFolder.ts). */
function demoPort(env = process.env) {
  return Number(env.PORT ?? 8080);
}

/** The demo server's address on this machine: the site base URL of a web app built for it. */
function loopbackSite(port) {
  return `http://127.0.0.1:${port}/`;
}

/** The web build npm start makes for a port and serves there: one folder per port, so that two of them never share one. */
function webBuildDir(port) {
  return join(repoRoot, `dist-web-${port}`);
}

/** Exports a bundle of an Expo project (the app, or the blank app of the benchmarks) for a site base URL. */
function exportApp({ projectDir = repoRoot, platform = 'web', outputDir, siteBaseUrl }) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '-c'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', SITE_BASE_URL: siteBaseUrl, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never a downloaded browser. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Runs the demo server (server/src/main.ts) with the given settings; resolves once it answers.
 * `env` adds settings of its own, such as looser limits (server/src/limits.ts).
 * @param {{ port: number, siteUrl: string, webDir: string, dataDir?: string, adminKey?: string, args?: string[], env?: Record<string, string>, stdio?: import('node:child_process').StdioOptions }} options
 * @returns {Promise<import('node:child_process').ChildProcess>}
 */
async function startDemoServer({
  port,
  siteUrl,
  webDir,
  dataDir,
  adminKey,
  args = [],
  env: settings = {},
  stdio = ['ignore', 'ignore', 'inherit'],
}) {
  const env = { ...process.env, ...settings, PORT: String(port), SITE_URL: siteUrl, WEB_DIR: webDir };
  if (dataDir) env.DATA_DIR = dataDir;
  if (adminKey) env.ADMIN_KEY = adminKey;
  const server = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts', ...args], { cwd: repoRoot, env, stdio });
  for (let i = 0; i < 300; i++) {
    if (server.exitCode !== null) throw new Error(`demo server exited with ${server.exitCode}`);
    try {
      if ((await fetch(siteUrl)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill('SIGTERM');
  throw new Error('demo server did not start');
}

/** Stops a server process started here and, once it has exited, removes the folders given (its build, its data). */
function stopServer(server, folders = []) {
  return new Promise((resolve) => {
    const exited = () => {
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
      resolve();
    };
    if (server.exitCode !== null || server.signalCode !== null) return exited();
    server.once('exit', exited);
    server.kill('SIGTERM');
  });
}

module.exports = { repoRoot, demoPort, loopbackSite, webBuildDir, exportApp, chromiumPath, freePort, startDemoServer, stopServer };
