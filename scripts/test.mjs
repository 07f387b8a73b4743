// The one test command: lint, types, unit, component and end-to-end tests, then one summary line.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkAndroid } from './check-android.mjs';
import { devBuildEnv, ensureChromium, ROOT, run } from './lib.mjs';

// Ports of the journeys' own servers; settable so two runs on one machine do not clash.
const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 8788);
const totals = { passed: 0, failed: 0 };
const failures = [];

function count(step, passed, failed) {
  totals.passed += passed;
  totals.failed += failed;
  if (failed > 0) failures.push(step);
  console.log(`\n── ${step}: ${passed} passed, ${failed} failed\n`);
}

/** A step that is one check: passes when the command exits 0. */
async function check(step, cmd, args, options) {
  console.log(`\n── ${step}`);
  const code = await run(cmd, args, options);
  count(step, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

/**
 * Failed tests of a Vitest JSON report. A file that failed with no failed test in it (it did not
 * load, or a hook threw) counts as one, so a broken file never reads as passed; suites are not
 * counted, or one failed test in a describe block would read as three.
 */
function failedTests(report) {
  const semTesteFalho = report.testResults.filter(
    (arquivo) =>
      arquivo.status === 'failed' && !arquivo.assertionResults.some((t) => t.status === 'failed'),
  );
  return report.numFailedTests + semTesteFalho.length;
}

/** A Vitest run; counts its tests from the JSON report. */
async function vitest(step, args, options = {}) {
  console.log(`\n── ${step}`);
  const dir = mkdtempSync(join(tmpdir(), 'vitest-'));
  const out = join(dir, 'report.json');
  const code = await run(
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    options,
  );
  let passed = 0;
  let failed = 0;
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed = report.numPassedTests;
    failed = failedTests(report);
  } catch {
    // no report written
  }
  if (code !== 0 && failed === 0) failed = 1;
  rmSync(dir, { recursive: true, force: true });
  count(step, passed, failed);
}

async function playwright(step) {
  console.log(`\n── ${step}`);
  const dir = mkdtempSync(join(tmpdir(), 'e2e-'));
  const out = join(dir, 'report.json');
  const code = await run('npx', ['playwright', 'test', '--reporter=list,json'], {
    cwd: join(ROOT, 'app'),
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  let passed = 0;
  let failed = 0;
  try {
    const { stats } = JSON.parse(readFileSync(out, 'utf8'));
    passed = stats.expected + (stats.flaky ?? 0);
    failed = stats.unexpected;
  } catch {
    // no report written
  }
  if (code !== 0 && failed === 0) failed = 1;
  rmSync(dir, { recursive: true, force: true });
  count(step, passed, failed);
}

const chromium = ensureChromium();

await check('eslint', 'npx', ['eslint', '.', '--max-warnings=0']);
await check('prettier', 'npx', ['prettier', '--check', '.']);
await check('tsc app', 'npx', ['tsc', '--noEmit', '-p', 'app']);
await check('tsc dev-api', 'npx', ['tsc', '--noEmit', '-p', 'dev-api']);
await vitest('unit tests (app)', ['--project', 'unit'], { cwd: join(ROOT, 'app') });
await vitest('unit tests (dev-api)', ['--root', 'dev-api']);
console.log('\n── android (javac + JVM)');
const android = await checkAndroid();
count(
  android.skipped ? 'android (skipped: no JDK)' : 'android (javac + JVM)',
  android.passed,
  android.failed,
);
if (chromium) {
  const env = { ...process.env, CHROMIUM_PATH: chromium };
  await vitest('component tests', ['--project', 'component'], { cwd: join(ROOT, 'app'), env });
  await check(
    'e2e build',
    'npx',
    ['vite', 'build', '--mode', 'development', '--outDir', 'dist-e2e'],
    {
      cwd: join(ROOT, 'app'),
      env: { ...env, ...devBuildEnv(E2E_API_PORT) },
    },
  );
  process.env.CHROMIUM_PATH = chromium;
  await playwright('end-to-end tests');
} else {
  count('browser tests (no Chromium)', 0, 1);
}

console.log(failures.length ? `Failed: ${failures.join(', ')}` : 'All steps passed.');
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
