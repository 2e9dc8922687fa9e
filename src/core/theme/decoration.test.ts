import { describe, expect, it } from 'vitest';
import { type BoxDecoration, decorationCss, paintDecoration } from './decoration';
import { MinimalTheme } from './themes/minimal-theme';

const resting = MinimalTheme.tileDecoration();

describe('decorationCss', () => {
  it('lists shadows last-painted first, as CSS draws the first on top', () => {
    expect(decorationCss(resting)).toEqual({
      background: 'linear-gradient(to bottom, #ffffff, #f3e8d5)',
      border: '1.2px solid rgba(138, 112, 96, 0.5)',
      boxShadow:
        '0px -0.5px 1px 0px rgba(255, 255, 255, 0.9), 0px 4px 10px 0px rgba(0, 0, 0, 0.2), 1px 2px 0px 0px rgba(0, 0, 0, 0.35)',
      boxSizing: 'border-box',
    });
  });

  it('a flat fill without shadows', () => {
    const dec: BoxDecoration = {
      fill: { kind: 'solid', color: '#ffffff' },
      borderWidth: 0,
      borderColor: '#000000',
      shadows: [],
    };
    expect(decorationCss(dec)).toMatchObject({ background: '#ffffff', boxShadow: 'none' });
  });
});

// Records what is painted; save/restore keep a stack of the drawing state as a real context does.
function recordingContext(withFilter: boolean) {
  const calls: string[] = [];
  const stack: object[] = [];
  const ctx: Record<string, unknown> = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    filter: 'none',
    save() {
      const keys = ['fillStyle', 'strokeStyle', 'lineWidth', 'filter'].filter((k) => k in ctx);
      stack.push(Object.fromEntries(keys.map((k) => [k, ctx[k]])));
    },
    restore() {
      Object.assign(ctx, stack.pop());
    },
    fillRect(x: number, y: number, w: number, h: number) {
      calls.push(`fill ${String(ctx.fillStyle)} ${ctx.filter ?? '-'} ${x},${y},${w},${h}`);
    },
    strokeRect(x: number, y: number, w: number, h: number) {
      calls.push(`stroke ${String(ctx.strokeStyle)} ${ctx.lineWidth} ${x},${y},${w},${h}`);
    },
    createLinearGradient(x0: number, y0: number, x1: number, y1: number) {
      const stops: string[] = [];
      return {
        addColorStop: (o: number, c: string) => stops.push(`${o}:${c}`),
        toString: () => `gradient(${x0},${y0}→${x1},${y1} ${stops.join(' ')})`,
      };
    },
  };
  if (!withFilter) delete ctx.filter;
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('paintDecoration', () => {
  it('paints shadows in list order, then the fill, then the border inside the box', () => {
    const { ctx, calls } = recordingContext(true);
    paintDecoration(ctx, 10, 20, 60, 60, resting);
    expect(calls).toEqual([
      'fill rgba(0, 0, 0, 0.35) none 11,22,60,60',
      'fill rgba(0, 0, 0, 0.2) blur(5px) 10,24,60,60',
      'fill rgba(255, 255, 255, 0.9) blur(0.5px) 10,19.5,60,60',
      'fill gradient(10,20→10,80 0:#ffffff 1:#f3e8d5) none 10,20,60,60',
      'stroke rgba(138, 112, 96, 0.5) 1.2 10.6,20.6,58.8,58.8',
    ]);
  });

  it('skips the blur on contexts without filters', () => {
    const { ctx, calls } = recordingContext(false);
    paintDecoration(ctx, 0, 0, 60, 60, resting);
    expect(calls.slice(0, 3)).toEqual([
      'fill rgba(0, 0, 0, 0.35) - 1,2,60,60',
      'fill rgba(0, 0, 0, 0.2) - 0,4,60,60',
      'fill rgba(255, 255, 255, 0.9) - 0,-0.5,60,60',
    ]);
  });
});
