import {
  type CSSProperties,
  memo,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Offset, TileChunk } from '../../../domain/models';
import { AnimationController } from '../../animation/animation-controller';
import type { ValueNotifier } from '../../animation/value-notifier';
import { ENTRANCE_FLASH_RGB, entranceLook, LOCK_FLASH_MS, lockPopLook, NEAR_SCALE_MS } from './board-effects';
import type { BoardTheme } from './board-theme';
import { ChunkTile } from './ChunkTile';
import type { BoardDrawingState as DrawingState } from './drawing-state';

const translate = (x: number, y: number) => `translate3d(${x}px, ${y}px, 0)`;

const placed = (x: number, y: number, chunk: TileChunk, extra?: CSSProperties): CSSProperties => ({
  position: 'absolute',
  left: 0,
  top: 0,
  width: chunk.footprint.width,
  height: chunk.footprint.height,
  transform: translate(x, y),
  ...extra,
});

const fill: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

function useNotifierValue<T>(n: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (cb) => n.addListener(cb),
    () => n.value,
  );
}

/** Runs `write` now and on every change of `n`, outside React. */
function useWriteOnChange<T>(n: ValueNotifier<T> | undefined, write: (value: T) => void) {
  const latest = useRef(write);
  latest.current = write;
  useLayoutEffect(() => {
    if (!n) return;
    const apply = () => latest.current(n.value);
    apply();
    return n.addListener(apply);
  }, [n]);
}

interface CommonProps {
  readonly chunk: TileChunk;
  readonly cellSize: number;
  readonly theme: BoardTheme;
}

/** The soft shadow box under one chunk of a resting group. */
export const GroupShadow = memo(function GroupShadow({
  chunk,
  left,
  top,
}: {
  chunk: TileChunk;
  left: number;
  top: number;
}) {
  return (
    <div
      data-layer="group-shadow"
      data-chunk-id={chunk.id}
      style={placed(left, top, chunk, { boxShadow: '0px 1px 6px 0px rgba(0, 0, 0, 0.1)' })}
    />
  );
});

/**
 * A locked chunk at rest. On the build in which it is first drawn locked it pops from 0.86 to 1
 * (420 ms, elastic out) under a flash of its idiom colour (0.38 to 0 over 480 ms); a later build
 * draws it plainly and cuts a pop still running.
 */
export const LockedChunk = memo(function LockedChunk({
  chunk,
  cellSize,
  theme,
  inGroup,
  left,
  top,
  pop,
  drawing,
}: CommonProps & { inGroup: boolean; left: number; top: number; pop: boolean; drawing: DrawingState }) {
  const scaleRef = useRef<HTMLDivElement>(null);
  const flashRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const tile = scaleRef.current;
    const flash = flashRef.current;
    if (!pop || !tile || !flash) return;
    const ctrl = new AnimationController(LOCK_FLASH_MS, drawing.frames);
    const apply = () => {
      const look = lockPopLook(ctrl.value * LOCK_FLASH_MS);
      tile.style.transform = `scale(${look.scale})`;
      flash.style.opacity = String(look.flash);
      flash.style.display = look.flash > 0 ? 'block' : 'none';
    };
    apply();
    ctrl.addListener(apply);
    ctrl.forward();
    return () => {
      ctrl.dispose();
      tile.style.transform = '';
      flash.style.display = 'none';
    };
  }, [pop, drawing]);
  return (
    <div data-layer="locked" data-chunk-id={chunk.id} style={placed(left, top, chunk)}>
      <div ref={scaleRef} style={{ transformOrigin: 'center' }}>
        <ChunkTile
          chunk={chunk}
          cellSize={cellSize}
          theme={theme}
          isDragging={false}
          isNearTarget={false}
          inGroup={inGroup}
          isHinted={false}
        />
      </div>
      <div
        ref={flashRef}
        data-lock-flash=""
        style={{ ...fill, display: 'none', background: theme.colorForIdiom(chunk.idiomIndex) }}
      />
    </div>
  );
});

/** An unlocked chunk at rest, through the staggered entrance while that runs. */
export const RestingChunk = memo(function RestingChunk({
  chunk,
  cellSize,
  theme,
  inGroup,
  isHinted,
  left,
  top,
  drawing,
}: CommonProps & { inGroup: boolean; isHinted: boolean; left: number; top: number; drawing: DrawingState }) {
  const delay = drawing.entranceDelays.get(chunk.id) ?? 0;
  const boxRef = useRef<HTMLDivElement>(null);
  const flashRef = useRef<HTMLDivElement>(null);
  const ctrl = drawing.entranceCtrl;
  const entering = !entranceLook(ctrl.value, delay).done;
  useWriteOnChange(entering ? ctrl : undefined, (v) => {
    const box = boxRef.current;
    const flash = flashRef.current;
    if (!box || !flash) return;
    const look = entranceLook(v, delay);
    box.style.transform = look.done ? '' : `scale(${look.scale})`;
    box.style.opacity = look.done ? '' : String(look.opacity);
    flash.style.display = look.flash > 0.01 ? 'block' : 'none';
    flash.style.opacity = String(look.flash);
  });
  return (
    <div data-layer="resting" data-chunk-id={chunk.id} style={placed(left, top, chunk)}>
      <div ref={boxRef} style={{ position: 'relative', transformOrigin: 'center' }} data-entrance="">
        <ChunkTile
          chunk={chunk}
          cellSize={cellSize}
          theme={theme}
          isDragging={false}
          isNearTarget={false}
          inGroup={inGroup}
          isHinted={isHinted}
        />
        <div style={{ ...fill, display: 'none', background: `rgb(${ENTRANCE_FLASH_RGB})` }} ref={flashRef} />
      </div>
    </div>
  );
});

/** Shadow boxes under a lifted group, one per chunk, at the leader's position plus their offsets. */
export function DragShadows({
  leader,
  members,
  position,
}: {
  leader: TileChunk;
  members: readonly TileChunk[];
  position: ValueNotifier<Offset>;
}) {
  const refs = useRef(new Map<number, HTMLDivElement>());
  useWriteOnChange(position, (p) => {
    for (const m of members) {
      const el = refs.current.get(m.id);
      if (el) {
        el.style.transform = translate(
          p.x + m.canvasOffset.x - leader.canvasOffset.x,
          p.y + m.canvasOffset.y - leader.canvasOffset.y,
        );
      }
    }
  });
  return (
    <>
      {members.map((m) => (
        <div
          key={`drag_shadow_${m.id}`}
          data-layer="drag-shadow"
          data-chunk-id={m.id}
          ref={(el) => {
            if (el) refs.current.set(m.id, el);
            else refs.current.delete(m.id);
          }}
          style={placed(0, 0, m, {
            boxShadow: '0px 6px 14px 0px rgba(0, 0, 0, 0.18)',
            willChange: 'transform',
          })}
        />
      ))}
    </>
  );
}

function Moving({
  chunk,
  position,
  delta,
  layer,
  children,
}: {
  chunk: TileChunk;
  position: ValueNotifier<Offset>;
  delta: Offset;
  layer: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useWriteOnChange(position, (p) => {
    if (ref.current) ref.current.style.transform = translate(p.x + delta.x, p.y + delta.y);
  });
  const p = position.value;
  return (
    <div
      ref={ref}
      data-layer={layer}
      data-chunk-id={chunk.id}
      style={placed(p.x + delta.x, p.y + delta.y, chunk, { willChange: 'transform', zIndex: 0 })}
    >
      {children}
    </div>
  );
}

const NO_DELTA: Offset = { x: 0, y: 0 };

/** A lifted chunk, following its pointer; framed and scaled up to 1.08 when near its solved place. */
export function DraggedLeader({
  chunk,
  cellSize,
  theme,
  inGroup,
  position,
  near,
}: CommonProps & { inGroup: boolean; position: ValueNotifier<Offset>; near: ValueNotifier<boolean> }) {
  const isNear = useNotifierValue(near);
  return (
    <Moving chunk={chunk} position={position} delta={NO_DELTA} layer="leader">
      <div
        data-near={isNear ? 'true' : 'false'}
        style={{
          transformOrigin: 'center',
          transform: `scale(${isNear ? 1.08 : 1.05})`,
          transition: `transform ${NEAR_SCALE_MS}ms linear`,
        }}
      >
        <ChunkTile
          chunk={chunk}
          cellSize={cellSize}
          theme={theme}
          isDragging
          isNearTarget={isNear}
          inGroup={inGroup}
          isHinted={false}
        />
      </div>
    </Moving>
  );
}

/** A chunk carried along by a lifted leader, at a constant 1.05 and frameless. */
export function GroupFollower({
  chunk,
  cellSize,
  theme,
  leader,
  position,
}: CommonProps & { leader: TileChunk; position: ValueNotifier<Offset> }) {
  const delta = {
    x: chunk.canvasOffset.x - leader.canvasOffset.x,
    y: chunk.canvasOffset.y - leader.canvasOffset.y,
  };
  return (
    <Moving chunk={chunk} position={position} delta={delta} layer="follower">
      <div style={{ transformOrigin: 'center', transform: 'scale(1.05)' }}>
        <ChunkTile
          chunk={chunk}
          cellSize={cellSize}
          theme={theme}
          isDragging
          isNearTarget={false}
          inGroup
          isHinted={false}
        />
      </div>
    </Moving>
  );
}
