import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { freePort, startDemoServer, stopServer } from '../../scripts/demo.cjs';
import { adminApi } from './app';
import { LOOSE_LIMITS } from './globalSetup';

/**
 * A demo server of one test's own, with its own data and limits, for what must not reach the others
 * (a changed delivery fee, a customer signing in again and again). The page keeps coming from the
 * shared server; `routeTo` sends its mobile API calls here.
 */
export interface PrivateServer {
  base: string;
  admin(path: string, body?: unknown): ReturnType<typeof adminApi>;
  mobile(body: object, token?: string): ReturnType<Response['json']>;
  routeTo(page: Page): Promise<void>;
  stop(): Promise<void>;
}

export async function startPrivateServer(env: Record<string, string> = {}): Promise<PrivateServer> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const dataDir = mkdtempSync(join(tmpdir(), 'kestos-e2e-private-'));
  const server = await startDemoServer({
    port,
    siteUrl: base,
    webDir: process.env.E2E_WEB_DIR!,
    adminKey: process.env.E2E_ADMIN_KEY,
    dataDir,
    args: ['--reset'],
    env: { ...LOOSE_LIMITS, ...env },
  });
  return {
    base,
    admin: (path, body) => adminApi(path, body, base),
    async mobile(body, token) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      const response = await fetch(`${base}mobile_api.php`, { method: 'POST', headers, body: JSON.stringify(body) });
      return response.json();
    },
    async routeTo(page) {
      await page.route('**/mobile_api.php', (route) => route.continue({ url: `${base}mobile_api.php` }));
    },
    stop: () => stopServer(server, [dataDir]),
  };
}
