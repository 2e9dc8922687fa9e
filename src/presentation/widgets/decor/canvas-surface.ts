import type { CSSProperties } from 'react';
import { type RefObject, useLayoutEffect, useState } from 'react';

/** The pixel ratio a decoration canvas is drawn at: the device's, at least 1, at most `cap`. */
export function canvasPixelRatio(devicePixelRatio: number | undefined, cap: number): number {
  const dpr =
    Number.isFinite(devicePixelRatio) && (devicePixelRatio as number) > 0 ? (devicePixelRatio as number) : 1;
  return Math.min(cap, Math.max(1, dpr));
}

/** Sizes the canvas's pixel store to a CSS size at a ratio; true when it changed (which clears it). */
export function fitCanvasStore(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
): boolean {
  const w = Math.max(0, Math.round(width * ratio));
  const h = Math.max(0, Math.round(height * ratio));
  if (canvas.width === w && canvas.height === h) return false;
  canvas.width = w;
  canvas.height = h;
  return true;
}

export interface CssSize {
  readonly width: number;
  readonly height: number;
}

const ZERO: CssSize = { width: 0, height: 0 };

/** The CSS size of an element, kept up to date while it is mounted; zero until first measured. */
export function useElementSize(ref: RefObject<HTMLElement | null>): CssSize {
  const [size, setSize] = useState<CssSize>(ZERO);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'function') {
      const ro = new ResizeObserver(measure);
      ro.observe(el);
      return () => ro.disconnect();
    }
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref]);
  return size;
}

/** The device pixel ratio, 1 where there is none. */
export function devicePixelRatioNow(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** A canvas that fills its positioned parent and lets pointers through. */
export const fillingCanvasStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
  display: 'block',
};
