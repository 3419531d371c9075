import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportApp, freePort, repoRoot, startDemoServer } from '../../scripts/demo.cjs';

const E2E_ADMIN_KEY = 'e2e-admin-key';

/** Builds the web app for a free loopback port and runs the demo server there, serving it at /. */
export default async function globalSetup() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const webDir = join(repoRoot, 'dist-e2e');
  exportApp({ outputDir: webDir, siteBaseUrl: base });
  const server = await startDemoServer({
    port,
    siteUrl: base,
    webDir,
    adminKey: E2E_ADMIN_KEY,
    dataDir: mkdtempSync(join(tmpdir(), 'kestos-e2e-')),
    args: ['--reset'],
    // Every test is a client of the same loopback address: the limits per address would count them together.
    env: {
      REVIEWS_PER_TEN_MINUTES: '1000',
      PENDING_REVIEWS: '10000',
      NUMBERS_PER_ADDRESS_PER_HOUR: '100000',
      PUSH_STREAMS_PER_ADDRESS: '1000',
    },
  });
  process.env.E2E_BASE_URL = base;
  process.env.E2E_ADMIN_KEY = E2E_ADMIN_KEY;
  return async () => {
    server.kill('SIGTERM');
  };
}
