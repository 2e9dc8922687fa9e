export {
  BOARD_SNAPSHOT_RATIO,
  type BoardSnapshotInput,
  boardSnapshotPng,
  paintBoardSnapshot,
} from './board-snapshot';
export { canvasPng, EXPORT_PIXEL_RATIO, paintCardOnto } from './card-image';
export { CARD_COLORS, type CardPaintEnv, type CardPlan, planShareCard } from './card-painter';
export {
  previewPlacement,
  type ScreenRect,
  SHARE_FILE_NAME,
  type ShareHosts,
  SharePreviewSheet,
  type ShareServices,
  ShareSheetContent,
} from './SharePreviewSheet';
export { formatElapsed, type ShareCard, ShareCardType } from './share-card';
