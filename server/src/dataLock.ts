import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A server that finds its data folder held by another running server refuses to start with this. */
export class DataFolderInUse extends Error {}

// Locks this process holds, so that one left behind by an earlier process that had the same id
// (a restarted container) is told apart from one held here, and all are let go at exit.
const held = new Set<string>();
process.on('exit', () => {
  for (const file of held) rmSync(file, { force: true });
});

function holderRuns(pid: number, file: string): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return held.has(file);
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the data folder for this process: a file with the process id, made only if it is absent. A
 * file whose process no longer runs (the server was killed) is taken over. Gives the release.
 */
export function lockDataFolder(dataDir: string): () => void {
  const file = join(dataDir, 'server.pid');
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      writeFileSync(file, `${process.pid}\n`, { flag: 'wx', mode: 0o600 });
      held.add(file);
      return () => {
        if (held.delete(file)) rmSync(file, { force: true });
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        // A lock made but not written (a full disk) would only be in the way.
        rmSync(file, { force: true });
        throw error;
      }
    }
    let pid = NaN;
    try {
      pid = Number(readFileSync(file, 'utf8').trim());
    } catch {
      // gone in the meantime: try again
    }
    if (holderRuns(pid, file)) {
      throw new DataFolderInUse(
        `The data folder ${dataDir} is in use by another demo server (process ${pid}). Stop that server first, or give this one another DATA_DIR.`,
      );
    }
    rmSync(file, { force: true });
  }
  throw new DataFolderInUse(`The data folder ${dataDir} could not be locked for this server; is another one starting there?`);
}
