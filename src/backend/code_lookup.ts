// Finding a user by identification code without reading the users collection: one lookup document
// per code (its id is the code) holds the owner's users reference and the two names the linking
// page shows. The rules let anyone signed in get a lookup document but never list them, and refuse
// a lookup for a code that another user already holds, so codes stay unique.
//
// Every write that sets a user's code or names writes the lookup in the same batch, and the rules
// check that the lookup matches the users document as the batch leaves it:
//   - registration, profile editor, staff editor: `updateUserWithCodeLookup(user, data, record)`
//     in place of a plain update of the users document;
//   - callers with a batch of their own: `addCodeLookupWrite(batch, user, data, record)`;
//   - account deletion: `deleteOwnAccountData(user, code)` before the sign-in account goes;
//   - the linking page: `getCodeLookup(code)` (one read) or `codeLookupStream(code)` (live).
// A signed-in user whose code has no lookup yet gets one on start (`ensureOwnCodeLookup`).
import {
  collection,
  doc,
  getDoc,
  onSnapshot,
  type DocumentReference,
  type DocumentSnapshot,
} from 'firebase/firestore';

import { debugPrint } from '../platform/debug_log';
import { firestore } from './firebase/firebase_config';
import { newWriteBatch, sameReference, type FFWriteBatch } from './firestore_writes';
import { LiveStream } from './live_stream';
import type { UsersRecord } from './schema/users_record';
import type { DataMap } from './schema/util/firestore_util';

export type { FFWriteBatch as WriteBatch } from './firestore_writes';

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

/**
 * Whether a text can name a lookup document at all. Typed input that could not be a document id
 * (empty, a slash, "." or "..", the reserved __x__ form, too long) finds nobody without a read.
 */
export function isLookupCode(code: string | null | undefined): code is string {
  if (!code || code === '.' || code === '..') return false;
  if (code.includes('/')) return false;
  if (/^__.*__$/.test(code)) return false;
  return new TextEncoder().encode(code).length <= 1500;
}

/** The lookup document of a code, or undefined for a text that cannot be a code. */
export function codeLookupReference(code: string): DocumentReference | undefined {
  if (!isLookupCode(code)) return undefined;
  return doc(collection(firestore(), CODE_LOOKUP_COLLECTION), code);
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

/** One read of the user holding the code; undefined when nobody does. A failing read rejects. */
export async function getCodeLookup(code: string): Promise<CodeLookup | undefined> {
  const ref = codeLookupReference(code);
  if (!ref) return undefined;
  return fromSnapshot(await getDoc(ref));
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

interface LookupWrites {
  /** The lookup of a code the user no longer holds. */
  remove?: DocumentReference;
  /** The lookup of the code the user holds after the write. */
  set?: { ref: DocumentReference; value: DataMap };
}

function lookupWrites(
  user: DocumentReference,
  data: DataMap,
  current: UsersRecord | undefined,
): LookupWrites {
  const after = lookupAfter(data, current);
  const previous = current?.azonositoKod ?? '';
  const writes: LookupWrites = {};
  if (previous && previous !== after.code) writes.remove = codeLookupReference(previous);
  const ref = codeLookupReference(after.code);
  if (ref)
    writes.set = { ref, value: { user, vezetek_Nev: after.vezetekNev, Kereszt_Nev: after.keresztNev } };
  return writes;
}

/**
 * Adds to a batch the lookup write that goes with writing `data` to the users document `user`,
 * whose stored state is `current` (the record as last read; undefined for a new document). A user
 * without a code gets no lookup; a changed code moves the lookup. Add the users write itself to the
 * same batch: the rules accept the lookup only together with it.
 */
export function addCodeLookupWrite(
  batch: FFWriteBatch,
  user: DocumentReference,
  data: DataMap,
  current?: UsersRecord,
): void {
  const writes = lookupWrites(user, data, current);
  if (writes.remove) batch.delete(writes.remove);
  if (writes.set) batch.set(writes.set.ref, writes.set.value);
}

/**
 * Updates the users document with `data` and keeps its lookup in step, in one batch: use it instead
 * of a plain update wherever names or the code change. `current` is the document as last read.
 * A lookup that another user holds (two users with one code, from before lookups) is left alone,
 * so such a user can still save names; taking over a held code is refused by the rules.
 */
export async function updateUserWithCodeLookup(
  user: DocumentReference,
  data: DataMap,
  current?: UsersRecord,
): Promise<void> {
  const writes = lookupWrites(user, data, current);
  const heldByOther = async (ref: DocumentReference) => {
    const found = fromSnapshot(await getDoc(ref));
    return found !== undefined && !sameReference(found.user, user);
  };
  const [removeHeld, setHeld] = await Promise.all([
    writes.remove ? heldByOther(writes.remove) : true,
    writes.set ? heldByOther(writes.set.ref) : true,
  ]);
  const batch = newWriteBatch();
  batch.update(user, data);
  if (writes.remove && !removeHeld) batch.delete(writes.remove);
  if (writes.set && !setHeld) batch.set(writes.set.ref, writes.set.value);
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
 * Writes the signed-in user's own lookup when it is missing or shows other names (a database from
 * before the lookups fills itself in). Quiet: failures go to the debug output only. A code that
 * another user's lookup already holds is left alone.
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
    if (found && !sameReference(found.user, record.reference)) {
      debugPrint(`Identification code of ${path} is held by ${found.user.path}`);
      return;
    }
    if (found && found.vezetekNev === record.vezetekNev && found.keresztNev === record.keresztNev) return;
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
