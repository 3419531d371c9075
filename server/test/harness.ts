import { rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '../src/app';
import { DATABASE_FILE } from '../src/database';
import type { Limits } from '../src/limits';
import type { Disk } from '../src/store';
import { tempDir } from './tempDir';

export const ADMIN_KEY = 'test-admin-key';

/**
 * The store's disk, on which nothing can be written while `full` is set: a file write writes half of
 * what it was given, then throws as on a full disk; and the database takes no change, because another
 * connection holds its write lock: a change fails and leaves nothing behind, as one that finds no room
 * does, while reads go on. (`startServer`'s `limits.databaseBytes` makes the database itself run out of room.)
 */
export function fillableDisk(dataDir: string) {
  let holder: Database.Database | undefined;
  const disk = {
    get full() {
      return holder !== undefined;
    },
    set full(full: boolean) {
      if (full && !holder) {
        holder = new Database(join(dataDir, DATABASE_FILE), { fileMustExist: true });
        holder.exec('BEGIN IMMEDIATE');
      } else if (!full && holder) {
        holder.exec('ROLLBACK');
        holder.close();
        holder = undefined;
      }
    },
    writeFile(path: string, data: string | Uint8Array) {
      if (!disk.full) return writeFileSync(path, data, { mode: 0o600 });
      writeFileSync(path, data.slice(0, Math.floor(data.length / 2)));
      throw Object.assign(new Error(`ENOSPC: no space left on device, write '${path}'`), { code: 'ENOSPC' });
    },
    remove: (path: string) => rmSync(path, { force: true }),
  };
  return disk satisfies Disk;
}

/** Every row of every table of a data folder's database, ids handed out included, read beside the server. */
export function databaseContent(dataDir: string): Record<string, unknown[]> {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").pluck().all() as string[];
    return Object.fromEntries(tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()]));
  } finally {
    db.close();
  }
}

/** A demo server on a free loopback port with its own data folder and a clock the test sets. */
export async function startServer(
  options: {
    dataDir?: string;
    reset?: boolean;
    limits?: Partial<Limits>;
    webDir?: string;
    picturesDir?: string;
    robotsFile?: string;
  } = {},
) {
  const clock = { now: new Date(2026, 5, 1, 12, 0).getTime() };
  const dataDir = options.dataDir ?? tempDir('kestos-server-');
  const disk = fillableDisk(dataDir);
  const lines: string[] = [];
  const built = await buildServer({
    dataDir,
    siteUrl: 'http://127.0.0.1:1/',
    adminKey: ADMIN_KEY,
    picturesDir: options.picturesDir ?? join(__dirname, '..', 'public', 'img'),
    robotsFile: options.robotsFile,
    webDir: options.webDir,
    reset: options.reset,
    now: () => clock.now,
    log: (line) => lines.push(line),
    limits: options.limits,
    disk,
  });
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}/`;

  async function api(body: unknown, token?: string, raw?: string) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const response = await fetch(`${base}mobile_api.php`, { method: 'POST', headers, body: raw ?? JSON.stringify(body) });
    return { status: response.status, json: (await response.json()) as { success: boolean; data?: any; error?: string } };
  }

  async function admin(path: string, body?: unknown, key = ADMIN_KEY) {
    const response = await fetch(`${base}admin/api/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'x-admin-key': key, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json().catch(() => null)) as any };
  }

  async function signIn(phone = '+99361234567') {
    await api({ action: 'request-otp', phone });
    const { json } = await admin(`code?phone=${encodeURIComponent(phone)}`);
    const verified = await api({ action: 'verify-otp', phone, code: json.code });
    return verified.json.data.token as string;
  }

  // A test that leaves an answer's body unread holds its connection open, and a plain close waits for
  // it for ever: end every connection, so that no socket outlives the test.
  async function close() {
    disk.full = false;
    const closing = built.app.close();
    built.app.server.closeAllConnections();
    await closing;
  }

  return { ...built, base, clock, disk, dataDir, lines, api, admin, signIn, close };
}
