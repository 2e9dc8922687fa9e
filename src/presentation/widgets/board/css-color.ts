import type { CssColor } from './board-theme';

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[0-9.]+\s*)?\)$/i;

/** The colour with its alpha replaced by `opacity`; red, green and blue stay. */
export function withOpacity(color: CssColor, opacity: number): CssColor {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  const text = color.trim();
  const hex = HEX.exec(text);
  if (hex) {
    let d = hex[1];
    if (d.length === 3) d = [...d].map((c) => c + c).join('');
    const n = (i: number) => Number.parseInt(d.slice(i, i + 2), 16);
    return `rgba(${n(0)}, ${n(2)}, ${n(4)}, ${a})`;
  }
  const rgb = RGB.exec(text);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${a})`;
  // named or other colour forms: let the browser mix it (opaque colours come out the same)
  return `color-mix(in srgb, ${text} ${a * 100}%, transparent)`;
}
