// Cost of typed decoding: a bare one-shot read of 2,000 users documents against the typed query of
// the same documents. Target ≤ 1.5×.
//
//   node scripts/with_emulators.mjs npx tsx scripts/bench_decoding.ts [--runs 7] [--baseline DIR|REF]
//
// The documents are written with the emulator's owner access, and read by a staff account the
// rules let list users. Each version reads in a process of its own with its own client, signed in
// as that account; --baseline names an earlier
// version (its source tree, or a git ref such as main, checked out here) whose reads take turns
// with this one's, its figures printed beside. The machine's load is printed at the start and the
// end.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';

import type * as BackendModule from '../src/backend/backend';
import type * as FirebaseConfigModule from '../src/backend/firebase/firebase_config';
import {
  baselineSource,
  DOCUMENTS,
  emulatorAccount,
  loadLine,
  median,
  option,
  ownerCommit,
  ROOT,
  takingTurns,
} from './bench_kit.mjs';
import type * as SeedModule from './seed';

const COUNT = 2000;
const RUNS = Number(option('runs', 7));
const BENCH_COLLECTION = 'users';
const REPLY = '@bench ';
const READER = { email: 'meres.dekodolas@example.org', password: 'meres-jelszo-1' };

type Backend = typeof BackendModule;
type FirebaseConfig = typeof FirebaseConfigModule;
type Seed = typeof SeedModule;

/** The reading side of one source tree: answers the commands on its standard input. */
async function serveSide(tree: string): Promise<void> {
  const load = <T>(path: string) => import(pathToFileURL(join(tree, path)).href) as Promise<T>;
  const [{ queryCollectionOnce, UsersRecord }, { firebaseAuth, firestore }, { assertLocalDemoTarget }] =
    await Promise.all([
      load<Backend>('src/backend/backend.ts'),
      load<FirebaseConfig>('src/backend/firebase/firebase_config.ts'),
      load<Seed>('scripts/seed.ts'),
    ]);
  const [{ collection, getDocs, terminate }, { signInWithEmailAndPassword }] = await Promise.all([
    import('firebase/firestore'),
    import('firebase/auth'),
  ]);
  assertLocalDemoTarget();
  await signInWithEmailAndPassword(firebaseAuth(), READER.email, READER.password);
  const db = firestore();
  const users = collection(db, BENCH_COLLECTION);

  const timed = async (fn: () => Promise<unknown>) => {
    const start = performance.now();
    await fn();
    return performance.now() - start;
  };
  const bare = () => getDocs(users).then((s) => s.docs.map((d) => d.data()));
  const typed = () => queryCollectionOnce(UsersRecord.collection, UsersRecord.fromSnapshot);
  const commands: Record<string, () => Promise<number>> = {
    bare: () => timed(bare),
    typed: () => timed(typed),
    decoded: async () => (await typed()).length,
  };
  for await (const line of createInterface({ input: process.stdin })) {
    if (line === 'quit') break;
    const value = await commands[line]();
    process.stdout.write(`${REPLY}${value}\n`);
  }
  await terminate(db);
  process.exit(0);
}

const benchIds = () => Array.from({ length: COUNT }, (_, i) => `bench-${String(i).padStart(4, '0')}`);

/** The users documents read, written with owner access (the REST form of their fields). */
async function writeUsers(): Promise<void> {
  const text = (v: string) => ({ stringValue: v });
  const time = (d: Date) => ({ timestampValue: d.toISOString() });
  const texts = (...v: string[]) => ({ arrayValue: { values: v.map(text) } });
  await ownerCommit(
    benchIds().map((id, i): [string, Record<string, unknown>] => [
      `${BENCH_COLLECTION}/${id}`,
      {
        email: text(`tag${i}@vorlo.test`),
        display_name: text(`Tag ${i}`),
        uid: text(`bench-${i}`),
        created_time: time(new Date(2024, 0, 1 + (i % 28))),
        pontegyenleg: { integerValue: String(i % 5000) },
        aktivTag: { booleanValue: i % 3 !== 0 },
        egyesuletAgazatai: texts('Zarno RIZOZ COMPANY'),
        vezetek_Nev: text('Kovács'),
        Kereszt_Nev: text(`Anna${i}`),
        szuletesi_Ido: time(new Date(2010, i % 12, 1 + (i % 28))),
        szulo: { booleanValue: false },
        diak: { booleanValue: true },
        gyerekLista: { arrayValue: {} },
        szuloLista: { arrayValue: { values: [{ referenceValue: `${DOCUMENTS}/users/szulo` }] } },
        VarosZarnoDance: texts('Pécs'),
        CsoportZarnoDance: texts('Kezdő', 'Haladó'),
        AzonositoKod: text(`K${i}`),
        unread_Notification: { integerValue: String(i % 4) },
      },
    ]),
  );
}

/** The staff account that reads, with its users document. */
async function writeReader(): Promise<string> {
  const uid = await emulatorAccount(READER);
  const text = (v: string) => ({ stringValue: v });
  await ownerCommit([
    [`users/${uid}`, { admin: { booleanValue: true }, email: text(READER.email), uid: text(uid) }],
  ]);
  return uid;
}

interface Side {
  label: string;
  ask: (command: string) => Promise<number>;
  quit: () => void;
  bare: number[];
  typed: number[];
}

/** Starts the reading side of a tree in a process of its own. */
function startSide(tree: string, label: string): Side {
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [join(ROOT, 'scripts', 'bench_decoding.ts'), '--side', tree],
    { cwd: tree, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const waiting: Array<(value: number) => void> = [];
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (line.startsWith(REPLY)) waiting.shift()?.(Number(line.slice(REPLY.length)));
    else console.log(line);
  });
  child.on('exit', (code) => {
    if (waiting.length) {
      console.error(`The reading side of ${label} ended (${code}).`);
      process.exit(1);
    }
  });
  return {
    label,
    ask: (command) =>
      new Promise((done) => {
        waiting.push(done);
        child.stdin.write(`${command}\n`);
      }),
    quit: () => child.stdin.end('quit\n'),
    bare: [],
    typed: [],
  };
}

async function main(): Promise<void> {
  console.log(loadLine('at the start'));
  const source = baselineSource();
  const reader = await writeReader();
  await writeUsers();
  const own = startSide(ROOT, 'this version');
  const baseline = source && startSide(source.tree, source.label);
  const sides = [own, baseline];
  try {
    // Warm-up, so connection set-up is not counted.
    for (const side of sides) if (side) for (const c of ['bare', 'typed']) await side.ask(c);
    await takingTurns(
      RUNS,
      sides.map(
        (side) =>
          side &&
          (async (run: number) => {
            // Alternate the order so neither read always profits from a warmer server.
            for (const c of run % 2 ? ['typed', 'bare'] : ['bare', 'typed'])
              side[c as 'bare' | 'typed'].push(await side.ask(c));
          }),
      ),
    );
    for (const side of sides) {
      if (!side) continue;
      const decoded = await side.ask('decoded');
      if (decoded < COUNT) throw new Error(`${side.label}: only ${decoded} of ${COUNT} documents decoded`);
    }
    const figures = (side: Side) => {
      const b = median(side.bare);
      const t = median(side.typed);
      return `bare read ${b.toFixed(1)} ms, typed query ${t.toFixed(1)} ms, ratio ${(t / b).toFixed(2)}×`;
    };
    console.log(`${COUNT} users, ${RUNS} runs (medians): ${figures(own)} (target ≤ 1.5×)`);
    if (baseline) console.log(`  baseline ${baseline.label}: ${figures(baseline)}`);
    console.log(loadLine('at the end'));
  } finally {
    for (const side of sides) side?.quit();
    await ownerCommit(
      [...benchIds(), reader].map((id): [string, null] => [`${BENCH_COLLECTION}/${id}`, null]),
    );
  }
}

const sideTree = option('side');
(sideTree ? serveSide(sideTree) : main()).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
