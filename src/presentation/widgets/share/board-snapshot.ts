import { type GameTheme, paintDecoration } from '../../../core/theme';
import type { Offset, TileChunk } from '../../../domain/models';
import { planLayers } from '../board/layer-plan';
import { cellDecoration, tileFrame } from '../board/tile-look';
import { paintScreenMosaic } from '../decor';
import type { ViewTransform } from '../pan-zoom/view-transform';
import { canvasPng } from './card-image';

/** Size of a character on its cell, as the board draws it. */
const CHAR_SIZE = 30;
const TILE_FONT = "'Noto Serif SC', serif";

export interface BoardSnapshotInput {
  /** The board area's size on screen. */
  readonly width: number;
  readonly height: number;
  /** The viewer's transform: screen = board × scale + (tx, ty). */
  readonly transform: ViewTransform;
  readonly chunks: readonly TileChunk[];
  readonly boardOrigin: Offset;
  readonly cellSize: number;
  readonly hintedIdiomIndex?: number;
  readonly theme: GameTheme;
  /** The particle layer's picture as shown, stretched over the area. */
  readonly particles?: CanvasImageSource | null;
  /** Device pixels per logical pixel of the target, for the shadows (which ignore the transform). */
  readonly pixelRatio: number;
}

/**
 * Paints the board area as the player sees it, from the game's data: the mosaic under the
 * viewer's transform, the rising dots, then the chunks at rest with their frames and cells.
 */
export function paintBoardSnapshot(ctx: CanvasRenderingContext2D, input: BoardSnapshotInput): void {
  const { width, height, transform: t, theme } = input;
  ctx.fillStyle = theme.colorBackground;
  ctx.fillRect(0, 0, width, height);
  paintScreenMosaic(ctx, t, width, height, theme.mosaicColors);
  if (input.particles) ctx.drawImage(input.particles, 0, 0, width, height);

  const shadowScale = t.scale * input.pixelRatio;
  const { layers } = planLayers({
    chunks: input.chunks,
    boardOrigin: input.boardOrigin,
    hintedIdiomIndex: input.hintedIdiomIndex,
    draggedLeaders: [],
    groupLeader: new Map(),
  });
  ctx.save();
  ctx.transform(t.scale, 0, 0, t.scale, t.tx, t.ty);
  for (const layer of layers) {
    if (layer.kind === 'groupShadow') {
      const r = layer.rect;
      ctx.save();
      ctx.shadowColor = 'rgba(0, 0, 0, 0.1)';
      ctx.shadowOffsetY = 1 * shadowScale;
      ctx.shadowBlur = 6 * shadowScale;
      ctx.fillStyle = theme.colorBackground;
      ctx.fillRect(r.left, r.top, r.width, r.height);
      ctx.restore();
      continue;
    }
    if (layer.kind !== 'locked' && layer.kind !== 'resting') continue;
    const { chunk, rect, inGroup } = layer;
    const isHinted = layer.kind === 'resting' && layer.isHinted;
    const frame = tileFrame(chunk, { isDragging: false, isNearTarget: false, inGroup, isHinted }, theme);
    if (frame) {
      const bw = frame.border?.width ?? 0;
      const grow = bw + frame.shadow.spread;
      ctx.save();
      ctx.shadowColor = frame.shadow.color;
      ctx.shadowOffsetX = frame.shadow.dx * shadowScale;
      ctx.shadowOffsetY = frame.shadow.dy * shadowScale;
      ctx.shadowBlur = frame.shadow.blur * shadowScale;
      ctx.fillStyle = frame.border?.color ?? theme.colorBackground;
      ctx.fillRect(rect.left - grow, rect.top - grow, rect.width + 2 * grow, rect.height + 2 * grow);
      ctx.restore();
      if (frame.border) {
        ctx.fillStyle = frame.border.color;
        ctx.fillRect(rect.left - bw, rect.top - bw, rect.width + 2 * bw, rect.height + 2 * bw);
      }
    }
    const dec = cellDecoration(theme, { isCorrect: chunk.isLocked, isDragging: false, inGroup });
    const chars = Array.from(chunk.text);
    chars.forEach((ch, k) => {
      const x = rect.left + (chunk.isHorizontal ? k * input.cellSize : 0);
      const y = rect.top + (chunk.isHorizontal ? 0 : k * input.cellSize);
      paintDecoration(ctx, x, y, input.cellSize, input.cellSize, {
        ...dec,
        shadows: dec.shadows.map((s) => ({ ...s, blur: s.blur * t.scale })),
      });
      ctx.font = `${theme.tileTextStyle.fontWeight} ${CHAR_SIZE}px ${theme.tileTextStyle.fontFamily || TILE_FONT}`;
      ctx.fillStyle = theme.colorTileText;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(ch, x + input.cellSize / 2, y + input.cellSize / 2);
    });
  }
  ctx.restore();
}

/** Pixel ratio of the in-game share's board picture. */
export const BOARD_SNAPSHOT_RATIO = 2;

/** The board area painted at ratio 2 and encoded as PNG, or null when it cannot be made. */
export async function boardSnapshotPng(
  input: Omit<BoardSnapshotInput, 'pixelRatio'>,
): Promise<Uint8Array | null> {
  if (typeof document === 'undefined' || !(input.width > 0) || !(input.height > 0)) return null;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(input.width * BOARD_SNAPSHOT_RATIO);
  canvas.height = Math.round(input.height * BOARD_SNAPSHOT_RATIO);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(BOARD_SNAPSHOT_RATIO, BOARD_SNAPSHOT_RATIO);
  paintBoardSnapshot(ctx, { ...input, pixelRatio: BOARD_SNAPSHOT_RATIO });
  return canvasPng(canvas);
}
