// Entry of the stand-alone board page used by the board's browser tests.
import '@fontsource/noto-serif-sc/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BoardHarness } from '../../../src/presentation/widgets/board';

/** A small seeded generator, so that every run scatters the chunks alike. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <BoardHarness random={seeded(7)} />
    </StrictMode>,
  );
}
