// npm start: builds the web app for the demo server's address, then runs the demo server, which serves it at /.
//   PORT (8080) changes the port; everything else of server/src/main.ts applies (DATA_DIR, ADMIN_KEY, ...).
import { join } from 'node:path';

import demo from './demo.cjs';

const port = Number(process.env.PORT ?? 8080);
const siteUrl = `http://127.0.0.1:${port}/`;
const webDir = join(demo.repoRoot, 'dist-web');

console.log(`Building the web app for ${siteUrl} ...`);
demo.exportApp({ outputDir: webDir, siteBaseUrl: siteUrl });
const server = await demo.startDemoServer({ port, siteUrl, webDir, args: process.argv.slice(2), stdio: 'inherit' });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
