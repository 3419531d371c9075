import { createHash } from 'node:crypto';
import { chmodSync, closeSync, existsSync, openSync, readFileSync, readSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { importState, keepIdsAbove, type StoredState } from './importState';
import { DataFileError, readStateFile } from './stateFile';

/** The database in the data folder, and the JSON file of the servers before it, imported once. */
export const DATABASE_FILE = 'state.db';
export const STATE_FILE = 'state.json';
/** The layout of the tables below; a database of another one is not this server's. */
const SCHEMA_VERSION = 1;
/** Orders are numbered from 101. */
const FIRST_ORDER_ID = 101;
/** How long a statement waits for a lock another connection holds (only ever a program beside the server). */
export const BUSY_TIMEOUT_MS = 250;

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;
CREATE TABLE settings (key TEXT PRIMARY KEY, value REAL NOT NULL) STRICT;
CREATE TABLE customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  avatar_url TEXT NOT NULL DEFAULT ''
) STRICT;
-- Access tokens by the SHA-256 of the token (never the token itself); the rowid gives their age.
CREATE TABLE tokens (
  hash TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL,
  last_used_at REAL NOT NULL
) STRICT;
CREATE INDEX tokens_of_customer ON tokens (customer_id);
CREATE INDEX tokens_by_last_use ON tokens (last_used_at);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  additional_phone TEXT NOT NULL,
  notes TEXT NOT NULL,
  lines TEXT NOT NULL,
  subtotal_cents INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL,
  created_at REAL NOT NULL,
  status TEXT NOT NULL
) STRICT;
CREATE INDEX orders_of_customer ON orders (customer_id, created_at, id);
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  rating INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at REAL NOT NULL
) STRICT;
CREATE INDEX reviews_by_status ON reviews (status, id);
-- Push devices; the rowid gives the order they were registered in.
CREATE TABLE devices (
  token TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL,
  platform TEXT NOT NULL
) STRICT;
CREATE INDEX devices_of_customer ON devices (customer_id);
`;

/** The data folder has no room for what the server must write there. */
export class DataFolderFull extends Error {}

const isFullDisk = (error: unknown) => ['ENOSPC', 'EDQUOT', 'SQLITE_FULL'].includes((error as { code?: string })?.code ?? '');

/** The same error, told as the plain sentence a person can act on when it is a full disk. */
export function asFullDisk(error: unknown, dataDir: string): unknown {
  if (!isFullDisk(error)) return error;
  return new DataFolderFull(`The data folder ${dataDir} has no room left (${(error as Error).message}). Free some space and start again.`);
}

function looksLikeSqlite(file: string): boolean {
  const header = Buffer.alloc(16);
  const fd = openSync(file, 'r');
  try {
    return readSync(fd, header, 0, 16, 0) === 16 && header.toString('latin1') === 'SQLite format 3\0';
  } finally {
    closeSync(fd);
  }
}

/** Opens an existing database, refusing one that is damaged or of another program, and changing nothing of it. */
function openExisting(file: string): Database.Database {
  const refuse = (reason: string): never => {
    throw new DataFileError(`The database file ${file} cannot be used: ${reason}. It was left as it is.`);
  };
  if (!looksLikeSqlite(file)) refuse('it is not an SQLite database');
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { fileMustExist: true, timeout: BUSY_TIMEOUT_MS });
    const problems = (db.pragma('quick_check(5)') as { quick_check: string }[]).map((row) => row.quick_check);
    if (problems.join() !== 'ok') refuse(`it is damaged (${problems.join('; ')})`);
    const version = db.pragma('user_version', { simple: true });
    const hasOrders = db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'orders'").get();
    if (version !== SCHEMA_VERSION || !hasOrders) refuse('it is not a database of this server');
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DataFileError || isFullDisk(error)) throw error;
    return refuse(`it is damaged (${(error as Error).message})`);
  }
}

/** A name beside `file` that is not taken: state.json.imported, or with a number after it. */
function freeName(file: string): string {
  for (let n = 1; ; n++) {
    const name = `${file}.imported${n === 1 ? '' : `-${n}`}`;
    if (!existsSync(name)) return name;
  }
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export interface OpenedDatabase {
  /** The main thread's connection, for reading only. */
  db: Database.Database;
  file: string;
}

/**
 * The data folder's database, made on the first start: from the state.json of a server before,
 * when there is one (in one transaction, after which the JSON file is kept beside it, renamed), or
 * empty. The database is written ahead in a log and synced at each commit, so an acknowledged change
 * outlives a killed process and a power cut.
 */
export function openDatabase(
  dataDir: string,
  options: { now: () => number; log: (line: string) => void; maxPageCount: number },
): OpenedDatabase {
  const file = join(dataDir, DATABASE_FILE);
  const json = join(dataDir, STATE_FILE);
  let db: Database.Database;
  if (existsSync(file) && statSync(file).size > 0) {
    db = openExisting(file);
    if (existsSync(json)) {
      const imported = db.prepare("SELECT value FROM meta WHERE key = 'imported_sha256'").get() as { value: string } | undefined;
      if (imported?.value === sha256(readFileSync(json))) {
        // The import was made, but the server stopped before the file was renamed.
        const kept = freeName(json);
        renameSync(json, kept);
        chmodSync(kept, 0o600);
      } else {
        options.log(`${json} is not read: this data folder's data is in ${file}.`);
      }
    }
  } else {
    let source: Buffer | undefined;
    try {
      source = existsSync(json) ? readFileSync(json) : undefined;
    } catch (error) {
      throw new DataFileError(
        `The data file ${json} cannot be used: it cannot be read (${(error as Error).message}). It was left as it is.`,
      );
    }
    const stored = source ? readStateFile(json, source) : undefined;
    writeFileSync(file, '', { mode: 0o600 });
    let made: Database.Database | undefined;
    try {
      db = made = new Database(file, { timeout: BUSY_TIMEOUT_MS });
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      if (options.maxPageCount > 0) db.pragma(`max_page_count = ${options.maxPageCount}`);
      const counts = db
        .transaction(() => {
          db.exec(SCHEMA);
          db.pragma(`user_version = ${SCHEMA_VERSION}`);
          keepIdsAbove(db, 'orders', FIRST_ORDER_ID - 1);
          if (!stored || !source) return undefined;
          db.prepare("INSERT INTO meta (key, value) VALUES ('imported_sha256', ?)").run(sha256(source));
          return importState(db, stored as StoredState, options.now(), json);
        })
        .immediate();
      if (counts) options.log(`Imported ${json}: ${counts}.`);
    } catch (error) {
      // Nothing of a first start that failed stays behind: the next start begins again.
      made?.close();
      for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
      throw error;
    }
    if (source) {
      const kept = freeName(json);
      renameSync(json, kept);
      chmodSync(kept, 0o600);
      options.log(`The imported file is kept as ${kept}.`);
    }
  }
  db.pragma('synchronous = FULL');
  db.pragma('query_only = ON');
  return { db, file };
}
