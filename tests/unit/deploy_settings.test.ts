// @vitest-environment node
// Production builds as a deployment would make them: the committed demo settings are refused
// unless a demo build is asked for, and a real project's bundle names no emulator and no secret.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

if (!('localStorage' in globalThis)) Object.assign(globalThis, { localStorage: { clear: () => undefined } });

const ROOT = join(import.meta.dirname, '..', '..');
const out = mkdtempSync(join(tmpdir(), 'vorlo-deploy-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function build(dir: string, env: Record<string, string>) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && !k.startsWith('VORLO_')),
  );
  return spawnSync(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    // Each build has a folder of its own, so one running beside it (another test run) is no obstacle.
    ['build', '--outDir', join(out, dir), '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    {
      cwd: ROOT,
      env: { ...clean, ...env },
      encoding: 'utf8',
    },
  );
}

const bundle = (dir: string) =>
  readdirSync(join(out, dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(out, dir, 'assets', f), 'utf8'))
    .join('\n');

describe('production builds', () => {
  it('refuse the demo project with a message that says what to do', () => {
    const r = build('demo', {});
    expect(r.status).not.toBe(0);
    expect(r.stdout + r.stderr).toContain('demo Firebase project "demo-vorlo"');
    expect(r.stdout + r.stderr).toContain('VORLO_DEMO_BUILD=1');
  }, 120_000);

  it('for a real project contain neither an emulator address nor a mail key', () => {
    const key = 'SG.k3y-that-must-stay-on-the-server.0000000000000000000000000000000000';
    const r = build('real', {
      VITE_FIREBASE_PROJECT_ID: 'vorlo-studio',
      VITE_FIREBASE_API_KEY: 'AIzaSyStudioWebKey',
      VITE_USE_EMULATORS: 'true',
      VITE_MAIL_API_KEY: key,
      VITE_SENDGRID_SECRET: 'another-secret',
    });
    expect(r.status, r.stderr).toBe(0);
    const js = bundle('real');
    expect(js).toContain('vorlo-studio');
    for (const absent of [
      '127.0.0.1',
      'localhost:',
      key,
      'another-secret',
      'VITE_MAIL_API_KEY',
      'VITE_EMULATOR_HOST',
    ])
      expect(js).not.toContain(absent);
  }, 120_000);
});
