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
