/**
 * Theme colours are CSS colour strings: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise.
 * Both forms work for DOM styles and for Canvas 2D fill and stroke styles.
 */
export type Color = string;

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0 to 1 */
  readonly a: number;
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

function clampOpacity(opacity: number): number {
  if (Number.isNaN(opacity)) throw new RangeError(`opacity must be a number, got ${opacity}`);
  return Math.min(1, Math.max(0, opacity));
}

/** Formats channels as a CSS colour; alpha is rounded to 3 decimals. */
export function formatColor({ r, g, b, a }: Rgba): Color {
  const alpha = Math.round(clampOpacity(a) * 1000) / 1000;
  if (alpha === 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** A 32-bit ARGB value (0xAARRGGBB) as a CSS colour. */
export function argb(value: number): Color {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`not a 32-bit ARGB colour: ${value}`);
  }
  return formatColor({
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
    a: ((value >>> 24) & 0xff) / 255,
  });
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB_FN = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([0-9]*\.?[0-9]+)\s*)?\)$/i;

/** Reads a colour in one of the forms above (also "#rgb" and "#rrggbbaa"); throws on any other text. */
export function parseColor(color: Color): Rgba {
  const text = color.trim();
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    const n = (i: number) => Number.parseInt(digits.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: digits.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = RGB_FN.exec(text);
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map(Number);
    const a = fn[4] === undefined ? 1 : Number(fn[4]);
    if (r <= 255 && g <= 255 && b <= 255 && a <= 1) return { r, g, b, a };
  }
  throw new Error(`unsupported colour: "${color}"`);
}

/** The colour with its alpha replaced by `opacity` (0 to 1); red, green and blue stay as they are. */
export function withOpacity(color: Color | number, opacity: number): Color {
  const rgba = typeof color === 'number' ? parseColor(argb(color)) : parseColor(color);
  return formatColor({ ...rgba, a: opacity });
}

export const white: Color = '#ffffff';
export const black: Color = '#000000';
