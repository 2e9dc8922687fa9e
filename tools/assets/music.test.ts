import { describe, expect, it } from 'vitest';
import { peak, rms } from './dsp';
import { wavBytes } from './encode';
import { compose, composeWithin, MUSIC_RATE, render, scaleNotes, TRACK_SECONDS } from './music';

describe('music generator', () => {
  it('fits every track within the length bounds, the same way each time', () => {
    for (let seed = 1001; seed <= 1015; seed++) {
      const piece = composeWithin(seed, 75);
      const total = piece.end + 3.5;
      expect(total).toBeGreaterThanOrEqual(TRACK_SECONDS.min);
      expect(total).toBeLessThanOrEqual(TRACK_SECONDS.max);
      expect(composeWithin(seed, 75)).toEqual(piece);
    }
  });

  it('keeps every melody note in its pentatonic mode and every event inside the piece', () => {
    for (let seed = 1001; seed <= 1005; seed++) {
      const piece = compose(seed, 50);
      const melody = piece.events.filter((e) => e.kind === 'melody').map((e) => e.midi);
      const classes = new Set(melody.map((m) => m % 12));
      expect(classes.size).toBeLessThanOrEqual(5);
      expect(piece.events.every((e) => e.at >= 0 && e.at <= piece.end)).toBe(true);
    }
  });

  it('lists scale notes in ascending order within the range', () => {
    expect(scaleNotes(60, [0, 2, 4, 7, 9], 60, 72)).toEqual([60, 62, 64, 67, 69, 72]);
  });

  it('renders audible, unclipped audio', () => {
    const samples = render(compose(1002, 12), 1002);
    expect(peak(samples)).toBeLessThanOrEqual(0.9);
    expect(rms(samples)).toBeGreaterThan(0.05);
    expect(samples.length / MUSIC_RATE).toBeGreaterThan(12);
  });
});

describe('wavBytes', () => {
  it('writes a consistent header and clamps out-of-range samples', () => {
    const wav = wavBytes(new Float32Array([0, 1.5, -2, 0.5]), 22050);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.readUInt32LE(24)).toBe(22050);
    expect(wav.readUInt32LE(40)).toBe(8);
    expect([1, 2, 3].map((i) => wav.readInt16LE(44 + i * 2))).toEqual([32767, -32767, 16384]);
  });
});
