import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { webBuildDir } from '../../scripts/demo.cjs';
import { dataFolderFor } from '../src/dataFolder';
import { tempDir } from './tempDir';

/** A checkout with the given files under it (a name ending in "/" is a folder). */
function checkout(files: string[]) {
  const repo = tempDir('kestos-checkout-');
  for (const name of files) {
    if (name.endsWith('/')) mkdirSync(join(repo, name), { recursive: true });
    else {
      mkdirSync(join(repo, name, '..'), { recursive: true });
      writeFileSync(join(repo, name), '{}');
    }
  }
  return repo;
}

describe('the data folder of a server', () => {
  it.each([
    ['a fresh checkout', 8080, '.data/8080', []],
    ['a fresh checkout', 9000, '.data/9000', []],
    ['folders of other ports beside', 8080, '.data/8080', ['.data/9000/state.json']],
    ['the earlier layout', 8080, '.data', ['.data/state.json', '.data/uploads/']],
    ['the earlier layout, its state.json imported', 8080, '.data', ['.data/state.db', '.data/state.json.imported', '.data/uploads/']],
    ['the earlier layout', 9000, '.data/9000', ['.data/state.json']],
    ['the earlier layout and a folder of the default port', 8080, '.data/8080', ['.data/state.json', '.data/8080/']],
    ['a .data of uploads alone, nothing saved', 8080, '.data/8080', ['.data/uploads/']],
  ])('in %s, for port %i, is %s', (_case, port, expected, files) => {
    const repo = checkout(files);
    expect(dataFolderFor(port, repo)).toBe(join(repo, expected));
  });

  it('is DATA_DIR when that is set, whatever the checkout holds', () => {
    const repo = checkout(['.data/state.json']);
    expect(dataFolderFor(8080, repo, '/srv/kestos')).toBe('/srv/kestos');
    expect(dataFolderFor(9000, repo, '/srv/kestos')).toBe('/srv/kestos');
  });

  it('is one of its own for each of two ports, and so is the web build', () => {
    const repo = checkout(['.data/state.json']);
    expect(dataFolderFor(8080, repo)).not.toBe(dataFolderFor(8081, repo));
    expect(webBuildDir(8080)).not.toBe(webBuildDir(8081));
  });
});
