// The Functions emulator runs our functions on the Node major they are deployed to, not on the
// host's: its worker processes (in functions/, beside this run's Firestore emulator) are read from
// the process table once a call has started one.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { eventually, FIRESTORE_URL, FUNCTIONS_URL } from '../stand_ins/emulator';

const FUNCTIONS_DIR = join(import.meta.dirname, '..', '..', 'functions');
const engine = (
  JSON.parse(readFileSync(join(FUNCTIONS_DIR, 'package.json'), 'utf8')) as { engines: { node: string } }
).engines.node;
const firestoreHost = `FIRESTORE_EMULATOR_HOST=${new URL(FIRESTORE_URL).host}`;

/** The executables of the processes working in functions/ for this run's emulators. */
function functionWorkers(): string[] {
  const exes: string[] = [];
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      if (readlinkSync(`/proc/${pid}/cwd`) !== FUNCTIONS_DIR) continue;
      if (!readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').includes(firestoreHost)) continue;
      exes.push(readlinkSync(`/proc/${pid}/exe`));
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return exes;
}

describe('the functions in the emulator', () => {
  it(`run on Node ${engine}, the major of their package`, async () => {
    const res = await fetch(`${FUNCTIONS_URL}/demo-vorlo/us-central1/addFcmToken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"data":{}}',
    });
    expect(res.status).toBe(401);
    const workers = await eventually(() => {
      const found = functionWorkers();
      expect(found.length).toBeGreaterThan(0);
      return found;
    });
    for (const exe of new Set(workers)) {
      const version = execFileSync(exe, ['--version'], { encoding: 'utf8' }).trim();
      expect(version.split('.')[0]).toBe(`v${engine}`);
    }
  });
});
