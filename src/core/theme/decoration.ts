import type { Color } from './color';

export interface BoxShadow {
  readonly color: Color;
  readonly dx: number;
  readonly dy: number;
  /** blur radius in logical pixels; spread is always 0 */
  readonly blur: number;
}

export type Fill =
  | { readonly kind: 'solid'; readonly color: Color }
  | { readonly kind: 'gradient'; readonly top: Color; readonly bottom: Color };

/** A square-cornered box: a fill, one border width on all sides, shadows painted in list order. */
export interface BoxDecoration {
  readonly fill: Fill;
  readonly borderWidth: number;
  readonly borderColor: Color;
  readonly shadows: readonly BoxShadow[];
}

export interface DecorationCss {
  background: string;
  border: string;
  boxShadow: string;
  boxSizing: 'border-box';
}

function fillCss(fill: Fill): string {
  return fill.kind === 'solid' ? fill.color : `linear-gradient(to bottom, ${fill.top}, ${fill.bottom})`;
}

/**
 * The decoration as DOM style properties. CSS draws the first listed shadow on top, so the list
 * is reversed to keep the painting order.
 */
export function decorationCss(dec: BoxDecoration): DecorationCss {
  const shadows = [...dec.shadows].reverse().map((s) => `${s.dx}px ${s.dy}px ${s.blur}px 0px ${s.color}`);
  return {
    background: fillCss(dec.fill),
    border: `${dec.borderWidth}px solid ${dec.borderColor}`,
    boxShadow: shadows.length ? shadows.join(', ') : 'none',
    boxSizing: 'border-box',
  };
}

type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'fillRect'
  | 'strokeRect'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
> & { filter?: string };

/**
 * Paints the decoration on a Canvas 2D context in the box (x, y, w, h): shadows (blurred where the
 * context supports filters), then the fill, then the border inside the box.
 */
export function paintDecoration(
  ctx: PaintContext,
  x: number,
  y: number,
  w: number,
  h: number,
  dec: BoxDecoration,
): void {
  for (const s of dec.shadows) {
    ctx.save();
    if ('filter' in ctx && s.blur > 0) ctx.filter = `blur(${s.blur / 2}px)`;
    ctx.fillStyle = s.color;
    ctx.fillRect(x + s.dx, y + s.dy, w, h);
    ctx.restore();
  }
  ctx.save();
  if (dec.fill.kind === 'solid') {
    ctx.fillStyle = dec.fill.color;
  } else {
    const g = ctx.createLinearGradient(x, y, x, y + h);
    g.addColorStop(0, dec.fill.top);
    g.addColorStop(1, dec.fill.bottom);
    ctx.fillStyle = g;
  }
  ctx.fillRect(x, y, w, h);
  if (dec.borderWidth > 0) {
    const half = dec.borderWidth / 2;
    ctx.strokeStyle = dec.borderColor;
    ctx.lineWidth = dec.borderWidth;
    ctx.strokeRect(x + half, y + half, w - dec.borderWidth, h - dec.borderWidth);
  }
  ctx.restore();
}
