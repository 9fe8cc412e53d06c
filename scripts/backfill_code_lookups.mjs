// One-off, run before the rules that expect lookups are deployed: writes the missing code lookups
// (azonositoKodok/<code>) for users documents that already hold a code, so that no code is left free
// for somebody else to take. Safe to run again: a lookup that exists is never changed, whoever it
// names. A code of a shape the rules refuse (`isCode` of functions/checks.js) gets no lookup and is
// listed.
//
//   real project:  GOOGLE_APPLICATION_CREDENTIALS=service-account.json node scripts/backfill_code_lookups.mjs [--project <id>]
//   emulators:     FIRESTORE_EMULATOR_HOST=127.0.0.1:8080 node scripts/backfill_code_lookups.mjs --project demo-vorlo
//
// Two users with one code (possible before lookups): the earlier account (created_time, then id)
// gets the lookup and the others are listed, for the studio to give them new codes.
import { createRequire } from 'node:module';

import { isCode, LOOKUP_COLLECTION } from '../functions/checks.js';

// The Admin SDK is installed with the functions.
const require = createRequire(new URL('../functions/package.json', import.meta.url));
const { initializeApp } = require('firebase-admin/app');
const { FieldPath, getFirestore } = require('firebase-admin/firestore');

const PAGE = 500;
const PARALLEL = 20;
const ALREADY_EXISTS = 6;

const text = (v) => (typeof v === 'string' ? v : '');
const millis = (v) => (v && typeof v.toMillis === 'function' ? v.toMillis() : Number.POSITIVE_INFINITY);

function projectArg(argv) {
  const i = argv.indexOf('--project');
  return i >= 0 ? argv[i + 1] : process.env.GOOGLE_CLOUD_PROJECT || process.env.GCLOUD_PROJECT;
}

/** Every users document with a code, grouped by code; read page by page in id order. */
async function holdersByCode(db, counts) {
  const byCode = new Map();
  let last;
  for (;;) {
    let q = db
      .collection('users')
      .orderBy(FieldPath.documentId())
      .select('AzonositoKod', 'vezetek_Nev', 'Kereszt_Nev', 'created_time')
      .limit(PAGE);
    if (last) q = q.startAfter(last);
    const page = await q.get();
    for (const user of page.docs) {
      counts.users++;
      const code = user.get('AzonositoKod');
      if (code === undefined || code === null || code === '') {
        counts.withoutCode++;
        continue;
      }
      if (!isCode(code)) {
        counts.unusableCode.push(user.ref.path);
        continue;
      }
      if (!byCode.has(code)) byCode.set(code, []);
      byCode.get(code).push(user);
    }
    if (page.size < PAGE) return byCode;
    last = page.docs[page.docs.length - 1];
  }
}

/** Writes what is missing; answers the counts. */
export async function backfillCodeLookups(db) {
  /** @type {{ users: number, withoutCode: number, written: number, kept: number, unusableCode: string[], shared: string[] }} */
  const counts = { users: 0, withoutCode: 0, written: 0, kept: 0, unusableCode: [], shared: [] };
  const byCode = await holdersByCode(db, counts);
  const codes = [...byCode.keys()];
  const one = async (code) => {
    const holders = byCode
      .get(code)
      .sort(
        (a, b) => millis(a.get('created_time')) - millis(b.get('created_time')) || (a.id < b.id ? -1 : 1),
      );
    if (holders.length > 1) counts.shared.push(`${code}: ${holders.map((h) => h.ref.path).join(', ')}`);
    const holder = holders[0];
    try {
      // create() refuses an existing document, so a lookup written meanwhile is kept too.
      await db
        .collection(LOOKUP_COLLECTION)
        .doc(code)
        .create({
          user: holder.ref,
          vezetek_Nev: text(holder.get('vezetek_Nev')),
          Kereszt_Nev: text(holder.get('Kereszt_Nev')),
        });
      counts.written++;
    } catch (e) {
      if (/** @type {{ code?: unknown } | undefined} */ (e)?.code !== ALREADY_EXISTS) throw e;
      counts.kept++;
    }
  };
  for (let i = 0; i < codes.length; i += PARALLEL) await Promise.all(codes.slice(i, i + PARALLEL).map(one));
  return counts;
}

async function main() {
  const projectId = projectArg(process.argv.slice(2));
  const app = initializeApp(projectId ? { projectId } : undefined);
  const db = getFirestore(app);
  const target = process.env.FIRESTORE_EMULATOR_HOST
    ? `the emulator at ${process.env.FIRESTORE_EMULATOR_HOST}`
    : 'the real database';
  console.log(`Code lookups of project ${projectId ?? '(from the credentials)'} in ${target}…`);
  const c = await backfillCodeLookups(db);
  console.log(
    `users ${c.users}, without a code ${c.withoutCode}; lookups written ${c.written}, already there ${c.kept}`,
  );
  if (c.shared.length) {
    console.log(`codes held by more than one user (the first named keeps the code):`);
    for (const line of c.shared) console.log(`  ${line}`);
  }
  if (c.unusableCode.length) {
    console.log(`codes that cannot be looked up (no lookup written):`);
    for (const path of c.unusableCode) console.log(`  ${path}`);
  }
  console.log(`RESULT ${JSON.stringify({ written: c.written, kept: c.kept, shared: c.shared.length })}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
