import { useLayoutEffect, useRef } from 'react';
import type { Color } from '../../../core/theme';
import type { ValueNotifier } from '../../animation';
import {
  canvasPixelRatio,
  devicePixelRatioNow,
  fillingCanvasStyle,
  fitCanvasStore,
  useElementSize,
} from './canvas-surface';
import {
  computeMosaicTiles,
  MosaicTiles,
  type MosaicTransform,
  mosaicPalette,
  mosaicTileRange,
} from './mosaic';

/** Flat tiles need no more than this. */
const MAX_PIXEL_RATIO = 2;

/**
 * Paints tiles one pixel each into a small bitmap and scales it up, unsmoothed, onto the screen:
 * one image copy per frame, and nothing allocated once the buffers are big enough.
 */
class MosaicBitmap {
  private readonly _tiles = new MosaicTiles();
  private _image: ImageData | undefined;
  private _tileCanvas: HTMLCanvasElement | undefined;
  private _tileCtx: CanvasRenderingContext2D | null = null;

  paint(
    ctx: CanvasRenderingContext2D,
    t: MosaicTransform,
    width: number,
    height: number,
    ratio: number,
    colors: readonly Color[],
  ): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    const range = mosaicTileRange(t, width, height);
    if (!range) return;
    computeMosaicTiles(t, height, range, paletteFor(colors), this._tiles);
    if (!this._image || this._image.data !== this._tiles.data) {
      this._tileCanvas ??= document.createElement('canvas');
      this._tileCanvas.width = this._tiles.stride;
      this._tileCanvas.height = this._tiles.capacityRows;
      this._tileCtx = this._tileCanvas.getContext('2d');
      this._image = new ImageData(
        this._tiles.data as Uint8ClampedArray<ArrayBuffer>,
        this._tiles.stride,
        this._tiles.capacityRows,
      );
    }
    if (!this._tileCtx || !this._tileCanvas) return;
    this._tileCtx.putImageData(this._image, 0, 0, 0, 0, range.cols, range.rows);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.imageSmoothingEnabled = false;
    const { a } = range;
    ctx.drawImage(
      this._tileCanvas,
      0,
      0,
      range.cols,
      range.rows,
      range.j0 * a + t.tx,
      range.i0 * a + t.ty,
      range.cols * a,
      range.rows * a,
    );
  }
}

let lastColors: readonly Color[] | undefined;
let lastPalette: ReturnType<typeof mosaicPalette> = [];
function paletteFor(colors: readonly Color[]) {
  if (colors !== lastColors) {
    lastPalette = mosaicPalette(colors);
    lastColors = colors;
  }
  return lastPalette;
}

export interface ScreenMosaicPainterProps {
  /** The viewer's transform; the mosaic moves and zooms with the board. */
  readonly transform: ValueNotifier<MosaicTransform>;
  /** The theme's `mosaicColors`, top of the screen to bottom. */
  readonly colors: readonly Color[];
  readonly className?: string;
}

/** The background mosaic behind the board, filling its parent; repainted whenever the transform changes. */
export function ScreenMosaicPainter({ transform, colors, className }: ScreenMosaicPainterProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(ref);
  const painter = useRef<MosaicBitmap | null>(null);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || size.width === 0 || size.height === 0) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    painter.current ??= new MosaicBitmap();
    const bitmap = painter.current;
    const ratio = canvasPixelRatio(devicePixelRatioNow(), MAX_PIXEL_RATIO);
    fitCanvasStore(canvas, size.width, size.height, ratio);
    let shown: MosaicTransform | undefined;
    const repaint = () => {
      const t = transform.value;
      if (shown && shown.scale === t.scale && shown.tx === t.tx && shown.ty === t.ty) return;
      shown = t;
      bitmap.paint(ctx, t, size.width, size.height, ratio, colors);
    };
    repaint();
    return transform.addListener(repaint);
  }, [transform, colors, size]);

  return <canvas ref={ref} className={className} style={fillingCanvasStyle} />;
}
