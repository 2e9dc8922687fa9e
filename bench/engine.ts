import { join } from 'node:path';
import { nodeAssetBundle } from '../src/core/platform/node-asset-bundle';
import { LevelRepository } from '../src/data/repositories/level-repository';
import { GameEngine } from '../src/domain/engine/game-engine';
import type { Level } from '../src/domain/models';
import { type BenchRow, medianMs } from './measure';

const root = join(import.meta.dirname, '..');

const chunkCount = (level: Level): number => new GameEngine(level).buildInitialState().chunks.length;

/** Catalogue loading, and the engine's two hot operations on the level with the most chunks. */
export async function benchEngine(): Promise<BenchRow[]> {
  const repo = new LevelRepository();
  const bundle = nodeAssetBundle(root);
  const initMs = await medianMs(() => repo.init(bundle), 15, 2);
  const levels = repo.getAllLevels();
  const largest = levels.reduce((a, b) => (chunkCount(b) > chunkCount(a) ? b : a));
  const engine = new GameEngine(largest);
  const buildMs = await medianMs(() => engine.buildInitialState(), 200);

  // Drop each chunk in turn onto its solved place relative to chunk 0, as a player finishing the level would.
  const start = engine.buildInitialState();
  const anchor = start.chunks[0];
  const drops = start.chunks.slice(1).map((c) => ({
    id: c.id,
    at: {
      x: anchor.canvasOffset.x + (c.col - anchor.col) * 60,
      y: anchor.canvasOffset.y + (c.row - anchor.row) * 60,
    },
  }));
  let i = 0;
  const dropMs = await medianMs(() => {
    const d = drops[i++ % drops.length];
    engine.dropGroup(start, d.id, d.at, [d.id]);
  }, 500);

  return [
    { name: `LevelRepository.init() (${levels.length} levels)`, value: `${initMs.toFixed(2)} ms` },
    {
      name: `buildInitialState (${largest.id}, ${start.chunks.length} chunks)`,
      value: `${buildMs.toFixed(3)} ms`,
    },
    { name: `dropGroup (${largest.id})`, value: `${dropMs.toFixed(3)} ms` },
  ];
}
