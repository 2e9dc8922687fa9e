// The game's sound effects: paper-and-wood taps, lift, drop, scatter, completion chime, ink and pipa notes.

import {
  type Buffer,
  bell,
  envelope,
  fade,
  filter,
  midiToFreq,
  mixInto,
  noise,
  normalize,
  pluck,
  reverb,
  silence,
} from './dsp';
import { Rng } from './random';

export const SFX_RATE = 44100;
const SR = SFX_RATE;

/** A damped sine with an optional downward pitch glide. */
function thump(freq: number, seconds: number, decay: number, glide = 0): Buffer {
  const n = Math.round(seconds * SR);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const f = freq * (1 + glide * Math.exp(-t / 0.02));
    phase += (2 * Math.PI * f) / SR;
    out[i] = Math.sin(phase) * Math.exp(-t / decay) * Math.min(1, i / (0.001 * SR));
  }
  return out;
}

/** A short knock of a fingertip on a wooden tile covered with paper. */
function tap(rng: Rng, body: number, click: number): Buffer {
  const out = silence(SR, 0.18);
  const c = filter(noise(rng, Math.round(0.04 * SR)), 'bandpass', click, 1.4, SR);
  envelope(c, SR, 0.0005, 0.006);
  mixInto(out, c, 0, 0.9);
  mixInto(out, thump(body, 0.15, 0.022, 0.3), 0, 0.7);
  mixInto(out, thump(body * 2.3, 0.08, 0.01), 0, 0.2);
  filter(out, 'lowpass', 5000, 0.7, SR);
  return fade(normalize(out, 0.7), SR, 0, 0.02);
}

function lift(rng: Rng): Buffer {
  const out = silence(SR, 0.22);
  const swish = filter(noise(rng, out.length), 'bandpass', (t) => 900 + 2600 * t, 1.2, SR);
  for (let i = 0; i < swish.length; i++) {
    const t = i / swish.length;
    swish[i] *= Math.sin(Math.PI * t) ** 1.5;
  }
  mixInto(out, swish, 0, 0.5);
  mixInto(out, thump(520, 0.1, 0.015, -0.15), 0, 0.25);
  return fade(normalize(out, 0.55), SR, 0.005, 0.03);
}

function drop(rng: Rng): Buffer {
  const out = silence(SR, 0.3);
  mixInto(out, thump(190, 0.28, 0.045, 0.4), 0, 0.9);
  mixInto(out, thump(410, 0.12, 0.018), 0, 0.3);
  const c = filter(noise(rng, Math.round(0.05 * SR)), 'bandpass', 1800, 1, SR);
  envelope(c, SR, 0.0005, 0.008);
  mixInto(out, c, 0, 0.6);
  const paper = filter(noise(rng, Math.round(0.08 * SR)), 'highpass', 3000, 0.7, SR);
  envelope(paper, SR, 0.002, 0.02);
  mixInto(out, paper, Math.round(0.004 * SR), 0.12);
  filter(out, 'lowpass', 6000, 0.7, SR);
  return fade(normalize(out, 0.75), SR, 0, 0.04);
}

function scatter(rng: Rng): Buffer {
  const out = silence(SR, 1.0);
  const swoosh = filter(noise(rng, Math.round(0.6 * SR)), 'bandpass', (t) => 2500 - 1600 * t, 0.9, SR);
  for (let i = 0; i < swoosh.length; i++) swoosh[i] *= Math.sin((Math.PI * i) / swoosh.length) ** 2;
  mixInto(out, swoosh, 0, 0.25);
  for (let k = 0; k < 22; k++) {
    const at = Math.round((0.03 + 0.55 * rng.next() ** 1.4) * SR);
    const t = tap(rng, rng.range(260, 420), rng.range(1400, 2600));
    mixInto(out, t, at, rng.range(0.12, 0.3) * (1 - at / out.length));
  }
  const wet = reverb(out, SR, { size: 0.3, damp: 0.5, wet: 0.25 });
  return fade(normalize(wet, 0.7), SR, 0.002, 0.15);
}

/** Rising pentatonic arpeggio of plucks over a soft bell. */
function complete(rng: Rng): Buffer {
  const out = silence(SR, 3.2);
  const notes = [74, 76, 78, 81, 83, 86];
  notes.forEach((m, i) => {
    const p = pluck(rng, SR, { freq: midiToFreq(m), seconds: 2.4, decay: 0.7, brightness: 0.6, pick: 0.15 });
    mixInto(out, p, Math.round(i * 0.085 * SR), 0.35);
  });
  mixInto(out, bell(SR, midiToFreq(86), 2.7, 1.1), Math.round(0.5 * SR), 0.25);
  mixInto(out, bell(SR, midiToFreq(74), 2.7, 1.4), Math.round(0.5 * SR), 0.2);
  const wet = reverb(out, SR, { size: 0.6, damp: 0.4, wet: 0.35 });
  return fade(normalize(wet, 0.8), SR, 0, 0.6);
}

function inkWhoosh(rng: Rng): Buffer {
  const out = silence(SR, 0.75);
  const body = filter(noise(rng, out.length), 'bandpass', (t) => 350 + 1800 * t * t, 1.6, SR);
  const air = filter(noise(rng, out.length), 'highpass', (t) => 2000 + 3000 * t, 0.7, SR);
  for (let i = 0; i < out.length; i++) {
    const t = i / out.length;
    const env = t < 0.7 ? (t / 0.7) ** 2 : Math.cos(((t - 0.7) / 0.3) * (Math.PI / 2));
    out[i] = (body[i] * 0.8 + air[i] * 0.15) * env;
  }
  return fade(normalize(out, 0.6), SR, 0.01, 0.05);
}

function inkLand(rng: Rng): Buffer {
  const out = silence(SR, 0.9);
  mixInto(out, thump(130, 0.5, 0.08, 0.6), 0, 0.7);
  // A drop of ink: a sine whose pitch falls quickly.
  mixInto(out, thump(700, 0.12, 0.03, -0.45), Math.round(0.01 * SR), 0.35);
  const splash = filter(noise(rng, Math.round(0.1 * SR)), 'bandpass', 1200, 1.2, SR);
  envelope(splash, SR, 0.001, 0.02);
  mixInto(out, splash, 0, 0.25);
  const wet = reverb(out, SR, { size: 0.45, damp: 0.5, wet: 0.3 });
  return fade(normalize(wet, 0.7), SR, 0, 0.2);
}

/** A bright, quickly decaying pipa pluck. */
function pipa(rng: Rng, midi: number): Buffer {
  const out = silence(SR, 1.6);
  const p = pluck(rng, SR, {
    freq: midiToFreq(midi),
    seconds: 1.5,
    decay: 0.45,
    brightness: 0.85,
    position: 0.12,
    partials: 16,
    pick: 0.35,
    // The player's finger settles the string a little after the attack.
    bend: (t) => 0.12 * Math.exp(-t / 0.05),
  });
  mixInto(out, p, 0);
  const wet = reverb(out, SR, { size: 0.4, damp: 0.45, wet: 0.22 });
  return fade(normalize(wet, 0.72), SR, 0, 0.25);
}

/** Every effect, keyed by its file name under assets/sounds/. */
export function buildSounds(): Record<string, Buffer> {
  const rng = new Rng(0x5eed5);
  // D major pentatonic from D5 upward: D E F# A B.
  const pipaNotes = [74, 76, 78, 81, 83];
  const out: Record<string, Buffer> = {
    'tap1.mp3': tap(rng, 330, 2200),
    'tap2.mp3': tap(rng, 290, 1800),
    'tap3.mp3': tap(rng, 370, 2600),
    'lift.mp3': lift(rng),
    'drop.mp3': drop(rng),
    'scatter.mp3': scatter(rng),
    'complete.mp3': complete(rng),
    'ink_whoosh.mp3': inkWhoosh(rng),
    'ink_land.mp3': inkLand(rng),
  };
  pipaNotes.forEach((m, i) => {
    out[`pipa${i + 1}.mp3`] = pipa(rng, m);
  });
  return out;
}
