// `npm test`: type check, linter, Vitest and Playwright; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { cacheDir, ensureChromium, ensureNodeModules, root } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const cache = cacheDir();
const bin = (name) => resolve(root, 'node_modules/.bin', name);
let passed = 0;
let failed = 0;
// Named again at the end: a CI log often keeps only its last lines.
const failures = [];

/**
 * Runs one tool to its end with its output shown live. `status` is null when the tool could not
 * start or was killed by a signal, so that counts as not passed too.
 */
function step(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * For tools without a count of their own tests: the whole run adds one to either total.
 */
function check(title, cmd, args) {
  if (step(title, cmd, args)) passed++;
  else {
    failed++;
    failures.push(title);
  }
}

/**
 * A missing report and a half-written one both give null, which the callers treat as no report.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

check('type check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
check('lint', bin('eslint'), ['.', '--max-warnings', '0']);

const vitestOut = resolve(cache, 'vitest.json');
// Without this, a run that crashes before reporting would be counted with the results of the
// previous run.
rmSync(vitestOut, { force: true });
const vitestOk = step('vitest', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${vitestOut}`,
]);
const v = readJson(vitestOut);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  for (const file of v.testResults ?? []) {
    for (const t of file.assertionResults ?? []) {
      if (t.status === 'failed') failures.push(`vitest ${file.name.replace(root + '/', '')} › ${t.fullName}`);
    }
  }
  // The run can fail with no failed test, for instance when a test file does not load. Counting
  // one failure turns 40 passed, 0 failed into 40 passed, 1 failed, so the exit code below is not
  // 0.
  if (!vitestOk && !v.numFailedTests) {
    failed++;
    failures.push('vitest (no test failed: the run itself did)');
  }
} else if (!vitestOk) {
  failed++;
  failures.push('vitest (no report)');
}

const pwOut = resolve(cache, 'playwright.json');
rmSync(pwOut, { force: true });
const pwOk = step('playwright', bin('playwright'), ['test'], {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
});
const p = existsSync(pwOut) ? readJson(pwOut) : null;
if (p?.stats) {
  // A flaky test failed at first and passed on a retry; it counts as passed.
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
  // Suites nest, so the titles are gathered on the way down to name a failure by its full path. A
  // suite without a title adds nothing to it.
  const walk = (suite, path) => {
    const here = suite.title ? [...path, suite.title] : path;
    for (const testCase of suite.specs ?? []) {
      // One spec holds a test for each project it runs in, so the same title can be listed more
      // than once.
      for (const t of testCase.tests ?? []) {
        if (t.status === 'unexpected') failures.push(`playwright ${[...here, testCase.title].join(' › ')}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of p.suites ?? []) walk(suite, []);
  if (!pwOk && !p.stats.unexpected) {
    failed++;
    failures.push('playwright (no test failed: the run itself did)');
  }
} else if (!pwOk) {
  // No usable report, so there are no test counts: the whole run stands as one failure.
  failed++;
  failures.push('playwright (no report)');
}

if (failures.length > 0) console.log(`\nfailed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
// The exit code follows the total, so each failing branch above has to raise `failed` as well as
// add a name.
process.exit(failed === 0 ? 0 : 1);
