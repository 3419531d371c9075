// Every check a change must pass: typecheck, lint, unit and component tests, browser tests.
// Ends with the failed tests by name, if any, and one line "tests: N passed, M failed"; exits non-zero when anything failed.
// The reports stay in REPORTS_DIR (reports/ unless set) after the run: Jest's jest.json, Playwright's
// e2e.json and summary.txt with the last line. (Playwright empties its own output folder,
// test-results/, when it starts: no report goes there.)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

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
const failures = [];
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  for (const file of jest.testResults) {
    const where = relative(process.cwd(), file.name);
    const tests = file.assertionResults.filter((test) => test.status === 'failed');
    for (const test of tests) failures.push(`${where} › ${test.fullName}`);
    // A file that failed without a failed test: it did not load, or failed outside its tests.
    if (!tests.length && file.status === 'failed')
      failures.push(
        `${where}: ${
          file.message
            .split('\n')
            .find((line) => line.trim())
            ?.trim() ?? 'failed'
        }`,
      );
  }
} else failed += 1;

// playwright.config.ts writes its JSON report to E2E_REPORT.
run('browser tests', 'npx', ['playwright', 'test'], { E2E_REPORT: e2eReport });
const e2e = readJson(e2eReport);
if (e2e) {
  passed += e2e.stats.expected;
  failed += e2e.stats.unexpected + e2e.stats.flaky;
  const walk = (suite, titles) => {
    const path = suite.title && !suite.file?.endsWith(suite.title) ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        if (test.status === 'unexpected' || test.status === 'flaky') {
          failures.push(
            `${spec.file}:${spec.line} › ${[...path, spec.title].join(' › ')} (${[test.projectName, test.status].filter(Boolean).join(', ')})`,
          );
        }
      }
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of e2e.suites) walk(suite, []);
} else failed += 1;

const summary = `tests: ${passed} passed, ${failed} failed`;
writeFileSync(join(reports, 'summary.txt'), `${summary}\n`);
if (failures.length) console.log(`\nfailed tests:\n${failures.map((name) => `  ${name}`).join('\n')}`);
if (problems.length) console.log(`\nfailed steps: ${problems.join(', ')}`);
console.log(`\n${summary}`);
process.exit(problems.length || failed ? 1 : 0);
