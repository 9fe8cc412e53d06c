// Query building for screens, which never touch the Firestore client themselves. A condition whose
// comparison value is absent is not added; an absent or empty list of an in / array-contains-any
// condition adds no condition either.
import {
  limit,
  orderBy,
  query,
  queryEqual,
  startAfter,
  where,
  type CollectionReference,
  type DocumentSnapshot,
  type Query,
  type WhereFilterOp,
} from 'firebase/firestore';

import { mapToFirestore } from './schema/util/firestore_util';

type WhereOp = WhereFilterOp;
const LIST_OPS: ReadonlySet<WhereOp> = new Set<WhereOp>(['in', 'not-in', 'array-contains-any']);

function storedValue(value: unknown): unknown {
  return mapToFirestore({ v: value }).v;
}

export class FFQuery {
  private constructor(readonly query: Query) {}

  static of(source: CollectionReference | Query): FFQuery {
    return new FFQuery(source);
  }

  /** Adds `field op value`, unless the value is absent (or an empty list for the list operators). */
  where(field: string, op: WhereOp, value: unknown): FFQuery {
    if (value === undefined || value === null) return this;
    if (LIST_OPS.has(op) && (!Array.isArray(value) || value.length === 0)) return this;
    return new FFQuery(query(this.query, where(field, op, storedValue(value))));
  }

  /** The field equals one of the values; an absent or empty list adds no condition. */
  whereIn(field: string, values: readonly unknown[] | null | undefined): FFQuery {
    return this.where(field, 'in', values);
  }

  /** The stored list shares an element with the values; an absent or empty list adds no condition. */
  whereArrayContainsAny(field: string, values: readonly unknown[] | null | undefined): FFQuery {
    return this.where(field, 'array-contains-any', values);
  }

  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): FFQuery {
    return new FFQuery(query(this.query, orderBy(field, direction)));
  }

  limit(count: number): FFQuery {
    return new FFQuery(query(this.query, limit(count)));
  }

  startAfterDocument(snapshot: DocumentSnapshot): FFQuery {
    return new FFQuery(query(this.query, startAfter(snapshot)));
  }

  /** Same collection and the same clauses with the same values. */
  isEqual(other: FFQuery | null | undefined): boolean {
    return other != null && queryEqual(this.query, other.query);
  }
}

/** A function that adds filters, orderings and limits to a collection's query. */
export type QueryBuilder = (query: FFQuery) => FFQuery;
