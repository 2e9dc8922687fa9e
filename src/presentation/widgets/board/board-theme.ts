/** A CSS colour string. */
export type CssColor = string;

export interface BoardShadow {
  readonly color: CssColor;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
}

export type BoardFill =
  | { readonly kind: 'solid'; readonly color: CssColor }
  | { readonly kind: 'gradient'; readonly top: CssColor; readonly bottom: CssColor };

/** A square-cornered cell look: fill, one border width on all sides, shadows in painting order. */
export interface BoardDecoration {
  readonly fill: BoardFill;
  readonly borderWidth: number;
  readonly borderColor: CssColor;
  readonly shadows: readonly BoardShadow[];
}

/** The parts of the game's theme that the board draws with. */
export interface BoardTheme {
  readonly colorAccent: CssColor;
  readonly colorTileText: CssColor;
  readonly tileTextStyle: { readonly fontFamily: string; readonly fontWeight: number };
  tileDecoration(flags?: { readonly isCorrect?: boolean; readonly isDragging?: boolean }): BoardDecoration;
  colorForIdiom(idiomIndex: number): CssColor;
}

/** The sounds the board plays; the sound service fits this. */
export interface BoardSound {
  playLift(): void;
  playDrop(): void;
}
