import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Offset, TileChunk } from '../../../domain/models';
import type { AnimationController } from '../../animation/animation-controller';
import { PULSE_RGB, pulseIntensity, SWEEP_RGB, sweepOpacity } from './board-effects';
import type { BoardDrawingState } from './drawing-state';
import { boardRect, boundsOf, type Rect } from './geometry';
import { outlineSegments, segmentsPath } from './outline';

const SWEEP_PAD = 24;
const PULSE_PAD = 20;

/** The golden glow over a newly merged group's rectangle, swelling and fading over its run. */
function Sweep({ ctrl, rect }: { ctrl: AnimationController; rect: Rect }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      const o = sweepOpacity(ctrl.value);
      if (!ref.current) return;
      ref.current.style.opacity = String(o);
      ref.current.style.display = o > 0 ? 'block' : 'none';
    };
    apply();
    return ctrl.addListener(apply);
  }, [ctrl]);
  return (
    <div
      data-layer="sweep"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        transform: `translate(${rect.left - SWEEP_PAD}px, ${rect.top - SWEEP_PAD}px)`,
        width: rect.width + 2 * SWEEP_PAD,
        height: rect.height + 2 * SWEEP_PAD,
        pointerEvents: 'none',
      }}
    >
      <div
        ref={ref}
        style={{
          position: 'absolute',
          left: SWEEP_PAD,
          top: SWEEP_PAD,
          width: rect.width,
          height: rect.height,
          background: `rgb(${SWEEP_RGB})`,
          filter: 'blur(20px)',
          display: 'none',
        }}
      />
    </div>
  );
}

/** The outline of a newly merged group, tracing only the outer edges of its cells. */
function MergePulse({
  ctrl,
  group,
  chunks,
  boardOrigin,
  cellSize,
}: {
  ctrl: AnimationController;
  group: ReadonlySet<number>;
  chunks: readonly TileChunk[];
  boardOrigin: Offset;
  cellSize: number;
}) {
  const glowRef = useRef<SVGPathElement>(null);
  const lineRef = useRef<SVGPathElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      const i = Math.max(0, pulseIntensity(ctrl.value));
      glowRef.current?.setAttribute('stroke-opacity', String(0.28 * i));
      lineRef.current?.setAttribute('stroke-opacity', String(i));
    };
    apply();
    return ctrl.addListener(apply);
  }, [ctrl]);
  const members = chunks.filter((c) => group.has(c.id));
  const bounds = boundsOf(members, boardOrigin);
  if (!bounds) return null;
  const rects = members.map((c) => {
    const r = boardRect(c, boardOrigin);
    return { ...r, left: r.left - bounds.left + PULSE_PAD, top: r.top - bounds.top + PULSE_PAD };
  });
  const d = segmentsPath(outlineSegments(rects, cellSize, PULSE_PAD));
  const width = bounds.width + 2 * PULSE_PAD;
  const height = bounds.height + 2 * PULSE_PAD;
  const color = `rgb(${PULSE_RGB})`;
  return (
    <svg
      data-layer="merge-pulse"
      aria-hidden="true"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        overflow: 'visible',
        transform: `translate(${bounds.left - PULSE_PAD}px, ${bounds.top - PULSE_PAD}px)`,
        pointerEvents: 'none',
      }}
    >
      <path ref={glowRef} d={d} fill="none" stroke={color} strokeWidth={10} strokeLinecap="square" />
      <path ref={lineRef} d={d} fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="square" />
    </svg>
  );
}

/** The glows, then the outline pulses, redrawn whenever one starts or ends. */
export function EffectsLayer({
  drawing,
  chunks,
  boardOrigin,
  cellSize,
}: {
  drawing: BoardDrawingState;
  chunks: readonly TileChunk[];
  boardOrigin: Offset;
  cellSize: number;
}) {
  useSyncExternalStore(
    (cb) => drawing.effects.addListener(cb),
    () => drawing.effects.value,
  );
  const sweeps = [...drawing.sweepControllers].flatMap(([key, ctrl]) => {
    const rect = drawing.sweepRects.get(key);
    return rect ? [<Sweep key={`sweep_${key}`} ctrl={ctrl} rect={rect} />] : [];
  });
  const pulses = [...drawing.mergePulses].map(([key, p]) => (
    <MergePulse
      key={`pulse_${key}`}
      ctrl={p.ctrl}
      group={p.group}
      chunks={chunks}
      boardOrigin={boardOrigin}
      cellSize={cellSize}
    />
  ));
  return (
    <>
      {sweeps}
      {pulses}
    </>
  );
}
