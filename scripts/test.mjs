// Every check a change must pass: typecheck, lint, unit and component tests, browser tests.
// Ends with one line "tests: N passed, M failed" and exits non-zero when anything failed.
// The reports stay in REPORTS_DIR (reports/ unless set) after the run: Jest's jest.json, Playwright's
// e2e.json and summary.txt with the last line. (Playwright empties its own output folder,
// test-results/, when it starts: no report goes there.)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const reports = process.env.REPORTS_DIR || 'reports';
const jestReport = join(reports, 'jest.json');
const e2eReport = join(reports, 'e2e.json');
for (const file of [jestReport, e2eReport, join(reports, 'summary.txt')]) rmSync(file, { force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

function run(name, command, args, env = {}) {
  console.log(`\n== ${name}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, TZ: 'UTC', ...env } });
  if (status !== 0) problems.push(name);
  return status === 0;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

run('typecheck', 'npx', ['tsc', '--noEmit']);
// The browser build resolves `.web` files: a second pass checks them against their callers.
run('typecheck of the browser files', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.browser.json']);
run('lint', 'npm', ['run', '--silent', 'lint']);

run('unit and component tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
const jest = readJson(jestReport);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
} else failed += 1;

// playwright.config.ts writes its JSON report to E2E_REPORT.
run('browser tests', 'npx', ['playwright', 'test'], { E2E_REPORT: e2eReport });
const e2e = readJson(e2eReport);
if (e2e) {
  passed += e2e.stats.expected;
  failed += e2e.stats.unexpected + e2e.stats.flaky;
} else failed += 1;

const summary = `tests: ${passed} passed, ${failed} failed`;
writeFileSync(join(reports, 'summary.txt'), `${summary}\n`);
if (problems.length) console.log(`\nfailed steps: ${problems.join(', ')}`);
console.log(`\n${summary}`);
process.exit(problems.length || failed ? 1 : 0);
