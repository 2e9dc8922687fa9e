import { useCallback, useEffect, useRef } from 'react';
import { AnimationController, easeOut, type FrameScheduler } from '../../animation';

const PRESS_MS = 80;

/** Scales the referenced element to 0.96 while pressed and back on release, 80 ms each way. */
export function usePressScale<T extends HTMLElement>(frames: FrameScheduler) {
  const ref = useRef<T>(null);
  const state = useRef({ scale: 1, ctrl: null as AnimationController | null });

  const to = useCallback(
    (target: number) => {
      const el = ref.current;
      const s = state.current;
      s.ctrl?.dispose();
      if (!el || s.scale === target) return;
      const from = s.scale;
      const ctrl = new AnimationController(PRESS_MS, frames);
      ctrl.addListener(() => {
        s.scale = from + (target - from) * easeOut(ctrl.value);
        el.style.transform = s.scale === 1 ? '' : `scale(${s.scale})`;
      });
      s.ctrl = ctrl;
      ctrl.forward();
    },
    [frames],
  );

  useEffect(() => () => state.current.ctrl?.dispose(), []);

  return { ref, press: () => to(0.96), release: () => to(1) };
}
