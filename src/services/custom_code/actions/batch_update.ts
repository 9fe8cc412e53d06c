// Raise `unread_Notification` by one for every user of a staff notification's audience. Each action
// returns once the read has started; the updates follow in batches within the database's limit of
// 500 writes, so a large audience is counted in full. Nobody waits for them, so a failure is
// written to the debug output, where it can be seen.
import {
  inBatchesOf,
  newWriteBatch,
  queryUsersRecordOnce,
  type QueryBuilder,
  type UsersRecord,
} from '../../../backend/backend';
import { debugPrint } from '../../../platform/debug_log';
import { raiseUnreadCounters } from './raise_counters';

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
export const counterActionAudience = {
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

async function raiseAudience(audience: UserAudience): Promise<void> {
  const refs = (await readAudience(audience)).map((r) => r.reference);
  // An audience of nobody commits an empty batch, as a send to nobody always has.
  if (refs.length === 0) await newWriteBatch().commit();
  else await raiseUnreadCounters(refs);
}

// The updates still under way, so a check can wait for them to end (the actions return earlier).
const running = new Set<Promise<void>>();

/** Resolves once every counter update started so far has ended, written or failed. */
export async function counterUpdatesSettled(): Promise<void> {
  await Promise.allSettled([...running]);
}

function start(audience: UserAudience): Promise<void> {
  const job: Promise<void> = raiseAudience(audience)
    .catch((e: unknown) => debugPrint(`Error raising the unread counters: ${e}`))
    .finally(() => running.delete(job));
  running.add(job);
  return Promise.resolve();
}

/** Everyone whose role key is true (parents "szulo", guests "vendeg"). */
export function batchUpdate(roleKey: string): Promise<void> {
  return start(counterActionAudience.batchUpdate(roleKey));
}

/** Everyone whose role key is true and who is not yet approved. */
export function batchUpdateInaktive(roleKey: string): Promise<void> {
  return start(counterActionAudience.batchUpdateInaktive(roleKey));
}

/** Role key true, approval as given, and a group of the list; an empty list adds no group condition. */
export function batchUpdateDiakOrOktato(
  roleKey: string,
  aktivTag: boolean,
  groups: readonly string[],
  groupKey: string,
): Promise<void> {
  return start(counterActionAudience.batchUpdateDiakOrOktato(roleKey, aktivTag, groups, groupKey));
}

/** Every users document. */
export function batchUpdateMindenki(): Promise<void> {
  return start(counterActionAudience.batchUpdateMindenki());
}
