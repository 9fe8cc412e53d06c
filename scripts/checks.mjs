// The static checks, listed once: `npm run typecheck` and `npm run lint` run a group of them
// (`node scripts/checks.mjs typecheck lint` runs both), and `npm test` runs every step below.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = resolve(import.meta.dirname, '..');
/** @param {string} name */
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
/** @param {string} script */
const nodeScript = (script) => ({ cmd: process.execPath, args: [join(ROOT, 'scripts', script)] });

/** @typedef {{ name: string, cmd: string, args: string[] }} Step */

/** @type {{ typecheck: Step[], lint: Step[] }} */
export const CHECKS = {
  typecheck: [
    { name: 'typecheck', cmd: bin('tsc'), args: ['-p', 'tsconfig.json', '--noEmit'] },
    // The plain JavaScript the project runs, each with its own libraries: Node scripts and
    // configs, the functions, the service workers.
    ...['tsconfig.scripts.json', 'tsconfig.functions.json', 'tsconfig.sw.json'].map((config) => ({
      name: `typecheck ${config}`,
      cmd: bin('tsc'),
      args: ['-p', config],
    })),
  ],
  lint: [
    { name: 'lint', cmd: bin('eslint'), args: ['.'] },
    { name: 'import circles', ...nodeScript('check_import_cycles.mjs') },
    { name: 'unused exports', ...nodeScript('check_unused_exports.mjs') },
    { name: 'formatting', cmd: bin('prettier'), args: ['--check', '.'] },
  ],
};

/** Runs one step in the project folder with its output shown; resolves to its exit code. @param {Step} step */
export function runStep(step) {
  console.log(`\n=== ${step.name} ===`);
  return new Promise((res) => {
    const p = spawn(step.cmd, step.args, { cwd: ROOT, stdio: 'inherit' });
    p.on('error', (e) => {
      console.error(e.message);
      res(1);
    });
    p.on('exit', (code) => res(code ?? 1));
  });
}

/**
 * Runs the steps of the groups in order, each whatever the one before it gave, and answers the
 * names of those that failed.
 * @param {(keyof typeof CHECKS)[]} groups
 */
export async function runChecks(groups) {
  const failed = [];
  for (const group of groups)
    for (const step of CHECKS[group]) if ((await runStep(step)) !== 0) failed.push(step.name);
  return failed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const groups = process.argv.slice(2);
  const unknown = groups.filter((g) => !Object.hasOwn(CHECKS, g));
  if (!groups.length || unknown.length) {
    console.error(`Usage: node scripts/checks.mjs ${Object.keys(CHECKS).join('|')} ...`);
    process.exit(2);
  }
  const failed = await runChecks(/** @type {(keyof typeof CHECKS)[]} */ (groups));
  if (failed.length) console.log(`\nFailed steps: ${failed.join(', ')}`);
  process.exit(failed.length ? 1 : 0);
}
