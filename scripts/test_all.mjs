// `npm test`: every check and test. Starts and stops the local backend itself.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runChecks } from './checks.mjs';
import { checkFunctionsInstalled, PORTS, ROOT, SetupError, startEmulators } from './emulators.mjs';

const bin = (n) => join(ROOT, 'node_modules', '.bin', n);
// A run on moved ports keeps its results apart, so two runs side by side do not read each other's.
const movedPorts = PORTS.firestore !== 8080;
/**
 * With Firestore on port 8081 the reports go to test-results/ports-8081; on the default port they
 * lie directly in test-results.
 */
const out = join(ROOT, 'test-results', ...(movedPorts ? [`ports-${PORTS.firestore}`] : []));
mkdirSync(out, { recursive: true });
/**
 * These counts are only printed. The exit code comes from failedSteps, which also covers steps
 * that have no test counts, such as lint.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
let failedSteps = [];

/**
 * Resolves with the exit code instead of rejecting on a failed command, so the steps after it
 * still run. A process ended by a signal reports null, which also counts as failed.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  return new Promise((res) => {
    const p = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    p.on('exit', (code) => {
      if (code !== 0) failedSteps.push(name);
      res(code);
    });
  });
}

function countVitest(file) {
  if (!existsSync(file)) return;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += r.numPassedTests ?? 0;
  totals.failed += r.numFailedTests ?? 0;
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}

/**
 * Playwright calls a test flaky when it failed first and passed on a retry, and such a test counts
 * as passed here.
 */
function countPlaywright(file) {
  if (!existsSync(file)) return;
  const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  totals.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  totals.failed += s.unexpected ?? 0;
  totals.skipped += s.skipped ?? 0;
}

const only = process.argv[2]; // optional: static | unit | start | integration | rules | e2e
/**
 * Only a unit run does without the backend; no argument means everything, so it needs the backend
 * too.
 */
const needsBackend = !only || only === 'integration' || only === 'rules' || only === 'e2e';
const withFunctions = existsSync(join(ROOT, 'functions', 'index.js'));

// A missing install is said at once, not after the checks before the backend starts.
if (needsBackend && withFunctions) {
  try {
    checkFunctionsInstalled();
  } catch (e) {
    console.error(e instanceof SetupError ? e.message : e);
    process.exit(1);
  }
}

// The same steps as `npm run typecheck` and `npm run lint`.
if (!only || only === 'static') failedSteps.push(...(await runChecks(['typecheck', 'lint'])));
if (!only || only === 'unit') {
  await run('unit tests', bin('vitest'), [
    'run',
    '--project',
    'unit',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(out, 'unit.json')}`,
  ]);
  countVitest(join(out, 'unit.json'));
}
if (!only || only === 'start') {
  // `npm start` itself, with a backend and ports of its own.
  await run('start command', bin('vitest'), [
    'run',
    '--project',
    'start',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(out, 'start.json')}`,
  ]);
  countVitest(join(out, 'start.json'));
}
if (needsBackend) {
  let emulators;
  try {
    emulators = await startEmulators({ functions: withFunctions });
  } catch (e) {
    console.error(e instanceof SetupError ? e.message : e);
    failedSteps.push('local backend');
  }
  if (emulators) {
    try {
      if (!only || only === 'integration') {
        await run('integration tests', bin('vitest'), [
          'run',
          '--project',
          'integration',
          '--reporter=default',
          '--reporter=json',
          `--outputFile.json=${join(out, 'integration.json')}`,
        ]);
        countVitest(join(out, 'integration.json'));
      }
      if (!only || only === 'rules') {
        await run('security rules tests', bin('vitest'), [
          'run',
          '--project',
          'rules',
          '--reporter=default',
          '--reporter=json',
          `--outputFile.json=${join(out, 'rules.json')}`,
        ]);
        countVitest(join(out, 'rules.json'));
      }
      if (!only || only === 'e2e') {
        const built = await run(
          'test build',
          bin('vite'),
          // Each run builds into its own folder, so a run beside it is no obstacle.
          ['build', '--outDir', process.env.VORLO_DIST || 'dist', '--emptyOutDir', '--bypass-lock'],
          { VORLO_HARNESS: '1', VORLO_DEMO_BUILD: '1' },
        );
        if (built === 0) {
          await run('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
            PLAYWRIGHT_JSON_OUTPUT_NAME: join(out, 'e2e.json'),
          });
          countPlaywright(join(out, 'e2e.json'));
        }
      }
    } finally {
      await emulators.stop();
    }
  }
}

console.log('');
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(
  `${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`,
);
// A lint error alone gives exit code 1 although the line above says 0 failed.
process.exit(failedSteps.length ? 1 : 0);
