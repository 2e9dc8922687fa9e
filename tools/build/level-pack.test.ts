import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packReader } from '../../src/core/platform/packed-files';
import { packLevelFiles, readLevelFiles } from './level-pack';

describe('level pack', () => {
  let root: string;
  const files: Record<string, string> = {
    'c_tutorial.json': '{"name":"入门"}',
    'sa10.json': '{"name":"𠀀 outside the basic plane","decor":"🏔"}',
    'sa2.json': '{"name":"青山绿水"}\n',
    'notes.txt': 'not a level',
  };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'level-pack-'));
    mkdirSync(join(root, 'assets', 'levels'), { recursive: true });
    for (const [name, text] of Object.entries(files))
      writeFileSync(join(root, 'assets', 'levels', name), text);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('packs the JSON files of the level folder and the reader gives each one back unchanged', async () => {
    const pack = packLevelFiles(await readLevelFiles(root));
    expect(pack.files.map(([path]) => path)).toEqual([
      'assets/levels/c_tutorial.json',
      'assets/levels/sa10.json',
      'assets/levels/sa2.json',
    ]);
    const reader = packReader(pack.files, async () => pack.text);
    for (const [path] of pack.files) {
      await expect(reader.read(path)).resolves.toBe(files[path.replace('assets/levels/', '')]);
    }
  });
});
