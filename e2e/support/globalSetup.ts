import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb, repoRoot } from './webBuild';

export const E2E_ADMIN_KEY = 'e2e-admin-key';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ReturnType<typeof spawn>) {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`demo server exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('demo server did not start');
}

/** Builds the web app for a free loopback port and runs the demo server there, serving it at /. */
export default async function globalSetup() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const webDir = join(repoRoot, 'dist-e2e');
  buildWeb(base, webDir);
  const server = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts', '--reset'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      SITE_URL: base,
      WEB_DIR: webDir,
      ADMIN_KEY: E2E_ADMIN_KEY,
      DATA_DIR: mkdtempSync(join(tmpdir(), 'kestos-e2e-')),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitUntilUp(base, server);
  process.env.E2E_BASE_URL = base;
  process.env.E2E_ADMIN_KEY = E2E_ADMIN_KEY;
  return async () => {
    server.kill('SIGTERM');
  };
}
