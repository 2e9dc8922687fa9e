import type { Page } from 'playwright-core';

/**
 * Writes entries straight into the app's `settings` store on the device (IndexedDB "ziqiao").
 * The page must have started the app once so that the database exists; reload to take effect.
 */
export async function putStoredSettings(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('ziqiao');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction('settings', 'readwrite');
          for (const [k, v] of Object.entries(values)) tx.objectStore('settings').put(v, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}
