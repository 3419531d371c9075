// npm run web: Expo's dev server for the browser, with fast refresh, running the app against the demo
// server that npm run server runs beside it.
//   The app calls the site SITE_BASE_URL names; by default the demo server on this machine,
//   http://127.0.0.1:<PORT>/ with PORT as for npm run server (8080). Arguments go on to expo start
//   (--port: the dev server's own port, 8081). Ctrl+C stops it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import demo from './demo.cjs';

const siteBaseUrl = process.env.SITE_BASE_URL || demo.loopbackSite(demo.demoPort());
console.log(`The app calls the site at ${siteBaseUrl} (SITE_BASE_URL names another).`);
/** Whether the site answers within 3 s; tried again for up to 20 s, since a server started beside this one may still be starting. */
async function siteAnswers(deadline) {
  for (;;) {
    try {
      await fetch(`${siteBaseUrl}api.php?action=get-reviews`, { signal: AbortSignal.timeout(3000) });
      return true;
    } catch {
      if (Date.now() > deadline) return false;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}
void siteAnswers(Date.now() + 20_000).then((answers) => {
  if (!answers) console.log(`Nothing answers at ${siteBaseUrl}: start the demo server with npm run server (PORT as here).`);
});

const expo = spawn(join(demo.repoRoot, 'node_modules', '.bin', 'expo'), ['start', '--web', ...process.argv.slice(2)], {
  cwd: demo.repoRoot,
  env: { ...process.env, SITE_BASE_URL: siteBaseUrl },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));
expo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
