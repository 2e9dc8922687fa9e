export { canvasPixelRatio, fitCanvasStore } from './canvas-surface';
export { INK_GOLD, InkBackArrow, InkDropPainter, InkRestartIcon, InkTeardrop } from './InkIcons';
export { backArrowPath, inkDropPath, restartIconPath, teardropPath } from './icon-paths';
export {
  computeMosaicTiles,
  MOSAIC_CELL,
  type MosaicTileRange,
  MosaicTiles,
  type MosaicTransform,
  mosaicPalette,
  mosaicTileGroup,
  mosaicTileRange,
  mosaicVariation,
  paintScreenMosaic,
} from './mosaic';
export { ParticleLayer, type ParticleLayerProps } from './ParticleLayer';
export { buildParticleSprite, paintParticles } from './particle-sprite';
export { MAX_PARTICLES, ParticleField, particleFade } from './particles';
export { ScreenMosaicPainter, type ScreenMosaicPainterProps } from './ScreenMosaicPainter';
