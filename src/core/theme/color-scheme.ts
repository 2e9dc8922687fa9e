import { type Color, formatColor, parseColor } from './color';

export type Brightness = 'light' | 'dark';

/** Colours of the app's own controls (dialogs, sheets, switches, app bars). */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
  readonly inverseSurface: Color;
  readonly onInverseSurface: Color;
  readonly shadow: Color;
  readonly scrim: Color;
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(color: Color): Hsl {
  const { r, g, b } = parseColor(color);
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rf) h = ((gf - bf) / d) % 6;
  else if (max === gf) h = (bf - rf) / d + 2;
  else h = (rf - gf) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

function fromHsl({ h, s, l }: Hsl): Color {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const ch = (v: number) => Math.round((v + m) * 255);
  return formatColor({ r: ch(r), g: ch(g), b: ch(b), a: 1 });
}

/** A palette of one hue and saturation; `tone(t)` gives lightness t (0 black to 100 white). */
function palette(hue: number, saturation: number): (tone: number) => Color {
  return (tone) => fromHsl({ h: hue, s: saturation, l: tone / 100 });
}

/**
 * A full scheme from one seed colour: the seed's hue at light tones for dark schemes and dark tones
 * for light ones, with muted and shifted palettes for the secondary, tertiary and neutral roles.
 */
export function colorSchemeFromSeed(
  seed: Color,
  brightness: Brightness,
  overrides: Partial<Omit<ColorScheme, 'brightness'>> = {},
): ColorScheme {
  const { h, s } = toHsl(seed);
  const primary = palette(h, Math.max(s, 0.35));
  const secondary = palette(h, Math.min(s, 0.3) * 0.8);
  const tertiary = palette((h + 60) % 360, Math.max(s * 0.6, 0.25));
  const neutral = palette(h, Math.min(s, 0.08));
  const neutralVariant = palette(h, Math.min(s, 0.16));
  const light = brightness === 'light';
  const t = (onLight: number, onDark: number) => (light ? onLight : onDark);
  return Object.freeze({
    brightness,
    primary: primary(t(40, 80)),
    onPrimary: primary(t(100, 20)),
    primaryContainer: primary(t(90, 30)),
    onPrimaryContainer: primary(t(10, 90)),
    secondary: secondary(t(40, 80)),
    onSecondary: secondary(t(100, 20)),
    secondaryContainer: secondary(t(90, 30)),
    onSecondaryContainer: secondary(t(10, 90)),
    tertiary: tertiary(t(40, 80)),
    onTertiary: tertiary(t(100, 20)),
    error: light ? '#ba1a1a' : '#ffb4ab',
    onError: light ? '#ffffff' : '#690005',
    surface: neutral(t(98, 6)),
    onSurface: neutral(t(10, 90)),
    onSurfaceVariant: neutralVariant(t(30, 80)),
    outline: neutralVariant(t(50, 60)),
    outlineVariant: neutralVariant(t(80, 30)),
    inverseSurface: neutral(t(20, 90)),
    onInverseSurface: neutral(t(95, 20)),
    shadow: '#000000',
    scrim: '#000000',
    ...overrides,
  });
}
