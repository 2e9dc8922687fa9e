import { argb, black, white, withOpacity } from '../color';
import { colorSchemeFromSeed } from '../color-scheme';
import type { BoxDecoration } from '../decoration';
import { type AppTheme, deepFreeze, type GameTheme } from '../game-theme';
import { FONT_FAMILY, type TextStyle } from '../text-style';

const inkBlue = argb(0xff1e4d72);
const background = argb(0xfff0e5cc);
const textPrimary = argb(0xff2a180a);
const textSecondary = argb(0xff7a5a38);
const tileText = argb(0xff1a0e06);
const tileBorder = withOpacity(0xff6a4a28, 0.45);

const style = (
  fontSize: number,
  fontWeight: number,
  letterSpacing: number | null,
  color: string,
): TextStyle =>
  deepFreeze({ fontFamily: FONT_FAMILY, fontSize, fontWeight, letterSpacing, color, lineHeight: null });

const correct: BoxDecoration = deepFreeze({
  fill: { kind: 'solid', color: withOpacity(inkBlue, 0.18) },
  borderWidth: 1,
  borderColor: withOpacity(0xff6a4a28, 0.45),
  shadows: [{ color: withOpacity(inkBlue, 0.2), dx: 0, dy: 2, blur: 8 }],
});

const dragging: BoxDecoration = deepFreeze({
  fill: { kind: 'solid', color: withOpacity(white, 0.8) },
  borderWidth: 1,
  borderColor: tileBorder,
  shadows: [{ color: withOpacity(black, 0.28), dx: 0, dy: 8, blur: 20 }],
});

const resting: BoxDecoration = deepFreeze({
  fill: { kind: 'solid', color: withOpacity(white, 0.8) },
  borderWidth: 1,
  borderColor: tileBorder,
  shadows: [{ color: withOpacity(black, 0.14), dx: 0, dy: 2, blur: 6 }],
});

const appTheme: AppTheme = deepFreeze({
  brightness: 'light',
  colorScheme: colorSchemeFromSeed(inkBlue, 'light', { surface: argb(0xffe4d4b2) }),
  pageBackground: background,
  appBarElevation: 0,
  fontFamily: FONT_FAMILY,
  bodyTextColor: textPrimary,
  displayTextColor: tileText,
});

/** The default theme: rice-paper page, dark-brown ink, ink-blue idioms, ochre accent. */
export const JiangShanTheme: GameTheme = Object.freeze({
  id: 'jiangshan',
  toAppTheme: () => appTheme,
  colorBackground: background,
  colorTextPrimary: textPrimary,
  colorTextSecondary: textSecondary,
  colorAccent: argb(0xffb07038),
  colorTileText: tileText,
  colorTileBorder: tileBorder,
  mosaicColors: Object.freeze([inkBlue, argb(0xff9ec4a2), argb(0xffe4d4b2)]),
  tileTextStyle: style(22, 700, null, tileText),
  idiomTitleStyle: style(15, 600, 0.9, textPrimary),
  captionStyle: style(12, 300, null, withOpacity(textSecondary, 0.75)),
  tileDecoration: ({ isCorrect = false, isDragging = false } = {}) =>
    isCorrect ? correct : isDragging ? dragging : resting,
  colorForIdiom: (_idiomIndex: number) => inkBlue,
});
