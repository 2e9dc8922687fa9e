import { easeIn, easeOut, elasticOut, interval } from '../../animation';

/** The overlay's entrance, in milliseconds. */
export const COMPLETION_ENTRANCE_MS = 1200;

const backdrop = interval(0, 0.25, easeOut);
const sealSlide = interval(0, 0.2, easeIn);
const sealScale = interval(0, 0.2, elasticOut);
const ringGrowth = interval(0.15, 0.38, easeOut);
const cardSlide = interval(0.15, 0.5, elasticOut);
const cardScale = interval(0.15, 0.5, elasticOut);
const content = interval(0.5, 0.75, easeOut);

export interface CompletionFrame {
  /** 0 … 1, times the backdrop's 55 % black */
  readonly backdropOpacity: number;
  /** vertical offset of the seal, in seal heights (−1.4 → 0) */
  readonly sealOffsetY: number;
  readonly sealScale: number;
  /** 0 … 1: the ring growing and fading behind the seal */
  readonly inkRingProgress: number;
  /** vertical offset of the card, in card heights (0.5 → 0) */
  readonly cardOffsetY: number;
  readonly cardScale: number;
  /** 0 … 1: the idiom list and the buttons */
  readonly contentOpacity: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Every animated property of the entrance at controller value v (0 … 1). */
export function completionFrame(v: number): CompletionFrame {
  return {
    backdropOpacity: backdrop(v),
    sealOffsetY: lerp(-1.4, 0, sealSlide(v)),
    sealScale: lerp(0.5, 1, sealScale(v)),
    inkRingProgress: ringGrowth(v),
    cardOffsetY: lerp(0.5, 0, cardSlide(v)),
    cardScale: lerp(0.8, 1, cardScale(v)),
    contentOpacity: content(v),
  };
}

export interface InkRing {
  readonly radius: number;
  /** opacity of the accent colour */
  readonly opacity: number;
  readonly lineWidth: number;
}

/** The ring behind the seal at progress a, in a box `boxWidth` wide; null while a ≤ 0. */
export function inkRing(a: number, boxWidth: number): InkRing | null {
  if (!(a > 0)) return null;
  return {
    radius: 0.9 * boxWidth * a,
    opacity: (1 - a) * 0.5,
    lineWidth: Math.min(4.5, Math.max(0.5, (1 - a) * 4.5)),
  };
}
