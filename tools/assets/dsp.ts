// Signal building blocks for the generated sounds: oscillators, filters, envelopes, reverb.

import type { Rng } from './random';

export type Buffer = Float32Array;

export function silence(sampleRate: number, seconds: number): Buffer {
  return new Float32Array(Math.max(1, Math.round(sampleRate * seconds)));
}

/** Adds src into dst starting at sample `at`, scaled by gain; samples past the end are dropped. */
export function mixInto(dst: Buffer, src: Buffer, at: number, gain = 1): void {
  const start = Math.max(0, at);
  const end = Math.min(dst.length, at + src.length);
  for (let i = start; i < end; i++) dst[i] += src[i - at] * gain;
}

export function peak(buf: Buffer): number {
  let p = 0;
  for (let i = 0; i < buf.length; i++) p = Math.max(p, Math.abs(buf[i]));
  return p;
}

export function rms(buf: Buffer): number {
  let s = 0;
  for (let i = 0; i < buf.length; i++) s += buf[i] * buf[i];
  return Math.sqrt(s / buf.length);
}

/** Scales the buffer so its highest peak sits at `target` (linear). */
export function normalize(buf: Buffer, target: number): Buffer {
  const p = peak(buf);
  if (p > 0) {
    const g = target / p;
    for (let i = 0; i < buf.length; i++) buf[i] *= g;
  }
  return buf;
}

/** Linear fade in over the first `fadeIn` seconds and out over the last `fadeOut` seconds. */
export function fade(buf: Buffer, sampleRate: number, fadeIn: number, fadeOut: number): Buffer {
  const a = Math.min(buf.length, Math.round(fadeIn * sampleRate));
  const b = Math.min(buf.length, Math.round(fadeOut * sampleRate));
  for (let i = 0; i < a; i++) buf[i] *= i / a;
  for (let i = 0; i < b; i++) buf[buf.length - 1 - i] *= Math.sin(((i / b) * Math.PI) / 2);
  return buf;
}

export function noise(rng: Rng, n: number): Buffer {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rng.next() * 2 - 1;
  return out;
}

type BiquadKind = 'lowpass' | 'highpass' | 'bandpass';

/** RBJ biquad coefficients, normalised by a0. */
function biquad(kind: BiquadKind, freq: number, q: number, sampleRate: number): number[] {
  const w = (2 * Math.PI * Math.min(freq, sampleRate * 0.45)) / sampleRate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0: number;
  let b1: number;
  let b2: number;
  if (kind === 'lowpass') {
    b0 = (1 - cos) / 2;
    b1 = 1 - cos;
    b2 = b0;
  } else if (kind === 'highpass') {
    b0 = (1 + cos) / 2;
    b1 = -(1 + cos);
    b2 = b0;
  } else {
    b0 = alpha;
    b1 = 0;
    b2 = -alpha;
  }
  const a0 = 1 + alpha;
  return [b0 / a0, b1 / a0, b2 / a0, (-2 * cos) / a0, (1 - alpha) / a0];
}

/**
 * Filters the buffer in place. `freq` may be a function of the position (0..1) for sweeps;
 * coefficients are then recomputed every 32 samples.
 */
export function filter(
  buf: Buffer,
  kind: BiquadKind,
  freq: number | ((t: number) => number),
  q: number,
  sampleRate: number,
): Buffer {
  let c = biquad(kind, typeof freq === 'number' ? freq : freq(0), q, sampleRate);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < buf.length; i++) {
    if (typeof freq === 'function' && i % 32 === 0) c = biquad(kind, freq(i / buf.length), q, sampleRate);
    const x = buf[i];
    const y = c[0] * x + c[1] * x1 + c[2] * x2 - c[3] * y1 - c[4] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    buf[i] = y;
  }
  return buf;
}

/** Multiplies by an exponential decay with the given time constant (seconds) after an attack ramp. */
export function envelope(buf: Buffer, sampleRate: number, attack: number, decay: number): Buffer {
  const a = Math.max(1, Math.round(attack * sampleRate));
  for (let i = 0; i < buf.length; i++) {
    const rise = i < a ? i / a : 1;
    buf[i] *= rise * Math.exp(-i / sampleRate / decay);
  }
  return buf;
}

export interface PluckOptions {
  freq: number;
  seconds: number;
  /** Overall decay time constant of the fundamental, seconds. */
  decay: number;
  /** 0 = dull, 1 = bright. */
  brightness: number;
  /** Where along the string it is plucked (0..0.5); shapes which partials sound. */
  position?: number;
  partials?: number;
  /** Stiffness; spreads the upper partials slightly sharp. */
  inharmonicity?: number;
  /** Pitch in semitones over time, relative to freq (for slides and vibrato). */
  bend?: (t: number) => number;
  /** Level of the short noise burst of the finger or plectrum. */
  pick?: number;
}

/** A plucked string: decaying harmonic partials plus a short filtered pick noise. */
export function pluck(rng: Rng, sampleRate: number, o: PluckOptions): Buffer {
  const n = Math.round(o.seconds * sampleRate);
  const out = new Float32Array(n);
  const count = o.partials ?? 12;
  const pos = o.position ?? 0.18;
  const B = o.inharmonicity ?? 0.0004;
  // Pitch curve as a running phase increment, shared by every partial.
  const ratio = new Float32Array(n);
  for (let i = 0; i < n; i++) ratio[i] = o.bend ? 2 ** (o.bend(i / sampleRate) / 12) : 1;
  for (let k = 1; k <= count; k++) {
    const fk = o.freq * k * Math.sqrt(1 + B * k * k);
    if (fk > sampleRate * 0.45) break;
    const shape = Math.abs(Math.sin(Math.PI * k * pos)) / k ** (1.6 - 0.8 * o.brightness);
    const tau = o.decay / (1 + (k - 1) * (0.9 - 0.5 * o.brightness));
    const phase0 = rng.next() * Math.PI * 2;
    const step = (2 * Math.PI * fk) / sampleRate;
    const fall = Math.exp(-1 / (tau * sampleRate));
    let amp = shape;
    let phase = phase0;
    for (let i = 0; i < n; i++) {
      out[i] += amp * Math.sin(phase);
      phase += step * ratio[i];
      amp *= fall;
      if (amp < 1e-5) break;
    }
  }
  // A 3 ms attack removes the click of starting every partial at full level.
  const att = Math.round(0.003 * sampleRate);
  for (let i = 0; i < Math.min(att, n); i++) out[i] *= i / att;
  // The string is damped at the end of the buffer rather than cut off.
  const rel = Math.min(n, Math.round(0.08 * sampleRate));
  for (let i = 0; i < rel; i++) out[n - 1 - i] *= i / rel;
  const pickLevel = o.pick ?? 0.25;
  if (pickLevel > 0) {
    const len = Math.round(0.03 * sampleRate);
    const burst = filter(noise(rng, len), 'bandpass', o.freq * 3, 0.8, sampleRate);
    envelope(burst, sampleRate, 0.001, 0.006);
    mixInto(out, burst, 0, pickLevel * 2);
  }
  return out;
}

/** A struck bell or chime: inharmonic partials with individual decays. */
export function bell(sampleRate: number, freq: number, seconds: number, decay: number): Buffer {
  const n = Math.round(seconds * sampleRate);
  const out = new Float32Array(n);
  const modes = [
    [1, 1, 1],
    [2.76, 0.45, 0.55],
    [5.4, 0.22, 0.3],
    [8.93, 0.12, 0.18],
    [2.0, 0.25, 0.8],
  ];
  for (const [ratio, amp, life] of modes) {
    const f = freq * ratio;
    if (f > sampleRate * 0.45) continue;
    const step = (2 * Math.PI * f) / sampleRate;
    const fall = Math.exp(-1 / (decay * life * sampleRate));
    let a = amp;
    for (let i = 0; i < n; i++) {
      out[i] += a * Math.sin(step * i);
      a *= fall;
    }
  }
  const att = Math.round(0.002 * sampleRate);
  for (let i = 0; i < Math.min(att, n); i++) out[i] *= i / att;
  return out;
}

/** Mono Freeverb-style room: eight damped combs into four allpasses. Returns dry + wet, same length. */
export function reverb(
  buf: Buffer,
  sampleRate: number,
  opts: { size: number; damp: number; wet: number },
): Buffer {
  const scale = sampleRate / 44100;
  const combLens = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((l) => Math.round(l * scale));
  const apLens = [556, 441, 341, 225].map((l) => Math.round(l * scale));
  const feedback = 0.7 + 0.28 * opts.size;
  const wet = new Float32Array(buf.length);
  for (const len of combLens) {
    const line = new Float32Array(len);
    let idx = 0;
    let store = 0;
    for (let i = 0; i < buf.length; i++) {
      const y = line[idx];
      store = y * (1 - opts.damp) + store * opts.damp;
      line[idx] = buf[i] * 0.015 + store * feedback;
      idx = idx + 1 === len ? 0 : idx + 1;
      wet[i] += y;
    }
  }
  for (const len of apLens) {
    const line = new Float32Array(len);
    let idx = 0;
    for (let i = 0; i < wet.length; i++) {
      const b = line[idx];
      line[idx] = wet[i] + b * 0.5;
      wet[i] = b - wet[i];
      idx = idx + 1 === len ? 0 : idx + 1;
    }
  }
  const out = new Float32Array(buf.length);
  for (let i = 0; i < buf.length; i++) out[i] = buf[i] + wet[i] * opts.wet;
  return out;
}

/** Semitones from A4 to a frequency. */
export function midiToFreq(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}
