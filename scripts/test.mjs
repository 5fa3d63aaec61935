// npm test: lint, type-check, unit tests, build, browser tests, in that order; stops at the
// first failure and ends with one line "N passed, N failed" for CI.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = '.test-out';
// Clears old reports first; otherwise a run that stops at lint would count the previous run's
// tests.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', PWTEST_CACHE_DIR: `${process.cwd()}/.cache/playwright` };

const counts = { passed: 0, failed: 0, skipped: 0 };

/**
 * A missing or half-written report gives null, so tally skips it and the closing line is still
 * printed.
 */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    return null;
  }
}

function tally() {
  const unit = readJson(`${out}/unit.json`);
  if (unit) {
    counts.passed += unit.numPassedTests ?? 0;
    counts.failed += unit.numFailedTests ?? 0;
    counts.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  }
  const e2e = readJson(`${out}/e2e.json`);
  if (e2e?.stats) {
    // A flaky test failed and then passed on a retry, so it counts as passed: 10 expected and 1
    // flaky make 11.
    counts.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    counts.failed += e2e.stats.unexpected ?? 0;
    counts.skipped += e2e.stats.skipped ?? 0;
  }
}

/**
 * Exits the process, so the step loop goes no further after a failure. Reports of steps that never
 * ran simply add nothing to the counts.
 */
function finish(code) {
  tally();
  const skipped = counts.skipped ? `, ${counts.skipped} skipped` : '';
  console.log(`\n${counts.passed} passed, ${counts.failed} failed${skipped}`);
  process.exit(code);
}

const steps = [
  ['lint', ['npx', 'eslint', '.']],
  ['type-check', ['npx', 'vue-tsc', '--noEmit']],
  ['unit tests', ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`]],
  ['build', ['npx', 'vite', 'build']],
  ['browser tests', ['npx', 'playwright', 'test']],
];

for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  console.log(`== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  // The status is null when a command could not start or was killed by a signal; that becomes exit
  // code 1.
  if (r.status !== 0) finish(r.status ?? 1);
}
finish(0);
