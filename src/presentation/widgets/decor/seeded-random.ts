import { mulberry32 } from '../../../core/services/daily-level-service';

const TWO_32 = 2 ** 32;

/** A deterministic source of doubles in [0, 1), the same sequence for a seed on every engine. */
export function seededDoubles(seed: number): () => number {
  const next = mulberry32(seed);
  return () => next() / TWO_32;
}
