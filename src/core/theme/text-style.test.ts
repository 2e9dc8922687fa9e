import { describe, expect, it } from 'vitest';
import { applyTextStyleToCanvas, canvasFont, textStyleCss } from './text-style';
import { JiangShanTheme } from './themes/jiangshan-theme';

const title = JiangShanTheme.idiomTitleStyle;
const tile = JiangShanTheme.tileTextStyle;

describe('text styles on the page and on a canvas', () => {
  it('DOM properties carry units and "normal" for unset spacing', () => {
    expect(textStyleCss(title)).toMatchObject({ fontSize: '15px', fontWeight: 600, letterSpacing: '0.9px' });
    expect(textStyleCss(tile)).toMatchObject({
      letterSpacing: 'normal',
      lineHeight: 'normal',
      color: '#1a0e06',
    });
  });

  it('the canvas font shorthand puts weight and size before the family', () => {
    expect(canvasFont(tile)).toBe(`700 22px ${tile.fontFamily}`);
  });

  it('sets letter spacing only where the context has it, and resets it for normal spacing', () => {
    const modern = { font: '', fillStyle: '' as unknown, letterSpacing: '3px' };
    applyTextStyleToCanvas(modern as CanvasRenderingContext2D, tile);
    expect(modern).toEqual({ font: canvasFont(tile), fillStyle: '#1a0e06', letterSpacing: '0px' });
    applyTextStyleToCanvas(modern as CanvasRenderingContext2D, title);
    expect(modern.letterSpacing).toBe('0.9px');

    const older = { font: '', fillStyle: '' as unknown };
    applyTextStyleToCanvas(older as CanvasRenderingContext2D, title);
    expect(older).not.toHaveProperty('letterSpacing');
  });
});
