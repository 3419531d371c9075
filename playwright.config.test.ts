import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { relative, resolve } from 'node:path';

import { newWebBuildDir } from './e2e/support/globalSetup';

// The configuration names the system's Chromium, which this test does not need.
jest.mock('./e2e/support/chromium', () => ({ chromiumLaunchOptions: () => ({}) }));

const inside = (folder: string, path: string) => !relative(resolve(folder), resolve(path)).startsWith('..');

describe('the browser tests’ files', () => {
  it('keep the JSON report out of the output folder that Playwright empties when it starts', () => {
    const config = require('./playwright.config').default;
    const [, json] = config.reporter.find(([name]: [string]) => name === 'json');
    expect(inside(config.outputDir ?? 'test-results', json.outputFile)).toBe(false);
  });

  it('build the web app of each run into a folder of its own, which git leaves out', () => {
    const folders = [newWebBuildDir(), newWebBuildDir()];
    try {
      expect(folders[0]).not.toBe(folders[1]);
      for (const folder of folders) {
        expect(existsSync(folder)).toBe(true);
        // git check-ignore fails unless the path is ignored.
        execFileSync('git', ['check-ignore', '-q', relative(__dirname, folder)], { cwd: __dirname });
      }
    } finally {
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    }
  });
});
