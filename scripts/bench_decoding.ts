// Cost of typed decoding: a bare one-shot read of 2,000 users documents against the typed query of
// the same documents. Run while the emulators run: `npx tsx scripts/bench_decoding.ts`. Target ≤ 1.5×.
import { collection, getDocs, terminate, writeBatch, doc } from 'firebase/firestore';

import { queryCollectionOnce, UsersRecord } from '../src/backend/backend';
import { firestore } from '../src/backend/firebase/firebase_config';
import { assertLocalDemoTarget } from './seed';

const COUNT = 2000;
const RUNS = 7;
const BENCH_COLLECTION = 'users';

/**
 * Sorts a copy, so the caller's list keeps its run order. Seven values give index 3; four would
 * give the mean of indexes 1 and 2. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function writeUsers(): Promise<void> {
  const db = firestore();
  // Four batches of 500 cover the 2,000 documents, each committed before the next is filled.
  for (let start = 0; start < COUNT; start += 500) {
    const batch = writeBatch(db);
    for (let i = start; i < Math.min(start + 500, COUNT); i++) {
      // The fixed ids make a repeated run overwrite its documents instead of adding more, and
      // their prefix is what removeUsers selects by.
      batch.set(doc(db, BENCH_COLLECTION, `bench-${String(i).padStart(4, '0')}`), {
        email: `tag${i}@vorlo.test`,
        display_name: `Tag ${i}`,
        uid: `bench-${i}`,
        created_time: new Date(2024, 0, 1 + (i % 28)),
        pontegyenleg: i % 5000,
        aktivTag: i % 3 !== 0,
        egyesuletAgazatai: ['Zarno RIZOZ COMPANY'],
        vezetek_Nev: 'Kovács',
        Kereszt_Nev: `Anna${i}`,
        szuletesi_Ido: new Date(2010, i % 12, 1 + (i % 28)),
        szulo: false,
        diak: true,
        gyerekLista: [],
        szuloLista: [doc(db, 'users', 'szulo')],
        VarosZarnoDance: ['Pécs'],
        CsoportZarnoDance: ['Kezdő', 'Haladó'],
        AzonositoKod: `K${i}`,
        unread_Notification: i % 4,
      });
    }
    await batch.commit();
  }
}

async function removeUsers(): Promise<void> {
  const db = firestore();
  const snapshot = await getDocs(collection(db, BENCH_COLLECTION));
  // The collection can also hold other users, so only ids with the benchmark's prefix are deleted.
  const benchDocs = snapshot.docs.filter((d) => d.id.startsWith('bench-'));
  for (let start = 0; start < benchDocs.length; start += 500) {
    const batch = writeBatch(db);
    benchDocs.slice(start, start + 500).forEach((d) => batch.delete(d.ref));
    await batch.commit();
  }
}

/**
 * Takes a function rather than a promise, so the work starts after the clock does. A rejection
 * passes through and yields no time.
 */
async function time(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

async function main(): Promise<void> {
  // Must stay ahead of writeUsers, so that a throw here ends the run before anything is written.
  assertLocalDemoTarget();
  await writeUsers();
  const users = collection(firestore(), BENCH_COLLECTION);
  // Calling data() on each document makes the bare side pay for building plain objects too,
  // leaving the typed conversion as the difference.
  const bare = () => getDocs(users).then((s) => s.docs.map((d) => d.data()));
  const typed = () => queryCollectionOnce(UsersRecord.collection, UsersRecord.fromSnapshot);
  // Warm-up, so connection set-up is not counted.
  await bare();
  await typed();
  const bareTimes: number[] = [];
  const typedTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Alternate the order so neither side always profits from a warmer server.
    if (run % 2) {
      typedTimes.push(await time(typed));
      bareTimes.push(await time(bare));
    } else {
      bareTimes.push(await time(bare));
      typedTimes.push(await time(typed));
    }
  }
  // An untimed read checks the count, since dropped documents would make the typed side look
  // faster. More than COUNT is accepted because other users may be present.
  const decoded = await typed();
  if (decoded.length < COUNT) throw new Error(`Only ${decoded.length} of ${COUNT} documents decoded`);
  const b = median(bareTimes);
  const t = median(typedTimes);
  console.log(
    `${COUNT} users, ${RUNS} runs: bare read ${b.toFixed(1)} ms, typed query ${t.toFixed(1)} ms (medians)`,
  );
  // Medians of 40 ms bare and 60 ms typed would print 1.50×. The ratio is only reported and does
  // not affect the exit code.
  console.log(`ratio ${(t / b).toFixed(2)}× (target ≤ 1.5×)`);
  await removeUsers();
}

main()
  .then(async () => {
    await terminate(firestore());
    process.exit(0);
  })
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
