// npm start: builds the web app for the demo server's address, then runs the demo server, which serves it at /.
//   PORT (8080) changes the port; everything else of server/src/main.ts applies (DATA_DIR, ADMIN_KEY, ...).
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

const port = Number(process.env.PORT ?? 8080);
const siteUrl = `http://127.0.0.1:${port}/`;
const webDir = join(process.cwd(), 'dist-web');

console.log(`Building the web app for ${siteUrl} ...`);
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '-c'], {
  env: { ...process.env, EXPO_OFFLINE: '1', SITE_BASE_URL: siteUrl },
  stdio: ['ignore', 'ignore', 'inherit'],
});

const server = spawn(join('node_modules', '.bin', 'tsx'), ['server/src/main.ts', ...process.argv.slice(2)], {
  env: { ...process.env, PORT: String(port), SITE_URL: siteUrl, WEB_DIR: webDir },
  stdio: 'inherit',
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
