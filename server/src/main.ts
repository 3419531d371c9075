// The demo restaurant server.
//   npx tsx server/src/main.ts [--reset]
// Settings: PORT (8080), HOST (127.0.0.1), DATA_DIR (.data/<port>), ADMIN_KEY (random when unset),
// SITE_URL (http://HOST:PORT/), WEB_DIR (the web build to serve at /), and the limits of limits.ts.
// The data lives in DATA_DIR/state.db; a state.json of the servers before is imported on the first start.
import { randomBytes } from 'node:crypto';
import { isAbsolute, join, relative } from 'node:path';

import { buildServer } from './app';
import { DataFolderFull } from './database';
import { dataFolderFor, DEFAULT_PORT } from './dataFolder';
import { DataFolderInUse } from './dataLock';
import { limitsFromEnvironment, SettingError } from './limits';
import { DataFileError } from './stateFile';

const repo = join(__dirname, '..', '..');
/** Stopping waits this long at most for answers under way, then the process ends regardless (what was acknowledged is on the disk). */
const STOP_WAIT_MS = 1500;

export async function startFromEnvironment(argv = process.argv.slice(2)) {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  const host = process.env.HOST ?? '127.0.0.1';
  const siteUrl = process.env.SITE_URL ?? `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  const adminKey = process.env.ADMIN_KEY || randomBytes(16).toString('hex');
  const dataDir = dataFolderFor(port, repo, process.env.DATA_DIR);
  const { app } = await buildServer({
    dataDir,
    siteUrl,
    adminKey,
    picturesDir: join(repo, 'server', 'public', 'img'),
    robotsFile: join(repo, 'server', 'public', 'robots.txt'),
    webDir: process.env.WEB_DIR,
    reset: argv.includes('--reset'),
    limits: limitsFromEnvironment(),
  });
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      // A second Ctrl+C does not wait at all; the SIGTERM that npm start sends beside the first changes nothing.
      if (signal === 'SIGINT') process.exit(0);
      return;
    }
    stopping = true;
    setTimeout(() => {
      console.error('Stopped without waiting any longer for the answers under way.');
      process.exit(1);
    }, STOP_WAIT_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    await app.listen({ port, host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new SettingError(`Port ${port} on ${host} is in use; give another PORT.`);
    throw error;
  }
  console.log(`\nKESTO'S demo server`);
  // Run alone (npm run server) it serves no web app: Expo's dev server (npm run web) serves one that calls it.
  if (process.env.WEB_DIR) console.log(`  app:    ${siteUrl}`);
  else console.log(`  server: ${siteUrl} (the app: npm run web beside it)`);
  console.log(`  admin:  ${siteUrl}admin?key=${adminKey}`);
  const here = relative(process.cwd(), dataDir);
  console.log(`  data:   ${here && !here.startsWith('..') && !isAbsolute(here) ? here : dataDir}`);
  console.log(`  SMS codes are printed here and shown on the admin page.`);
  console.log(`  Ctrl+C stops the server.\n`);
}

if (require.main === module) {
  startFromEnvironment().catch((error) => {
    // What a person can mend gets a plain sentence; anything else its whole story.
    const plain =
      error instanceof DataFileError ||
      error instanceof DataFolderInUse ||
      error instanceof DataFolderFull ||
      error instanceof SettingError;
    console.error(plain ? `The demo server did not start: ${error.message}` : error);
    process.exit(1);
  });
}
