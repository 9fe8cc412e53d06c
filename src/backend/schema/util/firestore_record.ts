// The base of the record types: a document reference, the converted data map and typed fields
// decoded from it in a fixed key order.
import {
  collection as collectionRef,
  getDoc,
  onSnapshot,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from 'firebase/firestore';

import type { LatLng } from '../../../app_kit/lat_lng';
import { firestore } from '../../firebase/firebase_config';
import { LiveStream } from '../../live_stream';
import { mapFromFirestore, mapToFirestore, type DataMap } from './firestore_util';
import { castToType, getDataList, withoutNulls } from './schema_util';
import { dataText, stringHash } from './text_form';

/** S string, I int, B bool, T date-time, G geographic point, R reference, L[x] list of x. */
type FieldType = 'S' | 'I' | 'B' | 'T' | 'G' | 'R' | 'L[S]' | 'L[R]';
type Schema = Readonly<Record<string, FieldType>>;

type FieldValue<F extends FieldType> = F extends 'S'
  ? string
  : F extends 'I'
    ? number
    : F extends 'B'
      ? boolean
      : F extends 'T'
        ? Date | undefined
        : F extends 'G'
          ? LatLng | undefined
          : F extends 'R'
            ? DocumentReference | undefined
            : F extends 'L[S]'
              ? string[]
              : F extends 'L[R]'
                ? DocumentReference[]
                : never;

type JoinUnderscores<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<JoinUnderscores<T>>}`
  : S;
/** The getter name of a key: `vezetek_Nev` → `vezetekNev`, `Kereszt_Nev` → `keresztNev`. */
type GetterName<K extends string> = Uncapitalize<JoinUnderscores<K>>;

type RecordFields<S extends Schema> = {
  readonly [K in keyof S & string as GetterName<K>]: FieldValue<S[K]>;
};

export function getterName(key: string): string {
  const parts = key.split('_');
  let name = parts[0];
  for (let i = 1; i < parts.length; i++) name += parts[i].charAt(0).toUpperCase() + parts[i].slice(1);
  return name.charAt(0).toLowerCase() + name.slice(1);
}

type Decoder = (value: unknown) => unknown;

const decoders: Record<FieldType, Decoder> = {
  S: (v) => castToType('String', v),
  I: (v) => castToType('int', v),
  B: (v) => castToType('bool', v),
  T: (v) => castToType('DateTime', v),
  G: (v) => castToType('LatLng', v),
  R: (v) => castToType('DocumentReference', v),
  'L[S]': (v) => getDataList('String', v),
  'L[R]': (v) => getDataList('DocumentReference', v),
};

const EMPTY_LIST: readonly never[] = Object.freeze([]);

const defaults: Record<FieldType, unknown> = {
  S: '',
  I: 0,
  B: false,
  T: undefined,
  G: undefined,
  R: undefined,
  'L[S]': EMPTY_LIST,
  'L[R]': EMPTY_LIST,
};

interface CompiledSchema {
  keys: string[];
  decoders: Decoder[];
}

export abstract class FirestoreRecord {
  readonly reference: DocumentReference;
  /** The document's data after mapFromFirestore, also the keys that have no typed field. */
  readonly snapshotData: DataMap;
  /** Decoded values in schema order; undefined marks an absent field. */
  protected readonly fieldValues: unknown[];

  protected constructor(reference: DocumentReference, data: DataMap, schema: CompiledSchema) {
    this.reference = reference;
    this.snapshotData = data;
    const { keys, decoders: decode } = schema;
    const values = new Array<unknown>(keys.length);
    for (let i = 0; i < keys.length; i++) {
      try {
        values[i] = decode[i](data[keys[i]]);
      } catch (e) {
        throw new TypeError(`Field "${keys[i]}": ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    this.fieldValues = values;
  }

  abstract get typeName(): string;

  /** Same record type and the same document path. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  get hashCode(): number {
    return stringHash(this.reference.path);
  }

  toString(): string {
    return `${this.typeName}(reference: ${this.reference.path}, data: ${dataText(this.snapshotData)})`;
  }
}

export interface RecordType<R extends FirestoreRecord> {
  new (reference: DocumentReference, data: DataMap): R;
  readonly typeName: string;
  readonly collectionName: string;
  /** The collection of this type in the default app's database. */
  readonly collection: CollectionReference;
  /** Builds the record from a snapshot; a missing document or a wrong-typed value throws. */
  fromSnapshot(snapshot: DocumentSnapshot): R;
  /** One record per snapshot of the document; undecodable snapshots arrive as error events. */
  getDocument(reference: DocumentReference): LiveStream<R>;
  /** One read of the document; fails as fromSnapshot fails. */
  getDocumentOnce(reference: DocumentReference): Promise<R>;
}

type RecordOf<S extends Schema> = FirestoreRecord & RecordFields<S>;

/** Makes the record type of a collection from its key table (decoding order = table order). */
export function defineRecord<S extends Schema>(
  typeName: string,
  collectionName: string,
  schema: S,
): RecordType<RecordOf<S>> {
  const keys = Object.keys(schema);
  const compiled: CompiledSchema = { keys, decoders: keys.map((k) => decoders[schema[k]]) };

  class Rec extends FirestoreRecord {
    static readonly typeName = typeName;
    static readonly collectionName = collectionName;
    private static collectionCache: CollectionReference | undefined;

    constructor(reference: DocumentReference, data: DataMap) {
      super(reference, data, compiled);
    }

    get typeName(): string {
      return typeName;
    }

    static get collection(): CollectionReference {
      return (Rec.collectionCache ??= collectionRef(firestore(), collectionName));
    }

    static fromSnapshot(snapshot: DocumentSnapshot): Rec {
      const data = snapshot.data();
      if (data === undefined) throw new Error(`Document ${snapshot.ref.path} does not exist`);
      return new Rec(snapshot.ref, mapFromFirestore(data));
    }

    static getDocument(reference: DocumentReference): LiveStream<Rec> {
      return new LiveStream<Rec>((next, error) =>
        onSnapshot(
          reference,
          (snapshot) => {
            let record: Rec;
            try {
              record = Rec.fromSnapshot(snapshot);
            } catch (e) {
              error(e);
              return;
            }
            next(record);
          },
          error,
        ),
      );
    }

    static async getDocumentOnce(reference: DocumentReference): Promise<Rec> {
      return Rec.fromSnapshot(await getDoc(reference));
    }
  }
  Object.defineProperty(Rec, 'name', { value: typeName });

  keys.forEach((key, i) => {
    const fallback = defaults[schema[key]];
    Object.defineProperty(Rec.prototype, getterName(key), {
      get(this: { fieldValues: unknown[] }) {
        const v = this.fieldValues[i];
        return v === undefined ? fallback : v;
      },
      enumerable: false,
      configurable: false,
    });
  });

  return Rec as unknown as RecordType<RecordOf<S>>;
}

type ListType = 'L[S]' | 'L[R]';

/** The typed values a record's map builder takes: its non-list fields by getter name, all optional. */
type RecordDataFields<S extends Schema, Omitted extends string = never> = {
  [
    K in keyof S & string as S[K] extends ListType ? never : K extends Omitted ? never : GetterName<K>
  ]?: Exclude<FieldValue<S[K]>, undefined> | null;
};

/**
 * The `create…RecordData` builder of a record type, derived from its key table: the given values
 * under their stored keys in table order, absent and null values left out, converted for storage.
 * List keys (and the keys in `omit`) are never part of it: their writers add them themselves.
 */
export function recordDataBuilder<S extends Schema, O extends keyof S & string = never>(
  schema: S,
  omit: readonly O[] = [],
): (fields?: RecordDataFields<S, O>) => DataMap {
  const keys = Object.keys(schema).filter(
    (k) => !schema[k].startsWith('L[') && !(omit as readonly string[]).includes(k),
  );
  const getters = keys.map(getterName);
  return (fields = {}) => {
    const values = fields as Record<string, unknown>;
    const data: DataMap = {};
    keys.forEach((key, i) => {
      data[key] = values[getters[i]];
    });
    return mapToFirestore(withoutNulls(data));
  };
}
