import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot } from '../../scripts/demo.cjs';
import { writeOldState } from '../scripts/oldState.cjs';
import { TEXTS } from '../src/texts';
import { startServer } from './harness';

// A disk that is really full: a small tmpfs as the data folder, which only root may mount. Elsewhere
// these tests are skipped; the database's own size limit (DATABASE_MB) stands in for a full disk in
// the other tests.
function mountSmallDisk(size: string): string | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'kestos-full-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir], { stdio: 'ignore' });
    return dir;
  } catch {
    rmdirSync(dir);
    return undefined;
  }
}
const probe = mountSmallDisk('64k');
if (probe) {
  execFileSync('umount', [probe]);
  rmdirSync(probe);
}

/** Fills the disk of `dir` to its last byte. */
function fill(dir: string) {
  const filler = join(dir, 'filler');
  for (let size = 64 * 1024; size >= 1; size = Math.floor(size / 2)) {
    try {
      for (;;) writeFileSync(filler, Buffer.alloc(size), { flag: 'a' });
    } catch {
      // full at this size: go on with smaller pieces
    }
  }
  return () => rmSync(filler);
}

/** The server as `npm start` runs it, on the data folder `dir`; gives its exit code and all it printed. */
async function runServer(dir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', DATA_DIR: dir, ADMIN_KEY: 'full-disk-key', WEB_DIR: '' },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.on('exit', resolve));
  return { code, output };
}

(probe ? describe : describe.skip)('on a disk that is full (a small tmpfs, as root)', () => {
  let dir: string;
  beforeEach(() => {
    dir = mountSmallDisk('600k')!;
  });
  afterEach(() => {
    execFileSync('umount', [dir]);
    rmdirSync(dir);
  });

  it('the start that imports a state.json stops with a plain message, leaving the file as it was and nothing else', async () => {
    const file = writeOldState(dir, { customers: 50, tokens: 50, orders: 1200, at: Date.now() });
    const before = readFileSync(file);
    expect(await runServer(dir)).toEqual({
      code: 1,
      output: `The demo server did not start: The data folder ${dir} has no room left (database or disk is full). Free some space and start again.\n`,
    });
    expect(readFileSync(file).equals(before)).toBe(true);
    expect(readdirSync(dir).sort()).toEqual(['state.json', 'uploads']);
  });

  it('a start without room for its lock stops with a plain message, and leaves no lock behind', async () => {
    mkdirSync(join(dir, 'uploads'));
    fill(dir);
    expect(await runServer(dir)).toEqual({
      code: 1,
      output: `The demo server did not start: The data folder ${dir} has no room left (ENOSPC: no space left on device, write). Free some space and start again.\n`,
    });
    expect(readdirSync(dir).sort()).toEqual(['filler', 'uploads']);
  });

  it('refuses an order while the disk is full, and takes it with the next number once there is room', async () => {
    const server = await startServer({ dataDir: dir });
    try {
      const token = await server.signIn();
      const order = { action: 'create-order', customerInfo: { address: 'Aşgabat, 1' }, items: [{ id: 1, quantity: 1 }] };
      const free = fill(dir);
      expect(await server.api(order, token)).toEqual({ status: 500, json: { success: false, error: TEXTS.notSaved } });
      expect(server.lines.join('\n')).toContain('database or disk is full');
      free();
      expect((await server.api(order, token)).json.data.orderId).toBe(101);
    } finally {
      await server.close();
    }
    expect(existsSync(join(dir, 'server.pid'))).toBe(false);
  });
});
