export {
  type BoardLayout,
  boardLayout,
  clampTransform,
  fitTransform,
  MAX_ZOOM,
  type ScreenArea,
  TOP_BAR,
} from './board-layout';
export { PanZoomViewer, type PanZoomViewerProps } from './PanZoomViewer';
export { TransformController } from './transform-controller';
export {
  cssMatrix,
  IDENTITY,
  toBoard,
  toScreen,
  translatedBy,
  type ViewTransform,
  viewTransform,
  zoomedAbout,
} from './view-transform';
export { type PinchStart, pinchTransform, wheelZoom, type ZoomLimits } from './zoom-math';
