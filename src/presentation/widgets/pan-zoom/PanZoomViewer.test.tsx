// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PanZoomViewer } from './PanZoomViewer';
import { TransformController } from './transform-controller';
import { viewTransform } from './view-transform';

afterEach(cleanup);

function setup(initial = viewTransform(1, 0, 0)) {
  const controller = new TransformController(initial);
  const view = render(
    <PanZoomViewer controller={controller} minScale={0.5} maxScale={3} background={<i data-testid="bg" />}>
      <div data-testid="board" />
    </PanZoomViewer>,
  );
  const area = view.container.querySelector('[data-pan-zoom-viewer]') as HTMLElement;
  const layer = view.container.querySelector('[data-pan-zoom-layer]') as HTMLElement;
  return { controller, area, layer, view };
}

const down = (el: Element, id: number, x: number, y: number) =>
  fireEvent.pointerDown(el, { pointerId: id, clientX: x, clientY: y });
const move = (el: Element, id: number, x: number, y: number) =>
  fireEvent.pointerMove(el, { pointerId: id, clientX: x, clientY: y });

describe('PanZoomViewer', () => {
  it('writes the transform onto its layer as it changes, without re-rendering', () => {
    const { controller, layer } = setup(viewTransform(2, 5, 6));
    expect(layer.style.transform).toBe('matrix(2, 0, 0, 2, 5, 6)');
    controller.value = viewTransform(0.5, -10, 3);
    expect(layer.style.transform).toBe('matrix(0.5, 0, 0, 0.5, -10, 3)');
  });

  it('pinches with two fingers and ignores a single finger', () => {
    const { controller, area } = setup();
    down(area, 1, 100, 100);
    move(area, 1, 140, 100);
    expect(controller.value).toEqual(viewTransform(1, 0, 0));
    down(area, 2, 240, 100);
    move(area, 2, 340, 100); // spread 100 → 200
    expect(controller.value.scale).toBe(2);
    // the board point under the first midpoint (190) stays under the present one (240)
    expect(controller.value.tx).toBeCloseTo(240 - 190 * 2, 9);
    fireEvent.pointerUp(area, { pointerId: 2 });
    move(area, 1, 400, 100);
    expect(controller.value.scale).toBe(2);
    expect(controller.value.tx).toBeCloseTo(-140, 9);
  });

  it('never counts pointers the child keeps to itself', () => {
    const { controller, area, view } = setup();
    const board = view.getByTestId('board');
    board.addEventListener('pointerdown', (e) => e.stopPropagation());
    board.addEventListener('pointermove', (e) => e.stopPropagation());
    down(board, 1, 100, 100);
    down(area, 2, 200, 100);
    move(board, 1, 0, 100);
    move(area, 2, 400, 100);
    expect(controller.value).toEqual(viewTransform(1, 0, 0));
  });

  it('zooms about the cursor on the wheel, within the limits', () => {
    const { controller, area } = setup();
    fireEvent.wheel(area, { deltaY: -1000, clientX: 50, clientY: 50 });
    expect(controller.value).toEqual(viewTransform(3, 50 - 50 * 3, 50 - 50 * 3));
  });
});
