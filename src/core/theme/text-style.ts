import type { Color } from './color';

/** Font stack of every theme text: Noto Serif SC first, then the system's emoji fonts. */
export const FONT_FAMILY =
  "'Noto Serif SC', 'Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji', 'Songti SC', serif";

/** A text style, usable for DOM styles (`textStyleCss`) and Canvas 2D text (`applyTextStyleToCanvas`). */
export interface TextStyle {
  readonly fontFamily: string;
  /** logical pixels */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** logical pixels; null is the font's normal spacing */
  readonly letterSpacing: number | null;
  readonly color: Color;
  /** multiple of the font size; null is the font's normal line height */
  readonly lineHeight: number | null;
}

export interface TextStyleCss {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  letterSpacing: string;
  color: string;
  lineHeight: string;
}

/** The style as DOM style properties (assignable to a React `style`). */
export function textStyleCss(style: TextStyle): TextStyleCss {
  return {
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing === null ? 'normal' : `${style.letterSpacing}px`,
    color: style.color,
    lineHeight: style.lineHeight === null ? 'normal' : String(style.lineHeight),
  };
}

/** The CSS `font` shorthand for a Canvas 2D context. */
export function canvasFont(style: TextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
}

type TextContext = Pick<CanvasRenderingContext2D, 'font' | 'fillStyle'> & { letterSpacing?: string };

/** Sets font, colour and (where the context supports it) letter spacing on a Canvas 2D context. */
export function applyTextStyleToCanvas(ctx: TextContext, style: TextStyle): void {
  ctx.font = canvasFont(style);
  ctx.fillStyle = style.color;
  if ('letterSpacing' in ctx) {
    ctx.letterSpacing = style.letterSpacing === null ? '0px' : `${style.letterSpacing}px`;
  }
}
