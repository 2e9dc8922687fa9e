// Writes synthesised buffers as MP3 through Debian's `lame`.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Buffer as Samples } from './dsp';

/** 16-bit mono PCM WAV; samples are clamped to [-1, 1]. */
export function wavBytes(samples: Samples, sampleRate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    data.writeInt16LE(Math.round(s * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(sampleRate, 24);
  head.writeUInt32LE(sampleRate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Encodes mono samples to a constant-bit-rate MP3 file at `outPath`. */
export function writeMp3(outPath: string, samples: Samples, sampleRate: number, kbps: number): void {
  const dir = mkdtempSync(join(tmpdir(), 'ziqiao-audio-'));
  try {
    const wav = join(dir, 'in.wav');
    writeFileSync(wav, wavBytes(samples, sampleRate));
    try {
      execFileSync('lame', ['--quiet', '-m', 'm', '-b', String(kbps), '--cbr', '-q', '2', wav, outPath]);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        throw new Error('the MP3 encoder is missing: install it with "apt-get install -y lame"');
      }
      throw error;
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
