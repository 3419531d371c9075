import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export const repoRoot = join(__dirname, '..', '..');

/** Builds the web app for a site base URL into a folder of its own. */
export function buildWeb(siteBaseUrl: string, outputDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '-c'], {
    cwd: repoRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', SITE_BASE_URL: siteBaseUrl, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
