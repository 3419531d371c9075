import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DATABASE_FILE, STATE_FILE } from './database';

/** The port a server of this checkout takes when PORT does not name one. */
export const DEFAULT_PORT = 8080;

/**
 * The data folder of a server on `port`: DATA_DIR when it is set, else a folder of that port under the
 * checkout's .data/ (.data/8080/, ...), so that two servers of one checkout keep their states apart.
 * A .data/ of the earlier layout, one folder for every port with its data right in it (a state.json,
 * or the state.db it was imported into), stays the folder of the default port for as long as there is
 * no .data/8080/.
 */
export function dataFolderFor(port: number, repo: string, dataDirSetting?: string): string {
  if (dataDirSetting) return dataDirSetting;
  const root = join(repo, '.data');
  const own = join(root, String(port));
  const holdsData = existsSync(join(root, STATE_FILE)) || existsSync(join(root, DATABASE_FILE));
  if (port === DEFAULT_PORT && !existsSync(own) && holdsData) return root;
  return own;
}
