import { expect, test } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, startDemoServer, stopServer } from '../scripts/demo.cjs';
import { writeOldState } from '../server/scripts/oldState.cjs';

// A demo server of its own, on a data folder that a server before the database left: 60 orders in a
// state.json, which the first start imports.
const KEY = 'admin-spec-key';
let server: ChildProcess | undefined;
let base = '';
// Made when the tests start, not when Playwright reads the file to list them.
let dataDir = '';

async function start() {
  const port = await freePort();
  base = `http://127.0.0.1:${port}/`;
  server = await startDemoServer({ port, siteUrl: base, webDir: process.env.E2E_WEB_DIR!, dataDir, adminKey: KEY });
}

const stop = () => stopServer(server!);

const orderOf = async (id: number) => {
  const answer = await fetch(`${base}admin/api/state?ordersBefore=${id + 1}`, { headers: { 'x-admin-key': KEY } });
  return (await answer.json()).orders[0];
};

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kestos-e2e-admin-'));
  writeOldState(dataDir, { customers: 5, tokens: 5, orders: 60, at: Date.now() });
  await start();
});
test.afterAll(async () => {
  if (server) await stopServer(server, [dataDir]);
  else if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

test('the restaurant pages to an older imported order, changes its status, and finds it changed after a restart', async ({ page }) => {
  await page.goto(`${base}admin?key=${KEY}`);
  const orders = page.locator('#orders tr');
  // The header row and the newest fifty: orders 160 down to 111.
  await expect(orders).toHaveCount(51);
  await expect(orders.nth(1)).toContainText('160');
  await expect(page.getByRole('button', { name: 'newer orders' })).toBeHidden();

  await page.getByRole('button', { name: 'older orders' }).click();
  await expect(orders).toHaveCount(11);
  await expect(page.getByRole('button', { name: 'older orders' })).toBeHidden();
  const row = orders.filter({ hasText: 'Aşgabat, Magtymguly köçesi 4, öý 4' });
  await row.getByRole('button', { name: 'cooking' }).click();
  await expect(row.getByRole('button', { name: 'cooking' })).toHaveClass('current');
  expect((await orderOf(105)).timelineStatus).toBe('cooking');

  await page.getByRole('button', { name: 'newer orders' }).click();
  await expect(orders.nth(1)).toContainText('160');

  await stop();
  await start();
  expect(existsSync(join(dataDir, 'state.json.imported'))).toBe(true);
  expect((await orderOf(105)).timelineStatus).toBe('cooking');
});
