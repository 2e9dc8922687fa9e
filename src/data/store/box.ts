import { StoreValueError } from './store-value-error';
import { frozenCopy } from './stored-value';
import type { ValueKind } from './value-kind';

export const BOX_NAMES = ['settings', 'progress', 'player'] as const;
export type BoxName = (typeof BOX_NAMES)[number];

export const isBoxName = (v: unknown): v is BoxName => (BOX_NAMES as readonly unknown[]).includes(v);

/** One change to a box. `value` is undefined when the key was deleted. */
export interface BoxChange {
  readonly box: BoxName;
  readonly key: string;
  readonly value: unknown;
  /** True when the change was made in another tab. */
  readonly remote: boolean;
}

export type BoxListener = (change: BoxChange) => void;

/** What a box asks of its store when it is written: persist the value, or the deletion (undefined). */
export type BoxWriteSink = (key: string, value: unknown) => void;

/**
 * A named map of keys to values, held in memory. Reads are synchronous; writes change memory at
 * once and are handed to the store, which persists them in the background. Values are frozen.
 */
export class Box {
  private readonly listeners = new Set<BoxListener>();

  private constructor(
    readonly name: BoxName,
    private readonly entries: Map<string, unknown>,
    private readonly sink: BoxWriteSink,
  ) {}

  /** For the store: a box over loaded entries, and the function that applies another tab's change. */
  static create(
    name: BoxName,
    entries: Map<string, unknown>,
    sink: BoxWriteSink,
  ): { box: Box; applyRemote: (key: string, value: unknown) => void } {
    const box = new Box(name, entries, sink);
    return { box, applyRemote: (key, value) => box.apply(key, value, true) };
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The raw value under `key`, or `defaultValue` when the key is absent. */
  get(key: string): unknown;
  get<D>(key: string, defaultValue: D): unknown;
  get(key: string, defaultValue?: unknown): unknown {
    return this.entries.has(key) ? this.entries.get(key) : defaultValue;
  }

  /**
   * The value under `key` checked against `kind`, or `defaultValue` when the key is absent.
   * Throws StoreValueError when the stored value is of another kind.
   */
  read<T, D = T>(key: string, kind: ValueKind<T>, defaultValue: D): T | D {
    if (!this.entries.has(key)) return defaultValue;
    const value = this.entries.get(key);
    if (!kind.is(value)) throw new StoreValueError(this.name, key, kind.name, value);
    return value;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Stores a copy of `value` (plain data only; other values are a TypeError). */
  put(key: string, value: unknown): void {
    const stored = frozenCopy(value, `${this.name} box, key "${key}"`);
    this.apply(key, stored, false);
    this.sink(key, stored);
  }

  delete(key: string): void {
    if (!this.entries.has(key)) return;
    this.apply(key, undefined, false);
    this.sink(key, undefined);
  }

  /** Calls `listener` after every change, local or from another tab. Returns the unsubscribe. */
  subscribe(listener: BoxListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private apply(key: string, value: unknown, remote: boolean): void {
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
    const change: BoxChange = { box: this.name, key, value, remote };
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (e) {
        console.error(`[Store] a ${this.name} box listener failed:`, e);
      }
    }
  }
}
