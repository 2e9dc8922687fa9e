import { useEffect, useMemo, useRef, useState } from 'react';
import { GameEngine } from '../../../domain/engine/game-engine';
import { Dir, Idiom, Level, type Offset } from '../../../domain/models';
import { boardLayout, clampTransform, fitTransform, type ScreenArea } from '../pan-zoom/board-layout';
import { PanZoomViewer } from '../pan-zoom/PanZoomViewer';
import { TransformController } from '../pan-zoom/transform-controller';
import type { BoardSound, BoardTheme } from './board-theme';
import { CanvasPuzzle } from './CanvasPuzzle';
import { harnessTheme } from './harness-theme';

export interface BoardHarnessProps {
  /** The level shown; a small level of two crossing idioms when not given. */
  readonly level?: Level;
  readonly theme?: BoardTheme;
  readonly sound?: BoardSound;
  /** Random source of the scatter and the entrance. */
  readonly random?: () => number;
  /** The screen the board is fitted to; the window when not given. */
  readonly screen?: ScreenArea;
}

const idiom = (text: string, dir: Dir, row: number, col: number, cuts: number[]) =>
  new Idiom({
    text,
    pinyin: '',
    tier: 'common',
    dir,
    row,
    col,
    literal: '',
    figurative: '',
    source: '',
    cuts,
  });

/** 一心一意 across and 心花怒放 down, crossing at 心: three chunks. */
export const sampleLevel = new Level({
  id: 'board_sample',
  name: '',
  number: 1,
  themeHint: '',
  gridRows: 4,
  gridCols: 4,
  distractors: [],
  idioms: [idiom('一心一意', Dir.h, 0, 0, [2]), idiom('心花怒放', Dir.v, 0, 1, [2])],
});

const MERGE_HIGHLIGHT_MS = 700;

/**
 * The board on its own, played with the real rules engine: the chunks of one level in the
 * pan-and-zoom viewer, fitted to the screen and kept in bounds. For development and browser
 * tests; its status element reports drops, completion and the transform.
 */
export function BoardHarness({
  level = sampleLevel,
  theme = harnessTheme,
  sound,
  random,
  screen,
}: BoardHarnessProps) {
  const engine = useMemo(() => new GameEngine(level, random), [level, random]);
  const [state, setState] = useState(() => engine.buildInitialState());
  const [merged, setMerged] = useState<ReadonlySet<number>>(() => new Set());
  const [drops, setDrops] = useState<{ id: number; offset: Offset; ids: number[] }[]>([]);
  const area: ScreenArea = screen ?? {
    width: typeof window === 'undefined' ? 390 : window.innerWidth,
    height: typeof window === 'undefined' ? 844 : window.innerHeight,
    topInset: 0,
  };
  const layout = boardLayout(area, engine.canvasSize);
  const [controller] = useState(() => new TransformController(fitTransform(area, layout.boardSize)));
  const statusRef = useRef<HTMLOutputElement>(null);
  const areaRef = useRef(area);
  areaRef.current = area;

  useEffect(() => {
    const clampNow = () => {
      const next = clampTransform(controller.value, areaRef.current, engine.canvasSize);
      if (!next) return;
      controller.removeListener(clampNow);
      controller.value = next;
      controller.addListener(clampNow);
    };
    const report = () => {
      const el = statusRef.current;
      if (!el) return;
      const t = controller.value;
      el.dataset.scale = String(t.scale);
      el.dataset.tx = String(t.tx);
      el.dataset.ty = String(t.ty);
    };
    controller.addListener(clampNow);
    controller.addListener(report);
    report();
    return () => {
      controller.removeListener(clampNow);
      controller.removeListener(report);
    };
  }, [controller, engine]);

  useEffect(() => {
    if (merged.size === 0) return;
    const timer = setTimeout(() => setMerged(new Set()), MERGE_HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [merged]);

  const onDrop = (id: number, offset: Offset, ids: ReadonlySet<number>) => {
    const result = engine.dropGroup(state, id, offset, ids);
    setState(result.state);
    if (result.merged.size > 0) setMerged(result.merged);
    setDrops((d) => [...d, { id, offset, ids: [...ids].sort((a, b) => a - b) }]);
  };

  return (
    <div style={{ position: 'fixed', inset: 0, background: '#f0e5cc' }}>
      <PanZoomViewer controller={controller} minScale={layout.minScale} maxScale={layout.maxScale}>
        <CanvasPuzzle
          chunks={state.chunks}
          boardSize={layout.boardSize}
          boardOrigin={layout.boardOrigin}
          gridOrigin={engine.gridOrigin}
          cellSize={60}
          snapThreshold={84}
          theme={theme}
          transform={controller}
          onDrop={onDrop}
          justMergedChunkIds={merged}
          sound={sound}
          random={random}
        />
      </PanZoomViewer>
      <output
        ref={statusRef}
        data-testid="board-status"
        data-drops={JSON.stringify(drops)}
        data-complete={String(state.isComplete)}
        data-locked={JSON.stringify(state.chunks.filter((c) => c.isLocked).map((c) => c.id))}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          fontSize: 10,
          opacity: 0.6,
          pointerEvents: 'none',
        }}
      >
        {`${drops.length} drops${state.isComplete ? ' · complete' : ''}`}
      </output>
    </div>
  );
}
