import type { BoardDecoration, BoardTheme } from './board-theme';

const border = 'rgba(106, 74, 40, 0.45)';
const look = (fill: string, shadow: BoardDecoration['shadows'][number]): BoardDecoration => ({
  fill: { kind: 'solid', color: fill },
  borderWidth: 1,
  borderColor: border,
  shadows: [shadow],
});
const correct = look('rgba(30, 77, 114, 0.18)', { color: 'rgba(30, 77, 114, 0.2)', dx: 0, dy: 2, blur: 8 });
const dragging = look('rgba(255, 255, 255, 0.8)', { color: 'rgba(0, 0, 0, 0.28)', dx: 0, dy: 8, blur: 20 });
const resting = look('rgba(255, 255, 255, 0.8)', { color: 'rgba(0, 0, 0, 0.14)', dx: 0, dy: 2, blur: 6 });

/** A stand-in with the default theme's tile looks, for showing the board on its own. */
export const harnessTheme: BoardTheme = {
  colorAccent: '#b07038',
  colorTileText: '#1a0e06',
  tileTextStyle: { fontFamily: "'Noto Serif SC', serif", fontWeight: 700 },
  tileDecoration: ({ isCorrect = false, isDragging = false } = {}) =>
    isCorrect ? correct : isDragging ? dragging : resting,
  colorForIdiom: () => '#1e4d72',
};
