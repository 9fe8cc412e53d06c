// @vitest-environment node
// The functions as `firebase deploy` judges them, through the installed firebase-tools' own code: a
// runtime it would refuse (decommissioned, unknown) fails here first, and the Node build installed
// with the functions, which runs them locally, is of that same major. The order e-mail's settings
// have no default, so a deploy to a project without them stops (or asks) instead of mailing orders
// to a stand-in address; the demo project's own values serve the emulators.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { FUNCTIONS_NODE } from '../../scripts/emulators.mjs';

// The unit project's clean-up clears a storage that this environment lacks.
if (!('localStorage' in globalThis)) Object.assign(globalThis, { localStorage: { clear: () => undefined } });

const ROOT = join(import.meta.dirname, '..', '..');
const require = createRequire(import.meta.url);

interface RuntimeGuard {
  guardVersionSupport: (runtime: string, now?: Date) => void;
  RUNTIMES: Record<string, { friendly: string; decommissionDate: string }>;
}
const tools = 'firebase-tools/lib/deploy/functions/runtimes';
const supported = require(`${tools}/supported/index.js`) as RuntimeGuard;
const { getRuntimeChoice } = require(`${tools}/node/parseRuntimeAndValidateSDK.js`) as {
  getRuntimeChoice: (sourceDir: string, runtimeFromConfig?: string) => string;
};

const json = (file: string) => JSON.parse(readFileSync(join(ROOT, file), 'utf8'));
const config = json('firebase.json') as { functions: { source: string; runtime?: string } };
const source = join(ROOT, config.functions.source);
const pkg = json(`${config.functions.source}/package.json`) as {
  engines?: { node?: string };
  devDependencies?: Record<string, string>;
  dependencies?: Record<string, string>;
};

describe('the functions runtime', () => {
  // As the deploy chooses it: firebase.json's runtime, else the package's engines.
  const runtime = getRuntimeChoice(source, config.functions.runtime);
  const major = Number(runtime.replace(/^nodejs/, ''));

  it('passes the deploy guard today', () => {
    expect(() => supported.guardVersionSupport(runtime, new Date())).not.toThrow();
  });

  it('runs locally on a Node build of the same major, pinned and kept out of the deployed packages', () => {
    const pinned = pkg.devDependencies?.node ?? '';
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Number(pinned.split('.')[0])).toBe(major);
    expect(pkg.dependencies?.node).toBeUndefined();
    const installed = json(`${config.functions.source}/node_modules/node/package.json`) as {
      version: string;
    };
    expect(installed.version).toBe(pinned);
  });
});

interface ParamSpec {
  name: string;
  type: string;
  default?: unknown;
}
const { resolveParams } = require('firebase-tools/lib/deploy/functions/params.js') as {
  resolveParams: (opts: {
    params: ParamSpec[];
    firebaseConfig: { projectId: string };
    userEnvs: Record<string, string>;
    nonInteractive: boolean;
  }) => Promise<unknown>;
};
const { loadUserEnvs } = require('firebase-tools/lib/functions/env.js') as {
  loadUserEnvs: (opts: {
    functionsSource: string;
    projectDir: string;
    projectId: string;
    isEmulator: boolean;
  }) => Record<string, string>;
};

describe('the settings a deploy of the functions asks for', () => {
  // What the functions declare, read as the deploy's discovery reads it: by loading them on their Node.
  const declared = JSON.parse(
    execFileSync(
      FUNCTIONS_NODE,
      [
        '--input-type=module',
        '-e',
        "await import('./index.js'); const { declaredParams } = await import('firebase-functions/params');" +
          'console.log(JSON.stringify(declaredParams.map((p) => p.toSpec())));',
      ],
      { cwd: source, encoding: 'utf8' },
    ),
  ) as ParamSpec[];
  const strings = declared.filter((p) => p.type !== 'secret');
  const resolve = (projectId: string) =>
    resolveParams({
      params: strings,
      firebaseConfig: { projectId },
      userEnvs: loadUserEnvs({ functionsSource: source, projectDir: ROOT, projectId, isEmulator: false }),
      nonInteractive: true,
    });

  it('are the studio address and the sender name without a default, and the mail key as a secret', () => {
    expect(declared).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'MAIL_API_KEY', type: 'secret' }),
        expect.objectContaining({ name: 'STUDIO_EMAIL', type: 'string' }),
        expect.objectContaining({ name: 'MAIL_SENDER_NAME', type: 'string' }),
      ]),
    );
    for (const p of declared) expect(p.default, p.name).toBeUndefined();
  });

  it.each<[string, string, RegExp | null]>([
    ['a new project', 'zarno-studio', /no value for .*STUDIO_EMAIL, MAIL_SENDER_NAME/],
    ['the demo project of the emulators', 'demo-vorlo', null],
  ])('%s: %s', async (_, projectId, refusal) => {
    if (refusal) await expect(resolve(projectId)).rejects.toThrow(refusal);
    else await expect(resolve(projectId)).resolves.toBeTruthy();
  });
});
