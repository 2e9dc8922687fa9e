import type { Color } from './color';
import type { Brightness, ColorScheme } from './color-scheme';
import type { BoxDecoration } from './decoration';
import type { TextStyle } from './text-style';

export interface TileDecorationFlags {
  readonly isCorrect?: boolean;
  readonly isDragging?: boolean;
}

/** The app-wide look: the app's own controls and the default text. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly pageBackground: Color;
  readonly appBarElevation: number;
  readonly fontFamily: string;
  readonly bodyTextColor: Color;
  readonly displayTextColor: Color;
}

/** Colours, text styles and tile decorations read by every view. Every member always gives the same value. */
export interface GameTheme {
  readonly id: string;
  toAppTheme(): AppTheme;
  readonly colorBackground: Color;
  readonly colorTextPrimary: Color;
  readonly colorTextSecondary: Color;
  readonly colorAccent: Color;
  readonly colorTileText: Color;
  readonly colorTileBorder: Color;
  readonly mosaicColors: readonly Color[];
  readonly tileTextStyle: TextStyle;
  readonly idiomTitleStyle: TextStyle;
  readonly captionStyle: TextStyle;
  /** `isCorrect` wins over `isDragging`; both default to false. */
  tileDecoration(flags?: TileDecorationFlags): BoxDecoration;
  colorForIdiom(idiomIndex: number): Color;
}

/** Freezes a value and everything reachable from it. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}
