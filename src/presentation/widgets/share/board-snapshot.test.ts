import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { JiangShanTheme } from '../../../core/theme';
import { TileChunk } from '../../../domain/models';
import { paintBoardSnapshot } from './board-snapshot';

const chunk = (id: number, text: string, x: number, y: number, isHorizontal = true) =>
  new TileChunk({
    id,
    idiomIndices: [0],
    charStart: 0,
    text,
    isHorizontal,
    row: 0,
    col: 0,
    isLocked: false,
    canvasOffset: { x, y },
  });

/** Mean brightness (0–255) of a small square around (x, y) of the picture. */
function brightness(ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>, x: number, y: number) {
  const d = ctx.getImageData(x - 2, y - 2, 4, 4).data;
  let sum = 0;
  for (let i = 0; i < d.length; i += 4) sum += (d[i] + d[i + 1] + d[i + 2]) / 3;
  return sum / (d.length / 4);
}

describe('board snapshot', () => {
  it('draws the chunks where the viewer shows them, over the mosaic', () => {
    const ratio = 2;
    const canvas = createCanvas(200 * ratio, 300 * ratio);
    const ctx = canvas.getContext('2d');
    ctx.scale(ratio, ratio);
    // screen = board × 0.5 + (20, 30); canvas (0, 0) lies at board (100, 100)
    paintBoardSnapshot(ctx as unknown as CanvasRenderingContext2D, {
      width: 200,
      height: 300,
      transform: { scale: 0.5, tx: 20, ty: 30 },
      chunks: [chunk(0, '一马', 0, 0), chunk(1, '当先', 120, 240, false)],
      boardOrigin: { x: 100, y: 100 },
      cellSize: 60,
      theme: JiangShanTheme,
      pixelRatio: ratio,
    });
    const at = (x: number, y: number) => brightness(ctx, x * ratio, y * ratio);
    // the first chunk's cells: two 30 px squares from (70, 80), a pale tile on the dark mosaic
    const tile = at(72, 83);
    const beside = at(70 + 75, 80 + 15);
    expect(tile).toBeGreaterThan(180);
    expect(tile - beside).toBeGreaterThan(60);
    expect(at(70 + 57, 83)).toBeGreaterThan(180);
    // the second runs down from (130, 200)
    expect(at(132, 200 + 57)).toBeGreaterThan(180);
  });
});
