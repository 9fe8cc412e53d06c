// `npm run screenshots [-- DIR]`: builds the test build, starts the local backend and takes the
// design-review screenshots into DIR (default: screenshots/).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const bin = (n) => join(root, 'node_modules', '.bin', n);
const dir = resolve(process.argv[2] ?? join(root, 'screenshots'));
mkdirSync(dir, { recursive: true });

const step = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
step(bin('vite'), ['build', '--outDir', process.env.VORLO_DIST || 'dist', '--emptyOutDir'], {
  VORLO_HARNESS: '1',
  VORLO_DEMO_BUILD: '1',
});
step(
  process.execPath,
  [
    join(root, 'scripts', 'with_emulators.mjs'),
    '--functions',
    bin('playwright'),
    'test',
    '-c',
    join(root, 'scripts', 'screenshots', 'playwright.config.ts'),
  ],
  { SCREENS_DIR: dir },
);
console.log(`Screenshots in ${dir}`);
