import { describe, expect, it } from 'vitest';
import { chunk, testTheme } from './test-fixtures';
import { cellDecoration, decorationCss, type TileFlags, tileFrame } from './tile-look';

const free = chunk(1, '一二', { row: 0, col: 0 }, { x: 0, y: 0 });
const locked = free.copyWith({ isLocked: true });
const flags = (f: Partial<TileFlags>): TileFlags => ({
  isDragging: false,
  isNearTarget: false,
  inGroup: false,
  isHinted: false,
  ...f,
});

describe('tile frame', () => {
  it.each([
    [
      'hinted wins over everything',
      locked,
      { isHinted: true, isNearTarget: true, isDragging: true },
      'hinted',
    ],
    ['near target', free, { isNearTarget: true, isDragging: true, inGroup: true }, 'near'],
    ['dragging', locked, { isDragging: true }, 'dragging'],
    ['unlocked at rest', free, {}, 'resting'],
    ['locked at rest', locked, {}, 'locked'],
  ] as const)('%s', (_name, c, f, state) => {
    expect(tileFrame(c, flags(f), testTheme)?.state).toBe(state);
  });

  it('has no frame in a resting group', () => {
    expect(tileFrame(locked, flags({ inGroup: true, isDragging: true }), testTheme)).toBeUndefined();
  });

  it('uses the accent for hints and the idiom colour near the target, with the given widths', () => {
    const hinted = tileFrame(free, flags({ isHinted: true }), testTheme);
    expect(hinted?.border).toEqual({ color: '#b07038', width: 2.5 });
    expect(hinted?.shadow).toEqual({ color: 'rgba(176, 112, 56, 0.5)', dx: 0, dy: 0, blur: 12, spread: 2 });
    const near = tileFrame(free, flags({ isNearTarget: true }), testTheme);
    expect(near?.border).toEqual({ color: '#1e4d72', width: 2 });
    expect(near?.shadow.blur).toBe(14);
    expect(tileFrame(locked, flags({}), testTheme)?.shadow.color).toBe('rgba(30, 77, 114, 0.25)');
  });
});

describe('cell decoration', () => {
  it.each([
    [{ isCorrect: true, isDragging: false, inGroup: false }, 'correct', 1],
    [{ isCorrect: true, isDragging: false, inGroup: true }, 'resting', 0],
    [{ isCorrect: false, isDragging: true, inGroup: false }, 'dragging', 1],
    [{ isCorrect: false, isDragging: true, inGroup: true }, 'dragging', 0],
  ])('%o gives the %s look with %i shadows', (c, fill, shadows) => {
    const dec = cellDecoration(testTheme, c);
    expect(dec.fill).toEqual({ kind: 'solid', color: fill });
    expect(dec.shadows).toHaveLength(shadows);
    expect(dec.borderWidth).toBe(1);
  });

  it('paints shadows in list order in CSS (first listed at the bottom)', () => {
    const css = decorationCss({
      fill: { kind: 'gradient', top: '#fff', bottom: '#eee' },
      borderWidth: 1.5,
      borderColor: 'red',
      shadows: [
        { color: 'a', dx: 0, dy: 2, blur: 10 },
        { color: 'b', dx: 1, dy: 2, blur: 0 },
      ],
    });
    expect(css).toEqual({
      background: 'linear-gradient(to bottom, #fff, #eee)',
      border: '1.5px solid red',
      boxShadow: '1px 2px 0px 0px b, 0px 2px 10px 0px a',
    });
  });
});
