import { useEffect, useState } from 'react';
import type { ScreenArea } from '../../widgets/pan-zoom/board-layout';

function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

const measure = (): ScreenArea => ({
  width: window.innerWidth,
  height: window.innerHeight,
  topInset: readTopInset(),
});

/** The screen's size and top safe-area inset, updated on resize and rotation. */
export function useScreenMetrics(): ScreenArea {
  const [metrics, setMetrics] = useState(measure);
  useEffect(() => {
    const update = () => setMetrics(measure());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return metrics;
}
