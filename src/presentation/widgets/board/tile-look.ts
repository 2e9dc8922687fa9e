import type { TileChunk } from '../../../domain/models';
import type { BoardDecoration, BoardTheme, CssColor } from './board-theme';
import { withOpacity } from './css-color';

export interface TileFlags {
  readonly isDragging: boolean;
  readonly isNearTarget: boolean;
  readonly inGroup: boolean;
  readonly isHinted: boolean;
}

export interface FrameLook {
  readonly state: 'hinted' | 'near' | 'dragging' | 'resting' | 'locked';
  readonly shadow: {
    readonly color: CssColor;
    readonly dx: number;
    readonly dy: number;
    readonly blur: number;
    readonly spread: number;
  };
  readonly border?: { readonly color: CssColor; readonly width: number };
}

const BLACK = '#000000';

/** The frame around a chunk's cells, or none when the chunk is drawn as part of a resting group. */
export function tileFrame(chunk: TileChunk, f: TileFlags, theme: BoardTheme): FrameLook | undefined {
  if (f.inGroup && !f.isNearTarget && !f.isHinted) return undefined;
  const idiom = theme.colorForIdiom(chunk.idiomIndex);
  if (f.isHinted) {
    return {
      state: 'hinted',
      shadow: { color: withOpacity(theme.colorAccent, 0.5), dx: 0, dy: 0, blur: 12, spread: 2 },
      border: { color: theme.colorAccent, width: 2.5 },
    };
  }
  if (f.isNearTarget) {
    return {
      state: 'near',
      shadow: { color: withOpacity(idiom, 0.5), dx: 0, dy: 0, blur: 14, spread: 2 },
      border: { color: idiom, width: 2 },
    };
  }
  if (f.isDragging) {
    return {
      state: 'dragging',
      shadow: { color: withOpacity(BLACK, 0.18), dx: 0, dy: 6, blur: 14, spread: 0 },
    };
  }
  if (!chunk.isLocked) {
    return {
      state: 'resting',
      shadow: { color: withOpacity(BLACK, 0.06), dx: 0, dy: 1, blur: 4, spread: 0 },
    };
  }
  return { state: 'locked', shadow: { color: withOpacity(idiom, 0.25), dx: 0, dy: 0, blur: 8, spread: 0 } };
}

/** A character cell's look; cells of a resting group keep fill and border but lose their shadows. */
export function cellDecoration(
  theme: BoardTheme,
  c: { readonly isCorrect: boolean; readonly isDragging: boolean; readonly inGroup: boolean },
): BoardDecoration {
  const dec =
    c.isCorrect && !c.inGroup
      ? theme.tileDecoration({ isCorrect: true })
      : theme.tileDecoration({ isDragging: c.isDragging });
  return c.inGroup ? { ...dec, shadows: [] } : dec;
}

export interface BoxCss {
  background: string;
  border: string;
  boxShadow: string;
}

/** The decoration as DOM styles; CSS paints its first shadow on top, so the list is reversed. */
export function decorationCss(dec: BoardDecoration): BoxCss {
  const shadows = [...dec.shadows].reverse().map((s) => `${s.dx}px ${s.dy}px ${s.blur}px 0px ${s.color}`);
  return {
    background:
      dec.fill.kind === 'solid'
        ? dec.fill.color
        : `linear-gradient(to bottom, ${dec.fill.top}, ${dec.fill.bottom})`,
    border: dec.borderWidth > 0 ? `${dec.borderWidth}px solid ${dec.borderColor}` : 'none',
    boxShadow: shadows.length > 0 ? shadows.join(', ') : 'none',
  };
}

export const frameShadowCss = (f: FrameLook): string =>
  `${f.shadow.dx}px ${f.shadow.dy}px ${f.shadow.blur}px ${f.shadow.spread}px ${f.shadow.color}`;
