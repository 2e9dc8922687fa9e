// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from './key-value-store';

const stores: KeyValueStore[] = [];
afterEach(async () => {
  await Promise.all(stores.splice(0).map((s) => s.close()));
});

// The save timer is far away, so only the page-hide handling can save the write before the
// "reload" (a second store over the same database, the first one never closed).
async function pageStore(databaseName: string): Promise<KeyValueStore> {
  const store = await KeyValueStore.open({
    databaseName,
    flushDelayMs: 60_000,
    channel: null,
    log: () => {},
  });
  stores.push(store);
  return store;
}

async function reloadAndRead(databaseName: string, key: string): Promise<unknown> {
  const reloaded = await pageStore(databaseName);
  return (await reloaded.openBox('settings')).get(key);
}

describe('saving when the page goes away', () => {
  it('a value written just before pagehide survives a reload', async () => {
    const page = await pageStore('page-hide-1');
    (await page.openBox('settings')).put('ink_balance', 90);
    window.dispatchEvent(new Event('pagehide'));
    expect(await reloadAndRead('page-hide-1', 'ink_balance')).toBe(90);
  });

  it('a value written just before the page turns hidden survives a reload', async () => {
    const page = await pageStore('page-hide-2');
    (await page.openBox('settings')).put('login_streak', 4);
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
    } finally {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    }
    expect(await reloadAndRead('page-hide-2', 'login_streak')).toBe(4);
  });

  it('without a page-hide event the unsaved write is not on the device yet', async () => {
    const page = await pageStore('page-hide-3');
    (await page.openBox('settings')).put('ink_balance', 90);
    expect(await reloadAndRead('page-hide-3', 'ink_balance')).toBeUndefined();
  });
});
