import {
  type ChangeChannel,
  type KeyValuePersistence,
  openChangeChannel,
  openIndexedDbPersistence,
  type PersistedWrite,
} from '../../core/platform/key-value-persistence';
import { onPageHidden } from '../../core/platform/page-lifecycle';
import { BOX_NAMES, Box, type BoxName, isBoxName } from './box';
import { deepFreeze } from './stored-value';

export interface StoreOptions {
  /** IndexedDB database name; the tabs' channel is named after it. Default "ziqiao". */
  readonly databaseName?: string;
  /** Where the boxes are saved. Default: IndexedDB. null: memory only. */
  readonly persistence?: KeyValuePersistence | null;
  /** How other tabs hear of changes. Default: a BroadcastChannel. null: this tab alone. */
  readonly channel?: ChangeChannel | null;
  /** Writes made within this time are saved together. Default 100 ms. */
  readonly flushDelayMs?: number;
  /** Save pending writes when the page is hidden. Default true. */
  readonly watchPageLifecycle?: boolean;
  /** One line of text per problem. Default console.warn. */
  readonly log?: (line: string) => void;
}

interface ChangeMessage {
  readonly kind: 'box-change';
  readonly box: BoxName;
  readonly key: string;
  readonly deleted: boolean;
  readonly value?: unknown;
}

const isChangeMessage = (m: unknown): m is ChangeMessage => {
  if (typeof m !== 'object' || m === null) return false;
  const c = m as Partial<ChangeMessage>;
  return (
    c.kind === 'box-change' &&
    isBoxName(c.box) &&
    typeof c.key === 'string' &&
    typeof c.deleted === 'boolean' &&
    (c.deleted || c.value !== undefined)
  );
};

const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

// A pending write: the value to store, or undefined for a deletion.
type PendingWrites = Map<string, unknown>;

/**
 * The device's key-value store: boxes held in memory, saved to IndexedDB in the background and
 * kept in step with the other open tabs. Device failures are logged once and never reach callers;
 * the boxes keep working in memory.
 */
export class KeyValueStore {
  private readonly handles = new Map<
    BoxName,
    { box: Box; applyRemote: (key: string, value: unknown) => void }
  >();
  private readonly opening = new Map<BoxName, Promise<Box>>();
  // Other tabs' changes to boxes not loaded yet, applied over what the device gives.
  private readonly backlog = new Map<BoxName, PendingWrites>(BOX_NAMES.map((n) => [n, new Map()]));
  // Boxes whose stored entries were read; only those are written back.
  private readonly saved = new Set<BoxName>();
  private pending = new Map<BoxName, PendingWrites>();
  private readonly inflight = new Set<Promise<void>>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private failing = false;
  private closed = false;
  private readonly stopListening: () => void;
  private readonly stopLifecycle: () => void;

  private constructor(
    private readonly persistence: KeyValuePersistence | null,
    private readonly channel: ChangeChannel | null,
    private readonly flushDelayMs: number,
    private readonly log: (line: string) => void,
    watchPageLifecycle: boolean,
  ) {
    this.stopListening = channel?.listen((m) => this.receive(m)) ?? (() => {});
    this.stopLifecycle = watchPageLifecycle ? onPageHidden(() => void this.writePending()) : () => {};
  }

  /** Opens the store. Never fails: without a usable IndexedDB the boxes live in memory only. */
  static async open(options: StoreOptions = {}): Promise<KeyValueStore> {
    const log = options.log ?? ((line: string) => console.warn(line));
    const name = options.databaseName ?? 'ziqiao';
    let persistence: KeyValuePersistence | null = null;
    if (options.persistence !== undefined) {
      persistence = options.persistence;
    } else {
      try {
        persistence = await openIndexedDbPersistence({ name, boxes: BOX_NAMES, log });
      } catch (e) {
        log(`[Store] IndexedDB unavailable, keeping the boxes in memory only: ${errorText(e)}`);
      }
    }
    const channel = options.channel !== undefined ? options.channel : openChangeChannel(`${name}-boxes`);
    return new KeyValueStore(
      persistence,
      channel,
      options.flushDelayMs ?? 100,
      log,
      options.watchPageLifecycle ?? true,
    );
  }

  /** Opens a box, loading every entry into memory. Opening the same box again gives the same box. */
  openBox(name: BoxName): Promise<Box> {
    if (!isBoxName(name)) return Promise.reject(new Error(`no box named "${String(name)}"`));
    let opening = this.opening.get(name);
    if (!opening) {
      opening = this.load(name);
      this.opening.set(name, opening);
    }
    return opening;
  }

  /** The box if it has been opened. */
  box(name: BoxName): Box | undefined {
    return this.handles.get(name)?.box;
  }

  /** Resolves when every write made so far has reached the device (or failed and been logged). */
  async flush(): Promise<void> {
    await this.writePending();
    await Promise.all([...this.inflight]);
  }

  /** Saves what is pending and lets go of the device and the channel. The boxes stay readable. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.stopLifecycle();
    this.stopListening();
    await this.flush();
    this.closed = true;
    this.channel?.close();
    this.persistence?.close();
  }

  private async load(name: BoxName): Promise<Box> {
    let entries = new Map<string, unknown>();
    if (this.persistence) {
      try {
        entries = await this.persistence.loadAll(name);
        this.saved.add(name);
      } catch (e) {
        // Writing over entries that could not be read would lose them: keep this box in memory.
        this.log(`[Store] could not read the ${name} box, keeping it in memory only: ${errorText(e)}`);
      }
    }
    for (const value of entries.values()) deepFreeze(value);
    const backlog = this.backlog.get(name) ?? new Map();
    this.backlog.delete(name);
    for (const [key, value] of backlog) {
      if (value === undefined) entries.delete(key);
      else entries.set(key, value);
    }
    const handle = Box.create(name, entries, (key, value) => this.written(name, key, value));
    this.handles.set(name, handle);
    return handle.box;
  }

  private written(box: BoxName, key: string, value: unknown): void {
    if (this.closed) return;
    const message: ChangeMessage =
      value === undefined
        ? { kind: 'box-change', box, key, deleted: true }
        : { kind: 'box-change', box, key, deleted: false, value };
    this.channel?.post(message);
    if (!this.persistence || !this.saved.has(box)) return;
    this.pendingFor(box).set(key, value);
    this.timer ??= setTimeout(() => void this.writePending(), this.flushDelayMs);
  }

  private receive(message: unknown): void {
    if (this.closed || !isChangeMessage(message)) return;
    const value = message.deleted ? undefined : deepFreeze(message.value);
    // The other tab saves its own change; a write of ours still waiting for the same key is older
    // and must not overwrite it, so it takes the newer value.
    const pending = this.pending.get(message.box);
    if (pending?.has(message.key)) pending.set(message.key, value);
    const handle = this.handles.get(message.box);
    if (handle) handle.applyRemote(message.key, value);
    else this.backlog.get(message.box)?.set(message.key, value);
  }

  private pendingFor(box: BoxName): PendingWrites {
    let writes = this.pending.get(box);
    if (!writes) {
      writes = new Map();
      this.pending.set(box, writes);
    }
    return writes;
  }

  // Starts one transaction with everything pending. Synchronous up to the transaction's start, so
  // that it also works from a pagehide handler.
  private writePending(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.persistence || this.pending.size === 0) return Promise.resolve();
    const batch: PersistedWrite[] = [];
    for (const [box, writes] of this.pending) {
      for (const [key, value] of writes) {
        batch.push(value === undefined ? { box, key, deleted: true } : { box, key, deleted: false, value });
      }
    }
    this.pending = new Map();
    let writing: Promise<void>;
    try {
      writing = this.persistence.write(batch);
    } catch (e) {
      writing = Promise.reject(e);
    }
    const tracked = writing.then(
      () => {
        this.failing = false;
      },
      (e: unknown) => this.writeFailed(batch, e),
    );
    this.inflight.add(tracked);
    void tracked.finally(() => this.inflight.delete(tracked));
    return tracked;
  }

  // Keeps the failed writes for the next attempt (made with the next write or page hide), unless
  // a newer value for the key is already waiting. Logs once per run of failures.
  private writeFailed(batch: readonly PersistedWrite[], error: unknown): void {
    if (!this.failing) {
      this.log(
        `[Store] could not save ${batch.length} change(s), keeping them in memory: ${errorText(error)}`,
      );
    }
    this.failing = true;
    if (this.closed) return;
    for (const w of batch) {
      const writes = this.pendingFor(w.box as BoxName);
      if (!writes.has(w.key)) writes.set(w.key, w.deleted ? undefined : w.value);
    }
  }
}
