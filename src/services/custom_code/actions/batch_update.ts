// The four counter actions of a staff notification. Each one reads `users` with its conditions (an
// any-of condition takes at most 30 groups, so a longer list is read in parts and merged); the users
// found are the recipients the send stores, and our function then raises the counter of every
// recipient the stored notification names, so that who is counted is who is listed.
import {
  inBatchesOf,
  queryUsersRecordOnce,
  type DocumentReference,
  type QueryBuilder,
  type UsersRecord,
} from '../../../backend/backend';
import { raiseNotificationCounters } from './raise_counters';

/** The most values one any-of condition may carry. */
export const MAX_ANY_OF_VALUES = 30;

/** The users a counter action reads; no field set means every user. */
export interface UserAudience {
  roleKey?: string;
  aktivTag?: boolean;
  groupKey?: string;
  /** An empty list means no group condition. */
  groups?: readonly string[];
}

/** The conditions each counter action reads `users` with. */
const counterActionAudience = {
  batchUpdate: (roleKey: string): UserAudience => ({ roleKey }),
  batchUpdateInaktive: (roleKey: string): UserAudience => ({ roleKey, aktivTag: false }),
  batchUpdateDiakOrOktato: (
    roleKey: string,
    aktivTag: boolean,
    groups: readonly string[],
    groupKey: string,
  ): UserAudience => ({ roleKey, aktivTag, groupKey, groups: [...groups] }),
  batchUpdateMindenki: (): UserAudience => ({}),
};

export type CounterActionName = keyof typeof counterActionAudience;

/** The queries of an audience: one, or one per 30 groups (the limit of an any-of condition). */
export function audienceQueries(audience: UserAudience): QueryBuilder[] {
  const { roleKey, aktivTag, groupKey } = audience;
  const base: QueryBuilder = (q) => {
    let out = q;
    // An empty key is passed on, so that the read fails as it would for any unknown field.
    if (roleKey !== undefined) out = out.where(roleKey, '==', true);
    if (aktivTag !== undefined) out = out.where('aktivTag', '==', aktivTag);
    return out;
  };
  const groups = [...new Set(audience.groups ?? [])];
  if (!groupKey || groups.length === 0) return [base];
  return inBatchesOf(groups, MAX_ANY_OF_VALUES).map(
    (part): QueryBuilder =>
      (q) =>
        base(q).whereArrayContainsAny(groupKey, part),
  );
}

/** The merged lists of an audience's queries: each user once, in the order first delivered. */
export function mergeByPath(lists: readonly (readonly UsersRecord[])[]): UsersRecord[] {
  const byPath = new Map<string, UsersRecord>();
  for (const list of lists)
    for (const r of list) if (!byPath.has(r.reference.path)) byPath.set(r.reference.path, r);
  return [...byPath.values()];
}

/** The audience as the database holds it now, one read per query; a failing read rejects. */
export async function readAudience(audience: UserAudience): Promise<UsersRecord[]> {
  const lists = await Promise.all(
    audienceQueries(audience).map((queryBuilder) =>
      queryUsersRecordOnce({ queryBuilder, singleRecord: false }),
    ),
  );
  return mergeByPath(lists);
}

/** A counter action: the users its conditions match, and the raise of a stored send's counters. */
export interface CounterAction {
  /** The conditions it reads `users` with. */
  readonly audience: UserAudience;
  /** The users the conditions match now, each once: the recipients the send stores. */
  readRecipients(): Promise<DocumentReference[]>;
  /** Raises by one the counter of every recipient the stored notification names; rejects on a refusal. */
  raise(history: DocumentReference): Promise<void>;
}

function counterAction(audience: UserAudience): CounterAction {
  return {
    audience,
    readRecipients: async () => (await readAudience(audience)).map((r) => r.reference),
    raise: (history) => raiseNotificationCounters(history),
  };
}

/** Everyone whose role key is true (parents "szulo", guests "vendeg"). */
export function batchUpdate(roleKey: string): CounterAction {
  return counterAction(counterActionAudience.batchUpdate(roleKey));
}

/** Everyone whose role key is true and who is not yet approved. */
export function batchUpdateInaktive(roleKey: string): CounterAction {
  return counterAction(counterActionAudience.batchUpdateInaktive(roleKey));
}

/** Role key true, approval as given, and a group of the list; an empty list adds no group condition. */
export function batchUpdateDiakOrOktato(
  roleKey: string,
  aktivTag: boolean,
  groups: readonly string[],
  groupKey: string,
): CounterAction {
  return counterAction(counterActionAudience.batchUpdateDiakOrOktato(roleKey, aktivTag, groups, groupKey));
}

/** Every users document. */
export function batchUpdateMindenki(): CounterAction {
  return counterAction(counterActionAudience.batchUpdateMindenki());
}
