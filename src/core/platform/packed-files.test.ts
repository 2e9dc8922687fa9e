import { describe, expect, it } from 'vitest';
import { packReader } from './packed-files';

const INDEX = [
  ['a.json', 3],
  ['b.json', 0],
  ['c.json', 4],
] as const;

describe('packReader', () => {
  it('cuts each file out of the pack, loading it once', async () => {
    let loads = 0;
    const pack = packReader(INDEX, async () => {
      loads++;
      return '{1}[字桥]';
    });
    expect(pack.paths()).toEqual(['a.json', 'b.json', 'c.json']);
    const texts = await Promise.all(pack.paths().map((p) => pack.read(p)));
    expect(texts).toEqual(['{1}', '', '[字桥]']);
    expect(loads).toBe(1);
  });

  it.each([
    ['a shorter pack', '{1}[字'],
    ['a longer pack', '{1}[字桥]x'],
  ])('refuses %s than its index, naming the file read', async (_, text) => {
    const pack = packReader(INDEX, async () => text);
    await expect(pack.read('c.json')).rejects.toThrow(
      /^c\.json: the level pack holds \d+ characters where its index expects 7$/,
    );
  });

  it('names the path on a failed download and tries again on the next read', async () => {
    let attempts = 0;
    const pack = packReader(INDEX, async () => {
      attempts++;
      if (attempts === 1) throw new Error('HTTP 503');
      return '{1}[字桥]';
    });
    pack.prefetch();
    await expect(pack.read('a.json')).rejects.toThrow('a.json: HTTP 503');
    await expect(pack.read('a.json')).resolves.toBe('{1}');
    expect(attempts).toBe(2);
  });

  it('refuses a path the index does not hold', async () => {
    const pack = packReader(INDEX, async () => '{1}[字桥]');
    expect(pack.has('d.json')).toBe(false);
    await expect(pack.read('d.json')).rejects.toThrow('d.json: not in the level pack');
  });
});
