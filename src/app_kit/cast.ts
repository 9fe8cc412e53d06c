export type CastKind = 'int' | 'double';

/** Numbers decoded from the database: 3.0 becomes the integer 3; a fraction is no integer. */
export function castToType<T>(kind: CastKind, value: unknown): T | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new TypeError(`type '${typeof value}' is not a subtype of type '${kind}'`);
  if (kind === 'double') return value as T;
  if (Number.isInteger(value)) return value as T;
  throw new TypeError(`type 'double' is not a subtype of type 'int'`);
}
