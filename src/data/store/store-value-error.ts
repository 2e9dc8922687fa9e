import { describeValue } from './value-kind';

/** A stored value of the wrong kind, found by the code that reads it. */
export class StoreValueError extends Error {
  constructor(
    readonly box: string,
    readonly key: string,
    readonly expected: string,
    readonly found: unknown,
    /** Where inside the value, e.g. "bestTime" or "[2].id"; empty for the value itself. */
    readonly field = '',
  ) {
    const where = field ? `, ${field.startsWith('[') ? 'entry' : 'field'} ${field}` : '';
    super(`${box} box, key "${key}"${where}: expected ${expected}, found ${describeValue(found)}`);
    this.name = 'StoreValueError';
  }
}

/**
 * Runs a store read; when the stored value is of the wrong kind, logs one line and gives `fallback`.
 * For the few reads that must not keep the app from starting. Other errors pass through.
 */
export function readOr<T>(read: () => T, fallback: T, log: (line: string) => void = console.warn): T {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof StoreValueError)) throw e;
    log(`[Store] ${e.message}; using ${JSON.stringify(fallback)}`);
    return fallback;
  }
}
