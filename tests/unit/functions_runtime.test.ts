// @vitest-environment node
// The functions' runtime as `firebase deploy` judges it, through the installed firebase-tools' own
// runtime choice and guard: a runtime it would refuse (decommissioned, unknown) fails here first.
// The Node build installed with the functions, which runs them locally, is of that same major.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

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
