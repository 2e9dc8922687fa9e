import { type IDBPDatabase, type IDBPTransaction, openDB } from 'idb';

/** One write to the device: `deleted` removes the key, otherwise `value` is stored under it. */
export interface PersistedWrite {
  readonly box: string;
  readonly key: string;
  readonly deleted: boolean;
  readonly value?: unknown;
}

/** The device side of the key-value store: whole boxes read at once, writes in batches. */
export interface KeyValuePersistence {
  /** Every entry of a box. */
  loadAll(box: string): Promise<Map<string, unknown>>;
  /**
   * Applies the writes in one transaction. The transaction is started before this returns, so a
   * call made while the page is being hidden still reaches the database.
   */
  write(batch: readonly PersistedWrite[]): Promise<void>;
  close(): void;
}

export interface IndexedDbOptions {
  /** Database name. */
  readonly name: string;
  /** One object store per box; the list is fixed for the database's version. */
  readonly boxes: readonly string[];
  /** Give up on an open that neither succeeds nor fails (a blocked or stuck database). */
  readonly timeoutMs?: number;
  /** Called with one line of text when the browser closes the connection or asks for it. */
  readonly log?: (line: string) => void;
}

const SCHEMA_VERSION = 1;

/** Opens the IndexedDB database behind the store. Rejects when IndexedDB is missing or refuses. */
export async function openIndexedDbPersistence(options: IndexedDbOptions): Promise<KeyValuePersistence> {
  if (typeof indexedDB === 'undefined' || indexedDB === null) {
    throw new Error('IndexedDB is not available');
  }
  const log = options.log ?? ((line: string) => console.warn(line));
  const { boxes } = options;
  let db: IDBPDatabase | undefined;
  const opening = openDB(options.name, SCHEMA_VERSION, {
    upgrade(db) {
      for (const box of boxes) {
        if (!db.objectStoreNames.contains(box)) db.createObjectStore(box);
      }
    },
    blocking() {
      // A newer version elsewhere wants the database: step aside; later writes then fail and are logged.
      db?.close();
      log('[Store] IndexedDB connection closed for a newer version in another tab');
    },
    terminated() {
      log('[Store] IndexedDB connection was closed by the browser');
    },
  });
  db = await withTimeout(opening, options.timeoutMs ?? 5000);
  for (const box of boxes) {
    if (!db.objectStoreNames.contains(box)) {
      db.close();
      throw new Error(`IndexedDB database "${options.name}" has no object store "${box}"`);
    }
  }
  return new IndexedDbPersistence(db);
}

class IndexedDbPersistence implements KeyValuePersistence {
  constructor(private readonly db: IDBPDatabase) {}

  async loadAll(box: string): Promise<Map<string, unknown>> {
    const tx = this.db.transaction(box, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    const entries = new Map<string, unknown>();
    keys.forEach((key, i) => {
      if (typeof key === 'string') entries.set(key, values[i]);
    });
    return entries;
  }

  write(batch: readonly PersistedWrite[]): Promise<void> {
    if (batch.length === 0) return Promise.resolve();
    let tx: IDBPTransaction<unknown, string[], 'readwrite'>;
    try {
      tx = this.db.transaction([...new Set(batch.map((w) => w.box))], 'readwrite');
    } catch (e) {
      return Promise.reject(e);
    }
    for (const w of batch) {
      const store = tx.objectStore(w.box);
      // Request errors surface through tx.done; the per-request promises are not awaited.
      const request = w.deleted ? store.delete(w.key) : store.put(w.value, w.key);
      request.catch(() => {});
    }
    return tx.done;
  }

  close(): void {
    this.db.close();
  }
}

function withTimeout<T extends { close(): void }>(opening: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error(`IndexedDB did not open within ${ms} ms`));
    }, ms);
    opening.then(
      (value) => {
        clearTimeout(timer);
        if (settled) value.close();
        else resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (!settled) reject(error);
      },
    );
  });
}

/** Messages between the open tabs of the app. */
export interface ChangeChannel {
  post(message: unknown): void;
  /** Listens for messages from other tabs; returns the function that stops listening. */
  listen(listener: (message: unknown) => void): () => void;
  close(): void;
}

/** A BroadcastChannel by that name, or null where the platform has none. */
export function openChangeChannel(name: string): ChangeChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  let open = true;
  return {
    post(message) {
      if (!open) return;
      try {
        channel.postMessage(message);
      } catch {
        // A value that cannot be cloned or a closed channel: the other tabs miss this one change.
      }
    },
    listen(listener) {
      const handler = (event: MessageEvent) => listener(event.data);
      channel.addEventListener('message', handler);
      return () => channel.removeEventListener('message', handler);
    },
    close() {
      open = false;
      channel.close();
    },
  };
}
