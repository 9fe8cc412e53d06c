// The lint step that fails on an export of src/ the app does not use: what tests alone reach is a
// test seam only where the seam list says so.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

const CHECK = resolve(import.meta.dirname, '../../scripts/check_unused_exports.mjs');

const roots: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so no folder is removed a second
  // time after a later test.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

type Lists = Partial<Record<'kept' | 'known' | 'seams', Record<string, string[]>>>;

/** Runs the check on a small project of the given files and lists. */
function check(files: Record<string, string>, lists: Lists = {}) {
  const root = mkdtempSync(join(tmpdir(), 'unused-exports-'));
  roots.push(root);
  // The given files are spread last, so a test can also replace the configuration or a list file.
  const all: Record<string, string> = {
    'tsconfig.json': JSON.stringify({
      compilerOptions: { module: 'ESNext', moduleResolution: 'bundler', strict: true, noEmit: true },
      include: ['src', 'tests', 'scripts'],
    }),
    'eslint_rules/kept_exports.json': JSON.stringify(lists.kept ?? {}),
    'eslint_rules/known_unused_exports.json': JSON.stringify(lists.known ?? {}),
    'eslint_rules/test_seams.json': JSON.stringify(lists.seams ?? {}),
    ...files,
  };
  // Paths may lie in nested folders, so the parent is made before each write; with recursive set,
  // an existing folder is no error.
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The check runs as its own process under the same Node binary, so the tests see what the lint
  // step sees: the exit status and the printed text.
  const r = spawnSync(process.execPath, [CHECK, root], { encoding: 'utf8' });
  // Both streams are joined, so the tests do not depend on which of them a message goes to.
  return { status: r.status, out: r.stdout + r.stderr };
}

/**
 * Three exports: main.ts imports used and own, while forTests is read only inside lib.ts. That
 * leaves forTests as the one export for the tests to vary.
 */
const APP = {
  'src/lib.ts': 'export const used = 1;\nexport const forTests = 2;\nexport const own = used + forTests;',
  'src/main.ts': "import { used, own } from './lib';\nconsole.log(used, own);",
};

describe('unused exports', () => {
  it.each([
    { what: 'used by a test beside the code', test: 'src/lib.test.ts', from: './lib' },
    { what: 'used by a test in tests/', test: 'tests/lib.test.ts', from: '../src/lib' },
    { what: 'used by a test page in tests/', test: 'tests/harness/page.tsx', from: '../../src/lib' },
  ])('an export $what only is unused until it is listed as a test seam', ({ test, from }) => {
    const files = { ...APP, [test]: `import { forTests } from '${from}';\nconsole.log(forTests);` };
    // The same files run twice, first without lists and then with the seam, so the list alone
    // accounts for the change from status 1 to 0.
    const bare = check(files);
    expect(bare.status).toBe(1);
    expect(bare.out).toContain('src/lib.ts: forTests (used by tests only');
    expect(bare.out).not.toContain('src/lib.ts: used');

    const marked = check(files, { seams: { 'src/lib.ts': ['forTests'] } });
    // The three exports are used, forTests and own; forTests is the one seam among them.
    expect(marked.out).toContain('0 new, 0 known, among 3 exports of src/ (1 of them test seams)');
    expect(marked.status).toBe(0);
  });

  it('a seam no test uses is unused, and one the app uses now is named to leave the list', () => {
    const seams = { 'src/lib.ts': ['forTests'] };
    const untested = check(APP, { seams });
    expect(untested.status).toBe(1);
    // own still reads forTests within lib.ts, so the advice is to drop the export keyword, not the
    // constant.
    expect(untested.out).toContain('src/lib.ts: forTests (used in its own file: drop the `export`)');

    const inApp = check(
      { ...APP, 'src/other.ts': "import { forTests } from './lib';\nconsole.log(forTests);" },
      { seams },
    );
    // An outdated seam entry is only reported; it does not fail the run.
    expect(inApp.status).toBe(0);
    expect(inApp.out).toContain('src/lib.ts: forTests is used by the app now (test_seams.json)');
  });

  it('a re-export that only tests import keeps nothing alive: the test imports the module itself', () => {
    const files = {
      ...APP,
      'src/barrel.ts': "export { used, forTests } from './lib';",
      'tests/lib.test.ts': "import { forTests } from '../src/barrel';\nconsole.log(forTests);",
    };
    // The seam entry covers forTests in lib.ts only. The barrel's re-export of it counts as an
    // export of its own and is not listed.
    const r = check(files, { seams: { 'src/lib.ts': ['forTests'] } });
    expect(r.status).toBe(1);
    expect(r.out).toContain('src/barrel.ts: forTests (used by tests only');
    // The line break right after the name shows that no note follows: neither a test nor the app
    // imports used through the barrel.
    expect(r.out).toContain('src/barrel.ts: used\n');
  });
});
