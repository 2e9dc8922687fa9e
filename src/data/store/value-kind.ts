/** A plain map value as the store holds it. */
export type StoredMapValue = Readonly<Record<string, unknown>>;

/** A kind of stored value, with the words used for it in error messages. */
export interface ValueKind<T> {
  /** "a boolean", "a list of integers", ... */
  readonly name: string;
  is(value: unknown): value is T;
}

const isPlainMap = (v: unknown): v is StoredMapValue => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const listOf = <T>(name: string, item: (v: unknown) => v is T): ValueKind<readonly T[]> => ({
  name,
  is: (v: unknown): v is readonly T[] => Array.isArray(v) && v.every(item),
});

/** The value kinds the boxes hold. */
export const Kind = {
  boolean: { name: 'a boolean', is: (v: unknown): v is boolean => typeof v === 'boolean' },
  integer: { name: 'an integer', is: isInt },
  number: { name: 'a number', is: (v: unknown): v is number => typeof v === 'number' },
  string: { name: 'a string', is: (v: unknown): v is string => typeof v === 'string' },
  intList: listOf('a list of integers', isInt),
  stringList: listOf('a list of strings', (v: unknown): v is string => typeof v === 'string'),
  map: { name: 'a map', is: isPlainMap },
  mapList: listOf('a list of maps', isPlainMap),
} satisfies Record<string, ValueKind<unknown>>;

/** A short description of what a value is, for error messages: "a string ("yes")". */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  switch (typeof value) {
    case 'boolean':
      return `a boolean (${value})`;
    case 'number':
      return Number.isInteger(value) ? `an integer (${value})` : `a number (${value})`;
    case 'string':
      return `a string (${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)})`;
    case 'object':
      return isPlainMap(value) ? 'a map' : `an object (${value.constructor?.name ?? 'unknown'})`;
    default:
      return `a ${typeof value}`;
  }
}
