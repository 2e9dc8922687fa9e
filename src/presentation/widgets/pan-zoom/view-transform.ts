import type { Offset } from '../../../domain/models';

/** A uniform scale followed by a translation: screen = board × scale + (tx, ty). */
export interface ViewTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const IDENTITY: ViewTransform = Object.freeze({ scale: 1, tx: 0, ty: 0 });

export const viewTransform = (scale: number, tx: number, ty: number): ViewTransform =>
  Object.freeze({ scale, tx, ty });

/** Translation by (dx, dy) applied after the transform: the picture moves by that many screen pixels. */
export const translatedBy = (t: ViewTransform, dx: number, dy: number): ViewTransform =>
  viewTransform(t.scale, t.tx + dx, t.ty + dy);

export const toScreen = (t: ViewTransform, p: Offset): Offset => ({
  x: p.x * t.scale + t.tx,
  y: p.y * t.scale + t.ty,
});

export const toBoard = (t: ViewTransform, p: Offset): Offset => ({
  x: (p.x - t.tx) / t.scale,
  y: (p.y - t.ty) / t.scale,
});

/** The CSS transform of the layer, with `transform-origin: 0 0`. */
export const cssMatrix = (t: ViewTransform): string =>
  `matrix(${t.scale}, 0, 0, ${t.scale}, ${t.tx}, ${t.ty})`;

/** The same transform at `scale`, keeping the board point under `focal` (screen) where it is. */
export function zoomedAbout(t: ViewTransform, focal: Offset, scale: number): ViewTransform {
  const b = toBoard(t, focal);
  return viewTransform(scale, focal.x - b.x * scale, focal.y - b.y * scale);
}
