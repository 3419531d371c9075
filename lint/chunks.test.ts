import { RuleTester } from 'eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const { chunksOf, rules } = require('./chunks');

// The browser build's entry: index.web.ts starts Expo's entry, which registers App.tsx.
const BROWSER_ENTRY = ['index.web.ts', 'App.tsx'];

describe('the chunks of the browser build', () => {
  it('put every module in one chunk only, and split something off with every import()', () => {
    const { chunks, shared, rootsInFirst } = chunksOf(join(__dirname, '..'), BROWSER_ENTRY);
    // A module in two later chunks would move to a common chunk, loaded before the first paint.
    expect(shared).toEqual([]);
    expect(rootsInFirst).toEqual([]);
    expect(chunks.size).toBeGreaterThan(0);
  });

  describe('as read from a small tree of sources', () => {
    let root: string;
    const write = (files: Record<string, string>) => {
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
    };
    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'chunks-'));
      write({
        'entry.ts': "import { shell } from './shell';\nconst later = () => import('./later');\nconst other = () => import('./other');",
        'shell.tsx': "import { View } from 'react-native';\nexport const shell = View;",
        'later.ts': "import { shell } from './shell';\nimport { tool } from './tool';\nexport const later = [shell, tool];",
        'tool.web.ts': 'export const tool = 1;',
        'tool.ts': 'export const tool = 2;',
      });
    });
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    it('names a module that two later chunks import, with both roots; the first chunk’s modules stay out of both', () => {
      write({ 'other.ts': "import { tool } from './tool';\nimport { shell } from './shell';\nexport const other = [tool, shell];" });
      const { first, chunks, shared } = chunksOf(root, ['entry.ts']);
      expect([...first].sort()).toEqual(['entry.ts', 'package:react-native', 'shell.tsx']);
      expect([...chunks.get('later.ts')].sort()).toEqual(['later.ts', 'tool.web.ts']);
      expect(shared).toEqual([{ module: 'tool.web.ts', roots: ['later.ts', 'other.ts'] }]);
    });

    it.each([
      ['a type-only import', "import type { Tool } from './tool';"],
      ['an import of types alone', "import { type Tool } from './tool';"],
      ['a type-only re-export', "export type { Tool } from './tool';"],
      ['a type of a module', "type Tool = typeof import('./tool');"],
    ])('leaves out %s', (_case, line) => {
      write({ 'other.ts': `${line}\nexport const other = 1;` });
      expect(chunksOf(root, ['entry.ts']).shared).toEqual([]);
    });

    it('follows require(), re-exports and the import() inside a later chunk', () => {
      write({
        'other.ts': "export { tool } from './tool';",
        'later.ts': "const tool = require('./tool');\nexport const deeper = () => import('./deeper');",
        'deeper.ts': "import './tool';",
      });
      const { chunks, shared } = chunksOf(root, ['entry.ts']);
      expect([...chunks.keys()].sort()).toEqual(['deeper.ts', 'later.ts', 'other.ts']);
      expect(shared).toEqual([{ module: 'tool.web.ts', roots: ['later.ts', 'other.ts', 'deeper.ts'] }]);
    });

    it('names an import() of a module that the first chunk holds already', () => {
      write({
        'other.ts': 'export const other = 1;',
        'entry.ts': "import { shell } from './shell';\nconst again = () => import('./shell');",
      });
      expect(chunksOf(root, ['entry.ts']).rootsInFirst).toEqual(['shell.tsx']);
    });
  });
});

describe('the rule on import()', () => {
  new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } }).run('through-chunk', rules['through-chunk'], {
    valid: ["const later = chunk(() => import('./later'));", "export const code = chunk(() => import('../main/laterCode'));"],
    invalid: [
      "const later = () => import('./later');",
      "import('./later').then((code) => code.run());",
      "const later = chunk(() => import('./a').then((a) => a.b));",
      "const later = lazy(() => import('./later'));",
      "const later = chunk((name) => import('./later'));",
    ].map((code) => ({ code, errors: [{ messageId: 'bare' }] })),
  });
});
