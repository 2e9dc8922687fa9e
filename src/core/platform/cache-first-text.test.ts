import { describe, expect, it } from 'vitest';
import { type CacheLookup, cacheFirstText } from './cache-first-text';

const URL_ = '/static/levels/catalogue-abc.txt';
const network = async (url: string) => `network:${url}`;

describe('cacheFirstText', () => {
  it.each<[string, CacheLookup | undefined, string]>([
    ['the cached copy when there is one', { match: async () => new Response('cached') }, 'cached'],
    ['the network on a cache miss', { match: async () => undefined }, `network:${URL_}`],
    [
      'the network when the cache refuses',
      { match: () => Promise.reject(new Error('SecurityError')) },
      `network:${URL_}`,
    ],
    [
      'the network for a stored error answer',
      { match: async () => new Response('gone', { status: 404 }) },
      `network:${URL_}`,
    ],
    ['the network where there is no cache', undefined, `network:${URL_}`],
  ])('reads %s', async (_, cache, expected) => {
    await expect(cacheFirstText(URL_, network, cache)).resolves.toBe(expected);
  });

  it('passes a network failure on', async () => {
    const failing = () => Promise.reject(new Error('HTTP 503'));
    await expect(cacheFirstText(URL_, failing, { match: async () => undefined })).rejects.toThrow('HTTP 503');
  });
});
