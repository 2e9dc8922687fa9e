/** Typed reads from parsed JSON that fail with the key path of the offending value. */
export class JsonShapeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path}: expected ${expected}`);
    this.name = 'JsonShapeError';
  }
}

export type JsonMap = Readonly<Record<string, unknown>>;

const join = (base: string, key: string | number): string =>
  typeof key === 'number' ? `${base}[${key}]` : base ? `${base}.${key}` : key;

/** A view of one JSON object together with its key path, for error messages. */
export class JsonObject {
  constructor(
    readonly map: JsonMap,
    readonly path = '',
  ) {}

  static of(value: unknown, path = ''): JsonObject {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new JsonShapeError(path || '(root)', 'an object');
    }
    return new JsonObject(value as JsonMap, path);
  }

  keyPath(key: string): string {
    return join(this.path, key);
  }

  string(key: string): string {
    const v = this.map[key];
    if (typeof v !== 'string') throw new JsonShapeError(this.keyPath(key), 'a string');
    return v;
  }

  optString(key: string): string | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new JsonShapeError(this.keyPath(key), 'a string or null');
    return v;
  }

  int(key: string): number {
    const v = this.map[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new JsonShapeError(this.keyPath(key), 'an integer');
    }
    return v;
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  /** A required array of objects. */
  objects(key: string): JsonObject[] {
    const v = this.map[key];
    if (!Array.isArray(v)) throw new JsonShapeError(this.keyPath(key), 'an array');
    return v.map((item, i) => JsonObject.of(item, join(this.keyPath(key), i)));
  }

  optStrings(key: string): string[] {
    return this._optArray(key, 'string', (x) => typeof x === 'string') as string[];
  }

  optInts(key: string): number[] {
    return this._optArray(key, 'integer', (x) => typeof x === 'number' && Number.isInteger(x)) as number[];
  }

  private _optArray(key: string, kind: string, ok: (x: unknown) => boolean): unknown[] {
    const v = this.map[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new JsonShapeError(this.keyPath(key), `an array of ${kind}s or null`);
    v.forEach((item, i) => {
      if (!ok(item)) throw new JsonShapeError(join(this.keyPath(key), i), `a ${kind}`);
    });
    return [...v];
  }
}
