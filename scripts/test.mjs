// Every check, in the order a failure is cheapest to find: types, lint, unit tests, the
// production build and its size, then the browser tests against that build.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

/**
 * Blocks until the command ends. A command killed by a signal or not started has a null status,
 * which counts as failed.
 */
const run = (label, cmd, args, env = {}) => {
  console.log(`\n== ${label}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
};

const counts = { passed: 0, failed: 0, skipped: 0 };
const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

try {
  process.env.CHROMIUM_PATH ??= findChromium();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

// Clears the reports of an earlier run, so readJson gives null, not old counts, when a runner dies
// before writing its own.
rmSync('test-results', { recursive: true, force: true });
let ok = run('type check', 'npx', ['tsc', '-b']);
// The call stands left of &&, so lint still runs after a failed type check.
ok = run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']) && ok;

const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
const unit = readJson('test-results/unit.json');
// A failed run that left no report counts as one failure, so the summary cannot say 0 failed.
if (unit) {
  counts.passed += unit.numPassedTests;
  counts.failed += unit.numFailedTests;
  counts.skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
} else if (!unitOk) counts.failed += 1;
ok = unitOk && ok;

/**
 * Here && does skip: the size check reads the manifest that the build writes.
 */
const built = run('production build', 'npx', ['vite', 'build']) && run('size check', 'node', ['scripts/size-check.mjs']);
ok = built && ok;

if (built) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e.json');
  if (e2e) {
    counts.passed += e2e.stats.expected;
    // A test that passed only on a retry counts as failed, so one flaky test makes the exit code
    // 1.
    counts.failed += e2e.stats.unexpected + e2e.stats.flaky;
    counts.skipped += e2e.stats.skipped;
  } else if (!e2eOk) counts.failed += 1;
  ok = e2eOk && ok;
}

console.log(`\n${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`);
process.exit(ok && counts.failed === 0 ? 0 : 1);
