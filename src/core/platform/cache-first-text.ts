/** The part of the browser's CacheStorage this reads. */
export interface CacheLookup {
  match(url: string): Promise<Response | undefined>;
}

/**
 * A file's text from the offline cache when the service worker has stored it there, else from the
 * network. Reading the cache directly skips the worker's hop, which for a file of megabytes costs
 * more than the read itself. Only for files whose name carries their content's hash: any copy
 * found is then the right one. Without a cache (no worker serves the page) it goes to the network.
 */
export async function cacheFirstText(
  url: string,
  fetchText: (url: string) => Promise<string>,
  cache: CacheLookup | undefined,
): Promise<string> {
  try {
    const cached = await cache?.match(url);
    if (cached?.ok) return await cached.text();
  } catch {
    // no cache here (an opaque origin, a browser that refuses it): the network has the file
  }
  return fetchText(url);
}
