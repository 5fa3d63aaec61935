export { fnv1a32, seededRandom, xorSeed, mulSeed, roundHalfUp } from './random';
export {
  watermarkTileConfig,
  watermarkMarkPath,
  DEFAULT_WATERMARK_ASPECT,
  watermarkAspect,
  watermarkTileSize,
  watermarkLayerMargin,
  watermarkGridBounds,
  layoutWatermarkTiles,
  type WatermarkTile,
  type WatermarkGridBounds,
} from './tiles';
export { useOffscreenMaker } from './sprite';
export { buildWatermarkSprite, drawChromaticFringe, applyEdgeGrain, neighbourAlphaSpread, fringeOffsets, type WatermarkSprite, type FringeOffsets } from './sprite';
export { renderWatermarkLayer, type WatermarkArea } from './layer';
export { RasterError } from './errors';
