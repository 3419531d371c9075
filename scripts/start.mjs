// Builds the web app and serves it on a loopback port.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const port = Number(process.env.PORT ?? 8080);
const base = `http://127.0.0.1:${port}/`;
const dir = join(process.cwd(), 'dist-web');
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.ico': 'image/x-icon', '.json': 'application/json' };

execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '-c'], {
  env: { ...process.env, EXPO_OFFLINE: '1', SITE_BASE_URL: process.env.SITE_BASE_URL ?? base },
  stdio: 'inherit',
});

createServer((req, res) => {
  const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
  let file = join(dir, path);
  if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`\nKESTO'S is running at ${base}`));
