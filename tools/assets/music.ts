// Calm plucked-string pieces in a guqin or guzheng mood, one per seed, composed from pentatonic phrases.

import { type Buffer, fade, midiToFreq, mixInto, peak, pluck, reverb, rms, silence } from './dsp';
import { Rng } from './random';

export const MUSIC_RATE = 22050;
const SR = MUSIC_RATE;
/** Reverb tail after the last attack, seconds. */
const TAIL = 3.5;

/** The five modes of the Chinese pentatonic scale, as semitones above their final. */
const MODES: readonly (readonly number[])[] = [
  [0, 2, 4, 7, 9], // gong
  [0, 2, 5, 7, 10], // shang
  [0, 3, 5, 8, 10], // jiao
  [0, 2, 5, 7, 9], // zhi
  [0, 3, 5, 7, 10], // yu
];

export type Instrument = 'guqin' | 'guzheng';

export interface NoteEvent {
  /** Start, seconds. */
  at: number;
  midi: number;
  /** Sounding length in beats, used for ornaments. */
  beats: number;
  velocity: number;
  kind: 'melody' | 'bass' | 'harmonic' | 'run';
}

export interface Piece {
  instrument: Instrument;
  beat: number;
  events: NoteEvent[];
  /** Time of the last attack, seconds. */
  end: number;
}

/** Scale pitches (MIDI) of a mode on a final, spanning lo..hi. */
export function scaleNotes(final: number, mode: readonly number[], lo: number, hi: number): number[] {
  const out: number[] = [];
  for (let oct = -3; oct <= 4; oct++) {
    for (const s of mode) {
      const m = final + oct * 12 + s;
      if (m >= lo && m <= hi) out.push(m);
    }
  }
  return out.sort((a, b) => a - b);
}

const RHYTHMS: readonly (readonly number[])[] = [
  [1, 1, 2],
  [1.5, 0.5, 2],
  [0.5, 0.5, 1, 2],
  [1, 0.5, 0.5, 2],
  [2, 1, 1],
  [1, 1, 1, 1],
  [3, 1],
];

/** Composes a piece of roughly `seconds` length; the result depends only on the seed. */
export function compose(seed: number, seconds: number): Piece {
  const rng = new Rng(seed);
  const instrument: Instrument = seed % 2 === 0 ? 'guqin' : 'guzheng';
  const mode = MODES[seed % MODES.length];
  const final = instrument === 'guqin' ? rng.pick([50, 52, 53, 55]) : rng.pick([55, 57, 58, 60]);
  const beat = rng.range(0.72, 0.95);
  const melody = scaleNotes(final, mode, final - 1, final + 19);
  const home = melody.indexOf(final);
  const fifthIdx = melody.findIndex((m) => m === final + 7);
  const stable = [home, fifthIdx >= 0 ? fifthIdx : home + 3, home + 5].filter((i) => i < melody.length);

  const events: NoteEvent[] = [];
  let t = 0.4;
  let idx = home + rng.int(0, 2);

  const note = (midi: number, beats: number, velocity: number, kind: NoteEvent['kind']) => {
    events.push({ at: t + rng.gauss() * 0.012, midi, beats, velocity, kind });
  };

  // A phrase of two bars ending on a held, stable degree; `lift` shifts its register.
  const phrase = (lift: number, cadence: number) => {
    const bars = 2;
    for (let bar = 0; bar < bars; bar++) {
      const rhythm = rng.pick(RHYTHMS);
      rhythm.forEach((beats, j) => {
        const last = bar === bars - 1 && j === rhythm.length - 1;
        if (last) {
          idx = cadence;
        } else {
          const r = rng.next();
          const step =
            r < 0.55 ? rng.pick([-1, 1]) : r < 0.8 ? rng.pick([-2, 2]) : r < 0.9 ? 0 : rng.pick([-3, 3]);
          idx = Math.max(
            0,
            Math.min(melody.length - 1, idx + step + (rng.chance(0.3) ? Math.sign(lift) : 0)),
          );
        }
        const held = last ? beats + 1 : beats;
        const accent = j === 0 ? 0.95 : 0.75;
        note(melody[idx], held, accent * rng.range(0.8, 1), 'melody');
        // The left hand doubles a phrase end an octave below.
        if (last && rng.chance(0.5)) note(melody[idx] - 12, held, 0.45, 'bass');
        t += held * beat * rng.range(0.97, 1.05);
      });
    }
    t += beat * rng.range(0.3, 0.9);
  };

  const bass = (midi: number) => note(midi, 4, 0.5, 'bass');

  const run = () => {
    // A quick upward sweep across the strings, as a guzheng player opens a section.
    const from = Math.max(0, home - 3);
    const count = rng.int(6, 9);
    for (let k = 0; k < count && from + k < melody.length; k++) {
      events.push({
        at: t + k * 0.07,
        midi: melody[from + k],
        beats: 0.5,
        velocity: 0.3 + 0.04 * k,
        kind: 'run',
      });
    }
    t += count * 0.07 + beat * 0.5;
  };

  const harmonics = () => {
    // Guqin harmonics: bell-like tones high above the final.
    for (let k = 0; k < 3; k++) {
      const m = melody[Math.min(melody.length - 1, home + rng.int(3, 7))] + 12;
      note(m, 2, 0.35, 'harmonic');
      t += beat * rng.pick([1, 1.5, 2]);
    }
  };

  // Opening: a low final and sparse tones.
  bass(final - 12);
  t += beat * 1.5;
  if (instrument === 'guqin') harmonics();
  else run();

  while (t < seconds - beat * 12) {
    const section = rng.int(0, 2);
    bass(final - 12 + (section === 1 ? 7 : 0));
    phrase(0, rng.pick(stable));
    phrase(1, stable[Math.min(1, stable.length - 1)]);
    if (t > seconds - beat * 14) break;
    bass(final - 12 + 5);
    if (instrument === 'guzheng' && rng.chance(0.5)) run();
    phrase(1, rng.pick(stable));
    phrase(-1, home);
    if (instrument === 'guqin' && rng.chance(0.4)) harmonics();
  }
  // Close on the final, low and held.
  bass(final - 12);
  phrase(-1, home);
  note(final, 4, 0.55, 'melody');
  t += beat * 4;
  return { instrument, beat, events, end: t };
}

function renderNote(rng: Rng, e: NoteEvent, piece: Piece): Buffer {
  const qin = piece.instrument === 'guqin';
  const heldSec = e.beats * piece.beat;
  const decay = e.kind === 'bass' ? 3 : qin ? 2.2 : 1.6;
  let bend: ((t: number) => number) | undefined;
  if (e.kind === 'melody' && qin && heldSec > 1 && rng.chance(0.45)) {
    // Guqin slide: the finger moves a whole tone up after the pluck, then settles.
    const from = rng.pick([-2, -1, 2]);
    bend = (t) => (t < 0.08 ? from : from * Math.exp(-(t - 0.08) / 0.07));
  } else if (e.kind === 'melody' && heldSec > 1.2) {
    // Pressing the string behind the bridge gives a slow vibrato that starts late.
    const depth = qin ? 0.12 : 0.3;
    bend = (t) =>
      t < 0.35 ? 0 : depth * Math.min(1, (t - 0.35) / 0.4) * Math.sin(2 * Math.PI * 5 * (t - 0.35));
  }
  const seconds = Math.min(7, Math.max(heldSec + 1.5, decay * 2.5));
  if (e.kind === 'harmonic') {
    return pluck(rng, SR, {
      freq: midiToFreq(e.midi),
      seconds: 3.5,
      decay: 1.6,
      brightness: 0,
      position: 0.5,
      partials: 3,
      pick: 0,
    });
  }
  return pluck(rng, SR, {
    freq: midiToFreq(e.midi),
    seconds,
    decay,
    brightness: e.kind === 'bass' ? 0.15 : qin ? 0.3 : 0.55,
    position: qin ? 0.11 : 0.16,
    partials: qin ? 10 : 14,
    inharmonicity: qin ? 0.0002 : 0.0005,
    pick: qin ? 0.08 : 0.18,
    bend,
  });
}

/** Renders a composed piece to mono samples with a gentle hall, peak-normalised. */
export function render(piece: Piece, seed: number): Buffer {
  const rng = new Rng(seed ^ 0x9e3779b9);
  const out = silence(SR, piece.end + TAIL);
  for (const e of piece.events) {
    const gain = e.kind === 'harmonic' ? 0.6 : e.kind === 'bass' ? 0.55 : 0.42;
    mixInto(out, renderNote(rng, e, piece), Math.round(Math.max(0, e.at) * SR), e.velocity * gain);
  }
  const wet = reverb(out, SR, { size: 0.78, damp: 0.45, wet: 0.4 });
  // Even loudness across tracks (RMS near -19 dBFS), never above -1 dBFS at the peak.
  const gain = Math.min(0.89 / peak(wet), 0.112 / rms(wet));
  for (let i = 0; i < wet.length; i++) wet[i] *= gain;
  return fade(wet, SR, 0.02, 3);
}

/** Track length bounds, seconds, including the reverb tail. */
export const TRACK_SECONDS = { min: 40, max: 90 } as const;

/** Composes with the given target, shortening or lengthening it until the piece fits the bounds. */
export function composeWithin(seed: number, target: number): Piece {
  let want = target;
  for (let tries = 0; tries < 40; tries++) {
    const piece = compose(seed, want);
    const total = piece.end + TAIL;
    if (total > TRACK_SECONDS.max - 2) want -= 3;
    else if (total < TRACK_SECONDS.min + 2) want += 3;
    else return piece;
  }
  throw new Error(`track ${seed}: no length within ${TRACK_SECONDS.min}-${TRACK_SECONDS.max} s`);
}

/** The fifteen music tracks, keyed by file name under assets/music/. */
export function buildMusic(): Record<string, Buffer> {
  const out: Record<string, Buffer> = {};
  const lengths = new Rng(0x7ac4);
  for (let i = 1; i <= 15; i++) {
    const seed = 1000 + i;
    out[`${i}.mp3`] = render(composeWithin(seed, lengths.range(45, 75)), seed);
  }
  return out;
}
