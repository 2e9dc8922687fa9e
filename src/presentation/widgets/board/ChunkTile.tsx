import { type CSSProperties, memo } from 'react';
import type { TileChunk } from '../../../domain/models';
import type { BoardTheme } from './board-theme';
import { cellDecoration, decorationCss, frameShadowCss, tileFrame } from './tile-look';

/** Characters are drawn in this family when the theme names none. */
export const TILE_FONT = "'Noto Serif SC', serif";
/** Size of a character on its cell. */
const CHAR_SIZE = 30;

interface CharCellProps {
  readonly char: string;
  readonly size: number;
  readonly theme: BoardTheme;
  readonly isCorrect: boolean;
  readonly isDragging: boolean;
  readonly idiomIndex: number;
  readonly inGroup: boolean;
}

/** One character on its cell. */
function CharCell({ char, size, theme, isCorrect, isDragging, idiomIndex, inGroup }: CharCellProps) {
  const dec = decorationCss(cellDecoration(theme, { isCorrect, isDragging, inGroup }));
  const style: CSSProperties = {
    ...dec,
    boxSizing: 'border-box',
    width: size,
    height: size,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: theme.tileTextStyle.fontFamily || TILE_FONT,
    fontWeight: theme.tileTextStyle.fontWeight,
    fontSize: CHAR_SIZE,
    lineHeight: 1,
    color: theme.colorTileText,
  };
  return (
    <div style={style} data-cell="" data-idiom={idiomIndex}>
      {char}
    </div>
  );
}

export interface ChunkTileProps {
  readonly chunk: TileChunk;
  readonly cellSize: number;
  readonly theme: BoardTheme;
  readonly isDragging: boolean;
  readonly isNearTarget: boolean;
  /** Drawn as part of a group whose shadows are drawn separately. */
  readonly inGroup: boolean;
  readonly isHinted: boolean;
}

/** One chunk: its cells in a row or a column, with the frame its state calls for. */
export const ChunkTile = memo(function ChunkTile({
  chunk,
  cellSize,
  theme,
  isDragging,
  isNearTarget,
  inGroup,
  isHinted,
}: ChunkTileProps) {
  const frame = tileFrame(chunk, { isDragging, isNearTarget, inGroup, isHinted }, theme);
  const isCorrect = chunk.isLocked && !isDragging;
  const bw = frame?.border?.width ?? 0;
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: chunk.isHorizontal ? 'row' : 'column',
        width: chunk.footprint.width,
        height: chunk.footprint.height,
      }}
      data-frame={frame?.state ?? 'none'}
    >
      {frame && (
        <div
          style={{
            position: 'absolute',
            inset: -bw,
            border: frame.border ? `${bw}px solid ${frame.border.color}` : undefined,
            boxShadow: frameShadowCss(frame),
          }}
        />
      )}
      {Array.from(chunk.text).map((ch, i) => (
        <CharCell
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are fixed for a chunk
          key={i}
          char={ch}
          size={cellSize}
          theme={theme}
          isCorrect={isCorrect}
          isDragging={isDragging}
          idiomIndex={chunk.idiomIndex}
          inGroup={inGroup}
        />
      ))}
    </div>
  );
});
