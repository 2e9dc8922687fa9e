import type { Offset } from '../../../domain/models';
import { clamp } from '../../animation/curves';
import { toBoard, type ViewTransform, viewTransform, zoomedAbout } from './view-transform';

export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
}

const distance = (a: Offset, b: Offset) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Offset, b: Offset): Offset => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Where a two-finger gesture began: the transform then and both finger positions (screen). */
export interface PinchStart {
  readonly transform: ViewTransform;
  readonly a: Offset;
  readonly b: Offset;
}

/**
 * The transform while pinching: the scale follows the change in finger distance within the
 * limits, and the board point that lay under the fingers' first midpoint stays under their
 * present midpoint, so the board also pans with the two fingers.
 */
export function pinchTransform(start: PinchStart, a: Offset, b: Offset, limits: ZoomLimits): ViewTransform {
  const d0 = distance(start.a, start.b);
  const ratio = d0 > 0 ? distance(a, b) / d0 : 1;
  const scale = clamp(start.transform.scale * ratio, limits.minScale, limits.maxScale);
  const anchor = toBoard(start.transform, midpoint(start.a, start.b));
  const m = midpoint(a, b);
  return viewTransform(scale, m.x - anchor.x * scale, m.y - anchor.y * scale);
}

/** Zoom by a wheel or trackpad step about the cursor: 200 pixels of scroll up multiply the scale by e. */
export function wheelZoom(
  t: ViewTransform,
  focal: Offset,
  deltaY: number,
  limits: ZoomLimits,
): ViewTransform {
  const scale = clamp(t.scale * Math.exp(-deltaY / 200), limits.minScale, limits.maxScale);
  if (scale === t.scale) return t;
  return zoomedAbout(t, focal, scale);
}
