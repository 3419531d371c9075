import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportApp, freePort, repoRoot, startDemoServer, stopServer } from '../../scripts/demo.cjs';

const E2E_ADMIN_KEY = 'e2e-admin-key';

/** Every test is a client of the same loopback address: the limits per address would count them together. */
export const LOOSE_LIMITS = {
  REVIEWS_PER_TEN_MINUTES: '1000',
  PENDING_REVIEWS: '10000',
  NUMBERS_PER_ADDRESS_PER_HOUR: '100000',
  PUSH_STREAMS_PER_ADDRESS: '1000',
};

/** A folder of its own for one run's web build, `dist-e2e-<random>/`: two runs in one checkout never build over each other's app. */
export function newWebBuildDir(): string {
  return mkdtempSync(join(repoRoot, 'dist-e2e-'));
}

/** Builds the web app for a free loopback port into a folder of its own, removed at the end, and runs the demo server there, serving it at /. */
export default async function globalSetup() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const webDir = newWebBuildDir();
  const dataDir = mkdtempSync(join(tmpdir(), 'kestos-e2e-'));
  const removeFolders = () => [webDir, dataDir].forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  try {
    exportApp({ outputDir: webDir, siteBaseUrl: base });
  } catch (error) {
    removeFolders();
    throw error;
  }
  const server = await startDemoServer({
    port,
    siteUrl: base,
    webDir,
    adminKey: E2E_ADMIN_KEY,
    dataDir,
    args: ['--reset'],
    env: LOOSE_LIMITS,
  }).catch((error: unknown) => {
    removeFolders();
    throw error;
  });
  process.env.E2E_BASE_URL = base;
  process.env.E2E_WEB_DIR = webDir;
  process.env.E2E_ADMIN_KEY = E2E_ADMIN_KEY;
  return () => stopServer(server, [webDir, dataDir]);
}
