// Finding a user by identification code without reading the users collection: one lookup document
// per code (its id is the code) holds the owner's users reference and the two names the linking
// page shows. The rules let anyone signed in get a lookup document but never list them, and refuse
// a lookup for a code that another user already holds, so codes stay unique.
//
// Every write that sets a user's code or names writes the lookup in the same batch, and the rules
// check that the lookup matches the users document as the batch leaves it:
//   - registration, profile editor, staff editor: `updateUserWithCodeLookup(user, data, record)`
//     in place of a plain update of the users document;
//   - account deletion: `deleteOwnAccountData(user, code)` before the sign-in account goes;
//   - the linking page: `codeLookupStream(code)` (live).
// A code is taken only at registration, and never changed by its holder. Lookups missing for codes
// from before lookups are written by scripts/backfill_code_lookups.mjs; on start a user's own
// lookup only catches up with the names (`ensureOwnCodeLookup`).
import {
  collection,
  doc,
  getDoc,
  onSnapshot,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';

import { debugPrint } from '../platform/debug_log';
import { firestore } from './firebase/firebase_config';
import { newWriteBatch, sameReference } from './firestore_writes';
import { LiveStream } from './live_stream';
import type { UsersRecord } from './schema/users_record';
import type { DataMap } from './schema/util/firestore_util';

/** The lookup collection; each document id is an identification code (`AzonositoKod`). */
export const CODE_LOOKUP_COLLECTION = 'azonositoKodok';

/** A user found by code. */
export interface CodeLookup {
  readonly code: string;
  /** The owner's users document. */
  readonly user: DocumentReference;
  readonly vezetekNev: string;
  readonly keresztNev: string;
}

/** The longest code: the rules' bound, which functions/checks.js shares (a test holds them equal). */
const MAX_CODE_LENGTH = 100;

// A lone surrogate has no UTF-8 form: no document id can hold one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether a text can be a code at all. Typed input that could not be one (empty, a slash, "." or
 * "..", the reserved __x__ form, a lone surrogate, longer than any code the rules let a member
 * take) finds nobody without a read.
 */
export function isLookupCode(code: string | null | undefined): code is string {
  if (!code || code === '.' || code === '..') return false;
  if (code.includes('/')) return false;
  if (/^__.*__$/.test(code)) return false;
  return code.length <= MAX_CODE_LENGTH && !LONE_SURROGATE.test(code);
}

/** The lookup document of a code, or undefined for a text that cannot be a code. */
export function codeLookupReference(
  code: string,
  db: Firestore = firestore(),
): DocumentReference | undefined {
  if (!isLookupCode(code)) return undefined;
  return doc(collection(db, CODE_LOOKUP_COLLECTION), code);
}

function fromSnapshot(snapshot: DocumentSnapshot): CodeLookup | undefined {
  const data = snapshot.data();
  if (!data) return undefined;
  const user = data.user as unknown;
  if (!user || typeof user !== 'object' || !('path' in user)) return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    code: snapshot.id,
    user: user as DocumentReference,
    vezetekNev: text(data.vezetek_Nev),
    keresztNev: text(data.Kereszt_Nev),
  };
}

/**
 * The user holding the code, live: a new value whenever the lookup changes, undefined while nobody
 * holds it. Read errors are written to the debug output and not passed on.
 */
export function codeLookupStream(code: string): LiveStream<CodeLookup | undefined> {
  return new LiveStream<CodeLookup | undefined>((next) => {
    const ref = codeLookupReference(code);
    if (!ref) {
      next(undefined);
      return () => undefined;
    }
    return onSnapshot(
      ref,
      (snapshot) => next(fromSnapshot(snapshot)),
      (error) => debugPrint(`Error querying ${CODE_LOOKUP_COLLECTION}: ${error}`),
    );
  });
}

const stringOf = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);

/** The code and names the users document will hold after `data` is written over `current`. */
function lookupAfter(data: DataMap, current: UsersRecord | undefined) {
  return {
    code: stringOf(data.AzonositoKod, current?.azonositoKod ?? ''),
    vezetekNev: stringOf(data.vezetek_Nev, current?.vezetekNev ?? ''),
    keresztNev: stringOf(data.Kereszt_Nev, current?.keresztNev ?? ''),
  };
}

/**
 * Updates the users document with `data` and keeps its lookup in step, in one batch: use it instead
 * of a plain update wherever names or the code change. `current` is the document as last read
 * (undefined for a document without a code yet).
 *
 * The lookup is created only together with a user's first code (the rules refuse it when the code
 * is taken), and rewritten with the new names when it is the user's own. A lookup that another user
 * holds (two users with one code, from before lookups) or one still missing (the backfill writes
 * those) is left alone, so such a user can still save names.
 */
export async function updateUserWithCodeLookup(
  user: DocumentReference,
  data: DataMap,
  current?: UsersRecord,
): Promise<void> {
  const after = lookupAfter(data, current);
  // The lookup and the batch belong to the user's own database.
  const ref = codeLookupReference(after.code, user.firestore);
  const firstCode = (current?.azonositoKod ?? '') === '' && after.code !== '';
  let write = false;
  if (ref) {
    const found = fromSnapshot(await getDoc(ref));
    write = found ? sameReference(found.user, user) : firstCode;
  }
  const batch = newWriteBatch(user.firestore);
  batch.update(user, data);
  if (ref && write) batch.set(ref, { user, vezetek_Nev: after.vezetekNev, Kereszt_Nev: after.keresztNev });
  await batch.commit();
}

/**
 * Deletes an account's own data in one batch, before the sign-in account itself goes: the users
 * document and the lookup of its code (the rules let a user delete only their own).
 */
export async function deleteOwnAccountData(user: DocumentReference, code: string): Promise<void> {
  const batch = newWriteBatch();
  const lookup = codeLookupReference(code);
  // A code that another account's lookup holds (data from before lookups) is not ours to delete.
  const found = lookup ? fromSnapshot(await getDoc(lookup)) : undefined;
  if (lookup && found && sameReference(found.user, user)) batch.delete(lookup);
  batch.delete(user);
  await batch.commit();
}

// What was last checked per user, so a stream of document events reads the lookup only on change.
const checked = new Map<string, string>();

/**
 * Brings the signed-in user's own lookup up to the names of the users document, when they differ
 * (names changed before lookups followed them). Quiet: failures go to the debug output only. It
 * never writes a missing lookup nor touches one that another user holds: a code is taken only
 * at registration, and missing lookups are the backfill's work.
 */
export async function ensureOwnCodeLookup(record: UsersRecord): Promise<void> {
  const code = record.azonositoKod;
  const ref = codeLookupReference(code);
  if (!ref) return;
  const key = `${code}\u0000${record.vezetekNev}\u0000${record.keresztNev}`;
  const path = record.reference.path;
  if (checked.get(path) === key) return;
  checked.set(path, key);
  try {
    const found = fromSnapshot(await getDoc(ref));
    if (!found) return;
    if (!sameReference(found.user, record.reference)) {
      debugPrint(`Identification code of ${path} is held by ${found.user.path}`);
      return;
    }
    if (found.vezetekNev === record.vezetekNev && found.keresztNev === record.keresztNev) return;
    const batch = newWriteBatch();
    batch.set(ref, {
      user: record.reference,
      vezetek_Nev: record.vezetekNev,
      Kereszt_Nev: record.keresztNev,
    });
    await batch.commit();
  } catch (e) {
    checked.delete(path);
    debugPrint(`Error writing ${CODE_LOOKUP_COLLECTION}: ${e}`);
  }
}
